// Where the browser may not show system notifications, a notification appears as a banner just
// below the app bar (so the bar's actions stay reachable); a tap on it does what a tap on the
// system notification does, a swipe puts it away, and a new one takes the place of the old.
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ChangeNotifier, useListenable } from '../common/change_notifier';
import styles from './local_notification_banner.module.css';

export interface BannerNotification {
  title: string;
  body: string;
  payload: string;
}

/** Seconds a banner stays when nobody taps it. */
export const bannerSeconds = 8;

/** A sideways swipe this far (or a flick) puts the banner away; so does one upwards. */
const swipeDistance = 80;
const upDistance = 24;
const flickVelocity = 0.5;

/** Whether a finished drag of (dx, dy) px at (vx, vy) px/ms dismisses the banner. */
export function swipeDismisses(dx: number, dy: number, vx: number, vy: number): boolean {
  if (Math.abs(dx) >= swipeDistance || dy <= -upDistance) return true;
  const sideways = Math.abs(dx) > Math.abs(dy);
  return sideways ? Math.abs(dx) >= 16 && vx >= flickVelocity : dy <= -8 && vy >= flickVelocity;
}

/**
 * The bottom of the visible page's app bar: the lowest edge of the headers drawn at the top of
 * the screen (a covered page is hidden and measures nothing).
 */
function appBarBottom(): number {
  let bottom = 0;
  for (const header of document.querySelectorAll('header')) {
    const box = header.getBoundingClientRect();
    if (box.height > 0 && box.top <= 1) bottom = Math.max(bottom, box.bottom);
  }
  return bottom;
}

interface Shown {
  notification: BannerNotification;
  /** What a tap on it does. */
  onTap: (payload: string) => void;
  serial: number;
  /** Where the banner's top goes: below the app bar of the page it was shown over. */
  top: number;
}

/** The banner on screen, if any. */
class ShownBanner extends ChangeNotifier {
  private current: Shown | null = null;

  get shown(): Shown | null {
    return this.current;
  }

  show(shown: Shown): void {
    this.current = shown;
    this.notifyListeners();
  }

  dismiss(): void {
    // Only a change is told, so the banner is not drawn again for nothing.
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }
}

const banner = new ShownBanner();
let serial = 0;
let root: Root | null = null;

function Banner() {
  const shown = useListenable(banner).shown;
  // A new notification is a new card: nothing of the old one's swipe carries over.
  return shown === null ? null : <BannerCard key={shown.serial} shown={shown} />;
}

function BannerCard({ shown }: { shown: Shown }) {
  const [offset, setOffset] = useState<[number, number]>([0, 0]);
  // A swipe ends with a click on whatever it started on; that click must not open the item.
  const swiped = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (banner.shown?.serial === shown.serial) banner.dismiss();
    }, bannerSeconds * 1000);
    return () => clearTimeout(timer);
  }, [shown]);

  const bind = useDrag(
    ({ last, tap, movement: [mx, my], velocity: [vx, vy] }) => {
      if (tap) return;
      swiped.current = true;
      if (!last) {
        setOffset([mx, Math.min(my, 0)]);
        return;
      }
      if (swipeDismisses(mx, my, vx, vy)) banner.dismiss();
      else setOffset([0, 0]);
    },
    { filterTaps: true, pointer: { capture: false } },
  );

  const { title, body, payload } = shown.notification;
  const [dx, dy] = offset;
  return (
    <div
      {...bind()}
      className={styles.banner}
      role="status"
      data-testid="notification-banner"
      style={{
        ...(shown.top > 0 ? { top: shown.top + 8 } : {}),
        transform: `translate(${dx}px, ${dy}px)`,
        opacity: Math.max(0.2, 1 - Math.abs(dx) / 240),
      }}
    >
      <button
        type="button"
        className={styles.open}
        onPointerDown={() => (swiped.current = false)}
        onClick={() => {
          if (swiped.current) return;
          banner.dismiss();
          shown.onTap(payload);
        }}
      >
        <span className={styles.title}>{title}</span>
        <span className={styles.body}>{body}</span>
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label="Dismiss notification"
        onClick={() => banner.dismiss()}
      >
        ×
      </button>
    </div>
  );
}

/** Shows `notification`, replacing the one shown before; a tap on it calls `onTap` with its payload. */
export function showBanner(notification: BannerNotification, onTap: (payload: string) => void): void {
  if (root === null) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    root.render(<Banner />);
  }
  serial += 1;
  banner.show({ notification, onTap, serial, top: appBarBottom() });
}
