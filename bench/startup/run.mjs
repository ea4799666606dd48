// Start-up data phase: from navigation to the map having applied its batch, against the bare Ionic
// side-menu app of bench/baseline doing the same requests and drawing the same lists with bare
// Leaflet (judged), and the bare fetch page making the same requests alone (for information).
// The latency is the browser's own network emulation, so every request pays it: the document,
// scripts, styles and lazy chunks as well as the information server. Fresh browser context per
// sample: every start is a first start. Every server speaks HTTPS and HTTP/2, as the servers a phone
// reaches do; the same starts over HTTP/1.1 follow for information.
import { fileURLToPath } from 'node:url';
import { serveStatic } from '../../scripts/static-server.mjs';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { buildBaseline } from '../support/app-build.mjs';
import {
  BEFORE_REVISION,
  MARK_DATA_APPLIED,
  markTime,
  serveBenchPages,
  startAppStack,
} from '../support/app-stack.mjs';
import { devtools } from '../support/devtools.mjs';
import { Report } from '../support/report.mjs';
import { median, spread } from '../support/stats.mjs';
import { carriedBy, interleaveTransports, protocolsInPage, startTransports } from '../support/transport.mjs';

const TARGET = 1.0;
const ZERO_LATENCY_TARGET = 1.3;
const LATENCIES = [0, 150, 560];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);

const net = await startTransports();
const stack = await startAppStack({ tls: net.tls, before: true });
const pages = await serveBenchPages(fileURLToPath(new URL('.', import.meta.url)), { tls: net.tls });
const baseline = await serveStatic(buildBaseline(), 0, { tls: net.tls });
const report = new Report('startup', 'Start-up data phase: navigation to the batch applied', {
  target: TARGET,
  ratioLabel: 'ours / the bare Ionic + Leaflet app doing the same work',
});

/**
 * Navigation to the mark; the mark since the first API request (the data phase alone); and the
 * time from the last API answer before the mark to the mark (what the page does once it has it all).
 */
async function start(browser, url, mark, latency) {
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
    const protocols = await page.evaluate(protocolsInPage, { until: total });
    return { total, data: total - firstRequest, after: total - lastAnswer, protocols };
  } finally {
    await context.close();
  }
}

try {
  const api = encodeURIComponent(stack.server.url);
  const apps = {
    ours: (browser, latency) => start(browser, stack.appUrl, MARK_DATA_APPLIED, latency),
    ionic: (browser, latency) => start(browser, `${baseline.url}/?api=${api}`, 'bare:data-applied', latency),
    fetch: (browser, latency) =>
      start(browser, `${pages.url}/bare.html?api=${api}`, 'bare:data-applied', latency),
  };
  const [judged] = net.transports;
  // One look at what the app asked for, so the bare pages' lists can be checked against it.
  await stack.server.clearRequests();
  await apps.ours(judged.browser, 0);
  const asked = (await stack.server.requests()).log
    .filter((line) => line.method !== 'OPTIONS' && line.url.startsWith('/api/v1/'))
    .map((line) => line.url);
  report.note(`API requests of a first start, through the streams' first polls: ${asked.join(' ')}`);

  // The bare fetch page is information already; over HTTP/1.1 the two apps alone keep the old view.
  /** @type {Record<string, any[]>} */
  const carriedOver = Object.fromEntries(net.transports.map((transport) => [transport.id, []]));
  for (const latency of LATENCIES) {
    const runs = await interleaveTransports(ROUNDS, net.transports, [
      { name: 'ours', run: (browser) => apps.ours(browser, latency) },
      { name: 'ionic', run: (browser) => apps.ionic(browser, latency) },
      { name: 'fetch', run: (browser) => apps.fetch(browser, latency), judgedOnly: true },
      // A change's before (BENCH_BEFORE), in the same rounds as its after.
      ...(stack.beforeUrl
        ? [
            {
              name: 'before',
              judgedOnly: true,
              run: (browser) => start(browser, stack.beforeUrl, MARK_DATA_APPLIED, latency),
            },
          ]
        : []),
    ]);
    for (const { transport, samples } of runs) {
      carriedOver[transport.id].push(...Object.values(samples).flat());
      const over = transport.judged ? '' : ` over ${transport.label}`;
      const totals = (name) => samples[name].map((s) => s.total);
      const at = (name, key) => median(samples[name].map((s) => s[key]));
      const target = !transport.judged ? null : latency === 0 ? ZERO_LATENCY_TARGET : TARGET;
      report.add(`${latency} ms per request${over}`, median(totals('ours')), median(totals('ionic')), 'ms', {
        digits: 0,
        target,
        samples: { ours: totals('ours'), baseline: totals('ionic') },
      });
      // The data phase alone, from the first API request (the language list, which both pages ask
      // for as they load): the requests' waves and the work between them, without either boot.
      const data = (name) => samples[name].map((s) => s.data);
      if (latency > 0)
        report.add(
          `${latency} ms per request, from the first API request${over}`,
          median(data('ours')),
          median(data('ionic')),
          'ms',
          {
            digits: 0,
            target: transport.judged ? TARGET : null,
            samples: { ours: data('ours'), baseline: data('ionic') },
          },
        );
      if (samples.fetch)
        report.add(
          `${latency} ms per request, against the bare fetch page`,
          median(totals('ours')),
          median(totals('fetch')),
          'ms',
          { digits: 0, target: null },
        );
      if (samples.before) {
        report.add(
          `${latency} ms per request, this build / before (${BEFORE_REVISION})`,
          median(totals('ours')),
          median(totals('before')),
          'ms',
          { digits: 0, target: null },
        );
        report.add(
          `before (${BEFORE_REVISION}): ${latency} ms per request`,
          median(totals('before')),
          median(totals('ionic')),
          'ms',
          { digits: 0, target: null },
        );
      }
      const fetchSpread = samples.fetch ? `, bare fetch ${spread(totals('fetch'), 0)}` : '';
      report.note(
        `${latency} ms${over}: middle half of the samples (ms): ours ${spread(totals('ours'), 0)}, bare Ionic ${spread(totals('ionic'), 0)}` +
          `${fetchSpread}; from the first API request only: ours ${at('ours', 'data').toFixed(0)}, ` +
          `bare Ionic ${at('ionic', 'data').toFixed(0)}; boot before it: ours ${(median(totals('ours')) - at('ours', 'data')).toFixed(0)}, ` +
          `bare Ionic ${(median(totals('ionic')) - at('ionic', 'data')).toFixed(0)}; last answer to the mark: ours ${at('ours', 'after').toFixed(0)}, ` +
          `bare Ionic ${at('ionic', 'after').toFixed(0)}`,
      );
    }
  }
  for (const transport of net.transports) {
    const carried = carriedBy(carriedOver[transport.id], transport.protocol);
    report.check(
      `every request over ${transport.label}`,
      carried.all,
      `requests by protocol: ${carried.text}`,
    );
  }
} finally {
  await net.close();
  pages.server.close();
  baseline.server.close();
  await stack.stop();
}
report.finish();
