/*
 * Checks that LiveScenario tells a story fixed by its seed and clock: incidents, cyclists, snow
 * states and event statuses change over time, and the same seed repeats them exactly. Each test
 * builds its own world on a clock that moves only when told to, so minutes of story pass at once.
 * Route updates, reset, overrides and the snow state of one stretch through the day are checked on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../fixtures/routes.ts';
import { LiveScenario } from '../scenario/live-scenario.ts';
import { START_MS } from './support/test-server.ts';

const BASE = 'http://127.0.0.1:8787';
const MINUTE = 60_000;

/** A world on a wall clock the test moves by hand. */
function worldAt(seed: number) {
  let nowMs = START_MS;
  const world = new LiveScenario({ seed, now: () => nowMs });
  return { world, advance: (ms: number) => (nowMs += ms) };
}

const incidentIds = (world: LiveScenario) => world.incidents('ca', BASE).map((incident) => incident.id);
const positions = (world: LiveScenario) =>
  world.cyclists(BASE).map((c) => `${c.deviceId}@${c.latitude},${c.longitude}`);
const snowStates = (world: LiveScenario) => world.nevades(BASE).map((stretch) => stretch.nevades_color_id);
/**
 * One list per event, holding the true or false status of each of its lines.
 */
const eventStates = (world: LiveScenario) =>
  world.extraordinaris(BASE).map((event) => event.extraordinari_locations.map((l) => l.status));

/** What every polling feed says, minute by minute, for the first `minutes` minutes. */
function story(seed: number, minutes: number) {
  const { world, advance } = worldAt(seed);
  const frames = [];
  // The end is included, so story(5, 15) gives 16 frames and frames[15] is the world 15 minutes
  // in.
  for (let minute = 0; minute <= minutes; minute++) {
    frames.push({
      incidents: incidentIds(world),
      cyclists: positions(world),
      snow: snowStates(world),
      events: eventStates(world),
    });
    advance(MINUTE);
  }
  return frames;
}

describe('scenario', () => {
  it('tells the same story for the same seed', () => {
    // The two stories come from separate worlds, so anything left to chance or to the real clock
    // would make them differ.
    expect(story(42, 20)).toEqual(story(42, 20));
  });

  it('tells a different story for another seed', () => {
    expect(story(42, 20)).not.toEqual(story(43, 20));
  });

  it('moves the cyclists every few seconds', () => {
    const { world, advance } = worldAt(1);
    const before = positions(world);
    advance(5_000);
    const after = positions(world);
    expect(after).toHaveLength(before.length);
    // The number of changed positions must equal the number of cyclists, so a single one standing
    // still fails the test.
    expect(after.filter((position, i) => position !== before[i]).length).toBe(after.length);
  });

  it('keeps a cyclist on the same spot between two reports', () => {
    const { world, advance } = worldAt(1);
    advance(10_000);
    const atReport = positions(world);
    // Positions change in steps and not continuously: no new report falls between 10 and 14
    // seconds, so they must match exactly.
    advance(4_000);
    expect(positions(world)).toEqual(atReport);
  });

  it('starts and ends incidents within the first minutes', () => {
    const frames = story(5, 15);
    const first = new Set(frames[0]?.incidents);
    const seen = new Set(frames.flatMap((frame) => frame.incidents));
    // Appeared means present in some later frame but not in the first; ended means present in the
    // first frame but gone by minute 15.
    const appeared = [...seen].filter((id) => !first.has(id));
    const ended = [...first].filter((id) => !frames[15]?.incidents.includes(id));
    expect(appeared.length).toBeGreaterThanOrEqual(3);
    expect(ended.length).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['snow states', (frame: { snow: number[] }) => frame.snow],
    ['event statuses', (frame: { events: boolean[][] }) => frame.events],
  ])('changes the %s within five minutes', (_, pick) => {
    const frames = story(9, 5);
    // A Set compares arrays by identity and would count every frame as distinct, so each one is
    // turned into text first.
    const distinct = new Set(frames.map((frame) => JSON.stringify(pick(frame))));
    expect(distinct.size).toBeGreaterThan(1);
  });

  it('has every event line green somewhere and red somewhere over its period', () => {
    const frames = story(3, 12);
    // Gathers, for each event, the statuses of its lines over all 13 frames. Both values must turn
    // up, and there must be exactly three events.
    const perEvent = (frames[0]?.events ?? []).map(
      (_, i) => new Set(frames.flatMap((frame) => frame.events[i] ?? [])),
    );
    expect(perEvent).toEqual([new Set([true, false]), new Set([true, false]), new Set([true, false])]);
  });

  it('changes a route figures and its update time on every update', () => {
    const { world, advance } = worldAt(1);
    const figures = [];
    for (let i = 0; i < 4; i++) {
      advance(1_000);
      const route = world.updateRoute(2, BASE);
      figures.push([route?.current_duration_traffic, route?.current_last_update]);
    }
    expect(new Set(figures.map(([duration]) => duration)).size).toBe(4);
    expect(new Set(figures.map(([, at]) => at)).size).toBe(4);
    // The plain list must show the figure of the last update, so an update is kept and not merely
    // returned.
    expect(world.routes(BASE).find((route) => route.id === 2)?.current_duration_traffic).toBe(
      figures[3]?.[0],
    );
  });

  it.each(ROUTES.map((route) => [route.id, route] as const))(
    'walks route %i through all four congestion grades',
    (_, route) => {
      const { world } = worldAt(11);
      const grades = new Set<number>();
      // The clock stands still here, so it is the update calls themselves that move the route from
      // one grade to the next.
      for (let i = 0; i < 4; i++) {
        const updated = world.updateRoute(route.id, BASE);
        // The delay is a percentage of the normal duration: 690 against 600 gives 15. A delay
        // equal to a threshold still belongs to the lower grade.
        const delay =
          (((updated?.current_duration_traffic ?? 0) - route.current_duration) / route.current_duration) *
          100;
        grades.add(
          delay <= route.percentile_low
            ? 0
            : delay <= route.percentile_medium
              ? 1
              : delay <= route.percentile_high
                ? 2
                : 3,
        );
      }
      expect(grades).toEqual(new Set([0, 1, 2, 3]));
    },
  );

  it('replays the story from its start after a reset', () => {
    const { world, advance } = worldAt(4);
    const atStart = { incidents: incidentIds(world), snow: snowStates(world) };
    // Disturb the world in three ways, by a route update, by wall time and by its own clock, so
    // that the reset has something to undo.
    world.updateRoute(1, BASE);
    advance(17 * MINUTE);
    world.clock.advance(5 * MINUTE);
    world.reset();
    expect({ incidents: incidentIds(world), snow: snowStates(world) }).toEqual(atStart);
    // The wall clock is still 17 minutes on, so zero means that the scenario now counts from the
    // moment of the reset.
    expect(world.clock.elapsedMs()).toBe(0);
  });

  it('lays an override over the record of every language', () => {
    const { world } = worldAt(1);
    // The text is markup on purpose: the world must hand it out exactly as given, in every
    // language and without escaping, and leave point 1002 alone.
    world.overrides.add({ kind: 'points', id: 1001, fields: { text: '<img src=x onerror=alert(1)>' } });
    for (const lang of ['ca', 'es', 'en', 'fr'] as const) {
      expect(world.points(lang, BASE).find((point) => point.id === 1001)?.text).toBe(
        '<img src=x onerror=alert(1)>',
      );
    }
    expect(world.points('ca', BASE).find((point) => point.id === 1002)?.text).not.toContain('onerror');
  });
});

describe('the storm over the pass', () => {
  /** The world at a local time of day, on a wall clock that stays there. */
  const stateAt = (hours: number, minutes: number) => {
    const day = new Date(START_MS);
    // setHours works in the machine's time zone, so the storm follows local time and the cases
    // hold wherever the tests run.
    day.setHours(hours, minutes, 0, 0);
    const world = new LiveScenario({ seed: 1, now: () => day.getTime() });
    // If stretch 502 were missing this would be undefined, which matches none of the expected
    // states.
    return world.nevades(BASE).find((stretch) => stretch.id === 502)?.nevades_color_id;
  };

  // Several rows sit right on a change: 8:00 is already state 4, 11:59 still is, and 12:00 is
  // state 3, so a new state starts on the hour itself.
  it.each([
    ['before dawn, open', 5, 30, 1],
    ['at dawn, caution', 6, 0, 2],
    ['at seven, chains', 7, 40, 3],
    ['from eight, closed', 8, 0, 4],
    ['just before noon, still closed', 11, 59, 4],
    ['at noon, open again with chains', 12, 0, 3],
    ['early afternoon, caution', 13, 30, 2],
    ['late afternoon, open', 16, 0, 1],
  ])('keeps the pass %s', (_case, hours, minutes, state) => {
    expect(stateAt(hours, minutes)).toBe(state);
  });
});
