import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { writeThrough } from './element-property';

defineCustomElement();

/** The toolkit's search field as its plain element: the screen reads its `ionInput` event. */
@Directive({ selector: 'ion-searchbar' })
export class SearchbarElement {
  readonly placeholder = input.required<string>();
  /**
   * The name of the text field itself. The toolkit gives its inner field a fixed English name of
   * its own and takes none from the host, so the screen's name, in the screen's language, is put
   * on the field as soon as the toolkit has drawn it (it never writes that attribute again).
   */
  readonly fieldName = input<string>();

  constructor() {
    writeThrough<HTMLIonSearchbarElement, 'placeholder'>('placeholder', this.placeholder);
    const element = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
    effect((onCleanup) => {
      const name = this.fieldName();
      if (name === undefined) return;
      element.setAttribute('aria-label', name);
      const named = () => {
        const field = element.querySelector('input');
        field?.setAttribute('aria-label', name);
        return field !== null;
      };
      if (named()) return;
      const drawn = new MutationObserver(() => {
        if (named()) drawn.disconnect();
      });
      drawn.observe(element, { childList: true, subtree: true });
      onCleanup(() => drawn.disconnect());
    });
  }
}
