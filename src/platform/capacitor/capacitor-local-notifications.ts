/*
 * Connects the app's local notices to Capacitor's plugin: asking for permission, posting a notice
 * and reporting taps on it. Each call first awaits the dynamically imported module. A notice's
 * position travels in the notification's extra data, written by show() and read back by taps(), so
 * both must keep the same keys, lat and lng.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalNotice, LocalNotifications } from '../local-notifications';

/** The module is awaited, never the plugin itself, which answers every property (`then` included). */
const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

/**
 * The phone's local notifications. On Android each goes out on the channel its notice names, whose
 * sound and vibration the person set.
 */
@Injectable()
export class CapacitorLocalNotifications extends LocalNotifications {
  async isAllowed(): Promise<boolean> {
    return (await (await plugin()).checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const notifications = await plugin();
    const current = (await notifications.checkPermissions()).display;
    if (current === 'granted') return true;
    // A refusal already on record is answered with false at once; just the undecided states go on
    // to the request.
    if (current === 'denied') return false;
    return (await notifications.requestPermissions()).display === 'granted';
  }

  async show(notice: LocalNotice): Promise<void> {
    await (
      await plugin()
    ).schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          largeBody: notice.body,
          channelId: notice.channelId,
          extra: { lat: notice.lat, lng: notice.lng },
        },
      ],
    });
  }

  taps(): Observable<LocalNotice> {
    return new Observable<LocalNotice>((subscriber) => {
      let remove: (() => Promise<void>) | undefined;
      let ended = false;
      void plugin()
        .then((notifications) =>
          notifications.addListener('localNotificationActionPerformed', (action) => {
            const shown = action.notification;
            // Without extra data both coordinates become NaN, since Number(undefined) is NaN, and
            // the tap is still delivered.
            const extra = (shown.extra ?? {}) as { lat?: unknown; lng?: unknown };
            subscriber.next({
              id: shown.id,
              title: shown.title,
              body: shown.body,
              lat: Number(extra.lat),
              lng: Number(extra.lng),
            });
          }),
        )
        .then((handle) => {
          remove = () => handle.remove();
          // The subscriber may leave before the listener is registered. Teardown then finds remove
          // undefined and just sets ended, so the late handle is removed here.
          if (ended) void remove();
        });
      return () => {
        ended = true;
        void remove?.();
      };
    });
  }
}
