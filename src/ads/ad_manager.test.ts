/*
 * Checks that the unit lookups return the configured ids on three platforms and throw elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { AdManager, UnsupportedOperationError } from './ad_manager';

describe('AdManager', () => {
  it.each(['android', 'ios', 'web'])('gives the configured units on %s', (platform) => {
    expect(AdManager.bannerAdUnitId1(platform)).toBe(settings.bannerAdUnitId1);
    expect(AdManager.interstitialAdUnitId(platform)).toBe(settings.interstitialAdUnitId);
  });

  it('fails with "Unsupported platform" anywhere else', () => {
    // Both lookups are called detached from `AdManager`, which works because neither uses `this`;
    // adding `this` to them would break this loop.
    for (const unit of [AdManager.bannerAdUnitId1, AdManager.interstitialAdUnitId]) {
      expect(() => unit('electron')).toThrow(UnsupportedOperationError);
      expect(() => unit('electron')).toThrow('Unsupported platform');
    }
  });
});
