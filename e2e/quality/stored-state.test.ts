import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, logLines, openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import {
  AT_HOME,
  INCIDENT_MARKERS,
  NOTHING_UNSEEN,
  closeMessageBoxes,
  rootScreen,
  waitForMap,
  waitUntil,
  countDrawn,
} from '../support/screens.ts';

/*
 * A store left broken or foreign (by an older version, a crash half-way through a write, another
 * app on the same origin) never stops the start-up: every key's read falls back as a failed or
 * empty read does, and the next write of the key leaves a value of the right form.
 */

useBrowser();

const tally = { held: 0, tried: 0 };
after(() => console.log(`stored state: held ${tally.held} of ${tally.tried}`));

type Check = (page: Page) => Promise<void>;

interface Key {
  readonly key: string;
  /** Stored text: of a wrong type, cut off half-way, in an older form. */
  readonly broken: readonly [wrongType: string, truncated: string, oldForm: string];
  /** What the user sees once the read has fallen back. */
  readonly fallback: Check;
  /** The next write of the key (by the app or by the user's own step). */
  readonly write: Check;
  /** The stored value's right form. */
  readonly wellFormed: (value: unknown) => boolean;
  /** No write follows an unreadable value here: it stays as it was, as after any failed read. */
  readonly unreadableStays?: true;
}

const isList = (test: (entry: unknown) => boolean) => (value: unknown) =>
  Array.isArray(value) && value.every(test);
const isNumber = (entry: unknown) => typeof entry === 'number';

async function openMenuEntry(page: Page, icon: string): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
  );
  await page.locator(`ion-menu .menu-entry:has(.sprite-${icon})`).click();
}

async function closeMessageBox(page: Page): Promise<void> {
  await page.locator('ion-alert').waitFor();
  await closeMessageBoxes(page);
}

const menuInCatalan: Check = async (page) => {
  await page.locator('.menu-entry', { hasText: 'Alertes' }).waitFor({ state: 'attached' });
};
const nothingToDo: Check = async () => undefined;

const KEYS: readonly Key[] = [
  {
    key: 'LANGUAGE_SELECTED',
    broken: ['42', '{"id":3,"title":"Engl', '"en"'],
    fallback: menuInCatalan,
    write: async (page) => {
      await openMenuEntry(page, 'settings');
      await page.locator('app-settings ion-list.languages ion-item').click();
      await page.locator('ion-action-sheet button', { hasText: 'English' }).click();
      await page.locator('.menu-entry', { hasText: 'Alerts' }).waitFor({ state: 'attached' });
    },
    wellFormed: (value) => (value as { iso?: unknown })?.iso === 'en',
  },
  {
    key: 'VARIABLES',
    broken: ['true', '[{"language":"ca","ti', '{"MAPA":"Mapa","ALERTES":"Alertes"}'],
    fallback: menuInCatalan,
    // The download at start-up has already replaced it.
    write: nothingToDo,
    wellFormed: isList((entry) => typeof (entry as { title?: unknown })?.title === 'string'),
  },
  {
    key: 'HOMESETTINGS',
    broken: ['"0110"', '[false,tr', '{"cameras":false,"incidents":true}'],
    fallback: nothingToDo,
    write: async (page) => {
      await page.locator('app-map .controls button[aria-controls="map-legend-panel"]').click();
      await page.locator('#map-legend-panel button').nth(2).click();
    },
    wellFormed: isList((entry) => typeof entry === 'boolean'),
  },
  {
    key: 'PUSHSETTINGS',
    broken: ['7', '[{"code":"GEN', '["GENERAL","TRANSIT"]'],
    fallback: async (page) => {
      await openMenuEntry(page, 'settings');
      await page.locator('app-settings ion-list.notifications').waitFor();
      await page.locator('app-settings ion-back-button').click();
    },
    // A browser has no push service and never writes the choice: a value of the wrong form is
    // repaired by the read itself; an unreadable one waits for the choice made on a phone.
    write: nothingToDo,
    wellFormed: isList((entry) => typeof (entry as { code?: unknown })?.code === 'string'),
    unreadableStays: true,
  },
  {
    key: 'INCIDENTSSHOWN',
    broken: ['"101,102"', '[101,1', '{"101":true}'],
    // Nothing counts as shown: the incidents list opens by itself, and that stores what it showed.
    fallback: async (page) => {
      await page.locator('ion-modal app-incidents').waitFor();
    },
    write: nothingToDo,
    wellFormed: (value) => isList(isNumber)(value) && (value as number[]).length > 0,
  },
  {
    key: 'CAMPAIGNSSHOWN',
    broken: ['"301"', '[301,3', '{"301":true}'],
    fallback: async (page) => {
      await page.locator('ion-modal app-campaigns').waitFor();
    },
    write: nothingToDo,
    wellFormed: (value) => isList(isNumber)(value) && (value as number[]).length > 0,
  },
  ...['categories_incidents', 'categories_points', 'categories_camares'].map((key): Key => ({
    key,
    broken: ['"Obres"', '[{"id":1,"sel', '[1,2,3]'],
    fallback: nothingToDo,
    // Every map load stores the fresh list.
    write: nothingToDo,
    wellFormed: isList((entry) => typeof (entry as { selected?: unknown })?.selected === 'boolean'),
  })),
  {
    key: 'PARTICIPACIO_LOCATION',
    broken: ['"42.5,1.5"', '{"lat":42.5', '{"latitude":42.51,"longitude":1.52}'],
    // The form opened from the menu finds no position: nothing is sent, and the user is told why.
    fallback: async (page) => {
      await openMenuEntry(page, 'participacio');
      await page.locator('app-participacio .category-cell').first().waitFor();
      const before = (await demoServer.reports()).length;
      await page.locator('app-participacio .send-button').click();
      await page.locator('ion-alert', { hasText: 'Primer marqueu al mapa' }).waitFor();
      await closeMessageBox(page);
      await waitUntil(async () => (await page.locator('ion-loading').count()) === 0);
      assert.equal((await demoServer.reports()).length, before);
      await page.locator('app-participacio ion-back-button').click();
      await page.locator('app-participacio').waitFor({ state: 'detached' });
    },
    write: async (page) => {
      await page.locator('app-map .controls button:has([data-icon="icona_ciutada"])').click();
      await closeMessageBox(page);
      await page.locator('app-participacio-map ion-fab-button').click();
      await page.locator('app-participacio .category-cell').first().waitFor();
    },
    wellFormed: (value) =>
      typeof (value as { lat?: unknown })?.lat === 'number' &&
      typeof (value as { lng?: unknown })?.lng === 'number',
  },
];

const FORMS = ['of a wrong type', 'cut off half-way', 'in an older form'] as const;

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`__mydb/_ionickv/${name}`);
    try {
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      return `unreadable: ${text}`;
    }
  }, key);
}

describe('stored state', () => {
  for (const entry of KEYS) {
    describe(entry.key, () => {
      entry.broken.forEach((text, index) => {
        const after =
          entry.unreadableStays && index === 1
            ? 'it waits, untouched, for its next write'
            : 'the next write repairs it';
        it(`${FORMS[index]} (${text}): the app starts, and ${after}`, async () => {
          tally.tried++;
          await demoServer.reset();
          const seen =
            entry.key === 'INCIDENTSSHOWN'
              ? {}
              : entry.key === 'CAMPAIGNSSHOWN'
                ? { INCIDENTSSHOWN: NOTHING_UNSEEN['INCIDENTSSHOWN'] }
                : NOTHING_UNSEEN;
          const session = await openSession({
            context: AT_HOME,
            storage: seen,
            rawStorage: { [entry.key]: text },
          });
          const { page } = session;
          await page.goto(APP_URL);
          // Broken layer switches read as "every layer off": the map comes up without incident markers.
          await waitForMap(page, false);
          await entry.fallback(page);
          await entry.write(page);
          if (entry.unreadableStays && index === 1) {
            assert.equal(
              await page.evaluate((key) => localStorage.getItem(`__mydb/_ionickv/${key}`), entry.key),
              text,
            );
          } else {
            assert.ok(
              await waitUntil(async () => entry.wellFormed(await stored(page, entry.key))),
              `still stored: ${JSON.stringify(await stored(page, entry.key))}`,
            );
          }
          assert.notEqual(await rootScreen(page), 'app-error');
          assert.deepEqual(logLines(session, 'SupaErrorHandler'), []);
          assert.deepEqual(session.pageErrors, []);
          tally.held++;
        });
      });
    });
  }

  describe('VARIABLES, when the texts cannot be downloaded', () => {
    KEYS[1].broken.forEach((text, index) => {
      it(`${FORMS[index]} (${text}) reads as an empty table: the map comes up with empty texts`, async () => {
        tally.tried++;
        await demoServer.reset();
        await demoServer.fault({ path: '/api/v1/variables', kind: 'status', status: 500 });
        const session = await openSession({
          context: AT_HOME,
          storage: NOTHING_UNSEEN,
          rawStorage: { VARIABLES: text },
        });
        await session.page.goto(APP_URL);
        await waitForMap(session.page);
        assert.equal((await session.page.locator('app-map ion-title').innerText()).trim(), '');
        assert.deepEqual(session.pageErrors, []);
        assert.ok((await countDrawn(session.page, INCIDENT_MARKERS)) > 0);
        tally.held++;
      });
    });
  });
});
