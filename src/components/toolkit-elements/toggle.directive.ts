import { Directive, ElementRef, inject, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

defineCustomElement();

/**
 * The toolkit's switch as its plain element. The screens read its `ionChange` event and set
 * `checked`; none of them binds it to a form, so the toolkit's form layer (and the form library it
 * brings into the first download) stays out.
 */
@Directive({ selector: 'ion-toggle' })
export class ToggleElement {
  private readonly element = inject<ElementRef<HTMLIonToggleElement>>(ElementRef).nativeElement;

  // Written through to the element, as the toolkit's own binding does: the switch keeps its state.
  @Input({ required: true }) set checked(checked: boolean) {
    this.element.checked = checked;
  }
}
