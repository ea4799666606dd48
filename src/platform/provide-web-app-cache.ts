import {
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { PlatformLifecycle } from './platform-lifecycle';

/**
 * The web build keeps the app itself (its page, scripts, styles, pictures and sound) in a service
 * worker's cache, so that it starts, and shows its own error screen, without a connection. The
 * information server's answers are never cached. A phone loads the app from its own files, so
 * nothing is registered there.
 *
 * A new version is fetched in the background and taken up at the next start. Should the cache
 * lose a file of the running version, the app starts again on the current one rather than run a
 * script that does not match its page.
 */
export function provideWebAppCache(
  options: { native?: boolean; devMode?: boolean } = {},
): EnvironmentProviders {
  const native = options.native ?? Capacitor.isNativePlatform();
  const devMode = options.devMode ?? isDevMode();
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled: !native && !devMode,
      // Registered once the start-up is done, so that caching never competes with the first load.
      registrationStrategy: 'registerWhenStable:10000',
    }),
    provideAppInitializer(() => {
      const updates = inject(SwUpdate);
      const lifecycle = inject(PlatformLifecycle);
      if (!updates.isEnabled) return;
      updates.unrecoverable.subscribe(() => lifecycle.restart());
    }),
  ]);
}
