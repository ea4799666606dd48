/*
 * Drives the app's map in a browser against the demo server and checks what is drawn, asked for
 * and named. Each test opens its own session with stored settings already in place, loads the app,
 * waits for the map and only then acts on it. The zoom helpers build on one another: the zoom is
 * read from tile addresses, a turn of the wheel is sent, and the next reading waits until tiles of
 * the new level cover the map. The demo server is shared by the tests, so each group resets it
 * before every test, and some assertions read its request counts.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, SERVER_URL, openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import {
  AT_HOME,
  NOTHING_UNSEEN,
  drawnMarkerCount,
  drawnMarkerValues,
  openModal,
  tapMarker,
  waitFor,
  waitForMap,
  waitUntil,
} from '../support/screens.ts';

useBrowser();

const ENGLISH = { id: 3, title: 'English', abrev: 'en-GB', iso: 'en', image: '' };

/**
 * The zoom the base map shows: the tile level in front (the map keeps the levels it left until
 * the new one is drawn), read from the addresses of its tiles.
 */
function shownZoom(page: Page): Promise<number> {
  return page.evaluate(() => {
    const levels = [
      ...document.querySelectorAll<HTMLElement>('#map_canvas .leaflet-tile-pane .leaflet-tile-container'),
    ];
    const front = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
    const tile = front?.querySelector<HTMLImageElement>('img.leaflet-tile');
    // The level is the number after /tiles/ in the address, so /tiles/14/8264/6081 gives 14. With
    // no level or no tile yet the result is 0, which callers see as a zoom like any other.
    return Number(/\/tiles\/(\d+)\//.exec(tile?.src ?? '')?.[1] ?? 0);
  });
}

/** Waits until a grid of points over the map all show a drawn tile: no grey ground anywhere. */
async function waitForFullMap(page: Page, zoom: number): Promise<void> {
  // The function is run in the page again and again until it returns true. It can see nothing of
  // the test's own scope, which is why the zoom is handed over as an argument.
  await page.waitForFunction((z) => {
    const map = document.getElementById('map_canvas');
    if (!map || map.classList.contains('leaflet-zoom-anim')) return false;
    const box = map.getBoundingClientRect();
    // Tiles take no pointer events, so they are found by where they lie, not by a hit test.
    const drawn = [...map.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img.leaflet-tile-loaded')]
      .filter((tile) => tile.complete && tile.naturalWidth > 0 && tile.src.includes(`/tiles/${z}/`))
      .map((tile) => tile.getBoundingClientRect());
    for (let row = 0; row < 5; row++) {
      for (let col = 0; col < 5; col++) {
        // The points are the centres of a 5 by 5 grid of cells, so none falls on the map's border:
        // on a map 400 px wide they lie 40, 120, 200, 280 and 360 px from its left edge.
        const x = box.left + ((col + 0.5) * box.width) / 5;
        const y = box.top + ((row + 0.5) * box.height) / 5;
        // Left and top edges count as inside and right and bottom ones do not, so a point on the
        // seam of two adjoining tiles belongs to just one. A single uncovered point keeps the wait
        // going.
        if (!drawn.some((tile) => tile.left <= x && x < tile.right && tile.top <= y && y < tile.bottom))
          return false;
      }
    }
    return true;
  }, zoom);
}

async function zoomTo(page: Page, zoom: number): Promise<void> {
  // The zoom is read anew before each turn, so the loop relies on no fixed step per turn. At one
  // level a turn, 12 to 16 takes four turns and the fifth reading returns. The bound of 12 keeps a
  // map that cannot reach the zoom from looping forever.
  for (let turns = 0; turns < 12; turns++) {
    const at = await shownZoom(page);
    if (at === zoom) return;
    // A turn of the wheel over the middle of the map, then the map at its new zoom, drawn.
    const box = (await page.locator('#map_canvas').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A negative delta is a turn away from the user, which zooms in.
    await page.mouse.wheel(0, zoom > at ? -60 : 60);
    await waitUntil(async () => (await shownZoom(page)) !== at, { timeout: 2000 });
    // The new level must cover the map before the next turn, or the next reading could be taken
    // from a map still changing.
    await waitForFullMap(page, await shownZoom(page));
  }
  // Reached only when all twelve turns are used up; the last of them may still have landed on the
  // wanted zoom.
  assert.equal(await shownZoom(page), zoom);
}

async function openLegendPanel(page: Page): Promise<void> {
  // The button is found by the panel it controls, not by its label, so this works in whatever
  // language the app shows.
  await page.locator('app-map .controls button[aria-controls="map-legend-panel"]').click();
  await page.locator('#map-legend-panel').waitFor();
}

describe('base map', () => {
  beforeEach(() => demoServer.reset());

  it('is drawn by the demo server alone, at zoom 12 and 16, with no request leaving it', async () => {
    // No position: the map stays where it starts, at zoom 12, instead of flying to the device.
    const { context, page } = await openSession({ storage: NOTHING_UNSEEN });
    const outside: string[] = [];
    const allowed = [new URL(APP_URL).origin, new URL(SERVER_URL).origin];
    // Set before the page loads, so that the very first requests pass through it too. Addresses
    // outside the two allowed origins are noted and aborted, and the list is judged at the end of
    // the test.
    await context.route('**/*', (route) => {
      const url = route.request().url();
      // Data addresses are let through first: their origin is the string "null", which is not in
      // the allowed list, though they never touch the network.
      if (url.startsWith('data:') || allowed.includes(new URL(url).origin)) return route.continue();
      outside.push(url);
      return route.abort();
    });
    await page.goto(APP_URL);
    await waitForMap(page);

    const message = page.locator('ion-alert ion-backdrop');
    await message.waitFor();
    // The click lands in the backdrop's top left corner, clear of the alert's own box. The alert
    // must then be gone from the page, or it would lie over the map and take the wheel turns that
    // follow.
    await message.click({ position: { x: 5, y: 5 } });
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await waitForFullMap(page, 12);
    await page.screenshot({ path: new URL('../artifacts/base-map-z12.png', import.meta.url).pathname });
    await zoomTo(page, 16);
    await page.screenshot({ path: new URL('../artifacts/base-map-z16.png', import.meta.url).pathname });

    // Comparing with an empty list, not a length, makes a failure print the addresses that were
    // asked.
    assert.deepEqual(outside, []);
    const counts = (await demoServer.requests()).counts;
    assert.ok((counts['/tiles/16'] ?? 0) > 0);
  });

  it('shows the traffic layer when the snow switch turns traffic on, and hides it again', async () => {
    const { page } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
    await page.goto(APP_URL);
    await waitForMap(page);
    const trafficTiles = '#map_canvas .quelvia-traffic-layer img.leaflet-tile-loaded';
    assert.equal(await page.locator('#map_canvas').getAttribute('data-traffic'), 'off');
    assert.equal(await page.locator(trafficTiles).count(), 0);

    await page.locator('.snow-switch').click();
    await page.locator(trafficTiles).first().waitFor({ state: 'attached' });
    assert.equal(await page.locator('#map_canvas').getAttribute('data-traffic'), 'on');
    const counts = (await demoServer.requests()).counts;
    // The counts are kept by layer and zoom, as in /traffic/12; any zoom will do here.
    assert.ok(Object.keys(counts).some((path) => /^\/traffic\/\d+$/.test(path)));

    await page.locator('.snow-switch').click();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 0, trafficTiles);
    assert.equal(await page.locator('#map_canvas').getAttribute('data-traffic'), 'off');
  });
});

describe('base map in snow mode', () => {
  beforeEach(() => demoServer.reset());

  /** The themes the base map's and the names' tiles in view were asked in. */
  function tileThemes(page: Page, layer: 'base' | 'label'): Promise<string[]> {
    // The set folds equal themes together, so a lone "snow" means that every loaded tile of the
    // layer was asked in it. While old and new tiles are mixed the joined text is "snow,light" or
    // the like, and with no tiles it is empty, so neither ends a wait.
    return page.evaluate(
      (selector) => [
        ...new Set(
          [...document.querySelectorAll<HTMLImageElement>(selector)].map(
            (tile) => new URL(tile.src).searchParams.get('theme') ?? '',
          ),
        ),
      ],
      `#map_canvas .quelvia-${layer}-layer img.leaflet-tile-loaded`,
    );
  }

  it('lands on the snow map with its names above the traffic, unfiltered, and leaves it at the switch', async () => {
    const { page } = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
    await page.goto(APP_URL);
    await waitForMap(page);
    const toTraffic = page.getByRole('button', { name: 'Mostra el trànsit' });
    await toTraffic.waitFor();
    await waitFor('the snow map', async () => (await tileThemes(page, 'base')).join() === 'snow');
    assert.deepEqual(await tileThemes(page, 'label'), ['snow']);
    const look = await page.evaluate(() => {
      // A pane without a z-index of its own computes to "auto", which becomes NaN; each comparison
      // with it is false, so the order check fails instead of passing by chance.
      const depth = (selector: string) =>
        Number(getComputedStyle(document.querySelector<HTMLElement>(`#map_canvas ${selector}`)!).zIndex);
      const base = document.querySelector<HTMLElement>('#map_canvas .leaflet-tile-pane')!;
      return {
        filter: getComputedStyle(base).filter,
        names: depth('.leaflet-quelvia-labels-pane'),
        traffic: depth('.leaflet-quelvia-traffic-pane'),
        lines: depth('.leaflet-overlay-pane'),
        markers: depth('[class*="leaflet-quelvia-layer-"]'),
      };
    });
    assert.equal(look.filter, 'none');
    assert.ok(
      look.names > look.traffic && look.names > look.lines && look.names < look.markers,
      JSON.stringify(look),
    );

    // The switch as a finger finds it: on screen, topmost where it is tapped.
    const box = (await toTraffic.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    assert.ok(
      await page.evaluate(
        ([px, py, name]) => document.elementFromPoint(px, py)?.closest(`[aria-label="${name}"]`) !== null,
        [x, y, 'Mostra el trànsit'] as const,
      ),
    );
    // A click at bare coordinates goes to whatever lies on top there, without the scrolling and
    // waiting a locator's click would add.
    await page.mouse.click(x, y);
    await waitFor('the day map', async () => (await tileThemes(page, 'base')).join() === 'light');
    assert.deepEqual(await tileThemes(page, 'label'), ['light']);
  });
});

describe('marker groups', () => {
  beforeEach(() => demoServer.reset());

  it('counts every point in its groups, zooms in on a tap on a group, and opens the tapped point', async () => {
    const { page } = await openSession({
      storage: { ...NOTHING_UNSEEN, HOMESETTINGS: [false, false, true] },
      context: AT_HOME,
    });
    await page.goto(APP_URL);
    await waitForMap(page, false);
    // The expected points come straight from the server's own answer, so the test holds no fixed
    // count.
    const points = (await (await fetch(`${SERVER_URL}/api/v1/points/ca`)).json()) as {
      result: { id: number; title: string }[];
    };
    await page.waitForFunction(() => document.querySelector('.quelvia-group-points'));
    assert.equal(await drawnMarkerCount(page, 'points'), points.result.length);
    // Ids are sorted as numbers, since the default sort compares text and would put 1001 before
    // 999. Equal lists mean no point is missing or drawn twice.
    assert.deepEqual(
      (await drawnMarkerValues(page, 'point_id')).map(Number).sort((a, b) => a - b),
      points.result.map((entry) => entry.id).sort((a, b) => a - b),
    );

    // The car park of the Col·legi lies a few metres from a charging point: one group at first.
    const parking = points.result.find((entry) => entry.id === 1001);
    // The ~= selector matches a whole word in a list parted by spaces, so point_id=10012 would not
    // be taken for 1001.
    const group = page.locator('.quelvia-group-points[data-members~="point_id=1001"]');
    assert.equal(await group.count(), 1);
    assert.ok(Number(await group.getAttribute('data-count')) > 1);
    const before = await shownZoom(page);
    await group.dispatchEvent('click');
    // Tiles of the level being left may still be there, so the highest zoom counts: with 12 and 14
    // both present, 14 is above 12 and the wait ends. Addresses without /tiles/ count as 0.
    await page.waitForFunction((z) => {
      const zooms = [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img')].map((tile) =>
        Number(/\/tiles\/(\d+)\//.exec(tile.src)?.[1] ?? 0),
      );
      return Math.max(...zooms) > z;
    }, before);

    await openModal(page, 'app-point', () => tapMarker(page, '.quelvia-marker[data-point_id="1001"]'));
    assert.match(await page.locator('ion-modal app-point').innerText(), new RegExp(parking?.title ?? '-'));
  });
});

describe('words that follow the language', () => {
  beforeEach(() => demoServer.reset());

  it('names every control of the map and the back arrow in English after a change to English', async () => {
    const { page } = await openSession({
      storage: { ...NOTHING_UNSEEN, LANGUAGE_SELECTED: ENGLISH, HOMESETTINGS: [true, true, true, true] },
      context: AT_HOME,
    });
    await page.goto(APP_URL);
    await waitForMap(page);
    await openLegendPanel(page);

    assert.equal(await page.locator('html').getAttribute('lang'), 'en');
    for (const name of [
      'Menu',
      'Map layers',
      'My location',
      'Travel times',
      'Cameras',
      'Points of interest',
      'Cyclists',
      'Legend',
    ]) {
      // Exact matching matters because role names otherwise match on any part of the text. A count
      // of one catches both a missing control and a doubled one.
      assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
    }
    assert.equal(await page.getByRole('region', { name: 'Traffic map' }).count(), 1);
    const names = await page
      .locator('app-map button, app-map [role="button"], app-map ion-menu-button, app-map .quelvia-marker')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
    // Most entries are stems, so Càmer catches Càmera and Càmeres alike. An element without a
    // label is read as empty text and is not reported here.
    const catalan = /Càmer|Capes|ubicació|Ciclist[ae]\b|Menú|Punts|trànsit|Cotxe/;
    assert.deepEqual(
      names.filter((name) => catalan.test(name)),
      [],
    );

    await page.getByRole('button', { name: 'Travel times' }).click();
    await page.locator('app-routes ion-back-button').waitFor();
    // The label sits on the button inside the Ionic component's shadow root, which Playwright's
    // CSS selectors reach into.
    assert.equal(await page.locator('app-routes ion-back-button button').getAttribute('aria-label'), 'Back');
  });
});
