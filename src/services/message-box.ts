import { Injectable } from '@angular/core';

/** A plain blocking message to the user; a class of its own so that tests can put a fake in its place. */
@Injectable({ providedIn: 'root' })
export class MessageBox {
  show(text: string): void {
    window.alert(text);
  }
}
