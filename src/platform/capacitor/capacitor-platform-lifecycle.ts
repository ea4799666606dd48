import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PlatformLifecycle } from '../platform-lifecycle';

/** Id of the splash overlay that index.html draws for the browser, where there is no native splash. */
const WEB_SPLASH_ID = 'quelvia-splash';

@Injectable()
export class CapacitorPlatformLifecycle extends PlatformLifecycle {
  private readonly domReady: Promise<void> =
    document.readyState === 'loading'
      ? new Promise((resolve) =>
          document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
        )
      : Promise.resolve();

  ready(): Promise<void> {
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

  async showSplash(): Promise<void> {
    if (this.isNative()) return SplashScreen.show({ autoHide: false });
    document.getElementById(WEB_SPLASH_ID)?.removeAttribute('hidden');
  }

  async hideSplash(): Promise<void> {
    if (this.isNative()) return SplashScreen.hide();
    document.getElementById(WEB_SPLASH_ID)?.setAttribute('hidden', '');
  }

  async statusBarDefault(): Promise<void> {
    if (this.isNative()) await StatusBar.setStyle({ style: Style.Default });
  }

  async statusBarLight(): Promise<void> {
    // Light content: white text over the dark headers.
    if (this.isNative()) await StatusBar.setStyle({ style: Style.Dark });
  }

  async appName(): Promise<string> {
    return (await App.getInfo()).name;
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
