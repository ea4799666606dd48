/*
 * Checks that a duration asked of the adapter reaches navigator.vibrate as a one-entry pattern.
 */
import { CapacitorVibration } from './capacitor-vibration';

describe('CapacitorVibration', () => {
  afterEach(() => {
    delete (navigator as { vibrate?: unknown }).vibrate;
  });

  it('vibrates for the asked duration once its plugin has loaded', async () => {
    const vibrate = vi.fn<(pattern: number[]) => boolean>(() => true);
    // Must be configurable, or the delete in afterEach would throw.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await new CapacitorVibration().vibrate(250);
    expect(vibrate).toHaveBeenCalledWith([250]);
  });
});
