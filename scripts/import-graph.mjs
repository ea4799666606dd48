// The import graph of a source tree by folder, counted: `node scripts/import-graph.mjs src`.
// Prints one line per pair, "from-folder -> to-folder: count", for every relative import (static,
// re-export or dynamic `import()`) of a TypeScript file that lands in another folder.
//   --depth N     how many folder levels name a folder (default 1: `pages`, 2: `pages/map`)
//   --no-specs    leave out the tests (`*.spec.ts`) and the `testing/` helpers
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { depth: { type: 'string', default: '1' }, 'no-specs': { type: 'boolean', default: false } },
});
const root = resolve(positionals[0] ?? 'src');
const depth = Math.max(1, Number(values.depth) || 1);
const withSpecs = !values['no-specs'];

/** @param {string} folder @returns {string[]} */
function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return /\.ts$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

/** A file's folder, cut to `depth` levels below the root; files at the root itself are "(root)". */
function folderOf(/** @type {string} */ path) {
  const parts = relative(root, path).split(sep).slice(0, -1);
  return parts.length === 0 ? '(root)' : parts.slice(0, depth).join('/');
}

const isTest = (/** @type {string} */ path) =>
  /\.spec\.ts$/.test(path) || path.split(sep).includes('testing');

// Matches `from './x'`, `import './x'` and `import('./x')`; only relative specifiers stay inside the tree.
const specifiers = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** @type {Map<string, number>} */
const counts = new Map();
for (const file of sourceFiles(root)) {
  if (!withSpecs && isTest(file)) continue;
  const text = readFileSync(file, 'utf8');
  for (const [, specifier] of text.matchAll(specifiers)) {
    const target = resolve(dirname(file), specifier);
    if (relative(root, target).startsWith('..')) continue;
    const from = folderOf(file);
    const to = folderOf(`${target}.ts`);
    if (from === to) continue;
    const pair = `${from} -> ${to}`;
    counts.set(pair, (counts.get(pair) ?? 0) + 1);
  }
}

for (const [pair, count] of [...counts].sort(([a], [b]) => a.localeCompare(b))) {
  console.log(`${pair}: ${count}`);
}
