// News search on a slow phone: a production build of bench/search/ in Debian's chromium at 4x CPU
// (CDP throttling, as the start bench does). Prints the time to index 5,000 news items, one
// keystroke's search (every prefix of a typed query), and the index's size in IndexedDB with the
// time to write it and read it back. Medians of 5 fresh pages.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/chromium';
import { median } from './stats';

const port = Number(process.env.BENCH_SEARCH_PORT ?? 5419);
const runs = 5;
const cpuRate = 4;
const items = 5000;
const keystrokeTarget = 50;
// Typed one letter at a time: every prefix is one keystroke's search.
const queries = ['elmsworth ferry compa', 'cafe', 'volunteers plant trees river', 'zzzz'];

export default async function searchBench(): Promise<void> {
  const root = resolve('bench/search');
  const outDir = mkdtempSync(join(tmpdir(), 'nv-bench-search-'));
  await build({
    configFile: false,
    root,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const builds: number[] = [];
  const entries: number[] = [];
  const keystrokes: number[] = [];
  const worst: number[] = [];
  const kept: { bytes: number; writeMs: number; readMs: number }[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction('window.searchBench !== undefined');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      // Strings, so that the bench runner's transforms never reach the page.
      const built = (await page.evaluate(`window.searchBench.build(${items})`)) as {
        entriesMs: number;
        indexMs: number;
        size: number;
      };
      if (built.size !== items) throw new Error(`indexed ${built.size} of ${items} items`);
      builds.push(built.entriesMs + built.indexMs);
      entries.push(built.entriesMs);
      const times: number[] = [];
      for (const q of queries)
        times.push(
          ...((await page.evaluate(`window.searchBench.keystrokes(${JSON.stringify(q)})`)) as number[]),
        );
      keystrokes.push(median(times));
      worst.push(Math.max(...times));
      const k = (await page.evaluate('window.searchBench.keep()')) as {
        bytes: number;
        writeMs: number;
        readMs: number;
        size: number;
      };
      if (k.size !== items) throw new Error(`read back ${k.size} of ${items} items`);
      kept.push(k);
      await context.close();
    }
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    console.log(
      `News search, ${items.toLocaleString('en-US')} items, ${cpuRate}x CPU, medians of ${runs} pages`,
    );
    console.log(`  index build: ${ms(median(builds))} (of which the items' texts ${ms(median(entries))})`);
    const key = median(keystrokes);
    const slowest = median(worst);
    console.log(
      `  one keystroke's search: median ${ms(key)}, slowest keystroke ${ms(slowest)} (target < ${keystrokeTarget} ms: ${slowest < keystrokeTarget ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  index on disk (IndexedDB): ${(median(kept.map((k) => k.bytes)) / 1024 / 1024).toFixed(2)} MB; written in ${ms(median(kept.map((k) => k.writeMs)))}, read back in ${ms(median(kept.map((k) => k.readMs)))}`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
