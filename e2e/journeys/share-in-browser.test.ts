/*
 * Checks what sharing a route does when the browser offers no share function. Each test prepares
 * such a page, opens the routes list and presses the first share button; the text must then land
 * on the clipboard, or in a read-only field when the clipboard refuses.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseMenuEntry, startApp } from '../support/app.ts';
import { openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { AT_HOME, NOTHING_UNSEEN } from '../support/screens.ts';

useBrowser();

/** A browser without the Web Share API; with `refuseClipboard`, one whose clipboard refuses too. */
async function browserWithoutShareSheet(refuseClipboard: boolean): Promise<Page> {
  const { page } = await openSession({
    storage: NOTHING_UNSEEN,
    context: { ...AT_HOME, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] },
  });
  // Init scripts run before the page's own scripts, so this must be registered before `startApp`
  // loads the app.
  await page.addInitScript((refuse: boolean) => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (navigator as { share?: unknown }).share;
    if (refuse) {
      // Only writing is refused, with the same kind of error a browser gives when permission is
      // denied.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    }
  }, refuseClipboard);
  await startApp(page);
  await chooseMenuEntry(page, 'Temps de recorregut');
  await page.locator('app-routes li.route-card .share-button').first().waitFor();
  return page;
}

async function shareFirstRoute(page: Page): Promise<string> {
  const heading = (await page.locator('app-routes li.route-card .route-heading').first().innerText()).trim();
  await page.locator('app-routes li.route-card .share-button').first().click();
  return heading;
}

describe('share in a browser without a share sheet', () => {
  beforeEach(() => demoServer.reset());

  it('copies the route text to the clipboard and says so', async () => {
    const page = await browserWithoutShareSheet(false);
    await shareFirstRoute(page);
    await page
      .locator('ion-toast.share-copied', { hasText: "S'ha copiat el text al porta-retalls." })
      .waitFor({ state: 'attached' });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Accepts, for example, "[N-1] A -> B = 12 min. || " followed by anything.
    assert.match(copied, /^\[.+\] .+ -> .+ = \d+ min\. \|\| /);
  });

  it('shows the text to copy by hand when the clipboard refuses', async () => {
    const page = await browserWithoutShareSheet(true);
    await shareFirstRoute(page);
    const field = page.locator('ion-alert.text-to-copy textarea');
    await field.waitFor({ state: 'visible' });
    assert.match(await field.inputValue(), / -> .+ = \d+ min\. \|\| /);
    // An attribute without a value reads as an empty string; null would mean the field can be
    // edited.
    assert.equal(await field.getAttribute('readonly'), '');
    await page.locator('ion-alert.text-to-copy button', { hasText: 'Tancar' }).click();
    await page.locator('ion-alert.text-to-copy').waitFor({ state: 'detached' });
  });
});
