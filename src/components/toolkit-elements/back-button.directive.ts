import { Directive, ElementRef, inject, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BACK_BUTTON_ICON } from '../../screen-kit/back-button-icon';

defineCustomElement();
// Every screen with a back button brings the arrow it draws, whichever screen is opened first.
addIcons({ [BACK_BUTTON_ICON]: arrowBack });

/**
 * The toolkit's back button as its plain element: a tap pops the `ion-nav` stack it sits in. A
 * `defaultHref` shows it even where there is nothing to go back to, as the toolkit's own does.
 */
@Directive({ selector: 'ion-back-button' })
export class BackButtonElement {
  private readonly element = inject<ElementRef<HTMLIonBackButtonElement>>(ElementRef).nativeElement;

  @Input() set defaultHref(address: string) {
    this.element.defaultHref = address;
  }

  @Input() set text(text: string) {
    this.element.text = text;
  }
}
