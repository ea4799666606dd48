import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { serveStatic } from '../../scripts/static-server.mjs';

/** The server of the built app outlives hostile addresses: a picture address from the server can be anything. */
describe('static app server', () => {
  let served: { server: import('node:http').Server; url: string };

  before(async () => {
    served = await serveStatic(new URL('../../src', import.meta.url).pathname, 0);
  });
  after(() => {
    served.server.closeAllConnections();
    served.server.close();
  });

  for (const path of ['/x%E0%A4%A', '/%', '/img/%zz.png']) {
    it(`answers 400 to the malformed address ${path} and keeps serving`, async () => {
      assert.equal((await fetch(served.url + path)).status, 400);
      assert.equal((await fetch(served.url + '/index.html')).status, 200);
    });
  }
});

describe('static app server, what it answers', () => {
  const folder = mkdtempSync(join(tmpdir(), 'quelvia-static-'));
  const served: { server: import('node:http').Server; url: string }[] = [];
  writeFileSync(join(folder, 'index.html'), '<p>app</p>');
  writeFileSync(join(folder, 'main-ABCD1234.js'), 'console.log("main")');
  writeFileSync(join(folder, 'main-ABCD1234.js.br'), brotliCompressSync('console.log("main")'));

  async function serve(options?: { fallback?: string }): Promise<string> {
    const one = await serveStatic(folder, 0, options);
    served.push(one);
    return one.url;
  }
  after(() => {
    for (const { server } of served) {
      server.closeAllConnections();
      server.close();
    }
    rmSync(folder, { recursive: true, force: true });
  });

  it('answers the precompressed file to a browser that accepts brotli, the plain one otherwise', async () => {
    const url = await serve();
    const plain = await fetch(`${url}/main-ABCD1234.js`, { headers: { 'Accept-Encoding': 'identity' } });
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(await plain.text(), 'console.log("main")');
    // fetch() would decode it on its own: read the bytes as sent.
    const compressed = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      request(`${url}/main-ABCD1234.js`, { headers: { 'Accept-Encoding': 'gzip, br' } }, (response) => {
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () =>
          resolve({ encoding: response.headers['content-encoding'], body: Buffer.concat(parts) }),
        );
      })
        .on('error', reject)
        .end();
    });
    assert.equal(compressed.encoding, 'br');
    assert.equal(brotliDecompressSync(compressed.body).toString(), 'console.log("main")');
    assert.equal(plain.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  });

  it('answers the app for an address that is no file, or 404 without a fallback', async () => {
    assert.equal(await (await fetch(`${await serve()}/map/anything`)).text(), '<p>app</p>');
    assert.equal((await fetch(`${await serve({ fallback: '' })}/map/anything`)).status, 404);
  });

  it('never answers a file outside its folder, however the address climbs', async () => {
    const url = new URL(await serve());
    const body = await new Promise<string>((resolve, reject) => {
      request({ host: url.hostname, port: url.port, path: '/..%2F..%2F..%2Fetc%2Fpasswd' }, (response) => {
        let text = '';
        response.setEncoding('utf8').on('data', (part: string) => (text += part));
        response.on('end', () => resolve(text));
      })
        .on('error', reject)
        .end();
    });
    assert.equal(body, '<p>app</p>');
  });
});
