/**
 * How many report bodies are being read at once. Each may hold up to the body limit in memory, so
 * beyond the cap a new upload is turned away at once (it is told when to try again) rather than
 * let a burst of large uploads take the server's memory.
 */
export class UploadsInFlight {
  readonly limit: number;
  #count = 0;

  constructor(limit: number) {
    this.limit = limit;
  }

  /** Takes a place, or answers false when every place is taken. */
  tryEnter(): boolean {
    if (this.#count >= this.limit) return false;
    this.#count += 1;
    return true;
  }

  leave(): void {
    this.#count = Math.max(0, this.#count - 1);
  }
}
