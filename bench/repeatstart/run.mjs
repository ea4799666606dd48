// Repeat start under the cold start's mobile throttling (560 ms per request, 1.6 Mbps, CPU 4x):
// the app installed by an earlier visit starts from its service worker's cache, against the same
// app's cold start with an empty cache. The worker's own requests (the information server's
// answers, its update check) go through the same throttled network as the page's.
// A repeat start must load no script and no style over the network.
import { MARK_FIRST_MARKERS, markTime, startAppStack } from '../support/app-stack.mjs';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { launchChromium } from '../../e2e/support/browser.ts';
import { devtools } from '../support/devtools.mjs';
import { Report } from '../support/report.mjs';
import { interleave, median } from '../support/stats.mjs';
import { emulateMobile, MOBILE, requestWavesInPage } from '../support/throttling.mjs';
import { throttledWorker } from './service-worker.mjs';

const TARGET = 0.8;
/** Against the requests to the information server alone, one latency per wave. */
const API_WAVES_TARGET = 1.05;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const stack = await startAppStack({ brotli: true });
const browser = await launchChromium();
const report = new Report('repeatstart', 'Repeat start from the service worker', {
  target: TARGET,
  ratioLabel: 'repeat / cold',
});

const firstContentfulPaint = async (page) =>
  (
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      {
        timeout: 60_000,
        polling: 50,
      },
    )
  ).jsonValue();

/** One throttled start in `context`: first paint, first incident markers, and the scripts and styles the network carried. */
async function start(context) {
  const page = await context.newPage();
  const overNetwork = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if ((type === 'script' || type === 'stylesheet') && !response.fromServiceWorker()) {
      overNetwork.push(new URL(response.url()).pathname);
    }
  });
  await emulateMobile(await devtools(page));
  await page.goto(stack.appUrl, { waitUntil: 'commit' });
  const fcp = await firstContentfulPaint(page);
  const firstMarkers = await markTime(page, MARK_FIRST_MARKERS, 120_000);
  const apiWaves = await page.evaluate(requestWavesInPage, { until: firstMarkers, apiOnly: true });
  await page.close();
  return { fcp, firstMarkers, overNetwork, apiWaves };
}

async function coldStart() {
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' });
  try {
    return await start(context);
  } finally {
    await context.close();
  }
}

/** A first visit at full speed installs the app; the measured start is the next one. */
async function repeatStart() {
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'allow' });
  const worker = await throttledWorker(browser, context, stack.appUrl);
  try {
    const result = await start(context);
    return { ...result, overNetwork: [...result.overNetwork, ...worker.scriptsAndStyles()] };
  } finally {
    await worker.detach();
    await context.close();
  }
}

try {
  const samples = await interleave(ROUNDS, [
    { name: 'repeat', run: repeatStart },
    { name: 'cold', run: coldStart },
  ]);
  const { repeat, cold } = samples;
  report.add(
    'first contentful paint',
    median(repeat.map((s) => s.fcp)),
    median(cold.map((s) => s.fcp)),
    'ms',
    {
      digits: 0,
    },
  );
  report.add(
    'first incident markers',
    median(repeat.map((s) => s.firstMarkers)),
    median(cold.map((s) => s.firstMarkers)),
    'ms',
    { digits: 0 },
  );
  // The floor a start has once no script or style travels: each sequential wave of requests to the
  // information server (languages, texts, the map's batch, the streams' first polls) costs one latency.
  const waveCount = median(repeat.map((s) => s.apiWaves.length));
  const apiBudget = waveCount * MOBILE.latencyMs;
  report.add(
    'first incident markers / the API waves alone',
    median(repeat.map((s) => s.firstMarkers)),
    apiBudget,
    'ms',
    {
      digits: 0,
      target: API_WAVES_TARGET,
    },
  );
  report.note(
    `API waves of a repeat start: ${repeat[repeat.length >> 1].apiWaves.map((wave, i) => `${i + 1}: ${wave.join(' ')}`).join(' | ')}; ` +
      `budget ${waveCount} × ${MOBILE.latencyMs} ms = ${apiBudget} ms`,
  );
  const fetched = [...new Set(repeat.flatMap((s) => s.overNetwork))];
  report.check(
    'no script or style over the network on a repeat start',
    fetched.length === 0,
    fetched.length === 0 ? 'every script and style came from the service worker' : fetched.join(' '),
  );
  report.note(
    `${ROUNDS} rounds; throttling ${MOBILE.latencyMs} ms per request, ${MOBILE.downloadBitsPerSecond / 1e6} Mbps, ` +
      `CPU ${MOBILE.cpuRate}x on the page (the worker's requests share the network throttling)`,
  );
} finally {
  await browser.close();
  await stack.stop();
}
report.finish();
