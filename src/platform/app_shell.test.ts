/*
 * Checks when registerAppShell registers the worker and when it declines, with the platform and a
 * fake loader passed in as arguments. It reads the global navigator when called, so a test stubs
 * that first, and the stub is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAppShell } from './app_shell';
import { fetchLaterMessageType } from './later_files';

describe('the app-shell worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Stands in for the browser's worker support, which Node lacks; its worker never gets ready.
  const withWorkerSupport = (ready: Promise<unknown> = new Promise(() => {})) =>
    vi.stubGlobal('navigator', { serviceWorker: { ready } });

  it.each(['android', 'ios'])('is never registered in the %s shell', async (platform) => {
    withWorkerSupport();
    const load = vi.fn();
    expect(await registerAppShell(platform, load)).toBe(false);
    // A false result alone would not show this: the worker module must not even be imported.
    expect(load).not.toHaveBeenCalled();
  });

  it('is registered on the web, once', async () => {
    withWorkerSupport();
    const registerSW = vi.fn(() => async () => {});
    expect(await registerAppShell('web', async () => ({ registerSW }))).toBe(true);
    expect(registerSW).toHaveBeenCalledTimes(1);
  });

  it('is asked, once ready, to fetch the files it keeps only once fetched', async () => {
    const postMessage = vi.fn();
    withWorkerSupport(Promise.resolve({ active: { postMessage } }));
    await registerAppShell('web', async () => ({ registerSW: vi.fn() }));
    // The message is sent from a promise chain that registerAppShell does not await, so it may
    // come after the call has resolved; hence the polling.
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledWith({ type: fetchLaterMessageType }));
    expect(postMessage).toHaveBeenCalledTimes(1);
  });

  it('is skipped by a browser without workers', async () => {
    // With the platform set to web, only the missing serviceWorker key can make it decline.
    vi.stubGlobal('navigator', {});
    const load = vi.fn();
    expect(await registerAppShell('web', load)).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });
});
