import { extraordinari } from '../../objects/extraordinari';
import { incident } from '../../objects/incident';
import {
  boxAround,
  boxWithin,
  inBox,
  lineBox,
  LineBox,
  metresBetween,
  metresToLine,
} from '../../objects/line-distance';
import { nevades_route } from '../../objects/nevades_route';
import { decodePolylineGoogleMapsCustom, LatLng } from '../../objects/polyline';
import { newThings, snowChange, StretchMemory } from './change-rules';
import { FollowedPlace } from './followed';
import { isInsideWindow } from './time-window';

/** One thing to tell about a place, before it is put into words. */
export type PlaceFinding =
  | {
      readonly kind: 'snow';
      readonly place: FollowedPlace;
      /** The road's name, empty when the server gives none, and the stretch's id. */
      readonly stretch: string;
      readonly stretchId: string;
      readonly metres: number;
      readonly state: string;
      readonly since: number;
    }
  | {
      readonly kind: 'incident' | 'event';
      readonly place: FollowedPlace;
      readonly title: string;
      readonly metres: number;
      readonly at: LatLng;
    };

export interface MatchClock {
  readonly now: number;
  /** The zone of the days and hours; the device's when undefined. */
  readonly timeZone?: string;
}

interface StretchLine {
  readonly points: LatLng[];
  readonly box: LineBox;
}

/**
 * Decoded lines of the stretches, kept from one delivery to the next: a stretch's line rarely
 * changes while its state does, so most deliveries decode nothing.
 */
export class StretchLines {
  private lines = new Map<string, StretchLine>();

  forDelivery(list: readonly nevades_route[]): StretchLine[] {
    const next = new Map<string, StretchLine>();
    const result = list.map((stretch) => {
      let line = next.get(stretch.route) ?? this.lines.get(stretch.route);
      if (line === undefined) {
        const points = decodePolylineGoogleMapsCustom(stretch.route);
        line = { points, box: lineBox(points) };
      }
      next.set(stretch.route, line);
      return line;
    });
    this.lines = next;
    return result;
  }
}

export type SnowTable = Readonly<Record<string, Readonly<Record<string, StretchMemory>>>>;

/** The snow stretches within each place's radius, and what their delivery tells. */
export function matchSnow(
  places: readonly FollowedPlace[],
  list: readonly nevades_route[],
  lines: StretchLines,
  before: SnowTable,
  period: number,
  clock: MatchClock,
): { readonly table: SnowTable; readonly findings: PlaceFinding[] } {
  const decoded = lines.forDelivery(list);
  const openState = firstState(list);
  const table: Record<string, Record<string, StretchMemory>> = {};
  const findings: PlaceFinding[] = [];
  for (const place of places) {
    const memories: Record<string, StretchMemory> = { ...before[place.id] };
    table[place.id] = memories;
    if (!place.snow.on) continue;
    const moment = {
      now: clock.now,
      inWindow: isInsideWindow(place.window, clock.now, clock.timeZone),
      period,
    };
    const rule = { states: place.snow.states, openState };
    list.forEach((stretch, index) => {
      const line = decoded[index];
      if (!boxWithin(line.box, place, place.radius)) return;
      const metres = metresToLine(place, line.points);
      if (metres > place.radius) return;
      const key = String(stretch.id);
      const colour = stretch.nevades_color;
      const outcome = snowChange(memories[key], colour.id, colour.name, rule, moment);
      memories[key] = outcome.memory;
      if (outcome.tell) {
        findings.push({
          kind: 'snow',
          place,
          stretch: stretch.name,
          stretchId: key,
          metres,
          state: outcome.memory.seenName,
          since: outcome.memory.seenSince,
        });
      }
    });
  }
  return { table, findings };
}

/** The first, open state: the lowest state id the server names. */
function firstState(list: readonly nevades_route[]): number {
  let first = Infinity;
  for (const stretch of list) {
    const id = stretch.nevades_color.id;
    if (id > 0 && id < first) first = id;
  }
  return Number.isFinite(first) ? first : 1;
}

interface Thing {
  readonly id: number;
  readonly title: string;
  readonly metres: number;
  readonly at: LatLng;
}

export type KnownTable = Readonly<Record<string, readonly number[]>>;

function matchThings(
  kind: 'incident' | 'event',
  places: readonly FollowedPlace[],
  near: (place: FollowedPlace) => Thing[],
  before: KnownTable,
  clock: MatchClock,
): { readonly table: KnownTable; readonly findings: PlaceFinding[] } {
  const table: Record<string, readonly number[]> = {};
  const findings: PlaceFinding[] = [];
  for (const place of places) {
    const on = kind === 'incident' ? place.incidents.on : place.events.on;
    if (!on) {
      // Nothing kept while switched off: switching on again starts from what is there then.
      continue;
    }
    const things = near(place);
    const outcome = newThings(
      before[place.id],
      things.map((thing) => thing.id),
      isInsideWindow(place.window, clock.now, clock.timeZone),
    );
    table[place.id] = outcome.known;
    for (const thing of things) {
      if (outcome.tell.includes(thing.id)) {
        findings.push({ kind, place, title: thing.title, metres: thing.metres, at: thing.at });
      }
    }
  }
  return { table, findings };
}

/** Incidents with a position within a place's radius, of its chosen categories. */
export function matchIncidents(
  places: readonly FollowedPlace[],
  list: readonly incident[],
  before: KnownTable,
  clock: MatchClock,
): { readonly table: KnownTable; readonly findings: PlaceFinding[] } {
  return matchThings(
    'incident',
    places,
    (place) => {
      const things: Thing[] = [];
      const box = boxAround(place, place.radius);
      for (const entry of list) {
        if (!entry.has_gps || !inBox(box, entry)) continue;
        const categories = place.incidents.categories;
        if (categories !== undefined && !categories.includes(entry.category_id)) continue;
        const at = { lat: entry.lat, lng: entry.lng };
        const metres = metresBetween(place, at);
        if (metres <= place.radius) things.push({ id: entry.id, title: entry.title, metres, at });
      }
      return things;
    },
    before,
    clock,
  );
}

/** Events with a position of their line within a place's radius. */
export function matchEvents(
  places: readonly FollowedPlace[],
  list: readonly extraordinari[],
  before: KnownTable,
  clock: MatchClock,
): { readonly table: KnownTable; readonly findings: PlaceFinding[] } {
  return matchThings(
    'event',
    places,
    (place) => {
      const things: Thing[] = [];
      const box = boxAround(place, place.radius);
      for (const entry of list) {
        let nearest: { metres: number; at: LatLng } | undefined;
        for (const location of entry.extraordinari_locations) {
          if (!inBox(box, location)) continue;
          const metres = metresBetween(place, location);
          if (metres <= place.radius && (nearest === undefined || metres < nearest.metres)) {
            nearest = { metres, at: { lat: location.lat, lng: location.lng } };
          }
        }
        if (nearest) things.push({ id: entry.id, title: entry.title, ...nearest });
      }
      return things;
    },
    before,
    clock,
  );
}
