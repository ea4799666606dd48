import { Injectable } from '@angular/core';
import { NotificationChannel, PushMessaging } from '../push-messaging';

/** The plugin comes with the first call: only a phone registers for push, never the web start. */
const messaging = () => import('@capacitor-firebase/messaging');

@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  async requestPermission(): Promise<boolean> {
    const { FirebaseMessaging } = await messaging();
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }

  async isPermissionGranted(): Promise<boolean> {
    const { FirebaseMessaging } = await messaging();
    return (await FirebaseMessaging.checkPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string> {
    const { FirebaseMessaging } = await messaging();
    return (await FirebaseMessaging.getToken()).token;
  }

  async subscribe(topicName: string): Promise<void> {
    const { FirebaseMessaging } = await messaging();
    await FirebaseMessaging.subscribeToTopic({ topic: topicName });
  }

  async unsubscribe(topicName: string): Promise<void> {
    const { FirebaseMessaging } = await messaging();
    await FirebaseMessaging.unsubscribeFromTopic({ topic: topicName });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { FirebaseMessaging, Importance, Visibility } = await messaging();
    const importance = { high: Importance.High, default: Importance.Default, low: Importance.Low };
    const visibility = { public: Visibility.Public, private: Visibility.Private, secret: Visibility.Secret };
    await FirebaseMessaging.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      sound: channel.sound,
      importance: importance[channel.importance],
      visibility: visibility[channel.visibility],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }
}
