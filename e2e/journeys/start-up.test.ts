/*
 * Runs the app's start in a browser against a demo server and checks which screen the user ends
 * on: the map, or the error screen. A test first sets what the start will meet (server faults,
 * stored values, a cut connection), then opens the app and waits for the outcome. That order
 * matters, because the requests under test go out as the page loads. The demo server is shared by
 * the tests, so it is reset before each one.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { beforeEach, describe, it } from 'node:test';
import { APP_URL, logLines, openSession, SERVER_URL, useBrowser } from '../support/browser.ts';
import { findControl } from '../support/tap-as-a-finger.ts';
import { demoServer } from '../support/demo-server.ts';
import { AT_HOME, NOTHING_UNSEEN, waitForErrorScreen, waitForMap } from '../support/screens.ts';

useBrowser();

describe('start-up', () => {
  // A fault set by one test would otherwise still apply in the next, and the exact request count
  // checked below needs a fresh start.
  beforeEach(() => demoServer.reset());

  it('reaches the map with the menu in the default language', async () => {
    const { page } = await openSession();
    await page.goto(APP_URL);
    await page.locator('app-map').waitFor({ state: 'attached' });
    await assert.doesNotReject(
      page.locator('.menu-entry', { hasText: 'Alertes' }).waitFor({ state: 'attached' }),
    );
    // isHidden answers at once, without waiting, and is also true when the element is gone from
    // the page. It is therefore read only after the menu entry has appeared.
    assert.equal(await page.locator('#quelvia-splash').isHidden(), true);
  });

  it('reaches the map in the stored language', async () => {
    const { page } = await openSession({
      storage: { LANGUAGE_SELECTED: { id: 3, title: 'English', abrev: 'en-GB', iso: 'en', image: '' } },
    });
    await page.goto(APP_URL);
    // hasText matches any part of the text, ignoring case. "Alertes" does not contain "Alerts", so
    // a menu left in the default language cannot pass.
    await page.locator('.menu-entry', { hasText: 'Alerts' }).waitFor({ state: 'attached' });
  });

  it('shows the error screen after four failed attempts at the language list', async () => {
    await demoServer.fault({ path: '/api/v1/languages', kind: 'status', status: 500 });
    const session = await openSession();
    await session.page.goto(APP_URL);
    await session.page.getByText('Error en la càrrega de dades.').waitFor();
    const { counts } = await demoServer.requests();
    // Read only after the error text is in view, when the attempts are over. The count is exact:
    // giving up after three or trying a fifth time both fail.
    assert.equal(counts['/api/v1/languages'], 4);
    // With no logged line the optional call gives undefined, which is not true, so the check fails
    // as an assertion instead of throwing a TypeError.
    assert.equal(
      logLines(session, 'AppComponent')[0]?.startsWith('[AppComponent -  languageService.init()/]:'),
      true,
    );
  });

  it('shows the error screen when the texts fail and none are stored, and comes back on restart', async () => {
    await demoServer.fault({ path: '/api/v1/variables', kind: 'unusable' });
    const session = await openSession();
    await session.page.goto(APP_URL);
    await session.page
      .getByText("Si us plau, intenta la connexió per poder continuar utilitzant l'APP.")
      .waitFor();
    // Cutting at "/]" drops whatever follows the step's name, which may vary. Comparing the whole
    // array also proves that a single line was logged.
    assert.deepEqual(
      logLines(session, 'AppComponent').map((line) => line.split('/]')[0]),
      ['[AppComponent -  variableService.load()'],
    );
    // The fault has to be lifted before the tap, or the restart would meet the same unusable
    // texts.
    await demoServer.reset();
    await session.page.getByRole('button', { name: 'Reintentar' }).click();
    await session.page.locator('app-map').waitFor({ state: 'attached' });
  });

  describe('an English user who starts with no connection', () => {
    const ENGLISH = { id: 3, title: 'English', abrev: 'en-GB', iso: 'en', image: '' };

    /** The English texts as an earlier run downloaded and stored them. */
    async function englishTexts(): Promise<unknown> {
      // This fetch runs in the test process, not in the page, so the page's blocked route does not
      // touch it.
      const answer = (await (await fetch(`${SERVER_URL}/api/v1/variables/en`)).json()) as { result: unknown };
      return answer.result;
    }

    for (const [situation, storedTexts] of [
      ['with the English texts stored by an earlier run', true],
      ['with no texts stored', false],
    ] as const) {
      it(`gets the error screen in English, ${situation}`, async () => {
        const storage: Record<string, unknown> = { LANGUAGE_SELECTED: ENGLISH };
        // Without stored texts the key is left out altogether, yet both cases expect the same
        // English words below.
        if (storedTexts) storage['VARIABLES'] = await englishTexts();
        const { page } = await openSession({ storage });
        // The page itself is cached; the information server cannot be reached.
        await page.route(`${SERVER_URL}/**`, (route) => route.abort('internetdisconnected'));
        // The route is already in place here, so even the first request to the server is refused.
        await page.goto(APP_URL);
        await waitForErrorScreen(page);

        await page.getByText('The data could not be loaded.').waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
        await findControl(page, 'button', 'Try again');
        // One main landmark, and none inside another.
        const mains = page.getByRole('main');
        assert.equal(await mains.count(), 1);
        assert.equal(await mains.getByRole('main').count(), 0);
      });
    }
  });

  describe('error screen restart button', () => {
    /**
     * The error screen in view, once its restart button spans its column: its parts in order, and
     * its widths. A second failure can put a new error screen over the first while it slides in,
     * so the state is waited for rather than read at once.
     */
    async function restartButton(page: Page) {
      // Both callbacks run inside the browser and cannot reach helpers of this module, which is
      // why the choice of screen is written out twice.
      await page.waitForFunction(() => {
        const screens = [...document.querySelectorAll('app-error')].filter(
          (screen) => !screen.classList.contains('ion-page-hidden'),
        );
        const screen = screens.at(-1);
        const button = screen?.querySelector('button.error-restart');
        const column = screen?.querySelector('div.error');
        if (!button || !column) return false;
        const width = button.getBoundingClientRect().width;
        // A button not yet laid out has width 0, as may its column, and the two would count as
        // equal without the first test. Rounding lets 357.6 match 358.3, since both give 358.
        return width > 0 && Math.round(width) === Math.round(column.getBoundingClientRect().width);
      });
      return page.evaluate(() => {
        const screen = [...document.querySelectorAll('app-error')]
          .filter((candidate) => !candidate.classList.contains('ion-page-hidden'))
          .at(-1)!;
        const button = screen.querySelector('button.error-restart')!;
        return {
          ariaLabel: button.getAttribute('aria-label'),
          parts: [...button.children].map((child) => ({
            tag: child.tagName.toLowerCase(),
            text: child.textContent?.trim() ?? '',
            left: child.getBoundingClientRect().left,
          })),
        };
      });
    }

    it('is full width with the server text followed by the refresh icon', async () => {
      const { page, context } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
      await page.goto(APP_URL);
      await waitForMap(page);
      // The connection is cut only once the map is up, so the texts are already loaded and the
      // button can show its wording.
      await context.setOffline(true);
      await waitForErrorScreen(page);
      // Full width: waited for inside restartButton.
      const { ariaLabel, parts } = await restartButton(page);
      assert.deepEqual(
        parts.map(({ tag, text }) => ({ tag, text })),
        [
          { tag: 'span', text: 'Tornar-ho a provar' },
          { tag: 'svg', text: '' },
        ],
      );
      // The order of the elements alone does not prove what the user sees, as styles can reverse a
      // row; the left edges do.
      assert.ok(parts[0]!.left < parts[1]!.left);
      // Its name is its text: no label of its own.
      assert.equal(ariaLabel, null);
      await context.setOffline(false);
    });

    it('is full width with only the icon when there are no texts', async () => {
      await demoServer.fault({ path: '/api/v1/variables', kind: 'unusable' });
      const { page } = await openSession();
      await page.goto(APP_URL);
      await waitForErrorScreen(page);
      const { parts } = await restartButton(page);
      assert.deepEqual(
        parts.map(({ tag }) => tag),
        ['svg'],
      );
      // The button holds no text here, only the icon, so this name has to reach assistive
      // technology some other way.
      await assert.doesNotReject(page.getByRole('button', { name: 'Reintentar' }).waitFor());
    });
  });
});
