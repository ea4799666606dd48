// Map tiles: a screen's worth of tiles of each layer (20 of the base map, 20 of its names, as a
// phone asks for them when it pans) drawn fresh by the demo server and again from its cache,
// against a static answer of the same size sent from memory for each of them: the floor any tile
// server stands on.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../support/demo-server.mjs';
import { BENCH, NODE } from '../support/paths.mjs';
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

/** A block of 5 × 4 tiles of a layer, a new one for every round so that none of them is cached yet. */
function screenOfTiles(round, layer = 'tiles') {
  const z = 14 + (round % 3);
  const centre = tileOf(CENTRE, z);
  const shift = Math.floor(round / 3) * 5 - 20;
  const paths = [];
  for (let dy = 0; dy < 4; dy++) {
    for (let dx = 0; dx < 5; dx++) paths.push(`/${layer}/${z}/${centre.x + shift + dx}/${centre.y - 2 + dy}`);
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

/** The floor server in a child process, sending the file at `path` from memory; resolves with its address. */
function startFloor(path) {
  const child = spawn(NODE, [join(BENCH, 'tiles', 'memory-floor.mjs'), path], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`the floor server ended (${code})`)));
    child.stdout.setEncoding('utf8').on('data', (chunk) => {
      const url = /listening on (\S+)/.exec(chunk)?.[1];
      if (url) resolve({ url, stop: () => child.kill() });
    });
  });
}

const LAYERS = [
  { layer: 'tiles', name: 'base map tiles' },
  { layer: 'labels', name: 'name tiles' },
];

const report = new Report('tiles', 'Map tiles: a screen of 20 of each layer, fresh and cached', {
  target: CACHED_TARGET,
  ratioLabel: 'tiles / a static answer of the same size from memory',
});
const server = await startDemoServer({ port: 0 });
const folder = mkdtempSync(join(tmpdir(), 'quelvia-bench-tiles-'));
const floors = [];
try {
  // Each tile's size, learnt beforehand from a second server of the same world (the drawing is
  // the same every time), so the floor sends the very same sizes while every tile stays fresh here.
  const sizer = await startDemoServer({ port: 0 });
  /** @type {Map<string, number>} */
  const sizeOf = new Map();
  try {
    for (const { layer } of LAYERS) {
      for (let round = -2; round < ROUNDS; round++) {
        const paths = screenOfTiles(round, layer);
        const bodies = await Promise.all(paths.map((path) => sizer.get(path)));
        paths.forEach((path, i) => sizeOf.set(path, Buffer.byteLength(bodies[i] ?? '')));
      }
    }
    writeFileSync(join(folder, 'sample.svg'), await sizer.get(screenOfTiles(0)[12]));
  } finally {
    await sizer.stop();
  }
  const floor = await startFloor(join(folder, 'sample.svg'));
  floors.push(floor);
  for (const { layer, name } of LAYERS) {
    /** @type {{ fresh: number[], cached: number[], floor: number[] }} */
    const samples = { fresh: [], cached: [], floor: [] };
    /** @type {number[]} */
    const sizes = [];
    // A fresh screen must come before the same screen from the cache; the floor alternates
    // between before and after them, so a drifting machine favours neither side.
    for (let round = -2; round < ROUNDS; round++) {
      const paths = screenOfTiles(round, layer);
      const floorPaths = paths.map((path) => `/${sizeOf.get(path) ?? 0}${path}`);
      const floorFirst = round % 2 === 0;
      const floorBefore = floorFirst ? (await fetchAll(floor.url, floorPaths)).ms : 0;
      const fresh = await fetchAll(server.url, paths);
      const cached = await fetchAll(server.url, paths);
      const floorAfter = floorFirst ? 0 : (await fetchAll(floor.url, floorPaths)).ms;
      if (round < 0) continue;
      samples.fresh.push(fresh.ms);
      samples.cached.push(cached.ms);
      samples.floor.push(floorBefore + floorAfter);
      sizes.push(fresh.bytes / TILES_PER_SCREEN);
    }
    report.add(`20 ${name} drawn fresh`, median(samples.fresh), median(samples.floor), 'ms', {
      target: FRESH_TARGET,
    });
    report.add(`20 ${name} from the cache`, median(samples.cached), median(samples.floor), 'ms', {
      target: CACHED_TARGET,
    });
    report.note(
      `${name}: middle half of the samples (ms): fresh ${spread(samples.fresh)}, cached ${spread(samples.cached)}, floor ${spread(samples.floor)}; tile size ${(median(sizes) / 1024).toFixed(1)} KiB (median); the floor sends each tile's own size`,
    );
  }
  report.note(
    `${ROUNDS} rounds of 20 parallel requests over keep-alive for each layer; the floor is a plain Node server sending from memory`,
  );
} finally {
  for (const floor of floors) floor.stop();
  rmSync(folder, { recursive: true, force: true });
  await server.stop();
}
report.finish();
