export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly sound: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly vibration: boolean;
  readonly visibility: 'public' | 'private' | 'secret';
  readonly lights?: boolean;
}

/** Push messaging by topic. Off a phone there is none: see WebPushMessaging. */
export abstract class PushMessaging {
  /** Asks the user for permission to show notifications where the system asks (iOS, Android 13 and later); elsewhere it answers at once. */
  abstract requestPermission(): Promise<boolean>;
  abstract isPermissionGranted(): Promise<boolean>;
  /** The device's token; never logged. */
  abstract getToken(): Promise<string>;
  abstract subscribe(topicName: string): Promise<void>;
  abstract unsubscribe(topicName: string): Promise<void>;
  abstract createChannel(channel: NotificationChannel): Promise<void>;
}
