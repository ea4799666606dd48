/// <reference types="google.maps" />
import { GoogleMap } from '@capacitor/google-maps';
import type { Marker } from '@capacitor/google-maps';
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
import { readPosition } from './read-position';

let nextMapNumber = 0;

/**
 * The map service's own map through its official Capacitor plugin (native view on a phone, the
 * service's web map in a browser with a key). The plugin answers asynchronously while the port
 * hands out handles at once, so every call is queued in order and the handles are mapped to the
 * plugin's ids as they arrive. The plugin takes a base style only when a map is created: a new
 * style re-creates the map and draws everything drawn so far onto it again. The plugin groups
 * overlapping markers of the whole map, not of each layer.
 */
export class GoogleMapView extends MapView {
  private readonly markerIds = new Map<MapMarker, string>();
  private readonly markersById = new Map<string, MapMarker>();
  private readonly lineIds = new Map<MapPolyline, string>();
  private readonly tapListeners = new Set<MarkerListener>();
  private readonly dragEndListeners = new Set<MarkerListener>();
  private queue: Promise<unknown> = Promise.resolve();
  private styles: readonly MapStyleRule[] | null = null;
  private traffic = false;
  private myLocation: boolean;
  private destroyed = false;

  private constructor(
    private map: GoogleMap,
    private readonly host: HTMLElement,
    private readonly id: string,
    private readonly apiKey: string,
    private readonly options: MapOptions,
    private readonly geolocation: Geolocation,
  ) {
    super();
    this.myLocation = options.myLocationEnabled;
  }

  static async create(
    element: HTMLElement,
    options: MapOptions,
    apiKey: string,
    geolocation: Geolocation,
  ): Promise<GoogleMapView> {
    // The plugin places its native view under the web view where this element of its own lies.
    const host = document.createElement('capacitor-google-map');
    host.style.display = 'block';
    host.style.width = '100%';
    host.style.height = '100%';
    element.appendChild(host);
    const id = `${element.id || 'quelvia-map'}-${nextMapNumber++}`;
    try {
      const map = await GoogleMap.create({
        id,
        apiKey,
        element: host,
        forceCreate: true,
        config: mapConfig(options, null),
      });
      const view = new GoogleMapView(map, host, id, apiKey, options, geolocation);
      await view.wire();
      return view;
    } catch (failure) {
      host.remove();
      throw failure;
    }
  }

  setCompassEnabled(_enabled: boolean): void {
    // The plugin shows the service's compass whenever the map is rotated; it has no switch for it.
  }

  setMyLocationEnabled(enabled: boolean): void {
    this.myLocation = enabled;
    this.enqueue(() => this.map.enableCurrentLocation(enabled));
  }

  getMyLocation(): Promise<LatLng> {
    return readPosition(this.geolocation);
  }

  animateCamera(move: CameraMove): Promise<void> {
    return this.run(() =>
      this.map.setCamera({
        coordinate: { lat: move.target.lat, lng: move.target.lng },
        zoom: move.zoom,
        angle: move.tilt,
        ...(move.bearing === undefined ? {} : { bearing: move.bearing }),
        animate: true,
        animationDuration: move.durationMs,
      }),
    );
  }

  addMarker(options: MarkerOptions): MapMarker {
    const handle = new MapMarker(options);
    this.markerIds.set(handle, '');
    this.enqueue(() => this.drawMarker(handle));
    return handle;
  }

  removeMarker(handle: MapMarker): void {
    if (!this.markerIds.has(handle)) return;
    this.enqueue(async () => {
      const id = this.markerIds.get(handle);
      this.markerIds.delete(handle);
      if (!id) return;
      this.markersById.delete(id);
      await this.map.removeMarker(id);
    });
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    const handle = new MapPolyline(options);
    this.lineIds.set(handle, '');
    this.enqueue(() => this.drawLine(handle));
    return handle;
  }

  removePolyline(handle: MapPolyline): void {
    if (!this.lineIds.has(handle)) return;
    this.enqueue(async () => {
      const id = this.lineIds.get(handle);
      this.lineIds.delete(handle);
      if (id) await this.map.removePolylines([id]);
    });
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
    this.traffic = enabled;
    this.enqueue(() => this.map.enableTrafficLayer(enabled));
  }

  setStyle(rules: readonly MapStyleRule[]): void {
    if (JSON.stringify(rules) === JSON.stringify(this.styles)) return;
    this.styles = rules;
    this.enqueue(() => this.recreate());
  }

  clear(): void {
    for (const handle of [...this.markerIds.keys()]) this.removeMarker(handle);
    for (const handle of [...this.lineIds.keys()]) this.removePolyline(handle);
  }

  destroy(): void {
    this.destroyed = true;
    this.tapListeners.clear();
    this.dragEndListeners.clear();
    void this.queue.then(async () => {
      await this.map.destroy().catch(() => undefined);
      this.host.remove();
    });
  }

  /** Queues a step whose completion nobody waits for; its failure is reported by the queue. */
  private enqueue(step: () => Promise<unknown>): void {
    this.run(step).catch(() => undefined);
  }

  /** Runs after everything asked before; a failed step is reported and the queue goes on. */
  private run(step: () => Promise<unknown>): Promise<void> {
    const run = this.queue.then(() => (this.destroyed ? undefined : step()));
    this.queue = run.catch((failure: unknown) => console.error(failure));
    return run.then(() => undefined);
  }

  private async wire(): Promise<void> {
    // Markers that would overlap are grouped by the plugin; a tap on a group zooms in to it.
    await this.map.enableClustering();
    await this.map.setOnMarkerClickListener((data) => {
      const handle = this.markersById.get(data.markerId);
      if (handle) for (const listener of [...this.tapListeners]) listener(handle);
    });
    await this.map.setOnMarkerDragEndListener((data) => {
      const handle = this.markersById.get(data.markerId);
      if (!handle) return;
      handle.position = { lat: data.latitude, lng: data.longitude };
      for (const listener of [...this.dragEndListeners]) listener(handle);
    });
  }

  private async drawMarker(handle: MapMarker): Promise<void> {
    // Removed before the plugin got to it: nothing to draw.
    if (!this.markerIds.has(handle)) return;
    const id = await this.map.addMarker(pluginMarker(handle));
    this.markerIds.set(handle, id);
    this.markersById.set(id, handle);
  }

  private async drawLine(handle: MapPolyline): Promise<void> {
    if (!this.lineIds.has(handle)) return;
    const { points, color, width } = handle.options;
    const [id] = await this.map.addPolylines([
      {
        path: points.map((p) => ({ lat: p.lat, lng: p.lng })),
        strokeWeight: width,
        ...(color ? { strokeColor: color } : {}),
      },
    ]);
    this.lineIds.set(handle, id ?? '');
  }

  /** A new map with the current style, carrying over the camera's start, layers and drawings. */
  private async recreate(): Promise<void> {
    await this.map.destroy();
    this.map = await GoogleMap.create({
      id: this.id,
      apiKey: this.apiKey,
      element: this.host,
      forceCreate: true,
      config: mapConfig(this.options, this.styles),
    });
    await this.wire();
    if (this.traffic) await this.map.enableTrafficLayer(true);
    if (this.myLocation) await this.map.enableCurrentLocation(true);
    this.markersById.clear();
    for (const handle of [...this.markerIds.keys()]) await this.drawMarker(handle);
    for (const handle of [...this.lineIds.keys()]) await this.drawLine(handle);
  }
}

type PluginMapConfig = Parameters<typeof GoogleMap.create>[0]['config'];

function mapConfig(options: MapOptions, styles: readonly MapStyleRule[] | null): PluginMapConfig {
  const { camera, controls, gestures } = options;
  return {
    center: { lat: camera.target.lat, lng: camera.target.lng },
    zoom: camera.zoom,
    tilt: camera.tilt,
    heading: camera.bearing,
    mapTypeId: 'roadmap',
    backgroundColor: options.backgroundColor,
    zoomControl: controls.zoom,
    rotateControl: controls.compass,
    streetViewControl: false,
    fullscreenControl: false,
    mapTypeControl: false,
    gestureHandling: gestures.scroll || gestures.zoom ? 'greedy' : 'none',
    ...(styles ? { styles: styles as PluginMapConfig['styles'] } : {}),
  };
}

function pluginMarker(handle: MapMarker): Marker {
  const { options, position } = handle;
  return {
    coordinate: { lat: position.lat, lng: position.lng },
    iconUrl: options.iconUrl,
    iconSize: { width: options.size.width, height: options.size.height },
    iconAnchor: { x: options.size.width / 2, y: options.size.height },
    // Layers stack as on the keyless map: a higher layer's markers above a lower one's.
    zIndex: (options.group?.stack ?? 0) * 10 + options.zIndex,
    draggable: options.draggable ?? false,
  };
}
