/*
 * Opens five screens, one per test, and checks that the back button of each has really drawn its
 * arrow. A table pairs each screen's selector with the action that opens it, and a loop turns
 * every row into a test with a session of its own. Two signs must agree: a shape inside the
 * button's icon, and no icon-loading complaint among the session's console lines.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseMenuEntry, startApp } from '../support/app.ts';
import { openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { AT_HOME, NOTHING_UNSEEN } from '../support/screens.ts';

useBrowser();

/** Waits until the screen's back button has drawn an icon with a shape in it; false when it never does. */
async function backArrowDrawn(page: Page, screen: string): Promise<boolean> {
  // A wait that runs out becomes false instead of an error, so the caller's assertion can name the
  // screen.
  return page
    .waitForFunction(
      (selector) => {
        // Two nested shadow roots hide the drawing, and a document selector does not cross them,
        // so each is entered in turn. While a step is still missing the result is false and the
        // wait goes on.
        const button = document.querySelector(`${selector} ion-back-button`);
        const icon = button?.shadowRoot?.querySelector('ion-icon');
        const svg = icon?.shadowRoot?.querySelector('svg');
        return !!svg && svg.querySelector('path, polyline, line, circle, rect') !== null;
      },
      screen,
      { timeout: 5_000 },
    )
    .then(
      () => true,
      () => false,
    );
}

describe('back arrows', () => {
  beforeEach(() => demoServer.reset());

  // Each screen is the first one pushed in its session, so no earlier screen can have loaded the icon.
  const fromMenu = (entry: string) => (page: Page) => chooseMenuEntry(page, entry);
  for (const [screen, open] of [
    ['app-info', fromMenu('Llegenda')],
    ['app-participacio', fromMenu('Participació ciutadana')],
    ['app-settings', fromMenu('Configuració')],
    ['app-routes', fromMenu('Temps de recorregut')],
    [
      'app-participacio-map',
      (page: Page) => page.getByRole('button', { name: 'Participació ciutadana' }).click(),
    ],
  ] as const) {
    it(`draws the back arrow on the first visit of ${screen}`, async () => {
      const session = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
      await startApp(session.page);
      await open(session.page);
      await session.page.locator(`${screen} ion-back-button`).waitFor({ state: 'visible' });
      assert.equal(await backArrowDrawn(session.page, screen), true, `no back arrow drawn on ${screen}`);
      assert.deepEqual(
        session.console.filter((line) => /could not load icon/i.test(line)),
        [],
      );
    });
  }
});
