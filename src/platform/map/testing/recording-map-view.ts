import { Injectable } from '@angular/core';
import {
  CameraMove,
  LatLng,
  MapKeys,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapStyleRule,
  MapView,
  MapViewFactory,
  MarkerListener,
  MarkerOptions,
  PolylineOptions,
} from '../map-view';

/** What was set on the map's shared look, in order: the last entry is what is on screen. */
export type LookChange = { traffic: boolean } | { style: readonly MapStyleRule[] };

/**
 * A map that draws nothing and keeps everything: live markers and lines, the look, camera moves.
 * A test taps a marker or ends a drag as a user would; a tap on a removed marker does nothing.
 */
export class RecordingMapView extends MapView {
  readonly markers: MapMarker[] = [];
  readonly lines: MapPolyline[] = [];
  readonly cameraMoves: CameraMove[] = [];
  readonly looks: LookChange[] = [];
  compass = false;
  myLocationEnabled: boolean;
  /** The next readings of the device position; an Error makes the reading fail. */
  position: LatLng | Error = { lat: 42.51, lng: 1.52 };
  positionReadings = 0;
  cleared = 0;
  destroyed = false;
  private readonly tapListeners = new Set<MarkerListener>();
  private readonly dragEndListeners = new Set<MarkerListener>();
  private readonly pressListeners = new Set<(point: LatLng) => void>();

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    super();
    this.myLocationEnabled = options.myLocationEnabled;
  }

  /** Live traffic as last set; undefined while nothing has set it. */
  get traffic(): boolean | undefined {
    for (let i = this.looks.length - 1; i >= 0; i--) {
      const look = this.looks[i];
      if ('traffic' in look) return look.traffic;
    }
    return undefined;
  }

  /** The base style as last set; undefined while nothing has set it. */
  get style(): readonly MapStyleRule[] | undefined {
    for (let i = this.looks.length - 1; i >= 0; i--) {
      const look = this.looks[i];
      if ('style' in look) return look.style;
    }
    return undefined;
  }

  /** The live markers carrying the named property. */
  markersWith(name: string): MapMarker[] {
    return this.markers.filter((marker) => marker.get(name) !== undefined);
  }

  markersPictured(iconUrl: string): MapMarker[] {
    return this.markers.filter((marker) => marker.options.iconUrl === iconUrl);
  }

  tap(marker: MapMarker): void {
    if (!this.markers.includes(marker)) return;
    for (const listener of [...this.tapListeners]) listener(marker);
  }

  endDrag(marker: MapMarker, position: LatLng): void {
    if (!this.markers.includes(marker)) return;
    marker.position = position;
    for (const listener of [...this.dragEndListeners]) listener(marker);
  }

  setCompassEnabled(enabled: boolean): void {
    this.compass = enabled;
  }

  setMyLocationEnabled(enabled: boolean): void {
    this.myLocationEnabled = enabled;
  }

  async getMyLocation(): Promise<LatLng> {
    this.positionReadings++;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async animateCamera(move: CameraMove): Promise<void> {
    this.cameraMoves.push(move);
  }

  addMarker(options: MarkerOptions): MapMarker {
    this.assertAlive();
    // As a real map does: a marker needs a picture and a place on the earth.
    if (!options.iconUrl) throw new Error('iconUrl not set in Icon options');
    const { lat, lng } = options.position;
    if (!Number.isFinite(lat) || !Number.isFinite(lng))
      throw new Error(`Invalid LatLng object: (${lat}, ${lng})`);
    const marker = new MapMarker(options);
    this.markers.push(marker);
    return marker;
  }

  removeMarker(marker: MapMarker): void {
    const index = this.markers.indexOf(marker);
    if (index >= 0) this.markers.splice(index, 1);
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    this.assertAlive();
    const line = new MapPolyline(options);
    this.lines.push(line);
    return line;
  }

  removePolyline(line: MapPolyline): void {
    const index = this.lines.indexOf(line);
    if (index >= 0) this.lines.splice(index, 1);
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
    this.pressListeners.add(listener);
    return () => this.pressListeners.delete(listener);
  }

  /** As a long press on the map at this point. */
  press(point: LatLng): void {
    for (const listener of [...this.pressListeners]) listener(point);
  }

  setTrafficEnabled(enabled: boolean): void {
    this.looks.push({ traffic: enabled });
  }

  setStyle(rules: readonly MapStyleRule[]): void {
    this.looks.push({ style: rules });
  }

  clear(): void {
    this.cleared++;
    this.markers.length = 0;
    this.lines.length = 0;
  }

  destroy(): void {
    this.destroyed = true;
    this.tapListeners.clear();
    this.dragEndListeners.clear();
    this.pressListeners.clear();
  }

  private assertAlive(): void {
    // A real map refuses drawing after release; a test must see that mistake.
    if (this.destroyed) throw new Error('drawing on a destroyed map');
  }
}

/** Makes RecordingMapViews; `failure` makes the next creations fail. */
@Injectable()
export class RecordingMapViewFactory extends MapViewFactory {
  readonly maps: RecordingMapView[] = [];
  readonly keys: MapKeys[] = [];
  failure: Error | null = null;
  /** Set on the next map before it is handed out, e.g. to make its position reading fail. */
  prepare: (map: RecordingMapView) => void = () => undefined;

  setKeys(keys: MapKeys): void {
    this.keys.push(keys);
  }

  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    if (this.failure) throw this.failure;
    const map = new RecordingMapView(element, options);
    this.prepare(map);
    this.maps.push(map);
    return map;
  }

  /** The map created last. */
  get map(): RecordingMapView {
    const map = this.maps.at(-1);
    if (!map) throw new Error('no map was created');
    return map;
  }
}
