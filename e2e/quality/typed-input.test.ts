/*
 * Drives the app in a browser page against the demo server and compares what the form, the store
 * and the received reports hold with what was entered. The send-failure tests share one path:
 * fillReport enters a report and returns the expected values, a fault or a dead route spoils the
 * first send, onTheForm reads the form back, and sentWhole sends once more after the fault is
 * lifted. The remaining tests cover a lost connection, a place chosen late, a cancelled file
 * chooser and a language change. Each test resets the demo server before it opens a session, and
 * report counts are compared before and after a send.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, openSession, useBrowser, type Session } from '../support/browser.ts';
import { demoServer, type Fault } from '../support/demo-server.ts';
import {
  AT_HOME,
  NOTHING_UNSEEN,
  POINT_MARKERS,
  closeMessageBoxes,
  rootScreen,
  waitFor,
  waitForMap,
  waitUntil,
  countDrawn,
  waitForErrorScreen,
} from '../support/screens.ts';
import { chooseMenuEntry, startApp } from '../support/app.ts';
import { tap } from '../support/tap-as-a-finger.ts';

/**
 * The reconnect test waits for a status element containing this text, so a reworded message in the
 * app shows up there as a time-out, not as a failed comparison.
 */
const DRAFT_RESTORED = "S'ha recuperat la participació que no s'havia enviat.";

/** The place the form says the report will have. */
async function placeShown(page: Page): Promise<string> {
  // Trimming matters to the callers: they match the whole text, either against a sentence or
  // against a pattern anchored at both ends.
  return (await page.locator('app-participacio .place-shown').innerText()).trim();
}

/** The report draft the form keeps in the store, or null once there is none. */
function storedDraft(page: Page): Promise<unknown> {
  // Runs inside the page, because localStorage belongs to the page's origin. A missing key becomes
  // the text 'null' and parses to null, so an absent draft and a stored null read the same.
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('__mydb/_ionickv/PARTICIPACIO_DRAFT') ?? 'null'),
  );
}

/*
 * Nothing a user entered is lost. A report the server refuses, one that gets no answer, and one
 * that meets no network keeps its category, remark and picture on the form, and goes out whole once
 * sent again. A language change keeps every stored choice.
 */

useBrowser();

/**
 * Shared by all tests here and printed once they have finished. It only reports: nine cells run in
 * full, so a single failure prints "held 8 of 9".
 */
const tally = { held: 0, tried: 0 };
after(() => console.log(`nothing lost: held ${tally.held} of ${tally.tried}`));

/**
 * Counts the attempt first and the success last. When the cell throws, the second count is skipped
 * and the error still reaches the test runner, so the tally never hides a failure.
 */
async function holds(cell: () => Promise<void>): Promise<void> {
  tally.tried++;
  await cell();
  tally.held++;
}

/** A real JPEG, drawn by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
  // The page can hand back only serialisable values, so the picture crosses as base64 text and
  // becomes bytes on the Node side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c0392b';
    context.fillRect(0, 0, 16, 16);
    // The data URL reads "data:image/jpeg;base64,..."; the part after the comma is the bare base64
    // that Buffer.from needs.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function closeMessageBox(page: Page): Promise<void> {
  await closeMessageBoxes(page);
}

/**
 * The values onTheForm must give back later. The picture is not among them, since it is checked
 * only for presence: spreading this object and adding photo: true gives exactly the shape
 * onTheForm returns.
 */
interface Entered {
  readonly category: string;
  readonly remark: string;
}

/** The map, the picker's check mark, then the third category, a remark and a photo from the gallery. */
async function fillReport(session: Session): Promise<Entered> {
  const { page } = session;
  await page.goto(APP_URL);
  await waitForMap(page);
  await page.locator('app-map .controls button:has([data-icon="icona_ciutada"])').click();
  await page.locator('app-participacio-map .quelvia-marker').waitFor();
  // The picker's message box lies over the page and would take the click meant for the check mark,
  // so it has to appear and be closed first.
  await page.locator('ion-alert').waitFor();
  await closeMessageBox(page);
  await page.locator('app-participacio-map ion-fab-button').click();
  // nth counts from zero, so 2 is the third cell. A locator is looked up anew at each use, which
  // lets the same one be clicked here and read for its title at the end.
  const third = page.locator('app-participacio .category-cell').nth(2);
  await third.click();
  const remark = 'Roca despresa al revolt, carril dret tallat';
  await page.locator('app-participacio .remark-field textarea').fill(remark);
  // The wait starts before the tap and is awaited after it. Begun later, it could miss a chooser
  // that had already opened and then run into its time-out.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-participacio .add-gallery').click();
  await (await chooser).setFiles({ name: 'roca.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
  // Handing over the file does not mean the app has read it. Only a JPEG data address on the shown
  // picture proves that the form holds the photo, so nothing is sent or compared before that.
  await page.waitForFunction(() =>
    document
      .querySelector('app-participacio .picture-shown')
      ?.getAttribute('src')
      ?.startsWith('data:image/jpeg'),
  );
  return { category: (await third.locator('.category-title').innerText()).trim(), remark };
}

/** What the form holds now. */
async function onTheForm(page: Page): Promise<{ category: string; remark: string; photo: boolean }> {
  // Playwright refuses a locator that matches several elements, so two selected categories throw
  // and none ends in a time-out; neither passes as a kept choice. A picture with no address, or
  // with one that is not JPEG data, gives photo: false.
  return {
    category: (
      await page.locator('app-participacio .category-cell.selected .category-title').innerText()
    ).trim(),
    remark: await page.locator('app-participacio .remark-field textarea').inputValue(),
    photo:
      (await page.locator('app-participacio .picture-shown').getAttribute('src'))?.startsWith(
        'data:image/jpeg;base64,',
      ) ?? false,
  };
}

/** Sent again once the server is well: the report that arrives is the one the user entered. */
async function sentWhole(session: Session, entered: Entered): Promise<void> {
  const { page } = session;
  // Taken before the tap, so that the wait below can tell the new report from earlier ones: with 0
  // reports before, it ends at 1, and at(-1) then reads the newest entry.
  const before = (await demoServer.reports()).length;
  await page.locator('app-participacio .send-button').click();
  await waitFor('the report arrived', async () => (await demoServer.reports()).length > before);
  const report = (await demoServer.reports()).at(-1)!;
  assert.equal(report['observacions'], entered.remark);
  assert.equal(report['img'], 'jpeg');
}

/**
 * An entry spoils the send either on the server, through fault, or in the browser, through
 * noNetwork. silent marks the case where no answer comes, so the test must move the clock before
 * the user can be told.
 */
type Failure = {
  readonly name: string;
  readonly fault?: Fault;
  readonly noNetwork?: boolean;
  readonly silent?: boolean;
};
const FAILURES: readonly Failure[] = [
  { name: 'refused by the server', fault: { path: '/api/v1/participacio', kind: 'refuse' } },
  { name: 'answered with status 500', fault: { path: '/api/v1/participacio', kind: 'status', status: 500 } },
  { name: 'never answered (time-out)', fault: { path: '/api/v1/participacio', kind: 'hang' }, silent: true },
  { name: 'cut off (connection reset)', fault: { path: '/api/v1/participacio', kind: 'reset' } },
  { name: 'sent with no network', noNetwork: true },
];

describe('nothing a user typed is lost', () => {
  describe('a report that does not go out keeps its category, remark and picture', () => {
    for (const failure of FAILURES) {
      it(failure.name, () =>
        holds(async () => {
          await demoServer.reset();
          const session = await openSession({ clock: true, storage: NOTHING_UNSEEN, context: AT_HOME });
          const { page } = session;
          const dialogs: string[] = [];
          // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, and
          // an open one would block the page. The messages are kept because a native dialog also
          // counts as telling the user.
          page.on('dialog', (dialog) => {
            dialogs.push(dialog.message());
            void dialog.dismiss();
          });
          const entered = await fillReport(session);
          // Set only after the form is filled, so that the failure meets the send and not the
          // steps leading to it.
          if (failure.fault) await demoServer.fault(failure.fault);
          // The request meets a dead network: what a phone in a valley without coverage sees.
          if (failure.noNetwork)
            await page.route('**/api/v1/participacio', (route) => route.abort('internetdisconnected'));
          const before = (await demoServer.reports()).length;
          await page.locator('app-participacio .send-button').click();
          if (failure.silent) {
            // The browser's stand-in for the phone's HTTP client gives up after a minute, counted
            // from the moment the report went out.
            await waitFor('the report reached the server', async () => {
              const { counts } = await demoServer.requests();
              return (counts['/api/v1/participacio'] ?? 0) > 0;
            });
            // 61 seconds is one past the minute's limit, so the time-out comes due without the
            // test really waiting that long.
            await page.clock.fastForward(61_000);
          }
          await waitFor(
            'the user was told',
            async () => dialogs.length > 0 || (await page.locator('ion-alert').count()) > 0,
          );
          await closeMessageBox(page);
          assert.equal(await rootScreen(page), 'app-participacio');
          assert.equal(await page.locator('ion-loading').count(), 0, 'the loading indicator stayed up');
          assert.deepEqual(await onTheForm(page), {
            category: entered.category,
            remark: entered.remark,
            photo: true,
          });
          // A failed send must leave no report behind; otherwise the second send would make a
          // duplicate of it.
          assert.equal((await demoServer.reports()).length, before);
          // Both ways of failing are undone whichever one was used; unroute does nothing when no
          // such route was set. Its pattern must be the same text as the one given to page.route,
          // or the second send would be aborted too.
          await demoServer.clearFaults();
          await page.unroute('**/api/v1/participacio');
          await sentWhole(session, entered);
          assert.deepEqual(session.pageErrors, []);
        }),
      );
    }
  });

  it('a report on screen is kept through a connection loss and brought back at the next opening of the form', () =>
    holds(async () => {
      await demoServer.reset();
      const session = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
      const { page } = session;
      const entered = await fillReport(session);
      // The app's own listeners come first: once ours has run, the loss has been reported to it.
      const told = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            window.addEventListener('offline', () => setTimeout(resolve), { once: true }),
          ),
      );
      // The listener promise is pending at this point and must not be awaited earlier: the offline
      // event it waits for comes only from this switch.
      await session.context.setOffline(true);
      await told;
      await waitForErrorScreen(page);
      await session.context.setOffline(false);

      await tap(page, 'button', 'Tornar-ho a provar');
      await waitForMap(page);
      await chooseMenuEntry(page, 'Participació ciutadana');
      await page.getByRole('status').filter({ hasText: DRAFT_RESTORED }).waitFor();
      assert.deepEqual(await onTheForm(page), { ...entered, photo: true });
      // Any place with five decimals will do, for example "42.51000, 1.53000"; the sentence for a
      // missing place would not match.
      assert.match(await placeShown(page), /^\d+\.\d{5}, \d+\.\d{5}$/);

      const before = (await demoServer.reports()).length;
      await tap(page, 'button', 'Envia');
      await waitFor('the report arrived', async () => (await demoServer.reports()).length > before);
      assert.equal((await demoServer.reports()).at(-1)!['observacions'], entered.remark);
      // storedDraft gives null once the key is gone, so a draft that outlived its report fails
      // here instead of being offered again.
      assert.equal(await storedDraft(page), null, 'the draft of a sent report was left in the store');
      assert.deepEqual(session.pageErrors, []);
    }));

  it('a report begun from the side menu on a fresh install gets its place from the picker and keeps the rest', () =>
    holds(async () => {
      await demoServer.reset();
      const session = await openSession({ storage: NOTHING_UNSEEN, context: AT_HOME });
      const { page } = session;
      await startApp(page);
      await chooseMenuEntry(page, 'Participació ciutadana');
      await page.locator('app-participacio .category-cell').first().waitFor();
      assert.equal(await placeShown(page), "Encara no s'ha triat cap lloc.");
      await tap(page, 'button', 'Accident');
      const remark = 'Cotxe creuat a la sortida del túnel';
      await page.locator('app-participacio .remark-field textarea').fill(remark);
      const chooser = page.waitForEvent('filechooser');
      await tap(page, 'button', 'Galeria');
      await (
        await chooser
      ).setFiles({ name: 'cotxe.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
      await page.waitForFunction(() =>
        document
          .querySelector('app-participacio .picture-shown')
          ?.getAttribute('src')
          ?.startsWith('data:image/jpeg'),
      );

      await tap(page, 'button', 'Tria el lloc al mapa');
      await page.locator('app-participacio-map .quelvia-marker').waitFor();
      await page.locator('ion-alert').waitFor();
      await closeMessageBox(page);
      await tap(page, 'button', 'Confirma la ubicació');
      // Being back on the form and showing the place are two separate waits. The second accepts
      // only places near the expected one: "42.50123, 1.51234" matches, "42.51000, 1.53000" does
      // not.
      await waitFor('back on the form', async () => (await rootScreen(page)) === 'app-participacio');
      // The form reads the stored place anew as it comes back into view.
      await waitFor('the chosen place on the form', async () =>
        /^42\.50\d{3}, 1\.51\d{3}$/.test(await placeShown(page)),
      );
      assert.deepEqual(await onTheForm(page), { category: 'Accident', remark, photo: true });

      const before = (await demoServer.reports()).length;
      await tap(page, 'button', 'Envia');
      await waitFor('the report arrived', async () => (await demoServer.reports()).length > before);
      const report = (await demoServer.reports()).at(-1)!;
      assert.equal(report['observacions'], remark);
      assert.equal(report['img'], 'jpeg');
      // The thanks, then back from the form leads to the map: the picker is not on the stack.
      await page.locator('ion-alert').waitFor();
      await closeMessageBox(page);
      // The search is limited to the form's own element, so that a back button on another page
      // still in the document is not taken.
      await tap(page, 'button', 'Enrere', page.locator('app-participacio'));
      await waitFor('the map', async () => (await rootScreen(page)) === 'app-map');
      assert.deepEqual(session.pageErrors, []);
    }));

  it('a cancelled file chooser shows nothing and keeps the picture', () =>
    holds(async () => {
      await demoServer.reset();
      // With a place already stored, the form can be opened straight from the menu without a visit
      // to the picker.
      const { page } = await openSession({
        storage: { ...NOTHING_UNSEEN, PARTICIPACIO_LOCATION: { lat: 42.51, lng: 1.53 } },
        context: AT_HOME,
      });
      await startApp(page);
      await chooseMenuEntry(page, 'Participació ciutadana');
      await page.locator('app-participacio .category-cell').first().waitFor();
      // Whatever the picture shows before the chooser opens is the yardstick. A missing address
      // reads as null, and the strict comparison at the end holds for that as well.
      const before = await page.locator('app-participacio .picture-shown').getAttribute('src');
      const chooser = page.waitForEvent('filechooser');
      await tap(page, 'button', 'Galeria');
      // An empty list selects no file, which plays the part of the cancel.
      await (await chooser).setFiles([]);
      await waitFor(
        'the loading indicator went',
        async () => (await page.locator('ion-loading').count()) === 0,
      );
      assert.equal(await page.locator('ion-alert').count(), 0, 'a message box came up for a cancel');
      assert.equal(await page.locator('app-participacio .picture-shown').getAttribute('src'), before);
    }));

  it('a language change keeps the layer switches, the push choice, the category choices and the shown lists', () =>
    holds(async () => {
      await demoServer.reset();
      const choices = {
        HOMESETTINGS: [true, true, true, false],
        PUSHSETTINGS: [{ code: 'TRANSIT', title: 'Incidències de trànsit' }],
      };
      const { page } = await openSession({ storage: { ...NOTHING_UNSEEN, ...choices }, context: AT_HOME });
      await page.goto(APP_URL);
      await waitForMap(page);
      assert.ok(await waitUntil(async () => (await countDrawn(page, POINT_MARKERS)) > 0));
      // Counted while every category is still as the app started it; the last assertion needs this
      // larger number.
      const pointsBefore = await countDrawn(page, POINT_MARKERS);
      // A point category switched off on the legend screen, as a user does.
      await page.evaluate(() =>
        (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
      );
      await page.locator('ion-menu .menu-entry:has(.sprite-llegenda)').click();
      await page.locator('app-info .points ion-toggle').first().click();
      // The toggle's effect is awaited in the store, not on screen, because the values read next
      // come from there. An empty or missing list gives undefined, not false, and keeps the wait
      // going.
      await page.waitForFunction(
        () =>
          JSON.parse(localStorage.getItem('__mydb/_ionickv/categories_points') ?? '[]')[0]?.selected ===
          false,
      );
      // The key is passed as an argument because a function run in the page cannot see the
      // variables of the test.
      const stored = (key: string) =>
        page.evaluate(
          (name) => JSON.parse(localStorage.getItem(`__mydb/_ionickv/${name}`) ?? 'null') as unknown,
          key,
        );
      const shownBefore = {
        incidents: await stored('INCIDENTSSHOWN'),
        campaigns: await stored('CAMPAIGNSSHOWN'),
      };
      // The id is remembered, not the position, so the entry can be found again even if the list
      // comes back in another order.
      const offCategory = ((await stored('categories_points')) as { id: number }[])[0].id;

      await page.evaluate(() =>
        (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
      );
      await page.locator('ion-menu .menu-entry:has(.sprite-settings)').click();
      await page.locator('app-settings ion-list.languages ion-item').click();
      await page.locator('ion-action-sheet button', { hasText: 'English' }).click();
      // The English menu entry shows that the new language is in place. Being attached is enough,
      // since a closed menu keeps its entries hidden.
      await page.locator('.menu-entry', { hasText: 'Alerts' }).waitFor({ state: 'attached' });
      await waitForMap(page);

      assert.equal(((await stored('LANGUAGE_SELECTED')) as { iso: string }).iso, 'en');
      assert.deepEqual(await stored('HOMESETTINGS'), choices.HOMESETTINGS);
      assert.deepEqual(await stored('PUSHSETTINGS'), choices.PUSHSETTINGS);
      assert.deepEqual(await stored('INCIDENTSSHOWN'), shownBefore.incidents);
      assert.deepEqual(await stored('CAMPAIGNSSHOWN'), shownBefore.campaigns);
      const points = (await stored('categories_points')) as {
        id: number;
        selected: boolean;
        language: string;
      }[];
      // An entry that has vanished gives undefined and fails too. This also guards the next check,
      // because every() would be true for an empty list.
      assert.equal(points.find((entry) => entry.id === offCategory)?.selected, false);
      assert.ok(
        points.every((entry) => entry.language === 'en'),
        'the category titles follow the language',
      );
      // The map of the new run honours the switched-off category.
      assert.ok(await waitUntil(async () => (await countDrawn(page, POINT_MARKERS)) > 0));
      // The wait just above asks for at least one marker, so the smaller count cannot come from a
      // map that has drawn nothing: 12 before and 9 now passes, 12 and 12 fails.
      assert.ok(
        (await countDrawn(page, POINT_MARKERS)) < pointsBefore,
        'the switched-off category is drawn again',
      );
    }));
});
