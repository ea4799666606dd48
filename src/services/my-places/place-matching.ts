import { extraordinari } from '../../objects/extraordinari';
import { incident } from '../../objects/incident';
import { boxAround, inBox, metresBetween } from '../../objects/line-distance';
import { nevades_route } from '../../objects/nevades_route';
import { LatLng } from '../../objects/polyline';
import { Moment, newThings, snowChange, StretchMemory } from './change-rules';
import { FollowedPlace } from './followed';
import { StretchReach } from './stretch-reach';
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

export type SnowTable = Readonly<Record<string, Readonly<Record<string, StretchMemory>>>>;

/** The snow stretches within each place's radius, and what their delivery tells. */
export function matchSnow(
  places: readonly FollowedPlace[],
  list: readonly nevades_route[],
  reach: StretchReach,
  before: SnowTable,
  period: number,
  clock: MatchClock,
): { readonly table: SnowTable; readonly findings: PlaceFinding[] } {
  const near = reach.near(
    places.filter((place) => place.snow.on),
    list,
  );
  // Worked out only when some state changed: most deliveries change none near a place.
  let openState: number | undefined;
  const table: Record<string, Record<string, StretchMemory>> = {};
  const findings: PlaceFinding[] = [];
  for (const place of places) {
    const kept = before[place.id] ?? {};
    table[place.id] = kept;
    const reached = near.get(place.id);
    if (!place.snow.on || reached === undefined) continue;
    // Copied on the first change only: most deliveries change nothing near most places.
    let memories: Record<string, StretchMemory> | undefined;
    let moment: Moment | undefined;
    const { positions, metres } = reached;
    for (let index = 0; index < positions.length; index++) {
      const stretch = list[positions[index]];
      const key = reach.keyAt(positions[index]);
      const colour = stretch.nevades_color;
      const known = kept[key];
      // The state seen and told already, under the same name: nothing to work out.
      if (
        known !== undefined &&
        known.seen === colour.id &&
        known.told === colour.id &&
        (colour.name === '' || colour.name === known.seenName)
      )
        continue;
      moment ??= {
        now: clock.now,
        inWindow: isInsideWindow(place.window, clock.now, clock.timeZone),
        period,
      };
      openState ??= firstState(list);
      const rule = { states: place.snow.states, openState };
      const outcome = snowChange(known, colour.id, colour.name, rule, moment);
      memories ??= table[place.id] = { ...kept };
      memories[key] = outcome.memory;
      if (outcome.tell) {
        findings.push({
          kind: 'snow',
          place,
          stretch: stretch.name,
          stretchId: key,
          metres: metres[index],
          state: outcome.memory.seenName,
          since: outcome.memory.seenSince,
        });
      }
    }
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
