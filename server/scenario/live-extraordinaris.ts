import { EXTRAORDINARIS, type ExtraordinariFixture } from '../fixtures/extraordinaris.ts';
import type { LiveContext } from './live-context.ts';
import { randomFor } from './random.ts';
import type { ExtraordinariRecord } from './records.ts';
import { pointOnRoad } from './road-paths.ts';

const MINUTE_MS = 60_000;

/** Where the event stands in its period, from 0 to 1; the seed shifts where each event begins. */
function phase(context: LiveContext, event: ExtraordinariFixture): number {
  const periodMs = event.periodMin * MINUTE_MS;
  const shifted = context.clock.elapsedMs() + randomFor(context.seed, 'event', event.id) * periodMs;
  return (((shifted % periodMs) + periodMs) % periodMs) / periodMs;
}

/** Open (true) or closed (false) for each position of the event's line. */
export function eventStatuses(event: ExtraordinariFixture, at: number): boolean[] {
  const n = event.positions;
  switch (event.pattern) {
    case 'moving-closure': {
      // Three closed positions travel from before the first to past the last.
      const centre = Math.floor(at * (n + 3)) - 1;
      return Array.from({ length: n }, (_, i) => Math.abs(i - centre) > 1);
    }
    case 'queue': {
      const length = Math.round(n * (at < 0.5 ? 2 * at : 2 * (1 - at)));
      return Array.from({ length: n }, (_, i) => i < n - length);
    }
    case 'toggle':
      return Array.from({ length: n }, () => at < 0.5);
  }
}

export function liveExtraordinaris(context: LiveContext): ExtraordinariRecord[] {
  return EXTRAORDINARIS.map((event) => {
    const statuses = eventStatuses(event, phase(context, event));
    return {
      id: event.id,
      title: event.title,
      image: event.image ? `${context.base}/img/extraordinaris/${event.id}.svg` : '',
      extraordinari_locations: statuses.map((status, i) => {
        const position = pointOnRoad(
          event.road,
          event.from + ((event.to - event.from) * i) / (event.positions - 1),
        );
        return { id: event.id * 100 + i + 1, lat: position.lat, lng: position.lng, status };
      }),
    };
  });
}
