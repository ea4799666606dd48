import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import type { NotificationsService } from '../services/notifications.service';
import { SettingsService } from '../services/settings.service';
import { TopicService } from '../services/topic.service';

/**
 * A phone's push registration: the topics the user chose, under the current language's names.
 * Only a phone registers: a start in the browser never loads the notifications service's code.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly injector = inject(Injector);
  private readonly topics = inject(TopicService);
  private readonly settings = inject(SettingsService);
  private readonly errorHandler = inject(ErrorHandler);

  /** In the background, each step after the one before; a failed topic list reaches the global handler. */
  register(): void {
    this.notifications()
      .then(async (notifications) => {
        await notifications.init();
        const offered = await this.topics.load();
        await notifications.resetPushTopicsRegistered(offered, await this.settings.getPushSettings());
      })
      .catch((failure: unknown) => this.errorHandler.handleError(failure));
  }

  /** The device must not stay subscribed under the old language's names once the language changes. */
  async leaveTopicNamesOf(iso: string): Promise<void> {
    const [offered, chosen] = await Promise.all([
      this.topics.load().catch(() => []),
      this.settings.getPushSettings(),
    ]);
    const codes = [...new Set([...offered, ...chosen].map((entry) => entry.code))];
    await (await this.notifications()).unsubscribeUnderLanguage(codes, iso);
  }

  private async notifications(): Promise<NotificationsService> {
    const { NotificationsService } = await import('../services/notifications.service');
    return this.injector.get(NotificationsService);
  }
}
