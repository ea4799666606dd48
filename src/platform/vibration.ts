/** The device's vibration motor. */
export abstract class Vibration {
  abstract vibrate(durationMs: number): Promise<void>;
}
