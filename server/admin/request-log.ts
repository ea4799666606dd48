export interface RequestLine {
  method: string;
  /** Path and query as the client sent them. */
  url: string;
  time: string;
  /** Whether a Token header came along; its value is never kept. */
  hasToken: boolean;
}

const KEPT_LINES = 500;
const TILE_PATH = /^\/(tiles|traffic)\//;

/** What the app asked for, so browser tests can check it. */
export class RequestLog {
  #counts = new Map<string, number>();
  #lines: RequestLine[] = [];

  record(path: string, line: RequestLine): void {
    // Preflights are the browser's doing, not the app's: logged, not counted.
    if (line.method !== 'OPTIONS') this.#counts.set(path, (this.#counts.get(path) ?? 0) + 1);
    // Map tiles come by the dozen with every pan: counted, but kept out of the lines so that
    // the app's own requests stay in view.
    if (TILE_PATH.test(path)) return;
    this.#lines.push(line);
    if (this.#lines.length > KEPT_LINES) this.#lines.shift();
  }

  snapshot(): { counts: Record<string, number>; log: RequestLine[] } {
    return { counts: Object.fromEntries(this.#counts), log: [...this.#lines] };
  }

  clear(): void {
    this.#counts.clear();
    this.#lines = [];
  }
}
