// A first visit: the first article opened, to its activity-log row kept (in the store's durable
// slot) and to the row in the table (once the browser's SQLite engine, loaded at the first store
// use, has committed it). 4x CPU, 150 ms round trip, 1.6 Mbps down, a fresh profile each run.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/chromium';
import { median } from './stats';

const runs = 5;

export default async function run(): Promise<void> {
  // The browser-test build carries the store hooks; `vite preview` serves it, uncompressed.
  const outDir = mkdtempSync(join(tmpdir(), 'nv-first-row-'));
  await build({ logLevel: 'error', mode: 'e2e', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'error',
    mode: 'e2e',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const kept: number[] = [];
  const stored: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      // Nothing asks for the store's engine before the first row.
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
    rmSync(outDir, { recursive: true, force: true });
  }
  const keptMs = median(kept);
  const storedMs = median(stored);
  console.log(
    `first visit, first article opened -> its row kept: ${keptMs.toFixed(1)} ms (target <= 1,000 ms: ${keptMs <= 1000 ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  -> the row in the activity log table (the store's engine fetched, uncompressed, and started): ${storedMs.toFixed(0)} ms, medians of ${runs} runs`,
  );
}
