import { Directive, ElementRef, inject, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';

defineCustomElement();

/** The toolkit's text area as its plain element: the screen sets its value and reads `ionInput`. */
@Directive({ selector: 'ion-textarea' })
export class TextareaElement {
  private readonly element = inject<ElementRef<HTMLIonTextareaElement>>(ElementRef).nativeElement;

  @Input({ required: true }) set rows(rows: number) {
    this.element.rows = rows;
  }

  @Input({ required: true }) set cols(cols: number) {
    this.element.cols = cols;
  }

  @Input({ required: true }) set value(value: string) {
    this.element.value = value;
  }
}
