import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';
import {
  appPort,
  authOrigin,
  authPort,
  contentOrigin,
  contentPort,
  e2eToday,
  firestoreOrigin,
  firestorePort,
} from './e2e/support/stack';

// The suite's own emulators, never one another run started: a port that already answers fails the run.
const emulator = (only: string, port: number, url: string) => ({
  command: `npx tsx scripts/emulators.ts --only ${only} --${only}-port ${port} --quiet`,
  url: `${url}/`,
  reuseExistingServer: false,
  gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 15_000 },
  timeout: 120_000,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  // Heavy journeys (a 5 MB list, 2,000 rows) share the machine with the rest; waits allow for it.
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    trace: 'off',
    // Only the app-shell journeys let the service worker run; every other journey starts clean.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx server/main.ts --port ${contentPort} --today ${e2eToday} --auth-emulator ${authOrigin}`,
      url: `http://127.0.0.1:${contentPort}/android-newsvane/trending`,
      reuseExistingServer: !process.env.CI,
    },
    emulator('auth', authPort, authOrigin),
    emulator('firestore', firestorePort, firestoreOrigin),
    {
      command: `npx vite build --mode e2e --outDir dist-e2e --emptyOutDir && npx vite preview --mode e2e --outDir dist-e2e --port ${appPort} --strictPort`,
      env: {
        VITE_SITE_ORIGIN: contentOrigin,
        VITE_AUTH_EMULATOR_URL: authOrigin,
        VITE_FIRESTORE_EMULATOR_URL: firestoreOrigin,
      },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
