import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';

/**
 * Lets the screen below show through a modal screen that draws its own backdrop, and gives the
 * modal's close function. Call in an injection context; outside a modal (tests) closing does nothing.
 * Keep the handle under another name than `modal`: Ionic reserves that property on modal screens.
 */
export function translucentModal(): { close(): void } {
  const modal = inject(IonModalToken, { optional: true });
  modal?.style.setProperty('--background', 'transparent');
  modal?.style.setProperty('--box-shadow', 'none');
  return {
    close: () => {
      // A modal already dismissed (by the shell, or a second tap) refuses quietly.
      modal?.dismiss().catch(() => undefined);
    },
  };
}
