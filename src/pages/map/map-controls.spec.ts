/*
 * Drives the map screen through its page methods in a test world whose map, overlays, browser and
 * navigation record what they are asked. A test sets its texts or prepares the map, starts the
 * world, acts on the page and then reads those records. Whatever the start itself uses, such as a
 * position that is refused, has to be arranged before it. Starting already reads the position
 * once, so the expected counts of readings and camera moves include that first one.
 */
import { MODAL_INCIDENTS } from '../../config/config';
import { GOOGLE_MAPS_OPTIONS } from '../../platform/map/map-config';
import { infoScreen } from '../info/info.screen';
import { participacioMapScreen } from '../participacio_map/participacio-map.screen';
import { routesScreen } from '../routes/routes.screen';
import { API_KEY_FOR_BROWSER_DEBUG, API_KEY_FOR_BROWSER_RELEASE } from '../../config/settings';
import { MapPage } from './map.page';
import { configureMapPage, MapWorld } from './testing/map-page-harness';

describe('MapPage controls', () => {
  let world: MapWorld;

  beforeEach(() => {
    world = configureMapPage();
  });

  afterEach(() => world.destroy());

  describe('loadMap', () => {
    it('hands the browser keys over, makes the map in map_canvas with the shared options and turns the compass on', async () => {
      await world.start();

      expect(world.maps.keys).toEqual([
        { release: API_KEY_FOR_BROWSER_RELEASE, debug: API_KEY_FOR_BROWSER_DEBUG },
      ]);
      expect(world.map.element.id).toBe('map_canvas');
      // Identity rather than equality: the map must get the shared options object itself, and a
      // copy would fail here.
      expect(world.map.options).toBe(GOOGLE_MAPS_OPTIONS);
      expect(world.map.compass).toBe(true);
    });

    it('flies to the device position once the map is ready', async () => {
      // MapCreation begins this reading without waiting for it, so the checks below rely on start
      // having let the reading finish as well.
      const page = await world.start();

      expect(world.map.myLocationEnabled).toBe(true);
      expect(page.actualLocation).toEqual({ lat: 42.51, lng: 1.52 });
      expect(world.map.cameraMoves).toEqual([
        { target: { lat: 42.51, lng: 1.52 }, zoom: 15, tilt: 10, durationMs: 2000 },
      ]);
    });
  });

  describe('currentLocation', () => {
    it('shows the LOCATION_TO_SETTINGS alert again at a failed reading only once the previous one was closed', async () => {
      // Set before the start, so that the screen's position timer runs on the fake clock.
      vi.useFakeTimers();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      world.texts.texts = { LOCATION_TO_SETTINGS: 'Turn location on' };
      // An Error in place of a position makes readings fail. It is put there while the map is
      // prepared, because the first reading follows as soon as the map is made.
      world.maps.prepare = (map) => (map.position = new Error('refused'));

      await world.start();
      expect(world.overlays.alerts).toEqual(['Turn location on']);
      // Two more failed readings of the position timer while the alert is still open.
      await vi.advanceTimersByTimeAsync(30000);
      expect(world.overlays.alerts).toEqual(['Turn location on']);
      // One reading at the start and one each at 15 s and 30 s: the timer goes on reading while
      // the alert is open, and just the repeated alert is held back.
      expect(world.map.positionReadings).toBe(3);

      world.overlays.closeAlert();
      await vi.advanceTimersByTimeAsync(15000);

      expect(world.overlays.alerts).toEqual(['Turn location on', 'Turn location on']);
      expect(world.overlays.openAlerts).toBe(1);
      // The readings at 0, 15, 30 and 45 s all failed and all were logged, though they led to two
      // alerts.
      expect(log).toHaveBeenCalledTimes(4);
      expect(log).toHaveBeenCalledWith(
        '[MapPage -  currentLocation()/]: {"name":"Error","message":"refused"}',
      );
    });

    it('shows no alert for a failed reading when the text is empty', async () => {
      // The failed reading is still logged; this keeps it out of the test output.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      world.maps.prepare = (map) => (map.position = new Error('refused'));

      await world.start();

      expect(world.overlays.alerts).toEqual([]);
    });

    it('reads the position without moving the camera when animate is false', async () => {
      const page = await world.start();
      world.map.position = { lat: 42.6, lng: 1.7 };

      await page.currentLocation(false);

      expect(page.actualLocation?.lat).toBe(42.6);
      expect(page.actualLocation?.lng).toBe(1.7);
      // The one move is the flight made at the start. The reading with false changed
      // actualLocation and left the camera alone.
      expect(world.map.cameraMoves).toHaveLength(1);
    });
  });

  describe('position timer', () => {
    it('brings the map back to the device every 15 s, the first time 15 s after the data is applied', async () => {
      vi.useFakeTimers();
      await world.start();
      const moves = (): number => world.map.cameraMoves.length;
      expect(moves()).toBe(1);

      // Stopping 1 ms short of 15 s pins the interval from both sides. The device moves in
      // between, so the next camera target shows that the timer takes a new reading and does not
      // reuse the old one.
      await vi.advanceTimersByTimeAsync(14999);
      expect(moves()).toBe(1);
      world.map.position = { lat: 42.55, lng: 1.6 };
      await vi.advanceTimersByTimeAsync(1);
      expect(moves()).toBe(2);
      expect(world.map.cameraMoves[1].target).toEqual({ lat: 42.55, lng: 1.6 });

      await vi.advanceTimersByTimeAsync(30000);
      // The move at the start plus those at 15, 30 and 45 s.
      expect(moves()).toBe(4);
    });
  });

  describe('modalIncidents', () => {
    it.each([
      ['shows the SENSE_INCIDENCIES alert', { SENSE_INCIDENCIES: 'No alerts now' }, ['No alerts now']],
      ['does nothing visible when the text is empty too', {}, []],
    ])('%s for an empty incident list', async (_name, texts, alerts) => {
      world.texts.texts = texts;
      const page = await world.start();

      page.modalIncidents();

      expect(world.overlays.alerts).toEqual(alerts);
      // An empty list ends in the alert branch, which returns before anything is published,
      // whether or not there is a text to show.
      expect(world.publishedOn(MODAL_INCIDENTS)).toEqual([]);
    });
  });

  describe('openWeb', () => {
    it('opens the URL_COLORS_NEU address in the in-app browser', async () => {
      world.texts.texts = { URL_COLORS_NEU: 'https://roads.test/colors-neu?lang=ca' };
      const page = await world.start();

      page.openWeb();

      expect(world.browser.opened).toEqual(['https://roads.test/colors-neu?lang=ca']);
    });

    // A script, an app intent and a plain http address are refused just like a missing one: the
    // check comes before the browser is called, so nothing is opened and the refusal is logged.
    it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'http://roads.test/colors', ''])(
      'refuses and logs the address %j',
      async (address) => {
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        world.texts.texts = { URL_COLORS_NEU: address };
        const page = await world.start();

        page.openWeb();

        expect(world.browser.opened).toEqual([]);
        // The logged detail is a plain string, which the log writes as JSON, so the expected line
        // carries its quotation marks.
        expect(log).toHaveBeenCalledWith(
          `[MapPage -  openWeb()/]: ${JSON.stringify('refused to open ' + address)}`,
        );
      },
    );
  });

  describe('pushed screens', () => {
    // Each row pairs a page method with the loader of the screen it should push.
    it.each<[string, (page: MapPage) => Promise<void>, () => Promise<unknown>]>([
      ['legend screen', (page) => page.showSettings(), infoScreen],
      ['routes screen', (page) => page.showRoutes(), routesScreen],
      ['location picker', (page) => page.showParticipacio(), participacioMapScreen],
    ])('pushes the %s over the map', async (_name, open, screen) => {
      const page = await world.start();

      await open(page);

      // The loader is called a second time here, so the identity check relies on it giving the
      // same screen at repeated calls.
      expect(world.navigation.top()).toBe(await screen());
    });
  });

  it('toggles the legend panel', async () => {
    const page = await world.start();

    // One method works both ways, so it is called twice: the panel starts closed, opens, then
    // closes.
    page.changeConfig();
    expect(page.showConfig()).toBe(true);
    page.changeConfig();
    expect(page.showConfig()).toBe(false);
  });
});
