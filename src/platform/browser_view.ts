// Pages that refuse to be framed. On the phones they open in the system's browser view (Custom
// Tabs on Android, SFSafariViewController on iOS): a real web view with its own back and close,
// kept apart from the app, so no page can reach the app's storage or script it. The browser build
// opens such a page in a new tab.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Whether refused pages go to the system's browser view (the phones) rather than a new tab. */
export function hasBrowserView(): boolean {
  return Capacitor.isNativePlatform();
}

/** Opens `url` in the browser view; `onClosed` runs once, when the user closes it. */
export async function openBrowserView(url: string, onClosed: () => void): Promise<void> {
  const handle = await Browser.addListener('browserFinished', () => {
    void handle.remove();
    onClosed();
  });
  await Browser.open({ url, presentationStyle: 'fullscreen' });
}

/** The browser build: `url` in a new tab that cannot reach back into the app's window. */
export function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
