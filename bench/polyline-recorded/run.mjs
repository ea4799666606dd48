// Polyline decoding, the cases bench/polyline leaves out: a 50 000-point line and the recorded
// snow-routes answer (every route of one delivery, as the snow layer decodes it). Ours against the
// faster of @googlemaps/polyline-codec and @mapbox/polyline on each case, identical output checked
// first; time per decode, lower is better.
//   ./node_modules/.bin/node --expose-gc bench/polyline-recorded/run.mjs
import googleCodec from '@googlemaps/polyline-codec';
import mapbox from '@mapbox/polyline';
import { readFileSync } from 'node:fs';
import { decodePolylineGoogleMapsCustom } from '../../src/objects/polyline.ts';
import { Report } from '../support/report.mjs';
import { interleave, median } from '../support/stats.mjs';

const { decode: googleDecode, encode } = googleCodec;
const TARGET = 1.0;
const ROUNDS = 25;
const SAMPLE_MS = 100;

/** A seeded walk along mountain roads, so every run decodes the same text. */
function walk(points, seed) {
  let state = seed >>> 0;
  const random = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
  const path = [];
  let lat = 42.5;
  let lng = 1.5;
  for (let i = 0; i < points; i++) {
    lat += (random() - 0.5) * 0.002;
    lng += (random() - 0.5) * 0.002;
    path.push([Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5]);
  }
  return path;
}

const recorded = JSON.parse(readFileSync(new URL('../fixtures/nevades.json', import.meta.url), 'utf8'));
const cases = [
  { label: '50 000 points', texts: [encode(walk(50_000, 7), 5)] },
  { label: 'recorded snow routes', texts: recorded.result.map((route) => route.route) },
];
const points = (texts) => texts.reduce((sum, text) => sum + decodePolylineGoogleMapsCustom(text).length, 0);

for (const { label, texts } of cases) {
  for (const text of texts) {
    const ours = decodePolylineGoogleMapsCustom(text);
    for (const theirs of [googleDecode(text, 5), mapbox.decode(text, 5)]) {
      const same =
        ours.length === theirs.length &&
        ours.every((p, i) => p.lat === theirs[i][0] && p.lng === theirs[i][1]);
      if (!same) throw new Error(`outputs differ on ${label}`);
    }
  }
  console.log(`identical output on ${label} (${texts.length} lines, ${points(texts)} points)`);
}

let sink = 0;
/** Microseconds per decoding of every text of a case, over a sample of at least SAMPLE_MS. */
function time(decode, texts) {
  // Garbage left by the other decoder's sample is collected now, not during this one (--expose-gc).
  globalThis.gc?.();
  let runs = 0;
  const start = performance.now();
  let elapsed;
  do {
    for (const text of texts) sink += decode(text).length;
    runs++;
    elapsed = performance.now() - start;
  } while (elapsed < SAMPLE_MS);
  return (elapsed * 1000) / runs;
}

const report = new Report('polyline-recorded', 'Polyline decoding: 50 000 points and a recorded answer', {
  target: TARGET,
  ratioLabel: 'time, ours / the faster library on that case (named in the case)',
});
for (const { label, texts } of cases) {
  const samples = await interleave(
    ROUNDS,
    [
      { name: 'ours', run: () => time(decodePolylineGoogleMapsCustom, texts) },
      { name: '@googlemaps/polyline-codec', run: () => time((text) => googleDecode(text, 5), texts) },
      { name: '@mapbox/polyline', run: () => time((text) => mapbox.decode(text, 5), texts) },
    ],
    { warmup: 3 },
  );
  const [fastest] = ['@googlemaps/polyline-codec', '@mapbox/polyline'].sort(
    (a, b) => median(samples[a]) - median(samples[b]),
  );
  report.add(`${label} (vs ${fastest})`, median(samples.ours), median(samples[fastest]), 'µs', { digits: 2 });
}
// Printing the sink keeps the decoded lists from being optimised away.
console.log(`(checksum ${sink % 7})`);
report.finish();
