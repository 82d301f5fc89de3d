import { useContext, useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { buildInterstitialAd, type InterstitialAd } from '../../ads/ads';
import { parseHtmlString } from '../../common/extensions/string_extension';
import { RouteNames } from '../../common/routes/route_names';
import { h, ScreenUtil } from '../../common/screenutil/screen_util';
import type { ResultsEntity } from '../../domain/entities/results_entity';
import { setCurrentScreen, useAnalytics } from '../../firebase/service/analytics';
import { useNavigator } from '../../navigation/navigator';
import { useTextTheme } from '../../presentation/config/theme_text';
import { ClickCounterContext } from '../../state/providers';
import { AssetIcon } from '../../widgets/asset_icon';
import { BannerAd } from '../../widgets/banner_ad';
import { Separator, Separator2 } from '../../widgets/separator';
import { showsInterstitial, titleSeparator } from './news_result_rules';
import { NewsTile } from './news_tile';
import { showQuizDialog } from './show_quiz_dialog';
import styles from './news_result_screen.module.css';

export function BackArrow({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={styles.action} aria-label="Back" onClick={onPressed}>
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

interface NewsResultScreenProps {
  results: readonly ResultsEntity[];
  title: string;
  /** The content address the list came from; it decides the quiz offered. */
  url: string;
}

const rowGap = 12;

/** A full news list: every item opens in the reader, with the interstitial paced app-wide. */
export function NewsResultScreen({ results, title, url }: NewsResultScreenProps) {
  const navigator = useNavigator();
  const analytics = useAnalytics();
  const theme = useTextTheme();
  const clickCounter = useContext(ClickCounterContext);
  const [interstitial] = useState<InterstitialAd>(() => buildInterstitialAd(analytics));
  const list = useRef<HTMLDivElement>(null);
  const rowHeight = h(200) + rowGap;
  // The virtualizer redraws the list itself on scroll; nothing memoised depends on it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: results.length,
    getScrollElement: () => list.current,
    estimateSize: () => rowHeight,
    overscan: 3,
  });

  useEffect(() => {
    void setCurrentScreen(analytics, 'newsList');
    void interstitial.load();
  }, [analytics, interstitial]);

  const open = (item: ResultsEntity) => {
    if (clickCounter !== null) {
      clickCounter.incrementCounter();
      if (showsInterstitial(clickCounter.value)) void interstitial.show();
    }
    void interstitial.load();
    void navigator.pushNamed(RouteNames.article, {
      postUrl: item.detailUrl ?? '',
      postTitle: parseHtmlString(item.title ?? ''),
      postType: '',
    });
  };

  const quizIcon = 0.039795426 * ScreenUtil.getInstance().logicalScreenHeight;

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackArrow onPressed={() => navigator.pop()} />
        <button
          type="button"
          className={styles.action}
          style={{ marginRight: 20 }}
          aria-label="Take the quiz"
          onClick={() => void showQuizDialog(navigator, url)}
        >
          <AssetIcon path="assets/icons/others/news_quiz.svg" width={quizIcon} height={quizIcon} />
        </button>
      </header>
      <div className={styles.body}>
        <h1 className={styles.title} style={theme.headline6}>
          {title}
        </h1>
        {titleSeparator(title) === 'short' ? <Separator2 /> : <Separator />}
        <div style={{ height: 20 }} />
        <div ref={list} className={styles.list} data-testid="news-list">
          <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
            {rows.getVirtualItems().map((row) => {
              const item = results[row.index];
              return (
                <div
                  key={row.key}
                  className={styles.row}
                  style={{ height: row.size - rowGap, transform: `translateY(${row.start}px)` }}
                >
                  <NewsTile
                    image={item.imageUrl ?? ''}
                    title={item.title ?? ''}
                    summary={item.shortDesc ?? ''}
                    onTap={() => open(item)}
                  />
                </div>
              );
            })}
          </div>
        </div>
        <div style={{ height: 5 }} />
        <BannerAd />
      </div>
    </div>
  );
}
