// Zoom smoothness: the longest gap between animation frames during an animated zoom (two levels,
// one second, in and out by turns) over 1 000 camera markers, ours (the app's LeafletMapView
// adapter, `animateCamera`) against the same bare Leaflet page (`flyTo`), at CPU 1x and 4x.
import { openMapPages } from '../support/map-pages.mjs';
import { Report } from '../support/report.mjs';
import { interleave, median } from '../support/stats.mjs';

const TARGET = 1.1;
const MARKERS = 1000;
const DURATION_MS = 1000;
const THROTTLES = [1, 4];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 12);

const report = new Report('zoom', 'Zoom smoothness: longest frame gap, 1 000 markers', { target: TARGET });
const pages = await openMapPages();
const zoom = async (side) => {
  const { longest } = await side.run((ms) => window.bench.zoom(ms), DURATION_MS);
  return longest;
};

try {
  for (const side of [pages.ours, pages.bare]) {
    await side.run((count) => window.bench.draw(window.benchSupport.cameras(count, 0)), MARKERS);
  }
  for (const rate of THROTTLES) {
    await pages.ours.throttle(rate);
    await pages.bare.throttle(rate);
    // Each page turns its zoom around every time, so both sides zoom in and out alike.
    const samples = await interleave(
      ROUNDS,
      [
        { name: 'ours', run: () => zoom(pages.ours) },
        { name: 'bare', run: () => zoom(pages.bare) },
      ],
      { warmup: 1 },
    );
    report.add(`CPU ${rate}x`, median(samples.ours), median(samples.bare), 'ms', {
      samples: { ours: samples.ours, baseline: samples.bare },
    });
  }
  report.note('samples alternate a zoom in and a zoom out (two levels, one second); medians over the rounds');
} finally {
  await pages.close();
}
report.finish();
