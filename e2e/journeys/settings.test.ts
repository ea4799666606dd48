/*
 * Switches the app to English from the settings screen and then reads the demo server's request
 * log to see that the data is asked for in the new language.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { chooseMenuEntry, startApp } from '../support/app.ts';
import { openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { AT_HOME, NOTHING_UNSEEN } from '../support/screens.ts';

useBrowser();

describe('settings screen', () => {
  beforeEach(() => demoServer.reset());

  it('changes the language to English: the app restarts with English texts and addresses', async () => {
    const { page } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
    await startApp(page);
    await chooseMenuEntry(page, 'Configuració');
    await page.locator('app-settings .language-title').click();
    // Cleared just before the choice, so that requests made at start-up in the earlier language
    // are not judged.
    await demoServer.clearRequests();
    await page.locator('ion-action-sheet button', { hasText: 'English' }).click();
    await page.locator('.menu-entry', { hasText: 'Settings' }).waitFor({ state: 'attached' });
    const { log } = await demoServer.requests();
    const languageAddresses = log
      .map((entry) => entry.url)
      .filter((url) => /\/(variables|categories|incidents|points|campaigns|topics)\//.test(url));
    // Without this, an empty log would pass the next check.
    assert.ok(languageAddresses.length > 0);
    // Lists the addresses not ending in the language: `/incidents/en` and `/incidents/en?x=1` are
    // fine, `/incidents/ca` would be reported.
    assert.deepEqual(
      languageAddresses.filter((url) => !/\/en(\?|$)/.test(url)),
      [],
    );
  });
});
