// The installable web app: a service worker keeps the built app so that a start without a
// network still opens. The native shells carry the app themselves and never register one.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../common/logger';
import { fetchLaterMessageType } from './later_files';

type Loader = () => Promise<typeof import('./pwa_register')>;

/** Registers the worker on the web; resolves with whether it did. */
export async function registerAppShell(
  platform: string = Capacitor.getPlatform(),
  load: Loader = () => import('./pwa_register'),
): Promise<boolean> {
  if (platform !== 'web' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  const { registerSW } = await load();
  // A new build's worker takes over at once and the page reloads onto the new shell.
  registerSW({ onRegisterError: (e: unknown) => debugLog('Service worker not registered:', e) });
  // Start-up registers it once the first screen is up and the page idle; then the files it keeps
  // only once fetched (the stores' engine) are fetched, so that a later start offline has them.
  void navigator.serviceWorker.ready
    .then((registration) => registration.active?.postMessage({ type: fetchLaterMessageType }))
    .catch((e: unknown) => debugLog('Service worker not ready:', e));
  return true;
}
