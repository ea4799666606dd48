import { asObject } from '../../objects/decode';
import { boxWithin, lineBox, LineBox, metresToLine } from '../../objects/line-distance';
import { nevades_route } from '../../objects/nevades_route';
import { decodePolylineGoogleMapsCustom, LatLng } from '../../objects/polyline';
import type { Decoded, FollowedPlace } from './followed';

/** One stretch's line as last measured: its encoded text and its box; the points only in memory. */
interface KeptLine {
  readonly route: string;
  readonly box: LineBox;
  points: LatLng[] | undefined;
}

/** Which stretches lie within one place's radius, measured for that point and radius. */
interface PlaceReach {
  readonly lat: number;
  readonly lng: number;
  readonly radius: number;
  /** Metres to each stretch within the radius, by stretch id; a stretch not listed is farther. */
  readonly near: ReadonlyMap<string, number>;
}

/** A stretch within a place's radius: its id as the stored tables key it, the stretch, how far. */
export interface Reached {
  readonly id: string;
  readonly stretch: nevades_route;
  readonly metres: number;
}

export const REACH_VERSION = 1;

/**
 * Which snow stretches each place can reach, worked out once per line and place and kept, also
 * across restarts: a line is decoded only when a place has to be measured against it (the line is
 * new or changed, or the place is new or moved) and its box, kept with its encoded text, comes within
 * the place's radius. A delivery whose lines are the ones already seen decodes and measures nothing,
 * the first one after a start included.
 */
export class StretchReach {
  private lines = new Map<string, KeptLine>();
  private places = new Map<string, PlaceReach>();
  /** Whether anything worth storing changed since the last `snapshot`. */
  private dirty = false;
  /** Lines decoded since the start, for the benchmark and the tests. */
  decoded = 0;

  /** For each place, the stretches within its radius and how far each is. */
  near(places: readonly FollowedPlace[], list: readonly nevades_route[]): Map<string, readonly Reached[]> {
    const result = new Map<string, readonly Reached[]>();
    if (places.length === 0) return result;
    const lines = new Map<string, KeptLine>();
    const stretches = new Map<string, nevades_route>();
    const fresh: string[] = [];
    for (const stretch of list) {
      const id = String(stretch.id);
      stretches.set(id, stretch);
      const kept = this.lines.get(id);
      if (kept !== undefined && kept.route === stretch.route) {
        lines.set(id, kept);
      } else {
        lines.set(id, this.decode(stretch.route));
        fresh.push(id);
      }
    }
    // Every id of the delivery was known with the same line, and as many: the same set of lines.
    const same = fresh.length === 0 && lines.size === this.lines.size;
    if (!same) this.dirty = true;
    this.lines = lines;

    const reaches = new Map<string, PlaceReach>();
    for (const place of places) {
      const known = this.places.get(place.id);
      const still =
        known !== undefined &&
        known.lat === place.lat &&
        known.lng === place.lng &&
        known.radius === place.radius;
      let near = new Map<string, number>();
      if (still && same) {
        near = known.near as Map<string, number>;
      } else if (still) {
        for (const [id, metres] of known.near) if (lines.has(id)) near.set(id, metres);
        for (const id of fresh) {
          // A changed line's old distance no longer holds, near or not.
          near.delete(id);
          this.measure(place, id, near);
        }
        if (near.size !== known.near.size) this.dirty = true;
      } else {
        for (const id of lines.keys()) this.measure(place, id, near);
        this.dirty = true;
      }
      reaches.set(place.id, { lat: place.lat, lng: place.lng, radius: place.radius, near });
      const reached: Reached[] = [];
      for (const [id, metres] of near) {
        const stretch = stretches.get(id);
        if (stretch !== undefined) reached.push({ id, stretch, metres });
      }
      result.set(place.id, reached);
    }
    if (reaches.size !== this.places.size) this.dirty = true;
    this.places = reaches;
    return result;
  }

  private decode(route: string): KeptLine {
    this.decoded++;
    const points = decodePolylineGoogleMapsCustom(route);
    return { route, box: lineBox(points), points };
  }

  private measure(place: FollowedPlace, id: string, near: Map<string, number>): void {
    const line = this.lines.get(id);
    if (line === undefined || !boxWithin(line.box, place, place.radius)) return;
    if (line.points === undefined) {
      this.decoded++;
      line.points = decodePolylineGoogleMapsCustom(line.route);
    }
    const metres = metresToLine(place, line.points);
    if (metres <= place.radius) near.set(id, metres);
  }

  /** What to store when something changed since the last call; undefined when nothing did. */
  snapshot(): unknown {
    if (!this.dirty) return undefined;
    this.dirty = false;
    const lines: Record<string, [string, number, number, number, number]> = {};
    for (const [id, { route, box }] of this.lines)
      lines[id] = [route, box.south, box.west, box.north, box.east];
    const places: Record<string, { lat: number; lng: number; radius: number; near: Record<string, number> }> =
      {};
    for (const [id, reach] of this.places) {
      places[id] = {
        lat: reach.lat,
        lng: reach.lng,
        radius: reach.radius,
        near: Object.fromEntries(reach.near),
      };
    }
    return { version: REACH_VERSION, lines, places };
  }

  /**
   * What `snapshot` stored, taken back; nothing stored starts empty. An entry that cannot be read,
   * or a value of another version, is only measured again: nothing is lost with it.
   */
  static fromStored(json: unknown): Decoded<StretchReach> {
    const reach = new StretchReach();
    if (json === null || json === undefined) return { value: reach, dropped: undefined };
    const stored = asObject(json);
    if (stored['version'] !== REACH_VERSION) {
      return { value: reach, dropped: `not a version ${REACH_VERSION} record, measured again` };
    }
    let lost = 0;
    for (const [id, entry] of Object.entries(asObject(stored['lines']))) {
      const line = readLine(entry);
      if (line === undefined) lost++;
      else reach.lines.set(id, line);
    }
    for (const [id, entry] of Object.entries(asObject(stored['places']))) {
      const place = readReach(entry);
      if (place === undefined) lost++;
      else reach.places.set(id, place);
    }
    return { value: reach, dropped: lost > 0 ? `${lost} unreadable entries dropped` : undefined };
  }
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readLine(json: unknown): KeptLine | undefined {
  if (!Array.isArray(json) || json.length !== 5) return undefined;
  const [route, south, west, north, east] = json as unknown[];
  if (typeof route !== 'string') return undefined;
  // A line without points has an empty box, which is stored as nulls.
  if ([south, west, north, east].every((edge) => edge === null)) {
    return {
      route,
      box: { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity },
      points: undefined,
    };
  }
  if (![south, west, north, east].every(isNumber)) return undefined;
  return { route, box: { south, west, north, east } as LineBox, points: undefined };
}

function readReach(json: unknown): PlaceReach | undefined {
  const { lat, lng, radius, near } = asObject(json);
  if (!isNumber(lat) || !isNumber(lng) || !isNumber(radius)) return undefined;
  const entries = Object.entries(asObject(near));
  if (!entries.every(([, metres]) => isNumber(metres))) return undefined;
  return { lat, lng, radius, near: new Map(entries as [string, number][]) };
}
