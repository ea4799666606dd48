import { Directive, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { writeThrough } from './element-property';

defineCustomElement();

/** The toolkit's text area as its plain element: the screen sets its value and reads `ionInput`. */
@Directive({ selector: 'ion-textarea' })
export class TextareaElement {
  readonly rows = input.required<number>();
  readonly cols = input.required<number>();
  readonly value = input.required<string>();

  constructor() {
    // One write each: a new value must not rewrite the size, nor a new size the text typed.
    writeThrough<HTMLIonTextareaElement, 'rows'>('rows', this.rows);
    writeThrough<HTMLIonTextareaElement, 'cols'>('cols', this.cols);
    writeThrough<HTMLIonTextareaElement, 'value'>('value', this.value);
  }
}
