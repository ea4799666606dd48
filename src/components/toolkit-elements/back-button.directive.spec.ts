/*
 * Checks two effects of loading the back button directive: the arrow icon lands in the ionicons
 * registry, and the template's attributes reach the toolkit element as properties. The first test
 * needs only the import above, because the registration runs when the module loads. The second
 * renders a host with one configured and one bare button.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BACK_BUTTON_ICON } from '../../screen-kit/back-button-icon';
import { BackButtonElement } from './back-button.directive';

/** The names ionicons has been given, as its registry keeps them on the window. */
function registeredIcons(): string[] {
  // Optional at each step, so a missing registry gives an empty list and a failed expectation, not
  // a thrown error.
  const registry = (window as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
  return [...(registry?.keys() ?? [])];
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonElement],
  template: `<ion-back-button defaultHref="/" text=""></ion-back-button><ion-back-button></ion-back-button>`,
})
class TwoBackButtons {}

describe('BackButtonElement', () => {
  it('registers the arrow the toolkit draws on it once a screen with a back button is loaded', () => {
    expect(registeredIcons()).toContain(BACK_BUTTON_ICON);
  });

  it('gives the element its default address and text, which the page attributes alone would not', async () => {
    const fixture = TestBed.createComponent(TwoBackButtons);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const [shown, plain] = host.querySelectorAll<HTMLIonBackButtonElement>('ion-back-button');
    expect({ defaultHref: shown.defaultHref, text: shown.text }).toEqual({ defaultHref: '/', text: '' });
    // An input left unset is written through as undefined, not as an empty string.
    expect(plain.defaultHref).toBeUndefined();
  });
});
