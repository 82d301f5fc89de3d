// Banner and interstitial ads: the ad SDK on device, house ads in the browser.
import type { Analytics } from '../firebase/service/analytics';
import {
  isNativeAdPlatform,
  nativeBannerView,
  prepareNativeInterstitial,
  showNativeInterstitial,
} from '../platform/admob';
import { openStoreLink } from '../platform/review';
import { bannerListener, interstitialListener, type AdListener } from './ad_listeners';
import { AdManager } from './ad_manager';
import { BannerSlot, type BannerClaim } from './banner_slot';
import { loadHouseAd, mountHouseInterstitial } from './house_ads';

export const bannerSize = { name: 'BANNER', width: 320, height: 50 } as const;

export interface BannerAd {
  readonly unitId: string;
  readonly size: typeof bannerSize;
  readonly personalizedAds: true;
  /** 'house': the view draws the house banner; 'native': the SDK draws over the screen. */
  readonly provider: 'native' | 'house';
  readonly listener: AdListener;
  /**
   * Resolves true once there is an ad to show, false when it failed (space stays empty). A native
   * banner claims the one banner view until disposed; it may load again after a dispose.
   */
  load(): Promise<boolean>;
  /** The user opened the house banner's advertisement. */
  open(): void;
  dispose(): Promise<void>;
}

export interface InterstitialAd {
  readonly unitId: string;
  readonly isLoaded: boolean;
  load(): Promise<void>;
  /** Displays the ad if it has finished loading; otherwise nothing happens. */
  show(): Promise<void>;
}

let nativeSlot: BannerSlot | null = null;

/** The one owner of the SDK's banner view for the whole app. */
export function nativeBannerSlot(): BannerSlot {
  nativeSlot ??= new BannerSlot(nativeBannerView);
  return nativeSlot;
}

/** A banner for the calling screen; `analytics` is the object the screen got from `useAnalytics`. */
export function createBannerAd(analytics: Analytics): BannerAd {
  const unitId = AdManager.bannerAdUnitId1();
  const listener = bannerListener(analytics);
  const native = isNativeAdPlatform();
  let claim: BannerClaim | null = null;
  let disposed = false;
  const release = async () => {
    const held = claim;
    claim = null;
    if (held !== null) await held.release();
  };
  return {
    unitId,
    size: bannerSize,
    personalizedAds: true,
    provider: native ? 'native' : 'house',
    listener,
    async load() {
      disposed = false;
      if (!native) {
        await loadHouseAd();
        if (disposed) return false;
        listener('loaded');
        return true;
      }
      await release();
      const current = nativeBannerSlot().claim(unitId, listener);
      claim = current;
      try {
        return (await current.shown) && !disposed;
      } catch {
        listener('failed');
        return false;
      }
    },
    open() {
      if (native) return;
      listener('clicked');
      listener('opened');
      openStoreLink();
      listener('closed');
    },
    async dispose() {
      disposed = true;
      await release();
    },
  };
}

export function buildInterstitialAd(analytics: Analytics): InterstitialAd {
  const unitId = AdManager.interstitialAdUnitId();
  const listener = interstitialListener(analytics);
  const native = isNativeAdPlatform();
  let loaded = false;
  let failureReported = false;
  let unlisten: (() => Promise<void>) | null = null;

  const stopListening = async () => {
    const pending = unlisten;
    unlisten = null;
    if (pending !== null) await pending();
  };

  const onNativeEvent = (event: Parameters<AdListener>[0]) => {
    if (event === 'loaded') loaded = true;
    if (event === 'failed') failureReported = true;
    listener(event);
    if (event === 'closed' || event === 'failed') void stopListening();
  };

  return {
    unitId,
    get isLoaded() {
      return loaded;
    },
    async load() {
      if (!native) {
        await loadHouseAd();
        loaded = true;
        listener('loaded');
        return;
      }
      await stopListening();
      failureReported = false;
      try {
        unlisten = await prepareNativeInterstitial(unitId, onNativeEvent);
      } catch {
        // A failed ad stays unloaded; the debug line is all that is written.
        loaded = false;
        if (!failureReported) listener('failed');
      }
    },
    async show() {
      if (!loaded) return;
      loaded = false;
      if (native) {
        await showNativeInterstitial();
        return;
      }
      mountHouseInterstitial({
        onClick: () => {
          listener('clicked');
          openStoreLink();
        },
        onClosed: () => listener('closed'),
      });
      listener('opened');
    },
  };
}
