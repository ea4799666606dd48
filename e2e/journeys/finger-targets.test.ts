import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { APP_URL, openSession, useBrowser } from '../support/browser.ts';
import { demoServer } from '../support/demo-server.ts';
import { SCREENS } from '../support/every-screen.ts';
import { smallTargets } from '../support/hit-area.ts';
import { atRest } from '../support/rest.ts';
import { AT_HOME, NOTHING_UNSEEN, waitForMap } from '../support/screens.ts';

/*
 * Every control of every screen, by day and by night, is a target a finger can hit: at least
 * 44 x 44 CSS px of it answers a tap around its centre. The ones below are named with their size.
 */

useBrowser();

/** A language already chosen: the screens stand as a returning user finds them, with no redraw for a first choice. */
const ENGLISH = { id: 3, title: 'English', abrev: 'en-GB', iso: 'en', image: '' };

describe('targets a finger can hit', () => {
  for (const theme of ['light', 'dark'] as const) {
    describe(theme, () => {
      for (const screen of SCREENS) {
        it(screen.name, async () => {
          await demoServer.reset();
          const { page } = await openSession({
            context: { ...AT_HOME, colorScheme: theme },
            storage: {
              ...NOTHING_UNSEEN,
              LANGUAGE_SELECTED: ENGLISH,
              HOMESETTINGS: [true, true, true, true],
            },
          });
          if (screen.failedStart)
            await demoServer.fault({ path: '/api/v1/languages', kind: 'status', status: 500 });
          await page.goto(APP_URL);
          if (!screen.failedStart) await waitForMap(page);
          await screen.open(page);
          assert.deepEqual(await atRest(page, () => smallTargets(page)), []);
        });
      }
    });
  }
});
