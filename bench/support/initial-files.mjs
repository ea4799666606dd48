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
 * chunk those scripts import statically: all of it is fetched before the app starts. The start
 * path the build lists (scripts/map-path-preload.mjs) is not: the app asks for it once its main
 * script runs, for the map screen, and nothing of the first render waits for it; `mapPathFiles`
 * lists it.
 */
export function initialFiles(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!address || /^(https?:)?\/\//.test(address)) continue;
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

/** The chunks of the start path, as the build listed them in index.html. */
export function mapPathFiles(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const list = /<meta name="quelvia-start-path" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return list.split(/\s+/).filter(Boolean);
}
