import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ErrorService } from '../../services/error.service';
import { PlatformLifecycle } from '../platform-lifecycle';

/** Id of the splash overlay that index.html draws for the browser, where there is no native splash. */
const WEB_SPLASH_ID = 'quelvia-splash';

/** The plugins behind the chrome calls, as one field so that a test can stand in for a phone. */
export interface ChromePlugins {
  isNative(): boolean;
  readonly splash: Pick<typeof SplashScreen, 'show' | 'hide'>;
  readonly statusBar: Pick<typeof StatusBar, 'setStyle'>;
}

@Injectable()
export class CapacitorPlatformLifecycle extends PlatformLifecycle {
  private readonly errors = inject(ErrorService);
  protected readonly chrome: ChromePlugins = {
    isNative: () => Capacitor.isNativePlatform(),
    splash: SplashScreen,
    statusBar: StatusBar,
  };
  private readonly domReady: Promise<void> =
    document.readyState === 'loading'
      ? new Promise((resolve) =>
          document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
        )
      : Promise.resolve();

  ready(): Promise<void> {
    return this.domReady;
  }

  deviceReady(): Promise<void> {
    return this.domReady;
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  platformName(): string {
    return Capacitor.getPlatform();
  }

  restart(): void {
    // Reloading the web view discards every screen, service and subscription of this run.
    window.location.reload();
  }

  showSplash(): Promise<void> {
    return this.quietly('showSplash()', async () => {
      if (this.chrome.isNative()) return this.chrome.splash.show({ autoHide: false });
      document.getElementById(WEB_SPLASH_ID)?.removeAttribute('hidden');
    });
  }

  hideSplash(): Promise<void> {
    return this.quietly('hideSplash()', async () => {
      if (this.chrome.isNative()) return this.chrome.splash.hide();
      document.getElementById(WEB_SPLASH_ID)?.setAttribute('hidden', '');
    });
  }

  statusBarDefault(): Promise<void> {
    return this.quietly('statusBarDefault()', async () => {
      if (this.chrome.isNative()) await this.chrome.statusBar.setStyle({ style: Style.Default });
    });
  }

  statusBarLight(): Promise<void> {
    // Light content: white text over the dark headers.
    return this.quietly('statusBarLight()', async () => {
      if (this.chrome.isNative()) await this.chrome.statusBar.setStyle({ style: Style.Dark });
    });
  }

  async appName(): Promise<string> {
    return (await App.getInfo()).name;
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  /**
   * The splash screen and the status bar are looks, never a step a screen waits on: a refusal is
   * written to the log here, once for every caller, and the screen goes on as it is.
   */
  private async quietly(action: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (failure) {
      this.errors.log('PlatformLifecycle', action, failure);
    }
  }
}
