/*
 * Checks the renderer against a map that records lines and markers. A test writes the screen's
 * lists straight into the state's fields, asks for a layer to be drawn, then compares the handles
 * the renderer reports with those the recording map holds. The fields have to be filled before the
 * drawing call, because the lists are read at that moment. The nested group swaps in fake timers,
 * since a long list of events or snow routes goes on being drawn in later tasks.
 */
import { TestBed } from '@angular/core/testing';
import { captureLog, configureCore } from '../../app/testing/core-testing';
import { RecordingMapView } from '../../platform/map/testing/recording-map-view';
import { GOOGLE_MAPS_OPTIONS } from '../../platform/map/map-config';
import {
  DEFAULT_MARKER_ICON,
  EVENTS_PER_PIECE,
  LayerRenderer,
  SNOW_ROUTES_PER_PIECE,
} from './layer-renderer';
import { extraordinari } from '../../objects/extraordinari';
import { MapState } from './map-state';
import { claimEveryField } from './testing/every-map-field';
import { aCamera, aCyclist, aSnowRoute, categories } from './testing/map-page-harness';

/** The drawing on its own: a state, a recording map and the renderer, no screen. */
describe('LayerRenderer', () => {
  let fields: ReturnType<typeof claimEveryField>;
  let map: RecordingMapView;
  let layers: LayerRenderer;

  beforeEach(() => {
    configureCore([MapState, LayerRenderer]);
    // The renderer injects this same MapState, so a value set through these fields is what its
    // next drawing reads.
    fields = claimEveryField(TestBed.inject(MapState));
    layers = TestBed.inject(LayerRenderer);
    map = new RecordingMapView(document.createElement('div'), GOOGLE_MAPS_OPTIONS);
    fields.map.set(map);
    // With its switch off a layer asks for an empty list of markers, so the tests start with the
    // switches on.
    fields.settings.set([true, true, true, true]);
  });

  it('draws nothing and fails nothing without a map', () => {
    fields.map.set(undefined);
    fields.loc_ciclistes.set([aCyclist('a', 42.6, 1.6)]);

    // drawMarkers returns before it makes an entry for the layer, which is why drawn falls back to
    // its empty list below.
    expect(() => layers.drawMarkers('cyclists')).not.toThrow();
    expect(layers.drawn('cyclists')).toEqual([]);
  });

  it('keeps the handles of one layer apart from the others', () => {
    fields.categories_camares.set(categories({ id: 1 }));
    fields.cameras.set([aCamera(1), aCamera(2)]);
    fields.loc_ciclistes.set([aCyclist('a', 42.6, 1.6)]);
    layers.drawMarkers('cameras');
    layers.drawMarkers('cyclists');

    // The cameras' switch goes off and their redraw wants nothing, so both camera markers leave
    // the map. The cyclists are not redrawn, and their one marker has to survive.
    fields.settings.set([false, true, true, true]);
    layers.drawMarkers('cameras');

    expect(layers.drawn('cameras')).toEqual([]);
    expect(map.markers).toEqual(layers.drawn('cyclists'));
  });

  it('keeps the marker of a record that shows the same, and replaces only what moved, came or went', () => {
    fields.categories_camares.set(categories({ id: 1 }));
    fields.cameras.set([aCamera(1), aCamera(2), aCamera(3)]);
    layers.drawMarkers('cameras');
    const [one, two] = layers.drawn('cameras');

    // Camera 1 comes back as a new object that shows the same, 2 moves, 3 goes and 4 comes, so a
    // single redraw covers keeping, replacing, removing and adding.
    const moved = aCamera(2);
    moved.lat += 0.01;
    fields.cameras.set([aCamera(1), moved, aCamera(4)]);
    layers.drawMarkers('cameras');

    const after = layers.drawn('cameras');
    expect(after[0]).toBe(one);
    expect(after[1]).not.toBe(two);
    expect(after[1].position.lat).toBe(moved.lat);
    expect(after.map((marker) => marker.get('camera_id'))).toEqual([1, 2, 4]);
    // Sets leave the order out: what matters is that the map holds the layer's current handles and
    // none of the old ones for cameras 2 and 3.
    expect(new Set(map.markers)).toEqual(new Set(after));
  });

  it('draws every marker again on a new map', () => {
    fields.categories_camares.set(categories({ id: 1 }));
    fields.cameras.set([aCamera(1)]);
    layers.drawMarkers('cameras');
    const [first] = layers.drawn('cameras');

    const next = new RecordingMapView(document.createElement('div'), GOOGLE_MAPS_OPTIONS);
    fields.map.set(next);
    layers.drawMarkers('cameras');

    // The camera is unchanged, yet its handle belongs to the first map, so the renderer starts a
    // fresh layer instead of keeping it.
    expect(layers.drawn('cameras')[0]).not.toBe(first);
    expect(next.markers).toEqual([...layers.drawn('cameras')]);
  });

  it('draws a record whose picture is no picture address with the default marker, and logs nothing', () => {
    const log = captureLog();
    const broken = aCyclist('b', 42.6, 1.6);
    // The icon is swapped for the default before the marker is added, so addMarker has nothing to
    // throw about and no line reaches the log.
    broken.icon = 'data:text/html,<p>';
    fields.loc_ciclistes.set([broken]);

    layers.drawMarkers('cyclists');
    log.restore();

    expect(layers.drawn('cyclists').map((marker) => marker.options.iconUrl)).toEqual([DEFAULT_MARKER_ICON]);
    expect(log.lines).toEqual([]);
  });

  describe('hundreds of events and snow routes', () => {
    /** Each event of two positions draws three lines and two cars; `from` tells the batches apart. */
    const events = (count: number, from = 0) =>
      Array.from({ length: count }, (_, index) =>
        extraordinari.fromJson({
          id: from + index,
          title: `Event ${from + index}`,
          extraordinari_locations: [true, false].map((status, at) => ({
            id: at + 1,
            lat: 42 + (from + index) / 10_000,
            lng: 1.5 + at / 100,
            status,
          })),
        }),
      );
    // A marker's place as one text, so that a Set can count distinct places. Events differ in
    // latitude, and the two cars of one event in longitude (1.5 and 1.51).
    const carPlaces = () =>
      map.markers.map((marker) => `${marker.options.position.lat} ${marker.options.position.lng}`);

    // The fake clock has to be in place before a drawing starts, or its later pieces would wait on
    // real timers that the test cannot step through.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('draws them a piece per task and ends with every line and car once', () => {
      // Two full pieces and one event over. At 10 events a piece that is 21 events: 30 lines at
      // once, 60 after the next timer, and 63 lines with 42 car places at the end.
      fields.extraordinaris.set(events(EVENTS_PER_PIECE * 2 + 1));

      layers.drawEvents();
      expect(map.lines).toHaveLength(EVENTS_PER_PIECE * 3);
      vi.advanceTimersToNextTimer();
      expect(map.lines).toHaveLength(EVENTS_PER_PIECE * 2 * 3);
      vi.runAllTimers();

      expect(map.lines).toHaveLength((EVENTS_PER_PIECE * 2 + 1) * 3);
      expect(new Set(carPlaces()).size).toBe((EVENTS_PER_PIECE * 2 + 1) * 2);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('lets a redraw that comes while pieces are pending win, leaving nothing of the one before', () => {
      fields.extraordinaris.set(events(EVENTS_PER_PIECE * 3));
      layers.drawEvents();

      // Ids from 1000 start at latitude 42 + 1000 / 10000 = 42.1, while the first batch of 30 ends
      // at 42.0029. A car left over from the first batch therefore fails the latitude check below.
      const latest = events(2, 1_000);
      fields.extraordinaris.set(latest);
      layers.drawEvents();
      vi.runAllTimers();

      expect(map.lines).toHaveLength(6);
      expect(map.markers.every((marker) => marker.options.position.lat >= 42.1)).toBe(true);
      expect(map.markers).toHaveLength(4);
    });

    it('draws no more pieces once the screen is gone', () => {
      fields.nevadesShow.set(true);
      // One route more than a piece holds: 25 are drawn within the call and the last waits for a
      // timer.
      fields.nevades_routes.set(
        Array.from({ length: SNOW_ROUTES_PER_PIECE + 1 }, (_, index) => aSnowRoute(index, '_p~iF~ps|U')),
      );
      layers.drawSnow();
      expect(map.lines).toHaveLength(SNOW_ROUTES_PER_PIECE);

      // Destroying stops the waiting piece but takes no drawn line off the map, so the count stays
      // at one piece.
      layers.ngOnDestroy();
      vi.runAllTimers();
      expect(map.lines).toHaveLength(SNOW_ROUTES_PER_PIECE);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
