// npm run bench: every benchmark in turn, each in its own Node process, then bench/results.md with
// the figures and the machine they were taken on. Benchmarks never fail the run: a missed target
// is a figure, and a benchmark that cannot run is reported as such.
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/browser.ts';
import { BENCH, NODE, OUT, ROOT } from './support/paths.mjs';
import { carriedOver, machine, writeResults } from './support/results-md.mjs';
import { missesBeyondNoise } from './support/stats.mjs';

const BENCHMARKS = [
  { id: 'polyline', title: 'Polyline decoding (bench/polyline)', file: 'polyline/run.ts', minutes: 2 },
  {
    id: 'polyline-recorded',
    title: 'Polyline decoding: 50 000 points, recorded answer',
    file: 'polyline-recorded/run.mjs',
    flags: ['--expose-gc'],
    minutes: 2,
  },
  { id: 'bundle', title: 'Bundle', file: 'bundle/run.mjs', minutes: 4 },
  { id: 'startup', title: 'Start-up data phase', file: 'startup/run.mjs', minutes: 8 },
  { id: 'redraw', title: 'Layer redraw', file: 'redraw/run.mjs', minutes: 4 },
  { id: 'zoom', title: 'Zoom smoothness', file: 'zoom/run.mjs', minutes: 3 },
  { id: 'tiles', title: 'Map tiles', file: 'tiles/run.mjs', minutes: 2 },
  { id: 'coldstart', title: 'Cold start', file: 'coldstart/run.mjs', minutes: 7 },
  { id: 'repeatstart', title: 'Repeat start', file: 'repeatstart/run.mjs', minutes: 10 },
  { id: 'soak', title: 'Long polling soak', file: 'soak/run.mjs', minutes: 6 },
  { id: 'growth', title: 'Growth: 100 times the data', file: 'growth/run.mjs', minutes: 9 },
  { id: 'big-list', title: 'Start with 20 000 unseen incidents', file: 'big-list/run.mjs', minutes: 5 },
  { id: 'my-places', title: 'My places: matching per delivery', file: 'my-places/run.mjs', minutes: 2 },
];

// `--write` runs nothing and writes results.md again from the last figures (after editing changes.md).
// `--check` then exits with 1 when a judged row misses its target by more than its measured noise,
// or a condition is not met, so a change that loses speed is seen (`--write --check` judges the
// last figures without running anything).
const writeOnly = process.argv.includes('--write');
const checking = process.argv.includes('--check');
const only = process.argv.slice(2).filter((arg) => arg !== '--write' && arg !== '--check');
const chosen = writeOnly ? [] : only.length ? BENCHMARKS.filter((b) => only.includes(b.id)) : BENCHMARKS;

function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/** Runs one benchmark, its output shown as it comes and kept in bench/.out/logs. */
function runBenchmark(benchmark, env) {
  const log = createWriteStream(join(OUT, 'logs', `${benchmark.id}.log`));
  const started = Date.now();
  return new Promise((resolve) => {
    const flags = ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', ...(benchmark.flags ?? [])];
    const child = spawn(NODE, [...flags, join(BENCH, benchmark.file)], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const take = (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
      log.write(chunk);
    };
    child.stdout.setEncoding('utf8').on('data', take);
    child.stderr.setEncoding('utf8').on('data', take);
    const timer = setTimeout(() => {
      take(`\n${benchmark.id} ran longer than ${benchmark.minutes} minutes and was stopped\n`);
      child.kill();
    }, benchmark.minutes * 60_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      log.end();
      resolve({ code, output, seconds: (Date.now() - started) / 1000 });
    });
  });
}

// A run of some benchmarks refreshes their sections of results.md and keeps the others' last ones.
for (const benchmark of chosen) {
  for (const folder of ['results', 'outcomes'])
    rmSync(join(OUT, folder, `${benchmark.id}.json`), { force: true });
}
mkdirSync(join(OUT, 'logs'), { recursive: true });
mkdirSync(join(OUT, 'outcomes'), { recursive: true });
const env = {
  ...process.env,
  // One app build and one port for every benchmark of this run.
  BENCH_RUN_ID: randomUUID(),
  BENCH_API_PORT: String(await freePort()),
  BENCH_API_TOKEN: randomUUID(),
};
const started = Date.now();
for (const benchmark of chosen) {
  console.log(`\n=== ${benchmark.title} (bench/${benchmark.file})`);
  // How loaded the shared machine was: the one-minute load average as the benchmark began and ended.
  const loadBefore = loadavg()[0];
  const { output, ...run } = await runBenchmark(benchmark, env);
  const lines = output.trim().split('\n');
  const outcome = {
    ...run,
    lastLine: lines[lines.length - 1] ?? '',
    at: new Date().toISOString(),
    load: [loadBefore, loadavg()[0]],
  };
  writeFileSync(join(OUT, 'outcomes', `${benchmark.id}.json`), JSON.stringify(outcome));
}
const totalSeconds = (Date.now() - started) / 1000;

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined);
const target = join(BENCH, 'results.md');
const previous = existsSync(target) ? readFileSync(target, 'utf8') : '';
const outcomes = BENCHMARKS.map((benchmark) => {
  const outcome = read(join(OUT, 'outcomes', `${benchmark.id}.json`));
  // A benchmark not run in this checkout keeps the figures results.md already had for it.
  if (!outcome) return { ...benchmark, carried: carriedOver(previous, benchmark) };
  return { ...benchmark, ...outcome, result: read(join(OUT, 'results', `${benchmark.id}.json`)) };
});

const chromiumVersion = spawnSync(await chromiumPath(), ['--version'], { encoding: 'utf8' }).stdout.trim();
writeFileSync(target, writeResults({ outcomes, totalSeconds, machine: machine(chromiumVersion) }));
spawnSync(join(ROOT, 'node_modules', '.bin', 'prettier'), ['--write', target], {
  cwd: ROOT,
  stdio: 'ignore',
});
console.log(`\nall benchmarks in ${(totalSeconds / 60).toFixed(1)} minutes; figures in bench/results.md`);

if (checking) {
  const failures = [];
  for (const outcome of outcomes) {
    if (outcome.carried) continue;
    if (!outcome.result) failures.push(`${outcome.id}: no figures`);
    for (const row of outcome.result?.rows ?? []) {
      if (row.check ? !row.met : missesBeyondNoise(row)) {
        const noise = row.check ? '' : ` (noise ${((row.noise ?? 0) * 100).toFixed(1)}%)`;
        failures.push(`${outcome.id}, ${row.label}: ${row.text}${noise}`);
      }
    }
  }
  const skipped = outcomes.filter((outcome) => outcome.carried).map((outcome) => outcome.id);
  if (skipped.length) console.log(`check: no figures of this checkout for ${skipped.join(', ')}, not judged`);
  if (failures.length) {
    console.log(`check: ${failures.length} judged figure(s) beyond target and noise:`);
    for (const failure of failures) console.log(`  ${failure}`);
    process.exitCode = 1;
  } else console.log('check: every judged figure within its target and noise');
}
