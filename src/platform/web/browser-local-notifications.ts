import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LocalNotice, LocalNotifications } from '../local-notifications';

/**
 * The browser's Notification API. Nothing is shown, and the person is never asked, unless the
 * browser offers notices; a notice the person has not allowed fails, as on a phone.
 */
@Injectable()
export class BrowserLocalNotifications extends LocalNotifications {
  private readonly tapped = new Subject<LocalNotice>();

  private api(): typeof Notification | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification;
  }

  async isAllowed(): Promise<boolean> {
    return this.api()?.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const api = this.api();
    if (api === undefined) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    return (await api.requestPermission()) === 'granted';
  }

  async show(notice: LocalNotice): Promise<void> {
    const api = this.api();
    if (api === undefined || api.permission !== 'granted') throw new Error('notifications not allowed');
    const shown = new api(notice.title, { body: notice.body, tag: String(notice.id) });
    shown.onclick = () => {
      window.focus();
      this.tapped.next(notice);
      shown.close();
    };
  }

  taps(): Observable<LocalNotice> {
    return this.tapped.asObservable();
  }
}
