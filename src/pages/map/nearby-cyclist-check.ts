import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, catchError, Subject, takeUntil } from 'rxjs';
import { ALERT_SOUND_ID, ALERTA_CICLISTA_TOPIC } from '../../config/config';
import { NativeAudio } from '../../platform/native-audio';
import { Overlays } from '../../platform/overlays';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { PushMessaging } from '../../platform/push-messaging';
import { Vibration } from '../../platform/vibration';
import { ErrorService } from '../../services/error.service';
import { LocalitzacioNearCiclistesService } from '../../services/localitzacio-near-ciclistes.service';
import { MAP_CYCLIST_CHANNEL } from './cyclist-channel';
import { MapState } from './map-state';
import { controlLabels } from '../../config/control-labels';

/** Warns the driver, with a banner, a vibration and a sound, when the server reports cyclists near. */
@Injectable()
export class NearbyCyclistCheck {
  private readonly state = inject(MapState);
  private readonly own = this.state.claim('NearbyCyclistCheck');
  private readonly near = inject(LocalitzacioNearCiclistesService);
  private readonly push = inject(PushMessaging);
  private readonly platform = inject(PlatformLifecycle);
  private readonly overlays = inject(Overlays);
  private readonly vibration = inject(Vibration);
  private readonly audio = inject(NativeAudio);
  private readonly errors = inject(ErrorService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly restarts = new Subject<void>();

  /** The channel and the permission answer, renewed at each load; neither can fail the load. */
  prepare(): Promise<unknown> {
    // A channel is the phone's own: a browser has none to create.
    const channel = this.platform.isNative()
      ? this.push
          .createChannel(MAP_CYCLIST_CHANNEL)
          .catch((failure: unknown) => this.errors.log('', '', failure))
      : Promise.resolve();
    const permission = this.push.isPermissionGranted().then(
      (granted) => this.own.hasPermissionNotif.set(granted),
      (failure: unknown) => {
        this.errors.log('', '', failure);
        this.own.hasPermissionNotif.set(false);
      },
    );
    return Promise.all([channel, permission]);
  }

  /** Asks about the position held now, for as long as this screen lives (the device may move on). */
  start(): void {
    this.restarts.next();
    const position = this.state.actualLocation();
    this.near
      .observe(position?.lat, position?.lng)
      .pipe(
        // The check's stream ends with its failure, already logged: no alert comes from it then.
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
        takeUntil(this.restarts),
      )
      .subscribe((near) => {
        if (!near || !this.state.hasPermissionNotif()) return;
        const alert = this.state.topics().find((entry) => entry.code === ALERTA_CICLISTA_TOPIC);
        if (alert) void this.presentToast(alert.title);
      });
  }

  stop(): void {
    this.restarts.next();
  }

  /** The banner, a vibration and the alert sound; completes once the banner is on screen. */
  async presentToast(message: string): Promise<void> {
    const toast = await this.overlays.toast({
      message: 'Quelvia Nerevo\n' + message,
      durationMs: 1500,
      position: 'top',
      cssClass: 'custom-toast',
      closeText: ' ',
      closeLabel: controlLabels(this.state.language_iso()).close,
    });
    // A device without vibration or sound still shows the banner.
    this.vibration
      .vibrate(1000)
      .catch((failure: unknown) => this.errors.log('MapPage', 'presentToast()', failure));
    this.audio
      .play(ALERT_SOUND_ID)
      .catch((failure: unknown) => this.errors.log('MapPage', 'presentToast()', failure));
    await toast.present();
  }
}
