/*
 * Draws the history as a virtual list: the virtualizer works out from scroll position and tile
 * sizes which rows are in view, and only those become list items. Tiles are placed by offset
 * inside an ordered list that has the height of the whole history. The greeting shares the scroll
 * area, so its height is measured and passed on as the scroll margin, then taken off again when a
 * tile is placed. Tapping a tile that has an address asks timelineTarget where to go and pushes
 * that page.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import starIcon from 'lucide-static/icons/star.svg?raw';
import { useLayoutEffect, useRef, useState } from 'react';
import { RouteArgs, RouteNames } from '../../navigation/route_names';
import { h, w } from '../../common/screenutil/screen_util';
import type { Stats } from '../../data/models/stats_model';
import { useNavigator } from '../../navigation/navigator';
import { useTextTheme } from '../../presentation/config/theme_text';
import { AssetIcon } from '../../widgets/asset_icon';
import { directPages } from '../../navigation/direct_pages';
import { CloudStats } from '../../bloc/stats/cloud_stats';
import { isQuizRow, timelineDate, timelineTarget } from './timeline_entry';
import styles from './timeline.module.css';

const orange = '#FF9800';
const yellow = '#FFEB3B';
const blue = '#2196F3';
// A tile of one-line type and title; taller ones are measured once drawn.
const tileEstimate = 96;

/**
 * Rewrites the raw SVG text, since the icon arrives as a string with fixed attributes. With size
 * 24 the dimensions stay as they were and only the fill changes: currentColor makes the star take
 * the text colour of the span around it. An attribute not found in exactly this spelling is left
 * alone.
 */
function star(size: number): { __html: string } {
  return {
    __html: starIcon
      .replace('width="24"', `width="${size}"`)
      .replace('height="24"', `height="${size}"`)
      .replace('fill="none"', 'fill="currentColor"'),
  };
}

export interface TimeLineListViewProps {
  stats: readonly Stats[];
  username: string;
}

/** The user's history in list order (newest first), one timeline tile per row; a row without an address opens nothing. */
export function TimeLineListView({ stats, username }: TimeLineListViewProps) {
  const navigator = useNavigator();
  const theme = useTextTheme();

  // Quizzes and articles travel differently: a quiz is pushed as a page builder with its arguments
  // and medium, an article as a named route with an argument map. It is called only from tiles
  // whose row has an address.
  const reopen = (row: Stats) => {
    const target = timelineTarget(row);
    if (target.kind === 'quiz') {
      void navigator.push(() => directPages().quizLaunch(target.args, target.medium));
      return;
    }
    void navigator.pushNamed(RouteNames.article, {
      [RouteArgs.postUrl]: target.postUrl,
      [RouteArgs.postTitle]: target.postTitle,
      [RouteArgs.postType]: target.postType,
    });
  };

  const scroller = useRef<HTMLDivElement>(null);
  const entries = useRef<HTMLOListElement>(null);
  // The greeting scrolls with the tiles; the tiles start below it.
  const [margin, setMargin] = useState(0);
  // Runs before the browser paints, so the tiles do not visibly jump from margin 0 to the measured
  // one. It depends on username because a longer name can wrap the greeting and push the list
  // down.
  useLayoutEffect(() => setMargin(entries.current?.offsetTop ?? 0), [username]);
  // A long history would otherwise lay out every tile at once; only those in view are drawn.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: stats.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // Serves only until a tile is drawn and measureElement reports its real height.
    estimateSize: () => tileEstimate,
    overscan: 4,
    scrollMargin: margin,
    // Stable keys keep a measured height with its row when the list changes. The "record-" prefix
    // keeps cloud records apart from local row ids, and a row without an id falls back to its
    // position.
    getItemKey: (index) => {
      const row = stats[index];
      return row instanceof CloudStats ? `record-${row.recordId}` : (row?.id ?? `row-${index}`);
    },
  });
  return (
    <div ref={scroller} className={styles.list} data-testid="timeline-list">
      <div className={styles.greeting}>
        <span
          className={styles.star}
          style={{ width: w(30), height: h(30), color: orange }}
          aria-hidden="true"
          dangerouslySetInnerHTML={star(24)}
        />
        <p className={styles.greetingText} style={theme.subtitle1}>
          {'   Hey ' + username + ',\n   Here we go !'}
        </p>
      </div>
      <ol
        ref={entries}
        className={styles.entries}
        aria-label="History"
        style={{ height: rows.getTotalSize() }}
      >
        {rows.getVirtualItems().map((item) => {
          // The virtualizer's index is the position in the full history, not among the drawn
          // tiles. It therefore feeds data-index, which measureElement reads to know the row, and
          // the aria position and set size, which tell assistive technology about rows that are
          // not drawn. item.start includes the scroll margin: with margin 120 and two tiles of 96
          // above, start is 312 and the tile moves down 192 within the list.
          const index = item.index;
          // The index stays below count, which is stats.length, so the row exists.
          const row = stats[index]!;
          const quiz = isQuizRow(row);
          return (
            <li
              key={item.key}
              ref={rows.measureElement}
              data-index={index}
              aria-posinset={index + 1}
              aria-setsize={stats.length}
              className={styles.tile}
              style={{ transform: `translateY(${item.start - margin}px)` }}
            >
              <div className={styles.when}>
                <span>{row.time ?? ''}</span>
                <span>{timelineDate(row.dateTime)}</span>
              </div>
              <div className={styles.axis}>
                <span className={index === 0 ? styles.lineHidden : styles.line} />
                <AssetIcon
                  path={quiz ? 'assets/icons/others/quiz.svg' : 'assets/icons/others/news2.svg'}
                  width={w(30)}
                  height={h(18)}
                  color={quiz ? yellow : blue}
                  label={quiz ? 'Quiz' : 'News'}
                />
                <span className={index === stats.length - 1 ? styles.lineHidden : styles.line} />
              </div>
              {row.url ? (
                <button type="button" className={styles.box} onClick={() => reopen(row)}>
                  <span className={styles.type}>{row.type ?? ''}</span>
                  <span className={styles.title}>{row.title ?? ''}</span>
                </button>
              ) : (
                // An older cloud record does not say what it was: nothing to reopen.
                <div className={styles.box}>
                  <span className={styles.type}>{row.type ?? ''}</span>
                  <span className={styles.title}>{row.title ?? ''}</span>
                </div>
              )}
            </li>
          );
        })}
      </ol>
      <div className={styles.tail} />
    </div>
  );
}
