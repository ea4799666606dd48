/*
 * Checks that the toolkit element directives pass their inputs on as element properties, at first
 * render and after each change. One host component binds all four elements to its signals; the
 * tests change a signal, wait for the fixture to settle and read the property from the real
 * element. The wait matters because the properties are written in effects, not at the moment a
 * signal is set.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButtonElement } from './back-button.directive';
import { SearchbarElement } from './searchbar.directive';
import { TextareaElement } from './textarea.directive';
import { ToggleElement } from './toggle.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonElement, SearchbarElement, TextareaElement, ToggleElement],
  template: `
    <ion-toggle [checked]="checked()"></ion-toggle>
    <ion-textarea [rows]="rows()" [cols]="20" [value]="text()"></ion-textarea>
    <ion-searchbar [placeholder]="text()"></ion-searchbar>
    <ion-back-button [defaultHref]="text()" [text]="text()"></ion-back-button>
  `,
})
class Elements {
  readonly checked = signal(true);
  readonly rows = signal(4);
  readonly text = signal('Andorra');
}

describe('toolkit elements', () => {
  // Each row holds the selector, the property, its first and second value, and the change that
  // leads from one to the other. The first values must match the host's starting signals.
  it.each([
    ['ion-toggle', 'checked', true, false, (host: Elements) => host.checked.set(false)],
    ['ion-textarea', 'rows', 4, 6, (host: Elements) => host.rows.set(6)],
    ['ion-textarea', 'value', 'Andorra', 'Canillo', (host: Elements) => host.text.set('Canillo')],
    ['ion-searchbar', 'placeholder', 'Andorra', 'Canillo', (host: Elements) => host.text.set('Canillo')],
    ['ion-back-button', 'defaultHref', 'Andorra', 'Canillo', (host: Elements) => host.text.set('Canillo')],
    ['ion-back-button', 'text', 'Andorra', 'Canillo', (host: Elements) => host.text.set('Canillo')],
  ])(
    '%s gets its %s as a property, and again when it changes',
    async (selector, name, first, second, change) => {
      const fixture = TestBed.createComponent(Elements);
      await fixture.whenStable();
      const element = (fixture.nativeElement as HTMLElement).querySelector(selector) as unknown as Record<
        string,
        unknown
      >;
      expect(element[name]).toBe(first);

      change(fixture.componentInstance);
      await fixture.whenStable();
      expect(element[name]).toBe(second);
    },
  );

  it('writes a switch that the user flipped back when the screen sets it anew', async () => {
    const fixture = TestBed.createComponent(Elements);
    await fixture.whenStable();
    const toggle = (fixture.nativeElement as HTMLElement).querySelector('ion-toggle')!;
    toggle.checked = false;
    // The signal still holds true after the flip, and setting it to true again would notify
    // nothing. Going through false first makes the next set a real change, so the effect runs.
    fixture.componentInstance.checked.set(false);
    await fixture.whenStable();
    fixture.componentInstance.checked.set(true);
    await fixture.whenStable();
    expect(toggle.checked).toBe(true);
  });
});
