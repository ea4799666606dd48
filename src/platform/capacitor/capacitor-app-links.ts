import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppLinks } from '../app-links';

/** The module is awaited, never the plugin itself, which answers every property (`then` included). */
const plugin = () => import('@capacitor/app').then((m) => m.App);

/** Links in the app's own scheme, as the phone hands them over. */
@Injectable()
export class CapacitorAppLinks extends AppLinks {
  async launchLink(): Promise<string | undefined> {
    return (await (await plugin()).getLaunchUrl())?.url || undefined;
  }

  opened(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let remove: (() => Promise<void>) | undefined;
      let ended = false;
      void plugin()
        .then((app) => app.addListener('appUrlOpen', (event) => subscriber.next(event.url)))
        .then((handle) => {
          remove = () => handle.remove();
          if (ended) void remove();
        });
      return () => {
        ended = true;
        void remove?.();
      };
    });
  }
}
