/*
 * Starts the static server on real folders, mostly temporary ones, and checks its answers over
 * HTTP and HTTP/2: status, body, caching, compression and headers. The suites differ in what they
 * share. The first and the last start one server before their tests, while the middle one shares a
 * folder and lets its tests start their own servers. Files a test adds to that folder stay for the
 * later ones unless it removes them, and the closing hooks shut the servers down before they
 * delete the folder. Raw requests replace fetch() where it would decode the body or add headers of
 * its own.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:http2';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { serveStatic } from '../../scripts/static-server.mjs';
import { makeLocalhostCertificate } from '../../server/test/support/localhost-certificate.ts';

const tally = { held: 0, tried: 0 };
afterEach((t) => {
  tally.tried++;
  // Only an explicit false counts as a miss; a context without that field is tallied as held. The
  // tally is just printed, and the runner's own result decides.
  if ((t as unknown as { passed?: boolean }).passed !== false) tally.held++;
});
after(() => console.log(`static server: held ${tally.held} of ${tally.tried}`));

const PAGE_POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";

/** The server of the built app outlives hostile addresses: a picture address from the server can be anything. */
describe('static app server', () => {
  let served: { server: import('node:http').Server; url: string };

  before(async () => {
    // Port 0 lets the system pick a free port, so the address has to be taken from the returned
    // url.
    served = await serveStatic(new URL('../../src', import.meta.url).pathname, 0);
  });
  after(() => {
    // fetch() keeps connections open for reuse, and these could hold the server open after
    // close().
    served.server.closeAllConnections();
    served.server.close();
  });

  // None of these can be percent-decoded: the first ends in an escape with one digit, the second
  // is a bare percent sign, and zz is not hexadecimal. decodeURIComponent throws on such input, so
  // the second request of the test checks that the process survived.
  for (const path of ['/x%E0%A4%A', '/%', '/img/%zz.png']) {
    it(`answers 400 to the malformed address ${path} and keeps serving`, async () => {
      assert.equal((await fetch(served.url + path)).status, 400);
      assert.equal((await fetch(served.url + '/index.html')).status, 200);
    });
  }
});

describe('static app server, what it answers', () => {
  // This runs while the suite is being defined, before any of its tests, so the files written
  // below are there for all of them.
  const folder = mkdtempSync(join(tmpdir(), 'quelvia-static-'));
  const served: { server: import('node:http').Server; url: string }[] = [];
  writeFileSync(join(folder, 'index.html'), '<p>app</p>');
  writeFileSync(join(folder, 'main-ABCD1234.js'), 'console.log("main")');
  writeFileSync(join(folder, 'main-ABCD1234.js.br'), brotliCompressSync('console.log("main")'));

  // Starts a further server on the shared folder and remembers it, so that the closing hook can
  // stop it even when the test fails.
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
    // Asking for identity rules out compression; without the header fetch() would name the
    // encodings it can decode by itself.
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
    // 31536000 seconds are 365 days. Keeping a file that long works only because a changed script
    // gets a new hash and so a new address.
    assert.equal(plain.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  });

  it('lets the browser keep hashed scripts and styles for good, and ask again for the rest', async () => {
    const names = {
      'chunk-Bu-GRfeB.js': 'public, max-age=31536000, immutable',
      'chunk-CF_jMTgn.js': 'public, max-age=31536000, immutable',
      'styles-XDPPL2LA.css': 'public, max-age=31536000, immutable',
      'ngsw-worker.js': 'no-cache',
      'worker-basic.min.js': 'no-cache',
    };
    // The hashes in the table are eight characters long and may themselves contain a hyphen or an
    // underscore, as in Bu-GRfeB and CF_jMTgn. A hyphen alone proves nothing: ngsw-worker.js has
    // one too, but keeps its name when its content changes, so the browser must ask again.
    for (const name of Object.keys(names)) writeFileSync(join(folder, name), '/* x */');
    const url = await serve();
    for (const [name, policy] of Object.entries(names))
      assert.equal((await fetch(`${url}/${name}`)).headers.get('cache-control'), policy, name);
  });

  /** A GET with exactly these headers (fetch() would put in its own fetch mode). */
  const get = (url: string, headers: Record<string, string>) =>
    new Promise<[number, string]>((resolve, reject) => {
      request(url, { headers }, (response) => {
        let text = '';
        // With an encoding set, the stream holds back a character split between two chunks until
        // it is complete; joining raw parts as text could garble it.
        response.setEncoding('utf8').on('data', (part: string) => (text += part));
        response.on('end', () => resolve([response.statusCode ?? 0, text]));
      })
        .on('error', reject)
        .end();
    });
  // What a browser sends when it opens a page, and what it sends for a file of the page.
  const PAGE = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8', 'Sec-Fetch-Mode': 'navigate' };
  // Browsers fetch pictures and plain scripts in this mode. The Accept value would admit HTML as
  // well, so it must not be taken for a request for a page.
  const FILE = { Accept: '*/*', 'Sec-Fetch-Mode': 'no-cors' };

  it('answers the app page only to a page request for an address that is no file', async () => {
    const url = await serve();
    // A row holds the address, the headers, the expected status and the expected body. The same
    // /map/anything gives the app to PAGE and 404 to FILE: a browser that got HTML in place of a
    // missing script would fail while parsing it, which hides the real cause.
    const cases: [string, Record<string, string>, number, string][] = [
      ['/map/anything', PAGE, 200, '<p>app</p>'],
      // A client that says nothing of its fetch mode but asks for a page.
      ['/map/anything', { Accept: 'text/html' }, 200, '<p>app</p>'],
      ['/map/anything', FILE, 404, ''],
      // The worker's manifest gone (the app withdrawn) and a script of a half-published version.
      ['/ngsw.json', { Accept: '*/*', 'Sec-Fetch-Mode': 'cors' }, 404, ''],
      ['/chunk-MISSING1.js', { Accept: '*/*', 'Sec-Fetch-Mode': 'cors' }, 404, ''],
      ['/assets/missing.png', FILE, 404, ''],
      ['/main-ABCD1234.js', FILE, 200, 'console.log("main")'],
      ['/', FILE, 200, '<p>app</p>'],
    ];
    for (const [path, headers, status, body] of cases) {
      assert.deepEqual(await get(url + path, headers), [status, body], `${path} ${JSON.stringify(headers)}`);
    }
    // With the fallback option set like this, even a page request for an unknown address ends in
    // 404.
    assert.deepEqual(await get(`${await serve({ fallback: '' })}/map/anything`, PAGE), [404, '']);
  });

  it('follows no link out of its folder, and links inside it as files of it', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'quelvia-outside-'));
    try {
      writeFileSync(join(outside, 'secret.txt'), 'secret');
      mkdirSync(join(folder, 'linked'), { recursive: true });
      symlinkSync(join(outside, 'secret.txt'), join(folder, 'linked/secret.txt'));
      // Here the folder is the link and the last part of the address is an ordinary file, so
      // looking only at the last part would not notice the way out.
      symlinkSync(outside, join(folder, 'linked/out'));
      symlinkSync('/etc/passwd', join(folder, 'linked/passwd'));
      // The counterpart: this link ends inside the served folder, so refusing links altogether
      // would fail the last assertion.
      symlinkSync(join(folder, 'main-ABCD1234.js'), join(folder, 'linked/main.js'));
      const url = await serve();
      for (const path of ['/linked/secret.txt', '/linked/out/secret.txt', '/linked/passwd']) {
        assert.deepEqual(await get(url + path, FILE), [404, ''], path);
        // A page request gets the app, never the file behind the link.
        assert.deepEqual(await get(url + path, PAGE), [200, '<p>app</p>'], path);
      }
      assert.deepEqual(await get(`${url}/linked/main.js`, FILE), [200, 'console.log("main")']);
    } finally {
      // The folder is shared with the other tests, so the links go even after a failure. Recursive
      // removal deletes a link itself and not what it points to, which is why the outside folder
      // is removed separately.
      rmSync(join(folder, 'linked'), { recursive: true, force: true });
      rmSync(outside, { recursive: true, force: true });
    }
  });

  it('never answers a file outside its folder, however the address climbs', async () => {
    const url = new URL(await serve());
    const body = await new Promise<string>((resolve, reject) => {
      // Decoded, this is /../../../etc/passwd. The encoded slashes keep the dots from being folded
      // away as path steps, and passing the path on its own sends it exactly as written.
      const path = '/..%2F..%2F..%2Fetc%2Fpasswd';
      request({ host: url.hostname, port: url.port, path, headers: { Accept: 'text/html' } }, (response) => {
        let text = '';
        response.setEncoding('utf8').on('data', (part: string) => (text += part));
        response.on('end', () => resolve(text));
      })
        .on('error', reject)
        .end();
    });
    // The climbing address counts as one that names no file, and since the request accepts HTML it
    // gets the app page.
    assert.equal(body, '<p>app</p>');
  });

  it('with a certificate, serves HTTPS over HTTP/2, the precompressed file included', async () => {
    const certificate = makeLocalhostCertificate();
    // This server is not started through serve(), so the closing hook does not know it and the
    // test has to stop it itself.
    const one = await serveStatic(folder, 0, { tls: certificate });
    assert.match(one.url, /^https:\/\/127\.0\.0\.1:\d+$/);
    // The certificate is made for this test, so it is handed over as its own authority. The url
    // holds an IP address, hence the explicit name to check the certificate against.
    const session = connect(one.url, { ca: certificate.cert, servername: 'localhost' });
    try {
      const answer = await new Promise<{ status: unknown; encoding: unknown; body: Buffer }>(
        (resolve, reject) => {
          // HTTP/2 carries the path as a pseudo-header. The method defaults to GET, which has no
          // body, so the stream needs no end() call.
          const stream = session.request({ ':path': '/main-ABCD1234.js', 'accept-encoding': 'br' });
          const parts: Buffer[] = [];
          let headers: Record<string, unknown> = {};
          // The headers come in their own event ahead of the data and are kept until the end, when
          // status, encoding and body are returned together.
          stream.on('response', (received) => (headers = received));
          stream.on('data', (part: Buffer) => parts.push(part));
          stream.on('end', () =>
            resolve({
              status: headers[':status'],
              encoding: headers['content-encoding'],
              body: Buffer.concat(parts),
            }),
          );
          stream.on('error', reject);
        },
      );
      assert.equal(answer.status, 200);
      assert.equal(answer.encoding, 'br');
      assert.equal(brotliDecompressSync(answer.body).toString(), 'console.log("main")');
    } finally {
      // The client session goes first, because the server's close() waits for connections that are
      // still open.
      session.close();
      one.server.close();
    }
  });
});

/** What the server of the built app says about the page beside the page itself. */
describe('static app server headers', () => {
  let served: { server: import('node:http').Server; url: string };
  const root = mkdtempSync(join(tmpdir(), 'quelvia-static-'));

  before(async () => {
    // The policy is written into the page's meta tag only. The test expects it back as a header,
    // so the server has to take it from this file.
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><html><head><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /></head><body>app</body></html>`,
    );
    served = await serveStatic(root, 0);
  });
  after(() => {
    served.server.closeAllConnections();
    served.server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends the page policy as a header, with framing forbidden, and the other safety headers', async () => {
    // No file in the folder has this name, so the headers are expected beyond the address of the
    // page itself.
    const response = await fetch(served.url + '/routes');
    const policy = response.headers.get('content-security-policy') ?? '';
    // Browsers ignore frame-ancestors in a meta tag, so this part can take effect only in the
    // header, where it is added to the page's own policy.
    assert.equal(policy, `${PAGE_POLICY}; frame-ancestors 'none'`);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
  });

  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
    it(`answers 405 to ${method} and does not send the page`, async () => {
      const response = await fetch(served.url + '/index.html', { method, body: 'x' });
      assert.equal(response.status, 405);
      // HTTP requires a 405 answer to list the methods that are allowed.
      assert.equal(response.headers.get('allow'), 'GET, HEAD');
      assert.equal(await response.text(), '');
    });
  }
});
