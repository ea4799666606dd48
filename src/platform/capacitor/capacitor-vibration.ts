import { Injectable } from '@angular/core';
import { Vibration } from '../vibration';

/**
 * The plugin comes with the first vibration: no start needs one. The module is awaited, never the
 * plugin itself, which answers every property (`then` included).
 */
const haptics = () => import('@capacitor/haptics');

@Injectable()
export class CapacitorVibration extends Vibration {
  async vibrate(durationMs: number): Promise<void> {
    const { Haptics } = await haptics();
    await Haptics.vibrate({ duration: durationMs });
  }
}
