import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../../scripts/static-server.mjs';

const tally = { held: 0, tried: 0 };
afterEach((t) => {
  tally.tried++;
  if ((t as unknown as { passed?: boolean }).passed !== false) tally.held++;
});
after(() => console.log(`static server: held ${tally.held} of ${tally.tried}`));

const PAGE_POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";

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

/** What the server of the built app says about the page beside the page itself. */
describe('static app server headers', () => {
  let served: { server: import('node:http').Server; url: string };
  const root = mkdtempSync(join(tmpdir(), 'quelvia-static-'));

  before(async () => {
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
    const response = await fetch(served.url + '/routes');
    const policy = response.headers.get('content-security-policy') ?? '';
    assert.equal(policy, `${PAGE_POLICY}; frame-ancestors 'none'`);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
  });

  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
    it(`answers 405 to ${method} and does not send the page`, async () => {
      const response = await fetch(served.url + '/index.html', { method, body: 'x' });
      assert.equal(response.status, 405);
      assert.equal(response.headers.get('allow'), 'GET, HEAD');
      assert.equal(await response.text(), '');
    });
  }
});
