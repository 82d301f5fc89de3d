/** Resolves once the page thread is idle (at the latest after `timeoutMs`), so that work set off
 * here stays out of the frames being drawn. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
