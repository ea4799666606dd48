// Written into the built index.html after the build: the list of the lazy chunks every start waits
// for: the connection state's web code and the store's (read before the texts are asked for), then
// the map screen's. The map screen is a lazy chunk whose own imports the browser would only
// discover level by level, one round trip each, while the first start waits for it; given the
// list, the app asks for every chunk of that path as soon as its main script runs
// (src/app/start-path-preload.ts). Not as preload links in the page: those would share the
// browser's few connections with the main script itself and hold it back. Each part is found by a
// mark in its code (the map by its selector, the store by the key prefix it writes, the connection
// state by the browser interface it reads), the chunks by their static imports, the same way the
// browser follows them.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What tells the chunks of each lazy part every start loads, in the order the start needs them:
 * the connection state and the store right after the language list, the map screen after the
 * texts. The browser keeps only a few connections to one server and serves them in the order
 * asked, so the order is the list's.
 */
const START_PATH = [/\bmozConnection\b/, /_ionickv/, /["'`]app-map["'`]/];
/**
 * The keyless map's code (Leaflet), last: the map is made once the map screen is shown. Fetched
 * here, it is only set up when the app asks for it, while the texts are on their way. A build
 * with a map key draws with the map service's own library and leaves it out.
 */
const KEYLESS_MAP = /\bleaflet-container\b/;
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'`]\.\/([^"'`]+\.m?js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([^"'`]+\.m?js)["'`]\s*\)/g;
export const START_PATH_META = 'quelvia-start-path';

const read = (folder, file) => readFileSync(join(folder, file), 'utf8');

/** `file` and every chunk it imports statically, depth first. */
function closure(folder, file, seen = new Set()) {
  if (seen.has(file) || !existsSync(join(folder, file))) return seen;
  seen.add(file);
  for (const match of read(folder, file).matchAll(STATIC_IMPORT)) closure(folder, match[1], seen);
  return seen;
}

/**
 * The chunks of the start path that the document does not already load; [] when none is found.
 * A part is the lazy entry with the mark in its own imports; an entry that merely builds on that
 * part (a screen importing the map's chunk) reaches the mark too, through a longer path, and is
 * left out: only the shortest path to each mark is listed.
 */
export function mapPathChunks(folder, { keylessMap = true } = {}) {
  const html = read(folder, 'index.html');
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.m?js)"/g)].map((m) => m[1]);
  const initial = new Set();
  for (const entry of entries) closure(folder, entry, initial);
  const found = new Set();
  const lazy = [
    ...new Set(
      [...initial].flatMap((file) => [...read(folder, file).matchAll(DYNAMIC_IMPORT)].map((m) => m[1])),
    ),
  ];
  for (const mark of keylessMap ? [...START_PATH, KEYLESS_MAP] : START_PATH) {
    const paths = lazy
      .map((entry) => [...closure(folder, entry)].filter((chunk) => !initial.has(chunk)))
      .filter((path) => path.some((chunk) => mark.test(read(folder, chunk))));
    const shortest = Math.min(...paths.map((path) => path.length));
    for (const path of paths) if (path.length === shortest) path.forEach((chunk) => found.add(chunk));
  }
  return [...found];
}

/**
 * Adds the list to `folder`/index.html (once: a second run changes nothing) and, when the service
 * worker's table lists the page, its hash, so the worker still trusts the page it serves.
 * `keylessMap`: the build draws with Leaflet (no map key given), so its code joins the list.
 */
export function preloadMapPath(folder, options = {}) {
  const indexFile = join(folder, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (html.includes(START_PATH_META)) return [];
  const chunks = mapPathChunks(folder, options);
  if (chunks.length === 0) return [];
  html = html.replace('</head>', `<meta name="${START_PATH_META}" content="${chunks.join(' ')}"></head>`);
  writeFileSync(indexFile, html);
  const workerTable = join(folder, 'ngsw.json');
  if (existsSync(workerTable)) {
    const table = JSON.parse(readFileSync(workerTable, 'utf8'));
    if (table.hashTable?.['/index.html']) {
      table.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
      writeFileSync(workerTable, JSON.stringify(table, null, 2));
    }
  }
  return chunks;
}
