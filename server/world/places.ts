import type { LatLng } from '../geo/lat-lng.ts';
import { ROADS, type RoadId } from './roads.ts';

/** A point of the road network: towns and route ends stand exactly on a road's bend or end. */
export function roadVertex(road: RoadId, index: number): LatLng {
  const points = ROADS[road].points;
  const point = points[index < 0 ? points.length + index : index];
  if (!point) throw new Error(`${road} has no point ${index}`);
  return point;
}
