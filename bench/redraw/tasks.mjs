// The tasks of one big redraw on each map bench page, as the page's long-task and frame observers
// see them (no tracing): how a drawing of thousands of markers is cut, and what its frames cost.
//   ./node_modules/.bin/node bench/redraw/tasks.mjs [markers=3000] [cpu=4]
import { openMapPages } from '../support/map-pages.mjs';

const COUNT = Number(process.argv[2] ?? 3000);
const CPU = Number(process.argv[3] ?? 4);
const ROUNDS = 5;

const pages = await openMapPages();
try {
  for (const side of [pages.ours, pages.bare]) {
    await side.throttle(CPU);
    for (let round = 0; round < 2 + ROUNDS; round++) {
      const { total, tasks } = await side.run(
        async ({ count, round }) => {
          const tasks = [];
          const observer = new PerformanceObserver((list) => {
            for (const entry of /** @type {LongAnimationFrameEntry[]} */ (list.getEntries())) {
              if (entry.entryType === 'longtask') {
                tasks.push(`task ${Math.round(entry.duration)}`);
                continue;
              }
              const scripts = entry.scripts
                .map((script) => `${script.invoker} ${Math.round(script.duration)}`)
                .join(' + ');
              const rendering = Math.round(entry.startTime + entry.duration - entry.renderStart);
              tasks.push(`frame ${Math.round(entry.duration)} (scripts ${scripts}, rendering ${rendering})`);
            }
          });
          observer.observe({ entryTypes: ['longtask', 'long-animation-frame'] });
          const total = await window.bench.redraw(window.benchSupport.cameras(count, round));
          await new Promise((resolve) => setTimeout(resolve, 100));
          observer.disconnect();
          return { total, tasks };
        },
        { count: COUNT, round },
      );
      if (round >= 2) console.log(`${side.name}: ${total.toFixed(0)} ms; over 50 ms: ${tasks.join('; ')}`);
    }
  }
} finally {
  await pages.close();
}
