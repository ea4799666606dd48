/*
 * Drives the map page in a browser while the demo server sends altered records or answers with
 * errors. A test starts from a reset server, opens its own session, and then reads the page, the
 * collected log lines and the request counts. Order matters: records are overridden before the
 * page loads, but feeds are made to fail only once the map is up, so there is data on it that can
 * grow old. Where age or polling matters, the test moves the page's clock itself instead of
 * waiting.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { logLines, openSession, APP_URL, useBrowser, type Session } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import {
  AT_HOME,
  INCIDENT_MARKERS,
  NOTHING_UNSEEN,
  rootScreen,
  waitForMap,
  waitUntil,
  revealMarker,
  countDrawn,
} from '../support/screens.ts';
import { countPageRequests, pageRequests } from '../support/page-requests.ts';

/*
 * The live map against a server that misbehaves for a while: one record it cannot draw as sent,
 * and a feed that fails long enough to end its polling stream. Time runs on Playwright's clock.
 */

useBrowser();

const tally = { held: 0, tried: 0 };
after(() => console.log(`live map: held ${tally.held} of ${tally.tried}`));

/**
 * Counts the attempt before the check runs and the success only after it resolves. A failing check
 * rejects here, which skips the second count and still reaches the test runner, so the tally never
 * hides a failure.
 */
async function holds(check: () => Promise<void>): Promise<void> {
  tally.tried++;
  await check();
  tally.held++;
}

const DEFAULT_MARKER = 'assets/icon/marker_default.svg';
const INCIDENTS = '/api/v1/incidents';

/**
 * Sums the server's own counters for the path and whatever lies below it. The slash in the prefix
 * matters: with 5 for /api/v1/incidents, 2 for /api/v1/incidents/101 and 1 for
 * /api/v1/incidents-old the result is 7, not 8.
 */
async function requestsTo(path: string): Promise<number> {
  const { counts } = await demoServer.requests();
  return Object.entries(counts)
    .filter(([key]) => key === path || key.startsWith(`${path}/`))
    .reduce((sum, [, count]) => sum + count, 0);
}

/**
 * Playwright waits for the element to be attached before it reads the text, so the status element
 * has to be in the page even while it has nothing to say.
 */
async function ageSign(session: Session): Promise<string> {
  return (await session.page.locator('app-map .layer-age[role="status"]').innerText()).trim();
}

describe('the live map', () => {
  beforeEach(async () => {
    await demoServer.reset();
  });

  it('draws a record without a marker picture with the app marker and goes on', async () =>
    holds(async () => {
      // The overrides must be in place before the page opens, because the map draws what its first
      // requests bring. Incidents and points carry the picture inside their category, cameras on
      // the record itself.
      await demoServer.override('incidents', 101, {
        category: { id: 1, language: 'ca', title: 'Obres', icon: '' },
      });
      await demoServer.override('points', 1001, {
        category: { id: 101, language: 'ca', title: 'Aparcaments', icon: '' },
      });
      await demoServer.override('cameras', 1, { icon: '' });
      const session = await openSession({
        context: AT_HOME,
        storage: { ...NOTHING_UNSEEN, HOMESETTINGS: [true, true, true] },
      });
      const { page } = session;
      await page.goto(APP_URL);
      await waitForMap(page);

      for (const marker of ['[data-incident_id="101"]', '[data-point_id="1001"]', '[data-camera_id="1"]']) {
        const drawn = page.locator(`.quelvia-marker${marker}`);
        await revealMarker(page, `.quelvia-marker${marker}`);
        assert.ok(
          (await drawn.getAttribute('src'))?.endsWith(DEFAULT_MARKER),
          `${marker} has the app marker`,
        );
      }
      // One marker could be record 101 alone; only a count above one shows that drawing went on
      // past it.
      assert.ok((await countDrawn(page, INCIDENT_MARKERS)) > 1, 'the other incidents are drawn');
      assert.equal(await rootScreen(page), 'app-map');
      assert.deepEqual(logLines(session, 'SupaErrorHandler'), []);
      assert.deepEqual(session.pageErrors, []);
    }));

  it('asks a failed feed again after a back-off and shows the age of its layer meanwhile', async () =>
    holds(async () => {
      const session = await openSession({ clock: true, context: AT_HOME, storage: NOTHING_UNSEEN });
      await countPageRequests(session.context);
      const { page } = session;
      await page.goto(APP_URL);
      await waitForMap(page);
      assert.equal(await ageSign(session), '');
      // Two polls of four attempts each: the stream ends, is started again after a minute, ends again.
      await demoServer.fault({ path: INCIDENTS, kind: 'status', status: 500, times: 8 });
      // The log lines add up over the session, so the second call has to wait for 2: the line of
      // the first failure is still among them.
      const ended = async (times: number): Promise<boolean> =>
        waitUntil(async () => logLines(session, 'IncidentService').length >= times, { timeout: 5000 });

      // Playwright's fastForward fires a due timer at most once, however far it jumps. The minutes
      // are therefore taken one by one, and the end of the stream is awaited before the next jump.
      await page.clock.fastForward(60_000);
      assert.ok(await ended(1), 'the first failed poll ends the stream');
      assert.equal(await ageSign(session), '', 'a minute is not old yet');
      await page.clock.fastForward(60_000);
      assert.ok(await ended(2), 'the stream was started again after its period, and failed again');
      assert.ok(
        await waitUntil(async () => /^Alertes: dades de les \d\d:\d\d$/.test(await ageSign(session))),
        `the incidents layer shows its age, not "${await ageSign(session)}"`,
      );
      // The baseline is read once both failed polls are over; a request counted after this point
      // belongs to a later start.
      const sentAfterTwoFailures = await requestsTo(INCIDENTS);

      // The next start waits twice as long: nothing is asked a minute later (counted in the page,
      // once it has done what the jump set off, so a request on its way is not missed).
      const askedByThePage = (await pageRequests(page, INCIDENTS)).sent;
      await page.clock.fastForward(60_000);
      assert.equal((await pageRequests(page, INCIDENTS)).sent, askedByThePage);
      assert.equal(await requestsTo(INCIDENTS), sentAfterTwoFailures);
      // This is the second minute since the second failure, so the doubled wait is over. The two
      // polls have used up the 8 faults (2 × 4), and the feed answers normally again.
      await page.clock.fastForward(60_000);
      assert.ok(
        await waitUntil(async () => (await ageSign(session)) === ''),
        'a good answer takes the sign away',
      );
      // The higher count ties the vanished sign to a new request rather than to the passing of
      // time.
      assert.ok((await requestsTo(INCIDENTS)) > sentAfterTwoFailures);
      assert.ok((await page.locator(INCIDENT_MARKERS).count()) > 0);
      assert.equal(await rootScreen(page), 'app-map');
      assert.deepEqual(session.pageErrors, []);
    }));

  it('gives old data a line only for the shown layers, and never puts a line under a control, at 390 × 844', async () =>
    holds(async () => {
      const session = await openSession({
        clock: true,
        // The cyclist layer is off: its feed failing is nobody's concern on this map.
        storage: { ...NOTHING_UNSEEN, HOMESETTINGS: [false, true, false] },
        context: { ...AT_HOME, viewport: { width: 390, height: 844 } },
      });
      const { page } = session;
      await page.goto(APP_URL);
      await waitForMap(page);
      // The banner shows that snow data has arrived, so the faults set next leave old data behind,
      // not a layer that never had any.
      await page.locator('app-map .snow-banner').waitFor({ state: 'visible' });
      for (const path of [INCIDENTS, '/api/v1/nevades', '/api/v1/localitzaciociclistes']) {
        await demoServer.fault({ path, kind: 'status', status: 500 });
      }
      // Past twice the snow feed's period: every failing layer has grown old.
      await page.clock.fastForward(400_000);
      const signLines = () => page.locator('app-map .layer-age p').allInnerTexts();
      // Three feeds fail but two lines are expected: a line for the hidden cyclist layer would
      // make it three and fail here.
      assert.ok(
        await waitUntil(async () => (await signLines()).length === 2),
        `two lines, not ${JSON.stringify(await signLines())}`,
      );
      const lines = await signLines();
      assert.match(lines[0], /^Alertes: dades de les \d\d:\d\d$/);
      assert.match(lines[1], /^Estat de la neu: dades de les \d\d:\d\d$/);

      // Playwright sends this function to the browser as text, so its helpers have to be defined
      // inside it and cannot come from the test file.
      const overlaps = await page.evaluate(() => {
        const boxes = (selector: string) =>
          [...document.querySelectorAll<HTMLElement>(selector)]
            .map((element) => ({
              name: element.getAttribute('aria-label') ?? element.className,
              box: element.getBoundingClientRect(),
            }))
            .filter(({ box }) => box.width > 0 && box.height > 0);
        // The comparisons are strict, so boxes that merely touch do not meet: a line ending at 100
        // above a button starting at 100 gives 100 < 100, which is false.
        const meet = (a: DOMRect, b: DOMRect) =>
          a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        const controls = boxes('app-map button, app-map ion-menu-button, app-map a, app-map ion-header');
        const onScreen = (box: DOMRect) =>
          box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
        // A line yields one text for every control it meets and one more if it leaves the screen,
        // so a failed comparison names the culprits.
        return boxes('app-map .layer-age p').flatMap(({ box, name }) => [
          ...controls
            .filter((control) => meet(box, control.box))
            .map((control) => `${name} under ${control.name}`),
          ...(onScreen(box) ? [] : [`${name} off screen`]),
        ]);
      });
      assert.deepEqual(overlaps, []);
      assert.deepEqual(session.pageErrors, []);
    }));
});
