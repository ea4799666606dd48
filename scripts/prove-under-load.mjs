// @ts-check
// npm run prove:loaded [-- --runs N] [-- e2e files...]: the whole browser suite, several times in a
// row, while CPU burners keep every core but two busy. A suite that waits for the state passes the
// same on a loaded machine as on an idle one; one that waits for time does not.
//
// The burners run at the lowest priority (nice 19), so they take what the tests leave and never
// starve the machine's other work; they are stopped however the runs end.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values, positionals } = parseArgs({
  options: { runs: { type: 'string', default: '3' } },
  allowPositionals: true,
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs must be a whole number, 1 or more');
  process.exit(2);
}

const cores = availableParallelism();
const burnerCount = Math.max(0, cores - 2);
const BURN = 'for (;;) {}';

/** @type {import('node:child_process').ChildProcess[]} */
const burners = [];
function startBurners() {
  for (let i = 0; i < burnerCount; i++) {
    const burner = spawn('nice', ['-n', '19', process.execPath, '-e', BURN], { stdio: 'ignore' });
    // Without `nice` on the machine, the burner runs at normal priority rather than not at all.
    burner.on('error', () => burners.push(spawn(process.execPath, ['-e', BURN], { stdio: 'ignore' })));
    burners.push(burner);
  }
}
function stopBurners() {
  for (const burner of burners.splice(0)) burner.kill('SIGKILL');
}
process.on('exit', stopBurners);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => process.exit(130));
}

/** @returns {Promise<number>} the suite's exit status */
function runSuite() {
  return new Promise((resolve) => {
    const suite = spawn('npm', ['run', 'test:e2e', '--', ...positionals], { cwd: root, stdio: 'inherit' });
    suite.on('exit', (code) => resolve(code ?? 1));
  });
}

console.log(
  `proving under load: ${runs} runs of the browser suite, ${burnerCount} burners on ${cores} cores`,
);
startBurners();
/** @type {{ run: number; status: number; seconds: number }[]} */
const results = [];
for (let run = 1; run <= runs; run++) {
  const started = Date.now();
  const status = await runSuite();
  results.push({ run, status, seconds: Math.round((Date.now() - started) / 1000) });
}
stopBurners();

console.log('\nproof under load:');
for (const { run, status, seconds } of results) {
  console.log(`  run ${run}: ${status === 0 ? 'green' : `red (exit ${status})`} in ${seconds} s`);
}
const red = results.filter((result) => result.status !== 0).length;
console.log(red === 0 ? `all ${runs} runs green` : `${red} of ${runs} runs red`);
process.exit(red === 0 ? 0 : 1);
