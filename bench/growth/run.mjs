// Growth: a first start against the demo server telling its world 100 times over (`--scale 100`:
// some 2 000 live incidents, 3 200 cameras, 50 000 snow-route points), against the same start at
// scale 1. A first start presents every unseen incident in a list over the map. Judged at CPU 4x,
// as a phone runs it: the longest task after the first incident markers, against 50 ms (a task
// longer than that is a frame the user can see stall), and the blocking time after them (each long
// task's time beyond 50 ms), against 100 ms. CPU 1x and scale 1 are shown for information, with
// the DOM nodes once the list is up. The task that draws the first markers (the batch decoded and
// applied; it ends just after the mark) is the start's own work, which the cold start measures: it
// is shown beside, with how much of it came after the mark, and the old figure that counted it.
import { launchChromium } from '../../e2e/support/browser.ts';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { MARK_FIRST_MARKERS, markTime, startAppStack } from '../support/app-stack.mjs';
import { devtools } from '../support/devtools.mjs';
import { Report } from '../support/report.mjs';
import { median } from '../support/stats.mjs';

const LONGEST_BUDGET_MS = 50;
const BLOCKING_BUDGET_MS = 100;
/** The browser's own threshold of a long task: what a task takes beyond it blocks input. */
const LONG_TASK_MS = 50;
const PHONE_CPU = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** Real time watched after the first markers: the list and the rest of the batch are drawn in it. */
const WATCH_MS = 6000;

const report = new Report('growth', 'Growth: 100 times the data, first start', {
  target: 1,
  ratioLabel: 'ours / its budget (50 ms for one task, 100 ms of blocking time)',
});

/**
 * Records every long task (over 50 ms) from the document's start, as the page sees them, and each
 * long animation frame with what ran in it: which script, and how long its style, layout and paint took.
 */
function watchLongTasks() {
  window.__longTasks = [];
  window.__longFrames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of /** @type {LongAnimationFrameEntry[]} */ (list.getEntries())) {
      const end = entry.startTime + entry.duration;
      window.__longFrames.push({
        start: entry.startTime,
        duration: entry.duration,
        // From the frame's rendering start to its end: style, layout and paint.
        rendering: entry.renderStart > 0 ? end - entry.renderStart : 0,
        scripts: entry.scripts.map((script) => ({
          what: `${script.invoker}${script.sourceFunctionName ? ` ${script.sourceFunctionName}` : ''}`,
          duration: script.duration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/** The long frame that holds a task, told as its scripts and its rendering. */
function frameOf(frames, task) {
  const overlap = (f) =>
    Math.min(f.start + f.duration, task.start + task.duration) - Math.max(f.start, task.start);
  const frame = frames.reduce((best, f) => (overlap(f) > (best ? overlap(best) : 0) ? f : best), undefined);
  if (!frame) return `a task of ${task.duration.toFixed(0)} ms`;
  const scripts = frame.scripts
    .filter((script) => script.duration >= 5)
    .map((script) => `${script.what} ${script.duration.toFixed(0)}`)
    .join(' + ');
  return `${task.duration.toFixed(0)} ms (${scripts || 'no script'}; rendering ${frame.rendering.toFixed(0)})`;
}

async function firstStart(browser, appUrl, cpuRate) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    const session = await devtools(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(appUrl, { waitUntil: 'commit' });
    const firstMarkers = await markTime(page, MARK_FIRST_MARKERS, 120_000);
    await page.locator('app-incidents li.card').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(WATCH_MS);
    const tasks = await page.evaluate(() => window.__longTasks);
    const frames = await page.evaluate(() => window.__longFrames);
    const after = tasks.filter((task) => task.start >= firstMarkers);
    const drawing = tasks.find(
      (task) => task.start < firstMarkers && task.start + task.duration > firstMarkers,
    );
    const dom = await session.send('Memory.getDOMCounters');
    const cards = await page.locator('app-incidents li.card').count();
    return {
      longest: Math.max(0, ...after.map((task) => task.duration)),
      drawingTask: drawing?.duration ?? 0,
      drawingAfterMark: drawing ? drawing.start + drawing.duration - firstMarkers : 0,
      longestWithDrawing: Math.max(drawing?.duration ?? 0, ...after.map((task) => task.duration)),
      longTaskMs: after.reduce((sum, task) => sum + task.duration, 0),
      longTasks: after.length,
      blockingMs: after.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0),
      nodes: dom.nodes,
      // The three longest tasks after the first markers, with what ran in their frames.
      worst: [...after]
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 3)
        .map((task) => frameOf(frames, task))
        .join('; '),
      cards,
      firstMarkers,
    };
  } finally {
    await context.close();
  }
}

async function measure(scale, cpuRates) {
  const stack = await startAppStack({ scale });
  const browser = await launchChromium();
  try {
    /** @type {Record<number, any[]>} */
    const samples = Object.fromEntries(cpuRates.map((rate) => [rate, []]));
    // The CPU rates interleaved round by round, so that the machine's drift touches both alike.
    for (let round = 0; round < ROUNDS; round++)
      for (const rate of cpuRates) samples[rate].push(await firstStart(browser, stack.appUrl, rate));
    const live = JSON.parse(await stack.server.get('/api/v1/incidents/ca')).result.length;
    return { samples, live };
  } finally {
    await browser.close();
    await stack.stop();
  }
}

const one = await measure(1, [PHONE_CPU]);
const hundred = await measure(100, [PHONE_CPU, 1]);
const of = (run, rate, key) => run.samples[rate].map((s) => s[key]);
const at = (run, rate, key) => median(of(run, rate, key));
for (const [rate, judged] of [
  [PHONE_CPU, true],
  [1, false],
]) {
  const target = judged ? undefined : null;
  report.add(
    `longest task after the first markers, 100x, CPU ${rate}x`,
    at(hundred, rate, 'longest'),
    LONGEST_BUDGET_MS,
    'ms',
    { digits: 0, target, samples: { ours: of(hundred, rate, 'longest') } },
  );
  report.add(
    `blocking time after the first markers, 100x, CPU ${rate}x`,
    at(hundred, rate, 'blockingMs'),
    BLOCKING_BUDGET_MS,
    'ms',
    { digits: 0, target, samples: { ours: of(hundred, rate, 'blockingMs') } },
  );
  report.add(
    `the task that draws the first markers, 100x, CPU ${rate}x`,
    at(hundred, rate, 'drawingTask'),
    LONGEST_BUDGET_MS,
    'ms',
    { digits: 0, target: null },
  );
  report.note(
    `100x, CPU ${rate}x: the task that draws the first markers took ${at(hundred, rate, 'drawingAfterMark').toFixed(0)} ms ` +
      `after the mark; counted among the tasks after the first markers (as before this run), the longest ` +
      `would be ${at(hundred, rate, 'longestWithDrawing').toFixed(0)} ms`,
  );
  report.note(
    `100x, CPU ${rate}x, the longest tasks after the first markers of each start (ms; scripts by ` +
      `what called them, minified names): ${of(hundred, rate, 'worst').join(' | ')}`,
  );
  report.note(
    `100x, CPU ${rate}x: ${at(hundred, rate, 'longTasks')} long tasks after the first markers, ` +
      `${at(hundred, rate, 'longTaskMs').toFixed(0)} ms in them; longest per start ` +
      `${of(hundred, rate, 'longest')
        .map((ms) => ms.toFixed(0))
        .join(', ')} ms; first markers at ` +
      `${at(hundred, rate, 'firstMarkers').toFixed(0)} ms`,
  );
}
report.add(
  `longest task after the first markers, 1x, CPU ${PHONE_CPU}x`,
  at(one, PHONE_CPU, 'longest'),
  LONGEST_BUDGET_MS,
  'ms',
  { digits: 0, target: null },
);
report.add(
  `DOM nodes with the list up, 100x / 1x, CPU ${PHONE_CPU}x`,
  at(hundred, PHONE_CPU, 'nodes'),
  at(one, PHONE_CPU, 'nodes'),
  'nodes',
  { digits: 0, target: null },
);
report.note(
  `live incidents: ${one.live} at 1x, ${hundred.live} at 100x; cards in the DOM: ${at(one, PHONE_CPU, 'cards')} at 1x, ` +
    `${at(hundred, PHONE_CPU, 'cards')} at 100x; ${ROUNDS} first starts of each, medians`,
);
report.finish();
