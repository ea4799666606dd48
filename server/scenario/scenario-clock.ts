/**
 * Scenario time: the injected wall clock plus whatever the admin route moved it forward.
 * The scenario's story is told in time elapsed since `startedAt`, so a reset replays it.
 */
export class ScenarioClock {
  readonly #wallClock: () => number;
  #startedAt: number;
  #advancedMs = 0;

  constructor(wallClock: () => number) {
    this.#wallClock = wallClock;
    this.#startedAt = wallClock();
  }

  now(): number {
    return this.#wallClock() + this.#advancedMs;
  }

  startedAt(): number {
    return this.#startedAt;
  }

  elapsedMs(): number {
    return this.now() - this.#startedAt;
  }

  advance(ms: number): void {
    this.#advancedMs += ms;
  }

  restart(): void {
    this.#advancedMs = 0;
    this.#startedAt = this.#wallClock();
  }
}
