// The finger's side of pull to refresh: a drag down from the top of a page, followed until it is
// let go. Loaded once a page that offers the pull is on screen.
import { hapticTick } from '../platform/haptics';

/** How far (px) the page must be pulled to refresh, and the most it follows the finger. */
export const pullThreshold = 64;
const maxPull = 96;

export interface PullEvents {
  /** How far the page follows the finger now (px); 0 when it lets go short of the mark. */
  pulled(distance: number): void;
  dragging(on: boolean): void;
  /** Let go past the mark; the next pull waits until this has resolved. */
  refresh(): Promise<void>;
}

/** Nothing between the element and the page's root is scrolled down. */
function atTop(element: HTMLElement): boolean {
  for (let e: HTMLElement | null = element; e !== null; e = e.parentElement)
    if (e.scrollTop > 0) return false;
  return true;
}

/** Follows pulls on `element` until the returned function is called. */
export function bindPull(element: HTMLElement, events: PullEvents): () => void {
  let startY: number | null = null;
  let distance = 0;
  let busy = false;
  const start = (e: TouchEvent) => {
    startY = !busy && atTop(element) && e.touches.length === 1 ? e.touches[0]!.clientY : null;
    distance = 0;
    events.dragging(startY !== null);
  };
  const move = (e: TouchEvent) => {
    if (startY === null) return;
    const dy = e.touches[0]!.clientY - startY;
    distance = dy <= 0 ? 0 : Math.min(maxPull, dy / 2);
    events.pulled(distance);
    // Past the top the page follows the finger instead of the browser's own overscroll.
    if (distance > 0 && e.cancelable) e.preventDefault();
  };
  const end = () => {
    if (startY === null) return;
    startY = null;
    events.dragging(false);
    if (distance < pullThreshold) {
      events.pulled(0);
      return;
    }
    busy = true;
    events.pulled(pullThreshold);
    void hapticTick().catch(() => undefined);
    void events.refresh().finally(() => {
      busy = false;
    });
  };
  element.addEventListener('touchstart', start, { passive: true });
  element.addEventListener('touchmove', move, { passive: false });
  element.addEventListener('touchend', end);
  element.addEventListener('touchcancel', end);
  return () => {
    element.removeEventListener('touchstart', start);
    element.removeEventListener('touchmove', move);
    element.removeEventListener('touchend', end);
    element.removeEventListener('touchcancel', end);
  };
}
