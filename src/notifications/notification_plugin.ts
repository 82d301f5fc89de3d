// The app's one local-notification service: shows push messages that arrive in the foreground and
// hands taps on them to the handler the main tabbed screen registers.
import { notificationChannel, notificationId, notificationLook } from './notification_const';
import {
  onLocalNotificationTap,
  setUpLocalNotifications,
  showLocalNotification,
} from '../platform/local_notifications';

/** A notification that the platform reports as received while the app is in the foreground. */
export class ReceivedNotification {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly body: string | null,
    readonly payload: string | null,
  ) {}
}

type ReceivedListener = (notification: ReceivedNotification) => void;

export class NotificationPlugin {
  private latest: ReceivedNotification | null = null;
  private readonly receivedListeners = new Set<ReceivedListener>();
  private started: Promise<void> | null = null;

  /** Asks for permission and creates the channel on a device; once. */
  init(): Promise<void> {
    this.started ??= setUpLocalNotifications(notificationChannel);
    return this.started;
  }

  /**
   * Hears every received notification, the latest one first. Only old iOS versions report them,
   * and none of those runs this app, so in practice the listener is never called.
   */
  setListenerForLowerVersions(listener: ReceivedListener): () => void {
    this.receivedListeners.add(listener);
    if (this.latest !== null) listener(this.latest);
    return () => this.receivedListeners.delete(listener);
  }

  /** From now on a tap on a notification calls `handler` with the notification's payload. */
  async setOnNotificationClick(handler: ((payload: string) => void | Promise<void>) | null): Promise<void> {
    // A failing handler is nobody's to wait for: its failure goes to the app's guarded zone.
    onLocalNotificationTap(handler === null ? null : (payload) => void Promise.resolve(handler(payload)));
  }

  /** Shows one notification, replacing the one shown before, and resolves once it is shown. */
  showNotification(title: string, body: string, payload: string): Promise<void> {
    return showLocalNotification({ id: notificationId, title, body, payload }, notificationLook);
  }
}

function createNotificationPlugin(): NotificationPlugin {
  const plugin = new NotificationPlugin();
  void plugin.init();
  return plugin;
}

export const notificationPlugin = createNotificationPlugin();
