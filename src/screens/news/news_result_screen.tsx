import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { buildInterstitialAd, type InterstitialAd } from '../../ads/ads';
import { parseHtmlString } from '../../common/extensions/string_extension';
import { RouteNames } from '../../navigation/route_names';
import { h, ScreenUtil } from '../../common/screenutil/screen_util';
import type { ResultsEntity } from '../../domain/entities/results_entity';
import { setCurrentScreen, useAnalytics } from '../../firebase/service/analytics';
import { useNavigator } from '../../navigation/navigator';
import { useTextTheme } from '../../presentation/config/theme_text';
import { ClickCounterContext } from '../../state/providers';
import { AssetIcon } from '../../widgets/asset_icon';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import { BannerAd } from '../../widgets/banner_ad';
import { Separator, Separator2 } from '../../widgets/separator';
import { newsRows, showsInterstitial, titleSeparator, type NewsRow } from './news_result_rules';
import { NewsTile } from './news_tile';
import { showQuizDialog } from './show_quiz_dialog';
import { SavedFeeds } from '../../domain/repositories/saved_feeds';
import { getItInstance } from '../../di/registry';
import type { CategoryEntity } from '../../domain/entities/category_entity';
import { FollowButton } from '../../widgets/follow_button';
import followStyles from '../../widgets/follow_button.module.css';
import { useListenable } from '../../common/change_notifier';
import { listenPlayer, type ListenItem } from '../../state/listen_player';
import { ListenButton } from '../../widgets/listen_controls';
import type { SavedMark } from '../../domain/entities/saved_answer';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import { SavedNote } from '../../widgets/saved_note';
import styles from './news_result_screen.module.css';

/** The category whose news address `url` is, among the categories the device has. */
function categoryOfList(url: string): CategoryEntity | null {
  return (
    getItInstance(SavedFeeds)
      .categories()
      ?.value?.find((c) => c.api === url) ?? null
  );
}

export function BackArrow({ onPressed }: { onPressed: () => void }) {
  return <BackArrowButton className={styles.action} onClick={onPressed} />;
}

interface NewsResultScreenProps {
  results: readonly ResultsEntity[];
  title: string;
  /** The content address the list came from; it decides the quiz offered. */
  url: string;
  /** Set when a refresh failed and the list is the one loaded before. */
  saved?: SavedMark | null;
  /** Loads the list again (pull to refresh); resolves once it has its answer. */
  onRefresh?: () => Promise<void>;
}

const rowGap = 12;

const ResultRow = memo(function ResultRow({
  row,
  start,
  height,
  onOpen,
  reading,
}: {
  row: NewsRow;
  start: number;
  height: number;
  onOpen: (row: NewsRow) => void;
  reading: boolean;
}) {
  return (
    <div className={styles.row} style={{ height, transform: `translateY(${start}px)` }}>
      <NewsTile
        image={row.image}
        title={row.title}
        summary={row.summary}
        onTap={() => onOpen(row)}
        reading={reading}
      />
    </div>
  );
});

/** The list read aloud: each item's title, then its summary. */
export function listenItems(rows: readonly NewsRow[]): ListenItem[] {
  return rows.map((row) => ({
    key: row.detailUrl,
    title: row.title,
    text: row.summary === '' ? row.title : `${row.title}. ${row.summary}`,
  }));
}

/**
 * The scrolling rows, apart from the screen so that a scroll redraws only this list, and of it
 * only the rows that come into or leave the view.
 */
function ResultRows({
  rows,
  onOpen,
  onRefresh,
}: {
  rows: readonly NewsRow[];
  onOpen: (row: NewsRow) => void;
  onRefresh: () => Promise<void>;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [bindPull, pullIndicator] = usePullToRefresh<HTMLDivElement>(onRefresh);
  const bindList = useCallback(
    (element: HTMLDivElement | null) => {
      list.current = element;
      bindPull(element);
    },
    [bindPull],
  );
  const readingKey = useListenable(listenPlayer()).current?.key ?? null;
  const rowHeight = h(200) + rowGap;
  // The virtualizer redraws the list itself on scroll; nothing memoised depends on it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => list.current,
    estimateSize: () => rowHeight,
    overscan: 3,
    // A scroll event need not draw synchronously; React batches the redraw into the next frame.
    useFlushSync: false,
  });
  return (
    <div ref={bindList} className={styles.list} data-testid="news-list">
      {pullIndicator}
      <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((v) => (
          <ResultRow
            key={v.key}
            row={rows[v.index]!}
            start={v.start}
            height={v.size - rowGap}
            onOpen={onOpen}
            reading={rows[v.index]!.detailUrl === readingKey}
          />
        ))}
      </div>
    </div>
  );
}

/** A full news list: every item opens in the reader, with the interstitial paced app-wide. */
const nothingToRefresh = () => Promise.resolve();

export function NewsResultScreen({
  results,
  title,
  url,
  saved = null,
  onRefresh = nothingToRefresh,
}: NewsResultScreenProps) {
  const navigator = useNavigator();
  const analytics = useAnalytics();
  const theme = useTextTheme();
  const clickCounter = useContext(ClickCounterContext);
  const [interstitial] = useState<InterstitialAd>(() => buildInterstitialAd(analytics));
  // Each item's texts are made plain once, when the list arrives, not on every draw of a row.
  const rows = useMemo(() => newsRows(results), [results]);
  const heading = useMemo(() => parseHtmlString(title), [title]);
  // A category's own list offers to follow it; other lists (a day, trending) have no category.
  const category = useMemo(() => categoryOfList(url), [url]);

  useEffect(() => {
    void setCurrentScreen(analytics, 'newsList');
    void interstitial.load();
  }, [analytics, interstitial]);

  const open = useCallback(
    (row: NewsRow) => {
      if (clickCounter !== null) {
        clickCounter.incrementCounter();
        if (showsInterstitial(clickCounter.value)) void interstitial.show();
      }
      void interstitial.load();
      void navigator.pushNamed(RouteNames.article, {
        postUrl: row.detailUrl,
        postTitle: row.title,
        postType: '',
      });
    },
    [clickCounter, interstitial, navigator],
  );

  const quizIcon = 0.039795426 * ScreenUtil.getInstance().logicalScreenHeight;

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackArrow onPressed={() => navigator.pop()} />
        <span className={followStyles.barActions}>
          <ListenButton className={styles.action} items={() => listenItems(rows)} />
          {category !== null && <FollowButton category={category} />}
          <button
            type="button"
            className={styles.action}
            style={{ marginRight: 20 }}
            aria-label="Take the quiz"
            onClick={() => void showQuizDialog(navigator, url)}
          >
            <AssetIcon path="assets/icons/others/news_quiz.svg" width={quizIcon} height={quizIcon} />
          </button>
        </span>
      </header>
      <div className={styles.body}>
        <h1 className={styles.title} style={theme.headline6}>
          {heading}
        </h1>
        {titleSeparator(heading) === 'short' ? <Separator2 /> : <Separator />}
        <SavedNote mark={saved} />
        <div style={{ height: 20 }} />
        <ResultRows rows={rows} onOpen={open} onRefresh={onRefresh} />
        <div style={{ height: 5 }} />
        <BannerAd />
      </div>
    </div>
  );
}
