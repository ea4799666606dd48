/*
 * Drives the participation form in a browser, reached through the menu with the place either
 * already in storage or missing. The picture tests have the page draw an image, hand it to the
 * form's file chooser, and read the shown picture back to check its format and pixel size before
 * sending. The last test sends without a place and checks that the server gained no report while
 * the typed and chosen values stay. Reports are counted before and after sending, on a demo server
 * that is reset ahead of each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseMenuEntry, startApp } from '../support/app.ts';
import { openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { AT_HOME, NOTHING_UNSEEN } from '../support/screens.ts';

useBrowser();

const MARKED_PLACE = { lat: 42.51, lng: 1.53 };

async function openFormFromMenu(page: Page): Promise<void> {
  await startApp(page);
  await chooseMenuEntry(page, 'Participació ciutadana');
  await page.locator('app-participacio .category-cell').first().waitFor();
}

/** Closes the alert on screen with a tap outside it; a tap while it is still coming in is not taken. */
async function dismissAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.waitFor({ state: 'visible' });
  // At most 20 taps, each followed by up to 300 ms for the alert to go. A timeout there is
  // swallowed, because it only means another tap is needed. An alert that outlives all the taps
  // raises no error here.
  for (let tap = 0; tap < 20 && (await alert.count()) > 0; tap++) {
    await page.mouse.click(5, 5);
    await alert.waitFor({ state: 'detached', timeout: 300 }).catch(() => undefined);
  }
}

/** A picture of that size and type drawn by the browser itself, as a file's bytes. */
async function pictureFile(page: Page, width: number, height: number, type: 'image/png' | 'image/jpeg') {
  // The callback runs inside the page and cannot see this function's variables, so the sizes and
  // type are passed as an argument. The bytes come back as base64 because the result has to be
  // serialisable.
  const base64 = await page.evaluate(
    ({ width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#c0392b';
      context.fillRect(0, 0, width / 2, height);
      context.fillStyle = '#2980b9';
      // The lower right quarter stays unpainted: transparent in a PNG, black in a JPEG, which has
      // no alpha channel.
      context.fillRect(width / 2, 0, width / 2, height / 2);
      // The quality of 1 matters for JPEG only; PNG ignores it. The split drops the
      // "data:…;base64," prefix.
      return canvas.toDataURL(type, 1).split(',')[1];
    },
    { width, height, type },
  );
  return { name: `picture.${type.split('/')[1]}`, mimeType: type, buffer: Buffer.from(base64, 'base64') };
}

/** What the form shows: its picture's type, as the address says and as the bytes say, and its size. */
function shownPicture(page: Page) {
  return page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('app-participacio .picture-shown')!;
    // Until the picture is decoded its natural width and height could still read 0.
    await img.decode();
    const src = img.getAttribute('src') ?? '';
    const bytes = atob(src.split(',')[1] ?? '');
    // A data address can name one type and carry another, so the bytes are checked too: a JPEG
    // begins with FF D8.
    return {
      address: src.slice(0, src.indexOf(',') + 1),
      jpegBytes: bytes.charCodeAt(0) === 0xff && bytes.charCodeAt(1) === 0xd8,
      width: img.naturalWidth,
      height: img.naturalHeight,
    };
  });
}

describe('report pictures in a browser', () => {
  beforeEach(() => demoServer.reset());

  // The fitted sizes scale the longer side to 800 and keep the proportions: 1000 × 600 times 0.8
  // is 800 × 480, 3000 × 2000 gives 800 × 533.3, rounded to 533, and 900 × 1600 is halved to 450 ×
  // 800.
  for (const [name, button, capture, width, height, type, fitted] of [
    ['a PNG from the gallery', '.add-gallery', null, 1000, 600, 'image/png', [800, 480]],
    ['a large JPEG from the gallery', '.add-gallery', null, 3000, 2000, 'image/jpeg', [800, 533]],
    ['a photo taller than wide', '.add-photo', 'environment', 900, 1600, 'image/jpeg', [450, 800]],
  ] as const) {
    it(`sends ${name} as a JPEG fitted within 800 × 800`, async () => {
      const { page } = await openSession({
        storage: { ...NOTHING_UNSEEN, PARTICIPACIO_LOCATION: MARKED_PLACE },
        context: AT_HOME,
      });
      await openFormFromMenu(page);
      const file = await pictureFile(page, width, height, type);
      // The wait for the chooser starts together with the click; started after it, the event could
      // already have passed.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.locator(`app-participacio ${button}`).click(),
      ]);
      // A missing attribute reads as null, so the gallery cases require an input without
      // `capture`.
      assert.equal(await (await chooser.element()).getAttribute('capture'), capture);
      await chooser.setFiles(file);
      await page.waitForFunction(() =>
        document
          .querySelector('app-participacio .picture-shown')
          ?.getAttribute('src')
          ?.startsWith('data:image/jpeg;base64,'),
      );
      assert.deepEqual(await shownPicture(page), {
        address: 'data:image/jpeg;base64,',
        jpegBytes: true,
        width: fitted[0],
        height: fitted[1],
      });

      const before = (await demoServer.reports()).length;
      await page.locator('app-participacio .send-button').click();
      await page.locator('ion-alert').waitFor();
      const reports = await demoServer.reports();
      assert.equal(reports.length, before + 1);
    });
  }
});

describe('report without a marked place', () => {
  beforeEach(() => demoServer.reset());

  it('sends nothing, says how to mark the place, and keeps what was typed and chosen', async () => {
    const { page } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
    await openFormFromMenu(page);
    const third = page.locator('app-participacio .category-cell').nth(2);
    await third.click();
    await page.locator('app-participacio .remark-field textarea').fill('Pedres a la calçada');
    const before = (await demoServer.reports()).length;
    await page.locator('app-participacio .send-button').click();
    await page
      .locator('ion-alert', { hasText: 'Primer marqueu al mapa el lloc de la participació' })
      .waitFor();
    await dismissAlert(page);
    assert.equal(
      await page.locator('app-participacio .remark-field textarea').inputValue(),
      'Pedres a la calçada',
    );
    assert.equal(await third.getAttribute('aria-pressed'), 'true');
    // A loading box that is still showing would keep the form covered after the refused send.
    assert.equal(await page.locator('ion-loading:not(.overlay-hidden)').count(), 0);
    assert.equal((await demoServer.reports()).length, before);
  });
});
