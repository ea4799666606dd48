import type { Locator, Page } from 'playwright-core';
import { waitForRest } from './rest.ts';

/*
 * A finger on the screen: a control is found by its accessible name, must show a box at least as
 * large as its picture, lie on screen (a map marker: inside the map) and be what the page finds
 * topmost where the finger lands (its centre, or what shows of it beside another marker); only
 * then is it tapped, at those coordinates. A control that is squeezed to nothing, covered or off
 * screen fails here, as it fails a person.
 */

/** Where a finger lands on a control, and what it would have found there. */
export interface Landing {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The map as a person sees it: its region, its markers and groups are buttons inside it. */
export function theMap(page: Page): Locator {
  return page.locator('app-map #map_canvas');
}

/** A marker or a group on the map, found by its accessible name as a screen reader would. */
export function mapMarker(page: Page, name: string | RegExp): Locator {
  return theMap(page).getByRole('button', { name, exact: typeof name === 'string' });
}

/**
 * Resolves once the map holds still, as the map records it on its element: no reading of the
 * device position on its way (a flight to the device follows one), no move of the view (a drag's
 * glide, a zoom, a flight), no group splitting or joining, and no marker in the middle of a move
 * of its own. A cyclist moved by its feed moves its own marker only: it leaves the rest still.
 */
export async function mapAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const map = document.querySelector<HTMLElement>('app-map #map_canvas');
      if (!map || map.dataset['position'] === 'reading' || map.dataset['camera'] !== 'still') return false;
      if (map.querySelector('.leaflet-zoom-anim, .leaflet-cluster-anim') !== null) return false;
      // Markers and groups only: tiles fade in for as long as the traffic layer refreshes.
      return [...map.querySelectorAll('.leaflet-marker-icon')].every((element) =>
        element
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      );
    },
    undefined,
    { polling: 'raf' },
  );
}

/**
 * Checks that a finger can land on `target` and says where: on screen (inside `within` when
 * given), no smaller than its own picture, and topmost where the finger lands. Throws, naming the fault.
 */
export async function landingOn(target: Locator, within?: Locator, timeout?: number): Promise<Landing> {
  // A layer's redraw replaces its groups: a group measured as it leaves the page is found again.
  for (let tries = 0; ; tries++) {
    try {
      return await measure(target, within, timeout);
    } catch (fault) {
      if (!(fault instanceof Replaced) || tries >= 5) throw fault;
    }
  }
}

/** The element measured was taken off the page meanwhile, by a redraw of its layer. */
class Replaced extends Error {}

async function measure(target: Locator, within: Locator | undefined, timeout?: number): Promise<Landing> {
  await target.waitFor({ state: 'attached', ...(timeout === undefined ? {} : { timeout }) });
  const area = within ? await within.boundingBox() : null;
  const found = await target.evaluate(
    (element, bounds) => {
      const box = element.getBoundingClientRect();
      // The picture it shows: its own for an image, the one inside it otherwise; the size the
      // page asked for, not the size it was squeezed to.
      const picture = element instanceof HTMLImageElement ? element : element.querySelector('img');
      const asked = picture
        ? {
            width: parseFloat(picture.style.width) || Number(picture.getAttribute('width')),
            height: parseFloat(picture.style.height) || Number(picture.getAttribute('height')),
          }
        : { width: 1, height: 1 };
      const shown = picture ? picture.getBoundingClientRect() : box;
      const frame = bounds ?? { x: 0, y: 0, width: innerWidth, height: innerHeight };
      // A control drawn inside a toolkit element's shadow is found by the page as that element.
      const mine = (at: Element | null): boolean => {
        if (at === null) return false;
        if (at === element || element.contains(at)) return true;
        for (let root = element.getRootNode(); root instanceof ShadowRoot; root = root.host.getRootNode())
          if (root.host === at) return true;
        return false;
      };
      // A finger lands on what shows of a control: its centre, or else the spot nearest to it that
      // shows the control with room around it (a group partly under another layer's marker at the
      // closest zoom, where no zoom can draw them apart).
      let x = box.left + box.width / 2;
      let y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (!mine(hit) && hit?.closest('.quelvia-marker, .quelvia-group') != null) {
        const spots: { x: number; y: number; off: number }[] = [];
        for (let sy = box.top + 4; sy <= box.bottom - 4; sy += 4)
          for (let sx = box.left + 4; sx <= box.right - 4; sx += 4)
            spots.push({ x: sx, y: sy, off: Math.hypot(sx - x, sy - y) });
        spots.sort((a, b) => a.off - b.off);
        const free = spots.find((spot) =>
          [
            [0, 0],
            [-4, 0],
            [4, 0],
            [0, -4],
            [0, 4],
          ].every(([dx, dy]) => mine(document.elementFromPoint(spot.x + dx!, spot.y + dy!))),
        );
        if (free) ({ x, y } = free);
      }
      const landed = document.elementFromPoint(x, y);
      const name = (node: Element | null) =>
        node
          ? `<${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''} class="${node.getAttribute('class') ?? ''}" aria-label="${node.getAttribute('aria-label') ?? ''}">`
          : 'nothing';
      return {
        x,
        y,
        width: box.width,
        height: box.height,
        squeezed: shown.width + 0.5 < asked.width || shown.height + 0.5 < asked.height,
        asked,
        shown: { width: shown.width, height: shown.height },
        inside: x >= frame.x && x <= frame.x + frame.width && y >= frame.y && y <= frame.y + frame.height,
        topmost: mine(landed),
        coveredByMarker: landed?.closest('.quelvia-marker, .quelvia-group') != null,
        hit: name(landed),
        self: name(element),
        screen: element.closest('.ion-page-hidden') ? 'its screen is hidden' : '',
        connected: element.isConnected,
      };
    },
    area ? { x: area.x, y: area.y, width: area.width, height: area.height } : null,
  );
  if (!found.connected) throw new Replaced();
  // Before the picture's size: a hidden screen shows nothing of any picture.
  if (found.screen !== '') throw new Error(`${found.self} has no size on screen: ${found.screen}`);
  if (found.squeezed)
    throw new Error(
      `${found.self} shows ${found.shown.width}x${found.shown.height} px of its ${found.asked.width}x${found.asked.height} px picture`,
    );
  if (found.width < 1 || found.height < 1) throw new Error(`${found.self} has no size on screen`);
  if (!found.inside)
    throw new OutOfReach(
      'off',
      `${found.self} lies off ${within ? 'the map' : 'the screen'} at ${found.x}, ${found.y}`,
    );
  if (!found.topmost)
    throw new OutOfReach(
      found.coveredByMarker ? 'under a marker' : 'covered',
      `a finger on ${found.self} lands on ${found.hit}`,
    );
  return { x: found.x, y: found.y, width: found.width, height: found.height };
}

/** A control a person could reach by moving the map: off it, or covered where it stands. */
export class OutOfReach extends Error {
  readonly why: 'off' | 'covered' | 'under a marker';

  constructor(why: 'off' | 'covered' | 'under a marker', message: string) {
    super(message);
    this.why = why;
  }
}

/** Taps a control as a finger does: checked by `landingOn`, then pressed where it lands. */
export async function tapWithFinger(page: Page, target: Locator, within?: Locator): Promise<void> {
  const { x, y } = await landingOn(target, within);
  await page.mouse.click(x, y);
}

/**
 * Taps a marker or group of the map as a person does: one off the map or under a control is
 * brought to the middle with a drag of the map, one under another layer's marker is drawn apart
 * with a turn of the wheel over it; then it is tapped where it stands.
 */
export async function tapOnMap(page: Page, target: Locator): Promise<void> {
  await againIfTheMapChanged(async () => {
    const { x, y } = await reachOnMap(page, target);
    await pressOn(page, target, x, y);
  });
}

/**
 * The map changes by itself now and then: every 15 s it flies back to the device, and a poll
 * regroups a layer or puts a changed marker where another stood. A finger that aimed just before
 * would land on something else; a person sees the map jump and aims again. A miss while the map
 * held still is a fault and fails.
 */
async function againIfTheMapChanged<T>(tap: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await tap();
    } catch (fault) {
      if (!(fault instanceof MapChanged) || tries >= 4) throw fault;
    }
  }
}

/** The map changed between the aim and the press, which went elsewhere and was held back. */
class MapChanged extends Error {}

/** How many readings of the device position the map has started since this was first asked. */
async function positionReads(page: Page): Promise<number> {
  return page.evaluate(() => {
    const seen = window as unknown as { __quelviaReads?: number };
    const map = document.querySelector<HTMLElement>('app-map #map_canvas');
    if (seen.__quelviaReads === undefined && map) {
      seen.__quelviaReads = 0;
      new MutationObserver(() => {
        if (map.dataset['position'] === 'reading') seen.__quelviaReads!++;
      }).observe(map, { attributeFilter: ['data-position'] });
    }
    return seen.__quelviaReads ?? 0;
  });
}

/**
 * Watches the map from the aim on: a move of its view, a reading of the device position (a flight
 * follows one), a marker or group that comes, goes or changes. Tiles coming in change nothing
 * a finger aims at.
 */
async function watchTheMap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { __quelviaWatch?: MutationObserver; __quelviaChanged?: string };
    seen.__quelviaWatch?.disconnect();
    seen.__quelviaChanged = '';
    const map = document.querySelector<HTMLElement>('app-map #map_canvas');
    if (!map) return;
    if (map.dataset['camera'] === 'moving' || map.dataset['position'] === 'reading')
      seen.__quelviaChanged = 'the map was moving';
    const tile = (node: Node) =>
      node instanceof Element && node.closest('.leaflet-tile, .leaflet-tile-container') !== null;
    seen.__quelviaWatch = new MutationObserver((changes) => {
      for (const change of changes) {
        if (tile(change.target)) continue;
        if (change.type === 'childList' && [...change.addedNodes, ...change.removedNodes].every(tile))
          continue;
        seen.__quelviaChanged ||= `the map changed (${change.type} of ${(change.target as Element).className})`;
      }
    });
    seen.__quelviaWatch.observe(map, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'data-camera', 'data-position', 'aria-label'],
    });
  });
}

/**
 * Taps at x, y and checks that the press reached `target`, as the check before the tap found. A
 * press that would land elsewhere after the map changed since the aim is held back before the
 * app sees it, and fails as `MapChanged`; any other miss fails naming what the finger pressed.
 */
async function pressOn(page: Page, target: Locator, x: number, y: number): Promise<void> {
  const aimed = await target.elementHandle();
  await page.evaluate((element) => {
    const seen = window as unknown as {
      __quelviaPressed?: Element | null;
      __quelviaHeld?: boolean;
      __quelviaChanged?: string;
      __quelviaWatch?: MutationObserver;
    };
    seen.__quelviaPressed = null;
    seen.__quelviaHeld = false;
    const hold = (event: Event) => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const follow = ['pointerup', 'mousedown', 'mouseup', 'click'];
    document.addEventListener(
      'pointerdown',
      (event) => {
        seen.__quelviaWatch?.disconnect();
        const pressed = event.target instanceof Element ? event.target : null;
        seen.__quelviaPressed = pressed;
        const onTarget =
          element !== null && pressed !== null && (pressed === element || element.contains(pressed));
        if (onTarget || !seen.__quelviaChanged) return;
        seen.__quelviaHeld = true;
        hold(event);
        for (const type of follow) document.addEventListener(type, hold, { capture: true, once: true });
      },
      { capture: true, once: true },
    );
  }, aimed);
  await page.mouse.click(x, y);
  const missed = await page.evaluate(
    ({ element, at }) => {
      const seen = window as unknown as {
        __quelviaPressed?: Element | null;
        __quelviaHeld?: boolean;
        __quelviaChanged?: string;
      };
      const pressed = seen.__quelviaPressed ?? null;
      if (element && pressed && (pressed === element || element.contains(pressed))) return '';
      const name = (node: Element | null) =>
        node
          ? `<${node.tagName.toLowerCase()} class="${node.getAttribute('class') ?? ''}" aria-label="${node.getAttribute('aria-label') ?? ''}">`
          : 'nothing';
      return {
        fault: `a finger on ${name(element)} at ${at} pressed ${name(pressed)}`,
        changed: seen.__quelviaHeld ? (seen.__quelviaChanged ?? '') : '',
      };
    },
    { element: aimed, at: `${Math.round(x)}, ${Math.round(y)}` },
  );
  if (missed === '') return;
  if (missed.changed !== '') throw new MapChanged(`${missed.fault}, held back: ${missed.changed}`);
  throw new Error(missed.fault);
}

/**
 * Taps a group of markers as a person does and watches it open: the map zooms in to its markers
 * (the group leaves the page) or, at the closest zoom, spreads them out around it; then the map
 * holds still. The zoom starts a frame after the tap, so the map's stillness alone says nothing yet.
 */
export async function openGroup(page: Page, group: Locator): Promise<void> {
  const tapped = await againIfTheMapChanged(async () => {
    const { x, y } = await reachOnMap(page, group);
    const aimed = await group.elementHandle();
    await pressOn(page, group, x, y);
    return aimed;
  });
  await page.waitForFunction(
    (before) => !before?.isConnected || before.getAttribute('aria-expanded') === 'true',
    tapped,
  );
  await mapAtRest(page);
}

/** Moves the map, as a person would, until a finger can land on `target`; says where. */
export async function reachOnMap(page: Page, target: Locator): Promise<Landing> {
  const map = theMap(page);
  let reads = await positionReads(page);
  for (let moves = 0, flights = 0; ; moves++) {
    await mapAtRest(page);
    // The map flew back to the device meanwhile (it does every 15 s): the way starts again.
    const readsNow = await positionReads(page);
    if (readsNow > reads && flights++ < 3) moves = 0;
    reads = readsNow;
    // From before the aim: a change after it may send the press elsewhere.
    await watchTheMap(page);
    try {
      return await landingOn(target, map);
    } catch (fault) {
      if (!(fault instanceof OutOfReach) || moves >= 6) throw fault;
      const area = (await map.boundingBox())!;
      const box = (await target.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      if (fault.why === 'under a marker' && moves < 3) {
        await page.mouse.move(at.x, at.y);
        await page.mouse.wheel(0, -120);
        // At the closest zoom the wheel does nothing: no zoom starts, and the map is moved instead.
        await page
          .waitForFunction(
            () => document.querySelector('#map_canvas .leaflet-zoom-anim') !== null,
            undefined,
            {
              timeout: 2_000,
            },
          )
          .catch(() => undefined);
      } else {
        await dragMap(page, at, { x: area.x + area.width / 2, y: area.y + area.height / 2 });
      }
    }
  }
}

/**
 * Drags the map with a finger so that what lies at `from` comes to `to`. A finger stays on the
 * screen: a long way is several drags, each from a free spot of the map to a spot inside it.
 */
async function dragMap(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  let left = { x: to.x - from.x, y: to.y - from.y };
  for (let strokes = 0; strokes < 6 && Math.hypot(left.x, left.y) > 1; strokes++) {
    const stroke = await page.evaluate((wanted) => {
      const map = document.querySelector('app-map #map_canvas')!.getBoundingClientRect();
      // No stroke longer than half the map: its start and its end both lie well inside it.
      const dx = Math.max(-map.width / 2, Math.min(map.width / 2, wanted.x));
      const dy = Math.max(-map.height / 2, Math.min(map.height / 2, wanted.y));
      const inside = (x: number, y: number) =>
        x > map.left + 8 && x < map.right - 8 && y > map.top + 8 && y < map.bottom - 8;
      for (let row = 1; row < 8; row++)
        for (let col = 1; col < 6; col++) {
          const x = map.left + (col * map.width) / 6;
          const y = map.top + (row * map.height) / 8;
          if (!inside(x, y) || !inside(x + dx, y + dy)) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit?.closest('#map_canvas') && !hit.closest('.leaflet-interactive, button, .controls'))
            return { x, y, dx, dy };
        }
      return null;
    }, left);
    if (!stroke) throw new Error('no free spot of the map to drag it from');
    await page.mouse.move(stroke.x, stroke.y);
    await page.mouse.down();
    await page.mouse.move(stroke.x + stroke.dx, stroke.y + stroke.dy, { steps: 8 });
    // A finger that places the map rests on it a few frames before it lifts. Lifted while still
    // moving (the last 50 ms of the gesture), the map glides on: at the speed of moves sent in a
    // burst, for many seconds and far beyond the place aimed at.
    await page.evaluate(
      () =>
        new Promise<void>((rested) => {
          let frames = 5;
          const next = () => (--frames > 0 ? requestAnimationFrame(next) : rested());
          requestAnimationFrame(next);
        }),
    );
    await page.mouse.up();
    left = { x: left.x - stroke.dx, y: left.y - stroke.dy };
    await mapAtRest(page);
  }
}

/**
 * The first of `candidates` a finger can reach as the map stands (on it, topmost), as a person
 * picks the one they can tap; with none, the first one, for `tapOnMap` to bring into reach. A
 * candidate squeezed or without a size fails at once.
 */
export async function firstReachable(candidates: Locator, within?: Locator): Promise<Locator> {
  await candidates.first().waitFor({ state: 'attached' });
  for (let index = 0, count = await candidates.count(); index < count; index++) {
    try {
      // A short wait: a regroup may have left fewer candidates than were counted.
      await landingOn(candidates.nth(index), within, 2_000);
      return candidates.nth(index);
    } catch (fault) {
      if (!(fault instanceof OutOfReach) && !(fault instanceof Error && fault.name === 'TimeoutError'))
        throw fault;
    }
  }
  return candidates.first();
}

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
