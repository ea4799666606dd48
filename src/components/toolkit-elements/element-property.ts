import { effect, ElementRef, inject, Signal } from '@angular/core';

/**
 * Writes an input through to the toolkit element's own property whenever the input changes, as
 * the toolkit's own bindings do. A host property binding cannot: the template checker knows no
 * properties of the toolkit's custom elements, and an attribute would not reach the property
 * again once the user has changed it (a switch flipped, a text typed).
 */
export function writeThrough<E extends HTMLElement, K extends keyof E>(name: K, value: Signal<E[K]>): void {
  const element = inject<ElementRef<E>>(ElementRef).nativeElement;
  effect(() => {
    element[name] = value();
  });
}
