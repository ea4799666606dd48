import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, openSession, useBrowser } from '../support/browser.ts';
import { axeVerdict, unnamedButtons } from '../support/axe.ts';
import { faintMarks } from '../support/non-text-contrast.ts';
import { atRest, waitForRest } from '../support/rest.ts';
import { demoServer } from '../support/demo-server.ts';
import { AT_HOME, NOTHING_UNSEEN, rootScreen, waitForMap } from '../support/screens.ts';
import { SCREENS } from '../support/every-screen.ts';

/*
 * Every screen and modal, the error screen included, in Catalan and in English, by day and by
 * night (the system's dark preference): axe-core finds no
 * WCAG 2.2 A/AA violation, no icon or control state is below 3:1 against its ground, no button
 * or link is left without a name, and at 200 % text size the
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
            await demoServer.reset();
            const { page } = await openSession({
              context: { ...AT_HOME, colorScheme: theme },
              storage: {
                ...NOTHING_UNSEEN,
                LANGUAGE_SELECTED: choice,
                HOMESETTINGS: [true, true, true, true],
              },
            });
            if (screen.failedStart)
              await demoServer.fault({ path: '/api/v1/languages', kind: 'status', status: 500 });
            await page.goto(APP_URL);
            if (!screen.failedStart) await waitForMap(page);
            await screen.open(page);

            // Colours are judged on the screen at rest: never half-way through a fade or a slide.
            const verdict = await atRest(page, () => axeVerdict(page));
            figures.push(
              `a11y ${screen.name} ${lang} ${theme}: held ${verdict.passed} of ${verdict.applicable}`,
            );
            assert.deepEqual(verdict.violations, []);
            assert.deepEqual(await atRest(page, () => unnamedButtons(page)), [], 'controls without a name');
            assert.deepEqual(
              await atRest(page, () => faintMarks(page)),
              [],
              'icons and control states below 3:1 against their ground',
            );

            await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
            // A message box without buttons is closed with a tap beside it, as a user would before going on.
            const message = page.locator('ion-alert ion-backdrop');
            if ((await message.count()) > 0) {
              await message.click({ position: { x: 5, y: 5 } });
              await page.locator('ion-alert').waitFor({ state: 'detached' });
            }
            await waitForRest(page);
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
