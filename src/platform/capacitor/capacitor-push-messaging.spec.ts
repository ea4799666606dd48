/*
 * Checks that one channel, given in the app's own words, reaches the messaging plugin with its
 * importance and visibility turned into numbers and its other settings unchanged.
 */
import { CapacitorPushMessaging } from './capacitor-push-messaging';

/**
 * Made through vi.hoisted because vi.mock runs before the imports and ordinary constants; a plain
 * const would not be initialised when the mock factory reads it.
 */
const { plugin } = vi.hoisted(() => ({
  plugin: {
    createChannel: vi.fn(async (_options: unknown) => undefined),
  },
}));

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: plugin,
  // The plugin's own numbers for these settings.
  Importance: { Min: 1, Low: 2, Default: 3, High: 4, Max: 5 },
  Visibility: { Secret: -1, Private: 0, Public: 1 },
}));

describe('CapacitorPushMessaging', () => {
  it('hands every setting of a channel to the plugin, lights included', async () => {
    await new CapacitorPushMessaging().createChannel({
      id: 'Quelvia_Ciclista',
      name: 'Quelvia Ciclista',
      description: 'Quelvia ciclistes propers',
      sound: 'alert_ring',
      importance: 'high',
      vibration: true,
      visibility: 'public',
      lights: true,
    });
    // 'high' has to arrive as 4 and 'public' as 1, as in the mocked enums.
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'Quelvia_Ciclista',
      name: 'Quelvia Ciclista',
      description: 'Quelvia ciclistes propers',
      sound: 'alert_ring',
      importance: 4,
      visibility: 1,
      vibration: true,
      lights: true,
    });
  });
});
