import { useEffect, useState } from 'react';
import { createBannerAd } from '../ads/ads';
import { HouseBanner } from '../ads/house_ads';
import { useAnalytics } from '../firebase/service/analytics';

/** A 320 x 50 banner for the screen or dialog it sits in; empty space until it has loaded. */
export function BannerAd() {
  const analytics = useAnalytics();
  const [ad] = useState(() => createBannerAd(analytics));
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    void ad.load().then((ok) => {
      if (live) setLoaded(ok);
    });
    return () => {
      live = false;
      void ad.dispose();
    };
  }, [ad]);

  return (
    <div style={{ width: ad.size.width, height: ad.size.height, margin: '0 auto' }} data-testid="banner-ad">
      {loaded && ad.provider === 'house' && <HouseBanner onOpen={() => ad.open()} />}
    </div>
  );
}
