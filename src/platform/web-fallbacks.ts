import { Injectable } from '@angular/core';
import { AnalyticsSink } from './analytics-sink';
import { AppBadge } from './app-badge';
import { NotificationChannel, PushMessaging } from './push-messaging';

/*
 * In a browser there is no push service, no analytics service and no icon badge. These adapters
 * stand in for them there: they do nothing and answer "not supported", so the app behaves as it
 * does off a phone. Nothing in them can fail or reach the network. The one thing a browser does
 * have is its own permission to show notifications: the push stand-in answers from it, so that a
 * person who allows them gets the nearby-cyclist warning in the browser too.
 */

@Injectable()
export class WebPushMessaging extends PushMessaging {
  /** Asks only while the person has not answered yet; a browser never asks twice anyway. */
  async requestPermission(): Promise<boolean> {
    const notifications = browserNotifications();
    if (notifications === undefined) return false;
    if (notifications.permission !== 'default') return notifications.permission === 'granted';
    return (await notifications.requestPermission()) === 'granted';
  }
  async isPermissionGranted(): Promise<boolean> {
    return browserNotifications()?.permission === 'granted';
  }
  getToken(): Promise<string> {
    // No push service: no token is ever delivered.
    return new Promise<string>(() => undefined);
  }
  async subscribe(_topicName: string): Promise<void> {}
  async unsubscribe(_topicName: string): Promise<void> {}
  async createChannel(_channel: NotificationChannel): Promise<void> {}
}

@Injectable()
export class WebAnalyticsSink extends AnalyticsSink {
  async logEvent(_name: string, _params: Readonly<Record<string, string>>): Promise<void> {}
}

@Injectable()
export class WebAppBadge extends AppBadge {
  async isSupported(): Promise<boolean> {
    return false;
  }
  async clear(): Promise<void> {}
}

/** The browser's Notification interface, absent in some browsers and in insecure pages. */
function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}
