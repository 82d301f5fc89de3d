/*
 * Shows short strips of news, each taken from the start of a feed's list. A feed is described by a
 * small constant object, and the three exported widgets differ just in the one they hand to the
 * shared strip. The strip loads its bloc, reduces the bloc's state to one of four views with a
 * pure function, and draws that view; its link pushes a screen that loads the whole list from the
 * feed's own path.
 */
import type { FeedBloc } from '../../bloc/feed_bloc';
import type { FeedEvent } from '../../bloc/feed_event';
import { FeedError, FeedLoaded, type FeedState } from '../../bloc/feed_state';
import { NewsMonthBloc } from '../../bloc/news_month_bloc';
import { NewsSevenBloc } from '../../bloc/news_seven_bloc';
import { NewsTrendingBloc } from '../../bloc/news_trending_bloc';
import { useListenable } from '../../common/change_notifier';
import { h } from '../../common/screenutil/screen_util';
import { settings } from '../../config/settings';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import type { ResultsEntity } from '../../domain/entities/results_entity';
import type { TypeKey } from '../../di/service_registry';
import { useNavigator } from '../../navigation/navigator';
import { useTextTheme } from '../../presentation/config/theme_text';
import { Separator } from '../../widgets/separator';
import { CategoryRedirectScreen } from './category_redirect_screen';
import { useFeedRefresh } from '../../bloc/feed_refresh';
import { NewsHomeScreenTile } from './news_home_screen_tile';
import { SavedNote } from '../../widgets/saved_note';
import { StripPlaceholder } from '../../widgets/placeholders';
import { useScreenBloc } from '../../bloc/use_screen_bloc';
import styles from './list_widget.module.css';

/**
 * An upper limit, not a fixed size: 12 entries give a strip of 5, and 3 entries give a strip of 3.
 */
export const stripLength = 5;

/** What a strip shows for its machine's state. */
export type StripView =
  | { kind: 'list'; results: readonly ResultsEntity[] }
  | { kind: 'noRecord' }
  | { kind: 'nothing' }
  | { kind: 'loading' };

/**
 * Tells apart two kinds of absence: undefined means the feed has not loaded yet, null means it
 * loaded without results.
 */
export function stripView(
  loaded: readonly ResultsEntity[] | null | undefined,
  failed: boolean,
  errorSays: boolean,
): StripView {
  // Has to come before the undefined test. A failed feed also arrives with loaded undefined, and
  // would otherwise show the loading placeholder for good.
  if (failed) return errorSays ? { kind: 'noRecord' } : { kind: 'nothing' };
  if (loaded === undefined) return { kind: 'loading' };
  if (loaded === null || loaded.length === 0) return { kind: 'noRecord' };
  // The slice is a new array, so the bloc's own list stays untouched.
  return { kind: 'list', results: loaded.slice(0, stripLength) };
}

/** One news feed as its strip shows it. */
export interface StripFeed {
  /**
   * The key under which the strip obtains its bloc. Any bloc used here must provide loadEvent(),
   * since the strip does not know the feeds' event classes.
   */
  machine: TypeKey<FeedBloc<FeedEvent, FeedState>>;
  link: string;
  /** The full list's content path below the content base URL. */
  path: string;
  /** A failed load says "No Record" rather than showing nothing. */
  failureSays: boolean;
}

/** The strip of a feed: the first entries of its list, and a link to the whole list. */
export function FeedStrip({ title, feed }: { title: string; feed: StripFeed }) {
  const theme = useTextTheme();
  const navigator = useNavigator();
  const bloc = useScreenBloc(feed.machine, (b) => b.add(b.loadEvent()));
  const state = useListenable(bloc).state;
  // Undefined stands for every state but a loaded one; a loaded state with null results stays
  // null, and stripView relies on that difference.
  const loaded = state instanceof FeedLoaded ? state.results : undefined;
  const saved = state instanceof FeedLoaded ? state.saved : null;
  // The first argument is true after a failure, or when the shown list is a saved one marked
  // offline. This hook must stay above the early returns: React needs the same hooks on every
  // render, and a failed strip that draws nothing is still registered here.
  useFeedRefresh(state instanceof FeedError || saved?.offline === true, () => {
    bloc.add(bloc.loadEvent());
    return bloc.settled();
  });
  const view = stripView(loaded, state instanceof FeedError, feed.failureSays);
  if (view.kind === 'nothing') return null;
  if (view.kind === 'loading') return <StripPlaceholder title={title} />;
  if (view.kind === 'noRecord') {
    return (
      <p className={styles.noRecord} data-testid={`strip-${title}`}>
        No Record
      </p>
    );
  }
  const openAll = () => {
    // The two parts are joined as they are. The paths below have no leading slash, so the base URL
    // has to end with its separator.
    const args = new CategoryDetailArguments(settings.contentBaseUrl + feed.path, title);
    void navigator.push(() => <CategoryRedirectScreen args={args} />);
  };
  return (
    <section className={styles.section} aria-label={title} data-testid={`strip-${title}`}>
      <div className={styles.header}>
        <h2 className={styles.title} style={theme.headline6}>
          {title}
        </h2>
        <button type="button" className={styles.link} onClick={openAll}>
          {feed.link}
        </button>
      </div>
      <SavedNote mark={saved} />
      <Separator />
      <div style={{ height: 10 }} />
      <div className={styles.strip} style={{ height: h(160) }}>
        {view.results.map((item, i) => (
          <NewsHomeScreenTile
            key={i}
            postUrl={item.detailUrl ?? ''}
            postTitle={item.title ?? ''}
            image={item.imageUrl ?? ''}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * With failureSays true, a failure keeps a visible "No Record" line in place of the strip.
 */
const trending: StripFeed = {
  machine: NewsTrendingBloc,
  link: 'View all',
  path: 'trending',
  failureSays: true,
};
/**
 * With failureSays false, a failed load removes the strip, heading included. A load that succeeds
 * with an empty list still says "No Record", because the flag is consulted for failures alone.
 */
const sevenDays: StripFeed = {
  machine: NewsSevenBloc,
  link: 'view all',
  path: 'recent-week',
  failureSays: false,
};
const month: StripFeed = {
  machine: NewsMonthBloc,
  link: 'view all',
  path: 'recent-month',
  failureSays: false,
};

/** The trending strip; a failed feed says "No Record". */
export function ListWidget({ title }: { title: string }) {
  return <FeedStrip title={title} feed={trending} />;
}

/** The 7-day strip; a failed feed shows nothing. */
export function ListWidgetSeven({ title }: { title: string }) {
  return <FeedStrip title={title} feed={sevenDays} />;
}

/** The 30-day strip; a failed feed shows nothing. */
export function ListWidgetMonth({ title }: { title: string }) {
  return <FeedStrip title={title} feed={month} />;
}
