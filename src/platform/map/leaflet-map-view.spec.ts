/*
 * Exercises the Leaflet map through its public methods and judges it by what it leaves in the
 * page: data attributes, marker pictures, groups, panes and tile addresses. The first suite shares
 * one plain setup for basic drawing, taps, presses and position readings. The second gives the
 * element a size and stubs the colour scheme, and its tests build maps with tile addresses of
 * their own. Both suites tear down whatever `view` and `element` hold at the end, so a test that
 * destroys its map itself has to leave a live one there.
 */
import { NEVADES_MAP_STYLE, NORMAL_MAP_STYLE, GOOGLE_MAPS_OPTIONS } from './map-config';
import { FakeGeolocation } from '../testing/fake-geolocation';
import { LeafletMapView, TRAFFIC_REFRESH_MS } from './leaflet-map-view';
import { NEAR_VIEW_FROM } from './leaflet-marker-groups';
import { LONG_PRESS_MS } from './map-press';
import { MapMarker, MapStyleRule, MarkerOptions } from './map-view';
import { CAMERA_MARKER } from './testing/camera-marker';

/**
 * Parses anew on each call, so setting the same style twice hands the view equal rules in
 * different arrays.
 */
const rules = (json: string): MapStyleRule[] => JSON.parse(json) as MapStyleRule[];

const MARKER = CAMERA_MARKER;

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

  // The document is shared by the tests, so an element left behind would still be there for the
  // next one.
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
    // Both sides are parsed, so spacing in the JSON text does not matter.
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
    // The margins put the bottom centre of the picture on the position: half of the 35px width to
    // the left (17.5px) and the whole 42px height up.
    expect(icon.style.marginLeft).toBe('-17.5px');
    expect(icon.style.marginTop).toBe('-42px');
    expect(icon.tabIndex).toBe(0);
    expect(icon.getAttribute('aria-label')).toBe('Càmera 12');
    // The name stands in aria-label alone, because a browser draws alt text in place of a picture
    // that fails to load.
    expect(icon.hasAttribute('alt')).toBe(false);
  });

  // Each row holds the words for the test's name and the action itself. The events bubble, so they
  // also reach a listener placed on an ancestor of the picture.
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
    // The property given with the marker options can be read back from the handle, which is how a
    // listener learns what was tapped.
    expect(taps[0].get('camera_id')).toBe(12);
  });

  it('removes a marker by its handle and every drawing at clear', () => {
    const first = view.addMarker(MARKER);
    // Same options as the first marker, so only the handle can tell the two apart when one is
    // removed.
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
    // The polyline is an SVG path, hence `path` beside the marker pictures.
    expect(element.querySelectorAll('img.quelvia-marker, path')).toHaveLength(0);
  });

  it('fails the position reading when the device position cannot be read', async () => {
    // An Error set as the position makes the fake reject the reading with it.
    geolocation.position = new Error('User denied Geolocation');

    await expect(view.getMyLocation()).rejects.toThrow('User denied Geolocation');
  });

  it('records on its element whether a position reading is on its way and how it ended', async () => {
    const reading = view.getMyLocation();
    // Checked before anything is awaited: the state must already be set when getMyLocation returns
    // its promise.
    expect(element.dataset['position']).toBe('reading');
    await reading;
    expect(element.dataset['position']).toBe('read');

    geolocation.position = new Error('User denied Geolocation');
    await expect(view.getMyLocation()).rejects.toThrow();
    expect(element.dataset['position']).toBe('failed');
  });

  it('records on its element that the view moves from a move start to its end', () => {
    // The cast reaches the private Leaflet map, which the test moves directly to set off its
    // events.
    const map = (view as unknown as { map: import('leaflet').Map }).map;
    const during: (string | undefined)[] = [];
    // Leaflet fires `move` between `movestart` and `moveend`, so this captures the value in the
    // middle of the movement.
    map.once('move', () => during.push(element.dataset['camera']));
    expect(element.dataset['camera']).toBe('still');

    // Without animation the whole move, from start to end, is over when panBy returns, so the
    // checks can follow at once.
    map.panBy([40, 0], { animate: false });

    expect(during).toEqual(['moving']);
    expect(element.dataset['camera']).toBe('still');
  });

  it('takes a pointer held on the map for a press, and not once the map moved meanwhile', () => {
    // Fake timers let the hold time pass at once. The `finally` brings the real ones back even
    // when an expectation fails, since this suite's teardown does not.
    vi.useFakeTimers();
    try {
      const presses: unknown[] = [];
      view.onMapPress((point) => presses.push(point));
      // Only puts the pointer down; with no release or move event after it, the hold lasts until
      // the clock is advanced.
      const hold = () =>
        element.dispatchEvent(
          new PointerEvent('pointerdown', {
            isPrimary: true,
            button: 0,
            clientX: 5,
            clientY: 5,
            bubbles: true,
          }),
        );
      const map = (view as unknown as { map: import('leaflet').Map }).map;

      hold();
      vi.advanceTimersByTime(LONG_PRESS_MS);
      expect(presses).toHaveLength(1);

      // Dragged by a mouse past the window's edge: the element sees no move, the map does.
      hold();
      map.panBy([80, 0], { animate: false });
      vi.advanceTimersByTime(LONG_PRESS_MS);
      expect(presses).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the position with the location service options', async () => {
    await expect(view.getMyLocation()).resolves.toEqual({ lat: 42.5, lng: 1.5 });
    // Times are in milliseconds: a position up to 30 seconds old is accepted, and a new one may
    // take 27 seconds.
    expect(geolocation.calls).toEqual([{ enableHighAccuracy: true, maximumAge: 30000, timeout: 27000 }]);
  });
});

describe('LeafletMapView layers of its own', () => {
  const CAMERAS = { id: 'cameras', name: 'Cameras', stack: 2, iconUrl: 'cameras.svg' };
  const INCIDENTS = { id: 'incidents', name: 'Alerts', stack: 3, iconUrl: 'alerts.svg' };
  let element: HTMLElement;
  let view: LeafletMapView;
  let darkScheme = false;

  // Builds markers that differ in id, latitude and layer. The id comes back as `data-camera_id`,
  // by which the tests find a picture, while the accessible name stays that of the shared marker.
  function grouped(id: number, lat: number, group = CAMERAS): MarkerOptions {
    return { ...MARKER, position: { lat, lng: 1.5 }, property: { name: 'camera_id', value: id }, group };
  }

  async function createMap(tiles: { base: string; traffic: string; labels?: string }): Promise<void> {
    element = document.createElement('div');
    // A map needs a size to tell which markers overlap on screen.
    Object.defineProperty(element, 'clientWidth', { value: 800 });
    // Leaflet measures its container through clientWidth and clientHeight, which cannot simply be
    // assigned, so they are defined on the element, and before the map is created.
    Object.defineProperty(element, 'clientHeight', { value: 600 });
    document.body.appendChild(element);
    view = await LeafletMapView.create(element, GOOGLE_MAPS_OPTIONS, new FakeGeolocation(), tiles);
  }

  beforeEach(() => {
    darkScheme = false;
    // `darkScheme` is read at each query, so a test can switch it midway. The listeners do
    // nothing: a switch is not announced and shows only when the view asks again.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('dark') && darkScheme,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
  });

  afterEach(() => {
    view.destroy();
    element.remove();
    vi.unstubAllGlobals();
    // Restored here for the tests in this suite that turn on fake timers and do not turn them off.
    vi.useRealTimers();
  });

  describe('marker groups', () => {
    beforeEach(() => createMap({ base: '', traffic: '' }));

    /** The adds and removals of a layer reach the map together, in a microtask after the task. */
    const applied = () => Promise.resolve();

    it('shows overlapping markers of one layer as one group named with its count', async () => {
      view.addMarker(grouped(1, 42.5));
      // 0.0001 degrees of latitude is about 11 metres, so the two pictures nearly coincide on
      // screen.
      view.addMarker(grouped(2, 42.5001));
      await applied();

      const group = element.querySelector<HTMLElement>('.quelvia-group-cameras')!;
      expect(group.dataset['count']).toBe('2');
      expect(group.getAttribute('aria-label')).toBe('Cameras: 2');
      // The layer's own picture tells it apart from the other layers' groups; it is decoration.
      const picture = group.querySelector<HTMLElement>('.quelvia-group-picture');
      expect(picture?.style.backgroundImage).toContain('cameras.svg');
      expect(picture?.textContent).toBe('');
      expect(group.textContent).toBe('2');
      // Sorted before comparing, so the test does not depend on the order in which the group lists
      // its members.
      expect(group.dataset['members']?.split(' ').sort()).toEqual(['camera_id=1', 'camera_id=2']);
      // The group stands in place of its members: neither is drawn on its own.
      expect(element.querySelectorAll('img.quelvia-marker')).toHaveLength(0);
    });

    it('keeps markers apart when they lie apart on screen or belong to other layers', async () => {
      const taps: MapMarker[] = [];
      view.onMarkerTap((marker) => taps.push(marker));
      const lone = view.addMarker(grouped(1, 42.5));
      const other = view.addMarker(grouped(2, 42.6));
      // Exactly where the first marker is but in another layer, which shows that grouping stays
      // within a layer.
      view.addMarker({ ...grouped(3, 42.5), group: INCIDENTS });
      await applied();

      expect(element.querySelectorAll('.quelvia-group')).toHaveLength(0);
      const icon = element.querySelector<HTMLElement>('img.quelvia-marker[data-camera_id="1"]')!;
      expect(icon.getAttribute('aria-label')).toBe('Càmera 12');
      icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      element
        .querySelector('img.quelvia-marker[data-camera_id="2"]')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
      element
        .querySelector('img.quelvia-marker[data-camera_id="2"]')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
      // The space key taps like a click does, while the letter sent last adds nothing: two
      // entries, in the order tapped.
      expect(taps).toEqual([lone, other]);
    });

    // Each row gives the number of markers and how many pictures of the far one are expected: none
    // from the NEAR_VIEW_FROM threshold on, one with 20 markers.
    it.each([
      ['a big layer leaves it out', NEAR_VIEW_FROM, 0],
      ['a small layer keeps it', 20, 1],
    ])('draws a marker far beyond the view only in a small layer: %s', async (_case, count, far) => {
      const centre = GOOGLE_MAPS_OPTIONS.camera.target;
      // One degree north of the centre is about 111 km, well outside the view.
      view.addMarker({ ...grouped(1, centre.lat + 1), position: { lat: centre.lat + 1, lng: centre.lng } });
      // Ids 2 to `count` share one point, so they form a single group of count - 1: with 20
      // markers, 19. The far marker is not part of it.
      for (let id = 2; id <= count; id++) {
        view.addMarker({ ...grouped(id, centre.lat), position: { lat: centre.lat, lng: centre.lng } });
      }
      // A big layer is drawn in slices, the first one in the next task.
      await view.idle();

      expect(element.querySelectorAll('img.quelvia-marker[data-camera_id="1"]')).toHaveLength(far);
      expect(element.querySelector<HTMLElement>('.quelvia-group-cameras')?.dataset['count']).toBe(
        String(count - 1),
      );
    });

    it('stops drawing a big layer when the map is destroyed', async () => {
      vi.useFakeTimers();
      // Every slice overruns its budget, so each one waits for a task of its own.
      let clock = 0;
      // Every reading of the clock is 100 ms after the one before, however little time has really
      // passed.
      vi.spyOn(performance, 'now').mockImplementation(() => (clock += 100));
      for (let id = 1; id <= 700; id++) view.addMarker(grouped(id, 42 + id / 1000));
      await applied();
      // The fake timers have not been advanced, so the later slices are still waiting.
      expect(view.drawing()).toBe(true);
      // Taken while drawing is under way: destroying the map must settle this promise, or the
      // await below would never end.
      const idle = view.idle();

      view.destroy();
      await idle;
      expect(view.drawing()).toBe(false);
      // No slice may remain scheduled, since it would run against a map that is gone.
      expect(vi.getTimerCount()).toBe(0);
      expect(() => vi.runAllTimers()).not.toThrow();
      // For the common teardown.
      view = await LeafletMapView.create(element, GOOGLE_MAPS_OPTIONS, new FakeGeolocation(), '');
    });

    it('takes a removed marker out of its group, drawn or not yet drawn', async () => {
      view.addMarker(grouped(1, 42.5));
      const second = view.addMarker(grouped(2, 42.5001));
      const third = view.addMarker(grouped(3, 42.5002));
      await applied();

      view.removeMarker(second);
      view.removeMarker(third);
      // Added and removed within one task, before the microtask that applies changes, so this
      // marker is taken back before it is ever drawn.
      view.removeMarker(view.addMarker(grouped(4, 42.5003)));
      await applied();

      // With one member left there is no group any more, and the marker returns as its own
      // picture.
      expect(element.querySelectorAll('.quelvia-group')).toHaveLength(0);
      expect(element.querySelectorAll('img.quelvia-marker[data-camera_id="1"]')).toHaveLength(1);
    });

    it('stacks the layers by their order, with the device position above them all', async () => {
      view.addMarker({
        ...grouped(1, 42.5),
        group: { id: 'points', name: 'Points', stack: 1, iconUrl: 'points.svg' },
      });
      view.addMarker({ ...grouped(2, 42.6), group: INCIDENTS });
      view.setMyLocationEnabled(true);
      // The position dot needs a reading before it can be placed, and it is looked up below.
      await view.getMyLocation();
      await applied();

      // Reads the inline z-index of the layer pane around an element, because stacking is decided
      // between panes and not between the markers themselves.
      const depth = (selector: string) =>
        Number(
          element
            .querySelector<HTMLElement>(selector)!
            .closest<HTMLElement>('.leaflet-pane[class*="quelvia-layer"]')!.style.zIndex,
        );
      // Stack 3 against stack 1; the markers lie apart, so each is drawn as its own picture.
      expect(depth('[data-camera_id="2"]')).toBeGreaterThan(depth('[data-camera_id="1"]'));
      expect(depth('.quelvia-my-location')).toBeGreaterThan(depth('[data-camera_id="2"]'));
    });
  });

  describe('tiles', () => {
    // Takes the attribute as written instead of the resolved `src` property, so addresses compare
    // exactly. Nothing has to load for this.
    const tileSources = (selector: string) =>
      [...element.querySelectorAll<HTMLImageElement>(selector)].map((img) => img.getAttribute('src') ?? '');

    it('asks for base tiles in the colours of the system preference', async () => {
      // Set before the map is created, so the first tiles asked for already use it.
      darkScheme = true;
      await createMap({ base: 'http://tiles.test/{z}/{x}/{y}?theme={theme}', traffic: '' });

      const sources = tileSources('.leaflet-tile-pane img');
      // `every` is true for an empty list, so the next check means something only when there are
      // tiles.
      expect(sources.length).toBeGreaterThan(0);
      expect(sources.every((src) => src.endsWith('?theme=dark'))).toBe(true);
    });

    it('asks for the snow variant of the base map and its names in snow mode, by day and by night', async () => {
      await createMap({
        base: 'http://tiles.test/{z}/{x}/{y}?theme={theme}',
        traffic: '',
        labels: 'http://tiles.test/labels/{z}/{x}/{y}?theme={theme}',
      });
      // Takes the part after the equals sign, so `?theme=snow` gives `snow`. A set with one value
      // shows that base map and names agree.
      const themes = () =>
        new Set(
          tileSources('.leaflet-tile-pane img, .quelvia-label-layer img').map((src) => src.split('=')[1]),
        );

      view.setStyle(rules(NEVADES_MAP_STYLE));
      expect(themes()).toEqual(new Set(['snow']));
      // The tiles are the snow map itself: nothing tints or filters them.
      expect(element.classList.contains('quelvia-map-tinted')).toBe(false);
      expect(getComputedStyle(element.querySelector('.leaflet-tile-pane')!).filter).toBe('none');

      darkScheme = true;
      // The same style again while the preference turns dark; the theme is compared only after the
      // real changes of style, first `dark` and then `snow-dark`.
      view.setStyle(rules(NEVADES_MAP_STYLE));
      view.setStyle(rules(NORMAL_MAP_STYLE));
      expect(themes()).toEqual(new Set(['dark']));
      view.setStyle(rules(NEVADES_MAP_STYLE));
      expect(themes()).toEqual(new Set(['snow-dark']));
    });

    it('tints only the ground in snow mode over tiles that have no snow variant', async () => {
      // This address has no `{theme}` part, so there is no other variant to ask for.
      await createMap({ base: 'http://tiles.test/{z}/{x}/{y}.png', traffic: '' });
      const before = tileSources('.leaflet-tile-pane img');

      view.setStyle(rules(NEVADES_MAP_STYLE));

      expect(element.classList.contains('quelvia-map-tinted')).toBe(true);
      // Unchanged sources mean the tiles stay as they were; only the ground colour marks snow
      // mode.
      expect(tileSources('.leaflet-tile-pane img')).toEqual(before);
      expect(getComputedStyle(element.querySelector('.leaflet-tile-pane')!).filter).toBe('none');
    });

    it('draws the names above the traffic and every line, below every marker layer, and none when unset', async () => {
      await createMap({
        base: '',
        traffic: 'http://tiles.test/traffic/{z}/{x}/{y}',
        labels: 'http://tiles.test/labels/{z}/{x}/{y}',
      });
      view.setTrafficEnabled(true);
      view.addMarker({
        ...grouped(1, 42.5),
        group: { id: 'points', name: 'Points', stack: 0, iconUrl: 'points.svg' },
      });
      // The layer's markers reach the map in a microtask after the task.
      await Promise.resolve();
      // An unset z-index becomes NaN, which fails every comparison. Read as a number it would be 0
      // and could wrongly pass as lying below something.
      const depth = (selector: string) =>
        Number(
          element.querySelector<HTMLElement>(selector)!.closest<HTMLElement>('.leaflet-pane')!.style.zIndex ||
            NaN,
        );
      const names = depth('.quelvia-label-layer');
      expect(
        tileSources('.quelvia-label-layer img').every((src) => /\/labels\/12\/\d+\/\d+$/.test(src)),
      ).toBe(true);
      expect(names).toBeGreaterThan(depth('.quelvia-traffic-layer'));
      // Leaflet draws lines in its overlay pane. That pane's z-index comes from the stylesheet and
      // not from an inline style, so the computed value is read.
      expect(names).toBeGreaterThan(
        Number(getComputedStyle(element.querySelector('.leaflet-overlay-pane')!).zIndex),
      );
      expect(names).toBeLessThan(depth('[data-camera_id="1"]'));

      // createMap overwrites `view` and `element`, and the common teardown sees only the last
      // pair, so the first map is taken down by hand.
      view.destroy();
      element.remove();
      await createMap({ base: 'http://tiles.test/{z}/{x}/{y}', traffic: '' });
      expect(element.querySelector('.quelvia-label-layer')).toBeNull();
    });

    it('shows a traffic layer while traffic is on, fetched again every round', async () => {
      // Faked before the map exists, so that the refresh timer runs on the fake clock.
      vi.useFakeTimers();
      await createMap({ base: '', traffic: 'http://tiles.test/traffic/{z}/{x}/{y}' });
      const traffic = () => tileSources('.quelvia-traffic-layer img');

      view.setTrafficEnabled(true);
      expect(traffic().length).toBeGreaterThan(0);
      expect(traffic().every((src) => /\/traffic\/12\/\d+\/\d+\?round=0$/.test(src))).toBe(true);

      vi.advanceTimersByTime(TRAFFIC_REFRESH_MS);
      // The round number changes the address, so the browser fetches the tiles again instead of
      // reusing those of round 0.
      expect(traffic().every((src) => src.endsWith('?round=1'))).toBe(true);

      view.setTrafficEnabled(false);
      expect(traffic()).toEqual([]);
      expect(element.dataset['traffic']).toBe('off');
      // Turning traffic off must also stop the refresh, or rounds would go on with no layer to
      // show.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('records traffic without drawing any when no traffic address is set', async () => {
      await createMap({ base: '', traffic: '' });

      view.setTrafficEnabled(true);

      // The attribute records what was asked for, whether or not there are tiles to show for it.
      expect(element.dataset['traffic']).toBe('on');
      expect(tileSources('.quelvia-traffic-layer img')).toEqual([]);
    });
  });
});
