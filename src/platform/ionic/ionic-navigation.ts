/*
 * Moves between screens on a stack that is handed over only after this object exists. Each stack
 * operation first waits for the outlet, so a call made before it is attached is held and carried
 * out later instead of failing. Closing the menu needs no outlet and goes straight to the menu
 * controller.
 */
import { inject, Injectable, Type } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Navigation, NavigationOutlet, ScreenParams } from '../navigation';

/** The shell's `ion-nav` stack and `ion-menu`; the shell attaches its nav once it is rendered. */
@Injectable()
export class IonicNavigation extends Navigation {
  private readonly menu = inject(MenuController);
  private nav: NavigationOutlet | undefined;
  private readonly attached: Promise<NavigationOutlet>;
  /**
   * Assigned inside the promise executor, which runs synchronously, so it is set before the
   * constructor returns.
   */
  private resolveAttached!: (nav: NavigationOutlet) => void;

  constructor() {
    super();
    this.attached = new Promise((resolve) => (this.resolveAttached = resolve));
  }

  attach(nav: NavigationOutlet): void {
    // The promise settles only once, so this field is what lets a later attach replace the outlet.
    this.nav = nav;
    this.resolveAttached(nav);
  }

  async setRoot(screen: Type<unknown>, params?: ScreenParams): Promise<void> {
    await (await this.stack()).setRoot(screen, params ?? null, { animated: false });
  }

  async push(screen: Type<unknown>, params?: ScreenParams): Promise<void> {
    await (await this.stack()).push(screen, params ?? null);
  }

  async pop(): Promise<void> {
    await (await this.stack()).pop();
  }

  async removePrevious(): Promise<void> {
    const nav = await this.stack();
    // The Angular wrapper of ion-nav does not pass getLength on; count the views it does give.
    let length = 0;
    while (await nav.getByIndex(length)) length++;
    // With views [root, a, b] the length is 3, so index 1 goes and [root, b] stays; a lone root is
    // left alone.
    if (length >= 2) await nav.removeIndex(length - 2, 1, { animated: false });
  }

  async backToRoot(): Promise<void> {
    const nav = await this.stack();
    let length = 0;
    while (await nav.getByIndex(length)) length++;
    // With [root, a, b] this removes 2 views from index 1 on.
    if (length >= 2) await nav.removeIndex(1, length - 1, { animated: false });
  }

  async closeMenu(): Promise<void> {
    await this.menu.close();
  }

  private stack(): Promise<NavigationOutlet> {
    return this.nav ? Promise.resolve(this.nav) : this.attached;
  }
}
