// The web build's service worker seen from a page it controls.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitUntil } from './screens.ts';

/** The service worker controls the page and holds every file of its version. */
export async function waitForAppCache(page: Page): Promise<void> {
  const ready = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { urls: string[] }[];
      };
      const urls = manifest.assetGroups.flatMap((group) => group.urls);
      const cached = await Promise.all(urls.map((url) => caches.match(url)));
      return cached.every((response) => response !== undefined);
    });
  assert.equal(await waitUntil(ready, { timeout: 30_000, step: 200 }), true, 'the app cache was not filled');
}

/** The worker's own report of its state and its log (its debug page, which it answers itself). */
export function workerState(page: Page): Promise<string> {
  return page.evaluate(async () => (await fetch('ngsw/state')).text());
}

/** Update checks the worker has given up on, whether calmly (no connection) or not. */
export function endedUpdateChecks(state: string): number {
  return (state.match(/Check for update aborted|Error occurred while updating/g) ?? []).length;
}
