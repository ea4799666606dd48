/*
 * Answers which tracked cyclists are near a position, checking the Token header before it looks at
 * any query parameter.
 */
import { ok, refused, type Reply } from '../http/reply.ts';
import type { RequestContext } from '../http/request-context.ts';
import type { LiveScenario } from '../scenario/live-scenario.ts';
import { tokenMatches } from '../security/token.ts';

const DEFAULT_RADIUS_M = 100;
const MAX_RADIUS_M = 50_000;

function coordinate(text: string | null, limit: number): number | null {
  // Number turns a blank text into 0, which would pass as a real coordinate, so blanks are caught
  // first.
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** The tracked cyclists within `radius` metres of the asked position (great-circle distance). */
export function handleNearCyclists(context: RequestContext, token: string, scenario: LiveScenario): Reply {
  if (!tokenMatches(token, context.req.headers.token)) return refused(401, 'Missing or wrong Token header');
  const lat = coordinate(context.query.get('lat'), 90);
  const lng = coordinate(context.query.get('lon'), 180);
  if (lat === null || lng === null) return refused(400, 'lat and lon must be numbers in degrees');
  const radiusText = context.query.get('radius');
  // Only an absent radius gets the default. An empty `radius=` becomes 0 and is refused below,
  // like a text that is no number.
  const radius = radiusText === null ? DEFAULT_RADIUS_M : Number(radiusText);
  if (!Number.isFinite(radius) || radius <= 0 || radius > MAX_RADIUS_M) {
    return refused(400, `radius must be a number of metres from 0 to ${MAX_RADIUS_M}`);
  }
  return ok(scenario.cyclistsNear({ lat, lng }, radius, context.base));
}
