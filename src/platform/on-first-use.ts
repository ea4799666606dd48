import { Injectable } from '@angular/core';
import { AnalyticsSink } from './analytics-sink';
import { AppBadge } from './app-badge';
import { PhotoCamera, PhotoOptions } from './photo-camera';
import { NotificationChannel, PushMessaging } from './push-messaging';

/**
 * The adapter `load` brings, made on its first use and kept; a failed load is tried again on the
 * next use. For facilities no start needs (push, analytics and the badge exist only on a phone,
 * pictures only on the report screen), so that their code stays out of the first download.
 */
export function onFirstUse<T>(load: () => Promise<new () => T>): () => Promise<T> {
  let adapter: Promise<T> | undefined;
  return () =>
    (adapter ??= load().then(
      (Adapter) => new Adapter(),
      (failure: unknown) => {
        adapter = undefined;
        throw failure;
      },
    ));
}

@Injectable()
export class PushMessagingOnFirstUse extends PushMessaging {
  private readonly adapter = onFirstUse(() =>
    import('./capacitor/capacitor-push-messaging').then((m) => m.CapacitorPushMessaging),
  );

  async requestPermission(): Promise<boolean> {
    return (await this.adapter()).requestPermission();
  }

  async isPermissionGranted(): Promise<boolean> {
    return (await this.adapter()).isPermissionGranted();
  }

  async getToken(): Promise<string> {
    return (await this.adapter()).getToken();
  }

  async subscribe(topicName: string): Promise<void> {
    return (await this.adapter()).subscribe(topicName);
  }

  async unsubscribe(topicName: string): Promise<void> {
    return (await this.adapter()).unsubscribe(topicName);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    return (await this.adapter()).createChannel(channel);
  }
}

@Injectable()
export class AnalyticsSinkOnFirstUse extends AnalyticsSink {
  private readonly adapter = onFirstUse(() =>
    import('./capacitor/capacitor-analytics-sink').then((m) => m.CapacitorAnalyticsSink),
  );

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    return (await this.adapter()).logEvent(name, params);
  }
}

@Injectable()
export class AppBadgeOnFirstUse extends AppBadge {
  private readonly adapter = onFirstUse(() =>
    import('./capacitor/capacitor-app-badge').then((m) => m.CapacitorAppBadge),
  );

  async isSupported(): Promise<boolean> {
    return (await this.adapter()).isSupported();
  }

  async clear(): Promise<void> {
    return (await this.adapter()).clear();
  }
}

/** The phone's camera plugin, or the browser's file chooser, whichever the run has. */
export class PhotoCameraOnFirstUse extends PhotoCamera {
  private readonly adapter: () => Promise<PhotoCamera>;

  constructor(native: boolean) {
    super();
    this.adapter = onFirstUse<PhotoCamera>(() =>
      native
        ? import('./capacitor/capacitor-photo-camera').then((m) => m.CapacitorPhotoCamera)
        : import('./web/browser-photo-camera').then((m) => m.BrowserPhotoCamera),
    );
  }

  async getPhotoBase64(options: PhotoOptions): Promise<string> {
    return (await this.adapter()).getPhotoBase64(options);
  }
}
