/*
 * Runs a store review request in jsdom and checks both the route it reports and the window it asks
 * for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { requestStoreReview } from './review';

afterEach(() => vi.restoreAllMocks());

describe('requestStoreReview', () => {
  it('opens the store page where there is no in-app review', async () => {
    // jsdom cannot open windows; record the request instead.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Capacitor sees no native platform in jsdom, so the in-app branch is skipped.
    expect(await requestStoreReview()).toBe('store');
    expect(open).toHaveBeenCalledWith(settings.storeLink, '_blank', 'noopener,noreferrer');
  });
});
