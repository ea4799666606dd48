import type { Page } from 'playwright-core';
import { APP_URL } from './browser.ts';

/** Opens the app and waits until the map is the root and the side menu is built. */
export async function startApp(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.locator('app-map').waitFor({ state: 'attached' });
  await page.locator('.menu-entry').first().waitFor({ state: 'attached' });
}

/** Opens the side menu and chooses the entry with that title. */
export async function chooseMenuEntry(page: Page, title: string): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
  );
  await page.locator('.menu-entry', { hasText: title }).click();
}
