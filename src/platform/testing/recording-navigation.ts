/*
 * Imitates screen navigation on one array whose last entry is the screen shown; no screen is
 * created and the attached outlet is only stored.
 */
import { Injectable, Type } from '@angular/core';
import { Navigation, NavigationOutlet, ScreenParams } from '../navigation';

/** Keeps the stack as a list of screens, so tests read what is shown and what back leads to. */
@Injectable()
export class RecordingNavigation extends Navigation {
  readonly stack: { screen: Type<unknown>; params?: ScreenParams }[] = [];
  readonly roots: Type<unknown>[] = [];
  menuCloses = 0;
  outlet: NavigationOutlet | undefined;

  attach(outlet: NavigationOutlet): void {
    this.outlet = outlet;
  }

  async setRoot(screen: Type<unknown>, params?: ScreenParams): Promise<void> {
    this.roots.push(screen);
    // Replaced in place, so a reference a test already holds to the stack stays current.
    this.stack.splice(0, this.stack.length, { screen, params });
  }
  async push(screen: Type<unknown>, params?: ScreenParams): Promise<void> {
    this.stack.push({ screen, params });
  }
  async pop(): Promise<void> {
    // The last remaining screen is not popped, so back on the root does nothing.
    if (this.stack.length >= 2) this.stack.pop();
  }
  async removePrevious(): Promise<void> {
    // Drops the screen beneath the top one: A, B, C becomes A, C.
    if (this.stack.length >= 2) this.stack.splice(this.stack.length - 2, 1);
  }
  async backToRoot(): Promise<void> {
    this.stack.splice(1);
  }
  async closeMenu(): Promise<void> {
    this.menuCloses++;
  }
  top(): Type<unknown> | undefined {
    return this.stack.at(-1)?.screen;
  }
}
