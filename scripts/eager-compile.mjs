// Written into the built start path after the build: a mark at the head of every script the start
// runs before its first markers (the main script, the chunks it imports, the chunks the page and
// the app preload), telling the browser that all of the script's functions run as it loads. The
// browser then compiles each function while the script streams in, on a thread of its own,
// instead of pausing the page at each function's first call (about 500 ms of the page's own time
// at a phone's speed for these scripts, once per start: the browser keeps no compiled code for
// a module script between starts). The chunks of the other screens are left to compile lazily.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad';

const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'`]\.\/([^"'`]+\.m?js)["'`]/g;
const SCRIPT = /<script\b[^>]*\bsrc="([^"/]+\.m?js)"/g;
const MODULE_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"/]+\.m?js)"/g;
const START_PATH_LIST = /<meta name="quelvia-start-path" content="([^"]*)"/;

/** The scripts the page runs at start: its own, its preloads and listed chunks, and what they import. */
export function startScripts(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const named = [
    ...[...html.matchAll(SCRIPT)].map((m) => m[1]),
    ...[...html.matchAll(MODULE_PRELOAD)].map((m) => m[1]),
    ...(START_PATH_LIST.exec(html)?.[1].split(/\s+/) ?? []),
  ].filter((file) => /^[\w.-]+\.m?js$/.test(file));
  const found = new Set();
  const visit = (file) => {
    if (found.has(file) || !existsSync(join(folder, file))) return;
    found.add(file);
    for (const match of readFileSync(join(folder, file), 'utf8').matchAll(STATIC_IMPORT)) visit(match[1]);
  };
  named.forEach(visit);
  return [...found];
}

/**
 * Marks every start script in `folder` (once: a second run changes nothing) and, where the service
 * worker's table lists a marked file, its hash, so the worker still trusts what it serves.
 * Answers the files marked now.
 */
export function markEagerCompile(folder) {
  const marked = [];
  for (const file of startScripts(folder)) {
    const path = join(folder, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(EAGER_COMPILE_MARK)) continue;
    writeFileSync(path, `${EAGER_COMPILE_MARK}\n${code}`);
    marked.push(file);
  }
  const workerTable = join(folder, 'ngsw.json');
  if (marked.length && existsSync(workerTable)) {
    const table = JSON.parse(readFileSync(workerTable, 'utf8'));
    for (const file of marked) {
      if (table.hashTable?.[`/${file}`])
        table.hashTable[`/${file}`] = createHash('sha1')
          .update(readFileSync(join(folder, file)))
          .digest('hex');
    }
    writeFileSync(workerTable, JSON.stringify(table, null, 2));
  }
  return marked;
}
