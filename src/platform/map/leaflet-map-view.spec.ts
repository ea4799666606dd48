import { NEVADES_MAP_STYLE, NORMAL_MAP_STYLE, GOOGLE_MAPS_OPTIONS } from './map-config';
import { FakeGeolocation } from '../testing/fake-geolocation';
import { LeafletMapView } from './leaflet-map-view';
import { MapMarker, MapStyleRule, MarkerOptions } from './map-view';

const rules = (json: string): MapStyleRule[] => JSON.parse(json) as MapStyleRule[];

const MARKER: MarkerOptions = {
  position: { lat: 42.5, lng: 1.5 },
  iconUrl: 'https://icons.test/camera.png',
  size: { width: 35, height: 42 },
  zIndex: 3,
  property: { name: 'camera_id', value: 12 },
  accessibleName: 'Càmera 12',
};

describe('LeafletMapView', () => {
  let element: HTMLElement;
  let geolocation: FakeGeolocation;
  let view: LeafletMapView;

  beforeEach(async () => {
    element = document.createElement('div');
    element.id = 'map_canvas';
    document.body.appendChild(element);
    geolocation = new FakeGeolocation();
    view = await LeafletMapView.create(element, GOOGLE_MAPS_OPTIONS, geolocation, '');
  });

  afterEach(() => {
    view.destroy();
    element.remove();
  });

  it('lays a plain grey ground when it has no tiles', () => {
    expect(element.style.background).toBe('grey');
    expect(element.querySelectorAll('.leaflet-tile')).toHaveLength(0);
  });

  it('records live traffic and the base style on its element and tints the map for a snowy style', () => {
    expect(element.dataset['traffic']).toBe('off');

    view.setTrafficEnabled(true);
    view.setStyle(rules(NEVADES_MAP_STYLE));
    expect(element.dataset['traffic']).toBe('on');
    expect(JSON.parse(element.dataset['style']!)).toEqual(JSON.parse(NEVADES_MAP_STYLE));
    expect(element.classList.contains('quelvia-map-tinted')).toBe(true);
    expect(element.style.getPropertyValue('--quelvia-map-tint')).toBe('#e0efef');

    view.setStyle(rules(NORMAL_MAP_STYLE));
    expect(element.classList.contains('quelvia-map-tinted')).toBe(false);
  });

  it('draws a marker as a focusable picture of its size with an accessible name and no visible text', () => {
    view.addMarker(MARKER);

    const icon = element.querySelector<HTMLImageElement>('img.quelvia-marker')!;
    expect(icon.getAttribute('src')).toBe('https://icons.test/camera.png');
    expect(icon.style.width).toBe('35px');
    expect(icon.style.height).toBe('42px');
    expect(icon.style.marginLeft).toBe('-17.5px');
    expect(icon.style.marginTop).toBe('-42px');
    expect(icon.tabIndex).toBe(0);
    expect(icon.getAttribute('aria-label')).toBe('Càmera 12');
    expect(icon.hasAttribute('alt')).toBe(false);
  });

  it.each([
    ['a click', (icon: HTMLElement) => icon.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    [
      'the Enter key',
      (icon: HTMLElement) =>
        icon.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
    ],
  ])('tells its tap listeners which marker %s tapped', (_name, tap) => {
    const taps: MapMarker[] = [];
    view.onMarkerTap((marker) => taps.push(marker));
    const handle = view.addMarker(MARKER);

    tap(element.querySelector<HTMLElement>('img.quelvia-marker')!);

    expect(taps).toEqual([handle]);
    expect(taps[0].get('camera_id')).toBe(12);
  });

  it('removes a marker by its handle and every drawing at clear', () => {
    const first = view.addMarker(MARKER);
    view.addMarker(MARKER);
    view.addPolyline({
      points: [
        { lat: 42.5, lng: 1.5 },
        { lat: 42.6, lng: 1.6 },
      ],
      color: '#FF0000',
      width: 4,
    });

    view.removeMarker(first);
    expect(element.querySelectorAll('img.quelvia-marker')).toHaveLength(1);

    view.clear();
    expect(element.querySelectorAll('img.quelvia-marker, path')).toHaveLength(0);
  });

  it('fails the position reading when the device position cannot be read', async () => {
    geolocation.position = new Error('User denied Geolocation');

    await expect(view.getMyLocation()).rejects.toThrow('User denied Geolocation');
  });

  it('reads the position with the location service options', async () => {
    await expect(view.getMyLocation()).resolves.toEqual({ lat: 42.5, lng: 1.5 });
    expect(geolocation.calls).toEqual([{ enableHighAccuracy: true, maximumAge: 30000, timeout: 27000 }]);
  });
});
