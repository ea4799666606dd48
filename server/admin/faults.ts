// Injected failures, per endpoint path, so the browser tests can drive every failure path of the app.

export const FAULT_KINDS = [
  'delay',
  'hang',
  'status',
  'not-json',
  'unusable',
  'null-result',
  'reset',
  'refuse',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  /** Matches every request path (query left out) that starts with it. */
  path: string;
  kind: FaultKind;
  /** For `status`: the status to answer. */
  status?: number;
  /** For `delay`: how long to wait before the normal answer. */
  ms?: number;
  /** For `unusable` and `refuse`: the envelope's error text. */
  error?: string;
  /** Fail this many requests, then recover; absent: until cleared. */
  times?: number;
}

export interface Fault extends FaultRule {
  id: number;
}

const MAX_DELAY_MS = 10 * 60_000;

function isWholeNumber(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** A fault from untrusted JSON, or the reason it is not one. */
export function parseFault(input: unknown): FaultRule | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a fault is a JSON object';
  const raw = input as Record<string, unknown>;
  const { path, kind, status, ms, error, times } = raw;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with /';
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const fault: FaultRule = { path, kind: kind as FaultKind };
  if (kind === 'status') {
    if (!isWholeNumber(status, 100, 599)) return 'status must be a whole number from 100 to 599';
    fault.status = status;
  }
  if (kind === 'delay') {
    if (!isWholeNumber(ms, 0, MAX_DELAY_MS)) return `ms must be a whole number from 0 to ${MAX_DELAY_MS}`;
    fault.ms = ms;
  }
  if (error !== undefined) {
    if (typeof error !== 'string') return 'error must be a text';
    fault.error = error;
  }
  if (times !== undefined) {
    if (!isWholeNumber(times, 1, 1_000_000)) return 'times must be a whole number of at least 1';
    fault.times = times;
  }
  return fault;
}

export class FaultStore {
  #faults: Fault[] = [];
  #nextId = 1;

  add(rule: FaultRule): Fault {
    const fault = { id: this.#nextId++, ...rule };
    this.#faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.#faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.#faults = [];
  }

  /**
   * The fault that applies to a request path, used up by one if it is counted: the longest
   * matching path wins, and among equals the newest.
   */
  take(path: string): Fault | null {
    let chosen: Fault | null = null;
    for (const fault of this.#faults) {
      if (!path.startsWith(fault.path)) continue;
      if (!chosen || fault.path.length >= chosen.path.length) chosen = fault;
    }
    if (!chosen) return null;
    if (chosen.times !== undefined) {
      chosen.times -= 1;
      if (chosen.times <= 0) this.#faults = this.#faults.filter((fault) => fault !== chosen);
    }
    return { ...chosen };
  }
}
