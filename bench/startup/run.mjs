// Start-up data phase: from navigation to the map having applied its batch, against a bare page
// that makes the same requests in the same order, at injected latency per API request (the demo
// server's delay fault). Fresh browser context per sample: every start is a first start.
import { fileURLToPath } from 'node:url';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { launchChromium } from '../support/chromium.mjs';
import { MARK_DATA_APPLIED, markTime, serveBenchPages, startAppStack } from '../support/app-stack.mjs';
import { Report } from '../support/report.mjs';
import { interleave, median } from '../support/stats.mjs';

const TARGET = 1.1;
const LATENCIES = [0, 150, 560];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);

const stack = await startAppStack();
const pages = await serveBenchPages(fileURLToPath(new URL('.', import.meta.url)));
const browser = await launchChromium();
const report = new Report('startup', 'Start-up data phase: navigation to the batch applied', {
  target: TARGET,
});

/**
 * Navigation to the mark; the mark since the first API request (the data phase alone); and the
 * time from the last API answer before the mark to the mark (what the page does once it has it all).
 */
async function start(url, mark) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(url);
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
  const apps = {
    ours: () => start(stack.appUrl, MARK_DATA_APPLIED),
    bare: () =>
      start(`${pages.url}/bare.html?api=${encodeURIComponent(stack.server.url)}`, 'bare:data-applied'),
  };
  // One look at what the app asked for, so the bare page's list can be checked against it.
  await stack.server.setLatency(0);
  await stack.server.clearRequests();
  await apps.ours();
  const asked = (await stack.server.requests()).log
    .filter((line) => line.method !== 'OPTIONS' && line.url.startsWith('/api/v1/'))
    .map((line) => line.url);
  report.note(`API requests of a first start, through the streams' first polls: ${asked.join(' ')}`);

  for (const latency of LATENCIES) {
    await stack.server.setLatency(latency);
    const samples = await interleave(ROUNDS, [
      { name: 'ours', run: apps.ours },
      { name: 'bare', run: apps.bare },
    ]);
    const ours = samples.ours.map((s) => s.total);
    const bare = samples.bare.map((s) => s.total);
    report.add(`${latency} ms`, median(ours), median(bare), 'ms', { digits: 0 });
    const oursData = median(samples.ours.map((s) => s.data));
    const bareData = median(samples.bare.map((s) => s.data));
    const oursAfter = median(samples.ours.map((s) => s.after));
    const bareAfter = median(samples.bare.map((s) => s.after));
    report.note(
      `${latency} ms, from the first API request only: ours ${oursData.toFixed(0)} ms, bare ${bareData.toFixed(0)} ms, ` +
        `ratio ${(oursData / bareData).toFixed(2)}; before it (boot): ours ${(median(ours) - oursData).toFixed(0)} ms, ` +
        `bare ${(median(bare) - bareData).toFixed(0)} ms; from the last answer to the mark: ours ${oursAfter.toFixed(0)} ms, ` +
        `bare ${bareAfter.toFixed(0)} ms`,
    );
  }
  await stack.server.setLatency(0);
} finally {
  await browser.close();
  pages.server.close();
  await stack.stop();
}
report.finish();
