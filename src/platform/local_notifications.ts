// The device's local notifications. In a browser they are the browser's own notifications where
// the user has allowed them, and otherwise a banner inside the app that taps the same way.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { showBanner } from './local_notification_banner';

/** The Android channel every notification goes to. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
  lights: boolean;
}

/** How each notification looks on Android. */
export interface NotificationLook {
  channelId: string;
  smallIcon: string;
  color: string;
  /** Empty: no expanded text. */
  bigText: string;
  groupKey: string;
  groupSummary: boolean;
  autoCancel: boolean;
}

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
export async function setUpLocalNotifications(channel: NotificationChannelSettings): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await LocalNotifications.requestPermissions();
  if (Capacitor.getPlatform() === 'android') {
    // Creating a channel that exists already leaves it as the user set it.
    await LocalNotifications.createChannel({ ...channel });
  }
}

/** The one tap handler; a later call replaces it, null removes it. */
export function onLocalNotificationTap(handler: TapHandler | null): void {
  tapHandler = handler;
  if (listening) return;
  listening = true;
  // A browser's later notifications are tapped in the service worker, which passes the payload on.
  if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type === 'nv-notification-tap') handleTap(data.payload);
    });
  }
  void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const extra = action.notification.extra as { payload?: unknown } | undefined;
    handleTap(extra?.payload);
  });
}

/** Resolves once the platform has taken the notification. */
export async function showLocalNotification(
  notification: LocalNotification,
  look: NotificationLook,
): Promise<void> {
  if (!Capacitor.isNativePlatform() && !browserMayNotify()) {
    showBanner(notification, handleTap);
    return;
  }
  await LocalNotifications.schedule({
    notifications: [
      {
        id: notification.id,
        title: notification.title,
        body: notification.body,
        largeBody: look.bigText === '' ? undefined : look.bigText,
        channelId: look.channelId,
        smallIcon: look.smallIcon,
        iconColor: look.color,
        group: look.groupKey,
        groupSummary: look.groupSummary,
        autoCancel: look.autoCancel,
        extra: { payload: notification.payload },
      },
    ],
  });
}
