// A first visit: the first article opened, to its activity-log row kept (in the store's durable
// slot) and to the row in the table (once the browser's SQLite engine, loaded at the first store
// use, has committed it). 4x CPU, 150 ms round trip, 1.6 Mbps down from the first row on, a fresh
// profile each run.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromium';
import { median } from './stats';

const runs = 5;

export default async function run(): Promise<void> {
  // The browser-test entry carries the store hooks; Vite serves the sources.
  const server = await createServer({
    mode: 'e2e',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const kept: number[] = [];
  const stored: number[] = [];
  try {
    // One unthrottled visit first, so Vite has transformed every module once.
    const warm = await browser.newPage();
    await warm.goto(server.resolvedUrls!.local[0]!);
    await warm.waitForFunction(() => window.__nv?.activityLog !== undefined, undefined, { timeout: 120_000 });
    await warm.evaluate(() => window.__nv!.activityLog.insertTimed('warm-up'));
    await warm.close();
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      // The page loads unthrottled (Vite serves hundreds of source modules); the store's engine,
      // which nothing has asked for yet, then loads under the throttling at the first row.
      await page.goto(server.resolvedUrls!.local[0]!);
      await page.waitForFunction(() => window.__nv?.activityLog !== undefined, undefined, {
        timeout: 120_000,
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await page.goto(server.resolvedUrls!.local[0]!);
      await page.waitForFunction(() => window.__nv?.activityLog !== undefined, undefined, {
        timeout: 120_000,
      });
      const times = await page.evaluate(() => window.__nv!.activityLog.insertTimed('First article'));
      kept.push(times.kept);
      stored.push(times.stored);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const keptMs = median(kept);
  const storedMs = median(stored);
  console.log(
    `first visit, first article opened -> its row kept: ${keptMs.toFixed(1)} ms (target <= 1,000 ms: ${keptMs <= 1000 ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  -> the row in the activity log table (the store's engine loaded): ${storedMs.toFixed(0)} ms, medians of ${runs} runs`,
  );
}
