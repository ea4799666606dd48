/*
 * Exercises the `/__admin` routes over real HTTP, then the check that decides who may use them.
 * The first suite starts a new server before each test, so clock moves, overrides and logged
 * requests do not carry over to the next one. Its tests mostly read a public endpoint, change
 * something through an admin route and read the endpoint again; where the status code matters they
 * call `fetch` directly. The second suite needs no server: it hands `adminRefusal` a bare headers
 * object and expects either null or a reason.
 */
import type { IncomingMessage } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminRefusal } from '../admin/admin-guard.ts';
import { startTestServer, TOKEN, type Envelope, type TestServer } from './support/test-server.ts';

interface RequestsSnapshot {
  counts: Record<string, number>;
  log: { method: string; url: string; time: string; hasToken: boolean }[];
}

describe('admin routes', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('counts requests per path and logs them without the token value', async () => {
    await server.get('/api/v1/incidents/ca');
    await server.get('/api/v1/incidents/ca');
    await server.get('/api/v1/localitzaciociclistespropers?lat=42.5&lon=1.5&radius=100', { Token: TOKEN });
    const snapshot = (await server.admin('GET', '/__admin/requests')) as RequestsSnapshot;
    // The counts are keyed by path without the query, while the log keeps the whole URL. As the
    // match is exact, it also shows that the admin request for the snapshot is not counted itself.
    expect(snapshot.counts).toEqual({ '/api/v1/incidents/ca': 2, '/api/v1/localitzaciociclistespropers': 1 });
    expect(snapshot.log.at(-1)).toMatchObject({
      method: 'GET',
      url: '/api/v1/localitzaciociclistespropers?lat=42.5&lon=1.5&radius=100',
      hasToken: true,
    });
    // Searches the whole serialized snapshot, so the token may not turn up in any member,
    // including ones the interface above does not name.
    expect(JSON.stringify(snapshot)).not.toContain(TOKEN);
  });

  it('moves the scenario clock forward', async () => {
    const before = await server.getJson<Envelope<{ timestamp: string }[]>>('/api/v1/localitzaciociclistes');
    const clock = (await server.admin('POST', '/__admin/clock', { advanceMs: 30_000 })) as {
      elapsedMs: number;
    };
    const after = await server.getJson<Envelope<{ timestamp: string }[]>>('/api/v1/localitzaciociclistes');
    expect(clock.elapsedMs).toBe(30_000);
    // The difference must be exactly 30,000 ms, so the real time that passes between the two
    // requests must not show in the timestamps.
    expect(Date.parse(after.result[0]?.timestamp ?? '') - Date.parse(before.result[0]?.timestamp ?? '')).toBe(
      30_000,
    );
  });

  it('sets one snow stretch’s state now, until the next reset', async () => {
    // Fetches the list again on each call, so it gives what a client would see at that moment, or
    // undefined if no stretch has the id.
    const state = async (id: number) =>
      (
        await server.getJson<Envelope<{ id: number; nevades_color: { id: number } }[]>>('/api/v1/nevades')
      ).result.find((stretch) => stretch.id === id)?.nevades_color.id;
    const before = await state(504);
    // The chosen state must differ from the current one, or the checks below would pass without
    // any change: 4 becomes 3, and any other state becomes 4.
    const chosen = before === 4 ? 3 : 4;
    expect(await server.admin('POST', '/__admin/snow-state', { id: 504, state: chosen })).toEqual({
      id: 504,
      state: chosen,
    });
    expect(await state(504)).toBe(chosen);
    // Moves the scenario on by an hour (3,600,000 ms) to show that the passing of time does not
    // replace the chosen state; only the reset below does.
    await server.admin('POST', '/__admin/clock', { advanceMs: 60 * 60_000 });
    expect(await state(504)).toBe(chosen);
    await server.admin('POST', '/__admin/reset');
    expect(await state(504)).toBe(before);
  });

  it.each([
    [{ id: 999, state: 4 }, 'id must be a snow stretch'],
    [{ id: 504, state: 9 }, 'state must be a snow state'],
    [{ id: '504', state: 4 }, 'id must be a snow stretch'],
  ])('refuses the snow state %j', async (body, reason) => {
    // `server.admin` hands back the answer's body, but a refusal has to be checked by its status
    // too, hence the plain `fetch`. The row with the id as text shows that '504' is not converted
    // to the number 504.
    const response = await fetch(`${server.url}/__admin/snow-state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(reason);
  });

  it('overrides a record until the next reset', async () => {
    const title = async () =>
      (await server.getJson<Envelope<{ id: number; title: string }[]>>('/api/v1/points/ca')).result.find(
        (p) => p.id === 1001,
      )?.title;
    const original = await title();
    await server.admin('POST', '/__admin/override', {
      kind: 'points',
      id: 1001,
      fields: { title: '<script>alert(1)</script>' },
    });
    // The markup must come back character for character: the API delivers it as data and neither
    // escapes nor strips it.
    expect(await title()).toBe('<script>alert(1)</script>');
    await server.admin('POST', '/__admin/reset');
    expect(await title()).toBe(original);
    // Checks the stored overrides as well as their effect, so a reset that restored the title but
    // kept the entry would fail.
    expect(await server.admin('GET', '/__admin/overrides')).toEqual([]);
  });

  it.each([
    [{ kind: 'planets', id: 1, fields: {} }, 'kind'],
    [{ kind: 'points', fields: {} }, 'id'],
    [{ kind: 'points', id: 1, fields: [] }, 'fields'],
  ])('refuses the malformed override %j', async (override, reason) => {
    // Each row breaks one member of the override. An array as `fields` needs its own case because
    // `typeof []` is 'object', so a plain type check would let it through.
    const response = await fetch(`${server.url}/__admin/override`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(override),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(reason);
  });

  it('refuses an override nested deeper than any record, and keeps nothing of it', async () => {
    // The brackets balance, so the body is valid JSON of roughly 40,000 characters and its depth
    // is the reason for the refusal, not its syntax.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    const response = await fetch(`${server.url}/__admin/override`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"kind": "incidents", "id": 1, "fields": {"title": ${deep}}}`,
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain('deep');
    expect(await server.admin('GET', '/__admin/overrides')).toEqual([]);
    // The incident list must still be served, so the refused override has neither stopped the
    // server nor damaged the records it was aimed at.
    expect((await server.get('/api/v1/incidents/ca')).status).toBe(200);
  });

  it.each([
    ['a negative step', { advanceMs: -5 }],
    ['text', { advanceMs: '5' }],
  ])('refuses a clock move by %s', async (_, body) => {
    const response = await fetch(`${server.url}/__admin/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });

  it('answers 404 to every admin route when admin is off', async () => {
    // The server from `beforeEach` must be closed before the variable is reused, because
    // `afterEach` closes only the one that `server` holds at the end.
    await server.close();
    server = await startTestServer({ admin: false });
    for (const [method, path] of [
      ['GET', '/__admin/requests'],
      ['POST', '/__admin/faults'],
      ['GET', '/__admin/reports'],
    ]) {
      expect((await fetch(`${server.url}${path}`, { method })).status).toBe(404);
    }
    expect((await server.get('/api/v1/languages')).status).toBe(200);
  });
});

describe('admin guard', () => {
  // The case's headers are spread last, so they can replace the default host. The cast goes
  // through `unknown` because this object has nothing of a real request except its headers.
  const request = (headers: Record<string, string>) =>
    ({ headers: { host: 'localhost:8787', ...headers } }) as unknown as IncomingMessage;

  it.each([
    ['a loopback Host, no Origin', 'GET', {}, null],
    ['[::1] as Host', 'GET', { host: '[::1]:8787' }, null],
    [
      'a same-origin page',
      'POST',
      { origin: 'http://localhost:8787', 'content-type': 'application/json' },
      null,
    ],
    ['Sec-Fetch-Site none (typed in the address bar)', 'GET', { 'sec-fetch-site': 'none' }, null],
    ['a Host that names another machine', 'GET', { host: 'quelvia.example' }, 'loopback'],
    ['no Host at all', 'GET', { host: '' }, 'loopback'],
    ['a page on another origin', 'GET', { origin: 'http://quelvia.example' }, 'same-origin'],
    ['a same-site page on another port', 'GET', { 'sec-fetch-site': 'same-site' }, 'same-origin'],
    ['a cross-site request', 'GET', { 'sec-fetch-site': 'cross-site' }, 'same-origin'],
    ['a change without a JSON type', 'DELETE', {}, 'application/json'],
  ])('judges %s', (_, method, headers, refusal) => {
    // A null refusal means the request is let in; otherwise the text is a part of the expected
    // reason. The DELETE row has an acceptable host and no origin, yet is refused for its missing
    // JSON type, which the GET rows do not need.
    const answer = adminRefusal(request(headers), method);
    if (refusal === null) expect(answer).toBeNull();
    else expect(answer).toContain(refusal);
  });

  it('takes the https origin as its own over HTTPS', () => {
    // The scheme counts as part of the origin: with the same host and port, the http page is
    // refused once the server speaks HTTPS. Without the third argument, the table above accepts an
    // http origin.
    expect(adminRefusal(request({ origin: 'https://localhost:8787' }), 'GET', 'https')).toBeNull();
    expect(adminRefusal(request({ origin: 'http://localhost:8787' }), 'GET', 'https')).toContain(
      'same-origin',
    );
  });
});
