export interface PositionOptions {
  readonly enableHighAccuracy: boolean;
  readonly maximumAge: number;
  readonly timeout: number;
}

export interface DevicePosition {
  readonly coords: { readonly latitude: number; readonly longitude: number; readonly accuracy?: number };
  readonly timestamp?: number;
}

/** One-shot device position; fails with the platform's error (refused, unavailable, time-out). */
export abstract class Geolocation {
  abstract getCurrentPosition(options: PositionOptions): Promise<DevicePosition>;
}
