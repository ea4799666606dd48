// The installed web app on a host that breaks: it answers 500, a captive portal answers in its
// place, or a new version is published before all its files are. The cached app keeps starting
// through each, and a start without a connection afterwards ends on the app's own error screen.
// A withdrawn app (its worker's file list gone) lets its worker step aside.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { serveStatic } from '../../scripts/static-server.mjs';
import { endedUpdateChecks, waitForAppCache, workerState } from '../support/app-cache.ts';
import { APP_URL, BROWSER_SOURCE, openSession, useBrowser, type Session } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import {
  AT_HOME,
  NOTHING_UNSEEN,
  rootScreen,
  waitForErrorScreen,
  waitForMap,
  waitUntil,
} from '../support/screens.ts';

useBrowser();

const tally = { held: 0, tried: 0 };
afterEach((t) => {
  tally.tried++;
  if ((t as unknown as { passed?: boolean }).passed !== false) tally.held++;
});
after(() => console.log(`broken host: held ${tally.held} of ${tally.tried}`));

const WITH_CACHE = { storage: NOTHING_UNSEEN, context: { ...AT_HOME, serviceWorkers: 'allow' as const } };
const PORTAL_PAGE = '<!doctype html><html><body><h1>Hotel Wi-Fi</h1><form>Room number</form></body></html>';

type HostState = 'up' | 'failing' | 'portal';

describe('installed app on a broken host', () => {
  let folder: string;
  let files: { server: Server; url: string };
  let host: Server;
  let hostUrl: string;
  let state: HostState = 'up';
  let fileList: string;

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'quelvia-host-'));
    cpSync(
      process.env['E2E_APP_ROOT'] ?? new URL('../../www-e2e/browser', import.meta.url).pathname,
      folder,
      { recursive: true },
    );
    fileList = readFileSync(join(folder, 'ngsw.json'), 'utf8');
    files = (await serveStatic(folder, 0)) as { server: Server; url: string };
    const behind = new URL(files.url);
    // The host as a phone meets it: the app's files, or a broken server or a portal in their place.
    host = createServer((incoming, answer) => {
      if (state === 'failing') return void answer.writeHead(500).end('Internal Server Error');
      if (state === 'portal') {
        return void answer.writeHead(200, { 'Content-Type': 'text/html' }).end(PORTAL_PAGE);
      }
      const forwarded = request(
        {
          host: behind.hostname,
          port: behind.port,
          path: incoming.url,
          method: incoming.method,
          headers: incoming.headers,
        },
        (response) => {
          answer.writeHead(response.statusCode ?? 502, response.headers);
          response.pipe(answer);
        },
      );
      forwarded.on('error', () => answer.destroy());
      incoming.pipe(forwarded);
    });
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const address = host.address() as { port: number };
    hostUrl = `http://127.0.0.1:${address.port}`;
    assert.notEqual(new URL(hostUrl).port, new URL(APP_URL).port);
  });
  after(() => {
    host.closeAllConnections();
    host.close();
    files.server.closeAllConnections();
    files.server.close();
    rmSync(folder, { recursive: true, force: true });
  });
  beforeEach(async () => {
    state = 'up';
    writeFileSync(join(folder, 'ngsw.json'), fileList);
    await demoServer.reset();
  });

  /** A first start from a working host, which leaves the app in its worker's cache. */
  async function installed(): Promise<Session> {
    const session = await openSession(WITH_CACHE);
    await session.page.goto(hostUrl);
    await waitForMap(session.page);
    await waitForAppCache(session.page);
    return session;
  }

  /** Starts the app again and waits until the worker's update check of that start has ended. */
  async function startAndLetTheWorkerCheck(page: Page): Promise<void> {
    const ended = endedUpdateChecks(await workerState(page));
    await page.reload();
    await waitForMap(page);
    // The worker checks for a new version once the start has gone quiet, at the latest 30 s on.
    const checked = await waitUntil(async () => endedUpdateChecks(await workerState(page)) > ended, {
      timeout: 60_000,
      step: 500,
    });
    assert.equal(checked, true, 'the worker never checked for a new version');
  }

  /** A new file list that names a script the host does not have yet. */
  function publishHalf(): void {
    const list = JSON.parse(fileList) as {
      timestamp: number;
      assetGroups: { name: string; urls: string[] }[];
      hashTable: Record<string, string>;
    };
    list.timestamp += 1;
    list.assetGroups.find((group) => group.name === 'app')!.urls.push('/chunk-NOTYETUP.js');
    list.hashTable['/chunk-NOTYETUP.js'] = '0123456789abcdef0123456789abcdef01234567';
    writeFileSync(join(folder, 'ngsw.json'), JSON.stringify(list));
  }

  const breakages: [string, () => void][] = [
    ['the host answers 500', () => (state = 'failing')],
    ['a captive portal answers its login page', () => (state = 'portal')],
    ['a new version is half published', publishHalf],
  ];
  for (const [breakage, breakHost] of breakages) {
    it(`keeps starting the cached app when ${breakage}, and offline shows its own error screen`, async (t) => {
      const { page, context } = await installed();
      breakHost();

      await startAndLetTheWorkerCheck(page);
      // The start after the failed check is where the worker used to let the host answer.
      await page.reload();
      await waitForMap(page);
      assert.equal(await rootScreen(page), 'app-map');

      if (BROWSER_SOURCE === 'npm') {
        t.diagnostic('the npm-shipped Chromium does not keep a reloaded page offline: offline start skipped');
        return;
      }
      await context.setOffline(true);
      await page.reload();
      await waitForErrorScreen(page, 20_000);
      assert.equal(await page.getByText('Error en la càrrega de dades.').last().isVisible(), true);
    });
  }

  it('lets its worker step aside when the app is withdrawn, and starts from the host', async () => {
    const { page } = await installed();
    rmSync(join(folder, 'ngsw.json'));

    await page.reload();
    await waitForMap(page);
    // The worker's file list answers 404: it removes its caches and unregisters itself.
    const gone = await waitUntil(
      () => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length === 0),
      { timeout: 60_000, step: 500 },
    );
    assert.equal(gone, true, 'the worker stayed registered');
    assert.deepEqual(await page.evaluate(() => caches.keys()), []);

    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(response.url());
    });
    await page.reload();
    await waitForMap(page);
    assert.deepEqual(fromWorker, []);
  });
});
