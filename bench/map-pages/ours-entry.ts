// The app's own Leaflet adapter, drawing the camera layer the way the map screen's printCameras
// does, with the screen's own marker description, category filter and redraw (a marker that shows
// the same stays, the rest is removed and added; each round's cameras stand elsewhere, so a round
// replaces them all); taps arrive through the one map-wide tap notification the screen registers.
import type { camera } from '../../src/objects/camera';
import type { category } from '../../src/objects/category';
import { cameraMarker, passesCategory } from '../../src/pages/map/map-layers';
import type { Geolocation } from '../../src/platform/geolocation';
import { LeafletMapView } from '../../src/platform/map/leaflet-map-view';
import type { MapOptions } from '../../src/platform/map/map-view';
import { DrawnLayer } from '../../src/pages/map/drawn-layer';

type Camera = camera;

interface BenchSupport {
  CENTER: { lat: number; lng: number };
  ZOOM: number;
  timeRedraw(draw: (list: Camera[]) => Promise<boolean>, list: Camera[]): Promise<number>;
  longestFrameGap(start: () => void, windowMs: number): Promise<{ longest: number; frames: number }>;
}

const support = (window as unknown as { benchSupport: BenchSupport }).benchSupport;
const { CENTER, ZOOM } = support;

const options: MapOptions = {
  mapType: 'MAP_TYPE_ROADMAP',
  myLocationEnabled: false,
  controls: { compass: false, myLocationButton: false, indoorPicker: false, zoom: true },
  gestures: { scroll: true, tilt: false, rotate: false, zoom: true },
  camera: { target: CENTER, tilt: 0, zoom: ZOOM, bearing: 0 },
  backgroundColor: '#e5e3df',
};
// No position is read here; the adapter only needs a source for its position dot.
const noPosition: Geolocation = { getCurrentPosition: () => Promise.reject(new Error('no position')) };
// Every camera belongs to a selected category, as with the default camera filter.
const categories = [{ id: 1, selected: true }] as category[];

const ready = LeafletMapView.create(document.getElementById('map')!, options, noPosition, '');
let cameraLayer: DrawnLayer | undefined;
let tapped: number | string | undefined;

function printCameras(view: LeafletMapView, cameras: Camera[]): void {
  cameraLayer ??= new DrawnLayer(view);
  cameraLayer.redraw(
    cameras
      .filter((record) => passesCategory(categories, record.category_id))
      .map((record) => ({ options: cameraMarker(record), key: record.id })),
    (marker) => view.addMarker(marker),
  );
}

let zoomedIn = false;

(window as unknown as { bench: unknown }).bench = {
  ready: ready.then((view) => view.onMarkerTap((marker) => (tapped = marker.get('camera_id')))),
  redraw: async (list: Camera[]) => {
    const view = await ready;
    // Timed to the frame that shows the whole layer. The first slice runs in a microtask the
    // drawing queued, before this one; whatever is left after it is drawn in later tasks.
    return support.timeRedraw((cameras) => {
      printCameras(view, cameras);
      return Promise.resolve().then(() => (view.drawing() ? view.idle().then(() => true) : false));
    }, list);
  },
  draw: async (list: Camera[]) => {
    const view = await ready;
    printCameras(view, list);
    await view.idle();
  },
  zoom: async (durationMs: number) => {
    const view = await ready;
    zoomedIn = !zoomedIn;
    const zoom = zoomedIn ? ZOOM + 2 : ZOOM;
    return support.longestFrameGap(
      () => void view.animateCamera({ target: CENTER, zoom, tilt: 0, durationMs }),
      durationMs + 400,
    );
  },
  // Markers shown alone and those their groups count.
  markerCount: () =>
    document.querySelectorAll('.quelvia-marker').length +
    [...document.querySelectorAll<HTMLElement>('.quelvia-group')].reduce(
      (sum, group) => sum + Number(group.dataset['count']),
      0,
    ),
  lastTap: () => tapped,
};
