/*
 * Runs the app in a real browser against the demo server and checks when a followed place or route
 * speaks up and when it stays silent. A test usually changes a state on the server, runs the
 * page's clock one poll period on, and then compares the banner lines a recorder in the page has
 * collected. The recorder has to be in place before the page loads, and the long press and the
 * polls need a session opened with the test's clock. Controls are found by their English names, so
 * each session stores English as its language.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { decodePolylineGoogleMapsCustom } from '../../src/objects/polyline.ts';
import type { Page } from 'playwright-core';
import { APP_URL, openSession, SERVER_URL, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { centreOf, tap, tapLocator } from '../support/finger.ts';
import { waitForRest } from '../support/rest.ts';
import { NOTHING_UNSEEN, waitFor, waitForMap } from '../support/screens.ts';

useBrowser();

const ENGLISH = { LANGUAGE_SELECTED: { id: 3, title: 'English', iso: 'en' } };
/**
 * The page's clock must move at least one whole snow period per step, or the wait for the poll's
 * answer would have nothing to catch. The same holds for the route period below.
 */
const SNOW_POLL_MS = 180_000;
const ROUTE_POLL_MS = 300_000;

interface Stretch {
  id: number;
  name: string;
  route: string;
  nevades_color: { id: number; name: string };
}

async function stretches(): Promise<Stretch[]> {
  return ((await (await fetch(`${SERVER_URL}/api/v1/nevades`)).json()) as { result: Stretch[] }).result;
}

/**
 * The answer's text is read whether or not the call succeeded, as it is the assertion's message: a
 * refused change shows the server's own words.
 */
const setSnowState = async (id: number, state: number) => {
  const response = await fetch(`${SERVER_URL}/__admin/snow-state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, state }),
  });
  assert.equal(response.status, 200, await response.text());
};

/**
 * Each point becomes latitude first, then longitude, the order in which metres reads its pairs.
 */
const decode = (line: string): [number, number][] =>
  decodePolylineGoogleMapsCustom(line).map((point) => [point.lat, point.lng]);

/**
 * Great-circle distance by the haversine formula, on a sphere of 6,371 km radius. Two points
 * 0.0063 degrees of latitude apart on one meridian come out at about 700 m, the offset scene uses
 * for its place.
 */
function metres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * A place 700 m north of RN-3's snow stretch, every stretch held in its state, and one stretch far
 * from it (more than 10 km) to change as "elsewhere".
 */
async function scene(): Promise<{ place: [number, number]; near: Stretch; far: Stretch }> {
  const all = await stretches();
  for (const stretch of all) await setSnowState(stretch.id, stretch.nevades_color.id);
  // The whole scene rests on this stretch being in the server's list; without it the next line
  // fails at once.
  const near = all.find((stretch) => stretch.id === 504)!;
  const line = decode(near.route);
  // The middle is taken by count of points, not by length: of five points it is the third. Other
  // parts of a winding road may lie nearer to the place than 700 m.
  const middle = line[Math.floor(line.length / 2)]!;
  const place: [number, number] = [middle[0] + 0.0063, middle[1]];
  // Only the line's points are measured, not the road between them. More than 10 km leaves a wide
  // margin over the 2 km radius the place is followed with.
  const far = all.find((stretch) => decode(stretch.route).every((point) => metres(point, place) > 10_000))!;
  return { place, near, far };
}

/**
 * Gives a state that differs from the one passed in, whatever that is: 4 turns into 3, and 1, 2 or
 * 3 turn into 4. A call is therefore a real change for the stretch.
 */
const otherState = (state: number) => (state === 4 ? 3 : 4);

/** Every banner line and every browser notification the page showed, counted from the page's start. */
async function recordMessages(page: Page): Promise<void> {
  // An init script runs at each load, before the page's own scripts. It must be added before the
  // first goto, and a reload starts both lists empty again.
  await page.addInitScript(() => {
    const seen = window as unknown as { banners: string[]; notices: string[] };
    seen.banners = [];
    seen.notices = [];
    const Real = window.Notification;
    // The real notification is still made, and static members such as the permission are
    // inherited, so the app finds the interface it expects. The text is kept only once the real
    // constructor has succeeded.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        seen.notices.push(options?.body ?? '');
      }
    }
    Object.defineProperty(window, 'Notification', { configurable: true, value: Recorded });
    // The document itself is observed because its body does not exist yet when this runs. One
    // change of the page can fire the observer many times, so a line equal to the last one kept is
    // not added: A, A, B gives two entries, and A, B, A gives three.
    new MutationObserver(() => {
      const why = document.querySelector('.place-banner-why')?.textContent ?? '';
      if (why !== '' && seen.banners.at(-1) !== why) seen.banners.push(why);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const banners = (page: Page) => page.evaluate(() => (window as unknown as { banners: string[] }).banners);
const notices = (page: Page) => page.evaluate(() => (window as unknown as { notices: string[] }).notices);

/**
 * A headless browser keeps every page visible, so the screen going off is said to the page as the
 * browser says it: its visibility, and the event that tells it changed.
 */
async function inBackground(page: Page, hidden: boolean): Promise<void> {
  // The properties are set on the document object itself and hide the browser's own getters. They
  // must be configurable, or the second call, which brings the page back, would throw on
  // redefining them.
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Runs the page's clock one snow period on and waits until that poll's answer has been handled. */
async function nextSnowPoll(page: Page): Promise<void> {
  // The wait is set up before the clock moves; set up afterwards, it could miss an answer that
  // came during the jump and then hang.
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/nevades');
  await page.clock.runFor(SNOW_POLL_MS);
  await answered;
  // The delivery is matched as it is handled; a moment of the page's own work later it has been.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** Holds a finger still on the map, off any marker, until it counts as a long press. */
async function longPressOnMap(page: Page): Promise<void> {
  // The map's first flight to the device's position is over, and its markers are drawn.
  await page.clock.runFor(2_500);
  await waitForRest(page);
  const canvas = page.getByRole('region', { name: 'Traffic map' });
  const box = (await canvas.boundingBox())!;
  // Fractions of the map's width and height, tried in order: in a box of 400 by 800 px the first
  // spot is 200, 360.
  const spots = [
    [0.5, 0.45],
    [0.4, 0.4],
    [0.6, 0.35],
    [0.3, 0.55],
  ];
  for (const [fx, fy] of spots) {
    const x = box.x + box.width * fx!;
    const y = box.y + box.height * fy!;
    // A spot is free when the topmost element there belongs to the map and is no marker or other
    // shape that takes the tap for itself. Something drawn over the map from outside it also rules
    // the spot out.
    const free = await page.evaluate(
      ({ x, y }) => {
        const top = document.elementFromPoint(x, y);
        return (
          top !== null &&
          top.closest('#map_canvas') !== null &&
          top.closest('.leaflet-marker-icon, .leaflet-interactive') === null
        );
      },
      { x, y },
    );
    if (!free) continue;
    await page.mouse.move(x, y);
    // The press is timed by the page's clock, so the 700 ms pass between button down and button up
    // without real waiting. Releasing before running the clock would make it a plain tap.
    await page.mouse.down();
    await page.clock.runFor(700);
    await page.mouse.up();
    return;
  }
  throw new Error('no free spot on the map to press');
}

/** Follows the place at the map's centre under the name given, told of snow only. */
async function followHere(page: Page, name: string): Promise<void> {
  // The two taps on checkboxes below toggle them, so they rely on a new place starting with
  // incidents and events ticked. What remains is snow.
  await longPressOnMap(page);
  await page.getByRole('textbox', { name: 'Name' }).waitFor();
  const field = page.getByRole('textbox', { name: 'Name' });
  await tapLocator(page, field);
  await field.fill(name);
  await tap(page, 'checkbox', 'New incidents');
  await tap(page, 'checkbox', 'New extraordinary events');
  await tap(page, 'button', 'Save');
  await waitForMap(page, false);
}

describe('My places', () => {
  beforeEach(() => demoServer.reset());

  for (const scheme of ['light', 'dark'] as const) {
    it(`tells a stretch closing near a place followed by a long press once, and nothing else (${scheme})`, async () => {
      // The states are settled before the page opens, so that its first poll already sees the
      // values the later changes are measured against.
      const { place, near, far } = await scene();
      const { page } = await openSession({
        storage: { ...NOTHING_UNSEEN, ...ENGLISH },
        clock: true,
        context: {
          geolocation: { latitude: place[0], longitude: place[1], accuracy: 10 },
          permissions: ['geolocation', 'notifications'],
          colorScheme: scheme,
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
        },
      });
      await recordMessages(page);
      await page.goto(APP_URL);
      await waitForMap(page, false);
      await followHere(page, 'Coll');
      // The first delivery after following is the place's starting point: nothing to tell.
      await nextSnowPoll(page);
      assert.deepEqual(await banners(page), []);

      // The phone in a pocket: the screen goes off, so the app is told as a page in the background is.
      await inBackground(page, true);
      // The order matters: the page is hidden first, then the state changes, then the poll brings
      // it, so the news is handled while the app is in the background.
      await setSnowState(near.id, otherState(near.nevades_color.id));
      await nextSnowPoll(page);
      await inBackground(page, false);
      await page.getByRole('status').filter({ hasText: 'RN-3' }).waitFor();
      const told = await banners(page);
      assert.equal(told.length, 1, `banners: ${told.join(' | ')}`);
      // The state's name stays in Catalan within the English sentence, as the server gives it.
      const state = otherState(near.nevades_color.id) === 4 ? 'Tancat' : "Cadenes o pneumàtics d'hivern";
      // A matching line would be "RN-3 at 0.7 km from Coll (your place, 2 km): Tancat since
      // 10:05". The distance must have one digit before the point, and the replace escapes
      // brackets in the state's name so that they match as plain characters.
      assert.match(
        told[0]!,
        new RegExp(
          `^RN-3 at \\d\\.\\d km from Coll \\(your place, 2 km\\): ${state.replace(/[()]/g, '\\$&')} since \\d\\d:\\d\\d$`,
        ),
      );
      // The notification carries the very text of the banner, and there is one of each.
      assert.deepEqual(await notices(page), told);
      // The banner is a status over the map, its action tappable where it is drawn.
      await centreOf(page.getByRole('button', { name: 'Show on map' }));

      // This poll brings the changed state a second time; only the poll after it brings the far
      // stretch's change.
      await nextSnowPoll(page);
      await setSnowState(far.id, otherState(far.nevades_color.id));
      await nextSnowPoll(page);
      assert.equal((await banners(page)).length, 1, 'a second poll and a stretch elsewhere tell nothing');

      await tap(page, 'button', 'Close');
      // The search is kept to the map screen and to the exact name, as a role's name otherwise
      // matches on any part of it.
      await tapLocator(page, page.locator('app-map').getByRole('button', { name: 'My places', exact: true }));
      await page.getByRole('heading', { name: /^Coll/ }).waitFor();
      await page
        .getByText(
          new RegExp(`RN-3: ${state.replace(/[()]/g, '\\$&')} since \\d\\d:\\d\\d, \\d\\.\\d km away`),
        )
        .waitFor();

      // A restart tells nothing that was already so.
      await page.reload();
      await waitForMap(page, false);
      await nextSnowPoll(page);
      // The reload emptied the recorder, so this counts only what the restarted app tells, while
      // the server still reports both changed stretches.
      assert.deepEqual(await banners(page), []);
    });
  }

  it('tells nothing outside the place’s days and hours', async () => {
    const { place, near } = await scene();
    const now = new Date();
    const minute = now.getHours() * 60 + now.getMinutes();
    // Minutes since midnight, wrapped at 1440. At 23:30 the minute is 1410, so the window runs
    // from 90 to 150, that is 01:30 to 02:30. With all seven days chosen, a window past midnight
    // needs no other day, and the two polls below move the clock only six minutes towards it.
    const window = { days: [0, 1, 2, 3, 4, 5, 6], from: (minute + 120) % 1440, to: (minute + 180) % 1440 };
    // The place is stored directly instead of being followed by hand. It lies within its radius of
    // the stretch and has snow switched on, so the window alone is left to keep it quiet.
    const coll = {
      id: 'coll',
      name: 'Coll',
      lat: place[0],
      lng: place[1],
      radius: 2000,
      snow: { on: true },
      incidents: { on: false },
      events: { on: false },
      window,
    };
    const { page } = await openSession({
      storage: { ...NOTHING_UNSEEN, ...ENGLISH, MYPLACES: { version: 1, places: [coll] } },
      clock: true,
      context: {
        geolocation: { latitude: place[0], longitude: place[1], accuracy: 10 },
        permissions: ['geolocation'],
      },
    });
    await recordMessages(page);
    await page.goto(APP_URL);
    await waitForMap(page, false);
    // This first delivery is only the starting point. Without it the change below would itself be
    // the first one, and silence would prove nothing about the hours.
    await nextSnowPoll(page);
    await setSnowState(near.id, otherState(near.nevades_color.id));
    await nextSnowPoll(page);
    assert.deepEqual(await banners(page), []);
  });

  it('tells a route followed from its card when it turns red (dark)', async () => {
    const { page } = await openSession({
      storage: { ...NOTHING_UNSEEN, ...ENGLISH },
      clock: true,
      context: {
        colorScheme: 'dark',
        geolocation: { latitude: 42.506, longitude: 1.518, accuracy: 10 },
        permissions: ['geolocation'],
      },
    });
    await recordMessages(page);
    await page.goto(APP_URL);
    await waitForMap(page, false);
    // The map's own button: the side menu has an entry of the same name.
    await tapLocator(
      page,
      page.locator('app-map').getByRole('button', { name: 'Travel times', exact: true }),
    );
    const star = page.getByRole('button', { name: /^Follow the route / }).first();
    await tapLocator(page, star);
    // The button changes its name once the route is followed; the clock must not move before that.
    await page
      .getByRole('button', { name: /^Unfollow the route / })
      .first()
      .waitFor();
    let red: string | undefined;
    // At most eight updates, 40 minutes of the page's time, are given for the route to turn red.
    for (let update = 0; update < 8 && red === undefined; update++) {
      const answered = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/api/v1/updateroute',
      );
      await page.clock.runFor(ROUTE_POLL_MS);
      await answered;
      await waitFor('the update has been handled', async () => true);
      // The whole list is searched each round, so a line recorded after one look is found at the
      // next. Banners for other colours do not end the loop.
      red = (await banners(page)).find((line) => / min, (red|dark red) since \d\d:\d\d$/.test(line));
    }
    assert.ok(red, `no red told: ${(await banners(page)).join(' | ')}`);
    assert.match(red, /^.+ \(your route\): \d+ min, (red|dark red) since \d\d:\d\d$/);
  });

  it('tells nothing of a followed route outside the days and hours chosen for it, and still shows its state', async () => {
    const { page } = await openSession({
      storage: { ...NOTHING_UNSEEN, ...ENGLISH },
      clock: true,
      context: {
        geolocation: { latitude: 42.506, longitude: 1.518, accuracy: 10 },
        permissions: ['geolocation'],
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      },
    });
    await recordMessages(page);
    await page.goto(APP_URL);
    await waitForMap(page, false);
    await tapLocator(
      page,
      page.locator('app-map').getByRole('button', { name: 'Travel times', exact: true }),
    );
    await tapLocator(page, page.getByRole('button', { name: /^Follow the route / }).first());
    await page
      .getByRole('button', { name: /^Unfollow the route / })
      .first()
      .waitFor();
    await tapLocator(page, page.locator('app-routes').getByRole('button', { name: 'Back' }));
    await waitForMap(page, false);
    await tapLocator(page, page.locator('app-map').getByRole('button', { name: 'My places', exact: true }));
    await page.getByText('Told: Always').waitFor();

    // Every day, from two hours from now to three: the next hour of updates lies outside.
    await tap(page, 'button', /^Change: /);
    await tap(page, 'checkbox', 'Always');
    // Taps toggle, so this counts on the working days being ticked already; the "Every day"
    // awaited after saving confirms it.
    for (const day of ['Sat', 'Sun']) await tap(page, 'checkbox', day);
    // Read from the page's clock, not the test's own, because the page's is the one the app
    // compares with the window.
    const clock = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes());
    // Turns minutes into the form a time field takes, past midnight too: 22:30 is 1350, two hours
    // later is 1470, which gives 00:30.
    const hour = (minute: number) =>
      `${String(Math.floor((minute % 1440) / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
    for (const [name, minute] of [
      ['From', clock + 120],
      ['To', clock + 180],
    ] as const) {
      // Without the exact match, "To" would also find any label that merely contains those
      // letters.
      const field = page.getByLabel(name, { exact: true });
      await tapLocator(page, field);
      await field.fill(hour(minute));
    }
    await tap(page, 'button', 'Save');
    await page.getByText(`Told: Every day, ${hour(clock + 120)} to ${hour(clock + 180)}`).waitFor();

    const slow = page.locator('app-my-places').getByText(/\d+ min, (red|dark red)/);
    // Eight updates take 40 minutes, well short of the two hours until the window opens, so the
    // whole loop runs outside it.
    for (let update = 0; update < 8 && !(await slow.isVisible()); update++) {
      const answered = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/api/v1/updateroute',
      );
      await page.clock.runFor(ROUTE_POLL_MS);
      await answered;
      // The look at the loop's head does not wait, so the page first gets a frame and a timer's
      // turn to draw the answer.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
    }
    // A slow route must really be on show here; otherwise the empty banner list below could simply
    // mean that no route had turned red.
    await slow.waitFor();
    assert.deepEqual(await banners(page), []);
  });

  it('follows a place for some incident categories, by the server’s names, and shows them (dark)', async () => {
    const { page } = await openSession({
      storage: { ...NOTHING_UNSEEN, ...ENGLISH },
      clock: true,
      context: {
        geolocation: { latitude: 42.506, longitude: 1.518, accuracy: 10 },
        permissions: ['geolocation'],
        colorScheme: 'dark',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      },
    });
    await page.goto(APP_URL);
    await waitForMap(page, false);
    const categories = (await (await fetch(`${SERVER_URL}/api/v1/categories/en`)).json()) as {
      categories_incidents: { title: string }[];
    };
    // The title is read from the server at run time and serves both as the checkbox's name and in
    // the summary expected at the end.
    const chosen = categories.categories_incidents[0]!.title;
    await longPressOnMap(page);
    await tap(page, 'checkbox', 'All categories');
    await tap(page, 'checkbox', chosen);
    await tap(page, 'button', 'Save');
    await waitForMap(page, false);
    await tapLocator(page, page.locator('app-map').getByRole('button', { name: 'My places', exact: true }));
    // The exact match shows that the chosen category is the only one kept: a longer list starting
    // with it would not pass.
    await page.getByText(`New incidents: ${chosen}`, { exact: true }).waitFor();
  });

  it('opens the app at a shared place', async () => {
    const { page } = await openSession({ storage: { ...NOTHING_UNSEEN, ...ENGLISH } });
    // The address carries latitude, longitude and name. The form for following a place opens from
    // it with the name filled in, without a long press.
    await page.goto(`${APP_URL}?place=42.55000,1.60000&name=Coll`);
    await page.getByRole('textbox', { name: 'Name' }).waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'Name' }).inputValue(), 'Coll');
  });
});
