/*
 * Builds the snow state of each road stretch from the clock and the seed. Time is cut into slots,
 * and each slot moves a stretch one step along its own colour cycle, from a starting step the seed
 * picks. The line's geometry depends on neither, so it is encoded once per stretch id and kept for
 * the life of the process.
 */
import { encodePolyline } from '../geo/polyline.ts';
import { SNOW_COLOURS, SNOW_SLOT_MIN, SNOW_STRETCHES, type SnowStretchFixture } from '../fixtures/nevades.ts';
import type { LiveContext } from './live-context.ts';
import { randomIntFor } from './random.ts';
import type { NevadesRouteRecord } from './records.ts';
import { roadPath } from './road-paths.ts';

const SLOT_MS = SNOW_SLOT_MIN * 60_000;
const encoded = new Map<number, string>();

function encodedLine(stretch: SnowStretchFixture): string {
  let line = encoded.get(stretch.id);
  if (line === undefined) {
    line = encodePolyline(roadPath(stretch.road).slice(stretch.from, stretch.to));
    encoded.set(stretch.id, line);
  }
  return line;
}

export function snowColourId(context: LiveContext, stretch: SnowStretchFixture): number {
  const slot = Math.floor(context.clock.elapsedMs() / SLOT_MS);
  const offset = randomIntFor(context.seed, 0, stretch.cycle.length - 1, 'snow', stretch.id);
  // The second modulo keeps the index in range for a negative slot: with 4 colours, slot -1 and
  // offset 0 give 3, not -1.
  const index = (((slot + offset) % stretch.cycle.length) + stretch.cycle.length) % stretch.cycle.length;
  return stretch.cycle[index] ?? 1;
}

export function liveNevades(context: LiveContext): NevadesRouteRecord[] {
  return SNOW_STRETCHES.map((stretch) => {
    const colourId = snowColourId(context, stretch);
    const colour = SNOW_COLOURS.find((candidate) => candidate.id === colourId) ?? SNOW_COLOURS[0];
    return {
      id: stretch.id,
      nevades_color_id: colourId,
      nevades_color: { id: colour?.id ?? 1, name: colour?.name ?? '', color: colour?.color ?? '#fff' },
      route: encodedLine(stretch),
    };
  });
}
