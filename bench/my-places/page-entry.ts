// The matching of My places as the app runs it, bundled for the bench page: each delivery's list
// decoded as the feeds decode it, then matched for every place, as the service does per delivery.
import { extraordinari } from '../../src/objects/extraordinari';
import { incident } from '../../src/objects/incident';
import { nevades_route } from '../../src/objects/nevades_route';
import { newPlace } from '../../src/services/my-places/followed';
import {
  matchEvents,
  matchIncidents,
  matchSnow,
  StretchLines,
} from '../../src/services/my-places/place-matching';
import { NOTHING_TOLD, Told } from '../../src/services/my-places/told';

interface Deliveries {
  readonly nevades: unknown;
  readonly incidents: unknown;
  readonly extraordinaris: unknown;
}

/** Times in milliseconds of each delivery's matching, `rounds` times over, with the memories carried on. */
function run(raw: Deliveries, points: readonly [number, number][], rounds: number) {
  const places = points.map(([lat, lng], index) =>
    newPlace({ id: `p${index}`, name: `Place ${index}`, lat, lng }),
  );
  const snow = nevades_route.fromJsonToList(raw.nevades);
  const incidents = incident.fromJsonToList(raw.incidents);
  const events = extraordinari.fromJsonToList(raw.extraordinaris);
  const lines = new StretchLines();
  let told: Told = NOTHING_TOLD;
  const times = { snowFirst: 0, snow: [] as number[], incidents: [] as number[], events: [] as number[] };
  const clock = { now: Date.now() };
  for (let round = 0; round <= rounds; round++) {
    let start = performance.now();
    const s = matchSnow(places, snow, lines, told.snow, 180_000, clock);
    const snowMs = performance.now() - start;
    told = { ...told, snow: s.table };
    if (round === 0) times.snowFirst = snowMs;
    else times.snow.push(snowMs);
    start = performance.now();
    const i = matchIncidents(places, incidents, told.incidents, clock);
    times.incidents.push(performance.now() - start);
    told = { ...told, incidents: i.table };
    start = performance.now();
    const e = matchEvents(places, events, told.events, clock);
    times.events.push(performance.now() - start);
    told = { ...told, events: e.table };
  }
  return { times, counts: { stretches: snow.length, incidents: incidents.length, events: events.length } };
}

(window as unknown as { matchRun: typeof run }).matchRun = run;
