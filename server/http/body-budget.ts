/**
 * The bytes that the request bodies being read at once may hold together. A body is kept in
 * memory until it is whole, so this bounds what a crowd of uploads can take; a silent client
 * holds only what it sent, so it never keeps another upload out.
 */
export class BodyBudget {
  readonly limit: number;
  #held = 0;

  constructor(limit: number) {
    this.limit = limit;
  }

  get held(): number {
    return this.#held;
  }

  /** Takes `bytes`, or answers false (taking nothing) when they do not fit. */
  take(bytes: number): boolean {
    if (this.#held + bytes > this.limit) return false;
    this.#held += bytes;
    return true;
  }

  give(bytes: number): void {
    this.#held = Math.max(0, this.#held - bytes);
  }
}
