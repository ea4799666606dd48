import { inject, Injectable } from '@angular/core';
import { GENERAL_TOPIC } from '../config/config';
import { topic } from '../objects/topic';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { PushMessaging } from '../platform/push-messaging';
import { ErrorService } from './error.service';
import { LanguageService } from './language.service';

/** Push registration and topic subscriptions; a topic's name is its code, "_" and the language in upper case. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly push = inject(PushMessaging);
  private readonly platform = inject(PlatformLifecycle);
  private readonly languages = inject(LanguageService);
  private readonly errors = inject(ErrorService);

  /** Completes once the device's token has arrived; the token itself is neither kept nor logged. */
  async init(): Promise<void> {
    console.log('Notification init()');
    const platform = this.platform.platformName();
    if (platform !== 'ios') console.log('Notification isAndroid');
    // Android 13 and later show no notification until the app has asked, as iOS does; earlier
    // Android answers at once. Whatever the answer, the token is asked for next.
    if (platform === 'ios' || platform === 'android') {
      await this.push.requestPermission().catch(() => false);
    }
    await this.push.getToken();
  }

  subscribeToGeneralTopic(): Promise<void> {
    return this.subscribeToTopic(GENERAL_TOPIC);
  }

  unSubscribeFromGeneralTopic(): Promise<void> {
    return this.unSubscribeFromTopic(GENERAL_TOPIC);
  }

  subscribeToTopic(code: string): Promise<void> {
    return this.push.subscribe(this.topicName(code));
  }

  unSubscribeFromTopic(code: string): Promise<void> {
    return this.push.unsubscribe(this.topicName(code));
  }

  /** Names of these codes under a given language, for leaving the old language's names behind. */
  unsubscribeUnderLanguage(codes: readonly string[], iso: string): Promise<unknown> {
    return Promise.allSettled(codes.map((code) => this.push.unsubscribe(topicNameFor(code, iso))));
  }

  /** Unsubscribes every offered topic, then subscribes the selection; always completes. */
  async resetPushTopicsRegistered(topics: readonly topic[], selection: readonly topic[]): Promise<void> {
    const granted = await this.push.isPermissionGranted().catch(() => false);
    if (!granted) return;
    try {
      await Promise.all(topics.map((entry) => this.unSubscribeFromTopic(entry.code)));
    } catch (failure) {
      this.errors.log('SettingsPage', 'resetPushTopicsRegistered()', 'unsubscribe: ' + describe(failure));
      return;
    }
    const results = await Promise.allSettled(selection.map((entry) => this.subscribeToTopic(entry.code)));
    for (const result of results) {
      if (result.status === 'rejected') {
        this.errors.log(
          'SettingsPage',
          'resetPushTopicsRegistered()',
          'subscribe: ' + describe(result.reason),
        );
      }
    }
  }

  private topicName(code: string): string {
    return topicNameFor(code, this.languages.getCurrentLanguage().iso);
  }
}

export function topicNameFor(code: string, iso: string): string {
  return `${code}_${iso.toUpperCase()}`;
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
