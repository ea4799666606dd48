/*
 * Checks what the map page draws for extraordinary events and for snow routes, and how the two
 * layers compete for live traffic. A case starts a page in a new harness world, delivers lists
 * through the fake streams, and reads the lines, markers, style and traffic flag from the test
 * map. Deliveries made one after another act on the same map, so several cases depend on what the
 * previous delivery left there.
 */
import { decodePolylineGoogleMapsCustom } from '../../objects/nevades_route';
import { NEVADES_MAP_STYLE, NORMAL_MAP_STYLE } from '../../platform/map/map-config';
import { EVENT_GREEN, EVENT_RED, GREEN_CAR_ICON, RED_CAR_ICON } from './map-layers';
import { anEvent, aSnowRoute, configureMapPage, MapWorld } from './testing/map-page-harness';

/** The format's published reference line: three points. */
const REFERENCE_LINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
/**
 * The line format carries whole numbers at five decimals, so 38.5 travels as 3850000 and the
 * decoded values can be compared exactly.
 */
const REFERENCE_POINTS = [
  { lat: 38.5, lng: -120.2 },
  { lat: 40.7, lng: -120.95 },
  { lat: 43.252, lng: -126.453 },
];

describe('MapPage event and snow layers', () => {
  let world: MapWorld;

  beforeEach(() => {
    world = configureMapPage();
  });

  afterEach(() => world.destroy());

  // Keeps colour and point count in drawing order, which is enough to tell the parts of an event
  // from each other.
  function lineSummary(): { color: string; points: number }[] {
    return world.map.lines.map((line) => ({ color: line.options.color, points: line.options.points.length }));
  }

  describe('printExtraordinaris', () => {
    it('draws each event from its own positions: green part, red part, join, then the two cars', async () => {
      await world.start();
      const first = anEvent(1, [true, true, false, false, false]);
      const second = anEvent(2, [true, false]);

      world.extraordinaris.deliver([first, second]);

      // An event with both states gives three lines. Two flowing and three held-up positions make
      // parts of 2 and 3 points, and the red join has 2. In the second event each part is a single
      // point and still counts as a line.
      expect(lineSummary()).toEqual([
        { color: EVENT_GREEN, points: 2 },
        { color: EVENT_RED, points: 3 },
        { color: EVENT_RED, points: 2 },
        { color: EVENT_GREEN, points: 1 },
        { color: EVENT_RED, points: 1 },
        { color: EVENT_RED, points: 2 },
      ]);
      const [, , join] = world.map.lines;
      const firstPositions = first.extraordinari_locations.map(({ lat, lng }) => ({ lat, lng }));
      // The join runs from the last flowing position, index 1, to the first held-up one, index 2.
      expect(join.options.points).toEqual([firstPositions[1], firstPositions[2]]);
      expect(world.map.lines.every((line) => line.options.width === 4)).toBe(true);
      // Cars stand at the last position of their own part, red before green: index 4 and index 1
      // for the first event.
      expect(world.map.markers.map((marker) => [marker.options.iconUrl, marker.options.position])).toEqual([
        [RED_CAR_ICON, firstPositions[4]],
        [GREEN_CAR_ICON, firstPositions[1]],
        [RED_CAR_ICON, expect.objectContaining({ lat: second.extraordinari_locations[1].lat })],
        [GREEN_CAR_ICON, expect.objectContaining({ lat: second.extraordinari_locations[0].lat })],
      ]);
    });

    // The part that has no positions is still drawn, as a line with 0 points, so the map holds two
    // lines here as well.
    it.each([
      [
        'all green',
        [true, true, true],
        [
          { color: EVENT_GREEN, points: 3 },
          { color: EVENT_RED, points: 0 },
        ],
      ],
      [
        'all red',
        [false, false],
        [
          { color: EVENT_GREEN, points: 0 },
          { color: EVENT_RED, points: 2 },
        ],
      ],
    ])('draws an event that is %s as its one line, without join or cars', async (_name, statuses, lines) => {
      await world.start();

      world.extraordinaris.deliver([anEvent(1, statuses)]);

      expect(lineSummary()).toEqual(lines);
      expect(world.map.markers).toEqual([]);
    });

    it('switches live traffic off when it has events', async () => {
      await world.start();

      world.extraordinaris.deliver([anEvent(1, [true, false])]);

      expect(world.map.traffic).toBe(false);
    });

    it('removes its lines and cars when the events end and leaves live traffic as it was', async () => {
      await world.start();
      world.nevades.deliver([]);
      world.extraordinaris.deliver([anEvent(1, [true, false])]);
      // The event has just switched live traffic off, and this empty snow delivery switches it on
      // again. Only from that state can the next delivery show that ending events leave the flag
      // alone.
      world.nevades.deliver([]);
      expect(world.map.traffic).toBe(true);

      world.extraordinaris.deliver([]);

      expect(world.map.lines).toEqual([]);
      expect(world.map.markers).toEqual([]);
      expect(world.map.traffic).toBe(true);
    });
  });

  describe('printNevades', () => {
    // Both routes have the same shape, so the colour alone tells their lines apart.
    const routes = [aSnowRoute(1, REFERENCE_LINE, '#ff0000'), aSnowRoute(2, REFERENCE_LINE, '#00ff00')];

    it('draws one line per route over the snow style with live traffic off', async () => {
      await world.start();

      world.nevades.deliver(routes);

      expect(world.map.lines.map((line) => line.options)).toEqual([
        { points: REFERENCE_POINTS, color: '#ff0000', width: 5 },
        { points: REFERENCE_POINTS, color: '#00ff00', width: 5 },
      ]);
      expect(world.map.traffic).toBe(false);
      // The style constants are JSON text while the map holds the parsed style, hence the parsing
      // before the comparison.
      expect(world.map.style).toEqual(JSON.parse(NEVADES_MAP_STYLE));
    });

    it('replaces the lines at each delivery', async () => {
      await world.start();
      world.nevades.deliver(routes);

      world.nevades.deliver([aSnowRoute(3, REFERENCE_LINE, '#0000ff')]);

      // Were lines added to the earlier ones, three colours would be found here.
      expect(world.map.lines.map((line) => line.options.color)).toEqual(['#0000ff']);
    });

    it('leaves snow mode with the switch: no lines, normal style, live traffic; and comes back', async () => {
      const page = await world.start();
      world.nevades.deliver(routes);

      page.checkTraffic(false);
      expect(world.map.lines).toEqual([]);
      expect(world.map.style).toEqual(JSON.parse(NORMAL_MAP_STYLE));
      expect(world.map.traffic).toBe(true);

      // No delivery comes in between, so the two lines must be redrawn from the routes delivered
      // before the switch went off.
      page.checkTraffic(true);
      expect(world.map.lines).toHaveLength(2);
      expect(world.map.style).toEqual(JSON.parse(NEVADES_MAP_STYLE));
      expect(world.map.traffic).toBe(false);
    });

    it('sets the normal style with live traffic for a delivery without routes, whatever the switch says', async () => {
      const page = await world.start();
      world.nevades.deliver(routes);

      world.nevades.deliver([]);

      // The switch is still on, so it is the missing routes that bring back the normal look.
      expect(page.nevadesActive()).toBe(true);
      expect(world.map.lines).toEqual([]);
      expect(world.map.style).toEqual(JSON.parse(NORMAL_MAP_STYLE));
      expect(world.map.traffic).toBe(true);
    });

    it('leaves the map in its own look until the first snow delivery', async () => {
      // These routes arrive as the answer to the load, not as a delivery, and that alone must
      // change neither style nor traffic.
      world.nevades.result = routes;
      await world.start();

      expect(world.map.looks).toEqual([]);
      expect(world.map.lines).toEqual([]);
    });

    it('draws a route without a colour in the map default colour and an empty line as a line without points', async () => {
      await world.start();

      world.nevades.deliver([aSnowRoute(1, '')]);

      // The empty colour is passed on as it is, and the line is added although it has nothing to
      // show.
      expect(world.map.lines.map((line) => line.options)).toEqual([{ points: [], color: '', width: 5 }]);
    });
  });

  it('lets whichever of the event and snow layers drew last decide live traffic', async () => {
    const page = await world.start();
    // With the snow switch off, a snow delivery turns live traffic on where an event turns it off.
    // The layers now want opposite things, so the flag reveals which of them drew last.
    page.checkTraffic(false);
    world.extraordinaris.deliver([anEvent(1, [true, false])]);
    expect(world.map.traffic).toBe(false);

    world.nevades.deliver([aSnowRoute(1, REFERENCE_LINE, '#fff')]);
    expect(world.map.traffic).toBe(true);

    world.extraordinaris.deliver([anEvent(1, [true, false])]);
    expect(world.map.traffic).toBe(false);
  });

  it('decodes the published reference line into its three points', () => {
    // The snow cases above compare with the same points, so a failure here explains theirs.
    expect(decodePolylineGoogleMapsCustom(REFERENCE_LINE)).toEqual(REFERENCE_POINTS);
  });
});
