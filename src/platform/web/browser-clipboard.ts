import { Injectable } from '@angular/core';
import { Clipboard } from '../clipboard';

/** The browser's asynchronous clipboard; absent on pages that are not served securely. */
@Injectable()
export class BrowserClipboard extends Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) {
      throw new Error('No clipboard in this browser');
    }
    await navigator.clipboard.writeText(text);
  }
}
