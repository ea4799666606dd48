import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';

/**
 * Lets the screen below show through a modal screen that draws its own backdrop, and gives the
 * modal's close function. Call in an injection context; outside a modal (tests) closing does nothing.
 * Keep the handle under another name than `modal`: Ionic reserves that property on modal screens.
 */
export function translucentModal(): { close(): void; name(label: string): void } {
  const modal = inject(IonModalToken, { optional: true });
  modal?.style.setProperty('--background', 'transparent');
  modal?.style.setProperty('--box-shadow', 'none');
  return {
    // The dialog a screen reader announces is the toolkit's wrapper inside the modal's shadow
    // root, which takes no name from its host: both are named after what the modal shows.
    name: (label) => {
      modal?.setAttribute('aria-label', label);
      modal?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
    },
    close: () => {
      // A modal already dismissed (by the shell, or a second tap) refuses quietly.
      modal?.dismiss().catch(() => undefined);
    },
  };
}
