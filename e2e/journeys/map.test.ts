import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseMenuEntry } from '../support/app.ts';
import { APP_URL, SERVER_URL, openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import {
  AT_HOME,
  drawnMarkerCount,
  drawnMarkerValues,
  INCIDENT_MARKERS,
  NOTHING_UNSEEN,
  SNOW_LINES,
  rootScreen,
  waitFor,
  waitForErrorScreen,
  waitForMap,
} from '../support/screens.ts';

useBrowser();

interface Listed {
  id: number;
  has_gps?: boolean;
  final_date?: string;
}

async function serverList(path: string): Promise<Listed[]> {
  const answer = (await (await fetch(SERVER_URL + path)).json()) as { result: Listed[] };
  return answer.result;
}

async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(`__mydb/_ionickv/${name}`) ?? 'null'), key);
}

describe('traffic map', () => {
  beforeEach(() => demoServer.reset());

  it('draws the incident markers that have a position, with the default switches', async () => {
    const { page } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
    await page.goto(APP_URL);
    await waitForMap(page);
    const now = Date.now();
    const expected = (await serverList('/api/v1/incidents/ca')).filter(
      (entry) => entry.has_gps && (!entry.final_date || new Date(entry.final_date).getTime() >= now),
    );
    const drawn = (await drawnMarkerValues(page, 'incident_id')).map(Number).sort((a, b) => a - b);
    assert.deepEqual(
      drawn,
      expected.map((entry) => entry.id).sort((a, b) => a - b),
    );
    assert.equal(await drawnMarkerCount(page, 'cameras'), 0);
    assert.deepEqual(await storedValue(page, 'HOMESETTINGS'), [false, true, false]);
  });

  it('draws and removes the camera markers with the camera switch and stores the switches', async () => {
    const { page } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
    await page.goto(APP_URL);
    await waitForMap(page);
    await page.getByRole('button', { name: 'Capes del mapa' }).click();
    const cameraSwitch = page.locator('.legend-panel button').nth(1);
    await cameraSwitch.click();
    const cameras = await serverList('/api/v1/cameras');
    await page.waitForFunction(() =>
      document.querySelector('[data-group="cameras"], .quelvia-group-cameras'),
    );
    assert.equal(await drawnMarkerCount(page, 'cameras'), cameras.length);
    assert.deepEqual(await storedValue(page, 'HOMESETTINGS'), [true, true, false]);
    await cameraSwitch.click();
    await page.waitForFunction(
      () => !document.querySelector('[data-group="cameras"], .quelvia-group-cameras'),
    );
    assert.deepEqual(await storedValue(page, 'HOMESETTINGS'), [false, true, false]);
  });

  it('opens the unseen incidents once, and not at the next start', async () => {
    const { page } = await openSession({ context: AT_HOME });
    await page.goto(APP_URL);
    await page.locator('ion-modal app-incidents').waitFor({ state: 'visible' });
    const shown = (await storedValue(page, 'INCIDENTSSHOWN')) as number[];
    assert.ok(shown.length > 0);
    await page.reload();
    await waitForMap(page);
    // With every incident seen, the campaigns come next; the incidents list does not open again.
    await page.locator('ion-modal app-campaigns').waitFor({ state: 'visible' });
    assert.equal(await page.locator('ion-modal app-incidents').count(), 0);
  });

  it('shows the snow banner and switch, and the switch takes the snow lines away', async () => {
    const { page } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
    await page.goto(APP_URL);
    await waitForMap(page);
    const routes = await serverList('/api/v1/nevades');
    await page.waitForFunction(([sel, count]) => document.querySelectorAll(sel as string).length === count, [
      SNOW_LINES,
      routes.length,
    ] as const);
    assert.equal(await page.locator('#map_canvas').getAttribute('data-traffic'), 'off');
    await page.locator('.snow-banner').waitFor();
    await page.locator('.snow-switch').click();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 0, SNOW_LINES);
    assert.equal(await page.locator('#map_canvas').getAttribute('data-traffic'), 'on');
  });

  it('stops the old screen polling when a new map comes from the menu entry MAPA', async () => {
    const { page } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME, clock: true });
    await page.goto(APP_URL);
    await waitForMap(page);
    // The incident requests the page has sent and not yet seen answered, from the menu choice on.
    const incidentsPath = '/api/v1/incidents/ca';
    const inFlight = new Set<unknown>();
    let sentSinceChoice = 0;
    const isIncidents = (request: { url(): string }) => new URL(request.url()).pathname === incidentsPath;
    page.on('request', (request) => {
      if (!isIncidents(request)) return;
      inFlight.add(request);
      sentSinceChoice++;
    });
    page.on('requestfinished', (request) => inFlight.delete(request));
    page.on('requestfailed', (request) => inFlight.delete(request));
    await chooseMenuEntry(page, 'Mapa');
    // The old screen is gone and the new one has applied its batch and drawn its incidents (the
    // page's clock is the test's, so the performance marks are not there to read). The clock moves
    // on a little each time the state is not there yet.
    await waitFor('the new map has drawn its incidents and the old one is gone', async () => {
      const done = await page.evaluate(
        (markers) =>
          document.querySelectorAll('app-map').length === 1 &&
          ![...document.querySelectorAll('ion-loading')].some(
            (box) => !box.classList.contains('overlay-hidden'),
          ) &&
          document.querySelector(`app-map ${markers}`) !== null,
        `${INCIDENT_MARKERS}, app-map .quelvia-group-incidents`,
      );
      if (!done) await page.clock.runFor(100);
      return done;
    });
    // The new screen asks its incidents twice on arrival, in its batch and in its stream's first
    // poll; both are answered before the minute is counted, or the first poll would count in it.
    await waitFor('the new map has had its first incident poll answered', async () => {
      const done = sentSinceChoice >= 2 && inFlight.size === 0;
      if (!done) await page.clock.runFor(100);
      return done;
    });
    await demoServer.clearRequests();
    const sent: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/incidents/ca') sent.push(request.url());
    });
    // Every timer due within the minute fires during the jump, so every poll of it is sent by then.
    await page.clock.runFor(60_000);
    await waitFor('the incident polls of that minute reached the server', async () => {
      const { counts } = await demoServer.requests();
      return sent.length > 0 && (counts['/api/v1/incidents/ca'] ?? 0) >= sent.length;
    });
    const { counts } = await demoServer.requests();
    // One map polls its incidents once a minute: a second series would come from the old screen.
    assert.equal(counts['/api/v1/incidents/ca'], 1);
  });

  it('shows the error screen when the connection is lost', async () => {
    const { page, context } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
    await page.goto(APP_URL);
    await waitForMap(page);
    await context.setOffline(true);
    await waitForErrorScreen(page);
    assert.equal(await rootScreen(page), 'app-error');
  });
});
