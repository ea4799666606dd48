import type { Timers } from '../../http/timers.ts';

/** Timers that only fire when a test moves their clock: time limits tested without waiting. */
export class ManualTimers implements Timers {
  #now = 0;
  #nextId = 1;
  readonly #pending = new Map<number, { run: () => void; at: number }>();
  /** Every timer ever set, fired or not: a sign that the server has seen a piece of a body. */
  scheduled = 0;

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.#nextId++;
    this.#pending.set(id, { run, at: this.#now + ms });
    this.scheduled += 1;
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.#pending.delete(handle as number);
  }

  get pending(): number {
    return this.#pending.size;
  }

  /** Moves the clock on, firing every timer that falls due, earliest first. */
  advance(ms: number): void {
    this.#now += ms;
    const due = [...this.#pending]
      .filter(([, timer]) => timer.at <= this.#now)
      .sort((a, b) => a[1].at - b[1].at);
    for (const [id, timer] of due) {
      if (!this.#pending.delete(id)) continue;
      timer.run();
    }
  }
}

/** Lets the event loop turn until `condition` holds: a wait on state, not on time. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
