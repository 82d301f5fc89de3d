// The side menu's moving value and its two kinds of run: a linear run for taps and a critically
// damped spring for flings. Small on purpose: the main screen's code is on every start's path.

type Listener = (value: number) => void;

/** A number that tells its listeners of every change. */
export class MovingValue {
  private listeners = new Set<Listener>();

  constructor(private current: number) {}

  get(): number {
    return this.current;
  }

  set(next: number): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of this.listeners) listener(next);
  }

  /** Returns the unsubscribe. */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface Spring {
  /** Natural frequency, per second: sqrt(stiffness / mass). */
  omega: number;
  /** Distance and speed (per second) below which the run stops at its target. */
  restDelta: number;
  restSpeed: number;
}

/** Position and velocity of a critically damped spring `t` seconds after it was let go. */
export function springAt(
  spring: Spring,
  from: number,
  velocity: number,
  target: number,
  t: number,
): { value: number; velocity: number } {
  const { omega } = spring;
  const delta = from - target;
  const decay = Math.exp(-omega * t);
  const b = velocity + omega * delta;
  return {
    value: target + (delta + b * t) * decay,
    velocity: (velocity - omega * b * t) * decay,
  };
}

export type Run = { kind: 'linear'; seconds: number } | { kind: 'spring'; spring: Spring; velocity: number };

/**
 * Where a run from `from` to `target` is after `t` seconds, and whether it has arrived
 * (then the value is the target itself).
 */
export function runAt(run: Run, from: number, target: number, t: number): { value: number; done: boolean } {
  if (run.kind === 'linear') {
    if (run.seconds <= 0 || t >= run.seconds) return { value: target, done: true };
    return { value: from + (target - from) * (t / run.seconds), done: false };
  }
  const at = springAt(run.spring, from, run.velocity, target, t);
  if (Math.abs(at.value - target) <= run.spring.restDelta && Math.abs(at.velocity) <= run.spring.restSpeed)
    return { value: target, done: true };
  return { value: at.value, done: false };
}

/** Moves `value` to `target` frame by frame; `stop()` leaves it where it is. */
export function animateTo(value: MovingValue, target: number, run: Run): { stop: () => void } {
  const from = value.get();
  // Timed from the call, so that the first frame already shows the run under way.
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    const at = runAt(run, from, target, Math.max(0, now - start) / 1000);
    value.set(at.value);
    if (!at.done) frame = requestAnimationFrame(step);
  });
  return { stop: () => cancelAnimationFrame(frame) };
}
