import { Injectable } from '@angular/core';
import { AnalyticsSink } from './analytics-sink';
import { AppBadge } from './app-badge';
import { NotificationChannel, PushMessaging } from './push-messaging';

/*
 * In a browser there is no push service, no analytics service and no icon badge. These adapters
 * stand in for them there: they do nothing and answer "not permitted" / "not supported", so the
 * app behaves as it does off a phone. Nothing in them can fail or reach the network.
 */

@Injectable()
export class WebPushMessaging extends PushMessaging {
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async isPermissionGranted(): Promise<boolean> {
    return false;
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
