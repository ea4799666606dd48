// Repeat start under the cold start's mobile throttling (560 ms per request, 1.6 Mbps, CPU 4x):
// the app installed by an earlier visit starts from its service worker's cache, against the same
// app's cold start with an empty cache. The worker's own requests (the information server's
// answers, its update check) go through the same throttled network as the page's.
// A repeat start must load no script and no style over the network. For information, the bare
// Ionic app's own repeat start on the same measure: it has no service worker, so its scripts and
// styles come from the browser's cache (the static server marks hashed files immutable). Every
// server speaks HTTPS and HTTP/2, as the servers a phone reaches do; the same starts over HTTP/1.1
// follow for information.
import { serveStatic } from '../../scripts/static-server.mjs';
import { buildBaseline } from '../support/app-build.mjs';
import { BEFORE_REVISION, MARK_FIRST_MARKERS, markTime, startAppStack } from '../support/app-stack.mjs';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { devtools } from '../support/devtools.mjs';
import { precompress } from '../support/precompress.mjs';
import { Report } from '../support/report.mjs';
import { median, spread } from '../support/stats.mjs';
import { emulateMobile, MOBILE, requestWavesInPage } from '../support/throttling.mjs';
import { carriedBy, interleaveTransports, protocolsInPage, startTransports } from '../support/transport.mjs';
import { throttledWorker } from './service-worker.mjs';

const TARGET = 0.8;
/** Against the requests to the information server alone, one latency per wave. */
const API_WAVES_TARGET = 1.05;
/** Against the bare app's repeat start, both counted from their document's arrival. */
const FAIR_TARGET = 1.0;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const BARE_FIRST_MARKERS = 'bare:first-incident-markers';

const net = await startTransports();
const stack = await startAppStack({ brotli: true, tls: net.tls, before: true });
const baselineFolder = buildBaseline();
precompress(baselineFolder);
const baseline = await serveStatic(baselineFolder, 0, { tls: net.tls });
const bareUrl = `${baseline.url}/?api=${encodeURIComponent(stack.server.url)}`;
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

/** The scripts and styles the network carried to the page (not its cache: those carry no bytes). Runs in the page. */
function scriptsOverNetworkInPage() {
  return /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
    .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname) && entry.transferSize > 0)
    .map((entry) => new URL(entry.name).pathname);
}

/**
 * One throttled start in `context`: first paint, first incident markers, the API waves before
 * them, and the scripts and styles the network carried (for ours, any not from its worker).
 */
async function start(context, url = stack.appUrl, mark = MARK_FIRST_MARKERS) {
  const page = await context.newPage();
  const overNetwork = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if ((type === 'script' || type === 'stylesheet') && !response.fromServiceWorker()) {
      overNetwork.push(new URL(response.url()).pathname);
    }
  });
  await emulateMobile(await devtools(page));
  await page.goto(url, { waitUntil: 'commit' });
  const fcp = await firstContentfulPaint(page);
  const firstMarkers = await markTime(page, mark, 120_000);
  const apiWaves = await page.evaluate(requestWavesInPage, { until: firstMarkers, apiOnly: true });
  const fromNetwork = await page.evaluate(scriptsOverNetworkInPage);
  const protocols = await page.evaluate(protocolsInPage, { until: firstMarkers });
  const documentAt = await page.evaluate(
    () =>
      /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0]).responseEnd,
  );
  await page.close();
  return { fcp, firstMarkers, overNetwork, apiWaves, fromNetwork, protocols, documentAt };
}

async function coldStart(browser) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' });
  try {
    return await start(context);
  } finally {
    await context.close();
  }
}

/** A first visit at full speed installs the app; the measured start is the next one. */
async function repeatStart(browser, appUrl = stack.appUrl) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'allow' });
  const worker = await throttledWorker(browser, context, appUrl);
  try {
    const result = await start(context, appUrl);
    return { ...result, overNetwork: [...result.overNetwork, ...worker.scriptsAndStyles()] };
  } finally {
    await worker.detach();
    await context.close();
  }
}

/** The bare app visited once at full speed, so that its scripts and styles are in the browser's cache. */
async function bareRepeatStart(browser) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' });
  try {
    const first = await context.newPage();
    await first.goto(bareUrl);
    await markTime(first, BARE_FIRST_MARKERS, 120_000);
    await first.close();
    return await start(context, bareUrl, BARE_FIRST_MARKERS);
  } finally {
    await context.close();
  }
}

const wavesText = (waves) => waves.map((wave, i) => `${i + 1}: ${wave.join(' ')}`).join(' | ');

const fetchedBy = [];
try {
  const runs = await interleaveTransports(ROUNDS, net.transports, [
    { name: 'repeat', run: repeatStart },
    { name: 'cold', run: coldStart },
    { name: 'bare', run: bareRepeatStart },
    // A change's before (BENCH_BEFORE), in the same rounds as its after.
    ...(stack.beforeUrl
      ? [{ name: 'before', judgedOnly: true, run: (browser) => repeatStart(browser, stack.beforeUrl) }]
      : []),
  ]);
  for (const { transport, samples } of runs) {
    const { repeat, cold, bare } = samples;
    const over = transport.judged ? '' : ` over ${transport.label}`;
    const target = (judged) => (transport.judged ? judged : null);
    const firstMarkers = (side) => median(side.map((s) => s.firstMarkers));
    report.add(
      `first contentful paint${over}`,
      median(repeat.map((s) => s.fcp)),
      median(cold.map((s) => s.fcp)),
      'ms',
      {
        digits: 0,
        target: target(TARGET),
        samples: { ours: repeat.map((s) => s.fcp), baseline: cold.map((s) => s.fcp) },
      },
    );
    report.add(`first incident markers${over}`, firstMarkers(repeat), firstMarkers(cold), 'ms', {
      digits: 0,
      target: target(TARGET),
      samples: { ours: repeat.map((s) => s.firstMarkers), baseline: cold.map((s) => s.firstMarkers) },
    });
    // The floor a start has once no script or style travels: each sequential wave of requests to the
    // information server (languages, texts, the map's batch, the streams' first polls) costs one latency.
    const waveCount = median(repeat.map((s) => s.apiWaves.length));
    const apiBudget = waveCount * MOBILE.latencyMs;
    report.add(`first incident markers / the API waves alone${over}`, firstMarkers(repeat), apiBudget, 'ms', {
      digits: 0,
      target: target(API_WAVES_TARGET),
      samples: { ours: repeat.map((s) => s.firstMarkers) },
    });
    report.note(
      `${transport.label}: API waves of a repeat start: ${wavesText(repeat[repeat.length >> 1].apiWaves)}; ` +
        `budget ${waveCount} × ${MOBILE.latencyMs} ms = ${apiBudget} ms`,
    );
    // What a framework app meets without a service worker: its own repeat start on the same measure.
    const bareWaveCount = median(bare.map((s) => s.apiWaves.length));
    const bareBudget = bareWaveCount * MOBILE.latencyMs;
    report.add(
      `the bare Ionic app's repeat start, first markers / its API waves alone${over}`,
      firstMarkers(bare),
      bareBudget,
      'ms',
      { digits: 0, target: null },
    );
    // Like for like: the bare app has no worker and fetches its document over the network at every
    // start, ours has it from its worker; from the document's arrival on, both start alike.
    const sinceDocument = (side) => side.map((s) => s.firstMarkers - s.documentAt);
    report.add(
      `first incident markers from the document's arrival, against the bare Ionic app's repeat start${over}`,
      median(sinceDocument(repeat)),
      median(sinceDocument(bare)),
      'ms',
      {
        digits: 0,
        target: target(FAIR_TARGET),
        samples: { ours: sinceDocument(repeat), baseline: sinceDocument(bare) },
      },
    );
    if (samples.before) {
      report.add(
        `before (${BEFORE_REVISION}): first incident markers from the document's arrival, against the bare Ionic app's repeat start`,
        median(sinceDocument(samples.before)),
        median(sinceDocument(bare)),
        'ms',
        { digits: 0, target: null },
      );
      report.add(
        `first incident markers from the document's arrival, this build / before (${BEFORE_REVISION})`,
        median(sinceDocument(repeat)),
        median(sinceDocument(samples.before)),
        'ms',
        { digits: 0, target: null },
      );
    }
    report.note(
      `${transport.label}: the document arrived at ${median(repeat.map((s) => s.documentAt)).toFixed(0)} ms for ours ` +
        `(its worker), ${median(bare.map((s) => s.documentAt)).toFixed(0)} ms for the bare app (the network)`,
    );
    const bareFetched = [...new Set(bare.flatMap((s) => s.fromNetwork))];
    report.note(
      `${transport.label}: the bare Ionic app's repeat start, first markers ${firstMarkers(bare).toFixed(0)} ms ` +
        `(middle half ${spread(
          bare.map((s) => s.firstMarkers),
          0,
        )}), ours ${spread(
          repeat.map((s) => s.firstMarkers),
          0,
        )}; ` +
        `its API waves: ${wavesText(bare[bare.length >> 1].apiWaves)}; budget ${bareWaveCount} × ${MOBILE.latencyMs} ms = ${bareBudget} ms; ` +
        `scripts and styles over the network: ${bareFetched.length ? bareFetched.join(' ') : "none, all from the browser's cache"}`,
    );
    fetchedBy.push(...repeat.flatMap((s) => s.overNetwork));
    // The starts with an empty cache: every request of theirs crossed the network.
    const carried = carriedBy(cold, transport.protocol);
    report.check(
      `every request over ${transport.label}`,
      carried.all,
      `requests by protocol: ${carried.text}`,
    );
  }
  const fetched = [...new Set(fetchedBy)];
  report.check(
    'no script or style over the network on a repeat start',
    fetched.length === 0,
    fetched.length === 0 ? 'every script and style came from the service worker' : fetched.join(' '),
  );
  report.note(
    `${ROUNDS} rounds, both transports in each; throttling ${MOBILE.latencyMs} ms per request, ${MOBILE.downloadBitsPerSecond / 1e6} Mbps, ` +
      `CPU ${MOBILE.cpuRate}x on the page (the worker's requests share the network throttling)`,
  );
} finally {
  await net.close();
  baseline.server.close();
  await stack.stop();
}
report.finish();
