// In the browser every tab would hold its own copy of the SQLite files and write the whole copy
// back, so the last tab to save would wipe what the others saved. One tab at a time runs the app:
// it holds a Web Lock; another tab shows a notice and may take the app over. On a device there
// is one web view, and this tab is always the one.
import { Capacitor } from '@capacitor/core';

export type AppTabStatus = 'active' | 'elsewhere';

/** What a tab that does not run the app says, and what its stores refuse with. */
export const elsewhereMessage = 'Newsvane is open in another tab';

const lockName = 'newsvane-app';
const channelName = 'newsvane-app-tab';
const takeOverMessage = 'take-over';
// Set just before a tab that ran the app reloads to take it back (its stores start afresh).
const takeOverAfterReload = 'newsvane-take-over';

const guarded =
  Capacitor.getPlatform() === 'web' &&
  typeof navigator !== 'undefined' &&
  navigator.locks !== undefined &&
  typeof BroadcastChannel !== 'undefined';

let status: AppTabStatus | null = guarded ? null : 'active';
let claiming: Promise<AppTabStatus> | null = null;
let releaseLock: (() => void) | null = null;
let channel: BroadcastChannel | null = null;
let hasRun = !guarded;

const listeners = new Set<(status: AppTabStatus) => void>();
const releaseSteps = new Set<() => Promise<void>>();

function setStatus(next: AppTabStatus): void {
  status = next;
  if (next === 'active') hasRun = true;
  for (const listener of listeners) listener(next);
}

/** Resolves true once this document holds the lock, false when `ifAvailable` found it taken. */
function requestLock(options: LockOptions): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(lockName, options, (lock) => {
        if (lock === null) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>((release) => {
          releaseLock = release;
        });
      })
      .catch(reject);
  });
}

async function letGo(): Promise<void> {
  if (status !== 'active') return;
  // From here the stores take no new work; what they already took is finished and saved.
  setStatus('elsewhere');
  for (const step of releaseSteps) {
    await step().catch((error: unknown) => console.error('Letting go of a store failed:', error));
  }
  releaseLock?.();
  releaseLock = null;
}

function listen(): void {
  if (channel !== null) return;
  channel = new BroadcastChannel(channelName);
  channel.onmessage = (event: MessageEvent) => {
    if (event.data === takeOverMessage) void letGo();
  };
}

// Asked again while waiting: a tab that got the app from another waiting tab lets go too, so
// the last tab to ask ends up with it.
async function takeOver(): Promise<void> {
  listen();
  const ask = () => channel!.postMessage(takeOverMessage);
  ask();
  const asking = setInterval(ask, 1000);
  try {
    await requestLock({});
  } finally {
    clearInterval(asking);
  }
}

/** Settles once: whether this tab runs the app. Every store waits for it. */
export function claimAppTab(): Promise<AppTabStatus> {
  if (status !== null && claiming === null) return Promise.resolve(status);
  claiming ??= (async () => {
    listen();
    let held = await requestLock({ ifAvailable: true });
    if (!held && sessionStorage.getItem(takeOverAfterReload) !== null) {
      await takeOver();
      held = true;
    }
    sessionStorage.removeItem(takeOverAfterReload);
    setStatus(held ? 'active' : 'elsewhere');
    return status!;
  })();
  return claiming;
}

/** The status now; null until the first claim has settled. */
export function appTabStatus(): AppTabStatus | null {
  return status;
}

export function onAppTabStatus(listener: (status: AppTabStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs, in the active tab, before the lock is handed to another tab. */
export function beforeLettingGo(step: () => Promise<void>): void {
  releaseSteps.add(step);
}

/**
 * Moves the app to this tab: the tab that has it saves, lets go and shows the notice. A tab that
 * ran the app before reloads, since its stores were let go of.
 */
export async function moveAppHere(): Promise<void> {
  if (!guarded || status === 'active') return;
  if (hasRun) {
    sessionStorage.setItem(takeOverAfterReload, '1');
    location.reload();
    return;
  }
  await takeOver();
  setStatus('active');
}
