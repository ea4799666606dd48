/*
 * Checks the rules that decide whether a delivery is worth telling the user. Each rule takes what
 * was remembered and what has just arrived, and gives back whether or what to tell together with
 * the memory for the next call. The snow tests thread that memory through a series of deliveries,
 * with the helper for even gaps and by hand for uneven ones; the other two rules are checked one
 * call at a time.
 */
import { Moment, newThings, routeChange, snowChange, SnowRule, StretchMemory } from './change-rules';

const OPEN = 1;
const CAUTION = 2;
const CHAINS = 3;
const CLOSED = 4;
/**
 * In the same unit as now. It is also the helper's default gap, so by default no change comes too
 * soon after the last one told.
 */
const PERIOD = 180_000;
const EVERY_CHANGE: SnowRule = { states: undefined, openState: OPEN };
/**
 * Naming states limits which changes are told, but the return to openState is still told once a
 * chosen state has been.
 */
const ONLY_CLOSED: SnowRule = { states: [CLOSED], openState: OPEN };

/** Runs deliveries of one stretch's state, `gap` apart, and gives back which of them told. */
function run(
  states: readonly number[],
  rule: SnowRule,
  {
    gap = PERIOD,
    inWindow = (_index: number) => true,
    start,
  }: { gap?: number; inWindow?: (index: number) => boolean; start?: StretchMemory } = {},
): boolean[] {
  let memory = start;
  return states.map((state, index) => {
    const moment: Moment = { now: 1_000_000 + index * gap, inWindow: inWindow(index), period: PERIOD };
    const outcome = snowChange(memory, state, `state ${state}`, rule, moment);
    // Carried on even when nothing was told, since a held change lives only in this memory.
    memory = outcome.memory;
    return outcome.tell;
  });
}

describe('snowChange', () => {
  it.each([
    ['tells nothing at the first delivery, whatever holds', [CLOSED], EVERY_CHANGE, [false]],
    [
      'tells a change into a chosen state once',
      [OPEN, CHAINS, CHAINS, CHAINS],
      EVERY_CHANGE,
      [false, true, false, false],
    ],
    [
      'tells every step of a storm and the return to open',
      [OPEN, CAUTION, CHAINS, CLOSED, CHAINS, OPEN],
      EVERY_CHANGE,
      [false, true, true, true, true, true],
    ],
    [
      'tells only the chosen state, then the return to open',
      [OPEN, CAUTION, CLOSED, CHAINS, OPEN],
      ONLY_CLOSED,
      [false, false, true, false, true],
    ],
    [
      'tells no return to open when the chosen state never came',
      [OPEN, CAUTION, OPEN],
      ONLY_CLOSED,
      [false, false, false],
    ],
  ])('%s', (_case, states, rule, told) => {
    expect(run(states, rule)).toEqual(told);
  });

  // The gap is 18 000. Chains are told at the second delivery; open comes 18 000 later, too soon,
  // and is held; the next chains match what was last told, so nothing is left to say.
  it('tells a stretch that flickers within one poll period once, for its settled change', () => {
    // Deliveries a tenth of a period apart, as when polls overlap or a stream starts again at once.
    expect(run([OPEN, CHAINS, OPEN, CHAINS, CHAINS], EVERY_CHANGE, { gap: PERIOD / 10 })).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    // Chains told, a flicker back to open held, and open told once it is still so a period later.
    const told = run([OPEN, CHAINS, OPEN], EVERY_CHANGE, { gap: PERIOD / 10 });
    expect(told).toEqual([false, true, false]);
  });

  // Chains are told at 180 000. Open at 185 000 is only 5 000 later and is held; at 365 000 it has
  // lasted exactly one period, which is enough.
  it('tells a held change at the next delivery once it has settled', () => {
    let memory = snowChange(undefined, OPEN, 'Obert', EVERY_CHANGE, {
      now: 0,
      inWindow: true,
      period: PERIOD,
    }).memory;
    memory = snowChange(memory, CHAINS, 'Cadenes', EVERY_CHANGE, {
      now: PERIOD,
      inWindow: true,
      period: PERIOD,
    }).memory;
    const soon = snowChange(memory, OPEN, 'Obert', EVERY_CHANGE, {
      now: PERIOD + 5_000,
      inWindow: true,
      period: PERIOD,
    });
    const later = snowChange(soon.memory, OPEN, 'Obert', EVERY_CHANGE, {
      now: 2 * PERIOD + 5_000,
      inWindow: true,
      period: PERIOD,
    });
    expect([soon.tell, later.tell]).toEqual([false, true]);
  });

  // The window opens at the fourth delivery. Chains still hold then and are told late; in the
  // second run the road is open again by then, as last told, so the closure of the window
  // swallowed the change.
  it('tells nothing outside the window, and what still holds when it opens', () => {
    expect(run([OPEN, CHAINS, CHAINS, CHAINS], EVERY_CHANGE, { inWindow: (index) => index >= 3 })).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(run([OPEN, CHAINS, OPEN, OPEN], EVERY_CHANGE, { inWindow: (index) => index >= 3 })).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('tells nothing after a restart that was already so at the last delivery seen', () => {
    const stored: StretchMemory = {
      seen: CHAINS,
      seenName: 'Cadenes',
      seenSince: 500,
      told: CHAINS,
      said: true,
      toldAt: 500,
    };
    // The round trip through JSON stands for storage between two starts: the memory has to work as
    // plain data. With a memory given, the first delivery is compared with it instead of being
    // taken as the baseline.
    const restored = JSON.parse(JSON.stringify(stored)) as StretchMemory;
    expect(run([CHAINS, CHAINS, CLOSED], EVERY_CHANGE, { start: restored })).toEqual([false, false, true]);
  });

  it('keeps since when the state is seen across deliveries, and starts it anew at a change', () => {
    let memory = snowChange(undefined, OPEN, 'Obert', EVERY_CHANGE, {
      now: 10,
      inWindow: true,
      period: PERIOD,
    }).memory;
    memory = snowChange(memory, CHAINS, 'Cadenes', EVERY_CHANGE, {
      now: PERIOD,
      inWindow: false,
      period: PERIOD,
    }).memory;
    memory = snowChange(memory, CHAINS, 'Cadenes', EVERY_CHANGE, {
      now: 2 * PERIOD,
      inWindow: false,
      period: PERIOD,
    }).memory;
    // The second chains delivery comes at twice the period, yet seenSince stays at the first one.
    // Told stays at open because the window was closed.
    expect(memory).toMatchObject({ seen: CHAINS, seenName: 'Cadenes', seenSince: PERIOD, told: OPEN });
  });
});

describe('newThings', () => {
  // An id held back outside the window is left out of the known ones, so it still counts as new at
  // the next call. Known ids that are no longer near are dropped.
  it.each([
    ['takes the first delivery as known', undefined, [1, 2], true, [], [1, 2]],
    ['tells a new id once', [1], [1, 2], true, [2], [1, 2]],
    ['forgets ids that are gone', [1, 2], [2], true, [], [2]],
    ['tells nothing outside the window and keeps the new id for later', [1], [1, 2], false, [], [1]],
  ])('%s', (_case, known, near, inWindow, tell, after) => {
    expect(newThings(known, near, inWindow)).toEqual({ tell, known: after });
  });
});

describe('routeChange', () => {
  // The threshold is inclusive: grade 3 already counts as slow, and going on to 4 is no new
  // change.
  const RED = 3;
  it.each([
    ['tells nothing at the first update', undefined, 4, true, false, true],
    ['tells a route that turns red', { slow: false, grade: 2, since: 0 }, 3, true, true, true],
    ['tells it coming back', { slow: true, grade: 4, since: 0 }, 1, true, true, false],
    ['tells nothing going from red to dark red', { slow: true, grade: 3, since: 0 }, 4, true, false, true],
    ['tells nothing outside the window', { slow: false, grade: 1, since: 0 }, 4, false, false, false],
  ])('%s', (_case, before, grade, inWindow, tell, slow) => {
    // In the last row slow stays false despite grade 4, so the change is not lost while the window
    // is closed.
    const outcome = routeChange(before, grade, RED, { now: 100, inWindow });
    expect(outcome.tell).toBe(tell);
    expect(outcome.memory.slow).toBe(slow);
  });
});
