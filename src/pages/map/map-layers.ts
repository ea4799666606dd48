import { camera } from '../../objects/camera';
import { category } from '../../objects/category';
import { extraordinari } from '../../objects/extraordinari';
import { incident } from '../../objects/incident';
import { localitzacio_ciclistes } from '../../objects/localitzacio_ciclistes';
import { decodePolylineGoogleMapsCustom, nevades_route } from '../../objects/nevades_route';
import { simplifyLine } from '../../objects/simplify-line';
import { point } from '../../objects/point';
import type { LatLng, MarkerOptions, PolylineOptions } from '../../platform/map/map-view';

/*
 * What each layer of the map screen draws, as plain marker and line descriptions; the screen
 * adds them to its map and keeps the handles.
 */

export const MARKER_SIZE = { width: 35, height: 42 } as const;
export const CAMERA_ID = 'camera_id';
export const INCIDENT_ID = 'incident_id';
export const POINT_ID = 'point_id';
export const RED_CAR_ICON = 'assets/icon/cotxe_vermell.png';
export const GREEN_CAR_ICON = 'assets/icon/cotxe_verd.png';
export const EVENT_GREEN = '#008000';
export const EVENT_RED = '#FF0000';
const EVENT_LINE_WIDTH = 4;
const SNOW_LINE_WIDTH = 5;

/** A record is drawn when the first category with its `category_id` exists and is chosen. */
export function passesCategory(categories: readonly category[], categoryId: number): boolean {
  return categories.find((entry) => entry.id === categoryId)?.selected === true;
}

export function cameraMarker(record: camera): MarkerOptions {
  return {
    position: { lat: record.lat, lng: record.lng },
    iconUrl: record.icon,
    size: MARKER_SIZE,
    zIndex: 1,
    property: { name: CAMERA_ID, value: record.id },
    accessibleName: record.title || `Càmera ${record.id}`,
  };
}

/** Incidents lie above every other marker. */
export function incidentMarker(record: incident): MarkerOptions {
  return {
    position: { lat: record.lat, lng: record.lng },
    iconUrl: record.category.icon,
    size: MARKER_SIZE,
    zIndex: 3,
    property: { name: INCIDENT_ID, value: record.id },
    accessibleName: record.title || `Incidència ${record.id}`,
  };
}

export function pointMarker(record: point): MarkerOptions {
  return {
    position: { lat: record.lat, lng: record.lng },
    iconUrl: record.category.icon,
    size: MARKER_SIZE,
    zIndex: 1,
    property: { name: POINT_ID, value: record.id },
    accessibleName: record.title || `Punt d'interès ${record.id}`,
  };
}

export function cyclistMarker(record: localitzacio_ciclistes): MarkerOptions {
  return {
    position: { lat: record.latitude, lng: record.longitude },
    iconUrl: record.icon,
    size: MARKER_SIZE,
    zIndex: 1,
    accessibleName: 'Ciclista',
  };
}

export interface EventDrawing {
  readonly lines: PolylineOptions[];
  readonly cars: MarkerOptions[];
}

/**
 * One event from its own positions only: the flowing (green) part, the held-up (red) part and,
 * when it has both, the join between them and a car at the end of each.
 */
export function eventDrawing(event: extraordinari): EventDrawing {
  const green: LatLng[] = [];
  const red: LatLng[] = [];
  for (const location of event.extraordinari_locations) {
    (location.status === true ? green : red).push({ lat: location.lat, lng: location.lng });
  }
  const lines: PolylineOptions[] = [eventLine(green, EVENT_GREEN), eventLine(red, EVENT_RED)];
  const cars: MarkerOptions[] = [];
  const lastGreen = green.at(-1);
  const firstRed = red.at(0);
  const lastRed = red.at(-1);
  if (lastGreen && firstRed && lastRed) {
    lines.push(eventLine([lastGreen, firstRed], EVENT_RED));
    cars.push(carMarker(lastRed, RED_CAR_ICON, 'Cotxe vermell'));
    cars.push(carMarker(lastGreen, GREEN_CAR_ICON, 'Cotxe verd'));
  }
  return { lines, cars };
}

function eventLine(points: LatLng[], color: string): PolylineOptions {
  return { points: simplifyLine(points), color, width: EVENT_LINE_WIDTH };
}

function carMarker(position: LatLng, iconUrl: string, accessibleName: string): MarkerOptions {
  return { position, iconUrl, size: MARKER_SIZE, zIndex: 1, accessibleName };
}

export function snowLine(route: nevades_route): PolylineOptions {
  return {
    points: simplifyLine(decodePolylineGoogleMapsCustom(route.route)),
    color: route.nevades_color.color,
    width: SNOW_LINE_WIDTH,
  };
}
