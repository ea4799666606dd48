import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseMenuEntry, startApp } from '../support/app.ts';
import { openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { AT_HOME, NOTHING_UNSEEN, waitForMap } from '../support/screens.ts';
import { findControl, tap } from '../support/tap-as-a-finger.ts';

/*
 * What a screen reader says of the alerts list, the routes search and the language picker, in the
 * language the user chose; and what each alert card tells of its incident's start.
 */

useBrowser();

const ENGLISH = { id: 3, title: 'English', abrev: 'en-GB', iso: 'en', image: '' };

async function openInEnglish(): Promise<Page> {
  const { page } = await openSession({
    storage: { ...NOTHING_UNSEEN, LANGUAGE_SELECTED: ENGLISH },
    context: { ...AT_HOME, viewport: { width: 390, height: 844 } },
  });
  await startApp(page);
  return page;
}

describe('named and marked, in English', () => {
  beforeEach(() => demoServer.reset());

  it('the alerts list is a dialog named Alerts whose cards tell since when each incident runs', async () => {
    const page = await openInEnglish();
    await waitForMap(page);
    // The map's own button, not a group of alert markers on the map, which bears the same word.
    await tap(page, 'button', /^Alerts/, page.locator('app-map .controls'));
    const dialog = page.getByRole('dialog', { name: 'Alerts' });
    await dialog.waitFor({ state: 'visible' });
    // The cards are the dialog's content, slotted into it from the page, drawn once it is open.
    const cards = page.locator('ion-modal app-incidents time.since');
    await cards.first().waitFor({ state: 'visible' });
    const since = await cards.allInnerTexts();
    assert.ok(since.length > 0, 'no card tells its start');
    for (const line of since) {
      assert.match(line.replace(/\s/g, ' '), /^Since \d{1,2}\/\d{1,2}\/\d{2}, \d{1,2}:\d{2} [AP]M$/);
    }
  });

  it('the routes search field is named in English', async () => {
    const page = await openInEnglish();
    await chooseMenuEntry(page, 'Travel times');
    await findControl(page, 'searchbox', 'Search for a place');
  });

  it('the language picker marks English as the language in use, and only English', async () => {
    const page = await openInEnglish();
    await chooseMenuEntry(page, 'Settings');
    await tap(page, 'button', 'Language: English');
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor({ state: 'visible' });
    const { control: english } = await findControl(page, 'button', 'English', sheet);
    assert.equal(await english.getAttribute('aria-current'), 'true');
    for (const other of ['Català', 'Español', 'Français']) {
      const { control } = await findControl(page, 'button', other, sheet);
      assert.equal(await control.getAttribute('aria-current'), null, `${other} is marked too`);
    }
  });
});
