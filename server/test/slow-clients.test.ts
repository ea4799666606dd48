/*
 * Runs the same upload tests over HTTP/1.1 and HTTP/2 against a server whose body time limits hang
 * on a clock the test moves by hand. Each test calls start, opens uploads that send only part of
 * their body, waits until the count of timers set shows that the server has read the bytes, and
 * only then advances the clock. Moving it earlier would fire nothing, as a limit not yet set
 * cannot fall due. What was stored is read back from the admin listing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from '../start-server.ts';
import { ManualTimers, until } from './support/manual-timers.ts';
import { goodReport } from './support/reports.ts';
import { printTally } from './support/tally.ts';
import { TOKEN } from './support/test-server.ts';
import { certificate, http1Client, http2Client, type UploadClient } from './support/upload-client.ts';

printTally('slow clients');

const IDLE_MS = 1_000;
const TOTAL_MS = 3_000;
/**
 * URLSearchParams escapes the JSON, so the text is pure ASCII: its character count equals its byte
 * count and slicing it never splits a character.
 */
const reportBody = (uid = '4821') =>
  new URLSearchParams({ participacio: JSON.stringify(goodReport({ uid })) }).toString();
const refusal = (body: string) => JSON.parse(body) as { success: boolean; result: unknown };

const PROTOCOLS = [
  ['HTTP/1.1', false, (server: RunningServer) => http1Client(server.port)],
  ['HTTP/2', true, (server: RunningServer) => http2Client(server.url)],
] as const;

describe.each(PROTOCOLS)('report bodies over %s', (_, secure, clientFor) => {
  let server: RunningServer;
  let client: UploadClient;
  let timers: ManualTimers;

  // Called inside each test, since the options differ; afterEach relies on it having run. The
  // options are spread last, so they override the defaults above them.
  async function start(options: ServerOptions = {}) {
    timers = new ManualTimers();
    server = await startServer({
      port: 0,
      token: TOKEN,
      seed: 7,
      timers,
      bodyIdleMs: IDLE_MS,
      bodyTotalMs: TOTAL_MS,
      ...(secure ? { tls: certificate } : {}),
      ...options,
    });
    client = clientFor(server);
  }

  afterEach(async () => {
    client.close();
    await server.close();
  });

  const storedUids = async () => {
    const origin = server.url.replace('127.0.0.1', 'localhost');
    const reports = http2OrFetch(origin, '/__admin/reports');
    return ((await reports) as { uid: string }[]).map((report) => report.uid);
  };
  // Fetch does not trust the test certificate; the admin listing is read over the client's protocol.
  async function http2OrFetch(origin: string, path: string): Promise<unknown> {
    if (!secure) return (await fetch(origin + path)).json();
    const { connect } = await import('node:http2');
    const session = connect(origin, { ca: certificate.cert });
    try {
      const stream = session.request({ ':path': path });
      let body = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => (body += chunk));
      await new Promise((resolve) => stream.on('end', resolve));
      return JSON.parse(body);
    } finally {
      session.close();
    }
  }

  it('takes a ninth real upload while eight clients have sent 10 bytes and stopped, and answers those 408', async () => {
    await start();
    const body = reportBody();
    const silent = Array.from({ length: 8 }, () => {
      const upload = client.open(Buffer.byteLength(body));
      upload.write(body.slice(0, 10));
      return upload;
    });
    // Each body being read has its idle timer reset by the 10 bytes: all eight are in.
    await until(() => timers.scheduled >= 8 * 3);

    // The clock still stands at 0 here, so the eight are all unfinished while this one is
    // answered.
    const real = client.open(Buffer.byteLength(body));
    real.end(body);
    const answer = await real.answer;
    expect([answer.status, refusal(answer.body)]).toEqual([
      200,
      { success: true, result: true, error: null },
    ]);

    // Moves to 1,000: the idle limits fall due, the total limits at 3,000 do not.
    timers.advance(IDLE_MS);
    const late = await Promise.all(silent.map((upload) => upload.answer));
    expect(late.map((a) => [a.status, refusal(a.body).result])).toEqual(Array(8).fill([408, false]));
    expect(await storedUids()).toEqual(['4821']);
  });

  it('answers 408 to a body dripped slower than the total limit allows, though no pause passed the idle one', async () => {
    await start();
    const body = reportBody();
    const drip = client.open(Buffer.byteLength(body));
    let answered = false;
    void drip.answer.then(() => (answered = true));
    for (let sent = 0; !answered && sent < 10; sent++) {
      // Read before the write, or the timer set by this byte could be missed and the wait would
      // never end.
      const seen = timers.scheduled;
      drip.write(body.slice(sent, sent + 1));
      await until(() => answered || timers.scheduled > seen);
      // Each step stays 1 ms short of the idle limit. The clock reads 999, 1,998, 2,997, then
      // 3,996: past the total of 3,000, while the idle timer reset at 2,997 is due only at 3,997.
      timers.advance(IDLE_MS - 1);
    }
    const answer = await drip.answer;
    expect([answer.status, refusal(answer.body).result]).toEqual([408, false]);
    expect(await storedUids()).toEqual([]);
  });

  it('turns away a body that would pass what the bodies being read may hold together, with 503 and Retry-After', async () => {
    await start({ maxBodyBytes: 1024, maxUploadsInFlight: 2 });
    const filler = 'x='.padEnd(1000, 'x');
    // Each declares 1,024 bytes and sends 1,000, so neither body is complete and both stay in
    // reading.
    const large = [client.open(1024), client.open(1024)];
    for (const upload of large) upload.write(filler);
    await until(() => timers.scheduled >= 2 * 3);

    const body = reportBody('77');
    const turnedAway = client.open(Buffer.byteLength(body));
    turnedAway.end(body);
    const busy = await turnedAway.answer;
    expect([busy.status, refusal(busy.body).result]).toEqual([503, false]);
    // A missing header becomes NaN, which fails this comparison too.
    expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);

    // Once both large uploads have timed out and been answered, the same small body must be
    // accepted: their room was given back.
    timers.advance(IDLE_MS);
    await Promise.all(large.map((upload) => upload.answer));
    const again = client.open(Buffer.byteLength(body));
    again.end(body);
    expect((await again.answer).status).toBe(200);
  });
});
