// Pull to refresh at the top of a scrolling page: drag down past the mark and let go, and the page's
// feeds load again while a ring turns; a light haptic tick on the phones marks the moment.
import { useEffect, useRef, useState } from 'react';
import { hapticTick } from '../platform/haptics';
import styles from './pull_to_refresh.module.css';

/** How far (px) the page must be pulled to refresh, and the most it follows the finger. */
export const pullThreshold = 64;
const maxPull = 96;

/** Nothing between the element and the page's root is scrolled down. */
function atTop(element: HTMLElement): boolean {
  for (let e: HTMLElement | null = element; e !== null; e = e.parentElement)
    if (e.scrollTop > 0) return false;
  return true;
}

/** The ref binds to the scrolling element; the indicator goes first inside it. */
export function usePullToRefresh<T extends HTMLElement>(
  onRefresh: () => Promise<unknown>,
): [(element: T | null) => void, React.ReactNode] {
  // A callback ref: a page that draws another root element (loading, then loaded) is bound again.
  const [element, setElement] = useState<T | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    if (element === null) return;
    let startY: number | null = null;
    let distance = 0;
    let busy = false;
    const start = (e: TouchEvent) => {
      startY = !busy && atTop(element) && e.touches.length === 1 ? e.touches[0]!.clientY : null;
      distance = 0;
      setDragging(startY !== null);
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0]!.clientY - startY;
      distance = dy <= 0 ? 0 : Math.min(maxPull, dy / 2);
      setPull(distance);
      // Past the top the page follows the finger instead of the browser's own overscroll.
      if (distance > 0 && e.cancelable) e.preventDefault();
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setDragging(false);
      if (distance < pullThreshold) {
        setPull(0);
        return;
      }
      busy = true;
      setRefreshing(true);
      setPull(pullThreshold);
      void hapticTick().catch(() => undefined);
      void latest.current().finally(() => {
        busy = false;
        setRefreshing(false);
        setPull(0);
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
  }, [element]);

  const indicator = (
    <div
      className={styles.indicator}
      // While dragging the page follows the finger; the settle after it is animated.
      style={{ height: pull, transition: dragging ? 'none' : undefined }}
      data-testid="pull-indicator"
    >
      {(pull > 0 || refreshing) && (
        <span
          className={`${styles.ring} ${refreshing ? styles.turning : ''}`}
          style={{ transform: `rotate(${pull * 4}deg)`, opacity: Math.min(1, pull / pullThreshold) }}
          {...(refreshing ? { role: 'progressbar', 'aria-label': 'Refreshing' } : { 'aria-hidden': true })}
        />
      )}
    </div>
  );
  return [setElement, indicator];
}
