// Pull to refresh at the top of a scrolling page: drag down past the mark and let go, and the page's
// feeds load again while a ring turns; a light haptic tick on the phones marks the moment.
import { useCallback, useEffect, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';

// The mark the ring fades in towards; the gesture itself is pull_gesture.ts.
const ringFullAt = 64;

/** The ref binds to the scrolling element; the indicator goes first inside it. */
export function usePullToRefresh<T extends HTMLElement>(
  onRefresh: () => Promise<unknown>,
): [(element: T | null) => (() => void) | undefined, React.ReactNode] {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  // A callback ref: a page that draws another root element (loading, then loaded) is bound again.
  // It binds without a state update: one made while React attaches refs is drawn at once, before
  // the paint, and brings the first frame's effects forward with it.
  const bind = useCallback((element: T | null) => {
    if (element === null) return;
    let live = true;
    let unbind: (() => void) | null = null;
    void import('./pull_gesture').then(({ bindPull }) => {
      if (!live) return;
      unbind = bindPull(element, {
        pulled: setPull,
        dragging: setDragging,
        refresh: async () => {
          setRefreshing(true);
          try {
            await latest.current();
          } finally {
            setRefreshing(false);
            setPull(0);
          }
        },
      });
    });
    return () => {
      live = false;
      unbind?.();
    };
  }, []);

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
          style={{ transform: `rotate(${pull * 4}deg)`, opacity: Math.min(1, pull / ringFullAt) }}
          {...(refreshing ? { role: 'progressbar', 'aria-label': 'Refreshing' } : { 'aria-hidden': true })}
        />
      )}
    </div>
  );
  return [bind, indicator];
}
