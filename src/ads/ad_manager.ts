import { settings } from '../config/settings';
import { adPlatform } from '../platform/admob';

export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

// The web build shows house ads under the same unit settings.
const adPlatforms = new Set(['android', 'ios', 'web']);

function unitFor(platform: string, unitId: string): string {
  if (!adPlatforms.has(platform)) throw new UnsupportedOperationError('Unsupported platform');
  return unitId;
}

/** Ad unit settings; the same values on Android and iOS. */
export const AdManager = {
  bannerAdUnitId1(platform: string = adPlatform()): string {
    return unitFor(platform, settings.bannerAdUnitId1);
  },
  interstitialAdUnitId(platform: string = adPlatform()): string {
    return unitFor(platform, settings.interstitialAdUnitId);
  },
};
