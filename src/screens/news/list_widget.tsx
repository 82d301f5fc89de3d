import { NewsMonthBloc } from '../../bloc/news_month_bloc';
import { NewsLoadEvent as MonthLoadEvent } from '../../bloc/news_month_event';
import { NewsMonthError, NewsMonthLoaded } from '../../bloc/news_month_state';
import { NewsSevenBloc } from '../../bloc/news_seven_bloc';
import { NewsLoadEvent as SevenLoadEvent } from '../../bloc/news_seven_event';
import { NewsSevenError, NewsSevenLoaded } from '../../bloc/news_seven_state';
import { NewsTrendingBloc } from '../../bloc/news_trending_bloc';
import { NewsLoadEvent as TrendingLoadEvent } from '../../bloc/news_trending_event';
import { NewsTrendingError, NewsTrendingLoaded } from '../../bloc/news_trending_state';
import { useListenable } from '../../common/change_notifier';
import { h } from '../../common/screenutil/screen_util';
import { settings } from '../../config/settings';
import { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import type { ResultsEntity } from '../../domain/entities/results_entity';
import type { SavedMark } from '../../domain/entities/saved_answer';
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

export const stripLength = 5;

/** What a strip shows for its machine's state. */
export type StripView =
  | { kind: 'list'; results: readonly ResultsEntity[] }
  | { kind: 'noRecord' }
  | { kind: 'nothing' }
  | { kind: 'loading' };

export function stripView(
  loaded: readonly ResultsEntity[] | null | undefined,
  failed: boolean,
  errorSays: boolean,
): StripView {
  if (failed) return errorSays ? { kind: 'noRecord' } : { kind: 'nothing' };
  if (loaded === undefined) return { kind: 'loading' };
  if (loaded === null || loaded.length === 0) return { kind: 'noRecord' };
  return { kind: 'list', results: loaded.slice(0, stripLength) };
}

interface FeedStripProps {
  title: string;
  link: string;
  /** The full list's content path below the content base URL. */
  path: string;
  view: StripView;
  saved: SavedMark | null;
}

function FeedStrip({ title, link, path, view, saved }: FeedStripProps) {
  const theme = useTextTheme();
  const navigator = useNavigator();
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
    const args = new CategoryDetailArguments(settings.contentBaseUrl + path, title);
    void navigator.push(() => <CategoryRedirectScreen args={args} />);
  };
  return (
    <section className={styles.section} aria-label={title} data-testid={`strip-${title}`}>
      <div className={styles.header}>
        <h2 className={styles.title} style={theme.headline6}>
          {title}
        </h2>
        <button type="button" className={styles.link} onClick={openAll}>
          {link}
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

/** The trending strip; a failed feed says "No Record". */
export function ListWidget({ title }: { title: string }) {
  const bloc = useScreenBloc(NewsTrendingBloc, (b) => b.add(new TrendingLoadEvent()));
  const state = useListenable(bloc).state;
  const loaded = state instanceof NewsTrendingLoaded ? state.results : undefined;
  const saved = state instanceof NewsTrendingLoaded ? state.saved : null;
  useFeedRefresh(state instanceof NewsTrendingError || saved?.offline === true, () => {
    bloc.add(new TrendingLoadEvent());
    return bloc.settled();
  });
  const view = stripView(loaded, state instanceof NewsTrendingError, true);
  return <FeedStrip title={title} link="View all" path="trending" view={view} saved={saved} />;
}

/** The 7-day strip; a failed feed shows nothing. */
export function ListWidgetSeven({ title }: { title: string }) {
  const bloc = useScreenBloc(NewsSevenBloc, (b) => b.add(new SevenLoadEvent()));
  const state = useListenable(bloc).state;
  const loaded = state instanceof NewsSevenLoaded ? state.results : undefined;
  const saved = state instanceof NewsSevenLoaded ? state.saved : null;
  useFeedRefresh(state instanceof NewsSevenError || saved?.offline === true, () => {
    bloc.add(new SevenLoadEvent());
    return bloc.settled();
  });
  const view = stripView(loaded, state instanceof NewsSevenError, false);
  return <FeedStrip title={title} link="view all" path="recent-week" view={view} saved={saved} />;
}

/** The 30-day strip; a failed feed shows nothing. */
export function ListWidgetMonth({ title }: { title: string }) {
  const bloc = useScreenBloc(NewsMonthBloc, (b) => b.add(new MonthLoadEvent()));
  const state = useListenable(bloc).state;
  const loaded = state instanceof NewsMonthLoaded ? state.results : undefined;
  const saved = state instanceof NewsMonthLoaded ? state.saved : null;
  useFeedRefresh(state instanceof NewsMonthError || saved?.offline === true, () => {
    bloc.add(new MonthLoadEvent());
    return bloc.settled();
  });
  const view = stripView(loaded, state instanceof NewsMonthError, false);
  return <FeedStrip title={title} link="view all" path="recent-month" view={view} saved={saved} />;
}
