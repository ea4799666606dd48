import { Type } from '@angular/core';

export type ScreenParams = Readonly<Record<string, unknown>>;

/**
 * The stack element the shell renders, as far as navigation uses it; the toolkit's nav element
 * has this shape, so the shell hands it over without naming the adapter behind the port.
 */
export interface NavigationOutlet {
  setRoot(
    screen: Type<unknown>,
    params: ScreenParams | null,
    options: { animated: boolean },
  ): Promise<unknown>;
  push(screen: Type<unknown>, params: ScreenParams | null): Promise<unknown>;
  pop(): Promise<unknown>;
  getByIndex(index: number): Promise<unknown>;
  removeIndex(start: number, count: number, options: { animated: boolean }): Promise<unknown>;
}

/** The navigation stack and the side menu of the shell. */
export abstract class Navigation {
  /** The shell hands over its rendered stack once; calls made before wait for it. */
  abstract attach(outlet: NavigationOutlet): void;
  abstract setRoot(screen: Type<unknown>, params?: ScreenParams): Promise<void>;
  abstract push(screen: Type<unknown>, params?: ScreenParams): Promise<void>;
  /** Goes back to the screen below the top one, as the back button does. */
  abstract pop(): Promise<void>;
  /** Takes the screen below the top one off the stack, so that back skips it. */
  abstract removePrevious(): Promise<void>;
  /** Takes every screen above the root off the stack, so that the root is shown. */
  abstract backToRoot(): Promise<void>;
  abstract closeMenu(): Promise<void>;
}
