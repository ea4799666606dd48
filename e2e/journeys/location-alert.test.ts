import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { APP_URL, openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { NOTHING_UNSEEN, waitForMap, waitUntil } from '../support/screens.ts';

useBrowser();

const ALERT = 'ion-alert';
const TEXT = 'Activa la ubicació a la configuració del telèfon per veure on ets al mapa.';

describe('positioning refused', () => {
  beforeEach(() => demoServer.reset());

  it('asks to turn location on again only once the previous request was closed', async () => {
    // No geolocation permission: every reading of the position fails.
    const { page } = await openSession({ clock: true, storage: NOTHING_UNSEEN });
    await page.goto(APP_URL);
    await waitForMap(page);
    await page.locator(ALERT, { hasText: TEXT }).waitFor();

    // Two more failed readings of the 15 s position timer while the alert is open.
    await page.clock.fastForward(15_000);
    await page.clock.fastForward(15_000);
    assert.equal(await page.locator(ALERT).count(), 1, 'no second alert over the first');

    // Closed as a user closes a message box without buttons: a tap beside it.
    await page.locator(`${ALERT} ion-backdrop`).click({ position: { x: 5, y: 5 } });
    await page.locator(ALERT).waitFor({ state: 'detached' });
    await page.clock.fastForward(15_000);

    assert.ok(
      await waitUntil(async () => (await page.locator(ALERT, { hasText: TEXT }).count()) === 1),
      'the next failed reading asks again',
    );
    assert.equal(await page.locator(ALERT).count(), 1);
  });
});
