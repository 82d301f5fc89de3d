// The full news list of 2,000 items scrolled on a slow phone: a production build of the list page
// (bench/list/), Debian's chromium at 4x CPU, a wheel scroll driven by the browser itself. Prints the
// median and 95th-percentile gap between frames beside a static page of the same 2,000 rows,
// measured in the same run; the target is within 1.1x of the control.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { median } from './stats';

const port = Number(process.env.BENCH_LIST_PORT ?? 5418);
const runs = 5;
const cpuRate = 4;
const target = 1.1;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

interface Gaps {
  median: number;
  p95: number;
}

/** One scroll of the page: the gaps between the frames the page drew meanwhile. */
async function scrollOnce(browser: Browser, url: string): Promise<Gaps> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('news-list').waitFor();
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // A string, so that the bench runner's transforms never reach the page.
  await page.evaluate(`(() => {
    window.frames_ = [];
    window.stop_ = false;
    const tick = (t) => {
      window.frames_.push(t);
      if (!window.stop_) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // About 5 s of a fast wheel scroll down the list, some 280 rows.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 207,
    y: 600,
    yDistance: -60_000,
    speed: 12_000,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
  const frames = await page.evaluate<number[]>('(window.stop_ = true, window.frames_)');
  const scrolled = await page.getByTestId('news-list').evaluate((list) => list.scrollTop);
  // A gesture that moved nothing would measure an idle page.
  if (scrolled < 30_000) throw new Error(`the scroll moved the list only ${scrolled} px`);
  await context.close();
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
  return { median: median(gaps), p95: percentile(gaps, 95) };
}

export default async function listBench(): Promise<void> {
  const root = resolve('bench/list');
  const outDir = mkdtempSync(join(tmpdir(), 'nv-bench-list-'));
  await build({
    configFile: false,
    root,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    publicDir: resolve('public'),
    plugins: [react()],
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
  try {
    const origin = `http://127.0.0.1:${port}/`;
    const list: Gaps[] = [];
    const control: Gaps[] = [];
    // Interleaved, so both see the same machine load.
    for (let i = 0; i < runs; i++) {
      list.push(await scrollOnce(browser, `${origin}?list`));
      control.push(await scrollOnce(browser, `${origin}?static`));
    }
    const summary = (g: Gaps[]) => ({
      median: median(g.map((x) => x.median)),
      p95: median(g.map((x) => x.p95)),
    });
    const l = summary(list);
    const c = summary(control);
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    console.log(
      `2,000-item news list, ${cpuRate}x CPU, median of ${runs} scrolls (target within ${target}x of the static page)`,
    );
    console.log(
      `  frame gap median: list ${ms(l.median)}, static ${ms(c.median)}, ratio ${(l.median / c.median).toFixed(2)}`,
    );
    console.log(
      `  frame gap p95:    list ${ms(l.p95)}, static ${ms(c.p95)}, ratio ${(l.p95 / c.p95).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
