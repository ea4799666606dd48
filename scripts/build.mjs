// npm run build: the production build (arguments go to `ng build`), then the list of the chunks
// every start waits for written into its index.html (scripts/map-path-preload.mjs), and those
// scripts marked to compile as they stream in (scripts/eager-compile.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { markEagerCompile } from './eager-compile.mjs';
import { preloadMapPath } from './map-path-preload.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const build = spawnSync('npx', ['ng', 'build', ...args], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

/** Where the browser files went: `--output-path X` puts them in X/browser, the default in www/. */
function outputFolder() {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at < 0) return join(root, 'www');
  const base = resolve(root, args[at].includes('=') ? args[at].split('=')[1] : args[at + 1]);
  return existsSync(join(base, 'browser', 'index.html')) ? join(base, 'browser') : base;
}

// Without a browser key the map is drawn with Leaflet, whose code then joins the list.
const keylessMap = !process.env.API_KEY_FOR_BROWSER_RELEASE && !process.env.API_KEY_FOR_BROWSER_DEBUG;
const preloaded = preloadMapPath(outputFolder(), { keylessMap });
console.log(
  preloaded.length
    ? `start path, asked for as the main script runs: ${preloaded.join(' ')}`
    : 'start path: no chunk to preload found',
);
const marked = markEagerCompile(outputFolder());
console.log(`compiled as they load: ${marked.length} start scripts`);
