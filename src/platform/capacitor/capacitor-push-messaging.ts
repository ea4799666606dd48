/*
 * Hands push-notification work to the Firebase Messaging plugin: permission, device token, topics
 * and channels. It keeps no state, and a rejection from the plugin reaches the caller as it is.
 */
import { Injectable } from '@angular/core';
import { FirebaseMessaging, Importance, Visibility } from '@capacitor-firebase/messaging';
import { NotificationChannel, PushMessaging } from '../push-messaging';

/**
 * The plugin takes its own enum members, so createChannel looks up the port's word here: 'high'
 * gives Importance.High.
 */
const IMPORTANCE = { high: Importance.High, default: Importance.Default, low: Importance.Low } as const;
const VISIBILITY = {
  public: Visibility.Public,
  private: Visibility.Private,
  secret: Visibility.Secret,
} as const;

@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  async requestPermission(): Promise<boolean> {
    // Only 'granted' counts as yes; a refusal and a still undecided 'prompt' both give false.
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }

  async isPermissionGranted(): Promise<boolean> {
    // Reads the state without showing the user a prompt, unlike requestPermission.
    return (await FirebaseMessaging.checkPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  subscribe(topicName: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic: topicName });
  }

  unsubscribe(topicName: string): Promise<void> {
    return FirebaseMessaging.unsubscribeFromTopic({ topic: topicName });
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return FirebaseMessaging.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      sound: channel.sound,
      importance: IMPORTANCE[channel.importance],
      visibility: VISIBILITY[channel.visibility],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }
}
