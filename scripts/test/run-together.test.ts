/*
 * Tries runTogether on real parts: a node child that exits with a chosen code or runs on, and an
 * HTTP server on loopback. Both are wrapped alike, with a name, an `ended` promise that resolves
 * to the reason, and a `stop` function. A case ends one part, or resolves the user's stop, then
 * checks the returned code and the logged lines. The last group checks the host and origin that
 * listenAddress gives, and what it refuses.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { exitReason, listenAddress, runTogether } from '../run-together.mjs';

/** A real child process that ends by itself after a moment with this code, or lives until stopped. */
function child(code?: number) {
  const script =
    code === undefined ? 'setInterval(() => {}, 1000)' : `setTimeout(() => process.exit(${code}), 20)`;
  const process_ = spawn(process.execPath, ['-e', script], { stdio: 'ignore' });
  // The listener is attached in the same turn as the spawn, so even a child that lives 20 ms
  // cannot exit unheard.
  const ended = new Promise<string>((resolve) =>
    process_.once('exit', (exitCode, signal) => resolve(exitReason(exitCode, signal))),
  );
  return { name: 'the demo information server', ended, stop: () => process_.kill('SIGTERM') };
}

/** A real HTTP server on a free loopback port. */
async function httpServer() {
  const server: Server = createServer((_request, response) => response.end('ok'));
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const ended = new Promise<string>((resolve) => server.once('close', () => resolve('it closed')));
  return { name: 'the app server', ended, stop: () => server.close(), server };
}

/**
 * A user stop that stays pending, so only a part that ends can finish the run.
 */
const never = new Promise<string>(() => undefined);

describe('runTogether', () => {
  it('stops the app server when the demo server ends, names which one stopped and why, and fails', async () => {
    const lines: string[] = [];
    const app = await httpServer();
    const code = await runTogether([child(3), app], {
      log: (line) => lines.push(line),
      userStop: never,
      stopAsked: () => false,
    });
    expect(code).toBe(1);
    expect(app.server.listening).toBe(false);
    expect(lines).toEqual([
      'The demo information server stopped (exited with code 3); stopping the app server too.',
    ]);
  });

  it('stops the demo server when the app server ends', async () => {
    const lines: string[] = [];
    // Without a code the child runs on its interval for good, so the SIGTERM seen below must come
    // from the run.
    const server = child();
    const app = await httpServer();
    const run = runTogether([server, app], {
      log: (line) => lines.push(line),
      userStop: never,
      stopAsked: () => false,
    });
    app.server.close();
    expect(await run).toBe(1);
    expect(await server.ended).toBe('ended by signal SIGTERM');
    expect(lines).toEqual(['The app server stopped (it closed); stopping the demo information server too.']);
  });

  it('ends both quietly and well when the user stops the run', async () => {
    const lines: string[] = [];
    const server = child();
    const app = await httpServer();
    const code = await runTogether([server, app], {
      log: (line) => lines.push(line),
      userStop: Promise.resolve('SIGINT'),
      stopAsked: () => true,
    });
    expect([code, lines, app.server.listening]).toEqual([0, [], false]);
  });
});

describe('listenAddress', () => {
  // An IPv6 host is listened on bare but stands in brackets in the origin, where its colons would
  // otherwise run into the port.
  it.each([
    [undefined, '127.0.0.1', 'http://127.0.0.1:8787'],
    ['', '127.0.0.1', 'http://127.0.0.1:8787'],
    ['192.168.1.20', '192.168.1.20', 'http://192.168.1.20:8787'],
    ['fd00::20', 'fd00::20', 'http://[fd00::20]:8787'],
  ])('listens on %j as %s, the app built against %s', (given, host, origin) => {
    const address = listenAddress(given);
    expect([address.host, address.origin(8787)]).toEqual([host, origin]);
  });

  // The first two stand for every interface rather than one host; the last two are no addresses.
  it.each(['0.0.0.0', '::', 'a b', 'http://x'])('refuses %j', (given) => {
    expect(() => listenAddress(given)).toThrow();
  });
});
