// The web build as an installed app: its service worker keeps the app itself, so a start without
// a connection ends on the app's own error screen, and a new version is taken up at the next start.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { chromium, type Page } from 'playwright-core';
import { serveStatic } from '../../scripts/static-server.mjs';
import {
  APP_URL,
  CHROMIUM_ARGS,
  SERVER_URL,
  BROWSER_SOURCE,
  chromiumPath,
  openSession,
  useBrowser,
} from '../support/browser.ts';
import { waitForAppCache } from '../support/app-cache.ts';
import { demoServer } from '../support/demo-server.ts';
import {
  AT_HOME,
  NOTHING_UNSEEN,
  restartFromErrorScreen,
  rootScreen,
  waitForErrorScreen,
  waitForMap,
  waitUntil,
} from '../support/screens.ts';

useBrowser();

/** The part of DevTools' answer event read here. */
interface NetworkResponse {
  type: string;
  response: { url: string; serviceWorkerResponseSource?: string };
}

const WITH_CACHE = { storage: NOTHING_UNSEEN, context: { ...AT_HOME, serviceWorkers: 'allow' as const } };

/** The service worker has fetched the version of that hash and will start the next load with it. */
async function waitForLatestVersion(page: Page, hash: string): Promise<void> {
  // The worker looks for updates once the page is idle, at the latest 30 s after a start.
  const latest = () =>
    page.evaluate(
      async (wanted) =>
        (await (await fetch('ngsw/state')).text()).includes(`Latest manifest hash: ${wanted}`),
      hash,
    );
  assert.equal(
    await waitUntil(latest, { timeout: 60_000, step: 500 }),
    true,
    'the new version was not fetched',
  );
}

/** The error screen's picture has been drawn (not the broken-picture sign). */
function errorPictureShown(page: Page): Promise<boolean> {
  return page
    .locator('app-error img')
    .last()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

describe('installable web app', () => {
  beforeEach(() => demoServer.reset());

  it('keeps its own screens without a connection and comes back to the map when it returns', async (t) => {
    if (BROWSER_SOURCE === 'npm') {
      // Its connection stays up for a page its service worker serves after a reload while offline.
      t.skip('the npm-shipped Chromium does not keep a reloaded page offline: run with a system Chromium');
      return;
    }
    const session = await openSession(WITH_CACHE);
    const { page, context } = session;
    await page.goto(APP_URL);
    await waitForMap(page);
    await waitForAppCache(page);

    await context.setOffline(true);
    await waitForErrorScreen(page);
    await page.locator('app-error img').last().waitFor();
    assert.equal(await errorPictureShown(page), true);

    // A restart reloads the page: the app's error screen again, not the browser's offline page.
    await restartFromErrorScreen(page);
    await waitForErrorScreen(page, 20_000);
    assert.equal(await page.getByText('Error en la càrrega de dades.').last().isVisible(), true);
    assert.equal(await errorPictureShown(page), true);

    await context.setOffline(false);
    await restartFromErrorScreen(page);
    await waitForMap(page);
    // The worker comes from the app's own origin: the page's content-security policy holds.
    assert.deepEqual(
      session.console.filter((line) => line.includes('Content Security Policy')),
      [],
    );
  });

  it('meets the install criteria and starts the second time from its own cache', async (t) => {
    // Chromium never offers to install from a private window: this test runs in a real profile.
    const profile = mkdtempSync(join(tmpdir(), 'quelvia-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: await chromiumPath(),
      args: CHROMIUM_ARGS,
      serviceWorkers: 'allow',
      viewport: { width: 412, height: 860 },
      ...AT_HOME,
    });
    t.after(async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(APP_URL);
    await waitForMap(page);
    await waitForAppCache(page);

    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if ((type === 'script' || type === 'stylesheet') && !response.fromServiceWorker()) {
        fromNetwork.push(response.url());
      }
    });
    // Where the worker took each answer: a module script's comes as an answer of its own (the
    // browser writes no code cache beside it, which it would never read), a style's straight
    // from the cache entry.
    const devtools = await context.newCDPSession(page);
    const answeredFrom = new Map<string, string>();
    devtools.on('Network.responseReceived', (event: NetworkResponse) => {
      if (event.type === 'Script' || event.type === 'Stylesheet') {
        answeredFrom.set(
          new URL(event.response.url).pathname,
          event.response.serviceWorkerResponseSource ?? '',
        );
      }
    });
    await devtools.send('Network.enable');
    await page.reload();
    await waitForMap(page);
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);
    assert.deepEqual(fromNetwork, []);
    const scripts = [...answeredFrom].filter(([path]) => path.endsWith('.js'));
    const styles = [...answeredFrom].filter(([path]) => path.endsWith('.css'));
    assert.ok(scripts.length > 1 && styles.length > 0, `answers seen: ${[...answeredFrom.keys()].join(' ')}`);
    assert.deepEqual(
      scripts.filter(([, source]) => source === 'cache-storage'),
      [],
    );
    assert.deepEqual(
      styles.filter(([, source]) => source !== 'cache-storage'),
      [],
    );

    const manifest = (await devtools.send('Page.getAppManifest')) as {
      errors: unknown[];
      data?: string;
      url: string;
    };
    assert.deepEqual(manifest.errors, []);
    const icons =
      (JSON.parse(manifest.data ?? '{}') as { icons?: { src: string; purpose?: string }[] }).icons ?? [];
    assert.equal(
      icons.some((icon) => icon.purpose === 'maskable'),
      true,
    );
    for (const icon of icons) {
      const response = await page.request.get(new URL(icon.src, manifest.url).href);
      assert.equal(response.status(), 200, icon.src);
      assert.equal(response.headers()['content-type'], 'image/png', icon.src);
    }
    const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, []);

    // The information server's answers stay live: none of them is in any cache.
    const cachedFromServer = await page.evaluate(async (server) => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          if (request.url.startsWith(server)) found.push(request.url);
        }
      }
      return found;
    }, SERVER_URL);
    assert.deepEqual(cachedFromServer, []);
  });

  describe('a new version', () => {
    // A copy of the build of its own, so that the test can publish a new version of it.
    let folder: string;
    let app: { server: { close(): void }; url: string };
    before(async () => {
      folder = mkdtempSync(join(tmpdir(), 'quelvia-version-'));
      const served = new URL(APP_URL).port;
      cpSync(
        process.env['E2E_APP_ROOT'] ?? new URL('../../www-e2e/browser', import.meta.url).pathname,
        folder,
        {
          recursive: true,
        },
      );
      app = await serveStatic(folder, 0);
      assert.notEqual(new URL(app.url).port, served);
    });
    after(() => {
      app.server.close();
      rmSync(folder, { recursive: true, force: true });
    });

    /** Publishes a page that differs from the last one, as a new build would, with its file list. */
    function publish(mark: string): string {
      const index = readFileSync(join(folder, 'index.html'), 'utf8').replace(
        '</head>',
        `<meta name="quelvia-build" content="${mark}"></head>`,
      );
      writeFileSync(join(folder, 'index.html'), index);
      const manifest = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')) as {
        hashTable: Record<string, string>;
        timestamp: number;
      };
      manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
      manifest.timestamp += 1;
      writeFileSync(join(folder, 'ngsw.json'), JSON.stringify(manifest));
      // The service worker names a version by the hash of its file list.
      return createHash('sha1').update(JSON.stringify(manifest)).digest('hex');
    }

    it('is taken up at the next start, without clearing any cache', async () => {
      const { page } = await openSession(WITH_CACHE);
      await page.goto(app.url);
      await waitForMap(page);
      await waitForAppCache(page);

      const version = publish('2');

      // The start after the publication finds the new version and fetches it in the background...
      await page.reload();
      await waitForMap(page);
      await waitForLatestVersion(page, version);
      // ...and the next one runs it.
      await page.reload();
      await waitForMap(page);
      assert.equal(
        await page.evaluate(() =>
          document.querySelector('meta[name="quelvia-build"]')?.getAttribute('content'),
        ),
        '2',
      );
      assert.equal(await rootScreen(page), 'app-map');
    });
  });
});
