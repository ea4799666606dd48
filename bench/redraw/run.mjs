// Layer redraw: from a delivered camera list to the painted frame, 100, 1 000 and 3 000 markers of
// 35 × 42, at CPU throttling 1x and 4x, each list delivered at the start of a frame. Ours draws through the app's LeafletMapView adapter in a
// bench page (bench/map-pages/ours-entry.ts, the camera layer's own steps); the baseline is a bare
// Leaflet page that clears and re-adds the same markers.
import { openMapPages } from '../support/map-pages.mjs';
import { Report } from '../support/report.mjs';
import { interleave, median, middleHalvesOverlap, spread } from '../support/stats.mjs';

const TARGET = 1.05;
/** The largest layer is judged against a little more: the page keeps drawing frames between its slices. */
const LARGEST_TARGET = 1.1;
/** Marker counts, with rounds enough for the cheap cases to settle and the dear ones to fit the run. */
const CASES = [
  // The cheap case takes many samples: its differences are a fraction of a frame.
  { count: 100, rounds: 121 },
  { count: 1000, rounds: 21 },
  { count: 3000, rounds: 9, target: LARGEST_TARGET },
];
const THROTTLES = [1, 4];
const ROUNDS = process.env.BENCH_ROUNDS ? Number(process.env.BENCH_ROUNDS) : undefined;

const report = new Report('redraw', 'Layer redraw: delivered list to painted frame', { target: TARGET });
const pages = await openMapPages();
const spreads = [];
const redraw = (side, count, round) =>
  side.run(({ count, round }) => window.bench.redraw(window.benchSupport.cameras(count, round)), {
    count,
    round,
  });

try {
  for (const rate of THROTTLES) {
    await pages.ours.throttle(rate);
    await pages.bare.throttle(rate);
    for (const { count, rounds, target = TARGET } of CASES) {
      const samples = await interleave(
        ROUNDS ?? rounds,
        [
          { name: 'ours', run: (round) => redraw(pages.ours, count, round) },
          { name: 'bare', run: (round) => redraw(pages.bare, count, round) },
        ],
        { warmup: 2 },
      );
      for (const side of [pages.ours, pages.bare]) {
        const drawn = await side.run(() => window.bench.markerCount());
        if (drawn !== count) throw new Error(`${side.name} shows ${drawn} markers, not ${count}`);
      }
      const label = `${count} markers, CPU ${rate}x`;
      report.add(label, median(samples.ours), median(samples.bare), 'ms', {
        target,
        withinNoise: middleHalvesOverlap(samples.ours, samples.bare),
        samples: { ours: samples.ours, baseline: samples.bare },
      });
      spreads.push(`${label}: ours ${spread(samples.ours)}, bare ${spread(samples.bare)}`);
    }
  }
  report.note(`middle half of the samples (ms): ${spreads.join('; ')}`);
  report.note(
    'ours is measured in a bench page driving src/platform/map/leaflet-map-view.ts (esbuild bundle)',
  );
} finally {
  await pages.close();
}
report.finish();
