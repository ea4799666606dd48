// Written into the built index.html after the build: the lazy chunks every start waits for. The
// connection state's web code and the store's are read right after the language list, before the
// texts are asked for: the page itself asks for them as module preloads, beside the main script,
// so the texts' request goes out as soon as the language list is in instead of one round trip
// later (they are small; the main script keeps the link nearly to itself). The map screen's chunks
// and the keyless map's code are needed only once the texts are on their way: the page lists them
// in a meta element and the app asks for every chunk of that path as soon as its main script runs
// (src/app/start-path-preload.ts), rather than discovering each level of imports after the one
// before. Each part is found by a mark in its code (the map by its selector, the store by the key
// prefix it writes, the connection state by the browser interface it reads), the chunks by their
// static imports, the same way the browser follows them.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What tells the chunks the start reads before it asks for the texts: the connection state, the store. */
const BEFORE_TEXTS = [/\bmozConnection\b/, /_ionickv/];
/** What tells the map screen's chunks, needed once the texts are asked for. */
const MAP_SCREEN = [/["'`]app-map["'`]/];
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
 * The chunks of the start path that the document does not already load, in the order the start
 * needs them; [] when none is found. A part is the lazy entry with the mark in its own imports; an
 * entry that merely builds on that part (a screen importing the map's chunk) reaches the mark too,
 * through a longer path, and is left out: only the shortest path to each mark is listed.
 * `beforeTexts`: the connection state's and the store's; `afterTexts`: the map screen's and, for a
 * keyless build, Leaflet's.
 */
export function startPathChunks(folder, { keylessMap = true } = {}) {
  const html = read(folder, 'index.html');
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.m?js)"/g)].map((m) => m[1]);
  const initial = new Set();
  for (const entry of entries) closure(folder, entry, initial);
  const lazy = [
    ...new Set(
      [...initial].flatMap((file) => [...read(folder, file).matchAll(DYNAMIC_IMPORT)].map((m) => m[1])),
    ),
  ];
  const found = new Set();
  const part = (marks) => {
    const chunks = [];
    for (const mark of marks) {
      const paths = lazy
        .map((entry) => [...closure(folder, entry)].filter((chunk) => !initial.has(chunk)))
        .filter((path) => path.some((chunk) => mark.test(read(folder, chunk))));
      const shortest = Math.min(...paths.map((path) => path.length));
      for (const path of paths.filter((each) => each.length === shortest))
        for (const chunk of path.filter((each) => !found.has(each))) {
          found.add(chunk);
          chunks.push(chunk);
        }
    }
    return chunks;
  };
  const beforeTexts = part(BEFORE_TEXTS);
  const afterTexts = part(keylessMap ? [...MAP_SCREEN, KEYLESS_MAP] : MAP_SCREEN);
  return { beforeTexts, afterTexts };
}

/**
 * Adds the preloads and the list to `folder`/index.html (once: a second run changes nothing) and,
 * when the service worker's table lists the page, its hash, so the worker still trusts the page it
 * serves. `keylessMap`: the build draws with Leaflet (no map key given), so its code joins the
 * list. Answers every chunk named, in the start's order.
 */
export function preloadMapPath(folder, options = {}) {
  const indexFile = join(folder, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (html.includes(START_PATH_META)) return [];
  const { beforeTexts, afterTexts } = startPathChunks(folder, options);
  if (beforeTexts.length + afterTexts.length === 0) return [];
  // At the end of the page, after the main script's own tag, so that the browser asks for it first.
  const links = beforeTexts.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  html = html
    .replace('</head>', `<meta name="${START_PATH_META}" content="${afterTexts.join(' ')}"></head>`)
    .replace('</body>', `${links}</body>`);
  writeFileSync(indexFile, html);
  const workerTable = join(folder, 'ngsw.json');
  if (existsSync(workerTable)) {
    const table = JSON.parse(readFileSync(workerTable, 'utf8'));
    if (table.hashTable?.['/index.html']) {
      table.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
      writeFileSync(workerTable, JSON.stringify(table, null, 2));
    }
  }
  return [...beforeTexts, ...afterTexts];
}
