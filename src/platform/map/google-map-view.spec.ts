/*
 * Exercises GoogleMapView against an in-memory fake of the plugin's map, mainly to show what
 * survives when a new style makes the view build a second map: camera, clustering, markers, lines,
 * layers and handles. The fake takes the place of the plugin's GoogleMap, logs the drawing calls
 * and lists each map it builds. The view queues its plugin calls, so a test asks for something,
 * awaits settled() and then inspects current(). The lists are static and outlive a test, so
 * beforeEach empties them before making the next view.
 */
import type { Geolocation } from '../geolocation';
import { GoogleMapView } from './google-map-view';
import { MapOptions, MapStyleRule } from './map-view';

// Made before the module under test is loaded, so that the plugin's place can be taken by it.
const { FakePluginMap } = vi.hoisted(() => {
  /** A stand-in for one map of the plugin: it records what it is asked and hands out ids. */
  class FakePluginMap {
    /**
     * A failed create adds nothing here, so the last entry is the last map really built.
     */
    static readonly created: FakePluginMap[] = [];
    /** Failures for the next create calls, in order; undefined lets a create succeed. */
    static readonly createFailures: (Error | undefined)[] = [];

    readonly calls: string[] = [];
    /**
     * Holds what is drawn now, by plugin id; its size tells how many markers are left after
     * removals.
     */
    readonly markers = new Map<string, { lat: number; lng: number }>();
    readonly lines = new Set<string>();
    destroyed = false;
    clustering = false;
    cameraIdle?: (data: Record<string, number>) => void;
    markerClick?: (data: { markerId: string }) => void;
    private nextId = 0;

    constructor(readonly args: { id: string; element: HTMLElement; config: Record<string, unknown> }) {}

    static async create(args: FakePluginMap['args']): Promise<FakePluginMap> {
      // Each create uses up one entry; shift on an empty list gives undefined, so a create
      // succeeds unless a test has queued a failure.
      const failure = FakePluginMap.createFailures.shift();
      if (failure) throw failure;
      const map = new FakePluginMap(args);
      FakePluginMap.created.push(map);
      return map;
    }

    /**
     * Guards the drawing and camera calls: one sent to a map already taken away rejects, so a view
     * still using its old map would be noticed.
     */
    private live(call: string): void {
      if (this.destroyed) throw new Error(`${call} on a destroyed map`);
      this.calls.push(call);
    }
    async setOnMarkerClickListener(listener: FakePluginMap['markerClick']) {
      // Kept so that a test can play the user's tap by calling it.
      this.markerClick = listener;
    }
    async setOnMarkerDragEndListener() {}
    async enableClustering() {
      this.clustering = true;
    }
    async setOnCameraIdleListener(listener: FakePluginMap['cameraIdle']) {
      this.cameraIdle = listener;
    }
    async addMarker(marker: { coordinate: { lat: number; lng: number } }) {
      this.live('addMarker');
      // The map's id is part of the marker's id, and markers and lines share one counter: on map
      // 'a' a first marker gets 'a/m0' and a line after it 'a/l1'. A marker drawn again on a
      // second map therefore has another id.
      const id = `${this.args.id}/m${this.nextId++}`;
      this.markers.set(id, marker.coordinate);
      return id;
    }
    async removeMarker(id: string) {
      this.live('removeMarker');
      this.markers.delete(id);
    }
    async addPolylines(lines: unknown[]) {
      this.live('addPolylines');
      return lines.map(() => {
        const id = `${this.args.id}/l${this.nextId++}`;
        this.lines.add(id);
        return id;
      });
    }
    async removePolylines(ids: string[]) {
      this.live('removePolylines');
      for (const id of ids) this.lines.delete(id);
    }
    async setCamera(config: unknown) {
      // The arguments go into the log as text, so an entry shows where the camera was sent.
      this.live(`setCamera ${JSON.stringify(config)}`);
    }
    async enableTrafficLayer(enabled: boolean) {
      this.live(`traffic ${enabled}`);
    }
    async enableCurrentLocation(enabled: boolean) {
      this.live(`location ${enabled}`);
    }
    async destroy() {
      this.destroyed = true;
    }
  }
  return { FakePluginMap };
});
/**
 * The class lives inside the hoisted callback, so its instance type has to be derived out here.
 */
type FakePluginMap = InstanceType<typeof FakePluginMap>;

// GoogleMap is the only runtime value the view takes from the plugin; its Marker import is a type
// and disappears.
vi.mock('@capacitor/google-maps', () => ({ GoogleMap: FakePluginMap }));

const OPTIONS: MapOptions = {
  mapType: 'MAP_TYPE_ROADMAP',
  myLocationEnabled: true,
  controls: { compass: true, myLocationButton: false, indoorPicker: false, zoom: false },
  gestures: { scroll: true, tilt: false, rotate: true, zoom: true },
  camera: { target: { lat: 42.5060013, lng: 1.5179743 }, tilt: 0, zoom: 11, bearing: 0 },
  backgroundColor: '#e5e3df',
};
const SNOW: MapStyleRule[] = [
  { featureType: 'road', elementType: 'labels', stylers: [{ visibility: 'off' }] },
];
/**
 * Differs from SNOW in content, which matters because setStyle compares rules by their JSON text.
 */
const NORMAL: MapStyleRule[] = [{ featureType: 'transit', stylers: [{ visibility: 'off' }] }];
const MARKER = {
  position: { lat: 42.55, lng: 1.6 },
  iconUrl: 'i.svg',
  size: { width: 35, height: 42 },
  zIndex: 1,
};

describe('GoogleMapView', () => {
  let element: HTMLElement;
  let view: GoogleMapView;

  /** Lets the adapter's queue of plugin calls run to its end. */
  async function settled(): Promise<void> {
    // The fake uses no timers, so each queued step needs only a few microtask turns, and 50 rounds
    // cover the short queues built here.
    for (let round = 0; round < 50; round++) await Promise.resolve();
  }

  function current(): FakePluginMap {
    // The newest map built; after a failed create that is still the old one.
    return FakePluginMap.created.at(-1)!;
  }

  beforeEach(async () => {
    FakePluginMap.created.length = 0;
    FakePluginMap.createFailures.length = 0;
    element = document.createElement('div');
    document.body.appendChild(element);
    // The geolocation can be an empty object because no test here asks for the user's position.
    view = await GoogleMapView.create(element, OPTIONS, 'key', {} as Geolocation);
  });

  afterEach(() => element.remove());

  it('groups overlapping markers on its first map and on every map a new style builds', async () => {
    view.setStyle(SNOW);
    await settled();

    // One entry is the map from create, the other the map built for SNOW.
    expect(FakePluginMap.created.map((map) => map.clustering)).toEqual([true, true]);
  });

  describe('setStyle', () => {
    it('keeps the camera where the user and the app left it', async () => {
      // The user pans and zooms; then the app moves the camera itself.
      current().cameraIdle?.({ latitude: 42.6, longitude: 1.7, zoom: 14, tilt: 0, bearing: 30 });
      view.setStyle(SNOW);
      await settled();
      expect(current().args.config).toMatchObject({
        center: { lat: 42.6, lng: 1.7 },
        zoom: 14,
        heading: 30,
        styles: SNOW,
      });
      // The move names no bearing, so the 30 reported by the user's gesture is kept and appears as
      // the next map's heading.
      await view.animateCamera({ target: { lat: 42.52, lng: 1.55 }, zoom: 15, tilt: 0, durationMs: 500 });
      view.setStyle(NORMAL);
      await settled();
      expect(current().args.config).toMatchObject({
        center: { lat: 42.52, lng: 1.55 },
        zoom: 15,
        heading: 30,
      });
    });

    it('draws everything drawn so far on the new map before the old one goes', async () => {
      const marker = view.addMarker(MARKER);
      view.addPolyline({ points: [{ lat: 42.5, lng: 1.5 }], color: '#ff0000', width: 5 });
      view.setTrafficEnabled(true);
      await settled();
      const first = current();
      view.setStyle(SNOW);
      await settled();
      const second = current();
      expect(second).not.toBe(first);
      expect(first.destroyed).toBe(true);
      expect([second.markers.size, second.lines.size]).toEqual([1, 1]);
      // Traffic was switched on above, while the position dot comes from myLocationEnabled in
      // OPTIONS; the rebuild has to repeat both.
      expect(second.calls).toEqual(expect.arrayContaining(['traffic true', 'location true']));
      // The handle given out before the change still removes its marker, now from the new map.
      view.removeMarker(marker);
      await settled();
      expect(second.markers.size).toBe(0);
    });

    it('reports a tap on a marker of the new map with the same handle', async () => {
      const marker = view.addMarker(MARKER);
      view.setStyle(SNOW);
      await settled();
      const tapped: unknown[] = [];
      view.onMarkerTap((handle) => tapped.push(handle));
      // The marker has a new id on this map, so the tap is sent with that one, and the view has to
      // lead it back to the handle given out earlier.
      current().markerClick?.({ markerId: [...current().markers.keys()][0] });
      expect(tapped).toEqual([marker]);
    });

    it('does not rebuild for the style already shown', async () => {
      view.setStyle(SNOW);
      view.setStyle(SNOW);
      await settled();
      // The first call records SNOW at once, before its map is built, so the second returns early:
      // one original map plus one rebuild makes two.
      expect(FakePluginMap.created).toHaveLength(2);
    });

    describe('when the new map cannot be built', () => {
      it('keeps the old map in use, logs once, and tries again at the next ask', async () => {
        // Counts the reports and keeps the expected one out of the test output.
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        view.addMarker(MARKER);
        await settled();
        const first = current();
        // Queued after the first map was made, so it hits the rebuild; being a single entry, it
        // lets the later attempt succeed.
        FakePluginMap.createFailures.push(new Error('no map service'));
        view.setStyle(SNOW);
        await settled();
        expect(current()).toBe(first);
        expect(first.destroyed).toBe(false);
        expect(errors).toHaveBeenCalledTimes(1);
        // The element added for the failed map has been taken out again, leaving only the old
        // map's.
        expect(element.querySelectorAll('capacitor-google-map')).toHaveLength(1);

        // A later camera move works on the old map and does not fail.
        await expect(
          view.animateCamera({ target: { lat: 42.5, lng: 1.5 }, zoom: 12, tilt: 0, durationMs: 0 }),
        ).resolves.toBeUndefined();
        view.addMarker(MARKER);
        await settled();
        expect(first.markers.size).toBe(2);

        // The same rules are not skipped this time, because the failed rebuild put the previous
        // style back.
        view.setStyle(SNOW);
        await settled();
        expect(current()).not.toBe(first);
        // The marker from before the failure and the one added after it are both drawn again.
        expect(current().markers.size).toBe(2);
        expect(errors).toHaveBeenCalledTimes(1);
      });
    });
  });
});
