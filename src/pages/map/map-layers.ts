import { camera } from '../../objects/camera';
import { category } from '../../objects/category';
import { extraordinari } from '../../objects/extraordinari';
import { incident } from '../../objects/incident';
import { localitzacio_ciclistes } from '../../objects/localitzacio_ciclistes';
import { decodePolylineGoogleMapsCustom, nevades_route } from '../../objects/nevades_route';
import { simplifyLine } from '../../objects/simplify-line';
import { point } from '../../objects/point';
import { controlLabels, fillLabel, type ControlLabels } from '../../config/control-labels';
import { DEFAULT_LANGUAGE } from '../../config/config';
import type { LatLng, MarkerGroup, MarkerOptions, PolylineOptions } from '../../platform/map/map-view';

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

/** The names the layers give their markers and groups, in the user's language. */
export interface LayerNames {
  readonly cameras: string;
  readonly incidents: string;
  readonly points: string;
  readonly cyclists: string;
  readonly camera: string;
  readonly incident: string;
  readonly point: string;
  readonly cyclist: string;
  readonly redCar: string;
  readonly greenCar: string;
}

/** The server's texts where it has a key for the word, the app's own labels otherwise. */
export function layerNames(labels: ControlLabels, text: (key: string) => string = () => ''): LayerNames {
  return {
    cameras: text('CAMERES') || labels.cameras,
    incidents: text('ALERTES') || labels.alerts,
    points: text('POINTS') || labels.points,
    cyclists: labels.cyclists,
    camera: labels.camera,
    incident: labels.incident,
    point: labels.point,
    cyclist: labels.cyclist,
    redCar: labels.redCar,
    greenCar: labels.greenCar,
  };
}

const CATALAN_NAMES = layerNames(controlLabels(DEFAULT_LANGUAGE));

/*
 * The layers stack, from the bottom: points, cameras, incidents, cyclists; the device position
 * lies above them all. Markers of one layer that overlap are grouped.
 */
const POINTS_STACK = 1;
const CAMERAS_STACK = 2;
const INCIDENTS_STACK = 3;
const CYCLISTS_STACK = 4;

/** The layers' own pictures, the same as their switches in the map's legend panel. */
export const LAYER_PICTURES = {
  cameras: 'assets/imgs/btn_llegenda_camares.svg',
  incidents: 'assets/imgs/btn_llegenda_alertes.svg',
  points: 'assets/imgs/btn_llegenda_info.svg',
  cyclists: 'assets/imgs/btn_llegenda_ciclista.svg',
} as const;

function group(id: keyof typeof LAYER_PICTURES, name: string, stack: number): MarkerGroup {
  return { id, name, stack, iconUrl: LAYER_PICTURES[id] };
}

/** A record is drawn when the first category with its `category_id` exists and is chosen. */
export function passesCategory(categories: readonly category[], categoryId: number): boolean {
  return categories.find((entry) => entry.id === categoryId)?.selected === true;
}

export function cameraMarker(record: camera, names: LayerNames = CATALAN_NAMES): MarkerOptions {
  return {
    position: { lat: record.lat, lng: record.lng },
    iconUrl: record.icon,
    size: MARKER_SIZE,
    zIndex: 1,
    property: { name: CAMERA_ID, value: record.id },
    accessibleName: record.title || fillLabel(names.camera, { id: record.id }),
    group: group('cameras', names.cameras, CAMERAS_STACK),
  };
}

/** Incidents lie above every other marker. */
export function incidentMarker(record: incident, names: LayerNames = CATALAN_NAMES): MarkerOptions {
  return {
    position: { lat: record.lat, lng: record.lng },
    iconUrl: record.category.icon,
    size: MARKER_SIZE,
    zIndex: 3,
    property: { name: INCIDENT_ID, value: record.id },
    accessibleName: record.title || fillLabel(names.incident, { id: record.id }),
    group: group('incidents', names.incidents, INCIDENTS_STACK),
  };
}

export function pointMarker(record: point, names: LayerNames = CATALAN_NAMES): MarkerOptions {
  return {
    position: { lat: record.lat, lng: record.lng },
    iconUrl: record.category.icon,
    size: MARKER_SIZE,
    zIndex: 1,
    property: { name: POINT_ID, value: record.id },
    accessibleName: record.title || fillLabel(names.point, { id: record.id }),
    group: group('points', names.points, POINTS_STACK),
  };
}

export function cyclistMarker(
  record: localitzacio_ciclistes,
  names: LayerNames = CATALAN_NAMES,
): MarkerOptions {
  return {
    position: { lat: record.latitude, lng: record.longitude },
    iconUrl: record.icon,
    size: MARKER_SIZE,
    zIndex: 1,
    accessibleName: names.cyclist,
    group: group('cyclists', names.cyclists, CYCLISTS_STACK),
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
export function eventDrawing(event: extraordinari, names: LayerNames = CATALAN_NAMES): EventDrawing {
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
    cars.push(carMarker(lastRed, RED_CAR_ICON, names.redCar));
    cars.push(carMarker(lastGreen, GREEN_CAR_ICON, names.greenCar));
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
