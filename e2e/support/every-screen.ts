/*
 * Holds a table that tests can walk through: each entry knows how to bring a page to one view and
 * which controls matter there. An entry's open acts on the page, then waits for something that
 * belongs to the view, so the caller can inspect it at once. Entries that tap something start from
 * the map, and those reached through the side menu share one path, which opens the menu and picks
 * an entry by its icon. The keyControls are plain selectors that nothing here looks up.
 */
import type { Page } from 'playwright-core';
import { waitForRest } from './rest.ts';
import { POINT_MARKERS, tapFirstMarker, waitForErrorScreen } from './screens.ts';

/*
 * Every screen and modal of the app, the error screen included, each with the way a user opens it
 * from the map and the controls they need on it.
 */

export const menuEntry = (icon: string) => `ion-menu .menu-entry:has(.sprite-${icon})`;

export async function openMenu(page: Page): Promise<void> {
  await page.locator('app-map ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  // The show-menu class is set as the menu starts to open, so the entries may still be sliding
  // when the wait above ends.
  await waitForRest(page);
}

/**
 * Resolves after the click, not when the new screen is there: each caller waits for its own
 * content. With 'videocam' it clicks the entry holding .sprite-videocam, whatever language its
 * title is in.
 */
async function fromMenu(page: Page, icon: string): Promise<void> {
  await openMenu(page);
  await page.locator(menuEntry(icon)).click();
}

export interface Screen {
  readonly name: string;
  /** A start that never reaches the map. */
  readonly failedStart?: true;
  /**
   * Nothing leads back afterwards, so the next entry that taps needs a page on the map again.
   */
  readonly open: (page: Page) => Promise<void>;
  /** What must still be usable at 200 % text size. */
  readonly keyControls: readonly string[];
}

/**
 * Picked by icon, class or attribute rather than by label, so a change of language does not break
 * them.
 */
const MAP_CONTROLS = [
  'app-map ion-menu-button',
  'app-map .controls button[aria-controls="map-legend-panel"]',
  'app-map .controls button:has([data-icon="icona_ciutada"])',
  'app-map .controls button:has([data-icon="btn_rutes"])',
  'app-map .controls button.alerts',
  'app-map .controls button:has([data-icon="btn_location"])',
];

export const SCREENS: readonly Screen[] = [
  {
    name: 'map',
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
      // Needs at least one incident: with an empty list this wait times out.
      await page.locator('ion-modal app-incidents .card').first().waitFor();
    },
    keyControls: ['ion-modal app-incidents .close-button', 'ion-modal app-incidents .share-button >> nth=0'],
  },
  {
    name: 'camera viewer',
    open: async (page) => {
      await fromMenu(page, 'videocam');
      // Either a share button or a camera picture will do; first() keeps the locator from failing
      // when several match.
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
      // The point a finger reaches first, out of its group when every point is in one.
      await tapFirstMarker(page, POINT_MARKERS);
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
    open: async (page) => {
      await fromMenu(page, 'settings');
      // Without first(), Playwright rejects several matches, so this wait holds only while the
      // list has a single ion-item.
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
    open: async (page) => {
      // This applies to the whole browser context and stays in force after open returns.
      await page.context().setOffline(true);
      await waitForErrorScreen(page);
    },
    keyControls: ['app-error button.error-restart'],
  },
  {
    // No texts at all: the built-in paragraphs, and a button that is only its icon.
    name: 'error screen without texts',
    failedStart: true,
    // Only waits: the start must already have been made to fail before this is called, which
    // failedStart tells the caller.
    open: async (page) => waitForErrorScreen(page),
    keyControls: ['app-error button.error-restart'],
  },
];
