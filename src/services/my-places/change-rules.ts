/**
 * What to tell, worked out from what was told before and what a delivery brings. Pure, so that
 * every rule (no repeat, flicker, windows, restarts) is decided here and tested as a table; the
 * service only stores the memories these give back.
 */

/** What this app knows of one stretch for one place. */
export interface StretchMemory {
  /** The state the last delivery brought, its name, and since when this app sees it. */
  readonly seen: number;
  readonly seenName: string;
  readonly seenSince: number;
  /** The state the person has been told of, or that was already so when the place was followed. */
  readonly told: number;
  /** Whether the person has been told of a state other than open since the road was last open: a return to open is then said too. */
  readonly said: boolean;
  /** When the last message for this stretch went out; 0 when none did. */
  readonly toldAt: number;
}

export interface SnowRule {
  /** The states to be told of; undefined for every change. */
  readonly states: readonly number[] | undefined;
  /** The first, open state. */
  readonly openState: number;
}

export interface Moment {
  readonly now: number;
  /** Whether the item's days and hours hold now. */
  readonly inWindow: boolean;
  /** The feed's poll period: a change sooner than half of it after the last message is held, as flicker. */
  readonly period: number;
}

export interface SnowOutcome {
  readonly memory: StretchMemory;
  readonly tell: boolean;
}

export function snowChange(
  before: StretchMemory | undefined,
  state: number,
  name: string,
  rule: SnowRule,
  moment: Moment,
): SnowOutcome {
  if (before === undefined) {
    // Whatever holds when a place is first seen is its starting point, not news.
    return {
      memory: { seen: state, seenName: name, seenSince: moment.now, told: state, said: false, toldAt: 0 },
      tell: false,
    };
  }
  const seen =
    before.seen === state
      ? { seen: state, seenName: name || before.seenName, seenSince: before.seenSince }
      : { seen: state, seenName: name, seenSince: moment.now };
  const kept = { ...before, ...seen };
  // Back where the person was last told: a flicker that settled where it was, nothing to say.
  if (state === before.told) return { memory: kept, tell: false };
  if (!moment.inWindow) return { memory: kept, tell: false };
  if (before.toldAt > 0 && moment.now - before.toldAt < moment.period / 2)
    return { memory: kept, tell: false };
  const chosen = rule.states === undefined || rule.states.includes(state);
  const reopened = state === rule.openState && before.said && before.told !== rule.openState;
  if (!chosen && !reopened) {
    // Not a state the person asked for: taken as known, quietly.
    return { memory: { ...kept, told: state, said: before.said && state !== rule.openState }, tell: false };
  }
  return { memory: { ...kept, told: state, said: state !== rule.openState, toldAt: moment.now }, tell: true };
}

/**
 * New things near a place (incidents, events): the ids told or already there before are `known`.
 * Ids that are gone from the delivery are forgotten, so the memory is as large as the feed.
 * Outside the window nothing new is taken as known: what is still there when the window opens is told then.
 */
export function newThings(
  known: readonly number[] | undefined,
  near: readonly number[],
  inWindow: boolean,
): { readonly known: number[]; readonly tell: number[] } {
  if (known === undefined) return { known: [...near], tell: [] };
  const before = new Set(known);
  const tell = inWindow ? near.filter((id) => !before.has(id)) : [];
  return { known: near.filter((id) => before.has(id) || tell.includes(id)), tell };
}

/** What this app knows of one followed route. */
export interface RouteMemory {
  /** Whether the person knows the route as slow (at or past the chosen grade). */
  readonly slow: boolean;
  /** The grade the last update brought (1 to 4) and since when. */
  readonly grade: number;
  readonly since: number;
}

export function routeChange(
  before: RouteMemory | undefined,
  grade: number,
  threshold: number,
  moment: Omit<Moment, 'period'>,
): { readonly memory: RouteMemory; readonly tell: boolean } {
  const slow = grade >= threshold;
  const since = before !== undefined && before.grade === grade ? before.since : moment.now;
  if (before === undefined) return { memory: { slow, grade, since }, tell: false };
  if (slow === before.slow || !moment.inWindow)
    return { memory: { slow: before.slow, grade, since }, tell: false };
  return { memory: { slow, grade, since }, tell: true };
}
