/*
 * Exercises the menu's pure rules with plain numbers, without React or real gestures. The drag
 * table runs each case through the same sequence: permission at the start, movement, then release.
 * The remaining cases cover speed conversion, the state derived from value and direction, the
 * toggle, and the page's geometry.
 */
import { describe, expect, it } from 'vitest';
import {
  dragAllowed,
  dragRelease,
  dragUpdate,
  drawerStateFor,
  pageTransform,
  releaseVelocityFromGesture,
  toggleTarget,
  type DrawerRelease,
  type DrawerState,
} from './drawer_rules';

/**
 * At this width a full opening takes a drag of 0.6 * 414 = 248.4 units. A closed menu accepts
 * drags starting left of 165.6, an open one those starting right of 124.2.
 */
const W = 414;
const H = 896;

describe('a drag on the side menu', () => {
  // In each row, startValue is the value before the drag, while value and release are the expected
  // results. Speeds are signed units per second, negative to the left. The rows at -364 and -365
  // sit on either side of the fling threshold, which is inclusive; without its fling, the release
  // at 0.9 would open the menu instead of closing it.
  const cases: {
    name: string;
    state: DrawerState;
    startX: number;
    startValue: number;
    dx: number;
    velocity: number;
    value: number;
    release: DrawerRelease['kind'];
  }[] = [
    {
      name: 'from 0.5 W on a closed menu does not open it',
      state: 'closed',
      startX: 0.5 * W,
      startValue: 0,
      dx: 200,
      velocity: 0,
      value: 0,
      release: 'none',
    },
    {
      name: 'from 0.2 W on a closed menu opens it',
      state: 'closed',
      startX: 0.2 * W,
      startValue: 0,
      dx: 0.36 * W,
      velocity: 0,
      value: 0.6,
      release: 'open',
    },
    {
      name: 'from 0.2 W on an open menu does not close it',
      state: 'open',
      startX: 0.2 * W,
      startValue: 1,
      dx: -200,
      velocity: 0,
      value: 1,
      release: 'none',
    },
    {
      name: 'from 0.5 W on an open menu closes it',
      state: 'open',
      startX: 0.5 * W,
      startValue: 1,
      dx: -0.36 * W,
      velocity: 0,
      value: 0.4,
      release: 'close',
    },
    {
      name: 'released slowly at 0.5 opens',
      state: 'closed',
      startX: 10,
      startValue: 0,
      dx: 0.3 * W,
      velocity: 100,
      value: 0.5,
      release: 'open',
    },
    {
      name: 'released slowly at 0.49 closes',
      state: 'closed',
      startX: 10,
      startValue: 0,
      dx: 0.294 * W,
      velocity: -364,
      value: 0.49,
      release: 'close',
    },
    {
      name: 'flung left at 365 from 0.9 closes',
      state: 'open',
      startX: 0.9 * W,
      startValue: 1,
      dx: -0.06 * W,
      velocity: -365,
      value: 0.9,
      release: 'fling',
    },
    {
      name: 'while opening takes no drag',
      state: 'opening',
      startX: 10,
      startValue: 0.3,
      dx: 100,
      velocity: 1000,
      value: 0.3,
      release: 'none',
    },
    {
      name: 'while closing takes no drag',
      state: 'closing',
      startX: 300,
      startValue: 0.7,
      dx: -100,
      velocity: -1000,
      value: 0.7,
      release: 'none',
    },
    {
      name: 'past the end stops at fully open and does nothing on release',
      state: 'closed',
      startX: 10,
      startValue: 0,
      dx: 2 * W,
      velocity: 2000,
      value: 1,
      release: 'none',
    },
  ];

  it.each(cases)('$name', ({ state, startX, startValue, dx, velocity, value, release }) => {
    // Permission is decided once, from the state and position at the start, and passed to both
    // later steps. A refused drag therefore neither moves the value nor triggers anything on
    // release.
    const allowed = dragAllowed(state, startX, W);
    // A drag of 0.36 W gives 0.36 / 0.6 = 0.6 of the way. One of 2 W would give 3.33 and is
    // clamped to 1, where a release has nothing left to do.
    const after = dragUpdate(allowed, startValue, dx, W);
    expect(after).toBeCloseTo(value, 6);
    // Only the kind is compared here; the speed a fling carries is checked in the next test.
    expect(dragRelease(allowed, after, velocity, W).kind).toBe(release);
  });

  it('flings with the release speed over the screen width, sign kept', () => {
    // -365 / 414 is about -0.88 animation values per second, and the minus sign is what sends the
    // run towards closed.
    expect(dragRelease(true, 0.9, -365, W)).toEqual({ kind: 'fling', velocity: -365 / W });
    expect(dragRelease(true, 0.2, 800, W)).toEqual({ kind: 'fling', velocity: 800 / W });
  });

  it('reads the gesture library speed (px/ms, unsigned) as signed units per second', () => {
    expect(releaseVelocityFromGesture(0.365, -1)).toBeCloseTo(-365);
    expect(releaseVelocityFromGesture(1.2, 1)).toBeCloseTo(1200);
    // A direction of 0 has sign 0, so the speed is dropped altogether.
    expect(releaseVelocityFromGesture(0.5, 0)).toBe(0);
  });
});

describe('the menu state and toggle', () => {
  // The direction matters only between the ends: 0 counts as closed even when last moving forward,
  // and 1 as open even when last moving back.
  it.each([
    [0, true, 'closed'],
    [1, false, 'open'],
    [0.4, true, 'opening'],
    [0.4, false, 'closing'],
  ] as const)('value %s moving forward=%s is %s', (value, forward, state) => {
    expect(drawerStateFor(value, forward)).toBe(state);
  });

  // A closing menu is told to close again rather than turn round; only a fully closed one opens.
  it.each([
    ['closed', 'open'],
    ['opening', 'close'],
    ['open', 'close'],
    ['closing', 'close'],
  ] as const)('toggling a %s menu runs %s', (state, target) => {
    expect(toggleTarget(state)).toBe(target);
  });
});

describe('the page transform', () => {
  it('is the identity with square corners when closed', () => {
    expect(pageTransform(0, 'closed', W, H)).toEqual({ x: 0, y: 0, scale: 1, radius: 0 });
  });

  it('slides 0.6 W, drops 0.2 H, shrinks to 60 % and rounds by 15 when open', () => {
    // The expected shifts are 0.6 * 414 = 248.4 and 0.2 * 896 = 179.2.
    const t = pageTransform(1, 'open', W, H);
    expect(t.x).toBeCloseTo(248.4);
    expect(t.y).toBeCloseTo(179.2);
    expect(t.scale).toBeCloseTo(0.6);
    expect(t.radius).toBe(15);
  });

  it('scales with the value halfway', () => {
    const t = pageTransform(0.5, 'opening', W, H);
    expect(t).toEqual({ x: 0.3 * W, y: 0.1 * H, scale: 0.8, radius: 7.5 });
  });
});
