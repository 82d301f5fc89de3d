// How the app's local notifications look and which Android channel they use.
import { settings } from '../../config/settings';

export const notificationChannel = {
  id: 'nv01',
  name: 'Newsvane',
  description: 'Get informed with new updates',
  /** Maximum. */
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
} as const;

export const notificationDetails = {
  /** A new notification replaces the one shown before. */
  id: 0,
  smallIcon: 'nv_notification',
  defaultIcon: '@drawable/nv_notification',
  /** #141221 (the app's vulcan); the platform takes the alpha from its own theme. */
  color: '#141221',
  bigText: '',
  groupKey: settings.appId,
  groupSummary: true,
  autoCancel: true,
} as const;

/** Seconds an in-app notification banner stays when nobody taps it. */
export const bannerSeconds = 8;
