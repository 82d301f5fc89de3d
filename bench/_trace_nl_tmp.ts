/*
 * Serves an already built app from the directory given as the first argument and profiles in
 * Chromium how the notification list opens while records are still being written. One browser
 * context and one record owner serve the whole script: 1,000 records are written once, then each
 * of three runs reloads the page, starts the CPU profiler, writes 200 more and opens the list. The
 * profile's samples are then summed per function, and the costliest are printed beside the long
 * tasks.
 */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { startContentServer } from '../server/content_server';
import { chromiumPath } from '../scripts/chromium';
const outDir = process.argv[2]!;
const content = await startContentServer({ port: 0, today: '2021-07-15' });
const server = await preview({ logLevel: 'error', mode: 'e2e', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const appUrl = server.resolvedUrls!.local[0]!;
const context = await browser.newContext({ viewport: { width: 414, height: 896 }, serviceWorkers: 'block' });
const page = await context.newPage();
await page.addInitScript('window.__name = (f) => f;');
/**
 * Loads the page anew, then opens the list once without a user and leaves it again, so that
 * first-time loading of that screen stays out of the profile.
 */
const start = async () => {
  await page.goto(appUrl);
  await page.waitForFunction(() => (window as any).__nv?.navigator !== undefined, undefined, { timeout: 60000 });
  await page.getByRole('button', { name: 'Register?' }).waitFor();
  // `void` drops the returned value, so evaluate does not wait on whatever pushNamed returns.
  await page.evaluate(() => void (window as any).__nv.navigator.pushNamed('notificationList', { uuid: null, email: null }));
  await page.getByText('No Record found!').waitFor();
  await page.evaluate(() => (window as any).__nv.navigator.pop());
  await page.waitForTimeout(500);
};
const uuid = `trace-${Date.now().toString(36)}`;
const titles = (p: string, n: number) => Array.from({ length: n }, (_, i) => `${p} ${i + 1}`);
await start();
await page.evaluate(([u, t]) => (window as any).__nv.writeNotifications(u, '15/July/2021', t), [uuid, titles('Record', 1000)] as const);
for (let run = 0; run < 3; run++) {
  await start();
  // A write with no titles, made before the profiler starts: setup done by a page's first write
  // falls outside the measurement.
  await page.evaluate(([u]) => (window as any).__nv.writeNotifications(u, '15/July/2021', []), [uuid] as const);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds; the interval has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const tasks = await page.evaluate(async ([u, t]) => {
    const tasks: [number, number][] = [];
    const o = new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push([Math.round(e.startTime), Math.round(e.duration)]); });
    o.observe({ type: 'longtask' });
    const t0 = performance.now();
    // Not awaited, so the list opens while the write is under way.
    void (window as any).__nv.writeNotifications(u, '7/July/2021', t);
    (window as any).__nv.navigator.pushNamed('notificationList', { uuid: u, email: null });
    await new Promise((r) => setTimeout(r, 2500));
    o.disconnect();
    // Start relative to t0, plus duration: `120+85` began 120 ms after the write was issued and
    // lasted 85 ms.
    return tasks.map(([s, d]) => `${Math.round(s - t0)}+${d}`);
  }, [uuid, titles(`More ${run}`, 200)] as const);
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  console.log(`run ${run}: long tasks ${tasks.join(', ')}`);
  // the longest task window: samples by self and by top-level-ish (inclusive) function
  const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const parent = new Map<number, number>();
  // The profile links nodes downwards only; the inclusive sums need the way up.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>(); const incl = new Map<string, number>();
  const dt: number[] = profile.timeDeltas;
  profile.samples.forEach((id: number, i: number) => {
    // A delta is the time since the previous sample, so a sample is charged the next one's delta,
    // in ms; the last gets 0.
    const d = (dt[i + 1] ?? 0) / 1000;
    const n = nodes.get(id);
    const name = (x: any) => `${x.callFrame.functionName || '(anon)'} ${x.callFrame.url.split('/').pop()}:${x.callFrame.lineNumber}:${x.callFrame.columnNumber}`;
    self.set(name(n), (self.get(name(n)) ?? 0) + d);
    // A recursive function occurs several times on one stack; it is charged once per sample.
    const seen = new Set<string>();
    let cur: number | undefined = id;
    while (cur !== undefined) { const k = name(nodes.get(cur)); if (!seen.has(k)) { seen.add(k); incl.set(k, (incl.get(k) ?? 0) + d); } cur = parent.get(cur); }
  });
  console.log(' self:', [...self].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${k} ${v.toFixed(1)}`).join('\n   '));
  console.log(' incl:', [...incl].filter(([k]) => !/^\((idle|root|program)\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${k} ${v.toFixed(1)}`).join('\n   '));
}
await browser.close(); await server.close(); await content.close();
