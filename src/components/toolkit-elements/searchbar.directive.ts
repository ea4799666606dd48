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

  /**
   * The name of the text field itself. The toolkit gives its inner field a fixed English name of
   * its own and takes none from the host, so the screen's name, in the screen's language, is put
   * on the field once it is drawn (the toolkit never writes that attribute again).
   */
  @Input() set fieldName(name: string) {
    this.element.setAttribute('aria-label', name);
    void Promise.resolve(this.element.componentOnReady?.()).then(() => {
      this.element.querySelector('input')?.setAttribute('aria-label', name);
    });
  }
}
