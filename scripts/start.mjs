// npm start: the demo information server and the app built against it, served side by side.
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const serverPort = Number(process.env.SERVER_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8100);
const apiBaseUrl = `http://127.0.0.1:${serverPort}`;
// One token for this run, shared by the demo server and the app's build; never printed here.
const token = process.env.API_TOKEN || randomUUID();

const build = spawnSync('npm', ['run', 'build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, API_BASE_URL: apiBaseUrl, WEB_SITE_URL: apiBaseUrl, API_TOKEN: token },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  process.execPath,
  ['server/main.ts', '--port', String(serverPort), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, API_TOKEN: token },
  },
);
server.on('exit', (code) => process.exit(code ?? 0));
// The address is printed only once both servers listen: the server says so on its own output.
await new Promise((/** @type {(value?: unknown) => void} */ resolve) => {
  server.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (String(chunk).includes('listening on')) resolve();
  });
});

let url;
try {
  ({ url } = await serveStatic(`${root}/www`, appPort));
} catch (failure) {
  console.error(
    `The app cannot be served on port ${appPort}: ${String(failure)}. Choose another with APP_PORT.`,
  );
  server.kill();
  process.exit(1);
}
console.log(
  `\nQuelvia is served at ${url} (information server ${apiBaseUrl}). Open it in a browser; Ctrl+C stops both.\n`,
);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    server.kill(signal);
    process.exit(0);
  });
}
