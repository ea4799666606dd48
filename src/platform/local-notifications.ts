import { Observable } from 'rxjs';

/** A message the device shows in its notification tray, and where a tap on it leads. */
export interface LocalNotice {
  /** A whole number; a later notice with the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The point the app shows on its map when the notice is tapped. */
  readonly lat: number;
  readonly lng: number;
  /** The Android channel, which carries the sound and vibration; other platforms ignore it. */
  readonly channelId?: string;
}

/** Notices posted by the app itself, with no server involved. */
export abstract class LocalNotifications {
  /** Whether the person has allowed notices; never asks. */
  abstract isAllowed(): Promise<boolean>;
  /** Asks the person once where the platform allows asking; answers whether notices are allowed. */
  abstract requestPermission(): Promise<boolean>;
  /** Shows a notice now; fails where notices are not allowed. */
  abstract show(notice: LocalNotice): Promise<void>;
  /** Each notice the person taps. */
  abstract taps(): Observable<LocalNotice>;
}
