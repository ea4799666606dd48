/*
 * Opens an incident, a camera and a point from their markers on the map and checks what each
 * information screen shows. Expected values are taken from the demo server's answers or from the
 * markers themselves, except for one point text that the test puts in. What the screen cannot
 * show, such as shared data or a script that ran, is read back from properties on the page's
 * window.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, SERVER_URL, openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import {
  AT_HOME,
  INCIDENT_MARKERS,
  NOTHING_UNSEEN,
  POINT_MARKERS,
  tapMarker,
  waitForMap,
} from '../support/screens.ts';

useBrowser();

interface Incident {
  id: number;
  title: string;
  text: string;
  image: string;
  has_gps: boolean;
  category: { title: string };
}

/** Records what the app hands to the share facility instead of opening the system sheet. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only on navigations that follow, so
  // this must be called before the app is opened.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
}

describe('information screens', () => {
  beforeEach(() => demoServer.reset());

  it('opens a tapped incident with its distance and detail, and shares the exact text', async () => {
    const { page } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
    await recordShares(page);
    await page.goto(APP_URL);
    await waitForMap(page);
    const answer = (await (await fetch(SERVER_URL + '/api/v1/incidents/ca')).json()) as {
      result: Incident[];
    };
    const ids = await page
      .locator(INCIDENT_MARKERS)
      .evaluateAll((markers) =>
        markers.map((marker) => Number((marker as HTMLElement).dataset['incident_id'])),
      );
    // The incident must have a marker to tap, and a text as well, because the test later waits for
    // the card's details.
    const incident = answer.result.find((entry) => ids.includes(entry.id) && entry.text)!;
    await tapMarker(page, `.quelvia-marker[data-incident_id="${incident.id}"]`);
    const card = page.locator('ion-modal app-incidents .card');
    await card.waitFor();
    assert.equal(await card.count(), 1);
    // The first twelve characters are used as a pattern, with brackets turned into dots so that
    // they do not form a group: "Obres (CG-2) tram" becomes "Obres .CG-2.".
    assert.match(
      await card.locator('.card-title').innerText(),
      new RegExp(incident.title.slice(0, 12).replace(/[()]/g, '.')),
    );
    // A device at the country's default position: the incident lies a few kilometres away at most.
    assert.match(await card.locator('.distance').innerText(), /^\d+(\.\d\d km| m)$/);
    await card.locator('.card-details').waitFor();

    await card.locator('.share-button').click();
    // The click can return before the app has shared anything, so the record is awaited; exactly
    // one entry is expected.
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    const [shared] = await page.evaluate(
      () => (window as unknown as { __shared: { text: string; title: string }[] }).__shared,
    );
    // The date is formatted inside the page, with the browser's locale and time zone; the test
    // process may have others and give a different text.
    const today = await page.evaluate(() =>
      new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date()),
    );
    const expected = `[${incident.category.title}] - ${today} - ${incident.title} || Compartit des de Quelvia`;
    assert.equal(shared.text, expected);
    assert.equal(shared.title, shared.text);
  });

  it('starts the camera viewer on the tapped camera and keeps the chosen slide across a refresh', async () => {
    const { page } = await openSession({
      storage: { ...NOTHING_UNSEEN, HOMESETTINGS: [true, true, false] },
      context: AT_HOME,
      clock: true,
    });
    await page.goto(APP_URL);
    await waitForMap(page);
    const cameras = page.locator('.quelvia-marker[data-camera_id]');
    await cameras.first().waitFor({ state: 'attached' });
    // The fourth marker is tapped, since a viewer that ignored the tap and stayed on its first
    // slide could pass with the first one.
    const id = await cameras.nth(3).getAttribute('data-camera_id');
    const title = await cameras.nth(3).getAttribute('aria-label');
    await tapMarker(page, `.quelvia-marker[data-camera_id="${id}"]`);
    await page.locator('ion-modal app-camera .swiper-slide').first().waitFor({ state: 'attached' });
    // Advances the page's timers by 600 ms without a real wait of that length.
    await page.clock.runFor(600);
    const active = () => page.locator('ion-modal app-camera .swiper-slide-active .camera-title').innerText();
    await page.waitForFunction(
      (t) =>
        document.querySelector('app-camera .swiper-slide-active .camera-title')?.textContent?.includes(t),
      title!,
    );
    assert.match(await active(), new RegExp(title!.slice(0, 10)));

    const first = await active();
    await page.locator('ion-modal app-camera .quelvia-carousel-next').click();
    // The slide change needs page time, given in steps of 100 ms, at most 40 of them or four
    // seconds. The loop ends as soon as the title differs, so neighbouring cameras need different
    // titles.
    for (let step = 0; step < 40 && (await active()) === first; step++) await page.clock.runFor(100);
    const moved = await active();
    assert.notEqual(moved, first);
    // Clearing the record first means that a camera request counted below was made after the slide
    // was chosen, not while the map was loading.
    await demoServer.clearRequests();
    // Three minutes of page time bring the refresh about, and the 600 ms after them give the
    // viewer time to settle before its slide is compared.
    await page.clock.runFor(180_000);
    await page.clock.runFor(600);
    const { counts } = await demoServer.requests();
    assert.ok((counts['/api/v1/cameras'] ?? 0) >= 1, 'the viewer refreshed its cameras');
    assert.equal(await active(), moved);
  });

  it("shows a point's HTML text without running a script planted in it", async () => {
    const points = (await (await fetch(SERVER_URL + '/api/v1/points/ca')).json()) as {
      result: { id: number }[];
    };
    const target = points.result[0].id;
    // The text is replaced before the app opens, so the app loads this version. It tries three
    // ways to run a script, each setting the same property to its own number, so a leftover 1, 2
    // or 3 tells which one ran.
    await demoServer.override('points', target, {
      text: '<p>Mirador <b>obert</b></p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">enllaç</a>',
    });
    const { page } = await openSession({
      storage: { ...NOTHING_UNSEEN, HOMESETTINGS: [false, true, true] },
      context: AT_HOME,
    });
    page.on('dialog', () => assert.fail('a dialog opened'));
    await page.goto(APP_URL);
    await waitForMap(page);
    await page.locator(POINT_MARKERS).first().waitFor({ state: 'attached' });
    await tapMarker(page, `.quelvia-marker[data-point_id="${target}"]`);
    const text = page.locator('ion-modal app-point .detail-text');
    await text.waitFor();
    assert.match(await text.innerText(), /Mirador obert/);
    // The link may be gone or impossible to click, so a failed click is ignored; the checks that
    // follow decide the result.
    await text
      .locator('a')
      .click()
      .catch(() => undefined);
    // Both markup and effect are checked: the forbidden pieces must be absent from the text, and
    // the property must never have been set.
    const html = await text.innerHTML();
    assert.doesNotMatch(html, /onerror|<script|javascript:/i);
    assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined);
  });
});
