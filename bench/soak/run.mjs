// Long polling soak: Playwright's clock runs the map's timers forward through 200 poll cycles of
// 15 s (every stream of the map screen polls on its own period meanwhile), and the demo server's
// story moves forward with it, so incidents start and end and ids come and go as in the field.
// Judged at cycle 200 against cycle 20: the heap of objects (a snapshot without compiled code,
// which grows while hot paths are optimised, and without DevTools' own buffers), DOM nodes and
// event listeners. Then the map is opened again from the menu entry "MAPA", and over twice the
// longest polling period the request log must show the polls of one map screen only: a leaked
// stream of any period adds at least two requests, more than the one a phase can explain.
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { startAppStack } from '../support/app-stack.mjs';
import { launchChromium } from '../../e2e/support/browser.ts';
import { devtools } from '../support/devtools.mjs';
import { heapByKind, largestGrowth, objectBytes } from '../support/heap-snapshot.mjs';
import { Report } from '../support/report.mjs';

const TARGET = 1.05;
const CYCLE_MS = 15_000;
const CYCLES = Number(process.env.BENCH_SOAK_CYCLES ?? 200);
const EARLY_CYCLE = 20;
/** Virtual time per step: short enough that no request time-out (10 s) runs out while answered. */
const STEP_MS = 1000;
/** The map's polling periods (ms), by endpoint. */
const PERIODS = {
  '/api/v1/localitzaciociclistes': 15_000,
  '/api/v1/incidents/ca': 60_000,
  '/api/v1/extraordinaris/': 60_000,
  '/api/v1/nevades': 180_000,
  '/api/v1/localitzaciociclistespropers': 10_000,
};
const CHECK_CYCLES = Math.ceil((2 * Math.max(...Object.values(PERIODS))) / CYCLE_MS);

const stack = await startAppStack();
const browser = await launchChromium();
const report = new Report('soak', `Long polling soak: cycle ${CYCLES} / cycle ${EARLY_CYCLE}`, {
  target: TARGET,
  ratioLabel: `cycle ${CYCLES} / cycle ${EARLY_CYCLE}`,
});

try {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const session = await devtools(page);
  await session.send('HeapProfiler.enable');
  let pending = 0;
  const asked = [];
  page.on('request', (request) => {
    pending++;
    asked.push(new URL(request.url()).pathname);
  });
  page.on('requestfinished', () => pending--);
  page.on('requestfailed', () => pending--);
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));

  /**
   * Lets every request in flight be answered, in real time, before virtual time goes on. Requests
   * are reported a moment after they leave, hence the short real pause first.
   */
  const settle = async () => {
    const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    await pause(10);
    for (let waited = 0; pending > 0 && waited < 10_000; waited += 5) await pause(5);
    await page.evaluate(() => 0);
  };
  const run = async (ms) => {
    for (let done = 0; done < ms; done += STEP_MS) {
      const step = Math.min(STEP_MS, ms - done);
      await stack.server.advanceClock(step);
      await page.clock.runFor(step);
      await settle();
    }
  };
  const liveIncidentIds = async () =>
    JSON.parse(await stack.server.get('/api/v1/incidents/ca')).result.map((incident) => incident.id);
  /**
   * Batches applied so far. The clock's stand-in for `performance` keeps no marks, so the request
   * order tells instead: cameras are asked only by a batch, and a batch has been applied once the
   * cyclist positions have been asked twice after it (its own load, then the stream's first poll).
   */
  const applied = async () => {
    let count = 0;
    asked.forEach((path, i) => {
      if (path !== '/api/v1/cameras') return;
      if (asked.slice(i).filter((p) => p === '/api/v1/localitzaciociclistes').length >= 2) count++;
    });
    return count;
  };
  const runUntil = async (condition, label, limitMs = 120_000) => {
    for (let ms = 0; ms < limitMs; ms += 100) {
      if (await condition()) return;
      await page.clock.runFor(100);
      await settle();
    }
    throw new Error(`${label} did not happen within ${limitMs} ms of virtual time`);
  };
  const counters = async () => {
    // DevTools keeps every console message and its arguments while attached; a phone does not.
    await session.send('Runtime.discardConsoleEntries');
    for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
    const heap = await session.send('Runtime.getHeapUsage');
    const dom = await session.send('Memory.getDOMCounters');
    const kinds = await heapByKind(session);
    return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, kinds };
  };

  await page.clock.install();
  await page.goto(stack.appUrl);
  await runUntil(async () => (await applied()) >= 1, 'the first batch');
  // A first start presents the unseen incidents over the map; the soak is about the map itself.
  const openModals = () => page.evaluate(() => document.querySelectorAll('ion-modal').length);
  const closeModals = async () => {
    // A modal still being presented refuses to be dismissed: ask again until none is left.
    for (let attempt = 0; attempt < 20 && (await openModals()) > 0; attempt++) {
      await run(1000);
      await page.evaluate(() =>
        document
          .querySelectorAll('ion-modal')
          .forEach(
            (modal) => void (/** @type {HTMLElement & { dismiss(): Promise<boolean> }} */ (modal).dismiss()),
          ),
      );
      await run(1000);
    }
  };
  await closeModals();

  let early;
  let earlyIds = [];
  const started = Date.now();
  const modalsOpened = [];
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    await run(CYCLE_MS);
    if (cycle === EARLY_CYCLE) {
      early = await counters();
      earlyIds = await liveIncidentIds();
    }
    const modals = await page.evaluate(() =>
      [...document.querySelectorAll('ion-modal')].map((m) => m.innerHTML.slice(0, 80)),
    );
    if (modals.length > 0) {
      modalsOpened.push(`cycle ${cycle}: ${modals.join(' / ')}`);
      await closeModals();
    }
  }
  if (modalsOpened.length) report.note(`modals that opened during the soak: ${modalsOpened.join('; ')}`);
  const late = await counters();
  if (!early) throw new Error(`the soak ended before cycle ${EARLY_CYCLE}`);
  const lateIds = await liveIncidentIds();
  report.note(
    `the story moved on with the clock: of ${earlyIds.length} live incidents at cycle ${EARLY_CYCLE}, ` +
      `${earlyIds.filter((id) => !lateIds.includes(id)).length} had ended by cycle ${CYCLES} and ` +
      `${lateIds.filter((id) => !earlyIds.includes(id)).length} others had started`,
  );
  const kB = (bytes) => bytes / 1024;
  report.add(
    'heap of objects (snapshot without compiled code and DevTools buffers)',
    kB(objectBytes(late.kinds)),
    kB(objectBytes(early.kinds)),
    'kB',
    { digits: 0 },
  );
  report.add('JS heap after GC (compiled code included)', kB(late.heap), kB(early.heap), 'kB', {
    digits: 0,
    target: null,
  });
  report.note(
    `largest growth from cycle ${EARLY_CYCLE} to ${CYCLES} (heap snapshots): ${largestGrowth(early.kinds, late.kinds).join(', ')}`,
  );
  report.add('DOM nodes', late.nodes, early.nodes, 'nodes', { digits: 0 });
  report.add('event listeners', late.listeners, early.listeners, 'listeners', { digits: 0 });
  report.note(
    `${CYCLES} cycles (${((CYCLES * CYCLE_MS) / 60000).toFixed(0)} virtual minutes) in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );

  // A new map screen from the menu; the old one is destroyed and must poll no more.
  const before = await applied();
  await page.evaluate(() =>
    /** @type {(HTMLElement & { open(): Promise<boolean> }) | null} */ (
      document.querySelector('ion-menu')
    )?.open(),
  );
  await run(1000);
  await page
    .getByRole('button', { name: /^MAPA$/i })
    .first()
    .click();
  await runUntil(async () => (await applied()) > before, 'the new map screen');
  await closeModals();
  await run(CYCLE_MS);
  await stack.server.clearRequests();
  await run(CHECK_CYCLES * CYCLE_MS);
  const { counts } = await stack.server.requests();
  const excess = Object.entries(PERIODS).map(([path, period]) => {
    const expected = Math.floor((CHECK_CYCLES * CYCLE_MS) / period);
    const asked = counts[path] ?? 0;
    return { path, expected, asked, extra: Math.max(0, asked - expected - 1) };
  });
  const leaked = excess.filter((e) => e.extra > 0);
  report.note(
    `after reopening the map, ${CHECK_CYCLES} cycles: ` +
      excess.map((e) => `${e.path} ${e.asked} (one screen: ${e.expected})`).join(', '),
  );
  report.check(
    'no request from a destroyed map screen',
    leaked.length === 0,
    leaked.length === 0 ? 'none' : leaked.map((e) => `${e.path} +${e.extra}`).join(', '),
  );
} finally {
  await browser.close();
  await stack.stop();
}
report.finish();
