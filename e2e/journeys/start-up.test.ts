import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { beforeEach, describe, it } from 'node:test';
import { APP_URL, logLines, openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { waitForErrorScreen } from '../support/screens.ts';

useBrowser();

describe('start-up', () => {
  beforeEach(() => demoServer.reset());

  it('reaches the map with the menu in the default language', async () => {
    const { page } = await openSession();
    await page.goto(APP_URL);
    await page.locator('app-map').waitFor({ state: 'attached' });
    await assert.doesNotReject(
      page.locator('.menu-entry', { hasText: 'Alertes' }).waitFor({ state: 'attached' }),
    );
    assert.equal(await page.locator('#quelvia-splash').isHidden(), true);
  });

  it('reaches the map in the stored language', async () => {
    const { page } = await openSession({
      storage: { LANGUAGE_SELECTED: { id: 3, title: 'English', abrev: 'en-GB', iso: 'en', image: '' } },
    });
    await page.goto(APP_URL);
    await page.locator('.menu-entry', { hasText: 'Alerts' }).waitFor({ state: 'attached' });
  });

  it('shows the error screen after four failed attempts at the language list', async () => {
    await demoServer.fault({ path: '/api/v1/languages', kind: 'status', status: 500 });
    const session = await openSession();
    await session.page.goto(APP_URL);
    await session.page.getByText('Error en la càrrega de dades.').waitFor();
    const { counts } = await demoServer.requests();
    assert.equal(counts['/api/v1/languages'], 4);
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
    assert.deepEqual(
      logLines(session, 'AppComponent').map((line) => line.split('/]')[0]),
      ['[AppComponent -  variableService.load()'],
    );
    await demoServer.reset();
    await session.page.getByRole('button', { name: 'Reintentar' }).click();
    await session.page.locator('app-map').waitFor({ state: 'attached' });
  });

  describe('error screen restart button', () => {
    /** The newest error screen's button, measured against the column it sits in. */
    async function restartButton(page: Page) {
      const button = page.locator('app-error button.error-restart').last();
      const column = page.locator('app-error main.error').last();
      const [box, columnBox] = [await button.boundingBox(), await column.boundingBox()];
      const parts = await button.evaluate((element) =>
        [...element.children].map((child) => ({
          tag: child.tagName.toLowerCase(),
          text: child.textContent?.trim() ?? '',
          left: child.getBoundingClientRect().left,
        })),
      );
      return { button, box, columnBox, parts };
    }

    it('is full width with the server text followed by the refresh icon', async () => {
      const { page, context } = await openSession();
      await page.goto(APP_URL);
      await page.locator('app-map').waitFor({ state: 'attached' });
      await context.setOffline(true);
      await waitForErrorScreen(page);
      const { button, box, columnBox, parts } = await restartButton(page);
      assert.ok(box && columnBox);
      assert.equal(Math.round(box.width), Math.round(columnBox.width));
      assert.deepEqual(
        parts.map(({ tag, text }) => ({ tag, text })),
        [
          { tag: 'span', text: 'Tornar-ho a provar' },
          { tag: 'svg', text: '' },
        ],
      );
      assert.ok(parts[0]!.left < parts[1]!.left);
      assert.equal(await button.getAttribute('aria-label'), null);
      await context.setOffline(false);
    });

    it('is full width with only the icon when there are no texts', async () => {
      await demoServer.fault({ path: '/api/v1/variables', kind: 'unusable' });
      const { page } = await openSession();
      await page.goto(APP_URL);
      await waitForErrorScreen(page);
      const { box, columnBox, parts } = await restartButton(page);
      assert.ok(box && columnBox);
      assert.equal(Math.round(box.width), Math.round(columnBox.width));
      assert.deepEqual(
        parts.map(({ tag }) => tag),
        ['svg'],
      );
      await assert.doesNotReject(page.getByRole('button', { name: 'Reintentar' }).waitFor());
    });
  });
});
