import * as L from 'leaflet';
import type { Geolocation } from '../geolocation';
import {
  CameraMove,
  LatLng,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapStyleRule,
  MapView,
  MarkerListener,
  MarkerOptions,
  PolylineOptions,
} from './map-view';
import { addLeafletStylesheet } from './leaflet-stylesheet';
import { readPosition } from './read-position';
import { styleTint } from './style-tint';

/** Leaflet orders markers by their screen row; a z-index step must outweigh any row difference. */
const Z_INDEX_STEP = 10000;
const DEFAULT_LINE_COLOUR = '#3388ff';

/**
 * The keyless map: Leaflet over the tiles of a configured address, or over a plain ground when
 * there is none. It has no live traffic layer and no styled base map, so it records both on its
 * element (`data-traffic`, `data-style`) and shows a snowy style as a tint of the ground and
 * tiles. Tilt and bearing do not exist here and are ignored.
 */
export class LeafletMapView extends MapView {
  private readonly markers = new Map<MapMarker, L.Marker>();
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
  ) {
    super();
    this.myLocationEnabled = options.myLocationEnabled;
    element.dataset['traffic'] = 'off';
    element.dataset['style'] = '';
    element.dataset['compass'] = options.controls.compass ? 'on' : 'off';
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
    tileUrl: string,
  ): Promise<LeafletMapView> {
    addLeafletStylesheet(element.ownerDocument);
    const map = L.map(element, {
      center: [options.camera.target.lat, options.camera.target.lng],
      zoom: options.camera.zoom,
      zoomControl: options.controls.zoom,
      dragging: options.gestures.scroll,
      scrollWheelZoom: options.gestures.zoom,
      touchZoom: options.gestures.zoom,
      doubleClickZoom: options.gestures.zoom,
      boxZoom: options.gestures.zoom,
      attributionControl: tileUrl !== '',
    });
    element.style.background = options.backgroundColor;
    element.classList.add('quelvia-leaflet-map');
    if (tileUrl !== '') {
      L.tileLayer(tileUrl, { maxZoom: 19, attribution: tileAttribution(tileUrl) }).addTo(map);
      map.attributionControl?.setPrefix(false);
    }
    const view = new LeafletMapView(map, element, geolocation, options);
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
    const position = await readPosition(this.geolocation);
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
    const handle = new MapMarker(options);
    const marker = L.marker([options.position.lat, options.position.lng], {
      icon: this.icon(options),
      keyboard: true,
      draggable: options.draggable ?? false,
      zIndexOffset: options.zIndex * Z_INDEX_STEP,
    });
    marker.on('click', () => this.notify(this.tapListeners, handle));
    // Leaflet only opens a popup on Enter: a focused marker is tapped with Enter or Space here.
    marker.on('keydown', (event: L.LeafletKeyboardEvent) => {
      const key = event.originalEvent.key;
      if (key !== 'Enter' && key !== ' ') return;
      event.originalEvent.preventDefault();
      this.notify(this.tapListeners, handle);
    });
    if (options.draggable) {
      marker.on('dragend', () => {
        const dropped = marker.getLatLng();
        handle.position = { lat: dropped.lat, lng: dropped.lng };
        this.notify(this.dragEndListeners, handle);
      });
    }
    marker.addTo(this.map);
    const element = marker.getElement();
    if (element) {
      element.classList.add('quelvia-marker');
      // A focusable button is named by its label; an empty alt would call it decoration, and a
      // filled one would show as text while the picture loads.
      element.removeAttribute('alt');
      if (options.accessibleName) element.setAttribute('aria-label', options.accessibleName);
      if (options.property) element.dataset[options.property.name] = String(options.property.value);
    }
    this.markers.set(handle, marker);
    return handle;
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
    this.markers.get(handle)?.remove();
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

  setTrafficEnabled(enabled: boolean): void {
    this.element.dataset['traffic'] = enabled ? 'on' : 'off';
  }

  setStyle(rules: readonly MapStyleRule[]): void {
    this.element.dataset['style'] = JSON.stringify(rules);
    const tint = styleTint(rules);
    this.element.classList.toggle('quelvia-map-tinted', tint !== undefined);
    if (tint === undefined) this.element.style.removeProperty('--quelvia-map-tint');
    else this.element.style.setProperty('--quelvia-map-tint', tint);
  }

  clear(): void {
    for (const handle of [...this.markers.keys()]) this.removeMarker(handle);
    for (const handle of [...this.lines.keys()]) this.removePolyline(handle);
  }

  destroy(): void {
    this.resizeObserver?.disconnect();
    this.tapListeners.clear();
    this.dragEndListeners.clear();
    this.markers.clear();
    this.lines.clear();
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
    }).addTo(this.map);
  }

  private notify(listeners: Set<MarkerListener>, handle: MapMarker): void {
    for (const listener of [...listeners]) listener(handle);
  }
}

function tileAttribution(tileUrl: string): string {
  return /openstreetmap\.org/.test(tileUrl) ? '© OpenStreetMap contributors' : '';
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
