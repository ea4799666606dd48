import { asObject } from '../../objects/decode';
import { boxWithin, lineBox, LineBox, metresToLine } from '../../objects/line-distance';
import { nevades_route } from '../../objects/nevades_route';
import { decodePolylineGoogleMapsCustom, LatLng } from '../../objects/polyline';
import type { Decoded, FollowedPlace } from './followed';

/**
 * One stretch's line as last measured: the stretch's id as the server sent it, its encoded text and
 * its box; the points only in memory, once decoded.
 */
interface KeptLine {
  readonly id: string | number;
  /** The id as the stored tables key it, made once. */
  readonly key: string;
  readonly route: string;
  readonly box: LineBox;
  points: LatLng[] | undefined;
}

/** Which stretches lie within one place's radius, measured for that point and radius. */
interface PlaceReach {
  readonly lat: number;
  readonly lng: number;
  readonly radius: number;
  /** Metres to each stretch within the radius, by its position among the kept lines; a stretch not listed is farther. */
  readonly near: ReadonlyMap<number, number>;
  /** The same as two lists, made once, which a delivery walks without making anything. */
  readonly reached: Reached;
}

/** The stretches within a place's radius: their positions in the delivery and how far each is. */
export interface Reached {
  readonly positions: readonly number[];
  readonly metres: readonly number[];
}

function placeReach(
  place: { lat: number; lng: number; radius: number },
  near: ReadonlyMap<number, number>,
): PlaceReach {
  const reached = { positions: [...near.keys()], metres: [...near.values()] };
  return { lat: place.lat, lng: place.lng, radius: place.radius, near, reached };
}

export const REACH_VERSION = 2;

type StoredLine = [string | number, string, number | null, number | null, number | null, number | null];

/**
 * Which snow stretches each place can reach, worked out once per line and place and kept, also
 * across restarts: a line is decoded only when a place has to be measured against it (the line is
 * new or changed, or the place is new or moved) and its box, kept with its encoded text, comes within
 * the place's radius. A delivery whose lines are the ones already seen, in the same order, decodes and
 * measures nothing, the first one after a start included: it is only compared, line by line.
 */
export class StretchReach {
  /** In the order of the last delivery, which the server keeps from one to the next. */
  private lines: KeptLine[] = [];
  private places = new Map<string, PlaceReach>();
  /** Whether anything worth storing changed since the last `snapshot`. */
  private dirty = false;
  /** Lines decoded since the start, for the benchmark and the tests. */
  decoded = 0;

  /** For each place, the stretches within its radius and how far each is. */
  near(places: readonly FollowedPlace[], list: readonly nevades_route[]): Map<string, Reached> {
    const result = new Map<string, Reached>();
    if (places.length === 0) return result;
    const moved = this.follow(list);
    const reaches = new Map<string, PlaceReach>();
    for (const place of places) {
      const known = this.places.get(place.id);
      const still =
        known !== undefined &&
        known.lat === place.lat &&
        known.lng === place.lng &&
        known.radius === place.radius;
      let reach: PlaceReach;
      if (still && moved === undefined) {
        reach = known;
      } else {
        this.dirty = true;
        const near = new Map<number, number>();
        if (still && moved !== undefined) {
          for (const [position, metres] of known.near) {
            const now = moved.kept.get(position);
            if (now !== undefined) near.set(now, metres);
          }
          for (const position of moved.fresh) this.measure(place, position, near);
        } else {
          for (let position = 0; position < this.lines.length; position++)
            this.measure(place, position, near);
        }
        reach = placeReach(place, near);
      }
      reaches.set(place.id, reach);
      result.set(place.id, reach.reached);
    }
    if (reaches.size !== this.places.size) this.dirty = true;
    this.places = reaches;
    return result;
  }

  /**
   * Takes the delivery's lines as the kept ones. Undefined when they are the same, in the same
   * order; otherwise where each unchanged line was and is now, and the positions of the new or
   * changed ones, which are decoded here: every place has to be measured against them.
   */
  private follow(
    list: readonly nevades_route[],
  ): { readonly kept: Map<number, number>; readonly fresh: number[] } | undefined {
    const before = this.lines;
    let same = list.length === before.length;
    for (let position = 0; same && position < list.length; position++) {
      same = before[position].id === list[position].id && before[position].route === list[position].route;
    }
    if (same) return undefined;
    this.dirty = true;
    const old = new Map<string, number>();
    before.forEach((line, position) => old.set(line.key, position));
    const kept = new Map<number, number>();
    const fresh: number[] = [];
    this.lines = list.map((stretch, position) => {
      const key = String(stretch.id);
      const was = old.get(key);
      if (was !== undefined && before[was].route === stretch.route) {
        kept.set(was, position);
        return { ...before[was], id: stretch.id };
      }
      fresh.push(position);
      this.decoded++;
      const points = decodePolylineGoogleMapsCustom(stretch.route);
      return { id: stretch.id, key, route: stretch.route, box: lineBox(points), points };
    });
    return { kept, fresh };
  }

  /** The id of the stretch at a position of the last delivery, as the stored tables key it. */
  keyAt(position: number): string {
    return this.lines[position].key;
  }

  private measure(place: FollowedPlace, position: number, near: Map<number, number>): void {
    const line = this.lines[position];
    if (!boxWithin(line.box, place, place.radius)) return;
    if (line.points === undefined) {
      this.decoded++;
      line.points = decodePolylineGoogleMapsCustom(line.route);
    }
    const metres = metresToLine(place, line.points);
    if (metres <= place.radius) near.set(position, metres);
  }

  /** What to store when something changed since the last call; undefined when nothing did. */
  snapshot(): unknown {
    if (!this.dirty) return undefined;
    this.dirty = false;
    // An empty box (a line without points) is kept by JSON as nulls.
    const lines: StoredLine[] = this.lines.map(({ id, route, box }) => [
      id,
      route,
      box.south,
      box.west,
      box.north,
      box.east,
    ]);
    const places: Record<string, { lat: number; lng: number; radius: number; near: [number, number][] }> = {};
    for (const [id, reach] of this.places) {
      places[id] = { lat: reach.lat, lng: reach.lng, radius: reach.radius, near: [...reach.near] };
    }
    return { version: REACH_VERSION, lines, places };
  }

  /**
   * What `snapshot` stored, taken back; nothing stored starts empty. A value that cannot be read
   * whole, or of another version, is only measured again: nothing is lost with it.
   */
  static fromStored(json: unknown): Decoded<StretchReach> {
    const reach = new StretchReach();
    if (json === null || json === undefined) return { value: reach, dropped: undefined };
    const stored = asObject(json);
    if (stored['version'] !== REACH_VERSION) {
      return { value: reach, dropped: `not a version ${REACH_VERSION} record, measured again` };
    }
    const lines = Array.isArray(stored['lines']) ? (stored['lines'] as unknown[]) : [];
    const kept: KeptLine[] = [];
    for (const entry of lines) {
      const line = readLine(entry);
      // The places' positions point into the lines: one line lost leaves none of them sure.
      if (line === undefined) return { value: reach, dropped: 'an unreadable line, measured again' };
      kept.push(line);
    }
    reach.lines = kept;
    let lost = 0;
    for (const [id, entry] of Object.entries(asObject(stored['places']))) {
      const place = readReach(entry, kept.length);
      if (place === undefined) lost++;
      else reach.places.set(id, place);
    }
    return { value: reach, dropped: lost > 0 ? `${lost} unreadable places, measured again` : undefined };
  }
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Read at every start for every stretch: plain checks, no lists or closures made per entry. */
function readLine(json: unknown): KeptLine | undefined {
  if (!Array.isArray(json) || json.length !== 6) return undefined;
  const id: unknown = json[0];
  const route: unknown = json[1];
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof route !== 'string') return undefined;
  const south: unknown = json[2];
  const west: unknown = json[3];
  const north: unknown = json[4];
  const east: unknown = json[5];
  if (south === null && west === null && north === null && east === null) {
    return {
      id,
      key: String(id),
      route,
      box: { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity },
      points: undefined,
    };
  }
  if (!isNumber(south) || !isNumber(west) || !isNumber(north) || !isNumber(east)) return undefined;
  return { id, key: String(id), route, box: { south, west, north, east }, points: undefined };
}

function readReach(json: unknown, lines: number): PlaceReach | undefined {
  const { lat, lng, radius, near } = asObject(json);
  if (!isNumber(lat) || !isNumber(lng) || !isNumber(radius) || !Array.isArray(near)) return undefined;
  const positions = new Map<number, number>();
  for (const entry of near as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 2) return undefined;
    const [position, metres] = entry as unknown[];
    if (!Number.isInteger(position) || (position as number) < 0 || (position as number) >= lines)
      return undefined;
    if (!isNumber(metres)) return undefined;
    positions.set(position as number, metres);
  }
  return placeReach({ lat, lng, radius }, positions);
}
