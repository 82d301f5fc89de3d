// Work that must not hold back the first frames or a tap waits for the page thread to be idle.

/** Resolves when the page thread is next idle, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

const interactions = ['pointerdown', 'keydown', 'focusin', 'touchstart'] as const;

/** Resolves at the user's first touch, key or focus on the page (never without a page). */
export function firstInteraction(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') return;
    const done = () => {
      for (const type of interactions) document.removeEventListener(type, done, true);
      resolve();
    };
    for (const type of interactions) document.addEventListener(type, done, { capture: true, passive: true });
  });
}
