// The app itself as the platform sees it: the system back key, leaving, and the app's own version.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';

export interface AppInfo {
  name: string;
  id: string;
  version: string;
  build: string;
}

/** Where the browser's history gives us its back key; marks the entry we keep on top. */
const sentinelKey = 'nvBackSentinel';
/** Tells the entry we pushed last from older ones. */
const markKey = 'nvBackMark';

function isSentinel(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[sentinelKey] === true
  );
}

function markOf(state: unknown): unknown {
  return isSentinel(state) ? (state as Record<string, unknown>)[markKey] : undefined;
}

let topMark: unknown;
let marks = 0;

function pushTop(state: object | null = null): void {
  topMark = `${Date.now()}-${++marks}`;
  window.history.pushState({ ...state, [sentinelKey]: true, [markKey]: topMark }, '');
}

/** Overlays outside the pages (the interstitial) that take the back key while they are up. */
const backTakers: (() => void)[] = [];

/** While held, a back press goes to `onBack` instead of the pages below; the result lets go. */
export function holdBackKey(onBack: () => void): () => void {
  backTakers.push(onBack);
  return () => {
    const i = backTakers.lastIndexOf(onBack);
    if (i >= 0) backTakers.splice(i, 1);
  };
}

/** One press of the back key: an overlay holding it takes it, else `listener` is asked. */
export function pressBack(listener: () => Promise<boolean>): Promise<boolean> {
  const taker = backTakers.at(-1);
  if (taker === undefined) return listener();
  taker();
  return Promise.resolve(true);
}

/**
 * Calls `listener` on every press of the system back key. The listener answers whether the
 * app dealt with it; when it did not (nothing left to close), the app is left.
 * In a browser the history's back plays the back key: one extra history entry is kept on
 * top, and each time it is popped it is put back and the listener is asked.
 */
export function onSystemBack(listener: () => Promise<boolean>): () => void {
  const press = () => pressBack(listener);
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      void press().then((handled) => (handled ? undefined : App.exitApp()));
    });
    return () => void handle.then((h) => h.remove());
  }
  if (!isSentinel(window.history.state)) pushTop(window.history.state as object | null);
  else topMark = markOf(window.history.state);
  const onPopState = (event: PopStateEvent) => {
    // Leaving the top entry for any other, an older one of ours included, is one back press.
    if (isSentinel(event.state) && markOf(event.state) === topMark) return;
    pushTop();
    // A page cannot close the browser tab; at the first page the press simply does nothing.
    void press();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Closes the app (Android); elsewhere there is nothing to close. */
export async function exitApp(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') await App.exitApp();
}

export async function getAppInfo(): Promise<AppInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { name: info.name, id: info.id, version: info.version, build: info.build };
  }
  return { name: 'Newsvane', id: settings.appId, version: settings.versionName, build: settings.buildNumber };
}

/** Calls `listener` each time the app comes back to the foreground. */
export function onResume(listener: () => void): () => void {
  const handle = App.addListener('resume', listener);
  return () => void handle.then((h) => h.remove());
}

/**
 * Calls `listener` with every address the system opens the app with: the one it was launched
 * with, then each later one (custom scheme, App Links, Universal Links). Phones only.
 */
export function onAppLinkOpen(listener: (url: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  void App.getLaunchUrl().then((launch) => {
    if (launch?.url) listener(launch.url);
  });
  const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
  return () => void handle.then((h) => h.remove());
}

/** Whether the browser's own history plays the app's back key (the browser build). */
export function usesBrowserHistory(): boolean {
  return !Capacitor.isNativePlatform();
}
