import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { waitForRest } from './rest.ts';

type Role = Parameters<Page['getByRole']>[0];

/**
 * The control a person would tap: found by its role and accessible name, scrolled to, on screen, and topmost at
 * its centre (`elementFromPoint` lands on it or inside it, across the toolkit's shadow roots).
 * Resolves with the centre, once the screen is at rest.
 */
export async function findControl(
  page: Page,
  role: Role,
  name: string | RegExp,
  within?: Locator,
): Promise<{ control: Locator; x: number; y: number }> {
  const control = (within ?? page).getByRole(role, { name, exact: typeof name === 'string' }).first();
  await control.waitFor({ state: 'visible' });
  // A person scrolls a control below the fold into view before tapping it.
  await control.scrollIntoViewIfNeeded();
  await waitForRest(page);
  const box = await control.boundingBox();
  assert.ok(box, `${role} "${String(name)}" has no box`);
  const viewport = page.viewportSize()!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  assert.ok(
    x >= 0 && y >= 0 && x <= viewport.width && y <= viewport.height,
    `${role} "${String(name)}" is off screen at ${x}, ${y}`,
  );
  const topmost = await control.evaluate(
    (element, [px, py]) => {
      const hit = document.elementFromPoint(px, py);
      /** The parent as the screen draws it: a slotted node's slot, a shadow root's host. */
      const drawnParent = (node: Node): Node | null =>
        (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null;
      /** Whether `inner` lies inside `outer` on screen, across the toolkit's shadow roots and slots. */
      const within = (inner: Node | null, outer: Node): boolean => {
        for (let node = inner; node; node = drawnParent(node)) {
          if (node === outer) return true;
        }
        return false;
      };
      return hit !== null && (within(hit, element) || within(element, hit));
    },
    [x, y] as const,
  );
  assert.ok(topmost, `${role} "${String(name)}" is covered where a finger lands`);
  return { control, x, y };
}

/** Taps the control as a finger does: at its centre, with the mouse, never through its own click(). */
export async function tap(page: Page, role: Role, name: string | RegExp, within?: Locator): Promise<void> {
  const { x, y } = await findControl(page, role, name, within);
  await page.mouse.click(x, y);
}
