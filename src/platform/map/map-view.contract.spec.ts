import { FakeGeolocation } from '../testing/fake-geolocation';
import { LeafletMapView } from './leaflet-map-view';
import { GOOGLE_MAPS_OPTIONS } from './map-config';
import { LatLng, MapMarker, MapView, MarkerOptions } from './map-view';
import { RecordingMapView } from './testing/recording-map-view';
import { CAMERA_MARKER } from './testing/camera-marker';

/*
 * What a map view does, run against the recording fake the page tests stand on and against the
 * browser adapter drawing into a real element: a page test that passes on the fake must mean the
 * same on the map a person sees.
 */

const MARKER = CAMERA_MARKER;

const LINE = {
  points: [
    { lat: 42.5, lng: 1.5 },
    { lat: 42.6, lng: 1.6 },
  ],
  color: '#FF0000',
  width: 4,
};

interface Drawn {
  readonly view: MapView;
  /** Markers and lines on the map now. */
  markers(): number;
  lines(): number;
  /** A tap on the marker as a person makes it; a marker no longer drawn cannot be tapped. */
  tap(marker: MapMarker): void;
  /** What the next readings of the device position give. */
  setPosition(position: LatLng | Error): void;
  release(): void;
}

async function recordingMap(): Promise<Drawn> {
  const view = new RecordingMapView(document.createElement('div'), GOOGLE_MAPS_OPTIONS);
  return {
    view,
    markers: () => view.markers.length,
    lines: () => view.lines.length,
    tap: (marker) => view.tap(marker),
    setPosition: (position) => (view.position = position),
    release: () => view.destroy(),
  };
}

async function leafletMap(): Promise<Drawn> {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const geolocation = new FakeGeolocation();
  const view = await LeafletMapView.create(element, GOOGLE_MAPS_OPTIONS, geolocation, '');
  const icons = () => [...element.querySelectorAll<HTMLElement>('img.quelvia-marker')];
  return {
    view,
    markers: () => icons().length,
    lines: () => element.querySelectorAll('path').length,
    tap: (marker) =>
      icons()
        .find((icon) => icon.getAttribute('aria-label') === marker.options.accessibleName)
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true })),
    setPosition: (position) =>
      (geolocation.position =
        position instanceof Error
          ? position
          : { coords: { latitude: position.lat, longitude: position.lng } }),
    release: () => {
      // Released once: nothing may be asked of a map afterwards, not even a second release.
      if (!element.isConnected) return;
      view.destroy();
      element.remove();
    },
  };
}

const MAPS: [string, () => Promise<Drawn>][] = [
  ['RecordingMapView', recordingMap],
  ['LeafletMapView', leafletMap],
];

describe.each(MAPS)('MapView contract: %s', (_name, make) => {
  let map: Drawn;

  beforeEach(async () => {
    map = await make();
  });

  afterEach(() => map.release());

  it('hands out a marker at once that reads back its own property and no other', () => {
    const marker = map.view.addMarker(MARKER);
    expect(map.markers()).toBe(1);
    expect([marker.get('camera_id'), marker.get('incident_id')]).toEqual([12, undefined]);
    expect(marker.position).toEqual(MARKER.position);
  });

  it('tells every tap listener which marker was tapped, until the listener ends', () => {
    const other = map.view.addMarker({
      ...MARKER,
      accessibleName: 'Càmera 13',
      property: { name: 'camera_id', value: 13 },
    });
    const marker = map.view.addMarker(MARKER);
    const first: MapMarker[] = [];
    const second: MapMarker[] = [];
    const stop = map.view.onMarkerTap((tapped) => first.push(tapped));
    map.view.onMarkerTap((tapped) => second.push(tapped));

    map.tap(marker);
    stop();
    map.tap(other);

    expect(first).toEqual([marker]);
    expect(second).toEqual([marker, other]);
  });

  it('takes a removed marker off, never taps it, and lets it be removed again', () => {
    const taps: MapMarker[] = [];
    map.view.onMarkerTap((tapped) => taps.push(tapped));
    const marker = map.view.addMarker(MARKER);

    map.view.removeMarker(marker);
    map.view.removeMarker(marker);
    map.tap(marker);

    expect([map.markers(), taps]).toEqual([0, []]);
  });

  it('removes one line by its handle and every marker and line at clear', () => {
    const line = map.view.addPolyline(LINE);
    map.view.addPolyline(LINE);
    map.view.addMarker(MARKER);
    map.view.removePolyline(line);
    expect([map.markers(), map.lines()]).toEqual([1, 1]);

    map.view.clear();
    expect([map.markers(), map.lines()]).toEqual([0, 0]);
  });

  // A refused marker leaves the map whole: it can still be drawn on and released.
  it.each([
    ['no picture', { iconUrl: '' }, 'iconUrl not set in Icon options'],
    ['a latitude that is not a number', { position: { lat: Number.NaN, lng: 1.5 } }, 'Invalid LatLng object'],
  ])('refuses a marker with %s', (_case, options: Partial<MarkerOptions>, message) => {
    expect(() => map.view.addMarker({ ...MARKER, ...options })).toThrow(message);
    map.view.addMarker(MARKER);
    expect(map.markers()).toBe(1);
  });

  it('reads the device position, and fails when it cannot be read', async () => {
    map.setPosition({ lat: 42.55, lng: 1.6 });
    await expect(map.view.getMyLocation()).resolves.toEqual({ lat: 42.55, lng: 1.6 });

    map.setPosition(new Error('User denied Geolocation'));
    await expect(map.view.getMyLocation()).rejects.toThrow('User denied Geolocation');
  });

  it('tells nobody of a tap once released', () => {
    const taps: MapMarker[] = [];
    map.view.onMarkerTap((tapped) => taps.push(tapped));
    const marker = map.view.addMarker(MARKER);
    map.release();
    map.tap(marker);
    expect(taps).toEqual([]);
  });
});
