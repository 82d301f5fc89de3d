/*
 * Tests how several banner claims share a single view. A recording view logs each call in order,
 * and the tests claim, release and emit events, then compare that log with the events each banner
 * received. Awaiting `shown` or `release()` matters: the slot queues its work, so the log is
 * settled only after that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugAnalyticsSink } from '../firebase/service/analytics';
import type { AdEvent } from '../platform/admob';
import { bannerListener } from './ad_listeners';
import { BannerSlot, type NativeBannerView } from './banner_slot';

// The ad SDK runs only in the native shells; this stand-in records what the slot asks of its one view.
class RecordingView implements NativeBannerView {
  readonly calls: string[] = [];
  private readonly listeners = new Set<(event: AdEvent) => void>();
  /**
   * Works once: the failing `show` resets it, so a retry succeeds.
   */
  failNextShow = false;

  get listenerCount(): number {
    return this.listeners.size;
  }

  async listen(onEvent: (event: AdEvent) => void): Promise<() => Promise<void>> {
    this.calls.push('listen');
    this.listeners.add(onEvent);
    return async () => {
      this.calls.push('unlisten');
      this.listeners.delete(onEvent);
    };
  }

  async show(adId: string): Promise<void> {
    this.calls.push(`show ${adId}`);
    if (this.failNextShow) {
      this.failNextShow = false;
      throw new Error('no fill');
    }
  }

  async remove(): Promise<void> {
    this.calls.push('remove');
  }

  emit(event: AdEvent): void {
    // Each subscription gets its own call, so a slot that listened twice would deliver every event
    // twice.
    for (const listener of this.listeners) listener(event);
  }
}

let view: RecordingView;
let slot: BannerSlot;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  view = new RecordingView();
  slot = new BannerSlot(view);
});

const recorder = () => {
  const events: AdEvent[] = [];
  return { events, listener: (event: AdEvent) => void events.push(event) };
};

describe('the one native banner view', () => {
  it('listens once for two banners and logs banner_ad_opened once for one opened event', async () => {
    const sink = new DebugAnalyticsSink();
    const screen = slot.claim('unit-a', bannerListener(sink));
    const dialog = slot.claim('unit-b', bannerListener(sink));
    // Both claims are made before the queued work runs, so the first pass already finds unit-b
    // newest and shows it, and the second finds nothing to change. unit-a is never shown, yet its
    // promise gives true because true only means that no show failed.
    await expect(Promise.all([screen.shown, dialog.shown])).resolves.toEqual([true, true]);

    view.emit('opened');
    expect(view.listenerCount).toBe(1);
    expect(sink.events).toEqual(['banner_ad_opened']);
  });

  it('shows the earlier banner again when the newer one is released, and routes events to it', async () => {
    const screen = recorder();
    const dialog = recorder();
    await slot.claim('unit-a', screen.listener).shown;
    const claim = slot.claim('unit-b', dialog.listener);
    await claim.shown;
    view.emit('loaded');

    await claim.release();
    view.emit('impression');

    // No 'unlisten' or 'remove' appears between the shows: while a claim is held, the view and its
    // subscription are kept and only the ad id changes.
    expect(view.calls).toEqual(['listen', 'show unit-a', 'show unit-b', 'show unit-a']);
    expect([screen.events, dialog.events]).toEqual([['impression'], ['loaded']]);
  });

  it('removes the view and its listeners when the last banner is released', async () => {
    const first = slot.claim('unit-a', recorder().listener);
    await first.shown;
    const second = slot.claim('unit-b', recorder().listener);
    await second.shown;
    // The first banner is not the owner, so releasing it makes no call on the view.
    await first.release();
    await second.release();
    expect(view.calls).toEqual(['listen', 'show unit-a', 'show unit-b', 'unlisten', 'remove']);
    expect(view.listenerCount).toBe(0);
  });

  it('a banner released before its turn never shows', async () => {
    await slot.claim('unit-a', recorder().listener).shown;
    const brief = slot.claim('unit-b', recorder().listener);
    // Claim and release both happen before the queued work runs, so each pass still sees unit-a as
    // owner and returns early.
    await brief.release();
    expect(view.calls).toEqual(['listen', 'show unit-a']);
  });

  it('a failed show is told to that banner and tried again on the next change', async () => {
    const screen = recorder();
    view.failNextShow = true;
    // The slot catches the view's error, so `shown` resolves to false and does not reject.
    await expect(slot.claim('unit-a', screen.listener).shown).resolves.toBe(false);
    expect(screen.events).toEqual(['failed']);

    const dialog = slot.claim('unit-b', recorder().listener);
    await dialog.shown;
    // The failed claim stayed in the list without being marked as showing, so this release makes
    // it the owner again and shows unit-a a second time.
    await dialog.release();
    expect(view.calls).toEqual(['listen', 'show unit-a', 'show unit-b', 'show unit-a']);
  });
});
