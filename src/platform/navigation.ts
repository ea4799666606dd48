import { Type } from '@angular/core';

export type ScreenParams = Readonly<Record<string, unknown>>;

/** The navigation stack and the side menu of the shell. */
export abstract class Navigation {
  abstract setRoot(screen: Type<unknown>, params?: ScreenParams): Promise<void>;
  abstract push(screen: Type<unknown>, params?: ScreenParams): Promise<void>;
  /** Takes the screen below the top one off the stack, so that back skips it. */
  abstract removePrevious(): Promise<void>;
  abstract closeMenu(): Promise<void>;
}
