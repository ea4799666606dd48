// npm start: the demo information server and the app built against it, served side by side. When
// one of the two ends, the other is stopped too and the run says which one and why.
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './static-server.mjs';
import { exitReason, listenAddress, runTogether } from './run-together.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const serverPort = Number(process.env.SERVER_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8100);
let address;
try {
  address = listenAddress(process.env.LISTEN_HOST);
} catch (failure) {
  console.error(String(failure instanceof Error ? failure.message : failure));
  process.exit(2);
}
const apiBaseUrl = address.origin(serverPort);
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
  ['server/main.ts', '--port', String(serverPort), '--host', address.host, ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, API_TOKEN: token },
  },
);
const serverEnded = new Promise((resolve) => {
  server.once('exit', (code, signal) => resolve(exitReason(code, signal)));
  server.once('error', (failure) => resolve(String(failure)));
});
server.stdout.on('data', (chunk) => process.stdout.write(chunk));
// The address is printed only once both servers listen: the server says so on its own output.
const listening = await Promise.race([
  new Promise((resolve) => {
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) resolve(true);
    });
  }),
  serverEnded.then(() => false),
]);
if (!listening) {
  console.error(`The demo information server did not start (${await serverEnded}).`);
  process.exit(1);
}

let app;
try {
  app = await serveStatic(`${root}/www`, appPort, { host: address.host });
} catch (failure) {
  console.error(
    `The app cannot be served on port ${appPort}: ${String(failure)}. Choose another with APP_PORT.`,
  );
  server.kill();
  process.exit(1);
}
const appEnded = new Promise((resolve) => {
  app.server.once('close', () => resolve('it closed'));
  app.server.once('error', (failure) => resolve(String(failure)));
});
console.log(
  `\nQuelvia is served at ${app.url} (information server ${apiBaseUrl}). Open it in a browser; Ctrl+C stops both.\n`,
);

let stopAsked = false;
const userStop = new Promise((resolve) => {
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.once(signal, () => {
      stopAsked = true;
      resolve(signal);
    });
  }
});
const code = await runTogether(
  [
    { name: 'the demo information server', ended: serverEnded, stop: () => server.kill('SIGTERM') },
    {
      name: 'the app server',
      ended: appEnded,
      stop: () => {
        app.server.close();
        app.server.closeAllConnections();
      },
    },
  ],
  { log: (line) => console.error(line), userStop, stopAsked: () => stopAsked },
);
process.exit(code);
