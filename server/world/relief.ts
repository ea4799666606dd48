import type { LatLng } from '../geo/lat-lng.ts';
import { mulberry32 } from '../scenario/random.ts';
import { ROADS } from './roads.ts';

export interface Peak {
  /** Named summits are labelled on the map; the others only shape the ground. */
  name?: string;
  position: LatLng;
  heightM: number;
  /** How far the mountain's flanks reach, metres (the spread of its bell shape). */
  spreadM: number;
}

/** The valley floor at Vallmorena, metres above sea level. */
export const FLOOR_M = 1000;

const NAMED_PEAKS: readonly Peak[] = [
  { name: 'Pic de Mirell', position: { lat: 42.5962, lng: 1.5461 }, heightM: 2790, spreadM: 3200 },
  { name: 'Pic de Gavarra', position: { lat: 42.5748, lng: 1.6893 }, heightM: 2655, spreadM: 3000 },
  { name: 'Tossal de Tresserra', position: { lat: 42.5771, lng: 1.4708 }, heightM: 2560, spreadM: 2600 },
  { name: "Roc de l'Àliga", position: { lat: 42.4985, lng: 1.4664 }, heightM: 2280, spreadM: 2200 },
  { name: 'Pic de les Tres Valls', position: { lat: 42.5352, lng: 1.5085 }, heightM: 2410, spreadM: 2300 },
  { name: 'Serra de Fontverd', position: { lat: 42.5248, lng: 1.6013 }, heightM: 2350, spreadM: 2800 },
  { name: 'Puig Oriental', position: { lat: 42.5128, lng: 1.6795 }, heightM: 2495, spreadM: 3000 },
  { name: 'Bony de Rocafort', position: { lat: 42.5032, lng: 1.5612 }, heightM: 2120, spreadM: 2200 },
  { name: 'Pic de la Farga', position: { lat: 42.4562, lng: 1.5321 }, heightM: 2205, spreadM: 2500 },
];

/** Metres east and north of a fixed origin; near enough flat over a country this small. */
export function toLocalMetres(point: LatLng): { x: number; y: number } {
  return {
    x: (point.lng - ORIGIN.lng) * METRES_PER_DEGREE_LNG,
    y: (point.lat - ORIGIN.lat) * METRES_PER_DEGREE_LAT,
  };
}

const ORIGIN: LatLng = { lat: 42.506, lng: 1.518 };
const METRES_PER_DEGREE_LAT = 111_132;
const METRES_PER_DEGREE_LNG = 111_320 * Math.cos((ORIGIN.lat * Math.PI) / 180);

/**
 * Lesser summits scattered over the country and beyond, the same every time. None stands on a
 * road: the roads keep to the valleys and cols.
 */
function lesserPeaks(): Peak[] {
  const random = mulberry32(20261224);
  const roadPoints = Object.values(ROADS).flatMap((road) => road.points.map(toLocalMetres));
  const peaks: Peak[] = [];
  while (peaks.length < 34) {
    const position = { lat: 42.41 + random() * 0.23, lng: 1.41 + random() * 0.36 };
    const at = toLocalMetres(position);
    const nearRoad = roadPoints.some((point) => Math.hypot(point.x - at.x, point.y - at.y) < 1600);
    const heightM = 1700 + random() * 800;
    const spreadM = 1200 + random() * 1400;
    if (!nearRoad) peaks.push({ position, heightM, spreadM });
  }
  return peaks;
}

export const PEAKS: readonly Peak[] = [...NAMED_PEAKS, ...lesserPeaks()];
