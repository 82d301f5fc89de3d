/*
 * Checks the back key's decision on invented clock readings in microseconds, so no screen or real
 * waiting is involved.
 */
import { describe, expect, it } from 'vitest';
import { backPress } from './back_press';

const second = 1_000_000;

describe('the back key on the main screen', () => {
  it('returns to Home from another tab without touching the window', () => {
    expect(backPress(1, null, 5 * second)).toEqual({ kind: 'goHome' });
    // The last press is one second old, inside the window, yet the tab is checked first.
    expect(backPress(2, 4 * second, 5 * second)).toEqual({ kind: 'goHome' });
  });

  it('on Home, reminds first, leaves at exactly 2.0 s, reminds again at 2.5 s and restarts the window', () => {
    let clock = 10 * second;
    let last: number | null = null;
    const press = () => {
      const outcome = backPress(0, last, clock);
      if (outcome.kind === 'remind') last = outcome.lastBackPress;
      return outcome.kind;
    };

    expect(press()).toBe('remind');
    clock += 2 * second;
    expect(press()).toBe('leave');

    clock += 2.5 * second;
    // Leaving does not update `last`: this press at 14.5 s is measured from 10 s, giving 4.5 s.
    expect(press()).toBe('remind');
    expect(last).toBe(clock);
    clock += 2.5 * second;
    expect(press()).toBe('remind');
    clock += 1;
    expect(press()).toBe('leave');
  });

  it('one microsecond past the window does not leave', () => {
    expect(backPress(0, 0, 2_000_001).kind).toBe('remind');
  });
});
