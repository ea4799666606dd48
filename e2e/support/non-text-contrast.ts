import type { Page } from 'playwright-core';
import sharp from 'sharp';

/** The least contrast an icon or a control's state needs against the ground it sits on. */
export const NON_TEXT_CONTRAST = 3;
const MARK = 'data-quelvia-contrast';

/*
 * Non-text contrast, measured on the pixels a person sees: the screen is taken once as it is and
 * once with every icon and every control's state mark hidden, so the second shows the very ground
 * each one sits on, whatever paints it (a card, a button, a picture, a gradient). Rule checkers
 * read colours from styles and cannot judge a picture or a sprite; this judges what is drawn.
 */

interface Target {
  readonly name: string;
  readonly box: { x: number; y: number; width: number; height: number };
}

/**
 * Every icon and control state on screen whose contrast with its ground is below 3:1, named with
 * the contrast it has. An icon's contrast is the one most of its drawn pixels reach: nine in ten
 * of them may be edges softened into the ground, the strongest tenth must reach 3:1.
 */
export async function faintMarks(page: Page): Promise<string[]> {
  const targets = await markTargets(page);
  if (targets.length === 0) return [];
  const shown = await pixels(page);
  await page.evaluate((mark) => {
    const style = document.createElement('style');
    style.id = `${mark}-hide`;
    style.textContent = `
      [${mark}="icon"] { visibility: hidden !important; transition: none !important; }
      [${mark}="switch"]::part(track), [${mark}="box"]::part(container) { visibility: hidden !important; transition: none !important; }
      [${mark}="state"] { border-color: transparent !important; outline-color: transparent !important; box-shadow: none !important; transition: none !important; }
    `;
    document.head.append(style);
  }, MARK);
  const ground = await pixels(page);
  await page.evaluate((mark) => {
    // Shown again without a transition: putting the screen back starts no movement of its own.
    const style = document.getElementById(`${mark}-hide`)!;
    style.textContent = `[${mark}], [${mark}]::part(track), [${mark}]::part(container) { transition: none !important; }`;
    for (const element of document.querySelectorAll(`[${mark}]`)) void getComputedStyle(element).visibility;
    style.remove();
    for (const element of document.querySelectorAll(`[${mark}]`)) element.removeAttribute(mark);
  }, MARK);
  const faint: string[] = [];
  for (const target of targets) {
    const contrast = strongestTenth(shown, ground, target.box);
    if (contrast !== undefined && contrast < NON_TEXT_CONTRAST)
      faint.push(`${target.name}: ${contrast.toFixed(2)}:1`);
  }
  return faint;
}

/** Marks the icons and state marks to judge, and says where each is. */
function markTargets(page: Page): Promise<Target[]> {
  return page.evaluate((markName) => {
    const ICONS = 'ion-icon, svg, img, [class*="sprite-"], .swiper-pagination-bullet';
    const STATES = '[aria-pressed="true"], [aria-checked="true"], [aria-selected="true"]';
    const targets: { name: string; box: { x: number; y: number; width: number; height: number } }[] = [];
    const seen = (element: Element) =>
      element.closest('.ion-page-hidden, [inert]') ||
      // The map's own drawing (tiles, lines, pins) is judged as a map, not as icons.
      element.closest('.leaflet-pane');
    const onScreen = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) return undefined;
      if (box.right < 0 || box.bottom < 0 || box.left > innerWidth || box.top > innerHeight) return undefined;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return undefined;
      // Covered by a modal or a menu above it: not what a person sees now.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit) return undefined;
      const host = (hit.getRootNode() as ShadowRoot).host ?? hit;
      if (!(
        element.contains(hit) ||
        hit.contains(element) ||
        element.contains(host) ||
        host.contains(element)
      ))
        if (!element.parentElement?.contains(hit)) return undefined;
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    };
    const name = (element: Element) =>
      `${element.localName}${typeof element.className === 'string' && element.className.trim() ? `.${element.className.trim().split(/\s+/).slice(0, 2).join('.')}` : ''}` +
      (element.getAttribute('name') ? `[${element.getAttribute('name')}]` : '') +
      (element.getAttribute('src') ? `[${element.getAttribute('src')!.split('/').pop()}]` : '') +
      ` in ${element.closest('[aria-label]')?.getAttribute('aria-label') ?? element.closest('ion-content, ion-header, ion-menu, app-map')?.localName ?? 'page'}`;
    const mark = (element: Element, kind: string) => {
      if (seen(element) || element.parentElement?.closest(`[${markName}]`)) return;
      const box = onScreen(element);
      if (!box) return;
      element.setAttribute(markName, kind);
      targets.push({ name: `${kind} ${name(element)}`, box });
    };
    for (const element of document.querySelectorAll(ICONS)) {
      // A photo or a banner is content, not an icon: icons are small both ways, or a logo. A
      // banner stands out from the map by the accent frame around it.
      if (element instanceof HTMLImageElement) {
        const box = element.getBoundingClientRect();
        if (Math.max(box.width, box.height) > 64 && !/logo/.test(element.className + element.src)) continue;
      }
      mark(element, 'icon');
    }
    for (const element of document.querySelectorAll('ion-toggle')) mark(element, 'switch');
    for (const element of document.querySelectorAll('ion-checkbox, ion-radio')) mark(element, 'box');
    for (const element of document.querySelectorAll(STATES)) {
      const style = getComputedStyle(element);
      if (parseFloat(style.borderTopWidth) > 0 && style.borderTopStyle !== 'none') mark(element, 'state');
    }
    return targets;
  }, MARK);
}

interface Picture {
  readonly data: Buffer;
  readonly width: number;
  readonly scale: number;
}

async function pixels(page: Page): Promise<Picture> {
  const png = await page.screenshot({ caret: 'hide' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const cssWidth = await page.evaluate(() => innerWidth);
  return { data, width: info.width, scale: info.width / cssWidth };
}

function luminance(r: number, g: number, b: number): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrastOf(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The contrast the strongest tenth of a mark's drawn pixels reach; none drawn: undefined. */
function strongestTenth(shown: Picture, ground: Picture, box: Target['box']): number | undefined {
  const contrasts: number[] = [];
  const left = Math.max(0, Math.floor(box.x * shown.scale));
  const top = Math.max(0, Math.floor(box.y * shown.scale));
  const right = Math.min(shown.width, Math.ceil((box.x + box.width) * shown.scale));
  const bottom = Math.min(shown.data.length / 3 / shown.width, Math.ceil((box.y + box.height) * shown.scale));
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) {
      const at = (y * shown.width + x) * 3;
      const [r, g, b] = [shown.data[at]!, shown.data[at + 1]!, shown.data[at + 2]!];
      const [gr, gg, gb] = [ground.data[at]!, ground.data[at + 1]!, ground.data[at + 2]!];
      if (Math.abs(r - gr) + Math.abs(g - gg) + Math.abs(b - gb) < 12) continue;
      contrasts.push(contrastOf(luminance(r, g, b), luminance(gr, gg, gb)));
    }
  if (contrasts.length === 0) return undefined;
  contrasts.sort((a, b) => b - a);
  return contrasts[Math.floor(contrasts.length / 10)];
}
