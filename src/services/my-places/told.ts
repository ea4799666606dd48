/*
 * Converts the memory of what was told to and from versioned JSON. Decoding checks the version
 * first, then reads each table entry by entry, so a damaged entry costs only itself and the rest
 * still prevents repeats.
 */
import { asObject } from '../../objects/decode';
import type { RouteMemory, StretchMemory } from './change-rules';
import { Decoded, versionProblem } from './followed';

/**
 * What this app has seen and told, so that a restart tells nothing twice: per place, each snow
 * stretch's memory and the ids of incidents and events already known; per route, its memory.
 */
export interface Told {
  /**
   * Keyed twice: by place, then by stretch.
   */
  readonly snow: Readonly<Record<string, Readonly<Record<string, StretchMemory>>>>;
  readonly incidents: Readonly<Record<string, readonly number[]>>;
  readonly events: Readonly<Record<string, readonly number[]>>;
  readonly routes: Readonly<Record<string, RouteMemory>>;
}

export const NOTHING_TOLD: Told = { snow: {}, incidents: {}, events: {}, routes: {} };
export const TOLD_VERSION = 1;

export function encodeTold(told: Told): unknown {
  return { version: TOLD_VERSION, ...told };
}

/** As the followed items: nothing stored is a fresh start, an unreadable value is dropped. */
export function decodeTold(json: unknown): Decoded<Told> {
  // Nothing stored reports no drop, unlike a version problem, which gives the same empty value
  // with its reason.
  if (json === null || json === undefined) return { value: NOTHING_TOLD, dropped: undefined };
  const problem = versionProblem(json, TOLD_VERSION);
  if (problem !== undefined) return { value: NOTHING_TOLD, dropped: problem };
  const stored = asObject(json);
  // Shared by every call of table below, nested ones included, so one total covers all four
  // tables.
  let lost = 0;
  // An inner table always returns a record, so a place with three stretches, one unreadable, keeps
  // two and adds 1 to the count; a place left with none stays as an empty record.
  const table = <T>(json: unknown, read: (entry: unknown) => T | undefined): Record<string, T> => {
    const result: Record<string, T> = {};
    for (const [key, entry] of Object.entries(asObject(json))) {
      const value = read(entry);
      if (value === undefined) lost++;
      else result[key] = value;
    }
    return result;
  };
  const value: Told = {
    snow: table(stored['snow'], (stretches) => table(stretches, readStretch)),
    incidents: table(stored['incidents'], readIds),
    events: table(stored['events'], readIds),
    routes: table(stored['routes'], readRoute),
  };
  return { value, dropped: lost > 0 ? `${lost} unreadable entries dropped` : undefined };
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readStretch(json: unknown): StretchMemory | undefined {
  const { seen, seenName, seenSince, told, said, toldAt } = asObject(json);
  // These four numbers are required; a missing name becomes empty text, and said counts only when
  // exactly true.
  if (!isCount(seen) || !isCount(seenSince) || !isCount(told) || !isCount(toldAt)) return undefined;
  return {
    seen,
    seenName: typeof seenName === 'string' ? seenName : '',
    seenSince,
    told,
    said: said === true,
    toldAt,
  };
}

/**
 * All or nothing: one bad id drops the whole list as a single lost entry, while an empty list is
 * valid.
 */
function readIds(json: unknown): number[] | undefined {
  return Array.isArray(json) && json.every(isCount) ? json : undefined;
}

function readRoute(json: unknown): RouteMemory | undefined {
  const { slow, grade, since } = asObject(json);
  return typeof slow === 'boolean' && isCount(grade) && isCount(since) ? { slow, grade, since } : undefined;
}
