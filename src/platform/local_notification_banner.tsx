// Where the browser may not show system notifications, a notification appears as a banner at the
// top of the app; a tap on it does what a tap on the system notification does.
import { useEffect, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import styles from './local_notification_banner.module.css';

export interface BannerNotification {
  title: string;
  body: string;
  payload: string;
}

/** Seconds a banner stays when nobody taps it. */
export const bannerSeconds = 8;

type Listener = () => void;

let current: { notification: BannerNotification; serial: number } | null = null;
let serial = 0;
const listeners = new Set<Listener>();
let root: Root | null = null;
let onTap: (payload: string) => void = () => undefined;

function changed(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function dismiss(): void {
  current = null;
  changed();
}

function Banner() {
  const shown = useSyncExternalStore(subscribe, () => current);
  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => {
      if (current?.serial === shown.serial) dismiss();
    }, bannerSeconds * 1000);
    return () => clearTimeout(timer);
  }, [shown]);
  if (shown === null) return null;
  const { title, body, payload } = shown.notification;
  return (
    <div className={styles.banner} role="status" data-testid="notification-banner">
      <button
        type="button"
        className={styles.open}
        onClick={() => {
          dismiss();
          onTap(payload);
        }}
      >
        <span className={styles.title}>{title}</span>
        <span className={styles.body}>{body}</span>
      </button>
      <button type="button" className={styles.close} aria-label="Dismiss notification" onClick={dismiss}>
        ×
      </button>
    </div>
  );
}

/** Shows `notification`, replacing the one shown before. */
export function showBanner(notification: BannerNotification): void {
  if (root === null) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    root.render(<Banner />);
  }
  serial += 1;
  current = { notification, serial };
  changed();
}

/** The one handler of banner taps; a later call replaces it. */
export function setBannerTapHandler(handler: (payload: string) => void): void {
  onTap = handler;
}
