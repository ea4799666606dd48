// What the rendering of the long tasks of a 100x first start at CPU 4x is made of: one start
// traced with the style and layout invalidations. For each task over 50 ms after the first
// incident markers: each style recalculation with the elements it restyled and what invalidated
// them (by element and reason), each layout with its dirty and total objects and its roots, and
// the paints by layer. Not a benchmark (the tracing itself costs time): a guide to what the
// page restyles, relays and repaints while the modal enters or the map flies.
//   ./node_modules/.bin/node bench/growth/profile-rendering.mjs [scale=100] [cpu=4]
import { launchChromium } from '../../e2e/support/browser.ts';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { MARK_FIRST_MARKERS, markTime, startAppStack } from '../support/app-stack.mjs';
import { devtools } from '../support/devtools.mjs';
import { startTrace } from '../support/trace-profile.mjs';

const SCALE = Number(process.argv[2] ?? 100);
const CPU = Number(process.argv[3] ?? 4);
const LONG_TASK_MS = 50;
const WATCH_MS = 6000;
const INVALIDATIONS = ['disabled-by-default-devtools.timeline.invalidationTracking'];

const stack = await startAppStack({ scale: SCALE });
const browser = await launchChromium();
try {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const session = await devtools(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const trace = await startTrace(session, INVALIDATIONS);
  await page.goto(stack.appUrl, { waitUntil: 'commit' });
  await markTime(page, MARK_FIRST_MARKERS, 120_000);
  await page.locator('app-incidents li.card').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(WATCH_MS);
  const { events } = await trace.stop();
  const marked = events.find((event) => event.name === MARK_FIRST_MARKERS);
  if (!marked) throw new Error(`no ${MARK_FIRST_MARKERS} mark in the trace`);
  const onMain = events.filter((event) => event.pid === marked.pid && event.tid === marked.tid);
  const tasks = onMain
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur / 1000 > LONG_TASK_MS && e.ts >= marked.ts)
    .sort((a, b) => a.ts - b.ts);
  console.log(`${tasks.length} long tasks after the first markers (scale ${SCALE}, CPU ${CPU}x, traced)`);
  let since = marked.ts;
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const inside = onMain.filter((e) => e.ts >= task.ts && e.ts <= end);
    console.log(`\n${ms(task.dur)} ms at +${ms(task.ts - marked.ts)} ms after the first markers`);
    for (const e of inside.filter((e) => e.ph === 'X' && e.dur >= 1000)) {
      if (e.name === 'UpdateLayoutTree') {
        const count = e.args?.elementCount ?? e.args?.endData?.elementCount;
        console.log(`  style ${ms(e.dur)} ms, ${count} elements`);
      } else if (e.name === 'Layout') {
        const begin = e.args?.beginData ?? {};
        const roots = (e.args?.endData?.layoutRoots ?? []).length;
        console.log(
          `  layout ${ms(e.dur)} ms, ${begin.dirtyObjects} dirty of ${begin.totalObjects} objects, ${roots} roots${begin.partialLayout ? ' (partial)' : ''}`,
        );
      } else if (['Paint', 'PrePaint', 'Layerize', 'Commit', 'PaintImage', 'RasterTask'].includes(e.name)) {
        console.log(
          `  ${e.name} ${ms(e.dur)} ms${e.args?.data?.nodeId ? ` node ${e.args.data.nodeId}` : ''}`,
        );
      } else if (
        ['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.callFunction'].includes(
          e.name,
        )
      ) {
        const d = e.args?.data ?? {};
        console.log(
          `  script ${e.name} ${ms(e.dur)} ms ${d.functionName ?? d.type ?? ''} ${(d.url ?? '').split('/').pop()}`,
        );
      }
    }
    // The invalidations since the last long task's end that this task's recalculations and layouts paid for.
    const invalidations = onMain.filter(
      (e) => e.ts >= since && e.ts <= end && /InvalidationTracking/.test(e.name),
    );
    since = end;
    const byWhat = new Map();
    for (const e of invalidations) {
      const d = e.args?.data ?? {};
      const key = `${e.name.replace('InvalidationTracking', '')}: ${d.nodeName ?? '?'} ${d.reason ?? ''}${d.selectors ? ` [${d.selectors.map((s) => s.selector).join(' ')}]` : ''}${d.extraData ? ` (${d.extraData})` : ''}`;
      byWhat.set(key, (byWhat.get(key) ?? 0) + 1);
    }
    const top = [...byWhat].sort((a, b) => b[1] - a[1]).slice(0, 14);
    for (const [key, n] of top) console.log(`    ${n} x ${key}`);
  }
  await context.close();
} finally {
  await browser.close();
  await stack.stop();
}

function ms(us) {
  return (us / 1000).toFixed(0);
}
