/*
 * Each case plants its records in the demo server, opens a session with chosen stored settings,
 * drives the page and then compares what is drawn, stored or logged. The records have to be
 * planted before the page is opened, so that the app's first load already receives them. The demo
 * server is state shared by the cases, so it is reset before each one and once more at the end. A
 * case's body runs inside a counting wrapper whose totals are printed when the file is done.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, logLines, openSession, SERVER_URL, useBrowser, type Session } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import {
  AT_HOME,
  INCIDENT_MARKERS,
  NOTHING_UNSEEN,
  openModal,
  rootScreen,
  tapMarker,
  waitForMap,
  waitUntil,
  drawnMarkerValues,
} from '../support/screens.ts';

/*
 * A hostile information server: answers of a size or shape no honest server sends, served through
 * the demo server's overrides. The app must stay up and usable: tens of thousands of incidents, a
 * text of megabytes, every record repeated, coordinates that are no place on earth, incidents
 * without a position. Each case holds when the outcome is the one written beside it and nothing
 * reaches the global error handler or escapes as a page error.
 */

useBrowser();

/**
 * Shared by the cases of this file and printed by the hook below once they have run; the two
 * numbers differ when a case threw.
 */
const tally = { held: 0, tried: 0 };
after(() => console.log(`hostile server: held ${tally.held} of ${tally.tried}`));

/**
 * Counts the try before running the cell and the success only after it. When the cell rejects, the
 * second increment is skipped and the error passes on, so the test itself still fails.
 */
async function holds(cell: () => Promise<void>): Promise<void> {
  tally.tried++;
  await cell();
  tally.held++;
}

/**
 * Only the id has a known type. The other fields stay unknown because cases overwrite them with
 * values of the wrong type, such as a latitude sent as text.
 */
type Incident = Record<string, unknown> & { id: number };

/**
 * Asks the server itself rather than the app. Every call parses a new answer, so a case may change
 * the returned records in place without touching another case.
 */
async function liveIncidents(): Promise<Incident[]> {
  const response = await fetch(`${SERVER_URL}/api/v1/incidents/ca`);
  return ((await response.json()) as { result: Incident[] }).result;
}

/** `count` incidents made from the live ones, each with an id and a place of its own. */
function manyIncidents(template: Incident[], count: number): Incident[] {
  // The template is reused in turn through the modulo, while the places form a grid 200 wide. For
  // i = 201 the id is 100201, the latitude 42.43 + 1 × 0.0008 = 42.4308 and the longitude 1.42 + 1
  // × 0.002 = 1.422. With 20 000 records the last one lies at about 42.5892, 1.618, so no two
  // share a place.
  return Array.from({ length: count }, (_, i) => {
    const base = template[i % template.length] as Incident;
    return {
      ...base,
      id: 100_000 + i,
      title: `Incidència ${i}`,
      has_gps: true,
      lat: 42.43 + (i % 200) * 0.0008,
      lng: 1.42 + Math.floor(i / 200) * 0.002,
    };
  });
}

/**
 * Looks only at what the session has collected up to this call, which is why the cases call it
 * last, after their final action.
 */
function assertNothingEscaped(session: Session): void {
  assert.deepEqual(logLines(session, 'SupaErrorHandler'), [], 'a failure reached the global error handler');
  assert.deepEqual(session.pageErrors, [], 'a page error escaped');
}

/**
 * Runs in the page, where the app's store lives. A missing key reads as an empty list instead of
 * failing in the parser.
 */
const storedIncidentsShown = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('__mydb/_ionickv/INCIDENTSSHOWN') ?? '[]') as number[]);

describe('hostile server', () => {
  // Cases replace whole lists, so without this reset the next one would start from the altered
  // records.
  beforeEach(() => demoServer.reset());
  after(() => demoServer.reset());

  it('opens a list of 20 000 unseen incidents with only the cards on screen in the page, its close button in reach', async () => {
    await holds(async () => {
      await replaceIncidents(manyIncidents(await liveIncidents(), 20_000));
      // The incidents are left unseen here, so the list opens by itself after loading. That is why
      // the opening action given to openModal below does nothing.
      const session = await openSession({ context: AT_HOME, storage: { CAMPAIGNSSHOWN: [] } });
      const { page } = session;
      await page.goto(APP_URL);
      await openModal(page, 'app-incidents', async () => undefined);
      assert.ok(
        (await page.locator('ion-modal app-incidents li.card').count()) < 60,
        'a few cards in the page',
      );
      // A function, not a value, because the titles are read again after scrolling. Each planted
      // title carries its own number, so a title missing from the first set proves a different
      // card.
      const cardTitles = () => page.locator('ion-modal app-incidents li.card h2').allInnerTexts();
      const atTop = new Set(await cardTitles());
      // Far down the list, the close button is still where it was, and closes the list.
      await page
        .locator('ion-modal app-incidents ion-content')
        .evaluate((content) =>
          (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(
            0,
            1_000_000,
          ),
        );
      // Other cards have taken the place of the first ones.
      assert.ok(await waitUntil(async () => (await cardTitles()).every((title) => !atTop.has(title))));
      // Counted a second time because a list that adds cards while scrolling without removing the
      // earlier ones would pass the first check and fail here.
      assert.ok(
        (await page.locator('ion-modal app-incidents li.card').count()) < 60,
        'still a few after scrolling',
      );
      await page.locator('ion-modal app-incidents .close-button').click();
      // The root screen is read only after the modal has left the page, so the closing animation
      // cannot affect the answer.
      await page.locator('ion-modal app-incidents').waitFor({ state: 'detached' });
      assert.equal(await rootScreen(page), 'app-map');
      assertNothingEscaped(session);
    });
  });

  it('cuts an incident text and title of 10 MB with a mark', async () => {
    await holds(async () => {
      const [first] = await liveIncidents();
      assert.ok(first);
      // Only this one record is altered; the rest of the list stays as served. The title becomes 6
      // + 10 485 760 characters and the text 10 400 000 characters inside its paragraph, both far
      // above the 20 000 allowed below.
      await demoServer.override('incidents', first.id, {
        title: `Llarg ${'t'.repeat(10 * 1024 * 1024)}`,
        text: `<p>${'Paraula '.repeat(1_300_000)}</p>`,
      });
      // With nothing unseen the list does not open by itself, so the map is free and the marker
      // can be tapped.
      const session = await openSession({ context: AT_HOME, storage: NOTHING_UNSEEN });
      const { page } = session;
      await page.goto(APP_URL);
      await waitForMap(page);
      await openModal(page, 'app-incidents', () =>
        tapMarker(page, `.quelvia-marker[data-incident_id="${first.id}"]`),
      );
      const text = await page.locator('ion-modal app-incidents .detail-text').innerText();
      const title = await page.locator('ion-modal app-incidents h2').innerText();
      // The limit is 20 000 characters plus one for the closing mark, which counts as a single
      // character. Checking the ending as well tells a cut text from one that merely came out
      // short.
      assert.ok(text.length <= 20_001 && text.endsWith('…'), `text of ${text.length} characters`);
      assert.ok(title.length <= 20_001 && title.endsWith('…'), `title of ${title.length} characters`);
      assertNothingEscaped(session);
    });
  });

  it('draws and stores a list whose every record comes 200 times once', async () => {
    await holds(async () => {
      const live = await liveIncidents();
      // The whole list is repeated one copy after another, so equal records are not neighbours:
      // with n live records, the copies of one stand n places apart.
      await replaceIncidents(Array.from({ length: 200 }, () => live).flat());
      const session = await openSession({ context: AT_HOME, storage: { CAMPAIGNSSHOWN: [] } });
      const { page } = session;
      await page.goto(APP_URL);
      await openModal(page, 'app-incidents', async () => undefined);
      // Each unseen incident once (those without a position may have left the list already).
      const titles = await page.locator('ion-modal app-incidents li.card h2').allInnerTexts();
      // A set drops repeated titles, so the two sizes agree only when no title occurs twice.
      assert.equal(new Set(titles).size, titles.length, 'no card twice');
      // The count is held between two bounds because records without a position may or may not
      // still be listed: at least those with a position, at most the whole live list.
      assert.ok(
        titles.length >= live.filter((record) => record.has_gps).length && titles.length <= live.length,
      );
      await page.locator('ion-modal app-incidents .close-button').click();
      await waitForMap(page);
      // One marker per incident: none drawn twice.
      const markerIds = await page
        .locator(INCIDENT_MARKERS)
        .evaluateAll((markers) => markers.map((marker) => marker.getAttribute('data-incident_id')));
      // An empty list would pass the comparison below without proving anything, so at least one
      // marker is required first.
      assert.ok(markerIds.length > 0);
      assert.equal(new Set(markerIds).size, markerIds.length, `markers ${markerIds.join()}`);
      // The presented list is stored with each id once.
      const stored = await storedIncidentsShown(page);
      assert.equal(new Set(stored).size, stored.length, `stored ${stored.join()}`);
      // Ties the store to the screen: as many ids are stored as cards were shown, so none was lost
      // when the repeats were dropped.
      assert.equal(stored.length, titles.length);
      assertNothingEscaped(session);
    });
  });

  it('places incidents whose coordinates are no place on earth at the default position, like those with none', async () => {
    await holds(async () => {
      const live = await liveIncidents();
      // The slice is a new array holding the same record objects. Changing them through it also
      // changes the full list, which is therefore sent to the server only after the assignment.
      const odd = live.slice(0, 4);
      // The four ways to be wrong are a huge but finite latitude, a longitude beyond 180 beside a
      // good latitude, numbers sent as text with a latitude below -90, and both values out of
      // range.
      const wrong = [
        { lat: 1e308, lng: 1.5 },
        { lat: 42.5, lng: 200 },
        { lat: '-95', lng: '1.5' },
        { lat: -1e308, lng: -1e308 },
      ];
      // The flag is forced on so that each record claims to have a position; otherwise its
      // coordinates might never be looked at.
      odd.forEach((record, i) => Object.assign(record, wrong[i], { has_gps: true }));
      await replaceIncidents(live);
      const session = await openSession({ context: AT_HOME, storage: NOTHING_UNSEEN });
      const { page } = session;
      await page.goto(APP_URL);
      await waitForMap(page);
      // At one place, they are drawn as one group: alone or grouped, each is on the map.
      assert.ok(
        await waitUntil(async () => {
          // Marker values are attribute texts, so the numeric ids are turned into strings before
          // they are compared.
          const drawn = await drawnMarkerValues(page, 'incident_id');
          return odd.every((record) => drawn.includes(String(record.id)));
        }),
      );
      // A bad coordinate that got through to the drawing would show up in the style as NaN,
      // Infinity or a number with an exponent such as 1e+308. Group markers are read too, since
      // the odd records may be inside one.
      const transforms = await page
        .locator(`${INCIDENT_MARKERS}, .quelvia-group-incidents`)
        .evaluateAll((markers) => markers.map((marker) => (marker as HTMLElement).style.transform));
      assert.ok(
        transforms.every((transform) => !/NaN|Infinity|e\+/.test(transform)),
        transforms.join(),
      );
      assertNothingEscaped(session);
    });
  });

  it('shows no distance for unseen incidents without a position, and lists them last', async () => {
    await holds(async () => {
      const live = await liveIncidents();
      // Sends back the very list the expectations are computed from, so the served records and the
      // compared ones are the same.
      await replaceIncidents(live);
      const session = await openSession({ context: AT_HOME, storage: { CAMPAIGNSSHOWN: [] } });
      const { page } = session;
      await page.goto(APP_URL);
      await openModal(page, 'app-incidents', async () => undefined);
      const cards = page.locator('ion-modal app-incidents li.card');
      // evaluateAll takes the cards as they are and does not wait, so the first distance must be
      // present before they are read.
      await page.locator('ion-modal app-incidents .distance').first().waitFor();
      // A card without a distance element gives null, which stays distinct from an element with
      // empty text.
      const shown = await cards.evaluateAll((items) =>
        items.map((item) => ({
          title: item.querySelector('h2')?.textContent ?? '',
          distance: item.querySelector('.distance')?.textContent ?? null,
        })),
      );
      const withoutPosition = new Set(live.filter((r) => !r.has_gps).map((r) => String(r['title'])));
      assert.ok(withoutPosition.size > 0, 'the demo server has incidents without a position');
      // With cards A 1 km, B 2 km and C without position the index is 2: everything from 2 on must
      // lack a distance and everything before it must have one. Requiring more than 0 rules out
      // both -1, none found, and a list that starts with such a card.
      const firstWithout = shown.findIndex((card) => withoutPosition.has(card.title));
      assert.ok(firstWithout > 0);
      assert.ok(
        shown.slice(firstWithout).every((card) => withoutPosition.has(card.title) && card.distance === null),
      );
      assert.ok(shown.slice(0, firstWithout).every((card) => card.distance !== null));
      assertNothingEscaped(session);
    });
  });
});

/**
 * Replaces the complete list, whereas an override changes one record. Being a function
 * declaration, it can be used by the cases above it.
 */
function replaceIncidents(records: Incident[]): Promise<unknown> {
  return demoServer.replaceList('incidents', records);
}
