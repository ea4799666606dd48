/*
 * Gives positions along the roads, measuring each road on first use and sharing that path with
 * later callers. The cache is never emptied, so it relies on a road's points staying the same
 * while the process runs.
 */
import { MeasuredPath } from '../geo/path.ts';
import type { LatLng } from '../geo/lat-lng.ts';
import { ROADS, type RoadId } from '../world/roads.ts';
import { roundCoordinate } from './live-context.ts';

const paths = new Map<RoadId, MeasuredPath>();

export function roadPath(road: RoadId): MeasuredPath {
  let path = paths.get(road);
  if (!path) {
    path = new MeasuredPath(ROADS[road].points);
    paths.set(road, path);
  }
  return path;
}

/** The point at a fraction of a road's length, rounded for the wire. */
export function pointOnRoad(road: RoadId, fraction: number): LatLng {
  const point = roadPath(road).atFraction(fraction);
  return { lat: roundCoordinate(point.lat), lng: roundCoordinate(point.lng) };
}
