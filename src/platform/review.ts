// Store review: the platform's in-app review where there is one, else the app's store page.
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { settings } from '../config/settings';

export type ReviewRoute = 'in_app' | 'store';

export function isInAppReviewAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview');
}

/** Opens the app's page in the platform's store. */
export function openStoreLink(): void {
  if (Capacitor.isNativePlatform()) {
    // The native shell hands navigation to a foreign origin over to the system.
    window.location.assign(settings.storeLink);
  } else {
    window.open(settings.storeLink, '_blank', 'noopener,noreferrer');
  }
}

export async function requestStoreReview(): Promise<ReviewRoute> {
  if (isInAppReviewAvailable()) {
    await InAppReview.requestReview();
    return 'in_app';
  }
  openStoreLink();
  return 'store';
}
