// Screen orientation: the app is portrait only.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Browsers refuse orientation locks outside full screen, so only the native shells are asked. */
export async function lockPortrait(): Promise<void> {
  if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}
