/*
 * Writes a debug line for each ad event it receives and sends one chosen event per kind of ad to
 * analytics.
 */
import { logEvent, type Analytics } from '../firebase/service/analytics';
import type { AdEvent } from '../platform/admob';
import { debugLog } from '../common/logger';

export type { AdEvent };
export type AdListener = (event: AdEvent) => void;

export function bannerListener(analytics: Analytics): AdListener {
  return (event) => {
    debugLog('Banner ' + event);
    // `void` leaves the promise unawaited, so the ad callback returns without waiting for
    // analytics.
    if (event === 'opened') void logEvent(analytics, 'banner_ad_opened');
  };
}

export function interstitialListener(analytics: Analytics): AdListener {
  return (event) => {
    debugLog('Interstitial ' + event);
    // A click, not the display, counts as opening an interstitial.
    if (event === 'clicked') void logEvent(analytics, 'inter_ad_opened');
  };
}
