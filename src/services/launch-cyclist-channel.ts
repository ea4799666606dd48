import type { NotificationChannel } from '../platform/push-messaging';

/** Created once the device is ready at launch; the map screen makes its own, `MAP_CYCLIST_CHANNEL`, beside it. */
export const LAUNCH_CYCLIST_CHANNEL: NotificationChannel = {
  id: 'Quelvia_Ciclista',
  name: 'Quelvia Ciclista',
  description: 'Quelvia ciclistes propers',
  sound: 'alert_ring',
  importance: 'high',
  vibration: true,
  visibility: 'public',
  lights: true,
};
