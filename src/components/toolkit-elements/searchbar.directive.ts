import { Directive, ElementRef, inject, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

defineCustomElement();

/** The toolkit's search field as its plain element: the screen reads its `ionInput` event. */
@Directive({ selector: 'ion-searchbar' })
export class SearchbarElement {
  private readonly element = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  @Input({ required: true }) set placeholder(placeholder: string) {
    this.element.placeholder = placeholder;
  }
}
