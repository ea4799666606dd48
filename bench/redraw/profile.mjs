// What one redraw of a big camera layer is made of, ours and bare Leaflet with the same grouping
// plugin, side by side: each page traced over a few redraws (bench/support/trace-profile.mjs),
// its time by phase and the functions it ran. Not a benchmark (the tracing itself costs time).
//   ./node_modules/.bin/node bench/redraw/profile.mjs [markers=3000] [cpu=4]
import { openMapPages } from '../support/map-pages.mjs';
import { MAP_PAGES_OUT } from '../map-pages/build.mjs';
import { devtools } from '../support/devtools.mjs';
import { describe, mainThread, sampleTimes, sourceMapper, startTrace } from '../support/trace-profile.mjs';

const COUNT = Number(process.argv[2] ?? 3000);
const CPU = Number(process.argv[3] ?? 4);
const ROUNDS = 3;
const MARK = 'bench:redraw';

const pages = await openMapPages();
const original = sourceMapper(MAP_PAGES_OUT);
try {
  for (const side of [pages.ours, pages.bare]) {
    await side.throttle(CPU);
    // Warmed up first, as the benchmark does.
    for (let round = 0; round < 2; round++)
      await side.run(({ count, round }) => window.bench.redraw(window.benchSupport.cameras(count, round)), {
        count: COUNT,
        round,
      });
    const trace = await startTrace(await devtools(side.page));
    const times = [];
    for (let round = 2; round < 2 + ROUNDS; round++)
      times.push(
        await side.run(
          ({ count, round, mark }) => {
            performance.mark(mark);
            return window.bench.redraw(window.benchSupport.cameras(count, round));
          },
          { count: COUNT, round, mark: MARK },
        ),
      );
    const { events, profile } = await trace.stop();
    const { marked, main } = mainThread(events, MARK);
    const last = Math.max(...main.map((event) => event.ts + event.dur));
    console.log(
      `\n${side.name}: ${ROUNDS} redraws of ${COUNT} markers at CPU ${CPU}x, ${times.map((t) => t.toFixed(0)).join(', ')} ms (traced)`,
    );
    const tasks = main.filter((e) => e.name === 'RunTask' && e.ts >= marked.ts && e.dur > 5000);
    console.log(`  tasks over 5 ms: ${tasks.map((t) => (t.dur / 1000).toFixed(0)).join(', ')}`);
    const samples = sampleTimes(profile);
    describe(main, samples, original, marked.ts, last);
    for (const task of tasks.filter((t) => t.dur > 40_000)) {
      console.log(`  a task of ${(task.dur / 1000).toFixed(0)} ms:`);
      describe(main, samples, original, task.ts, task.ts + task.dur, '    ', task);
    }
  }
} finally {
  await pages.close();
}
