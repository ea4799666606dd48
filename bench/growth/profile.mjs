// What the long tasks of a 100x first start at CPU 4x are made of: one start traced, the app built
// with its source maps (bench/support/trace-profile.mjs). For each task over 50 ms after the first
// incident markers: its time by phase and the functions it ran. Not a benchmark (the tracing
// itself costs time): a guide to what to split.
//   ./node_modules/.bin/node bench/growth/profile.mjs [scale=100] [cpu=4]
import { launchChromium } from '../../e2e/support/browser.ts';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { MARK_FIRST_MARKERS, markTime, startAppStack } from '../support/app-stack.mjs';
import { devtools } from '../support/devtools.mjs';
import { describe, mainThread, sampleTimes, sourceMapper, startTrace } from '../support/trace-profile.mjs';

const SCALE = Number(process.argv[2] ?? 100);
const CPU = Number(process.argv[3] ?? 4);
const LONG_TASK_MS = 50;
const WATCH_MS = 6000;

const stack = await startAppStack({ scale: SCALE, sourceMaps: true });
const browser = await launchChromium();
try {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const session = await devtools(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const trace = await startTrace(session);
  await page.goto(stack.appUrl, { waitUntil: 'commit' });
  await markTime(page, MARK_FIRST_MARKERS, 120_000);
  await page.locator('app-incidents li.card').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(WATCH_MS);
  const { events, profile } = await trace.stop();
  const { marked, main } = mainThread(events, MARK_FIRST_MARKERS);
  const samples = sampleTimes(profile);
  const original = sourceMapper(stack.folder);
  const tasks = main
    .filter((e) => e.name === 'RunTask' && e.dur / 1000 > LONG_TASK_MS && e.ts + e.dur > marked.ts)
    .sort((a, b) => a.ts - b.ts);
  console.log(`${tasks.length} long tasks after the first markers (scale ${SCALE}, CPU ${CPU}x, traced)`);
  for (const task of tasks) {
    const after = ((task.ts - marked.ts) / 1000).toFixed(0);
    console.log(`\n${(task.dur / 1000).toFixed(0)} ms at +${after} ms after the first markers`);
    describe(main, samples, original, task.ts, task.ts + task.dur, '  ', task);
    if (task.ts < marked.ts) {
      console.log(`  of which after the mark, ${((task.ts + task.dur - marked.ts) / 1000).toFixed(0)} ms:`);
      describe(main, samples, original, marked.ts, task.ts + task.dur, '    ', task);
    }
  }
  await context.close();
} finally {
  await browser.close();
  await stack.stop();
}
