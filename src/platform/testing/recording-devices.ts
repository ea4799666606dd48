import { Injectable } from '@angular/core';
import { AnalyticsSink } from '../analytics-sink';
import { AppBadge } from '../app-badge';
import { InAppBrowser } from '../in-app-browser';
import { NativeAudio, SoundAsset } from '../native-audio';
import { PhotoCamera, PhotoOptions } from '../photo-camera';
import { ShareContent, ShareSheet } from '../share-sheet';
import { Clipboard } from '../clipboard';
import { Vibration } from '../vibration';

@Injectable()
export class RecordingAnalyticsSink extends AnalyticsSink {
  readonly events: { name: string; info: string }[] = [];
  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    // Only the info parameter is kept; others are dropped and cannot be asserted from events.
    this.events.push({ name, info: params['info'] ?? '' });
  }
}

@Injectable()
export class FakePhotoCamera extends PhotoCamera {
  /** A picture, or a failure: `new PhotoCancelled()` is the user closing the camera, as the real ones tell it. */
  result: string | Error = '/9j/AAAA';
  readonly requests: PhotoOptions[] = [];
  async getPhotoBase64(options: PhotoOptions): Promise<string> {
    // Recorded before the result is looked at, so a cancelled or failed picture still counts as a
    // request.
    this.requests.push(options);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

@Injectable()
export class RecordingShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  fail = false;
  available = true;
  isAvailable(): boolean {
    // Only reports the flag: share does not consult it, so a failing share needs fail set as well.
    return this.available;
  }
  async share(content: ShareContent): Promise<void> {
    // Noted before the failure, so a cancelled share still shows what was offered.
    this.shared.push(content);
    if (this.fail) throw new Error('Share canceled');
  }
}

@Injectable()
export class RecordingInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

@Injectable()
export class RecordingNativeAudio extends NativeAudio {
  readonly preloaded: SoundAsset[] = [];
  readonly played: string[] = [];
  async preload(asset: SoundAsset): Promise<void> {
    this.preloaded.push(asset);
  }
  async play(id: string): Promise<void> {
    this.played.push(id);
  }
}

@Injectable()
export class RecordingVibration extends Vibration {
  readonly vibrations: number[] = [];
  async vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
  }
}

@Injectable()
export class FakeAppBadge extends AppBadge {
  supported = true;
  clears = 0;
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async clear(): Promise<void> {
    this.clears++;
  }
}

/** Keeps what was copied; `fail` refuses the write as a browser without permission does. */
@Injectable()
export class RecordingClipboard extends Clipboard {
  readonly copied: string[] = [];
  fail = false;
  async writeText(text: string): Promise<void> {
    // Refused before recording, unlike the share sheet: copied holds only texts that were written.
    if (this.fail) throw new Error('Clipboard refused');
    this.copied.push(text);
  }
}
