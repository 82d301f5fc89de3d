/*
 * Drives the banner component and the interstitial through load, display, click and close in their
 * house form. The console, `window.open` and a debug analytics sink are captured in arrays rebuilt
 * before each test, so a test can compare debug lines, analytics events and visited links
 * separately. The banner is tested through its rendered component, the interstitial through the
 * object from `buildInterstitialAd`, which mounts its own overlay in the document body.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { AnalyticsContext, DebugAnalyticsSink } from '../firebase/service/analytics';
import { BannerAd } from '../widgets/banner_ad';
import { buildInterstitialAd } from './ads';

// These run in the browser build, so the house ads stand in for the ad network.
let lines: string[];
let sink: DebugAnalyticsSink;
let opened: string[];

beforeEach(() => {
  lines = [];
  opened = [];
  sink = new DebugAnalyticsSink();
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // jsdom cannot open windows; record where the ad would have taken the user.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The last test ends with its interstitial still open, in a host outside any container `render`
  // made, so the body is emptied by hand.
  document.body.innerHTML = '';
});

/**
 * Keeps only ad lines, so other console output cannot upset the exact comparisons below.
 */
const adLines = () => lines.filter((line) => /^(Banner|Interstitial) /.test(line));

describe('banner ad', () => {
  it('shows the house banner once loaded and logs banner_ad_opened once when it is opened', async () => {
    render(
      <AnalyticsContext.Provider value={sink}>
        <BannerAd />
      </AnalyticsContext.Provider>,
    );
    // The house ad resolves after a 30 ms timer, so nothing can be drawn right after the first
    // render.
    expect(screen.queryByTestId('house-banner')).toBeNull();
    const banner = await screen.findByTestId('house-banner');
    expect(sink.events).toEqual([]);

    await userEvent.click(banner);
    expect(sink.events).toEqual(['banner_ad_opened']);
    expect(opened).toEqual([settings.storeLink]);
    expect(adLines()).toContain('Banner loaded');
    // `open()` reports these three in one synchronous run, with the store link opened between
    // 'opened' and 'closed'.
    expect(adLines().slice(-3)).toEqual(['Banner clicked', 'Banner opened', 'Banner closed']);
  });

  it('is drawn no more once its place has grown narrower than the banner', async () => {
    // jsdom lays nothing out: the place's width and its resize reports are played by hand.
    let width = 360;
    // Starts as a no-op and is replaced when the component constructs its observer; the call below
    // must read the variable then, not a copy taken earlier.
    let resized = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          resized = report;
        }
        observe() {}
        disconnect() {}
      },
    );
    // Every element reports the same `width`, read at call time: 360 holds the 320-wide banner,
    // 288 does not.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width }) as DOMRect);
    try {
      render(
        <AnalyticsContext.Provider value={sink}>
          <BannerAd />
        </AnalyticsContext.Provider>,
      );
      await screen.findByTestId('house-banner');
      width = 288;
      act(() => resized());
      expect(screen.queryByTestId('house-banner')).toBeNull();
      expect(screen.getByTestId('banner-ad')).toHaveAttribute('data-fits', 'false');
    } finally {
      // `restoreAllMocks` undoes spies but not stubbed globals, so the observer is put back here
      // even when an assertion fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('interstitial ad', () => {
  it('is not displayed when shown before it has loaded', async () => {
    const ad = buildInterstitialAd(sink);
    const loading = ad.load();
    // The load timer is still pending, so `show()` returns at its `loaded` check. The request is
    // not remembered: finishing the load later displays nothing.
    await ad.show();
    expect(ad.isLoaded).toBe(false);
    expect(screen.queryByTestId('house-interstitial')).toBeNull();
    await loading;
    expect(ad.isLoaded).toBe(true);
    expect(screen.queryByTestId('house-interstitial')).toBeNull();
    expect(adLines()).toEqual(['Interstitial loaded']);
  });

  it('logs nothing for being displayed, inter_ad_opened once for a click, and closes', async () => {
    const ad = buildInterstitialAd(sink);
    await ad.load();
    // The overlay renders in a React root of its own; `act` flushes that render before the test
    // goes on.
    await act(() => ad.show());
    const overlay = await screen.findByTestId('house-interstitial');
    expect(sink.events).toEqual([]);

    await userEvent.click(screen.getByText('Newsvane'));
    expect(sink.events).toEqual(['inter_ad_opened']);
    expect(opened).toEqual([settings.storeLink]);

    await userEvent.click(screen.getByTestId('house-interstitial-close'));
    expect(overlay).not.toBeInTheDocument();
    expect(adLines()).toEqual([
      'Interstitial loaded',
      'Interstitial opened',
      'Interstitial clicked',
      'Interstitial closed',
    ]);
    expect(sink.events).toEqual(['inter_ad_opened']);
  });

  it('is used up by one showing and needs loading again', async () => {
    const ad = buildInterstitialAd(sink);
    await ad.load();
    await act(() => ad.show());
    await userEvent.click(await screen.findByTestId('house-interstitial-close'));
    // The first `show()` cleared `loaded` before mounting the overlay, so this one returns without
    // doing anything until `load()` runs again.
    await act(() => ad.show());
    expect(screen.queryByTestId('house-interstitial')).toBeNull();

    await ad.load();
    await act(() => ad.show());
    await waitFor(() => expect(screen.getByTestId('house-interstitial')).toBeInTheDocument());
  });
});
