import { FetchBackend, provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, inject, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideMapView } from '../platform/map/provide-map-view';
import { providePlatform } from '../platform/provide-platform';
import { provideWebAppCache } from '../platform/provide-web-app-cache';
import { IonicNavigation } from '../platform/ionic/ionic-navigation';
import { IonicOverlays } from '../platform/ionic/ionic-overlays';
import { provideToolkit } from '../platform/ionic/provide-toolkit';
import { Navigation } from '../platform/navigation';
import { Overlays } from '../platform/overlays';
import { BACK_BUTTON_ICON } from '../screen-kit/back-button-icon';
import { StartUpSettled } from '../screen-kit/start-up-settled';
import { WholeAnswerFetchBackend } from '../services/whole-answer-fetch';
import { SupaErrorHandler } from './supa-error-handler';

/**
 * Everything the app is made of before the shell starts: the device facilities, the HTTP client,
 * the screen toolkit, the navigation chrome, the web build's offline cache and the global error handler. The services themselves
 * are provided in root, one shared instance each for the whole run.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    // Zoneless is the default (no provider, no zone.js), and the screens rely on it: signals and OnPush redraw them.
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: SupaErrorHandler },
    provideHttpClient(),
    // Each answer read whole by the browser, so that a request never ends as cancelled.
    { provide: FetchBackend, useClass: WholeAnswerFetchBackend },
    // A modal's parameters reach the screen as its signal inputs.
    provideToolkit({
      mode: 'md',
      backButtonIcon: BACK_BUTTON_ICON,
      backButtonText: '',
      useSetInputAPI: true,
    }),
    providePlatform(),
    // The cache fills once the first start is done, never beside it.
    provideWebAppCache({ startUpDone: () => inject(StartUpSettled).quiet }),
    provideMapView(),
    { provide: Navigation, useClass: IonicNavigation },
    { provide: Overlays, useClass: IonicOverlays },
  ],
};
