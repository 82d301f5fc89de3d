// The system status bar's colour.
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** `color` is #rrggbb. Android paints the bar; a browser only gets the theme colour hint. */
export async function setStatusBarColor(color: string): Promise<void> {
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setBackgroundColor({ color });
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
