// The native ad SDK has one banner view: showing it again reuses the view, removing destroys it.
// Every native banner on screen claims that view here; the newest claim still held owns it.
import type { AdEvent } from '../platform/admob';
import type { AdListener } from './ad_listeners';

/** The SDK's one banner view. */
export interface NativeBannerView {
  /** Subscribes to the view's events; the result unsubscribes. */
  listen(onEvent: (event: AdEvent) => void): Promise<() => Promise<void>>;
  show(adId: string): Promise<void>;
  remove(): Promise<void>;
}

export interface BannerClaim {
  /** Settles once the slot has acted on the claim: false when showing its ad failed. */
  readonly shown: Promise<boolean>;
  /** Gives the view back; the previous claim still held shows again. */
  release(): Promise<void>;
}

interface Claim {
  readonly adId: string;
  readonly listener: AdListener;
  failed: boolean;
}

export class BannerSlot {
  private readonly claims: Claim[] = [];
  private showing: Claim | null = null;
  private unlisten: (() => Promise<void>) | null = null;
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly view: NativeBannerView) {}

  claim(adId: string, listener: AdListener): BannerClaim {
    const claim: Claim = { adId, listener, failed: false };
    this.claims.push(claim);
    let released = false;
    return {
      shown: this.settle().then(() => !claim.failed),
      release: () => {
        if (released) return Promise.resolve();
        released = true;
        this.claims.splice(this.claims.indexOf(claim), 1);
        return this.settle();
      },
    };
  }

  // One change of the view at a time, each looking at the claims as they are when it runs.
  private settle(): Promise<void> {
    const run = this.work.then(() => this.sync());
    this.work = run.catch(() => undefined);
    return run;
  }

  private async sync(): Promise<void> {
    const owner = this.claims.at(-1) ?? null;
    if (owner === this.showing) return;
    if (owner === null) {
      this.showing = null;
      const unlisten = this.unlisten;
      this.unlisten = null;
      await unlisten?.();
      await this.view.remove();
      return;
    }
    this.unlisten ??= await this.view.listen((event) => this.showing?.listener(event));
    this.showing = owner;
    try {
      await this.view.show(owner.adId);
    } catch {
      // Left unshown, so the next change of claims tries again.
      this.showing = null;
      owner.failed = true;
      owner.listener('failed');
    }
  }
}
