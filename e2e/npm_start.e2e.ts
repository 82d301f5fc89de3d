/*
 * Starts the whole stack with `npm start` as a child process, then registers through the UI, opens
 * News and reloads offline to see the saved strips. The hooks own the process and its temporary
 * data directory: setup waits for the ready message, and teardown stops the process before
 * deleting the directory.
 */
import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../scripts/emulators';
import { uniqueEmail } from './support/auth_emulator';

// The stack the README names, started as a new user starts it: `npm start`, on ports of its own.
// Its build is the app as users get it, without the browser tests' hooks; steps go through the UI.
test.use({ serviceWorkers: 'allow' });
// Keeps the file's tests in order in one worker, so the stack is not started once per parallel
// worker.
test.describe.configure({ mode: 'default' });

let start: ChildProcess;
let exited: Promise<unknown>;
let origin: string;
let dataDir: string;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  dataDir = mkdtempSync(join(tmpdir(), 'nv-npm-start-'));
  const [app, content, auth, firestore] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
  origin = `http://127.0.0.1:${app}`;
  // `detached` makes the child the leader of its own process group, which lets teardown signal npm
  // and the processes under it together.
  start = spawn(
    'npm',
    [
      'start',
      '--',
      '--port',
      `${app}`,
      '--content-port',
      `${content}`,
      '--auth-port',
      `${auth}`,
      '--firestore-port',
      `${firestore}`,
      '--data-dir',
      dataDir,
    ],
    { cwd: join(import.meta.dirname, '..'), detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Subscribed right after the spawn because `exit` fires once; a listener added in teardown could
  // miss it.
  exited = new Promise((r) => start.once('exit', r));
  let out = '';
  // Output is accumulated because a chunk can split the message, as in "is run" and "ning at". An
  // exit before the message rejects with everything printed so far; once resolved, a later exit
  // changes nothing here.
  await new Promise<void>((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Newsvane is running at')) resolve();
    };
    start.stdout!.on('data', seen);
    start.stderr!.on('data', seen);
    start.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${out}`)));
  });
});

test.afterAll(async () => {
  // Skipped if the spawn never happened or the process has already exited with a code. The
  // negative pid addresses the group, not just npm.
  if (start?.pid !== undefined && start.exitCode === null) {
    process.kill(-start.pid, 'SIGINT');
    // The directory is removed only after the exit, as the stack may use it until then.
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

const tiles = (page: Page) => page.getByRole('region', { name: 'Trending' }).getByTestId('strip-tile');

test('npm start serves the app that opens offline on the news it saved', async ({ page, context }) => {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Register?' }).click();
  await page.getByLabel('Username').fill(uniqueEmail('start'));
  await page.getByLabel('Password').fill('secret12');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await tabs.getByRole('button', { name: 'News' }).click();
  await page.getByTestId('house-interstitial-close').click();
  await expect(tiles(page).first()).toBeVisible();
  const first = await tiles(page).first().textContent();
  // The offline reload can be served only once a service worker controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  const reloaded = await page.reload();
  // Shows that the document itself came from the worker, not from the network.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  // The reload stays on the News tab, its strips now from the saved feeds.
  await expect(tabs).toBeVisible();
  await expect(page.getByText('No Internet')).toHaveCount(0);
  // Compared with the text read while online, so the strip must show the same first story.
  await expect(tiles(page).first()).toHaveText(first ?? '');
  await expect(page.getByTestId('saved-note').first()).toContainText('Offline · saved');
});
