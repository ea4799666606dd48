import { DestroyRef, ElementRef, inject } from '@angular/core';
import { ControlLabels, controlLabels } from '../config/control-labels';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { LanguageService } from '../services/language.service';

/** The toolkit's lifecycle events, sent to a screen's own element as it is shown. */
export type ScreenShownEvent = 'ionViewWillEnter' | 'ionViewDidEnter';

/**
 * A screen with a dark header: the status bar turns to light content when the screen is shown
 * (about to be, by default) and back to its default style when the screen is left. Call in the
 * screen's injection context. The port never fails, so nothing here catches or waits.
 */
export function lightStatusBarWhileShown(shown: ScreenShownEvent = 'ionViewWillEnter'): void {
  const platform = inject(PlatformLifecycle);
  listenOnHost(shown, () => void platform.statusBarLight());
  listenOnHost('ionViewWillLeave', () => void platform.statusBarDefault());
}

/**
 * A modal screen that draws its own backdrop: a tap on the backdrop itself closes it, taps inside
 * its cards belong to the cards. The backdrop is no control of its own (the close button and the
 * Escape key are).
 */
export function closeOnBackdropTap(close: () => void): void {
  listenOnHost('click', (event) => {
    if (event.target instanceof Element && event.target.classList.contains('backdrop')) close();
  });
}

/** The accessible names of the picture-only controls, in the language the app runs in. */
export function currentControlLabels(): ControlLabels {
  return controlLabels(inject(LanguageService).getCurrentLanguage().iso);
}

function listenOnHost(name: string, listener: (event: Event) => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  host.addEventListener(name, listener);
  inject(DestroyRef).onDestroy(() => host.removeEventListener(name, listener));
}
