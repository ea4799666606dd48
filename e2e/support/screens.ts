import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { firstReachable, mapAtRest, openGroup, tapOnMap, theMap } from './finger.ts';
import { waitForRest } from './rest.ts';

/** Every incident and campaign id the demo server uses, as already presented: no screen opens by itself. */
const EVERY_ID = Array.from({ length: 999 }, (_, index) => index + 1);
export const NOTHING_UNSEEN: Readonly<Record<string, unknown>> = {
  INCIDENTSSHOWN: EVERY_ID,
  CAMPAIGNSSHOWN: EVERY_ID,
};

/** The demo country's default position: the map finds the device there, so no position alert shows. */
export const AT_HOME = {
  geolocation: { latitude: 42.506, longitude: 1.518, accuracy: 10 },
  permissions: ['geolocation'],
} satisfies BrowserContextOptions;

export const INCIDENT_MARKERS = '.quelvia-marker[data-incident_id]';
export const POINT_MARKERS = '.quelvia-marker[data-point_id]';
export const CYCLIST_MARKERS = '.quelvia-marker[aria-label="Ciclista"]';
/** The event layer's lines (green and red) and the snow layer's (every other colour). */
export const EVENT_LINES = 'path[data-color="#008000"], path[data-color="#FF0000"]';
export const SNOW_LINES = 'path[data-color]:not([data-color="#008000"]):not([data-color="#FF0000"])';

/** The root screen in view: the last page of the navigation stack that is not hidden ('' when none). */
export function rootScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const nav = document.querySelector('ion-nav');
    if (!nav) return '';
    const shown = [...nav.children].filter((child) => !child.classList.contains('ion-page-hidden'));
    return shown.at(-1)?.tagName.toLowerCase() ?? '';
  });
}

/**
 * What the user sees is never an empty page: the splash screen, or a screen with some text or
 * some control in it.
 */
export function isBlank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const splash = document.getElementById('quelvia-splash');
    if (splash && !splash.hidden) return false;
    const nav = document.querySelector('ion-nav');
    const shown = nav
      ? [...nav.children].filter((child) => !child.classList.contains('ion-page-hidden')).at(-1)
      : undefined;
    if (!(shown instanceof HTMLElement)) return true;
    const box = shown.getBoundingClientRect();
    if (box.width < 10 || box.height < 10) return true;
    return shown.innerText.trim() === '' && shown.querySelector('button, ion-button, img') === null;
  });
}

/** The batch loading indicator is up. */
export function isLoading(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-loading')].some(
      (element) => !element.classList.contains('overlay-hidden'),
    ),
  );
}

/** The map is the root, its batch has been applied and the incident layer has drawn. */
export async function mapIsUp(page: Page, withIncidents = true): Promise<boolean> {
  if ((await rootScreen(page)) !== 'app-map') return false;
  if (await isLoading(page)) return false;
  return !withIncidents || (await drawnMarkerCount(page, 'incidents')) > 0;
}

/**
 * Checks `check` until it holds and returns whether it did within the time. Only for a state a
 * test must see from outside the page (the demo server's log, the stored reports); a state inside
 * the page is waited for with `page.waitForFunction`, which the browser answers itself.
 */
export async function waitUntil(
  check: () => Promise<boolean>,
  { timeout = 10_000, step = 50 }: { timeout?: number; step?: number } = {},
): Promise<boolean> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, step));
  }
}

/** Like `waitUntil`, but a state never reached fails the test, saying which. */
export async function waitFor(what: string, check: () => Promise<boolean>, timeout = 15_000): Promise<void> {
  if (!(await waitUntil(check, { timeout }))) throw new Error(`never reached: ${what}`);
}

/** Waits, inside the page, until the root screen in view is `screen` (the map: loaded and drawn). */
async function waitForRoot(
  page: Page,
  screen: string,
  incidents: string | null,
  timeout: number,
): Promise<void> {
  await page.waitForFunction(
    ([name, markers]) => {
      const nav = document.querySelector('ion-nav');
      const shown = nav
        ? [...nav.children].filter((child) => !child.classList.contains('ion-page-hidden'))
        : [];
      if (shown.at(-1)?.tagName.toLowerCase() !== name) return false;
      if (name !== 'app-map') return true;
      const loading = [...document.querySelectorAll('ion-loading')].some(
        (element) => !element.classList.contains('overlay-hidden'),
      );
      return !loading && (markers === null || document.querySelector(markers) !== null);
    },
    [screen, incidents] as const,
    { timeout },
  );
}

/** The map is the root, its batch has been applied and (unless told otherwise) its incidents drawn. */
export async function waitForMap(page: Page, withIncidents = true, timeout = 15_000): Promise<void> {
  await waitForRoot(
    page,
    'app-map',
    withIncidents ? `${INCIDENT_MARKERS}, .quelvia-group-incidents` : null,
    timeout,
  ).catch(async () => {
    throw new Error(`the map did not come up (root: "${await rootScreen(page)}")`);
  });
}

export async function waitForErrorScreen(page: Page, timeout = 15_000): Promise<void> {
  await waitForRoot(page, 'app-error', null, timeout).catch(async () => {
    throw new Error(`the error screen did not come up (root: "${await rootScreen(page)}")`);
  });
}

/** The error screen's one button: restarts the whole app. */
export async function restartFromErrorScreen(page: Page): Promise<void> {
  // A second failure while the error screen is the root makes a new one: the newest is in view.
  await page.locator('app-error button.error-restart').last().click();
}

/** Opens the incidents list from the side menu-free route the map offers: its alerts button. */
export async function openModal(page: Page, selector: string, open: () => Promise<void>): Promise<void> {
  await open();
  await page.locator(`ion-modal ${selector}`).waitFor({ state: 'visible' });
  // The modal's entering animation must be over before its content is inspected or tapped.
  await waitForRest(page);
}

/**
 * Closes every message box on screen with a tap beside it, as a user does. Each is tapped once it
 * has finished coming in (a tap before is not taken), and is gone before the next.
 */
export async function closeMessageBoxes(page: Page): Promise<void> {
  const boxes = page.locator('ion-alert');
  for (let open = await boxes.count(); open > 0; open = await boxes.count()) {
    await waitForRest(page);
    await page.mouse.click(5, 5);
    await page.waitForFunction((before) => document.querySelectorAll('ion-alert').length < before, open);
  }
}

/**
 * Taps a map marker the way a finger does, whatever lies above it on the screen. A marker hidden
 * in a group (found by the `[data-name="value"]` of the selector) is reached as a user would:
 * a tap on its group zooms in, until the marker shows on its own or its group spreads out.
 */
export async function tapMarker(page: Page, selector: string): Promise<void> {
  await revealMarker(page, selector);
  // Out of its group the marker is on the page once: the finger helper says why it cannot be tapped.
  await tapNamedMarker(page, page.locator(selector).first());
}

/** Taps a marker standing alone: it must carry an accessible name, and a finger must reach it. */
async function tapNamedMarker(page: Page, marker: Locator): Promise<void> {
  const name = await marker.getAttribute('aria-label');
  if (!name)
    throw new Error(`the marker ${await marker.evaluate((element) => element.outerHTML)} has no name`);
  await tapOnMap(page, marker);
}

/** Brings a marker out of its group, as a user would by tapping the group until it shows alone. */
export async function revealMarker(page: Page, selector: string): Promise<void> {
  const property = /\[data-(\w+)="([^"]+)"\]/.exec(selector);
  await openGroupsUntilAlone(
    page,
    selector,
    property ? `.quelvia-group[data-members~="${property[1]}=${property[2]}"]` : undefined,
  );
}

/**
 * Taps the first of the `group` elements, one zoom at a time, until a `selector` marker stands
 * alone; with no group to open, waits for the marker only.
 */
async function openGroupsUntilAlone(page: Page, selector: string, group: string | undefined): Promise<void> {
  for (;;) {
    await page
      .locator(group ? `${selector}, ${group}` : selector)
      .first()
      .waitFor({ state: 'attached' });
    if (!group) return;
    // A flight or a zoom still going regroups the markers: the marker may stand alone once it ends.
    await mapAtRest(page);
    if ((await page.locator(selector).count()) > 0) return;
    // The map regroups by itself too (a flight back to the device every 15 s): a group that has
    // just gone is looked for again, beside the marker it may have left alone.
    if ((await page.locator(group).count()) === 0) continue;
    try {
      await openGroup(page, await firstReachable(page.locator(group), theMap(page)));
    } catch (fault) {
      const gone = fault instanceof Error && fault.name === 'TimeoutError';
      if (!gone || (await page.locator(group).count()) > 0) throw fault;
    }
  }
}

/** The values of a marker property over every marker drawn, alone or inside a group. */
export function drawnMarkerValues(page: Page, name: string): Promise<string[]> {
  return page.evaluate((property) => {
    const alone = [...document.querySelectorAll<HTMLElement>(`.quelvia-marker[data-${property}]`)].map(
      (marker) => marker.getAttribute(`data-${property}`) ?? '',
    );
    const grouped = [...document.querySelectorAll<HTMLElement>('.quelvia-group[data-members]')].flatMap(
      (group) =>
        (group.dataset['members'] ?? '')
          .split(' ')
          .filter((member) => member.startsWith(`${property}=`))
          .map((member) => member.slice(property.length + 1)),
    );
    return [...alone, ...grouped];
  }, name);
}

/** How many markers a layer has drawn, alone or inside its groups. */
export function drawnMarkerCount(
  page: Page,
  layer: 'cameras' | 'incidents' | 'points' | 'cyclists',
): Promise<number> {
  return page.evaluate((group) => {
    const alone = document.querySelectorAll(`.quelvia-marker[data-group="${group}"]`).length;
    const grouped = [...document.querySelectorAll<HTMLElement>(`.quelvia-group-${group}`)].reduce(
      (sum, element) => sum + Number(element.dataset['count'] ?? 0),
      0,
    );
    return alone + grouped;
  }, layer);
}

const LAYER_OF: Readonly<Record<string, 'incidents' | 'points' | 'cyclists'>> = {
  [INCIDENT_MARKERS]: 'incidents',
  [POINT_MARKERS]: 'points',
  [CYCLIST_MARKERS]: 'cyclists',
};

/** What a layer shows: its markers, alone or in groups, or for a line layer its lines. */
export function countDrawn(page: Page, selector: string): Promise<number> {
  const layer = LAYER_OF[selector];
  return layer ? drawnMarkerCount(page, layer) : page.locator(selector).count();
}

/** Taps the first marker of a layer, through one of its groups while none stands alone. */
export async function tapFirstMarker(page: Page, selector: string): Promise<void> {
  const layer = LAYER_OF[selector];
  await openGroupsUntilAlone(page, selector, layer && `.quelvia-group-${layer}`);
  await mapAtRest(page);
  await tapNamedMarker(page, await firstReachable(page.locator(selector), theMap(page)));
}
