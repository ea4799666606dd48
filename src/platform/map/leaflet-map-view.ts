import * as L from 'leaflet';
import type { Geolocation } from '../geolocation';
import {
  CameraMove,
  LatLng,
  MapMarker,
  MapOptions,
  MarkerGroup,
  MapPolyline,
  MapStyleRule,
  MapView,
  MarkerListener,
  MarkerOptions,
  PolylineOptions,
} from './map-view';
import { listenForPress } from './map-press';
import { addLeafletStylesheet } from './leaflet-stylesheet';
import { groupPane, MarkerGroupBatch, markerGroupLayer } from './leaflet-marker-groups';
import type { MarkerClusterGroup } from 'leaflet.markercluster';
import { readPosition } from './read-position';
import { styleTint } from './style-tint';

/** Leaflet orders markers by their screen row; a z-index step must outweigh any row difference. */
const Z_INDEX_STEP = 10000;
const DEFAULT_LINE_COLOUR = '#3388ff';
/** The closest zoom the tiles are drawn for; there a group of markers spreads them out. */
const MAX_ZOOM = 18;
const MIN_ZOOM = 8;
/** The traffic moves: its tiles are fetched again this often while the layer is on. */
export const TRAFFIC_REFRESH_MS = 60_000;
const TRAFFIC_PANE = 'quelvia-traffic';
/** The names lie above the traffic and every line, below every marker layer (600 and up). */
const LABEL_PANE = 'quelvia-labels';
const TRAFFIC_PANE_DEPTH = 250;
const LABEL_PANE_DEPTH = 450;
/** Above every marker layer: the device's own position is never hidden. */
const POSITION_STACK = 9;
const DARK_SCHEME = '(prefers-color-scheme: dark)';

/** Where a map's tiles come from; an empty address means none. */
export interface TileSources {
  readonly base: string;
  readonly traffic: string;
  /** The names, a layer of their own above the traffic; none when absent. */
  readonly labels?: string;
}

/** What `{theme}` of a tile address is filled with: the snow variants in snow mode. */
export type TileTheme = 'light' | 'dark' | 'snow' | 'snow-dark';

/**
 * The keyless map: Leaflet over the tiles of a configured address, or over a plain ground when
 * there is none, with a traffic layer of tiles when a traffic address is configured and a layer
 * of names above it when a label address is. It records traffic and style on its element
 * (`data-traffic`, `data-style`). The tiles follow the system's dark preference and snow mode
 * through the address's `{theme}`; a tile server without one gets only the ground tinted in snow
 * mode, never its tiles' colours changed. Markers of one layer (`group`) that overlap are
 * grouped. Tilt and bearing do not exist here and are ignored. Whether the view is moving
 * (`data-camera`: `moving` from a move's start to its end, glide included, else `still`) and
 * whether a reading of the device position is on its way (`data-position`: `reading`, then
 * `read` or `failed`) are recorded too: a flight to the device follows such a reading, and a
 * browser test waits for both to settle before a finger lands on a marker.
 */
export class LeafletMapView extends MapView {
  private readonly markers = new Map<MapMarker, L.Marker>();
  private readonly handles = new WeakMap<L.Marker, MapMarker>();
  private readonly groups = new Map<string, MarkerGroupBatch>();
  private trafficLayer: L.TileLayer | undefined;
  private trafficTimer: ReturnType<typeof setInterval> | undefined;
  private trafficRound = 0;
  private readonly darkScheme: MediaQueryList | undefined;
  private readonly onSchemeChange = () => this.redrawThemed();
  /** Whether the style asks for a snowy ground. */
  private snowy = false;
  private readonly lines = new Map<MapPolyline, L.Polyline>();
  private readonly icons = new Map<string, L.Icon>();
  private readonly tapListeners = new Set<MarkerListener>();
  private readonly dragEndListeners = new Set<MarkerListener>();
  private readonly resizeObserver: ResizeObserver | undefined;
  private myLocationDot: L.CircleMarker | undefined;
  private myLocationEnabled: boolean;

  private constructor(
    private readonly map: L.Map,
    private readonly element: HTMLElement,
    private readonly geolocation: Geolocation,
    options: MapOptions,
    private readonly themedLayers: readonly L.TileLayer[],
    private readonly trafficUrl: string,
    private readonly themedBase: boolean,
  ) {
    super();
    this.darkScheme = typeof matchMedia === 'function' ? matchMedia(DARK_SCHEME) : undefined;
    if (themedLayers.length > 0) this.darkScheme?.addEventListener('change', this.onSchemeChange);
    this.myLocationEnabled = options.myLocationEnabled;
    element.dataset['traffic'] = 'off';
    element.dataset['style'] = '';
    element.dataset['compass'] = options.controls.compass ? 'on' : 'off';
    element.dataset['camera'] = 'still';
    // A zoom ends before its move does; a move's end is where the view holds still again.
    map.on('movestart zoomstart', () => (element.dataset['camera'] = 'moving'));
    map.on('moveend', () => (element.dataset['camera'] = 'still'));
    // Inside ion-content the element gets its final size only after layout and page transitions.
    this.resizeObserver =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : undefined;
    this.resizeObserver?.observe(element);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => map.invalidateSize());
  }

  static create(
    element: HTMLElement,
    options: MapOptions,
    geolocation: Geolocation,
    tiles: TileSources | string,
  ): Promise<LeafletMapView> {
    addLeafletStylesheet(element.ownerDocument);
    const { base, traffic, labels = '' } = typeof tiles === 'string' ? { base: tiles, traffic: '' } : tiles;
    const map = L.map(element, {
      center: [options.camera.target.lat, options.camera.target.lng],
      zoom: options.camera.zoom,
      zoomControl: options.controls.zoom,
      dragging: options.gestures.scroll,
      scrollWheelZoom: options.gestures.zoom,
      touchZoom: options.gestures.zoom,
      doubleClickZoom: options.gestures.zoom,
      boxZoom: options.gestures.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      attributionControl: false,
    });
    element.style.background = options.backgroundColor;
    element.classList.add('quelvia-leaflet-map');
    // Filled in for each tile, so a change of the system's preference or of snow mode redraws them.
    let theme: () => TileTheme = () => (prefersDark() ? 'dark' : 'light');
    const themedLayers: L.TileLayer[] = [];
    // Only layers whose address names `{theme}` change with it; the others are never redrawn.
    const themed = (url: string, layer: L.TileLayer) => {
      if (url.includes('{theme}')) themedLayers.push(layer);
      return layer.addTo(map);
    };
    if (base !== '') {
      themed(
        base,
        L.tileLayer(base, {
          minZoom: MIN_ZOOM,
          maxZoom: MAX_ZOOM,
          className: 'quelvia-base-layer',
          theme: () => theme(),
        } as L.TileLayerOptions),
      );
      const attribution = tileAttribution(base);
      // Bottom left: the screens keep their own buttons and labels at the bottom right.
      if (attribution)
        L.control
          .attribution({ position: 'bottomleft', prefix: false })
          .addAttribution(attribution)
          .addTo(map);
    }
    map.createPane(TRAFFIC_PANE).style.zIndex = String(TRAFFIC_PANE_DEPTH);
    if (labels !== '') {
      const pane = map.createPane(LABEL_PANE);
      pane.style.zIndex = String(LABEL_PANE_DEPTH);
      // Names are read, not touched: a tap on one reaches the map and the markers below.
      pane.style.pointerEvents = 'none';
      themed(
        labels,
        L.tileLayer(labels, {
          pane: LABEL_PANE,
          minZoom: MIN_ZOOM,
          maxZoom: MAX_ZOOM,
          className: 'quelvia-label-layer',
          theme: () => theme(),
        } as L.TileLayerOptions),
      );
    }
    const view = new LeafletMapView(
      map,
      element,
      geolocation,
      options,
      themedLayers,
      traffic,
      base.includes('{theme}'),
    );
    theme = () => view.tileTheme();
    return new Promise((resolve) => map.whenReady(() => resolve(view)));
  }

  setCompassEnabled(enabled: boolean): void {
    // A map that never rotates needs no compass; the choice is kept for whoever inspects the map.
    this.element.dataset['compass'] = enabled ? 'on' : 'off';
  }

  setMyLocationEnabled(enabled: boolean): void {
    this.myLocationEnabled = enabled;
    if (!enabled) {
      this.myLocationDot?.remove();
      this.myLocationDot = undefined;
    }
  }

  async getMyLocation(): Promise<LatLng> {
    this.element.dataset['position'] = 'reading';
    let position: LatLng;
    try {
      position = await readPosition(this.geolocation);
    } catch (failure) {
      this.element.dataset['position'] = 'failed';
      throw failure;
    }
    this.element.dataset['position'] = 'read';
    if (this.myLocationEnabled) this.showMyLocation(position);
    return position;
  }

  async animateCamera(move: CameraMove): Promise<void> {
    const target = L.latLng(move.target.lat, move.target.lng);
    const size = this.map.getSize();
    // A map without a size yet cannot compute a flight path; it simply jumps.
    if (size.x === 0 || size.y === 0 || prefersReducedMotion()) {
      this.map.setView(target, move.zoom, { animate: false });
      return;
    }
    this.map.flyTo(target, move.zoom, { duration: move.durationMs / 1000 });
  }

  addMarker(options: MarkerOptions): MapMarker {
    // Leaflet finds a missing picture only while adding the marker, and leaves it half on the map,
    // where it breaks the release of the map: refuse it before anything is added.
    if (!options.iconUrl) throw new Error('iconUrl not set in Icon options');
    const handle = new MapMarker(options);
    const marker = new DecoratedMarker([options.position.lat, options.position.lng], options, {
      icon: this.icon(options),
      keyboard: true,
      draggable: options.draggable ?? false,
      zIndexOffset: options.zIndex * Z_INDEX_STEP,
      ...(options.group ? { pane: groupPane(this.map, options.group.stack) } : {}),
    });
    this.handles.set(marker, handle);
    // A grouped marker is tapped through its layer's listeners: thousands of markers, no listener each.
    if (!options.group) {
      marker.on('click', () => this.notify(this.tapListeners, handle));
      marker.on('keydown', (event: L.LeafletKeyboardEvent) => this.keyTap(event, handle));
    }
    if (options.draggable) {
      marker.on('dragend', () => {
        const dropped = marker.getLatLng();
        handle.position = { lat: dropped.lat, lng: dropped.lng };
        this.notify(this.dragEndListeners, handle);
      });
    }
    if (options.group) this.groupLayer(options).add(marker);
    else marker.addTo(this.map);
    this.markers.set(handle, marker);
    return handle;
  }

  /** Leaflet only opens a popup on Enter: a focused marker is tapped with Enter or Space here. */
  private keyTap(event: L.LeafletKeyboardEvent, handle: MapMarker | undefined): void {
    const key = event.originalEvent.key;
    if (!handle || (key !== 'Enter' && key !== ' ')) return;
    event.originalEvent.preventDefault();
    this.notify(this.tapListeners, handle);
  }

  /** Whether some markers asked for are not drawn yet (a big layer is drawn in slices). */
  drawing(): boolean {
    return [...this.groups.values()].some((batch) => batch.pending());
  }

  /** Resolves once every marker asked for so far is drawn. */
  idle(): Promise<void> {
    return Promise.all([...this.groups.values()].map((batch) => batch.idle())).then(() => undefined);
  }

  private groupLayer(options: MarkerOptions): MarkerGroupBatch {
    const group = options.group!;
    let batch = this.groups.get(group.id);
    if (!batch) {
      // Two layers: a redraw is grouped in the one off screen, then the two change places.
      batch = new MarkerGroupBatch(this.newGroupLayer(group), this.newGroupLayer(group));
      this.groups.set(group.id, batch);
    }
    return batch;
  }

  private newGroupLayer(group: MarkerGroup): MarkerClusterGroup {
    const layer = markerGroupLayer(this.map, group, (marker) => (marker as DecoratedMarker).member);
    // The plugin's types speak of Leaflet's next major version; the layer is a 1.9 layer.
    const leafletLayer = layer as unknown as L.FeatureGroup;
    // Events of a marker reach its layer, which names the marker as the event's layer.
    const markerOf = (event: L.LeafletEvent) => this.handles.get(event.layer as L.Marker);
    leafletLayer.on('click', (event: L.LeafletEvent) => {
      const handle = markerOf(event);
      if (handle) this.notify(this.tapListeners, handle);
    });
    leafletLayer.on('keydown', (event: L.LeafletEvent) =>
      this.keyTap(event as L.LeafletKeyboardEvent, markerOf(event)),
    );
    this.map.addLayer(leafletLayer);
    return layer;
  }

  /** One icon per picture and size: a layer of a thousand cameras shares a handful of them. */
  private icon(options: MarkerOptions): L.Icon {
    const key = `${options.size.width}x${options.size.height} ${options.iconUrl}`;
    let icon = this.icons.get(key);
    if (!icon) {
      icon = L.icon({
        iconUrl: options.iconUrl,
        iconSize: [options.size.width, options.size.height],
        iconAnchor: [options.size.width / 2, options.size.height],
      });
      this.icons.set(key, icon);
    }
    return icon;
  }

  removeMarker(handle: MapMarker): void {
    const marker = this.markers.get(handle);
    if (!marker) return;
    const group = handle.options.group && this.groups.get(handle.options.group.id);
    if (group) group.remove(marker);
    else marker.remove();
    this.markers.delete(handle);
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    const handle = new MapPolyline(options);
    const line = L.polyline(
      options.points.map((point) => L.latLng(point.lat, point.lng)),
      { color: options.color || DEFAULT_LINE_COLOUR, weight: options.width, opacity: 1, interactive: false },
    ).addTo(this.map);
    line.getElement()?.setAttribute('data-color', options.color);
    this.lines.set(handle, line);
    return handle;
  }

  removePolyline(handle: MapPolyline): void {
    this.lines.get(handle)?.remove();
    this.lines.delete(handle);
  }

  onMarkerTap(listener: MarkerListener): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  onMarkerDragEnd(listener: MarkerListener): () => void {
    this.dragEndListeners.add(listener);
    return () => this.dragEndListeners.delete(listener);
  }

  override onMapPress(listener: (point: LatLng) => void): () => void {
    return listenForPress(this.map, this.element, listener);
  }

  setTrafficEnabled(enabled: boolean): void {
    this.element.dataset['traffic'] = enabled ? 'on' : 'off';
    if (this.trafficUrl === '') return;
    if (!enabled) {
      this.stopTraffic();
      return;
    }
    if (this.trafficLayer) return;
    this.trafficLayer = L.tileLayer(withRound(this.trafficUrl), {
      pane: TRAFFIC_PANE,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      className: 'quelvia-traffic-layer',
      // Each round asks for new pictures: the same address could come from the browser's memory.
      round: () => this.trafficRound,
    } as L.TileLayerOptions).addTo(this.map);
    this.trafficTimer = setInterval(() => {
      this.trafficRound++;
      this.trafficLayer?.redraw();
    }, TRAFFIC_REFRESH_MS);
  }

  private stopTraffic(): void {
    clearInterval(this.trafficTimer);
    this.trafficTimer = undefined;
    this.trafficLayer?.remove();
    this.trafficLayer = undefined;
  }

  setStyle(rules: readonly MapStyleRule[]): void {
    this.element.dataset['style'] = JSON.stringify(rules);
    const tint = styleTint(rules);
    const snowy = tint !== undefined;
    // Tiles that have a snow variant are asked for it; any others keep their colours and only
    // the ground around and between them takes the tint.
    const tinted = snowy && !this.themedBase;
    this.element.classList.toggle('quelvia-map-tinted', tinted);
    if (tinted) this.element.style.setProperty('--quelvia-map-tint', tint);
    else this.element.style.removeProperty('--quelvia-map-tint');
    if (snowy !== this.snowy) {
      this.snowy = snowy;
      this.redrawThemed();
    }
  }

  /** The variant of the tiles for the system's preference and snow mode. */
  tileTheme(): TileTheme {
    const dark = prefersDark();
    if (this.snowy) return dark ? 'snow-dark' : 'snow';
    return dark ? 'dark' : 'light';
  }

  private redrawThemed(): void {
    for (const layer of this.themedLayers) layer.redraw();
  }

  clear(): void {
    for (const handle of [...this.markers.keys()]) this.removeMarker(handle);
    for (const handle of [...this.lines.keys()]) this.removePolyline(handle);
  }

  destroy(): void {
    this.stopTraffic();
    this.darkScheme?.removeEventListener('change', this.onSchemeChange);
    this.resizeObserver?.disconnect();
    this.tapListeners.clear();
    this.dragEndListeners.clear();
    this.markers.clear();
    this.lines.clear();
    for (const batch of this.groups.values()) batch.stop();
    this.groups.clear();
    this.map.remove();
  }

  private showMyLocation(position: LatLng): void {
    const at = L.latLng(position.lat, position.lng);
    if (this.myLocationDot) {
      this.myLocationDot.setLatLng(at);
      return;
    }
    this.myLocationDot = L.circleMarker(at, {
      radius: 7,
      color: '#ffffff',
      weight: 2,
      fillColor: '#1a73e8',
      fillOpacity: 1,
      interactive: false,
      className: 'quelvia-my-location',
      pane: groupPane(this.map, POSITION_STACK),
    }).addTo(this.map);
  }

  private notify(listeners: Set<MarkerListener>, handle: MapMarker): void {
    for (const listener of [...listeners]) listener(handle);
  }
}

/** A marker whose element carries its name and property each time it is put on the map. */
class DecoratedMarker extends L.Marker {
  /** `name=value` of its property, or empty: its group lists what it holds by these. */
  readonly member: string;

  constructor(
    at: L.LatLngExpression,
    private readonly described: MarkerOptions,
    options: L.MarkerOptions,
  ) {
    super(at, options);
    const property = described.property;
    this.member = property ? `${property.name}=${property.value}` : '';
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    decorate(this.getElement(), this.described);
    return this;
  }
}

/** The marker's element carries its name and property; it is a picture only to the eye. */
function decorate(element: HTMLElement | undefined, options: MarkerOptions): void {
  if (!element) return;
  element.classList.add('quelvia-marker');
  // A focusable button is named by its label; an empty alt would call it decoration, and a
  // filled one would show as text while the picture loads.
  element.removeAttribute('alt');
  if (options.accessibleName) element.setAttribute('aria-label', options.accessibleName);
  if (options.property) element.dataset[options.property.name] = String(options.property.value);
  if (options.group) element.dataset['group'] = options.group.id;
}

function withRound(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}round={round}`;
}

function prefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(DARK_SCHEME).matches;
}

function tileAttribution(tileUrl: string): string {
  return /openstreetmap\.org/.test(tileUrl) ? '© OpenStreetMap contributors' : '';
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
