import { Directive, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { writeThrough } from './element-property';

defineCustomElement();

/** The toolkit's search field as its plain element: the screen reads its `ionInput` event. */
@Directive({ selector: 'ion-searchbar' })
export class SearchbarElement {
  readonly placeholder = input.required<string>();

  constructor() {
    writeThrough<HTMLIonSearchbarElement, 'placeholder'>('placeholder', this.placeholder);
  }
}
