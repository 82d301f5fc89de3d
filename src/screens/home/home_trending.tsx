/*
 * Draws categories as a list of buttons and opens a category's results page on a tap. One
 * interstitial is built with the list and starts loading after the first render; a flag shared by
 * the rows records that it has been asked for. Neither the ad nor the route change is awaited, so
 * navigation does not wait for the ad to finish.
 */
import { useEffect, useRef, useState } from 'react';
import { buildInterstitialAd } from '../../ads/ads';
import { parseHtmlString } from '../../common/extensions/string_extension';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import { useAnalytics } from '../../firebase/service/analytics';
import { useNavigator } from '../../navigation/navigator';
import { useTextTheme, vulcanBlueSubtitle1 } from '../../presentation/config/theme_text';
import { directPages } from '../../navigation/direct_pages';
import styles from './home_trending.module.css';

export interface HomeTrendingProps {
  movies: readonly CategoryEntity[];
}

/**
 * An upper bound: of eight categories the first five are drawn, of three all three, and an empty
 * array leaves an empty list.
 */
const rows = 5;

/** The dashboard's short list of categories; the first tap on a row shows this list's one interstitial. */
export function HomeTrending({ movies }: HomeTrendingProps) {
  const navigator = useNavigator();
  const analytics = useAnalytics();
  const theme = useTextTheme();
  // The initializer form keeps the same ad across renders; a plain call here would build another
  // on each render.
  const [interstitial] = useState(() => buildInterstitialAd(analytics));
  // A ref, not state: the change needs no redraw, and the next tap reads the new value at once.
  const adShown = useRef(false);

  useEffect(() => {
    void interstitial.load();
  }, [interstitial]);

  const open = (category: CategoryEntity) => {
    if (!adShown.current) {
      // Set before the call, so a second tap while the ad is still opening does not ask for it
      // again.
      adShown.current = true;
      void interstitial.show();
    }
    const args = new CategoryDetailArguments(category.api ?? '', category.title ?? '');
    void navigator.push(() => directPages().newsResults(args));
  };

  return (
    <ul className={styles.list}>
      {movies.slice(0, rows).map((category, i) => (
        <li key={i}>
          <button type="button" className={styles.row} onClick={() => open(category)}>
            <span className={styles.disc} aria-hidden="true">
              <svg viewBox="0 0 24 24" width={16} height={16}>
                <path
                  fill="#000000"
                  d="M16 6l2.29 2.29-4.88 4.88-4-4L2 16.59 3.41 18l6-6 4 4 6.3-6.29L22 12V6z"
                />
              </svg>
            </span>
            <span className={styles.title} style={vulcanBlueSubtitle1(theme)}>
              {parseHtmlString(category.title ?? '')}
            </span>
            <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
              <path fill="#F44336" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
            </svg>
          </button>
        </li>
      ))}
    </ul>
  );
}
