// The files a browser fetches before the app can start, as the build's index.html lists them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The chunks a script imports statically (not the `import()` of a lazy chunk). */
function staticImports(folder, file) {
  const code = readFileSync(join(folder, file), 'utf8');
  const found = [];
  for (const match of code.matchAll(
    /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'`]\.\/([^"'`]+\.m?js)["'`]/g,
  )) {
    found.push(match[1]);
  }
  return found;
}

/**
 * Scripts, module preloads and style sheets named by index.html, in document order, then every
 * chunk those scripts import statically: all of it is fetched before the app starts. The map
 * path's preloads (scripts/map-path-preload.mjs) are not: they arrive beside the first download
 * for the map screen, which nothing of the first render waits for; `mapPathFiles` lists them.
 */
export function initialFiles(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!address || /^(https?:)?\/\//.test(address) || /\bdata-map-path\b/.test(tag)) continue;
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? '';
    const wanted = isScript || rel === 'modulepreload' || rel === 'stylesheet' || /\.css$/.test(address);
    if (wanted && /\.(m?js|css)$/.test(address) && !files.includes(address)) files.push(address);
  }
  for (let i = 0; i < files.length; i++) {
    if (!/\.m?js$/.test(files[i])) continue;
    for (const chunk of staticImports(folder, files[i])) if (!files.includes(chunk)) files.push(chunk);
  }
  return files;
}

/** The chunks index.html preloads for the map screen. */
export function mapPathFiles(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  return [...html.matchAll(/<link\b[^>]*\bdata-map-path\b[^>]*>/g)]
    .map((tag) => /\bhref="([^"]+)"/.exec(tag[0])?.[1])
    .filter(Boolean);
}
