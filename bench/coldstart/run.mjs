// Cold start under mobile throttling (560 ms per request, 1.6 Mbps, CPU 4x; assets served with
// brotli, empty cache). Judged: the app's own first render (the first frame showing the shell or a
// screen; the splash picture the document paints before any script runs is shown for information)
// against the bare Ionic side-menu app doing the same first start's work with bare Leaflet, and
// the app's first incident markers against a budget of (sequential request waves + 1) × latency +
// the bare Leaflet redraw of as many markers under the same CPU. Every server speaks HTTPS and
// HTTP/2, as the servers a phone reaches do; the same starts over HTTP/1.1 follow for information.
import { buildBaseline } from '../support/app-build.mjs';
import { MARK_FIRST_MARKERS, markTime, startAppStack } from '../support/app-stack.mjs';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { installFirstRenderWatch, MARK_FIRST_RENDER } from '../support/first-render.mjs';
import { devtools } from '../support/devtools.mjs';
import { openMapPages } from '../support/map-pages.mjs';
import { Report } from '../support/report.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { precompress } from '../support/precompress.mjs';
import { median, spread } from '../support/stats.mjs';
import { emulateMobile, MOBILE, requestWavesInPage } from '../support/throttling.mjs';
import { carriedBy, interleaveTransports, protocolsInPage, startTransports } from '../support/transport.mjs';

const TARGET = 1.1;
const MARKERS_TARGET = 1.15;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const net = await startTransports();
const stack = await startAppStack({ brotli: true, tls: net.tls });
const baselineFolder = buildBaseline();
precompress(baselineFolder);
const baseline = await serveStatic(baselineFolder, 0, { tls: net.tls });
const report = new Report('coldstart', 'Cold start under mobile throttling', { target: TARGET });

const firstContentfulPaint = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
    timeout: 60_000,
    polling: 50,
  });

async function coldStart(browser, url, firstMarkersMark) {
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
    const protocols = await page.evaluate(protocolsInPage, { until: firstMarkers });
    return { fcp, firstRender, firstMarkers, waves, drawn, protocols };
  } finally {
    await context.close();
  }
}

/** Ours and the bare app over each transport, all in the same rounds; the samples by transport. */
let runs;
try {
  runs = await interleaveTransports(ROUNDS, net.transports, [
    { name: 'ours', run: (browser) => coldStart(browser, stack.appUrl, MARK_FIRST_MARKERS) },
    {
      name: 'bare',
      run: (browser) =>
        coldStart(
          browser,
          `${baseline.url}/?api=${encodeURIComponent(stack.server.url)}`,
          'bare:first-incident-markers',
        ),
    },
  ]);
  for (const { transport, samples } of runs) {
    const over = transport.judged ? '' : ` over ${transport.label}`;
    const target = transport.judged ? undefined : null;
    const figure = (side, key) => median(samples[side].map((s) => s[key]));
    const samplesOf = (side, key) =>
      spread(
        samples[side].map((s) => s[key]),
        0,
      );
    report.add(
      `the app's first render${over}`,
      figure('ours', 'firstRender'),
      figure('bare', 'firstRender'),
      'ms',
      { digits: 0, target },
    );
    report.add(
      `first contentful paint (ours: the splash picture)${over}`,
      figure('ours', 'fcp'),
      figure('bare', 'fcp'),
      'ms',
      { digits: 0, target: null },
    );
    report.add(
      `first incident markers, against the bare Ionic app${over}`,
      figure('ours', 'firstMarkers'),
      figure('bare', 'firstMarkers'),
      'ms',
      { digits: 0, target: null },
    );
    report.note(
      `${transport.label}: middle half of the samples (ms): first render ours ${samplesOf('ours', 'firstRender')}, ` +
        `bare ${samplesOf('bare', 'firstRender')}; first markers ours ${samplesOf('ours', 'firstMarkers')}, ` +
        `bare ${samplesOf('bare', 'firstMarkers')}`,
    );
    report.note(
      `${transport.label}: request waves of the bare Ionic app: ${samples.bare[samples.bare.length >> 1].waves.map((wave, i) => `${i + 1}: ${wave.join(' ')}`).join(' | ')}`,
    );
    const carried = carriedBy([...samples.ours, ...samples.bare], transport.protocol);
    report.check(
      `every request over ${transport.label}`,
      carried.all,
      `requests by protocol: ${carried.text}`,
    );
  }
} finally {
  await net.close();
  baseline.server.close();
  await stack.stop();
}

// The redraw share of the budget: the bare Leaflet page drawing as many markers at the same CPU rate.
const ours = runs[0].samples.ours;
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

// Each transport against its own budget: HTTP/2 carries a whole wave at once, so it counts fewer.
for (const { transport, samples } of runs) {
  const over = transport.judged ? '' : ` over ${transport.label}`;
  const waves = samples.ours[samples.ours.length >> 1].waves;
  const waveCount = median(samples.ours.map((s) => s.waves.length));
  const budget = (waveCount + 1) * MOBILE.latencyMs + redrawMs;
  const firstMarkers = median(samples.ours.map((s) => s.firstMarkers));
  report.add(`first incident markers / budget${over}`, firstMarkers, budget, 'ms', {
    digits: 0,
    target: transport.judged ? MARKERS_TARGET : null,
  });
  report.note(
    `${transport.label}: budget = (${waveCount} waves + 1) × ${MOBILE.latencyMs} ms + bare redraw of ${markerCount} markers ` +
      `at CPU ${MOBILE.cpuRate}x ${redrawMs.toFixed(0)} ms = ${budget.toFixed(0)} ms`,
  );
  report.note(
    `${transport.label}: request waves of one start: ${waves.map((wave, i) => `${i + 1}: ${wave.join(' ')}`).join(' | ')}`,
  );
}
report.finish();
