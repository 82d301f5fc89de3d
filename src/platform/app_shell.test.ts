/*
 * Checks that registerAppShell loads and registers the worker only on the web and only where the
 * browser supports workers. Platform and loader are passed in; navigator is a global stub, undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAppShell } from './app_shell';

describe('the app-shell worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Stands in for the browser's worker support, which Node lacks.
  const withWorkerSupport = () => vi.stubGlobal('navigator', { serviceWorker: {} });

  it.each(['android', 'ios'])('is never registered in the %s shell', async (platform) => {
    // With support present, the platform alone must cause the refusal.
    withWorkerSupport();
    const load = vi.fn();
    expect(await registerAppShell(platform, load)).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('is registered on the web, once', async () => {
    withWorkerSupport();
    const registerSW = vi.fn(() => async () => {});
    expect(await registerAppShell('web', async () => ({ registerSW }))).toBe(true);
    expect(registerSW).toHaveBeenCalledTimes(1);
  });

  it('is skipped by a browser without workers', async () => {
    // The code tests whether the key exists, so the stub must lack serviceWorker altogether; an
    // undefined value would count as support.
    vi.stubGlobal('navigator', {});
    const load = vi.fn();
    expect(await registerAppShell('web', load)).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });
});
