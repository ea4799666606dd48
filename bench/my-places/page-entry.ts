// The matching of My places as the app runs it, bundled for the bench page: each delivery's list
// decoded as the feeds decode it, then matched for every place, as the service does per delivery.
import { extraordinari } from '../../src/objects/extraordinari';
import { incident } from '../../src/objects/incident';
import { nevades_route } from '../../src/objects/nevades_route';
import { newPlace } from '../../src/services/my-places/followed';
import { matchEvents, matchIncidents, matchSnow } from '../../src/services/my-places/place-matching';
import { StretchReach } from '../../src/services/my-places/stretch-reach';
import { decodeTold, encodeTold, Told } from '../../src/services/my-places/told';

interface Deliveries {
  readonly nevades: unknown;
  readonly incidents: unknown;
  readonly extraordinaris: unknown;
}

/**
 * Times in milliseconds of each delivery's matching, `rounds` times over, with the memories carried
 * on. `stored` is what an earlier run kept of the stretches' reach, as the store gives it back after a
 * restart (`storedRun` makes it); without it the first snow delivery is the very first one, with
 * nothing kept.
 */
function run(raw: Deliveries, points: readonly [number, number][], rounds: number, stored?: unknown) {
  const places = points.map(([lat, lng], index) =>
    newPlace({ id: `p${index}`, name: `Place ${index}`, lat, lng }),
  );
  const snow = nevades_route.fromJsonToList(raw.nevades);
  const incidents = incident.fromJsonToList(raw.incidents);
  const events = extraordinari.fromJsonToList(raw.extraordinaris);
  const kept = stored as { reach: unknown; told: unknown } | undefined;
  const reach = StretchReach.fromStored(kept?.reach).value;
  let told: Told = decodeTold(kept?.told).value;
  const times = { snowFirst: 0, snow: [] as number[], incidents: [] as number[], events: [] as number[] };
  const decoded = { first: 0, later: 0 };
  const clock = { now: Date.now() };
  for (let round = 0; round <= rounds; round++) {
    let start = performance.now();
    const s = matchSnow(places, snow, reach, told.snow, 180_000, clock);
    const snowMs = performance.now() - start;
    told = { ...told, snow: s.table };
    if (round === 0) {
      times.snowFirst = snowMs;
      decoded.first = reach.decoded;
    } else times.snow.push(snowMs);
    start = performance.now();
    const i = matchIncidents(places, incidents, told.incidents, clock);
    times.incidents.push(performance.now() - start);
    told = { ...told, incidents: i.table };
    start = performance.now();
    const e = matchEvents(places, events, told.events, clock);
    times.events.push(performance.now() - start);
    told = { ...told, events: e.table };
  }
  decoded.later = reach.decoded - decoded.first;
  return {
    times,
    decoded,
    counts: { stretches: snow.length, incidents: incidents.length, events: events.length },
  };
}

/** What a run keeps of the reach and of what it saw, through JSON as the key-value store keeps them. */
function storedRun(raw: Deliveries, points: readonly [number, number][]): unknown {
  const places = points.map(([lat, lng], index) =>
    newPlace({ id: `p${index}`, name: `Place ${index}`, lat, lng }),
  );
  const reach = new StretchReach();
  const snow = nevades_route.fromJsonToList(raw.nevades);
  const { table } = matchSnow(places, snow, reach, {}, 180_000, { now: Date.now() });
  const told = { snow: table, incidents: {}, events: {}, routes: {} };
  return JSON.parse(JSON.stringify({ reach: reach.snapshot(), told: encodeTold(told) }));
}

Object.assign(window, { matchRun: run, storedRun });
