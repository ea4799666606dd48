import { ROUTES, type RouteFixture } from '../fixtures/routes.ts';
import { isoAt, type LiveContext } from './live-context.ts';
import { randomFor, randomIntFor } from './random.ts';
import type { RouteRecord } from './records.ts';

interface Measurement {
  count: number;
  atMs: number;
}

/** The road counters measure every route again this often on their own. */
export const TRAFFIC_SLOT_MS = 5 * 60_000;

/**
 * Travel times per route. Each update request takes a new measurement, and the road counters
 * take one every TRAFFIC_SLOT_MS; successive measurements walk through the four congestion
 * grades, so the routes screen and the traffic layer show every colour, and always the same one.
 */
export class RouteBoard {
  /** Measurements asked for by update requests, per route. */
  readonly #measurements = new Map<number, Measurement>();

  clear(): void {
    this.#measurements.clear();
  }

  list(context: LiveContext): RouteRecord[] {
    return ROUTES.map((route) => this.#record(context, route));
  }

  /** Measures one route again; null for a route that does not exist. */
  update(context: LiveContext, id: number): RouteRecord | null {
    const route = ROUTES.find((candidate) => candidate.id === id);
    if (!route) return null;
    const asked = this.#measurements.get(id)?.count ?? 0;
    this.#measurements.set(id, { count: asked + 1, atMs: context.clock.now() });
    return this.#record(context, route);
  }

  /** The current delay of a route over its free-flow time, percent; null for no such route. */
  delayPercent(context: LiveContext, id: number): number | null {
    const route = ROUTES.find((candidate) => candidate.id === id);
    if (!route) return null;
    const duration = trafficDuration(context.seed, route, this.#measurement(context, route).count);
    return ((duration - route.current_duration) / route.current_duration) * 100;
  }

  #measurement(context: LiveContext, route: RouteFixture): Measurement {
    const slot = Math.max(0, Math.floor(context.clock.elapsedMs() / TRAFFIC_SLOT_MS));
    // Before any measurement, the figures are those of one taken shortly before the start.
    const asked = this.#measurements.get(route.id) ?? { count: 0, atMs: context.clock.startedAt() - 120_000 };
    const countedAt = context.clock.startedAt() + slot * TRAFFIC_SLOT_MS;
    return { count: asked.count + slot, atMs: slot > 0 ? Math.max(asked.atMs, countedAt) : asked.atMs };
  }

  #record(context: LiveContext, route: RouteFixture): RouteRecord {
    const measurement = this.#measurement(context, route);
    return {
      id: route.id,
      title_init: route.title_init,
      title_final: route.title_final,
      order: route.order,
      init_lat: route.init.lat,
      init_lng: route.init.lng,
      final_lat: route.final.lat,
      final_lng: route.final.lng,
      current_duration: route.current_duration,
      current_duration_traffic: trafficDuration(context.seed, route, measurement.count),
      current_last_update: isoAt(measurement.atMs),
      percentile_low: route.percentile_low,
      percentile_medium: route.percentile_medium,
      percentile_high: route.percentile_high,
      distance: route.distance,
    };
  }
}

/** Grade 0 free-flowing ... 3 heavily delayed, by the route's own thresholds. */
export function congestionGrade(seed: number, route: RouteFixture, count: number): number {
  return (count + randomIntFor(seed, 0, 3, 'route-grade', route.id)) % 4;
}

function trafficDuration(seed: number, route: RouteFixture, count: number): number {
  // Delays stay a whole percent away from each threshold so rounding never changes the grade.
  const bands: readonly (readonly [number, number])[] = [
    [-5, route.percentile_low - 1],
    [route.percentile_low + 1, route.percentile_medium - 1],
    [route.percentile_medium + 1, route.percentile_high - 1],
    [route.percentile_high + 1, route.percentile_high + 40],
  ];
  const [low, high] = bands[congestionGrade(seed, route, count)] ?? [0, 0];
  const delay = low + randomFor(seed, 'route-delay', route.id, count) * (high - low);
  return Math.round(route.current_duration * (1 + delay / 100));
}
