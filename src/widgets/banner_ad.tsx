import { useEffect, useRef, useState, type RefObject } from 'react';
import { createBannerAd } from '../ads/ads';
import { HouseBanner } from '../ads/house_ads';
import { useAnalytics } from '../firebase/service/analytics';

/**
 * A 320 x 50 banner for the screen or dialog it sits in; empty space until it has loaded. Where
 * its place is narrower than the banner it takes no room and loads nothing.
 */
export function BannerAd() {
  const analytics = useAnalytics();
  const [ad] = useState(() => createBannerAd(analytics));
  const [loaded, setLoaded] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The native banner is drawn over the whole screen, so a page kept mounted under another one
  // must give it up; the house banner sits inside the page and hides with it.
  const hidden = useHiddenAncestor(box, ad.provider === 'native');
  const fits = useFitsWidth(box, ad.size.width);

  useEffect(() => {
    if (hidden || !fits) return;
    let live = true;
    void ad.load().then((ok) => {
      if (live) setLoaded(ok);
    });
    return () => {
      live = false;
      // A banner given up (its place grew too narrow, its page was covered) is drawn no more.
      setLoaded(false);
      void ad.dispose();
    };
  }, [ad, hidden, fits]);

  return (
    <div
      ref={box}
      style={{
        width: '100%',
        maxWidth: ad.size.width,
        height: fits ? ad.size.height : 0,
        margin: '0 auto',
      }}
      data-testid="banner-ad"
      data-fits={fits}
    >
      {loaded && ad.provider === 'house' && <HouseBanner onOpen={() => ad.open()} />}
    </div>
  );
}

/** Whether `ref`, as wide as its place allows, is at least `width` wide. */
function useFitsWidth(ref: RefObject<HTMLElement | null>, width: number): boolean {
  // Without a way to follow the layout the place is taken to fit.
  const [fits, setFits] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // The observer's first report comes with the first layout; measuring here would force one
    // before the screen's first frame.
    const observer = new ResizeObserver(() => setFits(element.getBoundingClientRect().width >= width - 0.5));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, width]);
  return fits;
}

/** Whether an element around `ref` is hidden (as the navigation stack marks a covered page or dialog). */
function useHiddenAncestor(ref: RefObject<HTMLElement | null>, watch: boolean): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!watch || element === null) return;
    const check = () => setHidden(element.closest('[hidden], [aria-hidden="true"]') !== null);
    check();
    const observer = new MutationObserver(check);
    observer.observe(document.body, {
      attributes: true,
      subtree: true,
      attributeFilter: ['hidden', 'aria-hidden'],
    });
    return () => observer.disconnect();
  }, [ref, watch]);
  return hidden;
}
