// The web view's text zoom. Android's web view scales text with the user's system font size, but
// the app sizes its text in design units that already leave the font scale out, so the zoom is
// pinned at 100 %.
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The part of the text-zoom plugin the app uses. */
export interface TextZoomPlugin {
  set(options: { value: number }): Promise<void>;
}

/** Start-up: the web view draws text at its own size whatever the system font scale. */
export async function pinTextZoom(
  platform: string = Capacitor.getPlatform(),
  plugin: TextZoomPlugin = TextZoom,
): Promise<void> {
  // A browser's text size is the user's business; the plugin has no web implementation of set.
  if (platform !== 'android' && platform !== 'ios') return;
  await plugin.set({ value: 1 });
}
