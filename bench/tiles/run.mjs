// Map tiles: a screen's worth of base map tiles (20, as a phone asks for them when it pans) drawn
// fresh by the demo server and again from its cache, against the same server sending a static
// picture file of the same size for each of them: the floor any tile server stands on.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDemoServer } from '../support/demo-server.mjs';
import { ROOT } from '../support/paths.mjs';
import { Report } from '../support/report.mjs';
import { median, spread } from '../support/stats.mjs';

const TILES_PER_SCREEN = 20;
const ROUNDS = process.env.BENCH_ROUNDS ? Number(process.env.BENCH_ROUNDS) : 15;
const FRESH_TARGET = 10;
const CACHED_TARGET = 1.2;
/** Vallmorena, in the middle of the demo country. */
const CENTRE = { lat: 42.506, lng: 1.518 };

function tileOf(point, z) {
  const scale = 2 ** z;
  const sin = Math.sin((point.lat * Math.PI) / 180);
  return {
    x: Math.floor(((point.lng + 180) / 360) * scale),
    y: Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale),
  };
}

/** A block of 5 × 4 tiles, a new one for every round so that none of them is cached yet. */
function screenOfTiles(round) {
  const z = 14 + (round % 3);
  const centre = tileOf(CENTRE, z);
  const shift = Math.floor(round / 3) * 5 - 20;
  const paths = [];
  for (let dy = 0; dy < 4; dy++) {
    for (let dx = 0; dx < 5; dx++) paths.push(`/tiles/${z}/${centre.x + shift + dx}/${centre.y - 2 + dy}`);
  }
  return paths;
}

/** Milliseconds until every answer of a screen of requests, asked all at once, has arrived whole. */
async function fetchAll(base, paths) {
  const start = performance.now();
  const bodies = await Promise.all(
    paths.map(async (path) => {
      const response = await fetch(base + path);
      if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
      return response.arrayBuffer();
    }),
  );
  const ms = performance.now() - start;
  return { ms, bytes: bodies.reduce((sum, body) => sum + body.byteLength, 0) };
}

const report = new Report('tiles', 'Map tiles: a screen of 20, fresh and cached', {
  target: CACHED_TARGET,
  ratioLabel: 'tiles / static file of the same size',
});
const server = await startDemoServer({ port: 0 });
// The floor: the server's own static picture route, one file the size of a typical tile.
const floorName = `bench-floor-${process.pid}.svg`;
const floorFile = join(ROOT, 'server', 'assets', 'Icons', floorName);
try {
  const sample = await server.get(screenOfTiles(-1)[7]);
  writeFileSync(floorFile, sample);
  const floorPaths = Array.from({ length: TILES_PER_SCREEN }, (_, i) => `/Icons/${floorName}?n=${i}`);
  /** @type {number[]} */
  const sizes = [];
  /** @type {{ fresh: number[], cached: number[], floor: number[] }} */
  const samples = { fresh: [], cached: [], floor: [] };
  // A fresh screen must come before the same screen from the cache; the floor alternates
  // between before and after them, so a drifting machine favours neither side.
  for (let round = -2; round < ROUNDS; round++) {
    const paths = screenOfTiles(round);
    const floorFirst = round % 2 === 0;
    const floorBefore = floorFirst ? (await fetchAll(server.url, floorPaths)).ms : 0;
    const fresh = await fetchAll(server.url, paths);
    const cached = await fetchAll(server.url, paths);
    const floorAfter = floorFirst ? 0 : (await fetchAll(server.url, floorPaths)).ms;
    if (round < 0) continue;
    samples.fresh.push(fresh.ms);
    samples.cached.push(cached.ms);
    samples.floor.push(floorBefore + floorAfter);
    sizes.push(fresh.bytes / TILES_PER_SCREEN);
  }
  const cached = samples.cached;
  report.add('20 tiles drawn fresh', median(samples.fresh), median(samples.floor), 'ms', {
    target: FRESH_TARGET,
  });
  report.add('20 tiles from the cache', median(cached), median(samples.floor), 'ms', {
    target: CACHED_TARGET,
  });
  report.note(
    `middle half of the samples (ms): fresh ${spread(samples.fresh)}, cached ${spread(cached)}, floor ${spread(samples.floor)}`,
  );
  report.note(
    `tile size ${(median(sizes) / 1024).toFixed(1)} KiB (median), floor file ${(Buffer.byteLength(sample) / 1024).toFixed(1)} KiB; ${ROUNDS} rounds of 20 parallel requests over keep-alive`,
  );
} finally {
  rmSync(floorFile, { force: true });
  await server.stop();
}
report.finish();
