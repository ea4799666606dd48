import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { APP_URL, SERVER_URL, openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { firstReachable, mapAtRest, mapMarker, openGroup, tapOnMap, theMap } from '../support/finger.ts';
import { AT_HOME, NOTHING_UNSEEN, openModal, waitForMap } from '../support/screens.ts';

useBrowser();

/** The layers' group names in Catalan, as their badges are called: "Alertes: 3". */
const GROUP_OF = { incidents: /^Alertes: \d+$/, cameras: /^Càmeres: \d+$/, points: /^Punts d'interès: \d+$/ };

/** Every layer on: cameras, incidents and points. */
const EVERY_LAYER = { ...NOTHING_UNSEEN, HOMESETTINGS: [true, true, true] };

/** Turns the wheel over the middle of the map, one zoom level out, and waits for the map to rest. */
async function zoomOut(page: Page): Promise<void> {
  // A turn of the wheel while the map still flies to the device's position is lost in the flight.
  await mapAtRest(page);
  const box = (await theMap(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = await page.evaluate(
    () =>
      document
        .querySelector('#map_canvas .quelvia-group, #map_canvas .quelvia-marker')
        ?.getBoundingClientRect().x,
  );
  await page.mouse.wheel(0, 120);
  await page.waitForFunction(
    (x) =>
      document
        .querySelector('#map_canvas .quelvia-group, #map_canvas .quelvia-marker')
        ?.getBoundingClientRect().x !== x,
    before,
  );
  await mapAtRest(page);
}

/**
 * The map has flown to the device's position at zoom 15, as it does once at start when the
 * position comes: a zoom of the person's own before that would be undone by the flight.
 */
async function landedOnDevice(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const dot = document.querySelector('#map_canvas .quelvia-my-location')?.getBoundingClientRect();
    const map = document.querySelector('#map_canvas')?.getBoundingClientRect();
    if (!dot || !map) return false;
    // The flight ends at zoom 15, the level the base map then draws in front.
    const levels = [
      ...document.querySelectorAll<HTMLElement>('#map_canvas .leaflet-tile-pane .leaflet-tile-container'),
    ];
    const front = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
    const tile = front?.querySelector<HTMLImageElement>('img.leaflet-tile');
    if (!/\/tiles\/15\//.test(tile?.src ?? '')) return false;
    const x = dot.left + dot.width / 2 - (map.left + map.width / 2);
    const y = dot.top + dot.height / 2 - (map.top + map.height / 2);
    return Math.hypot(x, y) < 4;
  });
  await mapAtRest(page);
}

/** Zooms out until a group of incidents shows inside the map, as a person does to see more. */
async function zoomOutToAGroup(page: Page): Promise<void> {
  await landedOnDevice(page);
  for (let turns = 0; turns < 6; turns++) {
    const shown = await mapMarker(page, GROUP_OF.incidents).count();
    if (shown > 0) return;
    await zoomOut(page);
  }
  throw new Error('no group of incidents after six turns of the wheel');
}

/**
 * What the map shows inside its box, per layer: how many markers and groups a finger reaches
 * (topmost at their centre). Layers stack, so a group may lie under another layer's; but no
 * picture may be squeezed below the size it asked for, whatever covers it.
 */
async function reachableByLayer(page: Page): Promise<Record<string, number>> {
  await mapAtRest(page);
  const found = await page.evaluate(() => {
    const map = document.querySelector('#map_canvas')!.getBoundingClientRect();
    const reached: Record<string, number> = {};
    const squeezed: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(
      '#map_canvas .quelvia-marker, #map_canvas .quelvia-group',
    )) {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < map.left || x > map.right || y < map.top || y > map.bottom) continue;
      // A marker is its picture; a group badge draws its layer's picture as the ground of a 26 px box.
      const picture =
        element instanceof HTMLImageElement
          ? element
          : element.querySelector<HTMLElement>('.quelvia-group-picture');
      if (
        !picture ||
        (!(picture instanceof HTMLImageElement) && getComputedStyle(picture).backgroundImage === 'none')
      ) {
        squeezed.push(`${element.getAttribute('aria-label')}: no picture of its layer`);
        continue;
      }
      const asked =
        picture instanceof HTMLImageElement
          ? parseFloat(picture.style.width) || Number(picture.getAttribute('width'))
          : 26;
      if (picture.getBoundingClientRect().width + 0.5 < asked)
        squeezed.push(
          `${element.getAttribute('aria-label')}: ${picture.getBoundingClientRect().width} of ${asked} px`,
        );
      const layer = element.dataset['group'] ?? /quelvia-group-(\w+)/.exec(element.className)?.[1] ?? 'other';
      const hit = document.elementFromPoint(x, y);
      reached[layer] ??= 0;
      if (hit && (hit === element || element.contains(hit))) reached[layer]++;
    }
    return { reached, squeezed };
  });
  assert.deepEqual(found.squeezed, [], 'pictures squeezed on the map');
  return found.reached;
}

/** A group of incidents a finger reaches as the map stands: the one to tap. */
async function reachableIncidentGroup(page: Page): Promise<Locator> {
  const group = await firstReachable(mapMarker(page, GROUP_OF.incidents), theMap(page));
  // Held by what it is, not by its place among the groups: it must still be there when tapped.
  const members = await group.getAttribute('data-members');
  return theMap(page).locator(`.quelvia-group[data-members="${members}"]`);
}

for (const colorScheme of ['light', 'dark'] as const) {
  describe(`map markers under a finger, ${colorScheme}`, () => {
    beforeEach(() => demoServer.reset());

    it('shows every marker and group at its size and reachable, after start, after a zoom and after a group tap', async () => {
      const { page } = await openSession({ storage: EVERY_LAYER, context: { ...AT_HOME, colorScheme } });
      await page.goto(APP_URL);
      await waitForMap(page);
      const atStart = await reachableByLayer(page);
      assert.ok(
        (atStart['incidents'] ?? 0) > 0,
        `no incident a finger reaches after start: ${JSON.stringify(atStart)}`,
      );

      await zoomOutToAGroup(page);
      const zoomed = await reachableByLayer(page);
      assert.ok(
        (zoomed['incidents'] ?? 0) > 0,
        `no incident group a finger reaches after a zoom: ${JSON.stringify(zoomed)}`,
      );
      for (const [layer, name] of Object.entries(GROUP_OF)) {
        const groups = mapMarker(page, name);
        if ((await groups.count()) === 0) continue;
        // The badge shows its layer's own picture beside the count, at its size.
        const picture = groups.first().locator('.quelvia-group-picture');
        assert.ok(
          (await picture.evaluate((element) => getComputedStyle(element).backgroundImage)).includes(
            'btn_llegenda_',
          ),
          `${layer} group has no picture`,
        );
      }

      await openGroup(page, await reachableIncidentGroup(page));
      const opened = await reachableByLayer(page);
      assert.ok(
        (opened['incidents'] ?? 0) > 0,
        `no incident a finger reaches after a group tap: ${JSON.stringify(opened)}`,
      );
    });

    it('opens the record of an incident tapped by a finger inside a group it tapped first', async () => {
      const { page } = await openSession({ storage: EVERY_LAYER, context: { ...AT_HOME, colorScheme } });
      await page.goto(APP_URL);
      await waitForMap(page);
      await zoomOutToAGroup(page);
      const answer = (await (await fetch(`${SERVER_URL}/api/v1/incidents/ca`)).json()) as {
        result: { id: number; title: string }[];
      };

      const group = await reachableIncidentGroup(page);
      const held = ((await group.getAttribute('data-members')) ?? '')
        .split(' ')
        .map((member) => Number(member.replace('incident_id=', '')));
      await openGroup(page, group);

      // Out of the group, one of its incidents that now stands alone, found by its title as a
      // screen reader names it.
      const alone = await theMap(page)
        .locator('.quelvia-marker[data-incident_id]')
        .evaluateAll((markers) =>
          markers.map((marker) => Number((marker as HTMLElement).dataset['incident_id'])),
        );
      const incident = answer.result.find((entry) => held.includes(entry.id) && alone.includes(entry.id));
      assert.ok(incident, `none of the tapped group's incidents ${held.join(', ')} stands alone`);
      const marker = mapMarker(page, incident.title);
      await openModal(page, 'app-incidents .card', () => tapOnMap(page, marker));
      const cards = page.locator('ion-modal app-incidents .card .card-title h2');
      assert.equal(await cards.count(), 1);
      assert.equal((await cards.innerText()).trim(), incident.title);
    });
  });
}
