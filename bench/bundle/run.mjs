// Initial JavaScript + CSS of the app against a bare Ionic side-menu app built by the same
// toolchain in the same run: raw and brotli bytes. Also tells which screens are lazy chunks.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, buildBaseline } from '../support/app-build.mjs';
import { ROOT } from '../support/paths.mjs';
import { initialFiles, mapPathFiles } from '../support/initial-files.mjs';
import { Report } from '../support/report.mjs';
import { brotli } from '../support/precompress.mjs';

const TARGET = 1.15;
const kB = (bytes) => bytes / 1000;

/**
 * Sums the sizes of the given files, or of the folder's initial files when none are given. Reading
 * without an encoding gives buffers, so length counts bytes and not characters. Each file is
 * compressed on its own, so repetition between files earns no saving.
 */
function weigh(folder, files = initialFiles(folder)) {
  let raw = 0;
  let compressed = 0;
  for (const file of files) {
    const content = readFileSync(join(folder, file));
    raw += content.length;
    compressed += brotli(content).length;
  }
  return { files, raw, compressed };
}

/** Where each screen's component ended up: a component keeps its selector text in the bundle. */
function screenPlacement(folder, initial) {
  const pagesRoot = join(ROOT, 'src', 'pages');
  const chunks = readdirSync(folder).filter((file) => /\.m?js$/.test(file));
  const text = Object.fromEntries(chunks.map((file) => [file, readFileSync(join(folder, file), 'utf8')]));
  const placement = [];
  const screens = readdirSync(pagesRoot, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  for (const screen of screens.map((entry) => entry.name)) {
    for (const file of readdirSync(join(pagesRoot, screen)).filter((f) => /\.page\.ts$/.test(f))) {
      const selector = /selector:\s*'([^']+)'/.exec(readFileSync(join(pagesRoot, screen, file), 'utf8'))?.[1];
      if (!selector) continue;
      // The quotes on both sides keep a selector from matching inside a longer one, as app-map
      // would in app-map-panel; all three kinds are accepted because the bundle may not keep the
      // source's own.
      const quoted = new RegExp(`[\`"']${selector}[\`"']`);
      const holders = chunks.filter((chunk) => quoted.test(text[chunk]));
      // Initial wins over lazy: a selector found in one initial file and two lazy chunks counts as
      // initial, since it is then part of the first download.
      const where =
        holders.length === 0 ? 'not found' : holders.some((c) => initial.includes(c)) ? 'initial' : 'lazy';
      placement.push({ screen, selector, where });
    }
  }
  return placement;
}

const port = Number(process.env.BENCH_API_PORT ?? 8787);
const appFolder = buildApp({ apiUrl: `http://127.0.0.1:${port}`, token: process.env.BENCH_API_TOKEN ?? '' });
const baselineFolder = buildBaseline();

const ours = weigh(appFolder);
const baseline = weigh(baselineFolder);
const report = new Report('bundle', 'Bundle: initial JavaScript + CSS', { target: TARGET });
console.log(`ours: ${ours.files.join(', ')}`);
console.log(`baseline: ${baseline.files.join(', ')}`);
// Raw size is given a null target, which leaves the brotli figure below to be held to TARGET.
report.add('raw', kB(ours.raw), kB(baseline.raw), 'kB', { target: null });
report.add('brotli', kB(ours.compressed), kB(baseline.compressed), 'kB');
const placement = screenPlacement(appFolder, ours.files);
// The shell holds the error screen itself, so that it can show it when nothing else loads.
const eager = placement.filter((p) => p.where !== 'lazy' && p.screen !== 'map' && p.screen !== 'error');
report.note(
  `screens: ${placement.map((p) => `${p.screen} ${p.where}`).join(', ')} (the error screen is the shell's own)`,
);
// A screen whose selector was found in no chunk also fails this check, because the filter keeps
// whatever is not lazy.
report.check(
  'screens other than the map and the error screen are lazy chunks',
  eager.length === 0,
  eager.length === 0 ? 'all of them' : `in the initial files: ${eager.map((p) => p.screen).join(', ')}`,
);
/**
 * Weighed apart from the initial files, so these chunks do not enter the ratio against the
 * baseline.
 */
const mapPath = weigh(appFolder, mapPathFiles(appFolder));
report.note(
  `start path, asked for by the app once its main script runs (not needed for the first render): ` +
    `${mapPath.files.length} chunks, ${kB(mapPath.compressed).toFixed(1)} kB brotli`,
);
report.note('sizes are exact: one build of each per run, no rounds needed');
report.finish();
