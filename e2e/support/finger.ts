import type { Locator, Page } from 'playwright-core';
import { waitForRest } from './rest.ts';

type Role = Parameters<Page['getByRole']>[0];

/**
 * Taps a control as a finger does: found by its role and accessible name, on screen, topmost at
 * its centre (what `elementFromPoint` finds there is the control or inside it), then pressed at
 * those coordinates. Fails, saying what covers it, when a person could not tap it.
 */
export async function tap(page: Page, role: Role, name: string | RegExp): Promise<void> {
  await tapLocator(page, page.getByRole(role, { name, exact: typeof name === 'string' }).first());
}

export async function tapLocator(page: Page, control: Locator): Promise<void> {
  await control.waitFor({ state: 'visible' });
  await control.scrollIntoViewIfNeeded();
  // A finger lands once the screen holds still: not on a screen still sliding in or an overlay going.
  await waitForRest(page);
  const { x, y } = await centreOf(control);
  await page.mouse.click(x, y);
}

/** The centre of a control that is on screen and topmost there. */
export async function centreOf(control: Locator): Promise<{ x: number; y: number }> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const covered = await control.evaluate(
    (element, point) => {
      let top = document.elementFromPoint(point.x, point.y);
      if (top === null) return 'nothing (off screen)';
      // Into the toolkit's own controls: the topmost element inside their shadow roots.
      while (top.shadowRoot) {
        const inner: Element | null = top.shadowRoot.elementFromPoint(point.x, point.y);
        if (inner === null || inner === top) break;
        top = inner;
      }
      // The control itself, or something inside it (through the shadow roots of its pictures).
      let hit = false;
      for (let node: Node | null = top; node !== null && !hit;) {
        hit = node === element;
        node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
      }
      return hit ? '' : `${top.tagName.toLowerCase()}.${[...top.classList].join('.')}`;
    },
    { x, y },
  );
  if (covered !== '') throw new Error(`the control is covered at its centre by ${covered}`);
  return { x, y };
}
