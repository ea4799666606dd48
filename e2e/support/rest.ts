import type { BrowserContext, Page } from 'playwright-core';

/*
 * A screen is at rest when nothing on it still moves or loads: no overlay, menu or navigation
 * between its "will" and "did" events, no finite animation or transition unfinished, every picture
 * decoded and the fonts loaded. Checks that read colours or positions (accessibility, sizes at a
 * larger text) run only then, and are taken again if something started moving while they read.
 */

interface RestTracker {
  /** Overlays, menus and navs between a "will" and its "did" event. */
  readonly moving: Set<EventTarget>;
  /** Counts every start of a movement: a "will" event, a transition or a CSS animation. */
  starts: number;
}

declare global {
  interface Window {
    __quelviaRest?: RestTracker;
  }
}

/** Installed in every page before the app's own scripts: the toolkit's events are not replayed later. */
function installTracker(): void {
  const tracker: RestTracker = { moving: new Set(), starts: 0 };
  window.__quelviaRest = tracker;
  const pairs: [string, string][] = [
    ['willPresent', 'didPresent'],
    ['willDismiss', 'didDismiss'],
    ['ionModalWillPresent', 'ionModalDidPresent'],
    ['ionModalWillDismiss', 'ionModalDidDismiss'],
    ['ionAlertWillPresent', 'ionAlertDidPresent'],
    ['ionAlertWillDismiss', 'ionAlertDidDismiss'],
    ['ionLoadingWillPresent', 'ionLoadingDidPresent'],
    ['ionLoadingWillDismiss', 'ionLoadingDidDismiss'],
    ['ionToastWillPresent', 'ionToastDidPresent'],
    ['ionToastWillDismiss', 'ionToastDidDismiss'],
    ['ionPopoverWillPresent', 'ionPopoverDidPresent'],
    ['ionPopoverWillDismiss', 'ionPopoverDidDismiss'],
    ['ionActionSheetWillPresent', 'ionActionSheetDidPresent'],
    ['ionActionSheetWillDismiss', 'ionActionSheetDidDismiss'],
    ['ionWillOpen', 'ionDidOpen'],
    ['ionWillClose', 'ionDidClose'],
    ['ionNavWillChange', 'ionNavDidChange'],
  ];
  for (const [will, did] of pairs) {
    document.addEventListener(
      will,
      (event) => {
        if (event.target) tracker.moving.add(event.target);
        tracker.starts++;
      },
      true,
    );
    document.addEventListener(
      did,
      (event) => {
        if (event.target) tracker.moving.delete(event.target);
      },
      true,
    );
  }
  for (const start of ['transitionrun', 'animationstart']) {
    document.addEventListener(start, () => tracker.starts++, true);
  }
  // An overlay taken out of the page before its "did" event no longer moves.
  new MutationObserver(() => {
    for (const target of tracker.moving) {
      if (target instanceof Node && !target.isConnected) tracker.moving.delete(target);
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Every page of the context tracks its movements from its first script on. */
export async function trackRest(context: BrowserContext): Promise<void> {
  await context.addInitScript(installTracker);
}

/**
 * Waits until the page is at rest for several frames in a row (an overlay's animation starts a
 * frame after its content is attached, so one quiet frame is not enough). Endless animations, such
 * as the loading placeholders' shimmer, never end and do not count.
 */
export async function waitForRest(
  page: Page,
  { timeout = 15_000 }: { timeout?: number } = {},
): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A picture not decoded yet is drawn later, over whatever the check read beneath it. A lazy
    // picture outside the screen loads only when scrolled to: it is not part of what is seen.
    const seen = [...document.images].filter(
      (image) => image.src && (image.loading !== 'lazy' || image.complete),
    );
    await Promise.all(seen.map((image) => image.decode().catch(() => undefined)));
  });
  await page.waitForFunction(
    () => {
      const tracker = window.__quelviaRest;
      const state = window as unknown as { __quelviaQuietFrames?: number; __quelviaLastStarts?: number };
      const stillMoving =
        !tracker ||
        tracker.moving.size > 0 ||
        document
          .getAnimations()
          .some(
            (animation) =>
              (animation.playState === 'running' || animation.pending) &&
              animation.effect?.getTiming().iterations !== Infinity,
          ) ||
        [...document.images].some((image) => image.src && image.loading !== 'lazy' && !image.complete);
      const startedAgain = tracker?.starts !== state.__quelviaLastStarts;
      state.__quelviaLastStarts = tracker?.starts;
      state.__quelviaQuietFrames = stillMoving || startedAgain ? 0 : (state.__quelviaQuietFrames ?? 0) + 1;
      return state.__quelviaQuietFrames >= 3;
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

/** How many movements the page has started so far: compared before and after a check. */
export function movementsStarted(page: Page): Promise<number> {
  return page.evaluate(() => window.__quelviaRest?.starts ?? 0);
}

/**
 * Runs `check` on the page at rest, and again if something started moving while it read the page:
 * the result always describes a still screen. A screen that never holds still fails.
 */
export async function atRest<T>(page: Page, check: () => Promise<T>): Promise<T> {
  for (let attempt = 1; attempt <= 3; attempt++) {
    await waitForRest(page);
    const before = await movementsStarted(page);
    const result = await check();
    if ((await movementsStarted(page)) === before) return result;
  }
  throw new Error('the screen kept moving while it was checked');
}
