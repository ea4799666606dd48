import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { APP_URL, openSession, SERVER_URL, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { AT_HOME, NOTHING_UNSEEN, waitForMap } from '../support/screens.ts';

useBrowser();

/** Puts one tracked cyclist where the browser finds itself, so the near check answers yes. */
async function cyclistAtHome(): Promise<void> {
  const answer = (await (await fetch(`${SERVER_URL}/api/v1/localitzaciociclistes`)).json()) as {
    result: { deviceId: string }[];
  };
  const { latitude, longitude } = AT_HOME.geolocation;
  await demoServer.override('localitzaciociclistes', answer.result[0].deviceId, { latitude, longitude });
}

describe('nearby-cyclist warning in a browser', () => {
  beforeEach(() => demoServer.reset());

  it('reaches a person who allows notifications: banner, vibration and sound', async () => {
    await cyclistAtHome();
    // The map's tiles load beside the batch: the position read must also have been applied
    // before the batch is, which a reading's callback alone does not yet tell.
    await demoServer.fault({ path: '/api/v1/topics', kind: 'delay', ms: 1500 });
    const { page } = await openSession({
      storage: NOTHING_UNSEEN,
      context: { ...AT_HOME, permissions: ['geolocation', 'notifications'] },
    });
    // What the browser was asked to vibrate and to play, recorded without a real device.
    await page.addInitScript(() => {
      const record = window as unknown as { vibrations: unknown[]; played: string[] };
      record.vibrations = [];
      record.played = [];
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        value: (pattern: unknown) => (record.vibrations.push(pattern), true),
      });
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        record.played.push(this.src);
        return Promise.resolve();
      };
    });
    // The check asks about the position held when the batch is applied, and never asks without one:
    // the batch's topics answer is held until the browser has handed the app its position.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      const read = geolocation.getCurrentPosition.bind(geolocation);
      geolocation.getCurrentPosition = (success, failure, options) =>
        read(
          (position) => {
            (window as unknown as { positionRead: boolean }).positionRead = true;
            success(position);
          },
          failure,
          options,
        );
    });
    await page.route('**/api/v1/topics*', async (route) => {
      await page.waitForFunction(
        () => (window as unknown as { positionRead?: boolean }).positionRead === true,
      );
      await route.continue();
    });
    await page.goto(APP_URL);
    await waitForMap(page);
    await page
      .locator('ion-toast.custom-toast', { hasText: 'Ciclistes a prop!' })
      .waitFor({ state: 'attached' });
    // The vibration and the sound load their code on the first alert: they may come just after the banner.
    await page
      .waitForFunction(
        () => {
          const record = window as unknown as { vibrations: unknown[]; played: string[] };
          return record.vibrations.length > 0 && record.played.length > 0;
        },
        undefined,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    const { vibrations, played } = await page.evaluate(() => {
      const record = window as unknown as { vibrations: unknown[]; played: string[] };
      return { vibrations: record.vibrations, played: record.played };
    });
    assert.ok(vibrations.length > 0, 'the browser was never asked to vibrate');
    assert.ok(
      played.some((src) => src.endsWith('alert_ring.mp3')),
      `no alert sound played: ${JSON.stringify(played)}`,
    );
  });
});
