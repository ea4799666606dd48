// One repeat start of ours and of the bare Ionic app, traced under the same throttling as the
// benchmark (560 ms per request, 1.6 Mbps, CPU 4x, HTTP/2), to find where the time between the
// document and the first markers goes. Not a benchmark: one start each, for reading.
//
//   ./node_modules/.bin/node bench/repeatstart/trace.mjs [--visit N] [--side ours|bare|both] [--lean]
//
// `--visit N`: the traced start is the Nth visit (the earlier ones at full speed; 2 is the
// benchmark's). `--lean`: V8's own events only. Prints, per side: the compile events (and whether
// a code cache was consumed or produced), the page's main-thread time by kind, each script's time
// in the worker (from the resource timing), and the API requests; the traces go to
// bench/.out/traces/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '../../scripts/static-server.mjs';
import { buildBaseline } from '../support/app-build.mjs';
import { MARK_FIRST_MARKERS, markTime, startAppStack } from '../support/app-stack.mjs';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { devtools } from '../support/devtools.mjs';
import { OUT } from '../support/paths.mjs';
import { precompress } from '../support/precompress.mjs';
import { emulateMobile } from '../support/throttling.mjs';
import { startTransports } from '../support/transport.mjs';
import { throttledWorker } from './service-worker.mjs';
import { summarise } from './trace-summary.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at < 0 ? fallback : args[at + 1];
};
const VISIT = Number(option('--visit', '2'));
const SIDE = option('--side', 'both');
/** `--lean`: V8's own events only, so that the trace records no stack with each request and task. */
const LEAN = args.includes('--lean');
const TRACES = join(OUT, 'traces');
mkdirSync(TRACES, { recursive: true });

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
  'ServiceWorker',
  'CacheStorage',
  'toplevel',
];

const LEAN_CATEGORIES = [
  'v8',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

async function traced(browser, run) {
  const session = await browser.newBrowserCDPSession();
  const chunks = [];
  session.on('Tracing.dataCollected', (event) => chunks.push(...event.value));
  const done = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.start', {
    traceConfig: { includedCategories: LEAN ? LEAN_CATEGORIES : CATEGORIES, recordMode: 'recordUntilFull' },
    transferMode: 'ReportEvents',
  });
  const result = await run();
  await session.send('Tracing.end');
  await done;
  await session.detach();
  return { events: chunks, result };
}

/** Resource timing of the page's scripts and styles: where each spent its time. Runs in the page. */
function scriptTimingsInPage() {
  return /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
    .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname))
    .map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      workerStart: entry.workerStart,
      responseStart: entry.responseStart,
      end: entry.responseEnd,
      transfer: entry.transferSize,
    }));
}

/** The page's API requests (start, end), for the critical path. Runs in the page. */
function apiTimingsInPage() {
  return /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
    .filter((entry) => new URL(entry.name).pathname.includes('/api/v1/'))
    .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime, end: entry.responseEnd }));
}

async function oneStart(browser, context, url, mark) {
  const page = await context.newPage();
  await emulateMobile(await devtools(page));
  const { events, result } = await traced(browser, async () => {
    await page.goto(url, { waitUntil: 'commit' });
    const firstMarkers = await markTime(page, mark, 120_000);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const documentAt = await page.evaluate(
      () =>
        /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0])
          .responseEnd,
    );
    return {
      firstMarkers,
      origin,
      documentAt,
      scripts: await page.evaluate(scriptTimingsInPage),
      api: await page.evaluate(apiTimingsInPage),
    };
  });
  await page.close();
  return { events, ...result };
}

async function earlierVisits(context, url, mark, count) {
  for (let i = 0; i < count; i++) {
    const page = await context.newPage();
    await page.goto(url);
    await markTime(page, mark, 120_000);
    // Let the start's work after the markers (code caches written once idle) finish.
    await page.waitForTimeout(3000);
    await page.close();
  }
}

const net = await startTransports();
const stack = await startAppStack({ brotli: true, tls: net.tls });
const baselineFolder = buildBaseline();
precompress(baselineFolder);
const baseline = await serveStatic(baselineFolder, 0, { tls: net.tls });
const bareUrl = `${baseline.url}/?api=${encodeURIComponent(stack.server.url)}`;
const browser = (net.transports.find((transport) => transport.judged) ?? net.transports[0]).browser;
try {
  if (SIDE !== 'bare') {
    const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'allow' });
    const worker = await throttledWorker(browser, context, stack.appUrl);
    await earlierVisits(context, stack.appUrl, MARK_FIRST_MARKERS, VISIT - 2);
    const start = await oneStart(browser, context, stack.appUrl, MARK_FIRST_MARKERS);
    writeFileSync(
      join(TRACES, `ours-visit${VISIT}${LEAN ? '-lean' : ''}.json`),
      JSON.stringify({ traceEvents: start.events }),
    );
    console.log(summarise('ours', start, stack.appUrl));
    await worker.detach();
    await context.close();
  }
  if (SIDE !== 'ours') {
    const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' });
    await earlierVisits(context, bareUrl, 'bare:first-incident-markers', VISIT - 1);
    const start = await oneStart(browser, context, bareUrl, 'bare:first-incident-markers');
    writeFileSync(
      join(TRACES, `bare-visit${VISIT}${LEAN ? '-lean' : ''}.json`),
      JSON.stringify({ traceEvents: start.events }),
    );
    console.log(summarise('bare', start, baseline.url));
    await context.close();
  }
} finally {
  await net.close();
  baseline.server.close();
  await stack.stop();
}
