// Polyline decoding throughput: the app's decoder against the two common npm decoders, on the
// same encoded lines, interleaved over several rounds. Run on Node 24 (type stripping):
//   ./node_modules/.bin/node bench/polyline/run.ts
import googleCodec from '@googlemaps/polyline-codec';
import mapbox from '@mapbox/polyline';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Report } from '../support/report.mjs';

// The app's sources carry no package type of their own; Node's notice about guessing it is noise here.
process.removeAllListeners('warning');
const { decodePolylineGoogleMapsCustom } = await import('../../src/objects/polyline.ts');
// A collection before every sample, so that no decoder pays for the garbage of the one before it.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const { decode: googleDecode, encode } = googleCodec;

type Pair = readonly [number, number];
interface Decoder {
  readonly name: string;
  readonly decode: (text: string) => unknown[];
  readonly pairs: (text: string) => Pair[];
}

const decoders: Decoder[] = [
  {
    name: 'quelvia',
    decode: decodePolylineGoogleMapsCustom,
    pairs: (text) => decodePolylineGoogleMapsCustom(text).map((p) => [p.lat, p.lng] as const),
  },
  { name: '@mapbox/polyline', decode: (t) => mapbox.decode(t, 5), pairs: (t) => mapbox.decode(t, 5) },
  { name: '@googlemaps/polyline-codec', decode: (t) => googleDecode(t, 5), pairs: (t) => googleDecode(t, 5) },
];

/** A seeded walk along mountain roads, so every run decodes the same texts. */
function line(points: number, seed: number): [number, number][] {
  let state = seed >>> 0;
  const random = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const path: [number, number][] = [];
  let lat = 42.5;
  let lng = 1.5;
  for (let i = 0; i < points; i++) {
    lat += (random() - 0.5) * 0.002;
    lng += (random() - 0.5) * 0.002;
    path.push([Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5]);
  }
  return path;
}

const TARGET = 1.0;
const sizes = [50, 500, 5000, 100000];
const inputs = sizes.map((size, i) => ({ size, text: encode(line(size, 1000 + i), 5) }));

for (const { size, text } of inputs) {
  const reference = decoders[0].pairs(text);
  if (reference.length !== size) throw new Error(`quelvia decoded ${reference.length} of ${size} points`);
  for (const other of decoders.slice(1)) {
    const theirs = other.pairs(text);
    const same =
      theirs.length === reference.length &&
      theirs.every((p, i) => p[0] === reference[i][0] && p[1] === reference[i][1]);
    if (!same) throw new Error(`${other.name} disagrees on the ${size}-point line`);
  }
}
console.log(`identical output on lines of ${sizes.join(', ')} points`);

let sink = 0;
/** Points per second for one decoder on one line, over about a million points decoded in one batch. */
function measure(decoder: Decoder, text: string, size: number): number {
  const repeats = Math.max(1, Math.round(1e6 / size));
  collectGarbage();
  const start = performance.now();
  for (let i = 0; i < repeats; i++) sink += decoder.decode(text).length;
  const elapsed = performance.now() - start;
  return ((repeats * size) / elapsed) * 1000;
}

const ROUNDS = 21;
const samples = new Map<string, number[]>(decoders.map((d) => [d.name, []]));
for (const { text, size } of inputs) {
  for (const decoder of decoders) measure(decoder, text, size); // warm-up
}
for (let round = 0; round < ROUNDS; round++) {
  // Rotating the order each round keeps any drift of the machine from favouring one decoder.
  const order = decoders.map((_, i) => decoders[(i + round) % decoders.length]);
  for (const { text, size } of inputs) {
    for (const decoder of order) {
      const key = `${decoder.name}|${size}`;
      if (!samples.has(key)) samples.set(key, []);
      samples.get(key)!.push(measure(decoder, text, size));
    }
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};
const rate = (name: string, size: number): number => median(samples.get(`${name}|${size}`)!);
const format = (pps: number): string => `${(pps / 1e6).toFixed(1)} M points/s`;

for (const { size } of inputs) {
  console.log(`${size} points: ${decoders.map((d) => `${d.name} ${format(rate(d.name, size))}`).join(', ')}`);
}
// Each line is judged against the faster of the two libraries on that line: the fastest is the bar.
const report = new Report('polyline', 'Polyline decoding', {
  target: TARGET,
  ratioLabel: 'time per point, ours / the faster library on that line (named in the case)',
});
for (const { size } of inputs) {
  const fastest = decoders
    .slice(1)
    .reduce((best, d) => (rate(d.name, size) > rate(best.name, size) ? d : best));
  report.add(
    `${size.toLocaleString('en')} points (vs ${fastest.name})`,
    1e9 / rate(decoders[0].name, size),
    1e9 / rate(fastest.name, size),
    'ns per point',
  );
}
// Using the decoded lengths keeps the engine from dropping the decoding as dead code.
if (sink < 0) console.log(sink);
report.finish();
