import type { LatLng } from './polyline';

/**
 * More points than this in one line add nothing a person can see at any zoom the map offers, and
 * cost the map library time and memory for each: longer lines are simplified before drawing.
 */
export const MAX_DRAWN_POINTS = 2000;

/**
 * The line with at most `maxPoints` points, both ends kept, chosen by how far each point stands
 * out from the line without it (the points that shape the line most stay). A line short enough
 * is returned as it is.
 */
export function simplifyLine(points: readonly LatLng[], maxPoints = MAX_DRAWN_POINTS): LatLng[] {
  const count = points.length;
  if (count <= maxPoints || maxPoints < 2) return [...points];
  const importance = pointImportance(points);
  const threshold = Float64Array.from(importance).sort()[count - maxPoints] ?? 0;
  // Points above the threshold always stay; ties fill what room is left, in order.
  let room = maxPoints - importance.filter((value) => value > threshold).length;
  const kept: LatLng[] = [];
  for (let i = 0; i < count; i++) {
    const value = importance[i] ?? 0;
    if (value > threshold || (value === threshold && room-- > 0)) kept.push(points[i]);
  }
  return kept;
}

/**
 * For each point, the distance from the chord that it is split off at, as the line is halved
 * again and again at its farthest point; a point never counts more than the one that split its
 * part off, so keeping the most important points keeps a coarser line of the same shape.
 */
function pointImportance(points: readonly LatLng[]): Float64Array {
  const count = points.length;
  const importance = new Float64Array(count);
  importance[0] = Number.POSITIVE_INFINITY;
  importance[count - 1] = Number.POSITIVE_INFINITY;
  // Degrees of longitude shrink with the latitude; one factor serves a line of a small country.
  const lngScale = Math.cos(((points[0]?.lat ?? 0) * Math.PI) / 180);
  const stack: number[] = [0, count - 1, Number.POSITIVE_INFINITY];
  while (stack.length > 0) {
    const ceiling = stack.pop() as number;
    const last = stack.pop() as number;
    const first = stack.pop() as number;
    if (last - first < 2) continue;
    const a = points[first];
    const b = points[last];
    const dx = (b.lng - a.lng) * lngScale;
    const dy = b.lat - a.lat;
    const length2 = dx * dx + dy * dy;
    let farthest = first + 1;
    let farthestDistance = -1;
    for (let i = first + 1; i < last; i++) {
      const p = points[i];
      const px = (p.lng - a.lng) * lngScale;
      const py = p.lat - a.lat;
      const distance = length2 === 0 ? px * px + py * py : (px * dy - py * dx) ** 2 / length2;
      if (distance > farthestDistance) {
        farthestDistance = distance;
        farthest = i;
      }
    }
    const value = Math.min(farthestDistance, ceiling);
    importance[farthest] = value;
    stack.push(first, farthest, value, farthest, last, value);
  }
  return importance;
}
