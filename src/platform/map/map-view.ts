/*
 * The map the screens draw on. Screens speak only to these abstract classes; the adapters
 * (GoogleMapView, LeafletMapView) and the recording fake sit behind them.
 */
import type { Geolocation } from '../geolocation';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** What a map starts with: the screens' table of options, in the map service's own terms. */
export interface MapOptions {
  readonly mapType: 'MAP_TYPE_ROADMAP';
  /** Whether the device's position dot is on at creation. */
  readonly myLocationEnabled: boolean;
  readonly controls: {
    readonly compass: boolean;
    readonly myLocationButton: boolean;
    readonly indoorPicker: boolean;
    readonly zoom: boolean;
  };
  readonly gestures: {
    readonly scroll: boolean;
    readonly tilt: boolean;
    readonly rotate: boolean;
    readonly zoom: boolean;
  };
  readonly camera: {
    readonly target: LatLng;
    readonly tilt: number;
    readonly zoom: number;
    readonly bearing: number;
  };
  /** The ground shown where no map picture is drawn, as a CSS colour. */
  readonly backgroundColor: string;
}

/** The browser keys of the map service; they serve only when the app runs in a browser. */
export interface MapKeys {
  readonly release: string;
  readonly debug: string;
}

export interface CameraMove {
  readonly target: LatLng;
  readonly zoom: number;
  readonly tilt: number;
  /** Unchanged when absent. */
  readonly bearing?: number;
  readonly durationMs: number;
}

/** One named value a marker carries, read back when the marker is tapped. */
export interface MarkerProperty {
  readonly name: string;
  readonly value: number | string;
}

/**
 * The layer a marker belongs to. Markers of one layer that would overlap at the current zoom are
 * shown as one group marker with their count; layers stack by `stack`, higher above lower.
 */
export interface MarkerGroup {
  readonly id: string;
  /** The layer's name in the user's language, for the group marker's accessible name. */
  readonly name: string;
  readonly stack: number;
  /** The layer's own small picture, shown on each of its groups beside the count. */
  readonly iconUrl: string;
}

export interface MarkerOptions {
  readonly position: LatLng;
  /** Address of the marker's picture; the map fetches it itself. */
  readonly iconUrl: string;
  readonly size: PixelSize;
  readonly zIndex: number;
  readonly draggable?: boolean;
  readonly property?: MarkerProperty;
  /**
   * Name for screen readers and keyboards. Never drawn: markers carry no visible text.
   */
  readonly accessibleName?: string;
  /** Without a group the marker is never grouped and lies in the map's plain marker layer. */
  readonly group?: MarkerGroup;
}

export interface PolylineOptions {
  readonly points: readonly LatLng[];
  /** Hexadecimal RGB text; empty means the map's own default colour. */
  readonly color: string;
  readonly width: number;
}

/** One rule of the map service's published JSON styling format. */
export interface MapStyleRule {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly stylers: readonly Readonly<Record<string, string | number | boolean>>[];
}

/** A marker on a map. The handle exists as soon as it is asked for; drawing may follow later. */
export class MapMarker {
  constructor(
    readonly options: MarkerOptions,
    /** Where the marker stands now: moves with a drag. */
    public position: LatLng = options.position,
  ) {}

  /** The value of the marker's named property, or undefined when it carries another or none. */
  get(name: string): number | string | undefined {
    return this.options.property?.name === name ? this.options.property.value : undefined;
  }
}

export class MapPolyline {
  constructor(readonly options: PolylineOptions) {}
}

export type MarkerListener = (marker: MapMarker) => void;

/** One map shown in one element. Without a map no facility of this class is reached. */
export abstract class MapView {
  abstract setCompassEnabled(enabled: boolean): void;
  /** The device's position dot. */
  abstract setMyLocationEnabled(enabled: boolean): void;
  /** One reading of the device position; fails when the reading fails (refused, unavailable). */
  abstract getMyLocation(): Promise<LatLng>;
  /** Resolves when the move has been handed to the map (not when the animation ends). */
  abstract animateCamera(move: CameraMove): Promise<void>;

  /** Synchronous: the handle is there at once, so the next redraw can remove it without a search. */
  abstract addMarker(options: MarkerOptions): MapMarker;
  abstract removeMarker(marker: MapMarker): void;
  abstract addPolyline(options: PolylineOptions): MapPolyline;
  abstract removePolyline(line: MapPolyline): void;

  /** A tap on any marker of this map; returns the function that ends the notification. */
  abstract onMarkerTap(listener: MarkerListener): () => void;
  /** The end of a drag; the marker's `position` already holds where it was dropped. */
  abstract onMarkerDragEnd(listener: MarkerListener): () => void;
  /**
   * A long press, or a right click, on the map itself (not on a marker), with the point pressed;
   * returns the function that ends the notification. A map that offers no such gesture never calls.
   */
  onMapPress(_listener: (point: LatLng) => void): () => void {
    return () => undefined;
  }

  abstract setTrafficEnabled(enabled: boolean): void;
  abstract setStyle(rules: readonly MapStyleRule[]): void;

  /** Removes every marker and line. */
  abstract clear(): void;
  /** Releases the map; nothing may be asked of it afterwards. */
  abstract destroy(): void;
}

/** Makes maps. */
export abstract class MapViewFactory {
  /** Hands the browser keys to the map environment; called before a map is created. */
  abstract setKeys(keys: MapKeys): void;
  /** Fetches and sets up the map code ahead of the first map, so that making it waits for nothing. */
  preloadCode(): void {
    // A factory whose maps need no code of their own has nothing to fetch.
  }
  /** Resolves with the map once it is ready; fails when it cannot be created. */
  abstract create(element: HTMLElement, options: MapOptions): Promise<MapView>;
}

/** The same reading the location service asks for: precise, at most 30 s old, within 27 s. */
const MY_LOCATION_OPTIONS = { enableHighAccuracy: true, maximumAge: 30000, timeout: 27000 } as const;

/**
 * One reading of the device position, as every map view gives it; fails with the platform's
 * error. It sits here, in the first download beside the port, rather than in a chunk the two
 * adapters share, which the browser would only find once an adapter's own code had arrived.
 */
export async function readPosition(geolocation: Geolocation): Promise<LatLng> {
  const position = await geolocation.getCurrentPosition(MY_LOCATION_OPTIONS);
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}
