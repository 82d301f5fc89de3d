// jsdom lays nothing out, so every box measures 0 and a virtual list would draw no row: give
// boxes the reference phone's size, as a browser would measure a list's scroll area.
import { afterAll, beforeAll } from 'vitest';

const layout = { clientWidth: 414, clientHeight: 896 } as const;

/** For the test file that calls it: every element measures as the 414 x 896 phone. */
export function measureAsPhone(): void {
  beforeAll(() => {
    for (const [name, value] of Object.entries(layout)) {
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
    }
  });
  afterAll(() => {
    for (const name of Object.keys(layout)) {
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    }
  });
}
