import { Directive, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { writeThrough } from './element-property';

defineCustomElement();

/**
 * The toolkit's switch as its plain element. The screens read its `ionChange` event and set
 * `checked`; none of them binds it to a form, so the toolkit's form layer (and the form library it
 * brings into the first download) stays out.
 */
@Directive({ selector: 'ion-toggle' })
export class ToggleElement {
  readonly checked = input.required<boolean>();

  constructor() {
    writeThrough<HTMLIonToggleElement, 'checked'>('checked', this.checked);
  }
}
