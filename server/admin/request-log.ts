export interface RequestLine {
  method: string;
  /** Path and query as the client sent them, cut to a sensible length. */
  url: string;
  time: string;
  /** Whether a Token header came along; its value is never kept. */
  hasToken: boolean;
}

const KEPT_LINES = 500;
// The app asks for a few dozen paths; a client inventing a new path per request must not make
// the table grow for ever. Past this many distinct paths, new ones are logged but not counted.
export const COUNTED_PATHS = 1000;
const KEPT_PATH_LENGTH = 512;
export const KEPT_URL_LENGTH = 2048;
const TILE_PATH = /^\/(tiles|labels|traffic)\/(\d+)\//;

/** What the app asked for, so browser tests can check it. */
export class RequestLog {
  #counts = new Map<string, number>();
  #lines: RequestLine[] = [];

  record(path: string, line: RequestLine): void {
    // Map tiles come by the dozen with every pan, each at its own address: they are counted by
    // zoom level (`/tiles/12`), and kept out of the lines so that the app's own requests stay in view.
    const tile = TILE_PATH.exec(path);
    if (tile) {
      if (line.method !== 'OPTIONS') this.#count(`/${tile[1]}/${tile[2]}`);
      return;
    }
    // Preflights are the browser's doing, not the app's: logged, not counted.
    if (line.method !== 'OPTIONS') this.#count(path);
    const url = line.url.length > KEPT_URL_LENGTH ? line.url.slice(0, KEPT_URL_LENGTH) + '…' : line.url;
    this.#lines.push({ ...line, url });
    if (this.#lines.length > KEPT_LINES) this.#lines.shift();
  }

  snapshot(): { counts: Record<string, number>; log: RequestLine[] } {
    return { counts: Object.fromEntries(this.#counts), log: [...this.#lines] };
  }

  clear(): void {
    this.#counts.clear();
    this.#lines = [];
  }

  #count(path: string): void {
    if (path.length > KEPT_PATH_LENGTH) return;
    const count = this.#counts.get(path);
    if (count !== undefined) this.#counts.set(path, count + 1);
    else if (this.#counts.size < COUNTED_PATHS) this.#counts.set(path, 1);
  }
}
