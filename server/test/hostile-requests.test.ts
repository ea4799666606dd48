/*
 * Sends the demo server cross-origin, malformed, oversized and wrongly encoded requests, and
 * checks both the status it answers and the state it keeps afterwards. The first suite runs each
 * test against a server started just before it and closed after it. A test that needs other
 * options closes that server and puts its own in the same variable, so the closing hook ends
 * whichever one is current. Requests go through the test server's own helpers or through
 * rawRequest, which is handed the exact method, target and headers. The last suite starts servers
 * directly, because it needs two of them on one folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COUNTED_PATHS, KEPT_URL_LENGTH } from '../admin/request-log.ts';
import { DEFAULT_MAX_BODY_BYTES, startServer } from '../start-server.ts';
import { goodReport } from './support/reports.ts';
import { rawRequest } from './support/raw-request.ts';
import { printTally } from './support/tally.ts';
import { startTestServer, TOKEN, type TestServer } from './support/test-server.ts';

const JSON_TYPE = { 'Content-Type': 'application/json' };

printTally('hostile clients');

describe('demo server against hostile clients', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Reads the port on each call, because every test has its own server and some replace it
  // halfway.
  const send = (options: Parameters<typeof rawRequest>[1]) => rawRequest(server.port, options).answer;
  const ownHost = () => `127.0.0.1:${server.port}`;

  describe('admin routes', () => {
    it.each([
      ['a Host that is not loopback (a rebound DNS name)', 'GET', { Host: 'rebound.example:8787' }],
      ['a Host that only starts like loopback', 'GET', { Host: '127.0.0.1.evil.example' }],
      ['a page on another origin', 'GET', { Origin: 'http://evil.example' }],
      ['a page on another port of this machine', 'GET', { Origin: 'http://127.0.0.1:1' }],
      ['a cross-site fetch', 'GET', { 'Sec-Fetch-Site': 'cross-site' }],
      ['a text/plain POST, which needs no preflight', 'POST', { 'Content-Type': 'text/plain' }],
      ['a form POST', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }],
      ['a POST without a type', 'POST', {}],
      ['a preflight', 'OPTIONS', { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' }],
    ])('refuse %s with 403 and no CORS headers', async (_, method, headers) => {
      // Plant one override first. It must still be listed at the end, which shows that the refused
      // request changed nothing, whatever its status said.
      await server.admin('POST', '/__admin/override', {
        kind: 'points',
        id: 1001,
        fields: { title: 'kept' },
      });
      // The row's headers are spread last, so a row with its own Host replaces the loopback one,
      // and the other rows differ from an acceptable Host only in what they name.
      const answer = await send({ method, path: '/__admin/reset', headers: { Host: ownHost(), ...headers } });
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(await server.admin('GET', '/__admin/overrides')).toHaveLength(1);
    });

    // This table is built before any server runs, so the rows write PORT where the port belongs
    // and the test fills it in.
    it.each([
      ['without an Origin (a test script)', {}],
      ['from the same origin', { Origin: 'http://localhost:PORT' }],
      ['named by localhost', { Host: 'localhost:PORT' }],
    ])('answer a JSON request %s', async (_, extra) => {
      const headers = Object.fromEntries(
        Object.entries({ Host: `localhost:${server.port}`, ...JSON_TYPE, ...extra }).map(([k, v]) => [
          k,
          v.replace('PORT', String(server.port)),
        ]),
      );
      expect((await send({ method: 'POST', path: '/__admin/reset', headers })).status).toBe(200);
      // The read carries a Host alone: a GET needs no JSON type, unlike the POST above.
      expect(
        (await send({ path: '/__admin/requests', headers: { Host: headers['Host'] ?? '' } })).status,
      ).toBe(200);
    });

    it('send no CORS headers on their answers, while the API keeps them', async () => {
      const admin = await server.get('/__admin/requests');
      expect(admin.status).toBe(200);
      expect(admin.headers.get('access-control-allow-origin')).toBeNull();
      expect((await server.get('/api/v1/languages')).headers.get('access-control-allow-origin')).toBe('*');
    });

    it.each(['GET', 'POST', 'DELETE', 'OPTIONS'])('answer nothing to %s with --no-admin', async (method) => {
      // Close the hook's server before the variable is overwritten, or nothing would hold a
      // reference to end it.
      await server.close();
      server = await startTestServer({ admin: false });
      const answer = await send({ method, path: '/__admin/faults', headers: JSON_TYPE });
      expect(answer.status).toBe(404);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  describe('request log', () => {
    it('stops counting new paths past its table size, and keeps counting the known ones', async () => {
      // The known path goes in before the flood, so that it already has its place in the table
      // when the table fills up.
      await server.get('/api/v1/languages');
      // Requests go out one at a time. The known path takes one place, so fewer than COUNTED_PATHS
      // of these find room and more than 200 go uncounted.
      for (let i = 0; i < COUNTED_PATHS + 200; i++) await server.get(`/unknown/${i}`);
      await server.get('/api/v1/languages');
      const { counts, log } = (await server.admin('GET', '/__admin/requests')) as {
        counts: Record<string, number>;
        log: { url: string }[];
      };
      expect(Object.keys(counts)).toHaveLength(COUNTED_PATHS);
      // One request came before the flood and one after it, so 2 shows that a full table still
      // raises the counts it holds.
      expect(counts['/api/v1/languages']).toBe(2);
      // The log, unlike the table, still takes new entries, and the admin request that reads it is
      // not its last one.
      expect(log.at(-1)?.url).toBe('/api/v1/languages');
    });

    it('keeps a long address cut to a bounded length', async () => {
      await server.get(`/x?${'q'.repeat(12_000)}`);
      const { log } = (await server.admin('GET', '/__admin/requests')) as { log: { url: string }[] };
      // The address sent is 12,003 characters long, and the log may keep at most one character
      // more than KEPT_URL_LENGTH.
      expect(log.at(-1)?.url.length).toBeLessThanOrEqual(KEPT_URL_LENGTH + 1);
    });
  });

  describe('report uploads', () => {
    // Headers given by a test are spread after the defaults, so they can replace the type or
    // declare a length of their own. The result holds both the pending answer and the request,
    // which a test with keepOpen must end or destroy itself.
    const upload = (headers: Record<string, string>, body?: string, keepOpen = false) =>
      rawRequest(server.port, {
        method: 'POST',
        path: '/api/v1/participacio',
        headers: { Token: TOKEN, 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        ...(body === undefined ? {} : { body }),
        keepOpen,
      });

    it('answers 413 to a body declared too large before any of it arrives', async () => {
      await server.close();
      server = await startTestServer({ maxBodyBytes: 1024 });
      // Declares 10,485,760 bytes against a limit of 1024, yet sends only 13 and stays open, so
      // the answer cannot have waited for the body.
      const { answer, req } = upload({ 'Content-Length': String(10 * 1024 * 1024) }, 'participacio=', true);
      const reply = await answer;
      req.destroy();
      expect(reply.status).toBe(413);
      expect(JSON.parse(reply.body)).toMatchObject({ success: false, result: false });
    });

    it.each([
      ['one byte over the limit', 1025, 413],
      ['at the limit', 1024, 400],
    ])('judges a body declared %s by its length alone when it is over', async (_, declared, status) => {
      await server.close();
      server = await startTestServer({ maxBodyBytes: 1024 });
      // The body is left open: only an answer made from the declared length comes back at once.
      const { answer, req } = upload({ 'Content-Length': String(declared) }, 'participacio=', true);
      // At the limit the server has to read the body, so complete it: 13 bytes are sent already
      // and 1011 more make 1024. The x's are no report, hence 400 and not 413.
      if (declared === 1024) req.end('x'.repeat(1024 - 'participacio='.length));
      const reply = await answer;
      req.destroy();
      expect(reply.status).toBe(status);
      expect(JSON.parse(reply.body)).toMatchObject({ success: false, result: false });
    });

    it('refuses a form of more fields than any report has, a body at the size limit of empty keys', async () => {
      // Each "a&" is 2 bytes, so the pairs take up at most the limit less 32 bytes, and
      // "participacio=%7B%7D" adds 19. The body stays at least 13 bytes under the limit, which
      // leaves the number of fields as the reason for refusal.
      const body =
        'a&'.repeat(DEFAULT_MAX_BODY_BYTES / 2 - 16) + new URLSearchParams({ participacio: '{}' }).toString();
      const reply = await upload({}, body).answer;
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.body)).toMatchObject({
        result: false,
        error: expect.stringContaining('fields'),
      });
    });

    // These three bytes would spell U+D800, one half of a surrogate pair, which UTF-8 does not
    // allow.
    const SURROGATE = [0xed, 0xa0, 0x80];
    // Strings become UTF-8 and number arrays go in byte for byte. The body must be a Buffer, since
    // a string written out as UTF-8 could not carry the broken sequences.
    const bytes = (...parts: (string | number[])[]) =>
      Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : Buffer.from(part))));
    // Serialises the report with a marker as its remark and cuts it there, so each builder can
    // encode the two halves by its own rules and put the bad bytes between them. The marker must
    // occur only once in the report.
    const reportWithRemark = (remark: string | number[]) => {
      const [before, after] = JSON.stringify(goodReport({ observacions: 'MARK' })).split('MARK');
      return { before: before ?? '', remark, after: after ?? '' };
    };
    // Turns C0 AF into "%C0%AF". The hex is not padded, so every byte must be 0x10 or more, as
    // those used here are.
    const percent = (raw: number[]) => raw.map((b) => `%${b.toString(16).toUpperCase()}`).join('');
    const asJson = (raw: number[]) => {
      const { before, after } = reportWithRemark(raw);
      // The report travels as JSON text inside a JSON string, so its quotes need a second
      // escaping; the slice drops the outer quotes, which the body adds itself.
      const quoted = (text: string) => JSON.stringify(text).slice(1, -1);
      return {
        type: 'application/json',
        body: bytes('{"participacio":"', quoted(before), raw, quoted(after), '"}'),
      };
    };
    const asForm = (raw: number[], encoded: boolean) => {
      const { before, after } = reportWithRemark(raw);
      const field = (text: string) => encodeURIComponent(text);
      return {
        type: 'application/x-www-form-urlencoded',
        body: bytes('participacio=', field(before), encoded ? percent(raw) : raw, field(after)),
      };
    };
    it.each([
      ['a lone surrogate, raw in JSON', asJson(SURROGATE)],
      ['FF, raw in JSON', asJson([0xff])],
      ['the overlong C0 AF, raw in JSON', asJson([0xc0, 0xaf])],
      ['a lone surrogate, raw in a form', asForm(SURROGATE, false)],
      ['a lone surrogate, percent-encoded in a form', asForm(SURROGATE, true)],
      ['FF, percent-encoded in a form', asForm([0xff], true)],
      ['the overlong C0 AF, percent-encoded in a form', asForm([0xc0, 0xaf], true)],
    ])('refuses a remark with bytes that are not UTF-8: %s', async (_, { type, body }) => {
      // The cast only satisfies the string type of upload's parameter; the value handed over is
      // still the Buffer.
      const reply = await upload({ 'Content-Type': type }, body as unknown as string).answer;
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.body)).toMatchObject({
        result: false,
        error: expect.stringContaining('UTF-8'),
      });
      expect(await server.admin('GET', '/__admin/reports')).toEqual([]);
    });
  });

  describe('addresses', () => {
    // For http, URL parsing treats a backslash like a slash, so a target starting with two
    // slashes, or a slash and a backslash, can be read as naming a host instead of a path.
    it.each([
      '//',
      '//evil.example/api/v1/languages',
      '*',
      '/\\',
      '/\\\\',
      '/\\/',
      '/\\evil.example/api/v1/languages',
    ])('answers 400 to the target %s', async (path) => {
      const answer = await send({ path });
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body)).toMatchObject({ success: false });
      // An ordinary request afterwards shows that the bad target did not bring the server down.
      expect((await server.get('/api/v1/languages')).status).toBe(200);
    });

    it.each([
      ['another host', 'evil.example'],
      ['an emulator alias', '10.0.2.2:8787'],
      ['a loopback name on another port', 'localhost:1'],
    ])('never copies a Host naming %s into picture addresses', async (_, host) => {
      const answer = await send({ path: '/api/v1/languages', headers: { Host: host } });
      // Without a first result the address is empty and new URL throws, so the test cannot pass
      // for want of a picture.
      const image = (JSON.parse(answer.body) as { result: { image: string }[] }).result[0]?.image ?? '';
      expect(new URL(image).host).toMatch(new RegExp(`^(127\\.0\\.0\\.1|localhost):${server.port}$`));
    });
  });
});

describe('data folder', () => {
  it('refuses to start a second server on a folder another one holds, and is free again once it stops', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'quelvia-lock-'));
    try {
      // Port 0 lets the system pick a free port for each server, so the second start cannot fail
      // over the port, only over the folder.
      const first = await startServer({ port: 0, token: TOKEN, dataDir });
      await expect(startServer({ port: 0, token: TOKEN, dataDir })).rejects.toThrow(
        /in use by another server/,
      );
      await first.close();
      const again = await startServer({ port: 0, token: TOKEN, dataDir });
      await again.close();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
