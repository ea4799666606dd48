/*
 * Checks the route that tells a device which cyclists are near it: the token it needs, the radius,
 * the distances it gives and its refusal of bad positions. The distance tests first move one known
 * cyclist to a chosen spot through an admin override, then ask from a fixed point nearby. The
 * default position is tested over time instead, by moving the server's clock forward.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, TOKEN, type Envelope, type TestServer } from './support/test-server.ts';

// The app's default map position.
const LAT = 42.5060013;
const LON = 1.5179743;
/**
 * Takes strings as well as numbers so that malformed values can be put into the query. The radius
 * is fixed at 100 metres.
 */
const nearPath = (lat: number | string, lon: number | string) =>
  `/api/v1/localitzaciociclistespropers?lat=${lat}&lon=${lon}&radius=100`;

interface NearCyclist {
  deviceId: string;
  distance: number;
}

describe('GET /api/v1/localitzaciociclistespropers', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const near = (lat: number | string = LAT, lon: number | string = LON) =>
    server.getJson<Envelope<NearCyclist[]>>(nearPath(lat, lon), { Token: TOKEN });

  // The wrong token differs in its last character but keeps its length, so a check of length alone
  // would not catch it.
  it.each([
    ['no Token header', {}],
    ['a wrong token', { Token: TOKEN.replace(/.$/, '0') }],
  ])('answers 401 with %s', async (_, headers) => {
    const response = await server.get(nearPath(LAT, LON), headers);
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ success: false });
  });

  // 50 m is about 0.00045 of a degree and falls inside the radius of 100. 150 m is about 0.00135
  // and falls outside, so the list is empty while the answer still counts as a success.
  it.each([
    // One metre of latitude is about 1/111 195 of a degree.
    ['50 m', 50 / 111_195, ['QV-7F21-0047']],
    ['150 m', 150 / 111_195, []],
  ])(
    'answers a cyclist %s away from the asked position by its great-circle distance',
    async (_, offset, expected) => {
      // Longitude stays at 2 for both points, so the distance comes from latitude alone and the
      // metre conversion above holds.
      await server.admin('POST', '/__admin/override', {
        kind: 'localitzaciociclistes',
        id: 'QV-7F21-0047',
        fields: { latitude: 41 + offset, longitude: 2 },
      });
      const body = await near(41, 2);
      expect(body.success).toBe(true);
      expect(body.result.map((cyclist) => cyclist.deviceId)).toEqual(expected);
    },
  );

  it('gives the distance in metres with each cyclist', async () => {
    await server.admin('POST', '/__admin/override', {
      kind: 'localitzaciociclistes',
      id: 'QV-7F21-0047',
      fields: { latitude: 41 + 60 / 111_195, longitude: 2 },
    });
    // An offset of 60 / 111,195 of a degree must come back as exactly 60, so the distance is
    // expected in whole metres.
    expect((await near(41, 2)).result).toEqual([
      expect.objectContaining({ deviceId: 'QV-7F21-0047', distance: 60 }),
    ]);
  });

  it('warns a device at the default position now and then, not all the time', async () => {
    const answers: boolean[] = [];
    // Sixty checks 10 seconds apart cover ten minutes of the server's clock, without real waiting.
    // Somewhere in that span there must be both an answer with a cyclist and one without.
    for (let check = 0; check < 60; check++) {
      answers.push((await near()).result.length > 0);
      server.advance(10_000);
    }
    expect(answers).toContain(true);
    expect(answers).toContain(false);
  });

  // The empty latitude has its own row because `Number('')` is 0, which would pass as a valid
  // position if it were merely converted.
  it.each([
    ['a latitude that is not a number', 'abc', LON],
    ['a longitude out of range', LAT, 181],
    ['an empty latitude', '', LON],
  ])('answers 400 to %s', async (_, lat, lon) => {
    const response = await server.get(nearPath(lat, lon), { Token: TOKEN });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false, error: expect.any(String) });
  });
});
