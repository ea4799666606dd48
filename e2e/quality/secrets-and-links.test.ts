/*
 * The app is led through its screens while requests, page contents and console lines are
 * collected, and these are then searched for the access token. Other cases replace the browser's
 * window opening with a recorder and look at which addresses the app tried to open. The static
 * cases need no page: they read the sources and the phone configuration from the repository.
 * Watchers and recorders have to be in place before the page is opened, or its first steps would
 * be missed.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page, Request } from 'playwright-core';
import { APP_URL, logLines, openSession, SERVER_URL, useBrowser, type Session } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { AT_HOME, NOTHING_UNSEEN, closeMessageBoxes, waitFor, waitForMap } from '../support/screens.ts';

/*
 * The access token stays where it belongs and the in-app browser opens only web addresses. The
 * token is never written to the console or into the page (text or attributes, so never into a
 * screenshot) and travels only to the information server, in its header. Server-given addresses
 * that are not https (http only on a loopback host) are refused and logged. Static checks: every
 * bypass of Angular's sanitiser says why it is safe, and the phone build allows no clear text, no
 * mixed content and no web debugging.
 */

useBrowser();

const TOKEN = process.env['E2E_TOKEN'] ?? '';
/**
 * Ends with a slash, so cutting this many characters from a full path leaves one such as
 * src/app/x.ts in the messages below.
 */
const REPO = fileURLToPath(new URL('../../', import.meta.url));
const tally = { held: 0, tried: 0 };
after(() => console.log(`secrets and links: held ${tally.held} of ${tally.tried}`));

async function holds(cell: () => Promise<void>): Promise<void> {
  tally.tried++;
  await cell();
  tally.held++;
}

/** The in-app browser's web form opens a window: record the address instead. */
function recordOpenedWindows(): void {
  // Passed to addInitScript, so it runs inside the page before the app's own scripts. It can
  // therefore use nothing from this module, and the list is kept on the window where a later
  // evaluate can find it.
  const opened: string[] = [];
  (window as unknown as { __opened: string[] }).__opened = opened;
  // Returns null, as a browser does when no window was opened, so nothing leaves the page under
  // test.
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
}

/**
 * Brings back a copy of the recorded list as it is now, so waiting for an opening means calling
 * this again.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Every request the page sends, with all its headers. */
function watchRequests(page: Page): { url: string; headers: Record<string, string> }[] {
  const seen: { url: string; headers: Record<string, string> }[] = [];
  // The headers arrive asynchronously, so entries are added a little after the request and not
  // strictly in sending order. A request whose headers can no longer be read is left out instead
  // of causing an unhandled rejection.
  page.on('request', (request: Request) => {
    void request.allHeaders().then(
      (headers) => seen.push({ url: request.url(), headers }),
      () => undefined,
    );
  });
  // The same array keeps growing after it is returned; callers filter it once the actions are
  // over.
  return seen;
}

/** The page as a screenshot would show it, and more: every text and every attribute, the store too. */
async function pageHolds(page: Page, secret: string): Promise<string[]> {
  // The function runs in the page and cannot see this scope, so the secret is handed over as an
  // argument. The result names places, not values, so a failure message does not repeat the
  // secret.
  return page.evaluate((needle) => {
    const places: string[] = [];
    // querySelectorAll stops at shadow roots, and Ionic's components use them, so each open root
    // found is walked in turn.
    const walk = (root: Document | ShadowRoot): void => {
      for (const element of root.querySelectorAll('*')) {
        for (const attribute of element.attributes) {
          // Noted as element and attribute, for instance input[value].
          if (attribute.value.includes(needle)) places.push(`${element.localName}[${attribute.name}]`);
        }
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    if (document.body.innerText.includes(needle)) places.push('text');
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        if ((store.getItem(key) ?? '').includes(needle)) places.push(`storage ${key}`);
      }
    }
    return places;
  }, secret);
}

async function closeMessageBox(page: Page): Promise<void> {
  // Waits for the box to appear first, so the closing does not run too early and leave the box
  // covering the next button.
  await page.locator('ion-alert').waitFor();
  await closeMessageBoxes(page);
}

describe('secrets and links', () => {
  it('the token reaches only the information server, in its header, and never the console or the page', () =>
    holds(async () => {
      // Checked before anything else, because searching for a token that was not set would say
      // nothing about leaks.
      assert.ok(TOKEN.length === 36, 'E2E_TOKEN is not set');
      await demoServer.reset();
      const session = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
      const { page } = session;
      const requests = watchRequests(page);
      const leaks: string[] = [];
      // Collects instead of asserting, so one run reports the leaks of all the screens visited,
      // each with the screen's name in front, as in "menu: input[value]".
      const look = async (where: string) =>
        leaks.push(...(await pageHolds(page, TOKEN)).map((place) => `${where}: ${place}`));

      await page.goto(APP_URL);
      await waitForMap(page);
      await look('map');
      await page.evaluate(() =>
        (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
      );
      await look('menu');
      await page.locator('ion-menu .menu-entry:has(.sprite-settings)').click();
      await page.locator('app-settings ion-list.languages').waitFor();
      await look('settings');
      await page.locator('app-settings ion-back-button').click();
      // A report: with the near-cyclists check, the one request that carries the token.
      await page.locator('app-map .controls button:has([data-icon="icona_ciutada"])').click();
      await closeMessageBox(page);
      await page.locator('app-participacio-map ion-fab-button').click();
      await page.locator('app-participacio .category-cell').first().waitFor();
      await page.locator('app-participacio .send-button').click();
      await closeMessageBox(page);
      await look('report form');

      // Playwright gives header names in lower case, so this finds the header however the app
      // spelled it.
      const carrying = requests.filter((request) => 'token' in request.headers);
      // Makes sure the tour really sent the token. With no such request the loop below would have
      // nothing to check and would pass.
      assert.ok(
        carrying.some((request) => request.url.includes('/api/v1/participacio')),
        'no report was sent',
      );
      for (const request of carrying) {
        assert.ok(request.url.startsWith(`${SERVER_URL}/api/v1/`), `the token went to ${request.url}`);
        assert.equal(request.headers['token'], TOKEN);
      }
      // Compared as a list of addresses, so a failure shows which requests were at fault.
      assert.deepEqual(
        requests.filter((request) => request.url.includes(TOKEN)).map((request) => request.url),
        [],
        'the token in an address',
      );
      assert.deepEqual(leaks, []);
      assert.deepEqual(
        session.console.filter((line) => line.includes(TOKEN)),
        [],
        'the token in the console',
      );
    }));

  describe('the snow page address from the server', () => {
    // Besides the foreign schemes, the last entry is plain http on a host that is not loopback, so
    // a check for "some web address" would not be enough.
    const refused = [
      'javascript:alert(document.domain)',
      'data:text/html,<script>alert(1)</script>',
      'intent://colors#Intent;scheme=https;package=com.example;end',
      'file:///etc/passwd',
      'vbscript:msgbox(1)',
      'http://colors-neu.example/neu',
    ];

    // The prefix is matched exactly as the app logs it, spacing included; a change to that log
    // format makes the refused cases time out.
    const refusalLogged = (session: Session) =>
      logLines(session, 'MapPage').some(
        (line) => line.startsWith('[MapPage -  openWeb()/]') && line.includes('refused'),
      );

    /** Taps the banner and waits for the app's answer to it: `decided` tells when it has given one. */
    async function tapSnowBanner(
      address: string,
      decided: (session: Session) => Promise<boolean>,
    ): Promise<{ session: Session; opened: string[] }> {
      // Reset first, override second, page last: a reset after the override would drop the
      // address, and a page opened earlier could load the usual one.
      await demoServer.reset();
      await demoServer.override('variables', 'URL_COLORS_NEU', { value: address });
      const session = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
      await session.context.addInitScript(recordOpenedWindows);
      await session.page.goto(APP_URL);
      await waitForMap(session.page);
      await session.page.locator('app-map .snow-banner').click();
      // Tapping gives no direct sign of the outcome, so the caller's condition is polled. It
      // accepts a refusal as well as an opening, so a wrong outcome ends in a clear assertion and
      // not in a timeout.
      await waitFor('the app has opened or refused the address', () => decided(session));
      return { session, opened: await opened(session.page) };
    }

    for (const address of refused) {
      // Registers one test per address, so each refusal passes or fails on its own.
      it(`is refused, and the refusal logged: ${address}`, () =>
        holds(async () => {
          // The refusal is logged at once, where an accepted address would have opened.
          const { opened: windows } = await tapSnowBanner(
            address,
            async (session) => refusalLogged(session) || (await opened(session.page)).length > 0,
          );
          assert.deepEqual(windows, []);
        }));
    }

    it('opens an https address', () =>
      holds(async () => {
        const { opened: windows } = await tapSnowBanner(
          'https://colors-neu.example/neu?lang=ca',
          async (session) => refusalLogged(session) || (await opened(session.page)).length > 0,
        );
        // The address must arrive unchanged, its query included, and exactly once.
        assert.deepEqual(windows, ['https://colors-neu.example/neu?lang=ca']);
      }));
  });

  it("the menu's web entry opens the public web site", () =>
    holds(async () => {
      await demoServer.reset();
      const session = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
      await session.context.addInitScript(recordOpenedWindows);
      await session.page.goto(APP_URL);
      await waitForMap(session.page);
      await session.page.evaluate(() =>
        (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
      );
      await session.page.locator('ion-menu .menu-entry:has(.sprite-web)').click();
      // The list is compared only after something was recorded, since the click may return before
      // the app has opened the window.
      await waitFor('a window opened', async () => (await opened(session.page)).length > 0);
      // The e2e build names the demo server as the web site: http on a loopback host.
      assert.deepEqual(await opened(session.page), [SERVER_URL]);
    }));

  describe('static', () => {
    // Walks the folder recursively and returns full paths of TypeScript files. Generated files are
    // left out, while spec files stay in and are treated differently below.
    function sources(folder: string): string[] {
      return readdirSync(folder).flatMap((name) => {
        const path = join(folder, name);
        if (statSync(path).isDirectory()) return sources(path);
        return /\.ts$/.test(name) && !name.endsWith('.generated.ts') ? [path] : [];
      });
    }

    it('every bypass of the sanitiser, and every HTML written into an element, says why it is safe', () =>
      holds(async () => {
        const unexplained: string[] = [];
        let bypasses = 0;
        for (const file of sources(join(REPO, 'src'))) {
          const lines = readFileSync(file, 'utf8').split('\n');
          lines.forEach((line, index) => {
            // Two patterns count: a call to one of Angular's bypass functions in any file, and an
            // assignment to innerHTML outside spec files.
            const bypass =
              /bypassSecurityTrust\w*\(/.test(line) ||
              (!file.endsWith('.spec.ts') && /\.innerHTML\s*=/.test(line));
            // A comment line that only mentions such a call is not a bypass and is skipped.
            if (!bypass || /^\s*(\/\/|\*)/.test(line)) return;
            bypasses++;
            // The comment right above the call, up to the previous statement.
            const above: string[] = [];
            // Walks upwards while the lines are comments and puts each in front, so they keep
            // their order. For a call at index 41 with comments at 39 and 40, both are taken; a
            // blank line or code between would end the walk. The place is reported as 42, counting
            // from one.
            for (let i = index - 1; i >= 0 && /^\s*(\/\/|\/?\*)/.test(lines[i]); i--) above.unshift(lines[i]);
            if (!/safe/i.test(above.join(' '))) unexplained.push(`${file.slice(REPO.length)}:${index + 1}`);
          });
        }
        assert.deepEqual(unexplained, []);
        console.log(`sanitiser bypasses found: ${bypasses}, each with its reason`);
      }));

    it('the phone build allows no clear text, no mixed content and no web debugging', () =>
      holds(async () => {
        // Imported here and not at the top, so the configuration is loaded only when this case
        // runs. The cast lists just the settings that are checked.
        const { default: config } = (await import('../../capacitor.config.ts')) as {
          default: {
            server?: { cleartext?: boolean; url?: string; androidScheme?: string };
            android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
            ios?: { webContentsDebuggingEnabled?: boolean };
          };
        };
        // Compared strictly with false, so a setting that is missing fails too: these must be
        // written out. Only the scheme below may be left out, and then counts as https.
        assert.equal(config.server?.cleartext, false);
        assert.equal(config.server?.url, undefined, 'a live-reload address in the release configuration');
        assert.equal(config.server?.androidScheme ?? 'https', 'https');
        assert.equal(config.android?.allowMixedContent, false);
        assert.equal(config.android?.webContentsDebuggingEnabled, false);
        assert.equal(config.ios?.webContentsDebuggingEnabled, false);
      }));
  });
});
