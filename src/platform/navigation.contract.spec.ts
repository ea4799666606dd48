/*
 * Runs one set of expectations against each factory in a table and compares the screens left on
 * the stack, bottom first. The stack tests build a fresh stack, drive it through the port and read
 * the screens back. With the recording navigation, rendering does nothing and the screens come
 * from its entries; with the adapter, rendering attaches an in-memory outlet whose views are
 * copied out. Navigation calls may come before rendering, but must not be awaited until after it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonicNavigation } from './ionic/ionic-navigation';
import { Navigation, NavigationOutlet, ScreenParams } from './navigation';
import { RecordingNavigation } from './testing/recording-navigation';

/*
 * What the navigation stack does, run against the fake the unit tests read and against the real
 * adapter over a stack element that keeps its views as the toolkit's nav element does.
 */

class First {}
class Second {}
class Third {}

/** The toolkit's nav element as far as the adapter uses it: views by index, root, push, removal. */
class ListOutlet implements NavigationOutlet {
  readonly views: Type<unknown>[] = [];
  async setRoot(screen: Type<unknown>, _params: ScreenParams | null): Promise<boolean> {
    // Replaces the whole content in place: with [First] held, a root of Second leaves [Second].
    this.views.splice(0, this.views.length, screen);
    return true;
  }
  async push(screen: Type<unknown>, _params: ScreenParams | null): Promise<boolean> {
    this.views.push(screen);
    return true;
  }
  async pop(): Promise<boolean> {
    // The root is never popped: [First, Second] becomes [First], and a second call leaves [First]
    // as it is.
    if (this.views.length >= 2) this.views.pop();
    return true;
  }
  async getByIndex(index: number): Promise<Type<unknown> | undefined> {
    return this.views[index];
  }
  async removeIndex(start: number, count: number): Promise<boolean> {
    // A start of 1 and a count of 1 turn [First, Second, Third] into [First, Third]. A negative
    // start would count from the end, as splice does, so the caller must work out a valid index
    // first.
    this.views.splice(start, count);
    return true;
  }
}

interface Stack {
  readonly navigation: Navigation;
  /** The screens shown, bottom first. */
  screens(): Type<unknown>[];
  /** Renders the stack element; a real stack only exists from then on. */
  render(): void;
}

function recordingStack(): Stack {
  const navigation = new RecordingNavigation();
  return {
    navigation,
    screens: () => navigation.stack.map((entry) => entry.screen),
    render: () => undefined,
  };
}

function ionicStack(): Stack {
  TestBed.configureTestingModule({
    providers: [IonicNavigation, { provide: MenuController, useValue: { close: async () => true } }],
  });
  const navigation = TestBed.inject(IonicNavigation);
  const outlet = new ListOutlet();
  // The outlet is attached by render and not here, so a test can issue calls while the adapter
  // still has no outlet.
  return { navigation, screens: () => [...outlet.views], render: () => navigation.attach(outlet) };
}

const STACKS: [string, () => Stack][] = [
  ['RecordingNavigation', recordingStack],
  ['IonicNavigation', ionicStack],
];

describe.each(STACKS)('Navigation contract: %s', (_name, make) => {
  it('makes a root the only screen, and pushes above it', async () => {
    const stack = make();
    stack.render();
    // Gives setRoot something to clear: the stack goes from [First] to [Second], then to [Second,
    // Third].
    await stack.navigation.push(First);
    await stack.navigation.setRoot(Second);
    await stack.navigation.push(Third);
    expect(stack.screens()).toEqual([Second, Third]);
  });

  it.each([
    ['three screens', [First, Second, Third], [First, Third]],
    ['two screens', [First, Second], [Second]],
    ['the root alone', [First], [First]],
  ])('takes the screen below the top off, with %s', async (_case, shown, left) => {
    const stack = make();
    stack.render();
    const [root, ...pushed] = shown;
    await stack.navigation.setRoot(root);
    for (const screen of pushed) await stack.navigation.push(screen);
    await stack.navigation.removePrevious();
    expect(stack.screens()).toEqual(left);
  });

  it.each([
    ['two screens', [First, Second], [First]],
    ['the root alone', [First], [First]],
  ])('goes back to the screen below the top, with %s', async (_case, shown, left) => {
    const stack = make();
    stack.render();
    const [root, ...pushed] = shown;
    await stack.navigation.setRoot(root);
    for (const screen of pushed) await stack.navigation.push(screen);
    await stack.navigation.pop();
    expect(stack.screens()).toEqual(left);
  });

  it('carries out what was asked before the stack was rendered, in order', async () => {
    const stack = make();
    // Both calls start without being awaited; awaiting one here would hang on a stack that holds
    // its calls until attach.
    const asked = Promise.all([stack.navigation.setRoot(First), stack.navigation.push(Second)]);
    stack.render();
    await asked;
    expect(stack.screens()).toEqual([First, Second]);
  });

  it('closes the menu', async () => {
    // No stack is rendered, so closing the menu must not wait for one. The stubbed controller
    // answers true, which the adapter has to drop.
    await expect(make().navigation.closeMenu()).resolves.toBeUndefined();
  });
});
