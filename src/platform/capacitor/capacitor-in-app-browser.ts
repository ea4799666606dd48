/*
 * Opens an address through Capacitor's Browser plugin; a plugin failure rejects the returned
 * promise.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { InAppBrowser } from '../in-app-browser';

@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
