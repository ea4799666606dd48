// My places: the matching one delivery costs, for 10 followed places against the demo server's
// world 100 times over (`--scale 100`), in Chromium with the CPU slowed 4 times, as on a phone.
// Judged against 5 ms: the first snow delivery after a start (the stretches' reach kept by the run
// before) and the median of each delivery kind's matching (snow, incidents, events) after it. The very
// first snow delivery, with nothing kept, decodes every line a place can reach: shown beside them.
// Run it alone on its cores: taskset -c 6,7 node bench/my-places/run.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { launchChromium } from '../../e2e/support/browser.ts';
import { startDemoServer } from '../support/demo-server.mjs';
import { devtools, throttleCpu } from '../support/devtools.mjs';
import { OUT } from '../support/paths.mjs';
import { Report } from '../support/report.mjs';
import { median } from '../support/stats.mjs';

const BUDGET_MS = 5;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
/** Starts of the app, each in a fresh page, for the first deliveries. */
const STARTS = Number(process.env.BENCH_STARTS ?? 11);
const here = fileURLToPath(new URL('.', import.meta.url));
/** Ten places over the country: towns, passes and valleys, each with the default 2 km radius. */
const PLACES = [
  [42.5435, 1.5346],
  [42.506, 1.518],
  [42.556, 1.69],
  [42.47, 1.49],
  [42.58, 1.62],
  [42.53, 1.58],
  [42.6, 1.5],
  [42.51, 1.6],
  [42.45, 1.55],
  [42.57, 1.45],
];

const report = new Report(
  'my-places',
  'My places: matching per delivery, 10 places, 100 times the data, CPU 4x',
  {
    target: 1,
    ratioLabel: 'ours / the 5 ms budget per delivery',
  },
);

const folder = join(OUT, 'my-places');
mkdirSync(folder, { recursive: true });
await build({
  entryPoints: [join(here, 'page-entry.ts')],
  outfile: join(folder, 'match.js'),
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2022',
  logLevel: 'warning',
});

const server = await startDemoServer({ scale: 100 });
const browser = await launchChromium();
try {
  const lists = {};
  for (const [key, path] of [
    ['nevades', '/api/v1/nevades'],
    ['incidents', '/api/v1/incidents/ca'],
    ['extraordinaris', '/api/v1/extraordinaris/'],
  ]) {
    lists[key] = JSON.parse(await server.get(path)).result;
  }
  /** A fresh page each time, so that every run meets the code cold, as a start of the app does. */
  async function inFreshPage(work) {
    const page = await browser.newPage();
    try {
      await page.addScriptTag({ path: join(folder, 'match.js') });
      await throttleCpu(await devtools(page), 4);
      return await work(page);
    } finally {
      await page.close();
    }
  }
  const stored = await inFreshPage((page) =>
    page.evaluate(({ lists, places }) => window.storedRun(lists, places), { lists, places: PLACES }),
  );
  const matchRun = (withStored, rounds) =>
    inFreshPage((page) =>
      page.evaluate(({ lists, places, rounds, stored }) => window.matchRun(lists, places, rounds, stored), {
        lists,
        places: PLACES,
        rounds,
        stored: withStored ? stored : undefined,
      }),
    );
  // A first delivery is one sample, and the slowed CPU runs in slices with pauses between them that
  // land in a sample or not: so several starts, each in a fresh page, and their median.
  const restarted = await matchRun(true, ROUNDS);
  const firsts = [restarted.times.snowFirst];
  for (let start = 1; start < STARTS; start++) firsts.push((await matchRun(true, 0)).times.snowFirst);
  const fresh = await matchRun(false, 0);
  const veryFirsts = [fresh.times.snowFirst];
  for (let start = 1; start < STARTS; start++) veryFirsts.push((await matchRun(false, 0)).times.snowFirst);
  const { times, counts } = restarted;
  report.note(
    `${counts.stretches} snow stretches, ${counts.incidents} incidents, ${counts.events} events per delivery; ` +
      `${PLACES.length} places; ${ROUNDS} deliveries of each kind; lines decoded: ` +
      `${restarted.decoded.first} at the first delivery after a start, ${restarted.decoded.later} later, ` +
      `${fresh.decoded.first} at the very first delivery`,
  );
  report.add(`first snow delivery after a start, median of ${STARTS}`, median(firsts), BUDGET_MS, 'ms', {
    digits: 2,
    samples: { ours: firsts },
  });
  for (const kind of ['snow', 'incidents', 'events']) {
    const ms = median(times[kind]);
    report.add(`${kind} delivery, median`, ms, BUDGET_MS, 'ms', {
      digits: 2,
      samples: { ours: times[kind] },
    });
  }
  report.add(
    `very first snow delivery (nothing kept: every line decoded), median of ${STARTS}`,
    median(veryFirsts),
    BUDGET_MS,
    'ms',
    { digits: 2, target: null },
  );
  const listed = (samples) => samples.map((ms) => ms.toFixed(1)).join(', ');
  report.note(`first snow delivery after a start, per start: ${listed(firsts)} ms`);
  report.note(`very first snow delivery, per start: ${listed(veryFirsts)} ms`);
  writeFileSync(join(folder, 'times.json'), JSON.stringify({ restarted, firsts, veryFirsts }));
} finally {
  await browser.close();
  server.stop();
}
report.finish();
