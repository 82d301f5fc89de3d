/*
 * Checks the arithmetic of the menu's runs by passing times straight to the run functions, so no
 * clock or animation frame is involved. A table covers linear runs and a spring already at rest, a
 * stepped loop follows a fling to its end, and the last case checks when the moving value notifies
 * its listeners.
 */
import { describe, expect, it } from 'vitest';
import { MovingValue, runAt, springAt, type Run } from './drawer_motion';

const spring = { omega: Math.sqrt(500), restDelta: 0.001, restSpeed: 0.01 };

describe('drawer runs', () => {
  it.each<[string, Run, number, number, number, { value: number; done: boolean }]>([
    ['linear, halfway', { kind: 'linear', seconds: 0.25 }, 0, 1, 0.125, { value: 0.5, done: false }],
    [
      'linear, closing from halfway',
      { kind: 'linear', seconds: 0.125 },
      0.5,
      0,
      0.0625,
      { value: 0.25, done: false },
    ],
    ['linear, past its length', { kind: 'linear', seconds: 0.25 }, 0, 1, 0.3, { value: 1, done: true }],
    ['linear of no length', { kind: 'linear', seconds: 0 }, 1, 0, 0, { value: 0, done: true }],
    [
      'spring, at rest at the target',
      { kind: 'spring', spring, velocity: 0 },
      1,
      1,
      0,
      { value: 1, done: true },
    ],
  ])('%s', (_name, run, from, target, t, expected) => {
    const at = runAt(run, from, target, t);
    expect(at.done).toBe(expected.done);
    expect(at.value).toBeCloseTo(expected.value, 9);
  });

  it('flings on a spring that starts at the given speed, never overshoots, and comes to rest', () => {
    // The start is 0.6 below the target, so b = 3 - 22.36 * 0.6, about -10.4. It has the sign of
    // the distance, which is why this speed cannot carry the value past 1.
    const velocity = 3;
    const dt = 1e-6;
    // The slope over the first microsecond stands in for the derivative at time zero.
    expect((springAt(spring, 0.4, velocity, 1, dt).value - 0.4) / dt).toBeCloseTo(velocity, 3);
    const run: Run = { kind: 'spring', spring, velocity };
    let t = 0;
    let at = runAt(run, 0.4, 1, t);
    // The cap of two seconds ends the loop even if the spring never settles; the checks below then
    // fail.
    while (!at.done && t < 2) {
      expect(at.value).toBeLessThanOrEqual(1);
      t += 1 / 60;
      at = runAt(run, 0.4, 1, t);
    }
    expect(at).toEqual({ value: 1, done: true });
    expect(t).toBeGreaterThan(0.1);
    expect(t).toBeLessThan(1);
  });

  it('tells listeners of changes only, until they leave', () => {
    const value = new MovingValue(0);
    const seen: number[] = [];
    const leave = value.onChange((v) => seen.push(v));
    // Setting the value it already holds returns early, so this 0 is absent from what was seen.
    value.set(0);
    value.set(0.5);
    leave();
    value.set(1);
    expect(seen).toEqual([0.5]);
    expect(value.get()).toBe(1);
  });
});
