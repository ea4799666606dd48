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
 * style builds a second map where the camera is now, draws everything drawn so far onto it, and
 * only then takes the first one away. A new map that cannot be built leaves the first one as it
 * was, still in use. The plugin groups overlapping markers of the whole map, not of each layer.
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
  /** Where the camera is now: the last move asked of it, or where the user left it. */
  private camera: MapOptions['camera'];
  private restyles = 0;

  private constructor(
    private map: GoogleMap,
    private host: HTMLElement,
    private readonly id: string,
    private readonly apiKey: string,
    private readonly options: MapOptions,
    private readonly geolocation: Geolocation,
  ) {
    super();
    this.myLocation = options.myLocationEnabled;
    this.camera = options.camera;
  }

  static async create(
    element: HTMLElement,
    options: MapOptions,
    apiKey: string,
    geolocation: Geolocation,
  ): Promise<GoogleMapView> {
    const frame = document.createElement('div');
    frame.style.position = 'relative';
    frame.style.width = '100%';
    frame.style.height = '100%';
    element.appendChild(frame);
    const host = mapHost(frame);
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
      await view.wire(map);
      return view;
    } catch (failure) {
      frame.remove();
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
    this.camera = {
      target: move.target,
      zoom: move.zoom,
      tilt: move.tilt,
      bearing: move.bearing ?? this.camera.bearing,
    };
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
    const before = this.styles;
    this.styles = rules;
    this.enqueue(() => this.restyle(before));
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
      this.host.parentElement?.remove();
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

  /** Taps and drags are read only from the map in use: a map being built or taken away is silent. */
  private async wire(map: GoogleMap): Promise<void> {
    // Markers that would overlap are grouped by the plugin; a tap on a group zooms in to it.
    await map.enableClustering();
    await map.setOnMarkerClickListener((data) => {
      if (map !== this.map) return;
      const handle = this.markersById.get(data.markerId);
      if (handle) for (const listener of [...this.tapListeners]) listener(handle);
    });
    await map.setOnMarkerDragEndListener((data) => {
      if (map !== this.map) return;
      const handle = this.markersById.get(data.markerId);
      if (!handle) return;
      handle.position = { lat: data.latitude, lng: data.longitude };
      for (const listener of [...this.dragEndListeners]) listener(handle);
    });
    await map.setOnCameraIdleListener((data) => {
      if (map !== this.map) return;
      this.camera = {
        target: { lat: data.latitude, lng: data.longitude },
        zoom: data.zoom,
        tilt: data.tilt,
        bearing: data.bearing,
      };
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
    this.lineIds.set(handle, await addLine(this.map, handle));
  }

  /**
   * The current style on a second map, built where the camera is now and over the first one, with
   * the traffic layer, the position dot and every marker and line drawn so far; the first map goes
   * only once the second is complete. When the second cannot be built, it is taken away again, the
   * first stays in use with its style, and the failure is logged here, once.
   */
  private async restyle(before: readonly MapStyleRule[] | null): Promise<void> {
    const frame = this.host.parentElement;
    if (!frame) return;
    const wanted = this.styles;
    // What is drawn now; whatever is added meanwhile is drawn by its own queued step, on the new map.
    const markers = [...this.markerIds.keys()];
    const lines = [...this.lineIds.keys()];
    const host = mapHost(frame);
    let map: GoogleMap | undefined;
    try {
      map = await GoogleMap.create({
        id: `${this.id}-style-${++this.restyles}`,
        apiKey: this.apiKey,
        element: host,
        forceCreate: true,
        config: mapConfig({ ...this.options, camera: this.camera }, wanted),
      });
      await this.wire(map);
      if (this.traffic) await map.enableTrafficLayer(true);
      if (this.myLocation) await map.enableCurrentLocation(true);
      const markerIds = new Map<MapMarker, string>();
      for (const handle of markers) markerIds.set(handle, await map.addMarker(pluginMarker(handle)));
      const lineIds = new Map<MapPolyline, string>();
      for (const handle of lines) lineIds.set(handle, await addLine(map, handle));
      const old = { map: this.map, host: this.host };
      this.map = map;
      this.host = host;
      this.markersById.clear();
      for (const [handle, id] of markerIds) {
        this.markerIds.set(handle, id);
        this.markersById.set(id, handle);
      }
      for (const [handle, id] of lineIds) this.lineIds.set(handle, id);
      await old.map.destroy().catch(() => undefined);
      old.host.remove();
    } catch (failure) {
      if (map) await map.destroy().catch(() => undefined);
      host.remove();
      // A later ask for the same style tries again.
      if (this.styles === wanted) this.styles = before;
      console.error(
        'GoogleMapView: the new map style could not be applied; the map keeps its style',
        failure,
      );
    }
  }
}

/** An element of the plugin's own over the whole frame: the plugin places its native view under the web view there. */
function mapHost(frame: HTMLElement): HTMLElement {
  const host = document.createElement('capacitor-google-map');
  host.style.display = 'block';
  host.style.position = 'absolute';
  host.style.inset = '0';
  frame.appendChild(host);
  return host;
}

async function addLine(map: GoogleMap, handle: MapPolyline): Promise<string> {
  const { points, color, width } = handle.options;
  const [id] = await map.addPolylines([
    {
      path: points.map((p) => ({ lat: p.lat, lng: p.lng })),
      strokeWeight: width,
      ...(color ? { strokeColor: color } : {}),
    },
  ]);
  return id ?? '';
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
