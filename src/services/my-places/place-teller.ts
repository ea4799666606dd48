import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ALERT_SOUND_ID } from '../../config/config';
import { LocalNotifications } from '../../platform/local-notifications';
import { NativeAudio } from '../../platform/native-audio';
import { Vibration } from '../../platform/vibration';
import { LAUNCH_CYCLIST_CHANNEL } from '../launch-cyclist-channel';
import { ErrorService } from '../error.service';

/** One message of My places: the line that says why, and the point it is about. */
export interface PlaceMessage {
  readonly id: number;
  readonly title: string;
  readonly why: string;
  readonly lat: number;
  readonly lng: number;
}

/**
 * Says a message once: as a banner while the app is on screen, with the alert sound and a
 * vibration, and as a local notification while it is in the background or the screen is off.
 */
@Injectable({ providedIn: 'root' })
export class PlaceTeller {
  private readonly document = inject(DOCUMENT);
  private readonly notices = inject(LocalNotifications);
  private readonly audio = inject(NativeAudio);
  private readonly vibration = inject(Vibration);
  private readonly errors = inject(ErrorService);
  private readonly banners = new Subject<PlaceMessage>();
  private nextId = Date.now() % 1_000_000;

  /** The messages to show as banners, as they come. */
  readonly messages: Observable<PlaceMessage> = this.banners.asObservable();

  newId(): number {
    this.nextId = (this.nextId + 1) % 2_000_000_000;
    return this.nextId;
  }

  async tell(message: PlaceMessage): Promise<void> {
    this.banners.next(message);
    if (this.document.visibilityState === 'visible') {
      this.vibration
        .vibrate(1000)
        .catch((failure: unknown) => this.errors.log('PlaceTeller', 'tell()', failure));
      this.audio
        .play(ALERT_SOUND_ID)
        .catch((failure: unknown) => this.errors.log('PlaceTeller', 'tell()', failure));
      return;
    }
    if (!(await this.notices.isAllowed().catch(() => false))) return;
    await this.notices
      .show({ ...message, body: message.why, channelId: LAUNCH_CYCLIST_CHANNEL.id })
      .catch((failure: unknown) => this.errors.log('PlaceTeller', 'tell()', failure));
  }
}
