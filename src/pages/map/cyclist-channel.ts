import type { NotificationChannel } from '../../platform/push-messaging';

/** Created by the map screen at each load of its data, beside the launch's `LAUNCH_CYCLIST_CHANNEL`. */
export const MAP_CYCLIST_CHANNEL: NotificationChannel = {
  id: 'Qel_Ciclista',
  name: 'Quelvia Ciclista Android',
  description: 'Quelvia ciclistes Android',
  sound: 'alert_ring',
  importance: 'high',
  vibration: true,
  visibility: 'public',
};
