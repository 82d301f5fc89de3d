// The phone's text size and the web view's text zoom. The app applies the text size itself (one
// factor over `setSp` and the stylesheets), so layouts are measured against the size drawn; the web
// view is kept from scaling the text a second time.
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The part of the text-zoom plugin the app uses. */
export interface TextZoomPlugin {
  set(options: { value: number }): Promise<void>;
  getPreferred(): Promise<{ value: number }>;
}

const onPhone = (platform: string) => platform === 'android' || platform === 'ios';

/**
 * The phone's text size as a factor: Android's font scale, iOS's Dynamic Type (the body style
 * over its default 17 pt). 1 in a browser, whose own text size is the user's business.
 */
export async function phoneTextScale(
  platform: string = Capacitor.getPlatform(),
  plugin: TextZoomPlugin = TextZoom,
): Promise<number> {
  if (!onPhone(platform)) return 1;
  const { value } = await plugin.getPreferred();
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * Android's web view zooms text by the system font scale on its own; the app's sizes already
 * carry that scale, so the web view draws them as given. The plugin has no web implementation.
 */
export async function drawTextAsSized(
  platform: string = Capacitor.getPlatform(),
  plugin: TextZoomPlugin = TextZoom,
): Promise<void> {
  if (!onPhone(platform)) return;
  await plugin.set({ value: 1 });
}
