import { Injector } from '@angular/core';
import type { NotificationsService } from '../services/notifications.service';
import type { SettingsService } from '../services/settings.service';
import type { TopicService } from '../services/topic.service';

/** What the shell needs to register a phone's push topics, or to leave them when the language changes. */
export interface PushServices {
  readonly notifications: NotificationsService;
  readonly topics: TopicService;
  readonly settings: SettingsService;
}

/**
 * The shell's push services, loaded when a phone first needs them: a start in the browser never
 * does, so their code stays out of the first download. They are the same shared instances the
 * screens inject.
 */
export async function loadPushServices(injector: Injector): Promise<PushServices> {
  const [notifications, topics, settings] = await Promise.all([
    import('../services/notifications.service'),
    import('../services/topic.service'),
    import('../services/settings.service'),
  ]);
  return {
    notifications: injector.get(notifications.NotificationsService),
    topics: injector.get(topics.TopicService),
    settings: injector.get(settings.SettingsService),
  };
}
