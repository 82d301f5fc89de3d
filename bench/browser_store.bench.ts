// The two stores in Chromium, as the browser build keeps them: store a 25-question quiz and read 20
// back through a fresh read-only handle, left open as the attempt leaves it; and one activity-log
// row added, reported once it is stored, to a log of 100 rows and to one of 10,000.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromium';
import { median } from './stats';

export default async function run(): Promise<void> {
  // The browser-test entry carries the store hooks; nothing is built, Vite serves the sources.
  const server = await createServer({
    mode: 'e2e',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(server.resolvedUrls!.local[0]!);
    await page.waitForFunction(() => window.__nv?.questionStore !== undefined, undefined, {
      timeout: 60_000,
    });
    const times = await page.evaluate(async () => {
      const store = window.__nv!.questionStore;
      const all: number[] = [];
      for (let i = 0; i < 33; i++) {
        const t0 = performance.now();
        const read = await store.storeAndRead(25);
        all.push(performance.now() - t0);
        if (read !== 20) throw new Error(`read ${read} questions`);
      }
      return all;
    });
    const runs = times.slice(3);
    console.log(
      `Chromium: store a 25-question quiz and read 20 back: median ${median(runs).toFixed(2)} ms over ${runs.length} runs (target < 150 ms)`,
    );
    console.log(
      `  handles left open, first 5 runs vs last 5: ${median(runs.slice(0, 5)).toFixed(2)} ms / ${median(runs.slice(-5)).toFixed(2)} ms`,
    );

    const insertMedian = async (rows: number) => {
      await page.evaluate((count) => window.__nv!.activityLog.fill(count), rows);
      const times = await page.evaluate(async () => {
        const all: number[] = [];
        for (let i = 0; i < 33; i++) {
          const t0 = performance.now();
          await window.__nv!.activityLog.insertOne(`Bench row ${i}`);
          all.push(performance.now() - t0);
        }
        return all;
      });
      return median(times.slice(3));
    };
    const small = await insertMedian(100);
    const large = await insertMedian(10_000);
    console.log(`Chromium: one activity-log insert, stored: ${small.toFixed(2)} ms with 100 rows in the log`);
    console.log(
      `  ${large.toFixed(2)} ms with 10,000 rows; ratio ${(large / small).toFixed(2)} (target: ratio <= 2, < 30 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
