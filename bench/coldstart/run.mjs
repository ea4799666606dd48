// Cold start under mobile throttling (560 ms per request, 1.6 Mbps, CPU 4x; assets served with
// brotli, empty cache; the service worker's own fetches throttled alike). Judged against the
// physical floor of the same run: the waves the start-up order requires (document, main script,
// language list, texts, map batch, the incidents stream's first poll; the first render needs the
// first four) times the latency, plus the bytes those requests carried divided by the link's
// speed; the first markers with the worker against the same app with no worker; the scripts and
// styles finished before the first markers, brotli as served, against the bare app's, file by
// file. Beside them, for information: the bare Ionic side-menu app doing the same first start's
// work with bare Leaflet, and the old budget of (waves + 1) × latency + the bare redraw. Every
// server speaks HTTPS and HTTP/2, as the servers a phone reaches do; the same starts over HTTP/1.1
// follow for information.
import { buildBaseline } from '../support/app-build.mjs';
import { BEFORE_REVISION, MARK_FIRST_MARKERS, markTime, startAppStack } from '../support/app-stack.mjs';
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
import { workerRequestsInWorker } from '../support/worker-throttling.mjs';

const FLOOR_TARGET = 1.05;
const BYTES_TARGET = 1.1;
const WORKER_TARGET = 1.0;
/**
 * The waves of the written start-up order: before the first render, and before the first markers.
 * The language list needs nothing of the app's code: when the page asks for it itself, beside the
 * main script, the two share a wave (`wavesOf`), and a floor that still counted it apart would lie
 * a latency above what the network allows.
 */
const RENDER_WAVES = ['document', 'main script', 'language list', 'texts'];
const MARKER_WAVES = [...RENDER_WAVES, 'map batch', "incidents stream's first poll"];
const SHARED_WAVE = 'main script with the language list beside it';

/** The floor's waves for one start: the language list apart, or in the main script's wave. */
function wavesOf(sample, waves) {
  const main = sample.fetched.find((f) => /\/main-[^/]*\.js$/.test(f.path));
  const languages = sample.fetched.find((f) => f.path.endsWith('/api/v1/languages'));
  const shared = main && languages && languages.start < main.end;
  return shared
    ? waves
        .filter((wave) => wave !== 'language list')
        .map((wave) => (wave === 'main script' ? SHARED_WAVE : wave))
    : waves;
}
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const net = await startTransports();
const stack = await startAppStack({ brotli: true, tls: net.tls, workerConditions: MOBILE, before: true });
const baselineFolder = buildBaseline();
precompress(baselineFolder);
const baseline = await serveStatic(baselineFolder, 0, { tls: net.tls });
const report = new Report('coldstart', 'Cold start under mobile throttling', {
  target: FLOOR_TARGET,
  ratioLabel:
    'ours / the physical floor, ours / the same app without its worker, ours / the bare app (bytes)',
});

const firstContentfulPaint = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
    timeout: 60_000,
    polling: 50,
  });

/**
 * What the page fetched before `until`: the document, scripts, styles and the information server's
 * answers, with their bytes as served (brotli body) and on the wire (with headers). Runs in the page.
 */
function fetchedInPage({ until, apiPath }) {
  const entries = /** @type {PerformanceResourceTiming[]} */ ([
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ]).filter((entry) => entry.responseEnd <= until);
  return entries.map((entry) => {
    const path = new URL(entry.name).pathname;
    const kind =
      entry.entryType === 'navigation'
        ? 'document'
        : path.includes(apiPath)
          ? 'api'
          : /\.m?js$/.test(path)
            ? 'script'
            : /\.css$/.test(path)
              ? 'style'
              : 'other';
    return {
      path,
      kind,
      body: entry.encodedBodySize,
      wire: entry.transferSize,
      start: entry.startTime,
      end: entry.responseEnd,
    };
  });
}

async function coldStart(browser, url, firstMarkersMark, { worker = true } = {}) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: worker ? 'allow' : 'block' });
  try {
    await installFirstRenderWatch(context);
    const page = await context.newPage();
    const session = await devtools(page);
    await emulateMobile(session);
    // A request the browser ends as cancelled after its body was read counts no bytes anywhere.
    const asked = new Map();
    const cancelled = [];
    session.on('Network.requestWillBeSent', (event) => asked.set(event.requestId, event.request.url));
    session.on('Network.loadingFailed', (event) => {
      if (event.canceled) cancelled.push(new URL(asked.get(event.requestId) ?? 'about:blank').pathname);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = await (await firstContentfulPaint(page)).jsonValue();
    const firstRender = await markTime(page, MARK_FIRST_RENDER, 120_000);
    const firstMarkers = await markTime(page, firstMarkersMark, 120_000);
    const waves = await page.evaluate(requestWavesInPage, { until: firstMarkers });
    const drawn = await page.evaluate(() => document.querySelectorAll('.leaflet-marker-icon').length);
    const protocols = await page.evaluate(protocolsInPage, { until: firstMarkers });
    const fetched = await page.evaluate(fetchedInPage, { until: firstMarkers, apiPath: '/api/v1/' });
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);
    const workerRequests = [];
    for (const serviceWorker of context.serviceWorkers())
      workerRequests.push(
        ...(await serviceWorker.evaluate(workerRequestsInWorker, { pageOrigin, apiPath: '/api/v1/' })),
      );
    return { fcp, firstRender, firstMarkers, waves, drawn, protocols, fetched, workerRequests, cancelled };
  } finally {
    await context.close();
  }
}

const CODE = new Set(['script', 'style']);
/** The scripts' and styles' bytes as served (brotli bodies). */
const codeBytes = (fetched) => fetched.filter((f) => CODE.has(f.kind)).reduce((sum, f) => sum + f.body, 0);

/**
 * The physical floor of a figure of one start: the waves the start-up order requires, each paying
 * the latency, and the bytes on its critical path (the document, scripts, styles and the
 * information server's answers finished by then, headers included) at the link's speed.
 */
function physicalFloor(sample, until, waveCount) {
  const bytes = sample.fetched
    .filter((f) => f.end <= until && f.kind !== 'other')
    .reduce((sum, f) => sum + f.wire, 0);
  const transferMs = bytes / (MOBILE.downloadBitsPerSecond / 8 / 1000);
  return { ms: waveCount * MOBILE.latencyMs + transferMs, bytes, transferMs };
}

/** Ours and the bare app over each transport, all in the same rounds; the samples by transport. */
let runs;
try {
  runs = await interleaveTransports(ROUNDS, net.transports, [
    { name: 'ours', run: (browser) => coldStart(browser, stack.appUrl, MARK_FIRST_MARKERS) },
    {
      name: 'noWorker',
      judgedOnly: true,
      run: (browser) => coldStart(browser, stack.appUrl, MARK_FIRST_MARKERS, { worker: false }),
    },
    // A change's before (BENCH_BEFORE), in the same rounds as its after.
    ...(stack.beforeUrl
      ? [
          {
            name: 'before',
            judgedOnly: true,
            run: (browser) => coldStart(browser, stack.beforeUrl, MARK_FIRST_MARKERS),
          },
        ]
      : []),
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
      `the app's first render, against the bare Ionic app${over}`,
      figure('ours', 'firstRender'),
      figure('bare', 'firstRender'),
      'ms',
      { digits: 0, target: null },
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
    /** @type {{ key: 'firstRender' | 'firstMarkers', waves: string[], name: string }[]} */
    const figures = [
      { key: 'firstRender', waves: RENDER_WAVES, name: "the app's first render" },
      { key: 'firstMarkers', waves: MARKER_WAVES, name: 'first incident markers' },
    ];
    for (const { key, waves, name } of figures) {
      const floors = samples.ours.map((sample) =>
        physicalFloor(sample, sample[key], wavesOf(sample, waves).length),
      );
      const times = samples.ours.map((sample) => sample[key]);
      report.add(`${name} / physical floor${over}`, median(times), median(floors.map((f) => f.ms)), 'ms', {
        digits: 0,
        target,
        samples: { ours: times, baseline: floors.map((f) => f.ms) },
      });
      const middle = floors[floors.length >> 1];
      const counted = wavesOf(samples.ours[floors.length >> 1], waves);
      report.note(
        `${transport.label}: floor of ${name} = ${counted.length} waves (${counted.join(', ')}) × ${MOBILE.latencyMs} ms + ` +
          `${(middle.bytes / 1000).toFixed(1)} kB on the wire at ${MOBILE.downloadBitsPerSecond / 1e6} Mbps ` +
          `(${middle.transferMs.toFixed(0)} ms) = ${middle.ms.toFixed(0)} ms`,
      );
    }
    if (samples.before) {
      const rev = BEFORE_REVISION;
      for (const { key, waves, name } of figures) {
        const times = samples.before.map((sample) => sample[key]);
        const floors = samples.before.map(
          (sample) => physicalFloor(sample, sample[key], wavesOf(sample, waves).length).ms,
        );
        report.add(`before (${rev}): ${name} / physical floor`, median(times), median(floors), 'ms', {
          digits: 0,
          target: null,
        });
        report.add(
          `${name}, this build / before (${rev})`,
          median(samples.ours.map((sample) => sample[key])),
          median(times),
          'ms',
          { digits: 0, target: null },
        );
      }
      report.add(
        `before (${rev}): scripts and styles before the first markers, brotli as served`,
        median(samples.before.map((s) => codeBytes(s.fetched))) / 1000,
        median(samples.bare.map((s) => codeBytes(s.fetched))) / 1000,
        'kB',
        { target: null },
      );
    }
    if (samples.noWorker) {
      const withWorker = samples.ours.map((s) => s.firstMarkers);
      const without = samples.noWorker.map((s) => s.firstMarkers);
      report.add(
        'first incident markers with the worker / without it',
        median(withWorker),
        median(without),
        'ms',
        {
          digits: 0,
          target: WORKER_TARGET,
          samples: { ours: withWorker, baseline: without },
        },
      );
      const early = samples.ours.map((s) => s.workerRequests.filter((r) => r.start < s.firstMarkers));
      const pageBytes = samples.ours.map((s) => codeBytes(s.fetched));
      report.add(
        "the worker's own downloads before the first markers / the page's scripts and styles",
        median(early.map((requests) => requests.reduce((sum, r) => sum + r.bytes, 0))) / 1000,
        median(pageBytes) / 1000,
        'kB',
        { target: null },
      );
      report.note(
        `the worker's own requests before the first markers: ${early.map((r) => r.length).join(', ')} per start; ` +
          `in all by the end of each start: ${samples.ours.map((s) => s.workerRequests.length).join(', ')}`,
      );
    }
    if (transport.judged) {
      const ourBytes = samples.ours.map((s) => codeBytes(s.fetched));
      const bareBytes = samples.bare.map((s) => codeBytes(s.fetched));
      report.add(
        'scripts and styles before the first markers, brotli as served',
        median(ourBytes) / 1000,
        median(bareBytes) / 1000,
        'kB',
        { target: BYTES_TARGET, samples: { ours: ourBytes, baseline: bareBytes } },
      );
      for (const side of ['ours', 'bare']) {
        const one = samples[side][samples[side].length >> 1].fetched.filter((f) => CODE.has(f.kind));
        report.note(
          `${side === 'ours' ? 'ours' : 'the bare app'}, scripts and styles before the first markers (${one.length} files, ` +
            `kB brotli): ${one.map((f) => `${f.path.replace(/^\//, '')} ${(f.body / 1000).toFixed(1)}`).join(', ')}`,
        );
      }
    }
    report.note(
      `${transport.label}: middle half of the samples (ms): first render ours ${samplesOf('ours', 'firstRender')}, ` +
        `bare ${samplesOf('bare', 'firstRender')}; first markers ours ${samplesOf('ours', 'firstMarkers')}, ` +
        `bare ${samplesOf('bare', 'firstMarkers')}`,
    );
    report.note(
      `${transport.label}: request waves of the bare Ionic app: ${samples.bare[samples.bare.length >> 1].waves.map((wave, i) => `${i + 1}: ${wave.join(' ')}`).join(' | ')}`,
    );
    // The page asks for the language list as it loads; the app's first attempt takes that answer up.
    const languageAsks = samples.ours.map(
      (s) => s.fetched.filter((f) => f.path.endsWith('/api/v1/languages')).length,
    );
    const bareAsks = samples.bare.map(
      (s) => s.fetched.filter((f) => f.path.endsWith('/api/v1/languages')).length,
    );
    report.check(
      `the language list asked once per start${over}`,
      languageAsks.every((count) => count === 1),
      `asked ${languageAsks.join(', ')} times (the bare app: ${bareAsks.join(', ')})`,
    );
    const cancelled = [...new Set(samples.ours.flatMap((s) => s.cancelled))];
    report.check(
      `no request of ours ends as cancelled${over}`,
      cancelled.length === 0,
      cancelled.length === 0 ? 'none' : `cancelled: ${cancelled.join(' ')}`,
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
  report.add(`first incident markers / the old wave budget${over}`, firstMarkers, budget, 'ms', {
    digits: 0,
    target: null,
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
