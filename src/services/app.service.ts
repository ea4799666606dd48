import { inject, Injectable } from '@angular/core';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { NotificationChannel, PushMessaging } from '../platform/push-messaging';

/** Created once the device is ready at launch; the map screen makes its own, `MAP_CYCLIST_CHANNEL`, beside it. */
export const LAUNCH_CYCLIST_CHANNEL: NotificationChannel = {
  id: 'Quelvia_Ciclista',
  name: 'Quelvia Ciclista',
  description: 'Quelvia ciclistes propers',
  sound: 'alert_ring',
  importance: 'high',
  vibration: true,
  visibility: 'public',
  lights: true,
};

/** Creates, once per launch, the channel on which the device shows nearby-cyclist notifications. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly platform = inject(PlatformLifecycle);
  private readonly push = inject(PushMessaging);

  /** Started by the shell when it is created; acts on its own from then on. */
  start(): void {
    void this.platform.deviceReady().then(() =>
      this.push.createChannel(LAUNCH_CYCLIST_CHANNEL).then(
        () => console.log('Channel created successfully'),
        (failure: unknown) => console.log('Error creating channel', failure),
      ),
    );
  }
}
