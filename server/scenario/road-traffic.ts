import { ROUTES } from '../fixtures/routes.ts';
import type { RoadId } from '../world/roads.ts';
import type { LiveContext } from './live-context.ts';
import type { RouteBoard } from './route-board.ts';

/**
 * A road's traffic as the traffic layer colours it, in the legend's order: free flow (not
 * coloured), then the four grades of the routes screen.
 */
export type TrafficLevel = 'free' | 'light' | 'busy' | 'heavy' | 'jammed';

/**
 * The traffic on every road that a route of the board measures, from the route's current delay
 * with the route's own thresholds, so the map and the routes screen always agree. A road that
 * no route measures flows freely.
 */
export function roadTraffic(context: LiveContext, board: RouteBoard): Map<RoadId, TrafficLevel> {
  const levels = new Map<RoadId, TrafficLevel>();
  for (const route of ROUTES) {
    if (!route.road) continue;
    const delay = board.delayPercent(context, route.id) ?? 0;
    levels.set(
      route.road,
      delay <= 0
        ? 'free'
        : delay <= route.percentile_low
          ? 'light'
          : delay <= route.percentile_medium
            ? 'busy'
            : delay <= route.percentile_high
              ? 'heavy'
              : 'jammed',
    );
  }
  return levels;
}
