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
// HTTP/1.1 knows a few short methods; HTTP/2 takes any text as one.
export const KEPT_METHOD_LENGTH = 32;
const TILE_PATH = /^\/(tiles|labels|traffic)\/(\d+)\//;

/** `text` cut at `length` characters, with a sign that it was. */
export function cut(text: string, length: number): string {
  return text.length > length ? text.slice(0, length) + '…' : text;
}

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
    // Every text a client sent is cut, so no request makes the log answer grow past a bound.
    this.#lines.push({
      ...line,
      method: cut(line.method, KEPT_METHOD_LENGTH),
      url: cut(line.url, KEPT_URL_LENGTH),
    });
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
