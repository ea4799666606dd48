// A start with 20 000 unseen incidents, served through the demo server's list override: the
// longest main-thread task after the first incident markers are drawn (the incidents list opens
// by itself then), against a budget of 200 ms. Also the page's element count with the list open.
import { MARK_FIRST_MARKERS, markTime, startAppStack } from '../support/app-stack.mjs';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { launchChromium } from '../support/chromium.mjs';
import { Report } from '../support/report.mjs';
import { median } from '../support/stats.mjs';

const INCIDENTS = Number(process.env.BENCH_INCIDENTS ?? 20_000);
const BUDGET_MS = 200;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/** `count` incidents made from the served ones, each with an id and a place of its own. */
function manyIncidents(template, count) {
  return Array.from({ length: count }, (_, i) => ({
    ...template[i % template.length],
    id: 100_000 + i,
    title: `Incidència ${i}`,
    has_gps: true,
    lat: 42.43 + (i % 200) * 0.0008,
    lng: 1.42 + Math.floor(i / 200) * 0.002,
  }));
}

/** Every long task of the page from its start, kept where the benchmark can read them. */
function recordLongTasks() {
  const tasks = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Resolves once the page has had a second with no long task: what the list's opening costs is in. */
function quietSecond() {
  return new Promise((resolve) => {
    const tasks = window.__longTasks;
    let seen = tasks.length;
    let quietSince = performance.now();
    const check = () => {
      if (tasks.length !== seen) {
        seen = tasks.length;
        quietSince = performance.now();
      }
      if (performance.now() - quietSince >= 1000) resolve();
      else setTimeout(check, 100);
    };
    check();
  });
}

const stack = await startAppStack();
const browser = await launchChromium();
const report = new Report('big-list', `Start with ${INCIDENTS} unseen incidents`, { target: 1 });

async function oneStart() {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(recordLongTasks);
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    const firstMarkers = await markTime(page, MARK_FIRST_MARKERS, 180_000);
    await page.locator('ion-modal app-incidents li.card').first().waitFor({ timeout: 120_000 });
    await page.evaluate(quietSecond);
    const tasks = await page.evaluate(() => window.__longTasks);
    const after = tasks.filter((task) => task.start >= firstMarkers);
    return {
      firstMarkers,
      longest: Math.max(0, ...after.map((task) => task.duration)),
      longestBefore: Math.max(0, ...tasks.filter((t) => t.start < firstMarkers).map((t) => t.duration)),
      elements: await page.evaluate(() => document.getElementsByTagName('*').length),
      cards: await page.locator('ion-modal app-incidents li.card').count(),
    };
  } finally {
    await context.close();
  }
}

try {
  const served = await (await fetch(`${stack.server.url}/api/v1/incidents/ca`)).json();
  await stack.server.admin('POST', 'override', {
    kind: 'incidents',
    records: manyIncidents(served.result, INCIDENTS),
  });
  const samples = [];
  for (let round = 0; round < ROUNDS; round++) samples.push(await oneStart());
  report.add(
    'longest task after the first markers / budget',
    median(samples.map((s) => s.longest)),
    BUDGET_MS,
    'ms',
    { digits: 0 },
  );
  report.note(
    `first markers at ${median(samples.map((s) => s.firstMarkers)).toFixed(0)} ms; longest task before ` +
      `them ${median(samples.map((s) => s.longestBefore)).toFixed(0)} ms (drawing the markers, for information); ` +
      `with the list open ${median(samples.map((s) => s.elements)).toFixed(0)} elements in the page, ` +
      `${median(samples.map((s) => s.cards)).toFixed(0)} of them list cards`,
  );
} finally {
  await browser.close();
  await stack.stop();
}
report.finish();
