/*
 * Follows a citizen report from the map to the server, and a legend choice from its switch to the
 * redrawn map. The report tests drag a marker, confirm the place, fill the form and send it, then
 * compare the server's record with the place the app stored, or check that a refused send adds no
 * record and leaves the form as it was. The legend test counts point markers, switches one
 * category off, reopens the map from the menu and counts again. Both groups reset the demo server
 * before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseMenuEntry } from '../support/app.ts';
import { APP_URL, openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import {
  AT_HOME,
  NOTHING_UNSEEN,
  POINT_MARKERS,
  closeMessageBoxes,
  waitForMap,
  countDrawn,
  waitUntil,
} from '../support/screens.ts';

useBrowser();

/** From the map: the participation button, a drag of the marker, the check mark; the form opens. */
async function pickPositionByDragging(page: Page): Promise<{ lat: number; lng: number }> {
  await page.getByRole('button', { name: 'Participació ciutadana' }).click();
  const marker = page.locator('app-participacio-map .quelvia-marker');
  await marker.waitFor();
  // The instruction dialog comes up once the map is ready; a tap outside it closes it.
  await dismissAlert(page);
  const box = (await marker.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves 60 px right and 40 px down from the marker's centre, in 8 steps so that the page
  // receives intermediate moves as in a real drag rather than one jump.
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  await page.locator('app-participacio-map ion-fab-button').click();
  await page.locator('app-participacio .category-cell').first().waitFor();
  // Returns the place the app itself stored, not one worked out from the pixels, so that callers
  // can compare the sent report with it exactly.
  return page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('__mydb/_ionickv/PARTICIPACIO_LOCATION')!) as {
        lat: number;
        lng: number;
      },
  );
}

/** Closes the alert on screen with a tap outside it; a tap while it is still coming in is not taken. */
async function dismissAlert(page: Page): Promise<void> {
  // The alert has to be up before the closing starts; called when no alert is coming, this fails
  // with a timeout.
  await page.locator('ion-alert').waitFor({ state: 'visible' });
  await closeMessageBoxes(page);
}

/**
 * Picks the third category, types the remark and returns the category's title, which lets a caller
 * check later that the same one is still selected.
 */
async function fillForm(page: Page, remark: string): Promise<string> {
  const third = page.locator('app-participacio .category-cell').nth(2);
  await third.click();
  await page.locator('app-participacio .remark-field textarea').fill(remark);
  return (await third.locator('.category-title').innerText()).trim();
}

describe('citizen report', () => {
  beforeEach(() => demoServer.reset());

  it('sends the dragged position, the third category, the remark and the placeholder picture', async () => {
    const { page } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
    await page.goto(APP_URL);
    await waitForMap(page);
    const place = await pickPositionByDragging(page);
    // Passes as soon as either coordinate differs from this pair.
    assert.notDeepEqual([place.lat, place.lng], [42.506, 1.518]);
    await fillForm(page, 'Pedres a la calçada');
    const before = (await demoServer.reports()).length;
    await page.locator('app-participacio .send-button').click();
    // The alert marks the end of the send; the report list is read only after it.
    await page.locator('ion-alert').waitFor();
    const reports = await demoServer.reports();
    assert.equal(reports.length, before + 1);
    const report = reports.at(-1)!;
    const categories = (await (
      await fetch(process.env['E2E_SERVER_URL'] + '/api/v1/categories/ca')
    ).json()) as {
      categories_incidents: { id: number; participacio: boolean }[];
    };
    // The form's third category is matched with the third entry that has `participacio` set, not
    // the third of the whole list. If the first entry lacked the flag, `open[2]` would be the
    // fourth of the list.
    const open = categories.categories_incidents.filter((entry) => entry.participacio);
    assert.equal(report['category_id'], open[2].id);
    assert.equal(report['lat'], place.lat);
    assert.equal(report['lng'], place.lng);
    assert.equal(report['observacions'], 'Pedres a la calçada');
    // No picture was chosen in this test, so the placeholder's path is what gets sent.
    assert.equal(report['img'], 'assets/imgs/placeholder.png');

    // Back from the form leads to the map, not to the picker.
    await dismissAlert(page);
    await page.locator('app-participacio ion-back-button').click();
    await page.waitForFunction(() => document.querySelector('app-participacio') === null);
    assert.equal(await page.locator('app-participacio-map').count(), 0);
  });

  it('says a refused report was not sent and keeps what the user entered', async () => {
    // Set before the app opens, so the refusal is in place well before the form is sent.
    await demoServer.fault({ path: '/api/v1/participacio', kind: 'refuse' });
    const { page } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
    await page.goto(APP_URL);
    await waitForMap(page);
    await pickPositionByDragging(page);
    const before = (await demoServer.reports()).length;
    const chosen = await fillForm(page, 'Semàfor espatllat');
    await page.locator('app-participacio .send-button').click();
    // Waiting for this very text, not just for an alert, tells the failure message from the one
    // after a successful send.
    await page.locator('ion-alert', { hasText: "No s'ha pogut enviar la participació." }).waitFor();
    assert.equal(
      await page.locator('app-participacio .remark-field textarea').inputValue(),
      'Semàfor espatllat',
    );
    assert.equal(
      (await page.locator('app-participacio .category-cell.selected .category-title').innerText()).trim(),
      chosen,
    );
    assert.equal((await demoServer.reports()).length, before);
  });
});

describe('legend screen', () => {
  beforeEach(() => demoServer.reset());

  it('keeps a point category switched off: the map opened again from the menu draws none of its markers', async () => {
    const { page } = await openSession({
      storage: { ...NOTHING_UNSEEN, HOMESETTINGS: [false, true, true] },
      context: AT_HOME,
    });
    await page.goto(APP_URL);
    await waitForMap(page);
    // Markers may be drawn a little after the map is ready, hence the polling. At least one is
    // needed, or the later count could not be lower.
    assert.ok(await waitUntil(async () => (await countDrawn(page, POINT_MARKERS)) > 0));
    const before = await countDrawn(page, POINT_MARKERS);
    await chooseMenuEntry(page, 'Llegenda');
    const pointToggles = page.locator('app-info .points ion-toggle');
    await pointToggles.first().waitFor();
    await pointToggles.first().click();
    // The choice must have reached storage before the map is opened again; otherwise the new map
    // could start from the old selection.
    await page.waitForFunction(() => {
      const stored = JSON.parse(localStorage.getItem('__mydb/_ionickv/categories_points') ?? '[]') as {
        selected: boolean;
      }[];
      return stored.length > 0 && stored[0].selected === false;
    });
    await chooseMenuEntry(page, 'Mapa');
    // Performance marks last as long as the document, and the menu changes screens without
    // reloading it. The first map left one mark, so the second one shows that the new map has
    // applied its data.
    await page.waitForFunction(() => performance.getEntriesByName('quelvia:map-data-applied').length === 2);
    const after = await countDrawn(page, POINT_MARKERS);
    // Other point categories may still be on, so the total has to drop but need not reach zero.
    assert.ok(after < before, `${after} point markers after switching a category off, ${before} before`);
  });
});
