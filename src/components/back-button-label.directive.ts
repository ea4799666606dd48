import { Directive, inject } from '@angular/core';
import { controlLabels } from '../config/control-labels';
import { LanguageService } from '../services/language.service';

/** Names every back arrow in the user's language; the toolkit's own name is English. */
@Directive({
  selector: 'ion-back-button',
  host: { '[attr.aria-label]': 'label' },
})
export class BackButtonLabel {
  protected readonly label = controlLabels(inject(LanguageService).getCurrentLanguage().iso).back;
}
