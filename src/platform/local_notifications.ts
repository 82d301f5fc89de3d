// The device's local notifications. In a browser they are the browser's own notifications where
// the user has allowed them, and otherwise a banner inside the app that taps the same way.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { notificationChannel, notificationDetails } from '../common/constants/notification_const';
import { setBannerTapHandler, showBanner } from './local_notification_banner';

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

type TapHandler = (payload: string) => void;

let tapHandler: TapHandler | null = null;
let listening = false;

function handleTap(payload: unknown): void {
  tapHandler?.(typeof payload === 'string' ? payload : '');
}

function browserMayNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** On a device: asks for permission and creates the channel. A browser is never asked unprompted. */
export async function setUpLocalNotifications(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await LocalNotifications.requestPermissions();
  if (Capacitor.getPlatform() === 'android') {
    // Creating a channel that exists already leaves it as the user set it.
    await LocalNotifications.createChannel({
      id: notificationChannel.id,
      name: notificationChannel.name,
      description: notificationChannel.description,
      importance: notificationChannel.importance,
      vibration: notificationChannel.vibration,
      lights: notificationChannel.lights,
    });
  }
}

/** The one tap handler; a later call replaces it, null removes it. */
export function onLocalNotificationTap(handler: TapHandler | null): void {
  tapHandler = handler;
  setBannerTapHandler(handleTap);
  if (listening) return;
  listening = true;
  void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const extra = action.notification.extra as { payload?: unknown } | undefined;
    handleTap(extra?.payload);
  });
}

/** Resolves once the platform has taken the notification. */
export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  if (!Capacitor.isNativePlatform() && !browserMayNotify()) {
    showBanner(notification);
    return;
  }
  await LocalNotifications.schedule({
    notifications: [
      {
        id: notification.id,
        title: notification.title,
        body: notification.body,
        largeBody: notificationDetails.bigText || undefined,
        channelId: notificationChannel.id,
        smallIcon: notificationDetails.smallIcon,
        iconColor: notificationDetails.color,
        group: notificationDetails.groupKey,
        groupSummary: notificationDetails.groupSummary,
        autoCancel: notificationDetails.autoCancel,
        extra: { payload: notification.payload },
      },
    ],
  });
}
