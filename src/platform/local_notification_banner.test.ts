/*
 * Checks which finished drags dismiss the banner, by distance or by speed.
 */
import { describe, expect, it } from 'vitest';
import { swipeDismisses } from './local_notification_banner';

describe('a swipe on the notification banner', () => {
  // Velocities carry no sign, so direction comes from dx and dy: 60 px down at 0.9 stays, 12 px up
  // at 0.8 dismisses.
  it.each([
    ['a long drag to the left', -120, 4, 0.1, 0, true],
    ['a long drag to the right', 90, -3, 0.1, 0, true],
    ['a short slow drag', 40, 2, 0.1, 0, false],
    ['a short quick flick sideways', -30, 2, 0.9, 0, true],
    ['a drag upwards', 5, -30, 0, 0.2, true],
    ['a short quick flick upwards', 0, -12, 0, 0.8, true],
    ['a drag downwards', 0, 60, 0, 0.9, false],
    ['a jitter of a tap', 6, 4, 1.2, 1.2, false],
  ])('%s', (_name, dx, dy, vx, vy, dismissed) => {
    expect(swipeDismisses(dx, dy, vx, vy)).toBe(dismissed);
  });
});
