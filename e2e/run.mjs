// @ts-check
// The browser tests: a fresh demo server on a free port, the production build pointed at it,
// served locally, then every journey in one Chromium (CHROMIUM_PATH, else one on the PATH, else
// the one an npm package ships). Nothing is downloaded.
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '../scripts/static-server.mjs';
import { chooseChromium, describeChoice } from './support/chromium.ts';

const browser = await chooseChromium();
console.log(describeChoice(browser));

const root = fileURLToPath(new URL('..', import.meta.url));
const token = randomUUID();
const port = await freePort();
const serverUrl = `http://127.0.0.1:${port}`;

const server = spawn(
  process.execPath,
  ['server/main.ts', '--port', String(port), '--seed', '1', '--data', ':memory:'],
  {
    cwd: root,
    env: { ...process.env, API_TOKEN: token },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
await new Promise((/** @type {(value?: unknown) => void} */ resolve, reject) => {
  server.on('exit', (code) => reject(new Error(`demo server exited with ${code}`)));
  server.stdout.on('data', (chunk) => {
    if (String(chunk).includes('listening on')) resolve();
  });
});

const build = spawnSync('npm', ['run', 'build', '--', '--output-path', 'www-e2e'], {
  cwd: root,
  stdio: 'inherit',
  // The map's tiles and traffic come from the demo server too: the browser tests run offline.
  env: {
    ...process.env,
    API_BASE_URL: serverUrl,
    WEB_SITE_URL: serverUrl,
    API_TOKEN: token,
  },
});
if (build.status !== 0) {
  server.kill();
  process.exit(build.status ?? 1);
}
// The unit tests and the start command build with their own settings again.
spawnSync('npm', ['run', 'settings'], { cwd: root, stdio: 'inherit' });

// The command-line output path keeps the builder's own browser/ folder.
const app = await serveStatic(`${root}/www-e2e/browser`, 0);
const filter = process.argv.slice(2);
// Asynchronous on purpose: this process serves the app while the journeys run.
const tests = spawn(
  process.execPath,
  [
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    ...(filter.length ? filter : ['e2e/journeys/*.test.ts', 'e2e/quality/*.test.ts']),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_APP_URL: app.url,
      E2E_SERVER_URL: serverUrl,
      E2E_TOKEN: token,
      E2E_CHROMIUM_PATH: browser.path,
      E2E_CHROMIUM_SOURCE: browser.source,
    },
  },
);
const status = await new Promise((resolve) => tests.on('exit', (code) => resolve(code ?? 1)));
app.server.close();
server.kill();
process.exit(status);

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port: found } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(found));
    });
  });
}
