import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsContext, DebugAnalyticsSink } from '../firebase/service/analytics';
import type { AdEvent } from '../platform/admob';
import { BannerAd } from './banner_ad';

// The ad SDK runs only in the native shells: the adapter is swapped for one that says it is native
// and records what its one banner view is asked to do.
const calls = vi.hoisted(() => [] as string[]);
vi.mock('../platform/admob', () => ({
  isNativeAdPlatform: () => true,
  adPlatform: () => 'android',
  nativeBannerView: {
    listen: async (_onEvent: (event: AdEvent) => void) => async () => void calls.push('unlisten'),
    show: async () => void calls.push('show'),
    remove: async () => void calls.push('remove'),
  },
  prepareNativeInterstitial: async () => async () => {},
  showNativeInterstitial: async () => {},
}));

function page(covered: boolean) {
  return (
    <AnalyticsContext.Provider value={sink}>
      <div aria-hidden={covered || undefined}>
        <BannerAd />
      </div>
    </AnalyticsContext.Provider>
  );
}

const sink = new DebugAnalyticsSink();

describe('native banner of a page', () => {
  it('is given up while the page is covered and shown again when it is uncovered', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { rerender } = render(page(false));
    await vi.waitFor(() => expect(calls).toEqual(['show']));

    rerender(page(true));
    await vi.waitFor(() => expect(calls).toEqual(['show', 'unlisten', 'remove']));

    rerender(page(false));
    await vi.waitFor(() => expect(calls).toEqual(['show', 'unlisten', 'remove', 'show']));
  });
});
