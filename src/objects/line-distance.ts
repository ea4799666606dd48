import type { LatLng } from './polyline';

/** Mean earth radius in metres, the same sphere as the device distance. */
const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;

/** Great-circle distance between two points, in metres. */
export function metresBetween(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** The box around a line, in degrees; a box with no points is empty (min above max). */
export interface LineBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export function lineBox(points: readonly LatLng[]): LineBox {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const point of points) {
    if (point.lat < south) south = point.lat;
    if (point.lat > north) north = point.lat;
    if (point.lng < west) west = point.lng;
    if (point.lng > east) east = point.lng;
  }
  return { south, west, north, east };
}

/**
 * Whether a box can hold a point within `metres` of the given one: a quick no for most lines, so the
 * exact distance is worked out only for the few near a place.
 */
export function boxWithin(box: LineBox, point: LatLng, metres: number): boolean {
  const dLat = metres / (EARTH_RADIUS_M * RAD);
  const dLng = dLat / Math.max(0.01, Math.cos(point.lat * RAD));
  return (
    point.lat >= box.south - dLat &&
    point.lat <= box.north + dLat &&
    point.lng >= box.west - dLng &&
    point.lng <= box.east + dLng
  );
}

/**
 * Shortest distance from a point to a line of points, in metres; Infinity for a line with none.
 * Each segment is measured on a plane laid flat at the point (metres east and north of it): over the
 * few kilometres a place's radius spans, that plane is off the sphere by far less than a metre.
 */
export function metresToLine(point: LatLng, line: readonly LatLng[]): number {
  if (line.length === 0) return Infinity;
  const north = EARTH_RADIUS_M * RAD;
  const east = north * Math.cos(point.lat * RAD);
  let best = Infinity;
  let ax = (line[0].lng - point.lng) * east;
  let ay = (line[0].lat - point.lat) * north;
  if (line.length === 1) return Math.hypot(ax, ay);
  for (let i = 1; i < line.length; i++) {
    const bx = (line[i].lng - point.lng) * east;
    const by = (line[i].lat - point.lat) * north;
    const dx = bx - ax;
    const dy = by - ay;
    const length2 = dx * dx + dy * dy;
    // The foot of the perpendicular from the point (the origin), kept on the segment.
    const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / length2));
    const x = ax + t * dx;
    const y = ay + t * dy;
    const d2 = x * x + y * y;
    if (d2 < best) best = d2;
    ax = bx;
    ay = by;
  }
  return Math.sqrt(best);
}

/**
 * The box of every point within `metres` of a point: a test of four comparisons that turns down
 * nearly every far point before the exact distance (with its trigonometry) is worked out.
 */
export function boxAround(point: LatLng, metres: number): LineBox {
  const dLat = metres / (EARTH_RADIUS_M * RAD);
  const dLng = dLat / Math.max(0.01, Math.cos(point.lat * RAD));
  return { south: point.lat - dLat, north: point.lat + dLat, west: point.lng - dLng, east: point.lng + dLng };
}

export function inBox(box: LineBox, point: LatLng): boolean {
  return point.lat >= box.south && point.lat <= box.north && point.lng >= box.west && point.lng <= box.east;
}
