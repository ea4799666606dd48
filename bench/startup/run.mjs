// Start-up data phase: from navigation to the map having applied its batch, against the bare Ionic
// side-menu app of bench/baseline doing the same requests and drawing the same lists with bare
// Leaflet (judged), and the bare fetch page making the same requests alone (for information).
// The latency is the browser's own network emulation, so every request pays it: the document,
// scripts, styles and lazy chunks as well as the information server. Fresh browser context per
// sample: every start is a first start.
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../e2e/support/browser.ts';
import { serveStatic } from '../../scripts/static-server.mjs';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { buildBaseline } from '../support/app-build.mjs';
import { MARK_DATA_APPLIED, markTime, serveBenchPages, startAppStack } from '../support/app-stack.mjs';
import { devtools } from '../support/devtools.mjs';
import { Report } from '../support/report.mjs';
import { interleave, median, spread } from '../support/stats.mjs';

const TARGET = 1.0;
const ZERO_LATENCY_TARGET = 1.3;
const LATENCIES = [0, 150, 560];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);

const stack = await startAppStack();
const pages = await serveBenchPages(fileURLToPath(new URL('.', import.meta.url)));
const baseline = await serveStatic(buildBaseline());
const browser = await launchChromium();
const report = new Report('startup', 'Start-up data phase: navigation to the batch applied', {
  target: TARGET,
  ratioLabel: 'ours / the bare Ionic + Leaflet app doing the same work',
});

/**
 * Navigation to the mark; the mark since the first API request (the data phase alone); and the
 * time from the last API answer before the mark to the mark (what the page does once it has it all).
 */
async function start(url, mark, latency) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    if (latency > 0) {
      const session = await devtools(page);
      await session.send('Network.enable');
      await session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const total = await markTime(page, mark);
    const { firstRequest, lastAnswer } = await page.evaluate((at) => {
      const api = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      ).filter((e) => e.name.includes('/api/v1/'));
      const answered = api.filter((e) => e.responseEnd <= at).map((e) => e.responseEnd);
      return {
        firstRequest: api.find((e) => e.name.includes('/api/v1/languages'))?.startTime ?? NaN,
        lastAnswer: answered.length ? Math.max(...answered) : NaN,
      };
    }, total);
    return { total, data: total - firstRequest, after: total - lastAnswer };
  } finally {
    await context.close();
  }
}

try {
  const api = encodeURIComponent(stack.server.url);
  const apps = {
    ours: (latency) => start(stack.appUrl, MARK_DATA_APPLIED, latency),
    ionic: (latency) => start(`${baseline.url}/?api=${api}`, 'bare:data-applied', latency),
    fetch: (latency) => start(`${pages.url}/bare.html?api=${api}`, 'bare:data-applied', latency),
  };
  // One look at what the app asked for, so the bare pages' lists can be checked against it.
  await stack.server.clearRequests();
  await apps.ours(0);
  const asked = (await stack.server.requests()).log
    .filter((line) => line.method !== 'OPTIONS' && line.url.startsWith('/api/v1/'))
    .map((line) => line.url);
  report.note(`API requests of a first start, through the streams' first polls: ${asked.join(' ')}`);

  for (const latency of LATENCIES) {
    const samples = await interleave(ROUNDS, [
      { name: 'ours', run: () => apps.ours(latency) },
      { name: 'ionic', run: () => apps.ionic(latency) },
      { name: 'fetch', run: () => apps.fetch(latency) },
    ]);
    const totals = (name) => samples[name].map((s) => s.total);
    const at = (name, key) => median(samples[name].map((s) => s[key]));
    report.add(`${latency} ms per request`, median(totals('ours')), median(totals('ionic')), 'ms', {
      digits: 0,
      target: latency === 0 ? ZERO_LATENCY_TARGET : TARGET,
    });
    report.add(
      `${latency} ms per request, against the bare fetch page`,
      median(totals('ours')),
      median(totals('fetch')),
      'ms',
      { digits: 0, target: null },
    );
    report.note(
      `${latency} ms: middle half of the samples (ms): ours ${spread(totals('ours'), 0)}, bare Ionic ${spread(totals('ionic'), 0)}, ` +
        `bare fetch ${spread(totals('fetch'), 0)}; from the first API request only: ours ${at('ours', 'data').toFixed(0)}, ` +
        `bare Ionic ${at('ionic', 'data').toFixed(0)}; boot before it: ours ${(median(totals('ours')) - at('ours', 'data')).toFixed(0)}, ` +
        `bare Ionic ${(median(totals('ionic')) - at('ionic', 'data')).toFixed(0)}; last answer to the mark: ours ${at('ours', 'after').toFixed(0)}, ` +
        `bare Ionic ${at('ionic', 'after').toFixed(0)}`,
    );
  }
} finally {
  await browser.close();
  pages.server.close();
  baseline.server.close();
  await stack.stop();
}
report.finish();
