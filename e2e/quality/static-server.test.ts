import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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
