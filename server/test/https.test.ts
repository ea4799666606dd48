/*
 * Runs the demo server with a certificate and checks that HTTP/2 and HTTP/1.1 clients both get
 * proper answers on its one port. A single server and a single HTTP/2 session are shared by the
 * tests, so requests made by one test stay in the log the next one sees. The last test starts a
 * server of its own, because it has to close it.
 */
import { connect, type ClientHttp2Session } from 'node:http2';
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEPT_METHOD_LENGTH } from '../admin/request-log.ts';
import { makeLocalhostCertificate } from './support/localhost-certificate.ts';
import type { VariableRecord } from '../scenario/records.ts';
import { startServer, type RunningServer } from '../start-server.ts';
import { TOKEN, type Envelope } from './support/test-server.ts';

/**
 * Used on both sides: the server presents it and each client accepts it as its authority, so every
 * connection here is really verified.
 */
const certificate = makeLocalhostCertificate();

interface Answer {
  status: number;
  headers: Record<string, unknown>;
  body: string;
}

/** One request over `session`'s HTTP/2 connection. */
function http2Get(session: ClientHttp2Session, path: string, headers: Record<string, string> = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const stream = session.request({ ':path': path, ...headers });
    let body = '';
    let answerHeaders: Record<string, unknown> = {};
    stream.setEncoding('utf8');
    stream.on('response', (received) => (answerHeaders = received));
    stream.on('data', (chunk: string) => (body += chunk));
    // The response event comes before the end of the stream, so the headers are filled in by now.
    // HTTP/2 carries the status among them, as ":status".
    stream.on('end', () =>
      resolve({ status: Number(answerHeaders[':status']), headers: answerHeaders, body }),
    );
    stream.on('error', reject);
  });
}

/** One request over HTTP/1.1 on the same port, as a client without HTTP/2 sends it. */
function http1Get(url: string, path: string) {
  return new Promise<Answer & { version: string }>((resolve, reject) => {
    const req = request(`${url}${path}`, { ca: certificate.cert }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, version: res.httpVersion }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the demo server in its HTTPS mode', () => {
  let server: RunningServer;
  let session: ClientHttp2Session;

  beforeAll(async () => {
    // The server must be up before the session connects, since port 0 leaves the port unknown
    // until then.
    server = await startServer({ port: 0, token: TOKEN, seed: 7, dataDir: ':memory:', tls: certificate });
    // The certificate is trusted for this client alone, and checked against the name it was made for.
    session = connect(server.url.replace('127.0.0.1', 'localhost'), { ca: certificate.cert });
  });

  afterAll(async () => {
    session.close();
    await server.close();
  });

  it('listens on an https address', () => {
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers the API over HTTP/2, addresses in its answers on the https origin the client used', async () => {
    const answer = await http2Get(session, '/api/v1/variables/en');
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const texts = (JSON.parse(answer.body) as Envelope<VariableRecord[]>).result;
    const colours = texts.find((text) => text.title === 'URL_COLORS_NEU');
    expect(colours?.value).toBe(`https://localhost:${server.port}/web/colors-neu?lang=en`);
  });

  it('carries several requests at once on one connection', async () => {
    const paths = ['/api/v1/languages', '/api/v1/categories/en', '/api/v1/variables/ca'];
    // All three streams are opened before any answer is awaited, so they share the connection at
    // the same time.
    const answers = await Promise.all(paths.map((path) => http2Get(session, path)));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
  });

  it('opens its admin routes to a loopback :authority and a same-origin https page', async () => {
    const origin = `https://localhost:${server.port}`;
    expect((await http2Get(session, '/__admin/requests', { origin })).status).toBe(200);
    // Host and port are the same as above and only the scheme differs, which is enough to make it
    // another origin.
    const foreign = await http2Get(session, '/__admin/requests', {
      origin: `http://localhost:${server.port}`,
    });
    expect(foreign.status).toBe(403);
  });

  it('keeps a method of any length cut in the request log, as HTTP/2 takes any text as one', async () => {
    const method = 'M'.repeat(60_000);
    // The given ":method" takes the place of the default GET. The API refuses it with 405, yet the
    // request is still logged, and there the 60,000 characters must come out cut.
    const answer = await http2Get(session, '/api/v1/languages', { ':method': method });
    expect(answer.status).toBe(405);
    const log = JSON.parse((await http2Get(session, '/__admin/requests')).body) as {
      log: { method: string }[];
    };
    expect(log.log.at(-1)?.method.length).toBeLessThanOrEqual(KEPT_METHOD_LENGTH + 1);
  });

  it('still answers a client that speaks only HTTP/1.1', async () => {
    // Node's https client speaks only HTTP/1.1, so this exercises the fallback on the HTTP/2 port.
    const answer = await http1Get(server.url.replace('127.0.0.1', 'localhost'), '/api/v1/languages');
    expect(answer.version).toBe('1.1');
    expect(answer.status).toBe(200);
  });

  it('ends open HTTP/2 connections when it closes', async () => {
    const other = await startServer({
      port: 0,
      token: TOKEN,
      seed: 7,
      dataDir: ':memory:',
      tls: certificate,
    });
    const client = connect(other.url, { ca: certificate.cert, servername: 'localhost' });
    // An error event without a listener would be thrown and fail the test, and a connection ended
    // from the other side may raise one.
    client.on('error', () => undefined);
    // One finished request proves the connection is open before the server closes.
    await http2Get(client, '/api/v1/languages');
    // Listen before closing, or the event could fire unseen. If the server left the connection
    // open, the test would wait here until it timed out.
    const closed = new Promise((resolve) => client.once('close', resolve));
    await other.close();
    await closed;
  });
});
