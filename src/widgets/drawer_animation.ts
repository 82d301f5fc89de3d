// The side menu's animation: a value from 0 (closed) to 1 (open) with its four states.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { prefersReducedMotion } from '../common/motion';
import { ScreenUtil } from '../common/screenutil/screen_util';
import { drawerAnimationMs, drawerStateFor, toggleTarget, type DrawerState } from './drawer_rules';
import { animateTo, MovingValue, type Run } from './drawer_motion';

export interface DrawerAnimation {
  value: MovingValue;
  state: DrawerState;
  /** The state at this moment, for event handlers that run between redraws. */
  currentState(): DrawerState;
  open(): void;
  close(): void;
  /** velocity: animation value per second; positive opens. */
  fling(velocity: number): void;
  /** Moves the value directly (a drag); stops any run in progress. */
  jumpTo(value: number): void;
}

/** What each page of the frame receives and hands on to its app bar. */
export interface DrawerPageProps {
  animation: DrawerAnimation;
  toogleDrawer: () => void;
}

// The critically damped spring a fling runs on: mass 1, stiffness 500.
const flingSpring = { omega: Math.sqrt(500), restDelta: 0.001, restSpeed: 0.01 };

export function useDrawerAnimation(): DrawerAnimation {
  const [value] = useState(() => new MovingValue(0));
  const [state, setState] = useState<DrawerState>('closed');
  const forward = useRef(true);
  const running = useRef<ReturnType<typeof animateTo> | null>(null);

  useEffect(
    () =>
      value.onChange((v) => {
        setState(drawerStateFor(v, forward.current));
      }),
    [value],
  );
  useEffect(() => () => running.current?.stop(), []);

  const runTo = useCallback(
    (target: 0 | 1, run: Run) => {
      running.current?.stop();
      forward.current = target === 1;
      if (value.get() === target) return;
      if (prefersReducedMotion()) {
        running.current = null;
        value.set(target);
        return;
      }
      // The state flips at once, before the first frame moves the value.
      setState(drawerStateFor(value.get(), forward.current));
      running.current = animateTo(value, target, run);
    },
    [value],
  );

  const open = useCallback(() => {
    // A run covers the rest of the way at the full-length pace.
    runTo(1, { kind: 'linear', seconds: (drawerAnimationMs / 1000) * (1 - value.get()) });
  }, [runTo, value]);

  const close = useCallback(() => {
    runTo(0, { kind: 'linear', seconds: (drawerAnimationMs / 1000) * value.get() });
  }, [runTo, value]);

  const fling = useCallback(
    (velocity: number) => {
      runTo(velocity < 0 ? 0 : 1, { kind: 'spring', spring: flingSpring, velocity });
    },
    [runTo],
  );

  const jumpTo = useCallback(
    (next: number) => {
      running.current?.stop();
      running.current = null;
      const current = value.get();
      if (next !== current) forward.current = next > current;
      value.set(next);
    },
    [value],
  );

  const currentState = useCallback(() => drawerStateFor(value.get(), forward.current), [value]);

  return useMemo(
    () => ({ value, state, currentState, open, close, fling, jumpTo }),
    [value, state, currentState, open, close, fling, jumpTo],
  );
}

/** open when fully closed, otherwise close. */
export function toogle(animation: DrawerAnimation): void {
  if (toggleTarget(animation.currentState()) === 'open') animation.open();
  else animation.close();
}

/** W and H of the menu's geometry: the screen in logical units. */
export function logicalScreenSize(): { width: number; height: number } {
  const screen = ScreenUtil.getInstance();
  return { width: screen.screenWidth / screen.pixelRatio, height: screen.screenHeight / screen.pixelRatio };
}
