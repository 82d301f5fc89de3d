// A browser with its profile in a directory of the test's choosing, so what it stores outlives a
// killed renderer or a reload, as on a user's disk.
import type {
  BrowserContext,
  PlaywrightWorkerArgs,
  PlaywrightWorkerOptions,
  ViewportSize,
} from '@playwright/test';

interface Fixtures {
  playwright: PlaywrightWorkerArgs['playwright'];
  launchOptions: PlaywrightWorkerOptions['launchOptions'];
  baseURL: string | undefined;
  viewport: ViewportSize | null;
}

export function launchWithProfile(
  { playwright, launchOptions, baseURL, viewport }: Fixtures,
  profile: string,
): Promise<BrowserContext> {
  return playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport,
    serviceWorkers: 'block',
  });
}
