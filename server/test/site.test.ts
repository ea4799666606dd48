/*
 * Tests the HTTP side of the demo server: icons, pictures, pages and the origin put into picture
 * addresses. One server serves the whole first suite, and most tests take addresses from the API
 * records and fetch them, so records and files are checked against each other. Paths and Host
 * headers that fetch would alter go through rawGet. The second suite calls publicOrigin directly,
 * without a server.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publicOrigin } from '../http/public-origin.ts';
import { startTestServer, type Envelope, type TestServer } from './support/test-server.ts';

/** A GET with a raw, unnormalised path and a chosen Host header, which fetch would not send. */
function rawGet(port: number, path: string, host?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Without a host the header is left to Node, which fills in the address and port of the
    // connection.
    const req = request({ host: '127.0.0.1', port, path, headers: host ? { Host: host } : {} }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web site and pictures', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Shared by all tests of the suite: the 61 seconds the camera test adds are not taken back, so
    // later tests must not count on the start time.
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('serves every marker icon the records name, as SVG', async () => {
    const categories = await server.getJson<Record<string, { icon: string }[]>>('/api/v1/categories/ca');
    const cyclists = await server.getJson<Envelope<{ icon: string }[]>>('/api/v1/localitzaciociclistes');
    // Many records can share an icon; the set makes each address be fetched once.
    const icons = new Set([
      ...['categories_incidents', 'categories_points', 'categories_camares'].flatMap((kind) =>
        (categories[kind] ?? []).map((c) => c.icon),
      ),
      ...cyclists.result.map((cyclist) => cyclist.icon),
    ]);
    // Guards the loop below, which would pass without checking anything if the records named no
    // icons.
    expect(icons.size).toBeGreaterThanOrEqual(15);
    for (const icon of icons) {
      const response = await fetch(icon);
      expect(response.status, icon).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(await response.text()).toMatch(/^<svg[^>]*width="35" height="42"/);
    }
  });

  // Ways of leaving the icon folder or upsetting the path decoder: plain and percent-encoded dots
  // and slashes, an encoded backslash, a NUL byte, the bare folder, and a cut-off escape sequence
  // on which decodeURIComponent throws. Each must end as a plain 404, not as a server error.
  it.each([
    '/Icons/../main.ts',
    '/Icons/..%2fmain.ts',
    '/Icons/..%2F..%2Fpackage.json',
    '/Icons/%2e%2e/%2e%2e/package.json',
    '/Icons/..%5cmain.ts',
    '/Icons/camera.svg%00.png',
    '/Icons/',
    '/Icons/%E0%A4%A',
  ])('does not serve %s', async (path) => {
    const response = await rawGet(server.port, path);
    expect(response.status).toBe(404);
    // The text of main.ts would presumably contain this word, so it tells a leaked source file
    // from an error page.
    expect(response.body).not.toContain('import');
  });

  it('serves the participation marker as a real 70 x 84 PNG', async () => {
    const response = await server.get('/Icons/obres.png');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // After the 8-byte signature a PNG has the IHDR chunk: 4 bytes of length, 4 of type, then the
    // width at offset 16 and the height at 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([70, 84]);
  });

  it('shows a new camera picture, at a new address, once a minute has passed', async () => {
    const address = async () =>
      (await server.getJson<Envelope<{ url_gif: string }[]>>('/api/v1/cameras')).result[0]?.url_gif ?? '';
    // The first picture is fetched before the clock moves, so that its content belongs to the old
    // minute.
    const before = await address();
    const pictureBefore = await (await fetch(before)).text();
    // One second more than a minute, so a minute boundary is crossed wherever in the minute the
    // clock stood.
    server.advance(61_000);
    const after = await address();
    const pictureAfter = await (await fetch(after)).text();
    expect(after).not.toBe(before);
    expect(pictureAfter).not.toBe(pictureBefore);
    expect(pictureAfter).toMatch(/^<svg/);
  });

  it.each(['ca', 'es', 'en', 'fr'])('serves the snow banner and switch pictures in %s', async (lang) => {
    for (const path of [
      `/img/712/168/dispositiu_nevades_${lang}.jpg`,
      `/img/60/60/btn_neu_${lang}.png`,
      `/img/60/60/btn_transit_${lang}.png`,
    ]) {
      const response = await server.get(path);
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\//);
    }
  });

  it('serves the pictures the records point at', async () => {
    const records = [
      ...(await server.getJson<Envelope<{ image: string }[]>>('/api/v1/incidents/en')).result,
      ...(await server.getJson<Envelope<{ image: string }[]>>('/api/v1/points/en')).result,
      ...(await server.getJson<Envelope<{ image: string }[]>>('/api/v1/campaigns/en')).result,
      ...(await server.getJson<Envelope<{ image: string }[]>>('/api/v1/extraordinaris/')).result,
    ];
    // Records may come without a picture; those are left out, and the count below makes sure
    // enough remain to test.
    const images = records.map((record) => record.image).filter((image) => image !== '');
    expect(images.length).toBeGreaterThanOrEqual(10);
    const statuses = await Promise.all(images.map(async (image) => (await fetch(image)).status));
    expect(new Set(statuses)).toEqual(new Set([200]));
  });

  it('answers the home page and the snow colours page as HTML', async () => {
    const home = await server.get('/');
    expect(home.headers.get('content-type')).toContain('text/html');
    expect(await home.text()).toContain('Quelvia');
    const colours = await server.get('/web/colors-neu?lang=fr');
    expect(await colours.text()).toContain('Couleurs de l’état de la neige');
  });

  it('builds picture addresses on the loopback name the client used', async () => {
    const response = await rawGet(server.port, '/api/v1/languages', `localhost:${server.port}`);
    const body = JSON.parse(response.body) as Envelope<{ image: string }[]>;
    expect(body.result[0]?.image).toBe(`http://localhost:${server.port}/img/idiomes/ca.svg`);
  });
});

describe('publicOrigin', () => {
  it.each([
    ['localhost:9000', undefined, 'http://localhost:9000'],
    ['LOCALHOST', undefined, 'http://localhost:9000'],
    ['[::1]:9000', undefined, 'http://[::1]:9000'],
    ['10.0.2.2:9000', undefined, 'http://127.0.0.1:9000'],
    ['demo.quelvia.test', undefined, 'http://127.0.0.1:9000'],
    ['evil.example/<script>', undefined, 'http://127.0.0.1:9000'],
    ['a b', undefined, 'http://127.0.0.1:9000'],
    [undefined, undefined, 'http://127.0.0.1:9000'],
    ['localhost:8787', 'https://demo.quelvia.test', 'https://demo.quelvia.test'],
  ])('with Host %s and fixed %s gives %s', (host, fixed, expected) => {
    expect(publicOrigin(host, 'http://127.0.0.1:9000', fixed)).toBe(expected);
  });
});
