// The demo server's figures against slow and hostile clients, measured on this machine:
//   taskset -c 6,7 npm run bench:hostile-clients
// The server runs in a child process of its own (its memory read apart from the load); about 20 s.
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { DEFAULT_MAX_BODY_BYTES, DEFAULT_MAX_UPLOADS_IN_FLIGHT, startServer } from '../start-server.ts';
import { goodReport } from '../test/support/reports.ts';
import { TOKEN } from '../test/support/test-server.ts';
import { certificate, http1Client, http2Client, type UploadClient } from '../test/support/upload-client.ts';

/**
 * Takes bytes and rounds to whole units of 1,048,576, so 1,572,864 reads "2 MB" and anything under
 * half a unit reads "0 MB".
 */
const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const CAP = DEFAULT_MAX_BODY_BYTES;

/**
 * The child's answer to a `measure` message; both figures are bytes, since they are printed
 * through `MB`.
 */
interface Memory {
  rss: number;
  peakRss: number;
}

/**
 * The token travels in the child's environment and the address comes back in its first message.
 * The `ipc` entry in `stdio` opens the channel that this message, `measure` and `stop` all use.
 */
function startChild(token: string): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(
    fileURLToPath(new URL('../test/support/soak-server.ts', import.meta.url)),
    [':memory:'],
    {
      execArgv: ['--expose-gc'],
      env: { ...process.env, SOAK_TOKEN: token },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  // Listening once leaves the later messages to `ask`.
  return new Promise((resolve) =>
    child.once('message', (m) => resolve({ child, url: (m as { url: string }).url })),
  );
}

/**
 * Answers carry no id, so only one question may be open at a time: two overlapping calls would
 * both settle on the first answer.
 */
const ask = (child: ChildProcess) =>
  new Promise<Memory>((resolve) => {
    child.once('message', (answer) => resolve(answer as Memory));
    child.send('measure');
  });

/**
 * Sends the body in one piece and resolves to the status once the answer has ended; a broken
 * connection rejects.
 */
function post(url: string, token: string, type: string, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}/api/v1/participacio`, {
      method: 'POST',
      headers: { Token: token, 'Content-Type': type, 'Content-Length': body.length },
    });
    req.on('response', (res) => {
      // The answer's content is thrown away, but it has to flow or `end` would not fire.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The longest answer time of a small unrelated request, asked over and over while `work` runs. */
async function longestStall(url: string, work: Promise<unknown>): Promise<number> {
  let done = false;
  void work.finally(() => (done = true));
  let longest = 0;
  // Probes run one after another, and at least one runs however quick `work` is. If the server is
  // blocked for 300 ms while a probe waits, that probe takes about 300 ms and becomes the maximum.
  while (!done) {
    const started = performance.now();
    await (await fetch(`${url}/api/v1/languages`)).arrayBuffer();
    longest = Math.max(longest, performance.now() - started);
  }
  await work;
  return longest;
}

// Bodies at the size limit, each built to make a naive server work or hold far more than its size.
const HOSTILE_BODIES: readonly [string, string, () => Buffer][] = [
  [
    'form of empty keys (a&a&...)',
    'application/x-www-form-urlencoded',
    () => Buffer.from('a&'.repeat(CAP / 2)),
  ],
  ['form of one long key', 'application/x-www-form-urlencoded', () => Buffer.alloc(CAP, 'a')],
  ['JSON of nothing but [', 'application/json', () => Buffer.alloc(CAP, '[')],
  [
    'report nesting [ in its field',
    'application/json',
    () => Buffer.from(JSON.stringify({ participacio: '['.repeat(CAP - 64) })),
  ],
];

async function hostileBodies(): Promise<void> {
  const token = randomUUID();
  const { child, url } = await startChild(token);
  try {
    for (const [name, type, make] of HOSTILE_BODIES) {
      const body = make();
      // A first round whose figure is dropped, so the stall measured next is not that of the first
      // such body the server meets.
      await longestStall(url, post(url, token, type, body));
      const stall = await longestStall(url, post(url, token, type, body));
      // Sent once more for its status, as `longestStall` returns only a time.
      const status = await post(url, token, type, body);
      console.log(
        `stall under a hostile body: ${name}, ${MB(body.length)}: answered ${status}, longest other answer ${stall.toFixed(1)} ms`,
      );
    }
    // Taken after the stall rounds, so the "before" figure is that of a server already used, not
    // of a fresh one.
    const idle = await ask(child);
    for (const [name, type, make] of HOSTILE_BODIES) {
      const body = make();
      // All the posts share one buffer on this side; the copies that count are those the child
      // holds.
      const statuses = await Promise.all(
        Array.from({ length: DEFAULT_MAX_UPLOADS_IN_FLIGHT }, () => post(url, token, type, body)),
      );
      const { peakRss } = await ask(child);
      console.log(
        `peak memory, ${DEFAULT_MAX_UPLOADS_IN_FLIGHT} concurrent ${name} of ${MB(body.length)}: ` +
          `rss ${MB(idle.rss)} before, peak ${MB(peakRss)} (answers ${[...new Set(statuses)].join(', ')})`,
      );
    }
  } finally {
    // The exit listener is in place before `stop` is sent, so a quick exit cannot be missed. Being
    // in `finally`, this also ends the child when a measurement throws.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send('stop');
    await exited;
  }
}

async function silentClients(): Promise<void> {
  const body = new URLSearchParams({ participacio: JSON.stringify(goodReport()) }).toString();
  // Each row's factory uses just one of the two arguments it is called with: the port for plain
  // HTTP/1.1, the address for HTTP/2 over TLS.
  for (const [protocol, secure, clientFor] of [
    ['HTTP/1.1', false, (port: number) => http1Client(port)],
    ['HTTP/2', true, (_: number, url: string) => http2Client(url)],
  ] as const) {
    for (const silent of [8, 64]) {
      const server = await startServer({
        port: 0,
        token: TOKEN,
        seed: 1,
        ...(secure ? { tls: certificate } : {}),
      });
      const client: UploadClient = clientFor(server.port, server.url);
      try {
        // Each upload declares the full length, writes 10 characters and never ends, so the server
        // is left waiting for the rest.
        const open = Array.from({ length: silent }, () => {
          const upload = client.open(Buffer.byteLength(body));
          // These answers may fail once the client is closed below; the empty handler keeps that
          // from ending the run as an unhandled rejection.
          upload.answer.catch(() => undefined);
          upload.write(body.slice(0, 10));
          return upload;
        });
        // Gives the partial uploads time to reach the server before the real one starts its clock.
        await new Promise((resolve) => setTimeout(resolve, 200));
        const started = performance.now();
        const real = client.open(Buffer.byteLength(body));
        real.end(body);
        const { status } = await real.answer;
        console.log(
          `slots under silent clients, ${protocol}: ${silent} clients sent 10 bytes and stopped; ` +
            `a real upload answered ${status} in ${(performance.now() - started).toFixed(1)} ms (${open.length} still open)`,
        );
      } finally {
        // The client closes first, so its unfinished uploads are dropped before the server is
        // asked to stop.
        client.close();
        await server.close();
      }
    }
  }
}

/**
 * The report is built once and sent seven times in turn, so all sends carry the same uid and
 * datetime and the later ones count as repeats, which are answered like the first.
 */
async function duplicateSends(): Promise<void> {
  const server = await startServer({ port: 0, token: TOKEN, seed: 1 });
  try {
    const body = JSON.stringify({ participacio: JSON.stringify(goodReport()) });
    const statuses = [];
    for (let i = 0; i < 7; i++)
      statuses.push(await post(server.url, TOKEN, 'application/json', Buffer.from(body)));
    const stored = (await (await fetch(`${server.url}/__admin/reports`)).json()) as unknown[];
    console.log(
      `duplicate sends: 7 identical POSTs answered ${statuses.join(', ')}; ${stored.length} report stored`,
    );
  } finally {
    await server.close();
  }
}

// Run in sequence, so that no measurement is disturbed by the load of another.
await hostileBodies();
await silentClients();
await duplicateSends();
