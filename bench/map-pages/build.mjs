// Writes both map bench pages into bench/.out/map-pages/: ours bundled with esbuild (minified, as
// production code is), the bare one with Leaflet's own minified build and its grouping plugin's.
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { OUT, ROOT } from '../support/paths.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
export const MAP_PAGES_OUT = join(OUT, 'map-pages');

export async function buildMapPages() {
  mkdirSync(MAP_PAGES_OUT, { recursive: true });
  await build({
    entryPoints: [join(here, 'ours-entry.ts')],
    outfile: join(MAP_PAGES_OUT, 'ours.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    // For bench/redraw/profile.mjs; the browser reads no map unless DevTools' own window asks.
    sourcemap: true,
    target: 'es2022',
    // As in the app's build: the adapter adds Leaflet's stylesheet from its text.
    loader: { '.css': 'text' },
    logLevel: 'warning',
  });
  const leaflet = join(ROOT, 'node_modules', 'leaflet', 'dist');
  copyFileSync(join(leaflet, 'leaflet.js'), join(MAP_PAGES_OUT, 'leaflet.js'));
  copyFileSync(join(leaflet, 'leaflet.css'), join(MAP_PAGES_OUT, 'leaflet.css'));
  copyFileSync(
    join(ROOT, 'node_modules', 'leaflet.markercluster', 'dist', 'leaflet.markercluster-global.js'),
    join(MAP_PAGES_OUT, 'leaflet.markercluster-global.js'),
  );
  copyFileSync(join(ROOT, 'server', 'assets', 'Icons', 'camera.svg'), join(MAP_PAGES_OUT, 'camera.svg'));
  // The layers' own pictures, which their group badges show, where the app serves them.
  const pictures = join(MAP_PAGES_OUT, 'assets', 'imgs');
  mkdirSync(pictures, { recursive: true });
  const legend = join(ROOT, 'src', 'assets', 'imgs');
  for (const picture of readdirSync(legend).filter((name) => name.startsWith('btn_llegenda_')))
    copyFileSync(join(legend, picture), join(pictures, picture));
  for (const file of ['ours.html', 'bare.html', 'bench-support.js']) {
    copyFileSync(join(here, file), join(MAP_PAGES_OUT, file));
  }
  return MAP_PAGES_OUT;
}
