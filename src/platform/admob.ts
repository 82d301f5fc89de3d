// The ad SDK (@capacitor-community/admob), which runs only in the native shells.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';

export type AdEvent = 'loaded' | 'failed' | 'opened' | 'clicked' | 'closed' | 'impression';

export function isNativeAdPlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function adPlatform(): string {
  return Capacitor.getPlatform();
}

/** Start-up: the native SDK needs starting; on the web there is nothing to start. */
export async function startAdSdk(): Promise<void> {
  if (isNativeAdPlatform()) await AdMob.initialize();
}

async function listenAll(
  pairs: Array<[string, AdEvent]>,
  onEvent: (event: AdEvent) => void,
): Promise<() => Promise<void>> {
  const add = AdMob.addListener as (name: string, fn: () => void) => Promise<PluginListenerHandle>;
  const handles = await Promise.all(
    pairs.map(([name, event]) => add.call(AdMob, name, () => onEvent(event))),
  );
  return async () => {
    await Promise.all(handles.map((handle) => handle.remove()));
  };
}

// Logical pixels (dp / points) between the screen's bottom edge, above the system inset that the SDK
// adds itself, and the banner: the height of the app's bottom tab bar, so the banner never covers it.
export const nativeBannerBottomMargin = 58;

/** The SDK's one banner view, at the bottom of the screen above the tab bar. */
export const nativeBannerView = {
  listen(onEvent: (event: AdEvent) => void): Promise<() => Promise<void>> {
    return listenAll(
      [
        [BannerAdPluginEvents.Loaded, 'loaded'],
        [BannerAdPluginEvents.FailedToLoad, 'failed'],
        [BannerAdPluginEvents.Opened, 'opened'],
        [BannerAdPluginEvents.Closed, 'closed'],
        [BannerAdPluginEvents.AdImpression, 'impression'],
      ],
      onEvent,
    );
  },
  async show(adId: string): Promise<void> {
    await AdMob.showBanner({
      adId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: nativeBannerBottomMargin,
      npa: false,
    });
  },
  async remove(): Promise<void> {
    await AdMob.removeBanner();
  },
};

/** Loads a native interstitial; the result stops listening to it. */
export async function prepareNativeInterstitial(
  adId: string,
  onEvent: (event: AdEvent) => void,
): Promise<() => Promise<void>> {
  const unlisten = await listenAll(
    [
      [InterstitialAdPluginEvents.Loaded, 'loaded'],
      [InterstitialAdPluginEvents.FailedToLoad, 'failed'],
      [InterstitialAdPluginEvents.Showed, 'opened'],
      [InterstitialAdPluginEvents.FailedToShow, 'failed'],
      [InterstitialAdPluginEvents.Dismissed, 'closed'],
      [InterstitialAdPluginEvents.AdImpression, 'impression'],
    ],
    onEvent,
  );
  try {
    await AdMob.prepareInterstitial({ adId, npa: false });
  } catch (error) {
    await unlisten();
    throw error;
  }
  return unlisten;
}

export async function showNativeInterstitial(): Promise<void> {
  await AdMob.showInterstitial();
}
