import type { NotificationChannel } from '../../platform/push-messaging';

/** The channel of the nearby-cyclist alert, beside the app's general one. */
export const CYCLIST_CHANNEL: NotificationChannel = {
  id: 'Qel_Ciclista',
  name: 'Quelvia Ciclista Android',
  description: 'Quelvia ciclistes Android',
  sound: 'alert_ring',
  importance: 'high',
  vibration: true,
  visibility: 'public',
};
