/*
 * Gives every snow stretch its present state, with the colour and encoded line that go with it.
 * The STORM_DAY stretch follows a timetable of the day, the others step through their own cycle as
 * scenario time passes, and a state pinned by hand goes before both. Only the encoded lines are
 * kept between calls.
 */
import { encodePolyline } from '../geo/polyline.ts';
import {
  SNOW_COLOURS,
  SNOW_SLOT_MIN,
  SNOW_STRETCHES,
  STORM_DAY,
  type SnowStretchFixture,
} from '../fixtures/nevades.ts';
import type { LiveContext } from './live-context.ts';
import { randomIntFor } from './random.ts';
import type { NevadesRouteRecord } from './records.ts';
import { roadPath } from './road-paths.ts';

const SLOT_MS = SNOW_SLOT_MIN * 60_000;
/**
 * Outlives a scenario reset: a line depends on the stretch's road and bounds, not on seed or
 * clock.
 */
const encoded = new Map<number, string>();

function encodedLine(stretch: SnowStretchFixture): string {
  let line = encoded.get(stretch.id);
  if (line === undefined) {
    line = encodePolyline(roadPath(stretch.road).slice(stretch.from, stretch.to));
    encoded.set(stretch.id, line);
  }
  return line;
}

/** The storm pass's state at this moment of the day, on the scenario clock's local time. */
export function stormState(now: number): number {
  const date = new Date(now);
  const minute = date.getHours() * 60 + date.getMinutes();
  let state = STORM_DAY.steps[0]?.state ?? 1;
  for (const step of STORM_DAY.steps) {
    const [hours, minutes] = step.from.split(':').map(Number);
    // Later matches overwrite earlier ones, so the steps must stand in rising order: with steps at
    // 06:00 and 09:30, 10:00 (minute 600) passes both 360 and 570 and ends on the second.
    if (minute >= (hours ?? 0) * 60 + (minutes ?? 0)) state = step.state;
  }
  return state;
}

export function snowColourId(context: LiveContext, stretch: SnowStretchFixture): number {
  if (stretch.id === STORM_DAY.stretch) return stormState(context.clock.now());
  const slot = Math.floor(context.clock.elapsedMs() / SLOT_MS);
  const offset = randomIntFor(context.seed, 0, stretch.cycle.length - 1, 'snow', stretch.id);
  // The second modulo keeps a negative slot in range: in a cycle of 4, slot -3 with offset 2 gives
  // -1, then 3.
  const index = (((slot + offset) % stretch.cycle.length) + stretch.cycle.length) % stretch.cycle.length;
  return stretch.cycle[index] ?? 1;
}

/**
 * Every stretch in its state now; a stretch whose state was set by hand (`pinned`, stretch id to
 * colour id) keeps that state until the world is reset.
 */
export function liveNevades(
  context: LiveContext,
  pinned: ReadonlyMap<number, number> = new Map(),
): NevadesRouteRecord[] {
  return SNOW_STRETCHES.map((stretch) => {
    const colourId = pinned.get(stretch.id) ?? snowColourId(context, stretch);
    const colour = SNOW_COLOURS.find((candidate) => candidate.id === colourId) ?? SNOW_COLOURS[0];
    return {
      id: stretch.id,
      nevades_color_id: colourId,
      nevades_color: { id: colour?.id ?? 1, name: colour?.name ?? '', color: colour?.color ?? '#fff' },
      route: encodedLine(stretch),
      name: stretch.road,
    };
  });
}
