import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { initialize, type IonicConfig } from '@ionic/core/components';

/** The toolkit's Angular-side options: `useSetInputAPI` hands a modal's parameters to signal inputs. */
export interface ToolkitAngularOptions {
  readonly useSetInputAPI?: boolean;
}

/**
 * The screen toolkit set up for an app that navigates with `ion-nav` alone: its configuration, its
 * elements made ready at start, the delegate that puts our components in its pages, and the
 * modal controller the overlays take on first use. The toolkit's own setup also provides the
 * route-input binder of its router outlet, whose dependency on the framework's router keeps the
 * whole router (about 70 kB raw) in the first download of an app that has no routes.
 */
export function provideToolkit(config: IonicConfig & ToolkitAngularOptions): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Elements of the custom-element build are never hydrated: nothing is hidden until they are.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
    ModalController,
  ]);
}
