import { inject, Injectable } from '@angular/core';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { PushMessaging } from '../platform/push-messaging';
import { LAUNCH_CYCLIST_CHANNEL } from './launch-cyclist-channel';

/** Creates, once per launch, the channel on which the device shows nearby-cyclist notifications. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly platform = inject(PlatformLifecycle);
  private readonly push = inject(PushMessaging);

  /** Started by the shell when it is created; settles once the channel is made or has failed, logged either way. */
  start(): Promise<void> {
    return this.platform.ready().then(() => {
      // A channel is the phone's own: a browser has none to create, so nothing is said about one.
      if (!this.platform.isNative()) return;
      return this.push.createChannel(LAUNCH_CYCLIST_CHANNEL).then(
        () => console.log('Channel created successfully'),
        (failure: unknown) => console.log('Error creating channel', failure),
      );
    });
  }
}
