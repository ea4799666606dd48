import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PlatformLifecycle } from './platform-lifecycle';

/**
 * Angular's worker (written by the production build from ngsw-config.json) behind the app's own
 * guard, which keeps a broken or captive host from taking the cached app away (src/worker).
 */
const WORKER_SCRIPT = 'app-worker.js';
/** Registered once the start-up is done, or after this long, so caching never competes with it. */
export const REGISTER_AFTER_MS = 10_000;
/** How long an idle moment is waited for once the start is done, before registering anyway. */
export const IDLE_WAIT_MS = 2_000;

export interface WebAppCacheOptions {
  readonly native?: boolean;
  readonly devMode?: boolean;
  /**
   * Settles when the start-up's own requests are done (the first markers drawn and the live
   * streams' first answers in); asked inside the app's initialisation. A worker installing
   * meanwhile fetches its whole cache on the same link as the start's last requests and takes
   * the page over, so that the page's requests pass through it.
   */
  readonly startUpDone?: () => Promise<unknown>;
}

/** The page's next idle moment, or IDLE_WAIT_MS, whichever comes first. */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * The web build keeps the app itself (its page, scripts, styles, pictures and sound) in Angular's
 * service worker, so that it starts, and shows its own error screen, without a connection. The
 * information server's answers are never cached. A phone loads the app from its own files, so
 * nothing is registered there.
 *
 * The worker fetches a new version in the background and the next start runs it. Should its cache
 * lose a file of the running version, the app starts again on the current one rather than run a
 * script that does not match its page.
 *
 * Only these few calls of the worker's page-side module are needed, so they are made here: the
 * module itself would add its update and push clients to the first download for nothing.
 */
export function provideWebAppCache(options: WebAppCacheOptions = {}): EnvironmentProviders {
  return provideAppInitializer(() => {
    const native = options.native ?? Capacitor.isNativePlatform();
    const devMode = options.devMode ?? isDevMode();
    if (native || devMode || !('serviceWorker' in navigator)) return;
    const lifecycle = inject(PlatformLifecycle);
    const app = inject(ApplicationRef);
    const startUpDone = options.startUpDone?.() ?? Promise.resolve();
    // Done, no request of the app left in flight, and then an idle moment of the page: the worker
    // fills its cache while nothing of the start is left to compete with it.
    const started = startUpDone.then(() => app.whenStable()).then(idleMoment);
    const workers = navigator.serviceWorker;
    workers.addEventListener('message', (event: MessageEvent<{ type?: string } | null>) => {
      if (event.data?.type === 'UNRECOVERABLE_STATE') lifecycle.restart();
    });
    // A worker that has just taken over the page fills its cache at once, not at the next start.
    workers.addEventListener('controllerchange', () =>
      workers.controller?.postMessage({ action: 'INITIALIZE' }),
    );
    void Promise.race([started, new Promise((resolve) => setTimeout(resolve, REGISTER_AFTER_MS))]).then(() =>
      workers
        .register(WORKER_SCRIPT)
        // Without its worker the app runs as before, online only; the console says why.
        .catch((failure: unknown) => console.error('Service worker registration failed:', failure)),
    );
  });
}
