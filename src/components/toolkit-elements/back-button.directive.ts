import { Directive, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BACK_BUTTON_ICON } from '../../screen-kit/back-button-icon';
import { writeThrough } from './element-property';

defineCustomElement();
// Every screen with a back button brings the arrow it draws, whichever screen is opened first.
addIcons({ [BACK_BUTTON_ICON]: arrowBack });

/**
 * The toolkit's back button as its plain element: a tap pops the `ion-nav` stack it sits in. A
 * `defaultHref` shows it even where there is nothing to go back to, as the toolkit's own does.
 * What a page leaves unset stays unset on the element, as the toolkit's defaults need.
 */
@Directive({ selector: 'ion-back-button' })
export class BackButtonElement {
  readonly defaultHref = input<string>();
  readonly text = input<string>();

  constructor() {
    writeThrough<HTMLIonBackButtonElement, 'defaultHref'>('defaultHref', this.defaultHref);
    writeThrough<HTMLIonBackButtonElement, 'text'>('text', this.text);
  }
}
