import type { LatLng } from '../geo/lat-lng.ts';
import { ROADS, type RoadId } from './roads.ts';

export interface River {
  name: string;
  points: readonly LatLng[];
}

export interface Lake {
  name: string;
  outline: readonly LatLng[];
}

/**
 * The rivers run in the valley floors beside the roads that climb them, a little to one side so
 * that both can be told apart; each flows down to Vallmorena.
 */
function besideRoad(road: RoadId, dLat: number, dLng: number, upTo = 1): LatLng[] {
  const points = ROADS[road].points;
  const count = Math.max(2, Math.round(points.length * upTo));
  return points.slice(0, count).map((point) => ({ lat: point.lat + dLat, lng: point.lng + dLng }));
}

export const RIVERS: readonly River[] = [
  { name: 'Riu Clar', points: besideRoad('RN-1', -0.0006, 0.0016) },
  { name: 'Riu de Fontverd', points: besideRoad('RN-2', -0.0016, 0.0004, 0.8) },
  { name: "Riu d'Orlanya", points: besideRoad('RN-3', 0.0002, -0.0017, 0.9) },
  { name: 'Riu de Tresserra', points: besideRoad('RN-4', 0.0012, 0.0012, 0.9) },
];

/** A lake as an oval with a wavy shore; the same every time. */
function lake(name: string, centre: LatLng, radiusLat: number, radiusLng: number): Lake {
  const outline: LatLng[] = [];
  const steps = 18;
  for (let i = 0; i < steps; i++) {
    const angle = (i / steps) * 2 * Math.PI;
    const wave = 1 + 0.12 * Math.sin(angle * 3) + 0.06 * Math.cos(angle * 5);
    outline.push({
      lat: centre.lat + Math.sin(angle) * radiusLat * wave,
      lng: centre.lng + Math.cos(angle) * radiusLng * wave,
    });
  }
  return { name, outline };
}

export const LAKES: readonly Lake[] = [
  lake('Estany de Gavarra', { lat: 42.5635, lng: 1.7025 }, 0.0028, 0.0052),
  lake('Estany de Tresserra', { lat: 42.5632, lng: 1.4745 }, 0.002, 0.0032),
  lake('Estany de Mirell', { lat: 42.5868, lng: 1.5428 }, 0.0022, 0.0036),
];
