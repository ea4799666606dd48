import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LocalNotice, LocalNotifications } from '../local-notifications';

/** Keeps what would have been shown; permission as set, refused notices fail as on a device. */
@Injectable()
export class InMemoryLocalNotifications extends LocalNotifications {
  allowed = true;
  /** What the person answers when asked. */
  answer = true;
  readonly shown: LocalNotice[] = [];
  private readonly tapped = new Subject<LocalNotice>();

  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async requestPermission(): Promise<boolean> {
    this.allowed = this.allowed || this.answer;
    return this.allowed;
  }

  async show(notice: LocalNotice): Promise<void> {
    if (!this.allowed) throw new Error('notifications not allowed');
    const earlier = this.shown.findIndex((entry) => entry.id === notice.id);
    if (earlier >= 0) this.shown.splice(earlier, 1);
    this.shown.push(notice);
  }

  /** As the person tapping a notice in the tray. */
  tap(notice: LocalNotice): void {
    this.tapped.next(notice);
  }

  taps(): Observable<LocalNotice> {
    return this.tapped.asObservable();
  }
}
