// Growth: a first start against the demo server telling its world 100 times over (`--scale 100`:
// some 2 000 live incidents, 3 200 cameras, 50 000 snow-route points), against the same start at
// scale 1. A first start presents every unseen incident in a list over the map. Judged: the
// longest task after the first incident markers, against a 100 ms budget (a task that long is a
// frame the user sees stall). Shown: the DOM nodes once the list is up, at both scales.
import { launchChromium } from '../../e2e/support/browser.ts';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { MARK_FIRST_MARKERS, markTime, startAppStack } from '../support/app-stack.mjs';
import { devtools } from '../support/devtools.mjs';
import { Report } from '../support/report.mjs';
import { median } from '../support/stats.mjs';

const BUDGET_MS = 100;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Real time watched after the first markers: the list and the rest of the batch are drawn in it. */
const WATCH_MS = 6000;

const report = new Report('growth', 'Growth: 100 times the data, first start', {
  target: 1,
  ratioLabel: 'ours / the 100 ms budget for one task',
});

/** Records every long task (over 50 ms) from the document's start, as the page sees them. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function firstStart(browser, appUrl) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    const session = await devtools(page);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const firstMarkers = await markTime(page, MARK_FIRST_MARKERS, 120_000);
    await page.locator('app-incidents li.card').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(WATCH_MS);
    const tasks = await page.evaluate(() => window.__longTasks);
    const after = tasks.filter((task) => task.start + task.duration > firstMarkers);
    const dom = await session.send('Memory.getDOMCounters');
    const cards = await page.locator('app-incidents li.card').count();
    return {
      longest: Math.max(0, ...after.map((task) => task.duration)),
      longTaskMs: after.reduce((sum, task) => sum + task.duration, 0),
      nodes: dom.nodes,
      cards,
      firstMarkers,
    };
  } finally {
    await context.close();
  }
}

async function measure(scale) {
  const stack = await startAppStack({ scale });
  const browser = await launchChromium();
  try {
    const samples = [];
    for (let round = 0; round < ROUNDS; round++) samples.push(await firstStart(browser, stack.appUrl));
    const live = JSON.parse(await stack.server.get('/api/v1/incidents/ca')).result.length;
    return { samples, live };
  } finally {
    await browser.close();
    await stack.stop();
  }
}

const one = await measure(1);
const hundred = await measure(100);
const at = (run, key) => median(run.samples.map((s) => s[key]));
report.add('longest task after the first markers, 100x', at(hundred, 'longest'), BUDGET_MS, 'ms', {
  digits: 0,
});
report.add('longest task after the first markers, 1x', at(one, 'longest'), BUDGET_MS, 'ms', {
  digits: 0,
  target: null,
});
report.add('DOM nodes with the list up, 100x / 1x', at(hundred, 'nodes'), at(one, 'nodes'), 'nodes', {
  digits: 0,
  target: null,
});
report.note(
  `live incidents: ${one.live} at 1x, ${hundred.live} at 100x; cards in the DOM: ${at(one, 'cards')} at 1x, ` +
    `${at(hundred, 'cards')} at 100x; long tasks after the first markers in all: ${at(one, 'longTaskMs').toFixed(0)} ms at 1x, ` +
    `${at(hundred, 'longTaskMs').toFixed(0)} ms at 100x; first markers at ${at(one, 'firstMarkers').toFixed(0)} / ` +
    `${at(hundred, 'firstMarkers').toFixed(0)} ms; ${ROUNDS} first starts each, medians`,
);
report.finish();
