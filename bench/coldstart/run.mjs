// Cold start under mobile throttling (560 ms per request, 1.6 Mbps, CPU 4x; assets served with
// brotli, empty cache). Judged: the app's own first render (the first frame showing the shell or a
// screen; the splash picture the document paints before any script runs is shown for information)
// against the bare Ionic side-menu app doing the same first start's work with bare Leaflet, and
// the app's first incident markers against a budget of (sequential request waves + 1) × latency +
// the bare Leaflet redraw of as many markers under the same CPU.
import { buildBaseline } from '../support/app-build.mjs';
import { MARK_FIRST_MARKERS, markTime, startAppStack } from '../support/app-stack.mjs';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { launchChromium } from '../../e2e/support/browser.ts';
import { installFirstRenderWatch, MARK_FIRST_RENDER } from '../support/first-render.mjs';
import { devtools } from '../support/devtools.mjs';
import { openMapPages } from '../support/map-pages.mjs';
import { Report } from '../support/report.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { precompress } from '../support/precompress.mjs';
import { interleave, median, spread } from '../support/stats.mjs';
import { emulateMobile, MOBILE, requestWavesInPage } from '../support/throttling.mjs';

const TARGET = 1.1;
const MARKERS_TARGET = 1.15;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const stack = await startAppStack({ brotli: true });
const baselineFolder = buildBaseline();
precompress(baselineFolder);
const baseline = await serveStatic(baselineFolder);
const browser = await launchChromium();
const report = new Report('coldstart', 'Cold start under mobile throttling', { target: TARGET });

const firstContentfulPaint = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
    timeout: 60_000,
    polling: 50,
  });

async function coldStart(url, firstMarkersMark) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await installFirstRenderWatch(context);
    const page = await context.newPage();
    await emulateMobile(await devtools(page));
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = await (await firstContentfulPaint(page)).jsonValue();
    const firstRender = await markTime(page, MARK_FIRST_RENDER, 120_000);
    const firstMarkers = await markTime(page, firstMarkersMark, 120_000);
    const waves = await page.evaluate(requestWavesInPage, { until: firstMarkers });
    const drawn = await page.evaluate(() => document.querySelectorAll('.leaflet-marker-icon').length);
    return { fcp, firstRender, firstMarkers, waves, drawn };
  } finally {
    await context.close();
  }
}

let ours;
try {
  const samples = await interleave(ROUNDS, [
    { name: 'ours', run: () => coldStart(stack.appUrl, MARK_FIRST_MARKERS) },
    {
      name: 'bare',
      run: () =>
        coldStart(
          `${baseline.url}/?api=${encodeURIComponent(stack.server.url)}`,
          'bare:first-incident-markers',
        ),
    },
  ]);
  ours = samples.ours;
  const figure = (side, key) => median(samples[side].map((s) => s[key]));
  report.add("the app's first render", figure('ours', 'firstRender'), figure('bare', 'firstRender'), 'ms', {
    digits: 0,
  });
  report.add(
    'first contentful paint (ours: the splash picture)',
    figure('ours', 'fcp'),
    figure('bare', 'fcp'),
    'ms',
    { digits: 0, target: null },
  );
  report.add(
    'first incident markers, against the bare Ionic app',
    figure('ours', 'firstMarkers'),
    figure('bare', 'firstMarkers'),
    'ms',
    { digits: 0, target: null },
  );
  report.note(
    `middle half of the samples (ms): first render ours ${spread(
      samples.ours.map((s) => s.firstRender),
      0,
    )}, ` +
      `bare ${spread(
        samples.bare.map((s) => s.firstRender),
        0,
      )}; first markers ours ` +
      `${spread(
        samples.ours.map((s) => s.firstMarkers),
        0,
      )}, bare ${spread(
        samples.bare.map((s) => s.firstMarkers),
        0,
      )}`,
  );
  report.note(
    `request waves of the bare Ionic app: ${samples.bare[samples.bare.length >> 1].waves.map((wave, i) => `${i + 1}: ${wave.join(' ')}`).join(' | ')}`,
  );
} finally {
  await browser.close();
  baseline.server.close();
  await stack.stop();
}

// The redraw share of the budget: the bare Leaflet page drawing as many markers at the same CPU rate.
const markerCount = median(ours.map((s) => s.drawn));
const pages = await openMapPages();
let redrawMs;
try {
  await pages.bare.throttle(MOBILE.cpuRate);
  const times = [];
  for (let round = 0; round < 7; round++) {
    times.push(
      await pages.bare.run(
        ({ count, round }) => window.bench.redraw(window.benchSupport.cameras(count, round)),
        { count: markerCount, round },
      ),
    );
  }
  redrawMs = median(times.slice(1));
} finally {
  await pages.close();
}

const waves = ours[ours.length >> 1].waves;
const waveCount = median(ours.map((s) => s.waves.length));
const budget = (waveCount + 1) * MOBILE.latencyMs + redrawMs;
const firstMarkers = median(ours.map((s) => s.firstMarkers));
report.add('first incident markers / budget', firstMarkers, budget, 'ms', {
  digits: 0,
  target: MARKERS_TARGET,
});
report.note(
  `budget = (${waveCount} waves + 1) × ${MOBILE.latencyMs} ms + bare redraw of ${markerCount} markers ` +
    `at CPU ${MOBILE.cpuRate}x ${redrawMs.toFixed(0)} ms = ${budget.toFixed(0)} ms`,
);
report.note(
  `request waves of one start: ${waves.map((wave, i) => `${i + 1}: ${wave.join(' ')}`).join(' | ')}`,
);
report.finish();
