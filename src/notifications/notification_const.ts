// How the app's local notifications look and which Android channel they use.
import { settings } from '../config/settings';

import type { NotificationChannelSettings, NotificationLook } from '../platform/local_notifications';

export const notificationChannel: NotificationChannelSettings = {
  id: 'nv01',
  name: 'Newsvane',
  description: 'Get informed with new updates',
  /** Maximum; with it the platform sounds and shows a badge. */
  importance: 5,
  vibration: true,
  lights: false,
};

/** A new notification replaces the one shown before. */
export const notificationId = 0;

export const notificationLook: NotificationLook = {
  channelId: notificationChannel.id,
  /** "@drawable/nv_notification", the default icon. */
  smallIcon: 'nv_notification',
  /** #141221 (the app's vulcan). */
  color: '#141221',
  bigText: '',
  groupKey: settings.appId,
  groupSummary: true,
  autoCancel: true,
};
