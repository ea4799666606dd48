/*
 * Selects what lies within the radius of a followed place and measures how far away it is.
 * Stretches are measured to their decoded line, incidents to their point and events to the nearest
 * of their locations. Both functions work on their arguments alone, leave the lists they are given
 * unchanged and return an empty array when nothing is near.
 */
import { extraordinari } from '../../objects/extraordinari';
import { incident } from '../../objects/incident';
import { metresBetween, metresToLine } from '../../objects/line-distance';
import { nevades_route } from '../../objects/nevades_route';
import { decodePolylineGoogleMapsCustom } from '../../objects/polyline';
import type { StretchMemory } from '../../services/my-places/change-rules';
import type { FollowedPlace } from '../../services/my-places/followed';

export interface NearStretch {
  readonly id: string;
  readonly name: string;
  readonly state: string;
  readonly color: string;
  readonly metres: number;
  /** Since when this app sees the state; undefined before it has seen a change. */
  readonly since: number | undefined;
}

export interface NearThing {
  /**
   * The letter in front keeps the two sources apart: incident 7 becomes i7 and event 7 becomes e7,
   * so the keys stay distinct in the joined list.
   */
  readonly key: string;
  readonly title: string;
  readonly metres: number;
  readonly lat: number;
  readonly lng: number;
}

/** The stretches within a place's radius, nearest first, with their state and since when. */
export function stretchesNear(
  place: FollowedPlace,
  list: readonly nevades_route[],
  memories: Readonly<Record<string, StretchMemory>>,
): NearStretch[] {
  const near: NearStretch[] = [];
  for (const stretch of list) {
    const metres = metresToLine(place, decodePolylineGoogleMapsCustom(stretch.route));
    // The limit itself counts as near: with a radius of 2000, a stretch at 2000 metres stays and
    // one at 2001 is dropped.
    if (metres > place.radius) continue;
    const memory = memories[String(stretch.id)];
    // The remembered time belongs to the state that was seen. If the memory holds state 2 and the
    // delivery says 3, since stays undefined, as the old time would be wrong for the new state.
    near.push({
      id: String(stretch.id),
      name: stretch.name,
      state: stretch.nevades_color.name,
      color: stretch.nevades_color.color,
      metres,
      since: memory?.seen === stretch.nevades_color.id ? memory.seenSince : undefined,
    });
  }
  return near.sort((a, b) => a.metres - b.metres);
}

/** The incidents and events within a place's radius, nearest first. */
export function thingsNear(
  place: FollowedPlace,
  incidents: readonly incident[],
  events: readonly extraordinari[],
): NearThing[] {
  const near: NearThing[] = [];
  for (const entry of incidents) {
    // Entries without a position are skipped before their coordinates are read.
    if (!entry.has_gps) continue;
    const metres = metresBetween(place, entry);
    if (metres <= place.radius)
      near.push({ key: `i${entry.id}`, title: entry.title, metres, lat: entry.lat, lng: entry.lng });
  }
  for (const entry of events) {
    // An event is listed once, at its closest location. With a radius of 1000 and locations at
    // 900, 400 and 1500 metres it appears at 400, and that location's point goes with it. On equal
    // distances the earlier location stays.
    let best: NearThing | undefined;
    for (const location of entry.extraordinari_locations) {
      const metres = metresBetween(place, location);
      if (metres <= place.radius && (best === undefined || metres < best.metres)) {
        best = { key: `e${entry.id}`, title: entry.title, metres, lat: location.lat, lng: location.lng };
      }
    }
    if (best) near.push(best);
  }
  return near.sort((a, b) => a.metres - b.metres);
}
