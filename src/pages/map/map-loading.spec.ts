/*
 * Runs the map page through its data load against fake loaders, settings and devices. The cases
 * cover a good batch, a failure in any of its loads, a screen replaced while its batch is pending
 * and a map that cannot be made, then the end of the start-up and the announcements of unseen
 * entries. Answers and spies have to be in place before the page starts, because the load begins
 * with it. Results are read from the page, the published events, the store and the test map.
 */
import {
  CAMPAIGNSSHOWN,
  CATEGORIES_CAMARES,
  CATEGORIES_INCIDENTS,
  EVENT_ERROR_HANDLER,
  HOMESETTINGS,
  INCIDENTSSHOWN,
  MODAL_CAMPAIGNS,
  MODAL_INCIDENTS,
} from '../../config/config';
import { TestBed } from '@angular/core/testing';
import { StartUpSettled } from '../../screen-kit/start-up-settled';
import { captureLog, fake } from '../../app/testing/core-testing';
import { AnalyticsSink } from '../../platform/analytics-sink';
import { RecordingAnalyticsSink } from '../../platform/testing/recording-devices';
import { FIRST_INCIDENT_MARKERS_MARK } from './layer-renderer';
import { MAP_DATA_APPLIED_MARK } from './map-data-load';
import {
  aCampaign,
  aCamera,
  anIncident,
  categories,
  configureMapPage,
  MapWorld,
} from './testing/map-page-harness';

describe('MapPage loading and refresh', () => {
  let world: MapWorld;

  beforeEach(() => {
    world = configureMapPage();
    // An incident marker is drawn only when its category exists and is chosen, so the cases need
    // this entry to see incidents on the map.
    world.categories[CATEGORIES_INCIDENTS] = categories({ id: 1 });
  });

  afterEach(() => world.destroy());

  describe('loadView', () => {
    it('logs MAP_OPEN, shows a loading indicator and dismisses it once the data is applied', async () => {
      await world.start();

      expect(fake(AnalyticsSink, RecordingAnalyticsSink).events).toEqual([{ name: 'MAP_OPEN', info: '' }]);
      expect(world.overlays.loadingsShown).toBe(1);
      expect(world.overlays.loadingsOpen).toBe(0);
    });

    const failing = new Error('load failed');
    // Each row breaks a single load and leaves the others working. Fake loaders fail when their
    // result is an error, while the settings reads are made to reject. The category lists share
    // one method, so one row stands for all of them.
    it.each<[string, (world: MapWorld) => void]>([
      ['0 cameras', (w) => (w.cameras.result = failing)],
      ['1 points', (w) => (w.points.result = failing)],
      ['2 incidents', (w) => (w.incidents.result = failing)],
      ['3 layer switches', (w) => vi.spyOn(w.settings, 'getHomeSettings').mockRejectedValue(failing)],
      ['4 incidents shown', (w) => vi.spyOn(w.settings, 'getIncidentsShown').mockRejectedValue(failing)],
      ['5 campaigns shown', (w) => vi.spyOn(w.settings, 'getCampaingsShown').mockRejectedValue(failing)],
      ['6 campaigns', (w) => (w.campaigns.result = failing)],
      ['7-9 categories', (w) => vi.spyOn(w.settings, 'getCategories').mockRejectedValue(failing)],
      ['10 extraordinary events', (w) => (w.extraordinaris.result = failing)],
      ['11 snow routes', (w) => (w.nevades.result = failing)],
      ['12 cyclist positions', (w) => (w.ciclistes.result = failing)],
      ['13 topics', (w) => (w.topics.result = failing)],
    ])('hands the failure of load %s to the error handler and applies nothing', async (_name, breakLoad) => {
      // The stored switches differ from the defaults, and there are camera and incident records to
      // draw, so anything applied by mistake would show in the checks below.
      world.store.values.set(HOMESETTINGS, [true, true, true, true]);
      world.categories[CATEGORIES_CAMARES] = categories({ id: 1 });
      world.cameras.result = [aCamera(1)];
      world.incidents.result = [anIncident(1)];
      breakLoad(world);
      const handled = vi.spyOn(world.errorHandler, 'handleError');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);

      const page = await world.start();

      expect(handled).toHaveBeenCalledExactlyOnceWith(failing);
      expect(world.publishedOn(EVENT_ERROR_HANDLER)).toHaveLength(1);
      expect(world.overlays.loadingsOpen).toBe(0);
      expect(world.map.markers).toEqual([]);
      expect(world.publishedOn(MODAL_INCIDENTS)).toEqual([]);
      // Counts cannot be negative, so a sum of 0 proves that neither stream was subscribed to and
      // the cyclist check asked nothing.
      expect(world.incidents.subscriptions + world.nevades.subscriptions + world.near.asked.length).toBe(0);
      // These are the defaults set before the batch was requested, not the four stored `true`
      // values.
      expect(page.settings()).toEqual([false, true, false]);
    });

    it('counts the important incidents of the batch for the badge and keeps that count on refresh', async () => {
      world.incidents.result = [
        anIncident(1, { important: true }),
        anIncident(2),
        anIncident(3, { important: true }),
      ];
      const page = await world.start();
      expect(page.important_incidents()).toBe(2);

      // This delivery holds three important incidents, yet the count stays at 2 because it is
      // taken from the batch alone.
      world.incidents.deliver([
        anIncident(1, { important: true }),
        anIncident(4, { important: true }),
        anIncident(5, { important: true }),
      ]);

      expect(page.important_incidents()).toBe(2);
    });

    it('closes the legend panel when the data is applied', async () => {
      // The promise executor runs at once, so `release` is assigned before it is used. Holding
      // back `ready` stops the load at its first step and leaves time to open the legend.
      let release!: () => void;
      const ready = new Promise<void>((resolve) => (release = resolve));
      world.platform.ready = () => ready;
      const page = world.open();
      page.changeConfig();
      expect(page.showConfig()).toBe(true);

      release();
      await page.settled;

      expect(page.showConfig()).toBe(false);
    });

    // The columns are native platform, badge support and expected clears. In the last row the
    // badge is supported but the platform check comes first, so it is not even asked.
    it.each([
      ['clears the badge on a device that has one', true, true, 1],
      ['leaves the badge on a device without one', true, false, 0],
      ['never touches the badge off a device', false, true, 0],
    ])('%s', async (_name, native, supported, clears) => {
      world.platform.native = native;
      world.badge.supported = supported;

      await world.start();

      expect(world.badge.clears).toBe(clears);
    });

    it('marks when the data is applied and when incident markers are first drawn', async () => {
      const marks = vi.spyOn(performance, 'mark');
      // The batch has no incidents here, so the marker mark must still be missing after the start.
      await world.start();
      expect(marks.mock.calls.map(([name]) => name)).toEqual([MAP_DATA_APPLIED_MARK]);

      world.incidents.deliver([anIncident(1)]);
      // The second delivery draws markers again without adding another mark.
      world.incidents.deliver([anIncident(2)]);

      expect(marks.mock.calls.map(([name]) => name)).toEqual([
        MAP_DATA_APPLIED_MARK,
        FIRST_INCIDENT_MARKERS_MARK,
      ]);
    });

    it('only logs the failure of a batch that fails after its screen was replaced by a new map', async () => {
      let fail!: (failure: Error) => void;
      let asked!: () => void;
      const batchStarted = new Promise<void>((resolve) => (asked = resolve));
      // Replaced for one call only: the first page's camera load hangs until `fail` is called, and
      // the second page gets the normal answer.
      vi.spyOn(world.cameras, 'load').mockImplementationOnce(() => {
        asked();
        return new Promise((_resolve, reject) => (fail = reject));
      });
      const log = captureLog();
      const first = world.open();
      // Waits until the first page has used up the one-time replacement; otherwise the second page
      // could be the one left hanging.
      await batchStarted;
      await world.start();
      const replacement = world.map;

      // By now the second page has finished its own load, so this failure belongs to a screen no
      // longer in use.
      fail(new Error('late failure'));
      await first.settled;
      log.restore();

      expect(world.publishedOn(EVENT_ERROR_HANDLER)).toEqual([]);
      expect(log.lines).toEqual(['[MapPage -  loadView()/]: {"name":"Error","message":"late failure"}']);
      expect(world.overlays.loadingsOpen).toBe(0);
      // The late end of the first page must not take the new map down with it.
      expect(replacement.destroyed).toBe(false);
    });

    it('still loads and applies the data when the map cannot be made, and draws nothing', async () => {
      world.maps.failure = new Error('no map');
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      world.incidents.result = [anIncident(1)];

      const page = await world.start();
      world.incidents.deliver([anIncident(1)]);
      // Asking for the current location has to get by without a map too.
      await page.currentLocation();

      expect(log).toHaveBeenCalledWith('[MapPage -  loadMap()/]: {"name":"Error","message":"no map"}');
      // The announcement depends on the loaded data and not on the map, so it still goes out.
      expect(world.publishedOn(MODAL_INCIDENTS)).toHaveLength(1);
      expect(world.maps.maps).toEqual([]);
    });
  });

  describe('the end of the start-up', () => {
    it.each<[string, (world: MapWorld) => void]>([
      ['applied', (w) => (w.incidents.result = [anIncident(1)])],
      ['handed on as a failure', (w) => (w.topics.result = new Error('no topics'))],
    ])('comes once the first batch has been %s', async (_outcome, answer) => {
      answer(world);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let done = false;
      void TestBed.inject(StartUpSettled).settled.then(() => (done = true));

      await world.start();
      // The flag is set in a promise callback, so one more microtask turn gives it time to run.
      await Promise.resolve();

      expect(done).toBe(true);
    });
  });

  describe('showUpdates', () => {
    it('presents unseen incidents first, then unseen campaigns, across two starts', async () => {
      world.incidents.result = [anIncident(1), anIncident(2), anIncident(3)];
      world.campaigns.result = [aCampaign(7)];
      await world.start();

      // The event carries the whole list of unseen incidents, hence a list within a list.
      expect(world.publishedOn(MODAL_INCIDENTS)).toEqual([world.incidents.result]);
      expect(world.publishedOn(MODAL_CAMPAIGNS)).toEqual([]);
      expect(world.store.values.get(INCIDENTSSHOWN)).toEqual([1, 2, 3]);

      world.destroy();
      // Emptied in place, so the world goes on recording into the same array. The store is left as
      // it is, and its saved ids are what makes the second start differ.
      world.published.length = 0;
      await world.start();

      expect(world.publishedOn(MODAL_INCIDENTS)).toEqual([]);
      // The campaigns event has no payload, so a single `undefined` stands for one announcement.
      expect(world.publishedOn(MODAL_CAMPAIGNS)).toEqual([undefined]);
      expect(world.store.values.get(CAMPAIGNSSHOWN)).toEqual([7]);
    });

    it('presents only the incidents that appeared since the last start, appending their ids', async () => {
      world.store.values.set(INCIDENTSSHOWN, [1, 2]);
      world.incidents.result = [anIncident(1), anIncident(5), anIncident(2), anIncident(4)];

      await world.start();

      const presented = world.publishedOn(MODAL_INCIDENTS) as { id: number }[][];
      // One announcement with 5 before 4: the order of the batch is kept, not that of the ids.
      expect(presented.map((list) => list.map((entry) => entry.id))).toEqual([[5, 4]]);
      expect(world.store.values.get(INCIDENTSSHOWN)).toEqual([1, 2, 5, 4]);
    });

    it('presents nothing when every incident and campaign has been seen', async () => {
      world.store.values.set(INCIDENTSSHOWN, [1]);
      world.store.values.set(CAMPAIGNSSHOWN, [7]);
      world.incidents.result = [anIncident(1)];
      world.campaigns.result = [aCampaign(7)];

      await world.start();

      // Matching on the prefix covers the incident and the campaign events in one check.
      expect(world.published.filter((entry) => entry.topic.startsWith('MODAL_'))).toEqual([]);
    });
  });
});
