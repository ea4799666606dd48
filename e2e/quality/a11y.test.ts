/*
 * Crosses a table of fourteen screens with two languages and two colour schemes and registers one
 * test per combination, 56 in all. Each test resets the demo server, opens a session with prepared
 * storage, loads the app and lets the table entry's own step drive the page to its screen. The
 * screen is then judged twice: first at normal text size, then with the root font size doubled, an
 * order that matters because the enlargement is not undone. Two module-level records, a tally and
 * a list of lines, collect figures across the tests and are printed when the file ends.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, openSession, useBrowser } from '../support/browser.ts';
import { axeVerdict, unnamedButtons } from '../support/axe.ts';
import { atRest, waitForRest } from '../support/rest.ts';
import { demoServer } from '../support/demo-server.ts';
import {
  AT_HOME,
  NOTHING_UNSEEN,
  POINT_MARKERS,
  rootScreen,
  tapMarker,
  waitForErrorScreen,
  waitForMap,
} from '../support/screens.ts';

/*
 * Every screen and modal, the error screen included, in Catalan and in English, by day and by
 * night (the system's dark preference): axe-core finds no
 * WCAG 2.2 A/AA violation, no button or link is left without a name, and at 200 % text size the
 * controls a user needs are still on the screen and take a tap.
 */

useBrowser();

/**
 * The value is stored whole as LANGUAGE_SELECTED before the page loads; the key, ca or en, only
 * labels the test group and its figures.
 */
const LANGUAGES = {
  ca: { id: 1, title: 'Català', abrev: 'ca-ES', iso: 'ca', image: '' },
  en: { id: 3, title: 'English', abrev: 'en-GB', iso: 'en', image: '' },
} as const;

/**
 * Finds an entry by its icon class rather than its label, so one selector serves both languages.
 */
const menuEntry = (icon: string) => `ion-menu .menu-entry:has(.sprite-${icon})`;

/**
 * Starts from the map, whose button it clicks. The wait for rest lets the menu finish sliding
 * before anything inside it is clicked or judged.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('app-map ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await waitForRest(page);
}

async function fromMenu(page: Page, icon: string): Promise<void> {
  await openMenu(page);
  await page.locator(menuEntry(icon)).click();
}

interface Screen {
  readonly name: string;
  /** A start that never reaches the map. */
  readonly failedStart?: true;
  /**
   * Called with the map already up, or straight after navigation when failedStart is set. It must
   * resolve only once the screen's own content is there, because the checks that follow wait for
   * stillness, not for content.
   */
  readonly open: (page: Page) => Promise<void>;
  /** What must still be usable at 200 % text size. */
  readonly keyControls: readonly string[];
}

const MAP_CONTROLS = [
  'app-map ion-menu-button',
  'app-map .controls button[aria-controls="map-legend-panel"]',
  'app-map .controls button:has([data-icon="icona_ciutada"])',
  'app-map .controls button:has([data-icon="btn_rutes"])',
  'app-map .controls button.alerts',
  'app-map .controls button:has([data-icon="btn_location"])',
];

const SCREENS: readonly Screen[] = [
  {
    name: 'map',
    // Nothing to do here: the test has already waited for the map before it calls this.
    open: async () => undefined,
    keyControls: [...MAP_CONTROLS, 'app-map .snow-banner', 'app-map .snow-switch'],
  },
  {
    name: 'map legend panel',
    open: async (page) => {
      await page.locator('app-map .controls button[aria-controls="map-legend-panel"]').click();
      await page.locator('#map-legend-panel').waitFor();
    },
    keyControls: ['#map-legend-panel button >> nth=0', '#map-legend-panel button >> nth=4'],
  },
  {
    name: 'side menu',
    open: openMenu,
    keyControls: [menuEntry('map'), menuEntry('alert'), menuEntry('web'), menuEntry('settings')],
  },
  {
    name: 'incidents list',
    open: async (page) => {
      await page.locator('app-map .controls button.alerts').click();
      await page.locator('ion-modal app-incidents .card').first().waitFor();
    },
    keyControls: ['ion-modal app-incidents .close-button', 'ion-modal app-incidents .share-button >> nth=0'],
  },
  {
    name: 'camera viewer',
    open: async (page) => {
      await fromMenu(page, 'videocam');
      // Either a share button or a camera picture counts as loaded. Taking the first match is
      // needed because Playwright refuses to wait on a locator that matches several elements.
      await page
        .locator('ion-modal app-camera .share-button, ion-modal app-camera img[src*="cameres"]')
        .first()
        .waitFor();
    },
    keyControls: ['ion-modal app-camera .close-button'],
  },
  {
    name: 'campaigns',
    open: async (page) => {
      await fromMenu(page, 'campanya');
      await page.locator('ion-modal app-campaigns img').first().waitFor();
    },
    keyControls: ['ion-modal app-campaigns .close-button'],
  },
  {
    name: 'point detail',
    open: async (page) => {
      await tapMarker(page, POINT_MARKERS);
      await page.locator('ion-modal app-point .card').waitFor();
    },
    keyControls: ['ion-modal app-point .close-button'],
  },
  {
    name: 'routes',
    open: async (page) => {
      await page.locator('app-map .controls button:has([data-icon="btn_rutes"])').click();
      await page.locator('app-routes .route-card').first().waitFor();
    },
    keyControls: [
      'app-routes ion-back-button',
      'app-routes ion-searchbar',
      'app-routes .share-button >> nth=0',
    ],
  },
  {
    name: 'location picker',
    open: async (page) => {
      await page.locator('app-map .controls button:has([data-icon="icona_ciutada"])').click();
      await page.locator('app-participacio-map ion-fab-button').waitFor();
    },
    keyControls: ['app-participacio-map ion-back-button', 'app-participacio-map ion-fab-button'],
  },
  {
    name: 'report form',
    open: async (page) => {
      await fromMenu(page, 'participacio');
      await page.locator('app-participacio .category-grid button').first().waitFor();
    },
    keyControls: [
      'app-participacio ion-back-button',
      'app-participacio .category-grid button >> nth=0',
      'app-participacio ion-textarea',
      'app-participacio .send-button',
    ],
  },
  {
    name: 'settings',
    // There is no first() on the language item, so the wait also demands that exactly one matches;
    // a second one would make Playwright throw.
    open: async (page) => {
      await fromMenu(page, 'settings');
      await page.locator('app-settings ion-list.languages ion-item').waitFor();
    },
    keyControls: ['app-settings ion-back-button', 'app-settings ion-list.languages ion-item'],
  },
  {
    name: 'legend',
    open: async (page) => {
      await fromMenu(page, 'llegenda');
      await page.locator('app-info ion-toggle').first().waitFor();
    },
    keyControls: ['app-info ion-back-button', 'app-info ion-toggle >> nth=0'],
  },
  {
    name: 'error screen',
    // The map has loaded by now, so cutting the connection shows the error screen of a running
    // app, unlike the failed start in the next entry.
    open: async (page) => {
      await page.context().setOffline(true);
      await waitForErrorScreen(page);
    },
    keyControls: ['app-error button.error-restart'],
  },
  {
    // No texts at all: the built-in paragraphs, and a button that is only its icon.
    name: 'error screen without texts',
    failedStart: true,
    open: async (page) => waitForErrorScreen(page),
    keyControls: ['app-error button.error-restart'],
  },
];

/**
 * Each key control counts as one try and the sideways check as one more: the map, with 8 controls,
 * adds 9 per run. A test that already fails on axe or on missing names adds nothing.
 */
const usable = { held: 0, tried: 0 };
const figures: string[] = [];
after(() => {
  for (const line of figures) console.log(line);
  console.log(`a11y text 200%: held ${usable.held} of ${usable.tried}`);
});

/** A control a user needs: present, shown, inside the screen's width and the first thing a tap meets. */
async function stillUsable(page: Page, selector: string): Promise<string | undefined> {
  const control = page.locator(selector).first();
  if ((await control.count()) === 0) return `${selector}: gone`;
  // A scroll that fails is swallowed so that the checks below can name the problem, instead of an
  // exception ending the test at the first bad control.
  await control.scrollIntoViewIfNeeded().catch(() => undefined);
  if (!(await control.isVisible())) return `${selector}: hidden`;
  const box = await control.boundingBox();
  const width = await page.evaluate(() => window.innerWidth);
  // One pixel of slack on either side absorbs rounding: on a screen 390 wide, a right edge at 391
  // passes and 391.5 does not. Height is not checked, since the user can scroll to the control.
  if (!box || box.x < -1 || box.x + box.width > width + 1)
    return `${selector}: outside the screen (${JSON.stringify(box)})`;
  try {
    // A trial click runs Playwright's checks, including whether the point is covered, without
    // clicking, so the screen stays as it is for the next selector. Any failure within the two
    // seconds ends in the same message.
    await control.click({ trial: true, timeout: 2000 });
  } catch {
    return `${selector}: something else takes the tap`;
  }
  return undefined;
}

/** Text that runs out of the screen sideways is cut off for the user. */
function overflowingSideways(page: Page): Promise<string[]> {
  // This callback runs inside the browser, so it can use nothing from the module around it and
  // hands back plain strings.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const cut: string[] = [];
    for (const element of document.querySelectorAll(
      'h1, h2, h3, p, span, label, ion-label, ion-title, button',
    )) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || !(element as HTMLElement).innerText?.trim()) continue;
      const style = getComputedStyle(element);
      if (
        style.visibility === 'hidden' ||
        element.closest('[aria-hidden="true"], .ion-page-hidden, .leaflet-container')
      )
        continue;
      // A carousel keeps its other slides beside the screen on purpose: only the slide in view counts.
      const slide = element.closest('.swiper-slide');
      if (slide && !slide.classList.contains('swiper-slide-active')) continue;
      // Only the right edge is tested, with two pixels of slack: at a width of 390, an edge at 392
      // passes and 393 is reported.
      if (box.right > width + 2)
        cut.push(`${element.localName}: "${(element as HTMLElement).innerText.slice(0, 30)}"`);
    }
    return cut;
  });
}

const THEMES = ['light', 'dark'] as const;

describe('accessibility', () => {
  for (const [lang, choice] of Object.entries(LANGUAGES)) {
    for (const theme of THEMES) {
      describe(`${lang} ${theme}`, () => {
        for (const screen of SCREENS) {
          it(`${screen.name}`, async () => {
            // The failed start registers a fault and never removes it, so the next test relies on
            // this reset.
            await demoServer.reset();
            const { page } = await openSession({
              context: { ...AT_HOME, colorScheme: theme },
              storage: {
                ...NOTHING_UNSEEN,
                LANGUAGE_SELECTED: choice,
                HOMESETTINGS: [true, true, true, true],
              },
            });
            // The fault has to be in place before navigation, because the languages are requested
            // during start-up.
            if (screen.failedStart)
              await demoServer.fault({ path: '/api/v1/languages', kind: 'status', status: 500 });
            await page.goto(APP_URL);
            if (!screen.failedStart) await waitForMap(page);
            await screen.open(page);

            // Colours are judged on the screen at rest: never half-way through a fade or a slide.
            const verdict = await atRest(page, () => axeVerdict(page));
            // Recorded before the assertions, so a screen with violations still appears in the
            // printed figures.
            figures.push(
              `a11y ${screen.name} ${lang} ${theme}: held ${verdict.passed} of ${verdict.applicable}`,
            );
            assert.deepEqual(verdict.violations, []);
            assert.deepEqual(await atRest(page, () => unnamedButtons(page)), [], 'controls without a name');

            await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
            // A message box without buttons is closed with a tap beside it, as a user would before going on.
            const message = page.locator('ion-alert ion-backdrop');
            if ((await message.count()) > 0) {
              // The click aims near the backdrop's corner because the default, its centre, would
              // land on the message box. Waiting until the alert is detached keeps it from taking
              // the trial taps below.
              await message.click({ position: { x: 5, y: 5 } });
              await page.locator('ion-alert').waitFor({ state: 'detached' });
            }
            await waitForRest(page);
            // Problems are gathered rather than thrown one by one, so a single failure names every
            // control that broke.
            const problems: string[] = [];
            for (const selector of screen.keyControls) {
              usable.tried++;
              const problem = await stillUsable(page, selector);
              if (problem) problems.push(problem);
              else usable.held++;
            }
            usable.tried++;
            const cut = await overflowingSideways(page);
            if (cut.length > 0) problems.push(`cut off: ${cut.slice(0, 5).join(', ')}`);
            else usable.held++;
            assert.deepEqual(problems, [], `at 200 % text (root "${await rootScreen(page)}")`);
          });
        }
      });
    }
  }
});
