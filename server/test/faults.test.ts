/*
 * Makes the server misbehave on purpose and checks what a client then sees. Faults are added
 * through the admin route or given at start, and a later request whose path begins with the
 * fault's path receives the chosen failure instead of, or before, the normal answer. The tests
 * cover each kind of failure, which fault wins when several match, how a limited fault runs out,
 * and how faults are cleared. Each test gets a new server and an empty `waited` list, so no fault
 * outlives its test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, TOKEN, type Envelope, type TestServer } from './support/test-server.ts';

describe('fault injection', () => {
  let server: TestServer;
  let waited: number[];
  beforeEach(async () => {
    waited = [];
    server = await startTestServer({
      // Replaces the real timer: it notes the requested time and resolves at once, so a delay of
      // 12 seconds costs the test nothing.
      wait: async (ms) => {
        waited.push(ms);
      },
    });
  });
  afterEach(() => server.close());

  const addFault = (fault: Record<string, unknown>) => server.admin('POST', '/__admin/faults', fault);

  it.each([
    ['status', { status: 503 }, 503, { success: false, result: null, error: 'Injected status 503' }],
    [
      'unusable',
      { error: 'Base de dades caiguda' },
      200,
      { success: false, result: expect.any(Array), error: 'Base de dades caiguda' },
    ],
    ['null-result', {}, 200, { success: true, result: null, error: null }],
    ['refuse', {}, 200, { success: false, result: false, error: expect.any(String) }],
  ])('answers a %s fault with its envelope', async (kind, extra, status, body) => {
    // An 'unusable' answer keeps status 200 and still carries an array, so only `success` and
    // `error` tell the client not to use it. A 'null-result' is the reverse: it reports success
    // but has no data.
    await addFault({ path: '/api/v1/languages', kind, ...extra });
    const response = await server.get('/api/v1/languages');
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });

  it('answers a not-json fault with a 200 web page', async () => {
    await addFault({ path: '/api/v1/cameras', kind: 'not-json' });
    const response = await server.get('/api/v1/cameras');
    expect(response.status).toBe(200);
    // A response body can be read only once, so the JSON attempt uses a clone and leaves the
    // original for `text()`.
    await expect(response.clone().json()).rejects.toThrow();
    expect(await response.text()).toContain('<html>');
  });

  it('nulls the categories arrays too on a null-result fault', async () => {
    await addFault({ path: '/api/v1/categories', kind: 'null-result' });
    // The categories sit beside `result`, not inside it, so nulling `result` alone would leave
    // this endpoint's data intact.
    expect(await server.getJson('/api/v1/categories/ca')).toEqual({
      success: true,
      result: null,
      error: null,
      categories_incidents: null,
      categories_points: null,
      categories_camares: null,
    });
  });

  it('waits the delay through the injected timer, then answers normally', async () => {
    await addFault({ path: '/api/v1/routes', kind: 'delay', ms: 12_000 });
    const body = await server.getJson<Envelope<unknown[]>>('/api/v1/routes');
    expect(waited).toEqual([12_000]);
    expect(body.success).toBe(true);
    expect(body.result.length).toBeGreaterThan(0);
  });

  it('drops the connection on a reset fault', async () => {
    await addFault({ path: '/api/v1/nevades', kind: 'reset' });
    // `fetch` rejects when the connection ends without an answer, so there is no response to
    // inspect.
    await expect(server.get('/api/v1/nevades')).rejects.toThrow();
  });

  it('keeps a hang request open while other requests are answered', async () => {
    await addFault({ path: '/api/v1/incidents', kind: 'hang' });
    let settled = false;
    // `finally` runs on success and failure alike, so `settled` stays false only while the request
    // is truly open.
    const hanging = server.get('/api/v1/incidents/ca').finally(() => {
      settled = true;
    });
    const requests = async () =>
      (await server.admin('GET', '/__admin/requests')) as { counts: Record<string, number> };
    // The hung request has reached the server once it shows in the log.
    while ((await requests()).counts['/api/v1/incidents/ca'] !== 1) {
      /* poll the log */
    }
    expect((await server.getJson<Envelope>('/api/v1/languages')).success).toBe(true);
    expect(settled).toBe(false);
    // Closing the server has to end the hanging connection, or the next line would wait until the
    // test times out. `afterEach` closes the same server again, so `close` must accept a second
    // call.
    await server.close();
    await expect(hanging).rejects.toThrow();
  });

  it('fails `times` requests, then recovers', async () => {
    await addFault({ path: '/api/v1/topics', kind: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await server.get('/api/v1/topics/ca')).status);
    // With `times: 2` the first two requests use up the fault and the third gets the normal
    // answer. The used-up fault then leaves the list as well.
    expect(statuses).toEqual([500, 500, 200]);
    expect(await server.admin('GET', '/__admin/faults')).toEqual([]);
  });

  it('matches by path prefix without the query, the longest prefix winning', async () => {
    await addFault({ path: '/api/v1/', kind: 'status', status: 502 });
    await addFault({ path: '/api/v1/updateroute', kind: 'status', status: 504 });
    // The incidents path matches only `/api/v1/`, giving 502. The `updateroute` path matches both
    // faults and takes the longer one, giving 504, with its query ignored. The icon lies outside
    // both prefixes.
    expect((await server.get('/api/v1/incidents/ca')).status).toBe(502);
    expect((await server.get('/api/v1/updateroute?id=3')).status).toBe(504);
    expect((await server.get('/Icons/camera.svg')).status).toBe(200);
  });

  it('lets the newest of two faults on the same path win, and the older one come back when it is used up', async () => {
    await addFault({ path: '/api/v1/cameras', kind: 'status', status: 502 });
    await addFault({ path: '/api/v1/cameras', kind: 'status', status: 503, times: 1 });
    const statuses = [];
    for (let i = 0; i < 2; i++) statuses.push((await server.get('/api/v1/cameras')).status);
    // Both paths are equally long, so age decides: the newer fault answers 503 once and is used
    // up, then the older one answers 502.
    expect(statuses).toEqual([503, 502]);
  });

  it('refuses a report without storing it', async () => {
    await addFault({ path: '/api/v1/participacio', kind: 'unusable' });
    const response = await server.post('/api/v1/participacio', 'participacio=%7B%7D', { Token: TOKEN });
    expect(await response.json()).toMatchObject({ success: false, result: null });
    // The report was posted with the token, so the fault is what keeps it from being stored.
    expect(await server.admin('GET', '/__admin/reports')).toEqual([]);
  });

  it('lets preflights through untouched', async () => {
    await addFault({ path: '/api/v1/participacio', kind: 'status', status: 500, times: 1 });
    const preflight = await fetch(`${server.url}/api/v1/participacio`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    // The fault is good for one request only. If the preflight had used it up, this POST would not
    // get the 500.
    expect((await server.post('/api/v1/participacio', '', { Token: TOKEN })).status).toBe(500);
  });

  it.each([
    [{ path: 'api/v1/languages', kind: 'status', status: 500 }, 'path'],
    [{ path: '/api/v1/languages', kind: 'explode' }, 'kind'],
    [{ path: '/api/v1/languages', kind: 'status' }, 'status'],
    [{ path: '/api/v1/languages', kind: 'delay', ms: -1 }, 'ms'],
    [{ path: '/api/v1/languages', kind: 'hang', times: 0 }, 'times'],
  ])('refuses the malformed fault %j', async (fault, reason) => {
    // Each row has one mistake, and the reason must name the member at fault. A negative delay is
    // refused, and so is a `times` of 0, which would never fire.
    const response = await fetch(`${server.url}/__admin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(reason);
  });

  it.each([
    ['DELETE', '/__admin/faults'],
    ['POST', '/__admin/reset'],
  ] as const)('%s %s clears every fault', async (method, path) => {
    await addFault({ path: '/api/v1/languages', kind: 'status', status: 500 });
    await server.admin(method, path);
    expect((await server.get('/api/v1/languages')).status).toBe(200);
  });

  it('starts with the faults given as options', async () => {
    // Faults given as options must be there from the start, so the server from `beforeEach` is
    // closed and replaced. The `times` limit works for them just as for faults added later.
    await server.close();
    server = await startTestServer({
      faults: [{ path: '/api/v1/cameras', kind: 'status', status: 500, times: 1 }],
    });
    expect((await server.get('/api/v1/cameras')).status).toBe(500);
    expect((await server.get('/api/v1/cameras')).status).toBe(200);
  });
});
