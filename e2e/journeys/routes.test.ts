/*
 * Opens the routes list from the menu, checks the travel time grades and the number of requests
 * behind them, then types into the search bar and watches the number of cards change. The expected
 * 9 cards and the place names come from the demo server's data.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { chooseMenuEntry, startApp } from '../support/app.ts';
import { openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { AT_HOME, NOTHING_UNSEEN } from '../support/screens.ts';

useBrowser();

describe('routes screen', () => {
  beforeEach(() => demoServer.reset());

  it('shows graded travel times and filters by a typed place name with accents', async () => {
    const { page } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
    await startApp(page);
    await chooseMenuEntry(page, 'Temps de recorregut');
    // Placeholder cards are left out, so waiting for the first card means waiting for real data.
    const cards = page.locator('app-routes .route-card:not(.placeholder-card)');
    await cards.first().waitFor();
    assert.equal(await cards.count(), 9);
    const grades = await page
      .locator('app-routes .travel-time')
      .evaluateAll((boxes) => boxes.map((box) => box.className));
    assert.ok(
      grades.every((grade) => /transit_[1-4]/.test(grade)),
      grades.join(),
    );
    const { counts } = await demoServer.requests();
    // One travel time request for each of the 9 cards, with no repeats.
    assert.equal(counts['/api/v1/updateroute'], 9);

    // The spaces around the name must not spoil the match.
    await page.locator('app-routes ion-searchbar input').fill('  Cel·la ');
    await page.waitForFunction(() => document.querySelectorAll('app-routes .route-card').length === 1);
    assert.match(await cards.first().innerText(), /Sant Martí de Cel·la/);

    // Lower case and without the accent, this still has to find "Sant Martí".
    await page.locator('app-routes ion-searchbar input').fill('sant marti');
    await page.waitForFunction(() => document.querySelectorAll('app-routes .route-card').length === 1);
    await page.locator('app-routes ion-searchbar input').fill('');
    await page.waitForFunction(() => document.querySelectorAll('app-routes .route-card').length === 9);
  });
});
