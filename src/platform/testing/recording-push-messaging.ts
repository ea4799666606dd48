/*
 * Stands in for the push service under test: permission, token and failures are set through public
 * fields, and what the app did is read back from `calls` and `channels`. The two lists are
 * separate, so the order between a channel and a subscription is not recorded.
 */
import { Injectable } from '@angular/core';
import { NotificationChannel, PushMessaging } from '../push-messaging';

/** Records what the app asks of the push service, in order; names in `failing` fail like the real one. */
@Injectable()
export class RecordingPushMessaging extends PushMessaging {
  granted = true;
  token: string | null = 'device-token';
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly failing = new Set<string>();
  failChannels = false;
  failPermission = false;

  /** What the user answers when asked; unset leaves `granted` as it is. */
  answerWhenAsked: boolean | undefined;

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (this.answerWhenAsked !== undefined) this.granted = this.answerWhenAsked;
    return this.granted;
  }
  async isPermissionGranted(): Promise<boolean> {
    if (this.failPermission) throw new Error('permission query failed');
    return this.granted;
  }
  getToken(): Promise<string> {
    this.calls.push('getToken');
    const token = this.token;
    // A null token leaves the promise pending for good, so code that awaits it without a time
    // limit never continues.
    return token === null ? new Promise<string>(() => undefined) : Promise.resolve(token);
  }
  async subscribe(topicName: string): Promise<void> {
    // Recorded before the failure check, so a refused attempt still appears in `calls`;
    // createChannel checks first and keeps just the channels that succeeded.
    this.calls.push(`subscribe ${topicName}`);
    if (this.failing.has(topicName)) throw new Error(`subscribe ${topicName} failed`);
  }
  async unsubscribe(topicName: string): Promise<void> {
    this.calls.push(`unsubscribe ${topicName}`);
    if (this.failing.has(topicName)) throw new Error(`unsubscribe ${topicName} failed`);
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.failChannels) throw new Error('channel failed');
    this.channels.push(channel);
  }
}
