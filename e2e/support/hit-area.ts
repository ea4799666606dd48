import type { Page } from 'playwright-core';

/** The least a finger needs: 44 x 44 CSS px around the centre of what it taps. */
export const FINGER_PX = 44;

/**
 * Every control on screen whose hit area is smaller than a finger, named with the size it has.
 * The hit area is measured as a finger meets it, not read from the drawing: from the control's
 * centre outwards, as far as `document.elementFromPoint` still finds the control, so a control
 * whose drawing stays small but whose tappable area grows (padding, a wider pseudo-element) passes,
 * and one whose neighbour takes part of its area does not.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-fab-button',
      'ion-toggle',
      'ion-checkbox',
      'ion-radio',
      'ion-item[button]',
      'ion-searchbar',
      '[role="button"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="menuitem"]',
      '.swiper-pagination-bullet',
    ].join(', ');
    // The control a person sees, not the native parts a toolkit control wraps inside itself.
    const outer = (element: Element): Element => {
      const host = element.parentElement?.closest(CONTROLS);
      return host ? outer(host) : element;
    };
    const named = (element: Element) =>
      `${element.localName}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).slice(0, 3).join('.')}` : ''}` +
      `${element.getAttribute('aria-label') ? ` "${element.getAttribute('aria-label')}"` : ''}`;
    const found = new Set<Element>();
    for (const element of document.querySelectorAll(CONTROLS)) found.add(outer(element));
    const small: string[] = [];
    for (const control of found) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (control.closest('[aria-hidden="true"], .ion-page-hidden, [inert]')) continue;
      // A single map marker stands where its road is, at its picture's size: the map's essential
      // presentation (the alerts list and the camera viewer offer the same things as lists).
      if (control.closest('.quelvia-marker')) continue;
      // A group on the map may overlap its neighbours where the markers stand close: its own box counts.
      if (control.closest('.leaflet-pane')) {
        if (box.width < least - 1 || box.height < least - 1)
          small.push(`${named(control)}: ${Math.round(box.width)} x ${Math.round(box.height)}`);
        continue;
      }
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const mine = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && (hit === control || control.contains(hit) || outer(hit) === control);
      };
      // Hidden behind something else (a closed menu, a modal above): not a control a finger meets now.
      if (!mine(x, y)) continue;
      const reach = (dx: number, dy: number) => {
        let distance = 0;
        while (distance < least && mine(x + dx * (distance + 1), y + dy * (distance + 1))) distance++;
        return distance;
      };
      const width = Math.min(reach(-1, 0), least / 2) + Math.min(reach(1, 0), least / 2) + 1;
      const height = Math.min(reach(0, -1), least / 2) + Math.min(reach(0, 1), least / 2) + 1;
      // One pixel is given for a box that starts between two.
      if (width < least - 1 || height < least - 1) small.push(`${named(control)}: ${width} x ${height}`);
    }
    return small;
  }, FINGER_PX);
}
