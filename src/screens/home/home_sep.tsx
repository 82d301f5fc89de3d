/*
 * Draws the Home tab from two independent sources. The category bloc's state decides between the
 * error view, the spinner and the dashboard, while the figures object delivers the user's sums
 * into React state, from which the cards read. Choosing a tab clears the figures and starts the
 * other period's subscription. The streak card is held back until the first figures are shown and
 * the sums asked ahead are in, so it does not compete with them.
 */
import { useEffect, useState } from 'react';
import { mySharedPreferences } from '../../auth/my_shared_preferences';
import { MovieCarouselBloc } from '../../bloc/movie_carousel_bloc';
import { CarouselLoadEvent } from '../../bloc/movie_carousel_event';
import { MovieCarouselError, MovieCarouselLoaded } from '../../bloc/movie_carousel_state';
import { useListenable } from '../../common/change_notifier';
import { shareTitle } from '../../common/extensions/string_extension';
import { debugLog } from '../../common/logger';
import { RouteArgs, RouteNames } from '../../navigation/route_names';
import { h, ScreenUtil, w } from '../../common/screenutil/screen_util';
import { Spinner } from '../../widgets/spinner';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { useTextTheme } from '../../presentation/config/theme_text';
import { AppErrorWidget } from '../../widgets/app_error_widget';
import { AssetIcon } from '../../widgets/asset_icon';
import { BannerAd } from '../../widgets/banner_ad';
import { MovieAppBar } from '../../widgets/tab_app_bar';
import { Separator } from '../../widgets/separator';
import { copiedMessage, shareAppFromMenu } from '../../widgets/share_app';
import { reloadAllFeeds, useCategoryRefresh } from '../../bloc/feed_refresh';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import { HomeTrending } from './home_trending';
import { SavedNote } from '../../widgets/saved_note';
import type { DrawerPageProps } from '../../widgets/drawer_animation';
import { useScreenBloc } from '../../bloc/use_screen_bloc';
import type { Figures } from './home_figures';
import { LazyDashboardFigures } from './lazy_figures';
import { StreakCard } from './streak_card';
import { FollowingSection } from './following_section';
import styles from './home_sep.module.css';

/**
 * The position matters: `selectPeriod` takes index 0 as all time and any other index as today.
 */
const periods = ['Total', 'Today'] as const;

/**
 * Two rows of two cards. `figure` is typed as a key of `Figures`, so renaming a figure there fails
 * to compile here instead of leaving a card on "Loading..".
 */
const cards: readonly { label: string; figure: keyof Figures }[][] = [
  [
    { label: 'Total Score', figure: 'totalScore' },
    { label: 'Read News', figure: 'readNews' },
  ],
  [
    { label: 'Attended Quiz', figure: 'attendedQuiz' },
    { label: 'Answered Questions', figure: 'answeredQuestions' },
  ],
];

/** A figure not known yet reads "Loading.."; a known one its decimal text. */
export function figureText(value: number | null | undefined): string {
  // Compares with null and undefined explicitly because 0 is a known figure: a new user's score
  // reads "0", not "Loading..".
  return value === null || value === undefined ? 'Loading..' : String(value);
}

/** The Home tab: the user's figures for all time or today, trending categories, the share card. */
export function HomeSeparated({ animation, toogleDrawer }: DrawerPageProps) {
  // All hooks run before the early returns for the error and loading states. React needs the same
  // hooks in the same order on each render, so new ones belong up here too.
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const theme = useTextTheme();
  const bloc = useScreenBloc(MovieCarouselBloc, (b) => b.add(new CarouselLoadEvent(0)));
  const state = useListenable(bloc).state;
  // Null means not known yet, and all four cards then read "Loading..". The figures arrive
  // together, so no card is filled before the others.
  const [figures, setFigures] = useState<Figures | null>(null);
  // The initializer form creates the object once and keeps it for the life of the component. One
  // built on each render would lose track of the running subscription. `setFigures` keeps its
  // identity, so handing it over once is enough.
  const [values] = useState(
    () =>
      new LazyDashboardFigures({
        userId: () => mySharedPreferences.getUserId(),
        onFigures: setFigures,
      }),
  );
  useCategoryRefresh(bloc, state);
  const [pullRef, pullIndicator] = usePullToRefresh<HTMLDivElement>(reloadAllFeeds);
  const [selected, setSelected] = useState(0);
  const [email, setEmail] = useState<string | null>(null);
  // Goes from false to true once and stays there, so switching tabs later does not hold the streak
  // card back again.
  const [streakReady, setStreakReady] = useState(false);

  // Starts with all time, matching the initial `selected` of 0. The cleanup ends the subscription,
  // and the `live` flag drops an email that arrives after the screen is gone.
  useEffect(() => {
    void values.queryValues();
    let live = true;
    void mySharedPreferences.getUserEmail().then((value) => {
      if (live) setEmail(value);
    });
    return () => {
      live = false;
      values.dispose();
    };
  }, [values]);

  // Reduced to a boolean so that the effect below runs when figures appear or disappear, not each
  // time their values change.
  const shown = figures !== null;
  useEffect(() => {
    if (!shown || streakReady) return;
    let live = true;
    // If the tab changes before this resolves, `shown` turns false and the cleanup cancels the
    // pending step. The effect then starts over when the new tab's figures arrive.
    void values.ahead().then(() => {
      if (live) setStreakReady(true);
    });
    return () => {
      live = false;
    };
  }, [shown, streakReady, values]);

  // Pressing the tab that is already selected also comes through here: the figures go back to
  // "Loading.." and the same period is started again.
  const selectPeriod = (index: number) => {
    setSelected(index);
    // The figures on screen belong to the subscription being replaced: never show them under this tab.
    setFigures(null);
    void (index === 0 ? values.queryValues() : values.queryValuesToday());
  };

  // Null means the list is not loaded, an empty array that it loaded with nothing in it. `viewAll`
  // and the trending section treat both the same way.
  const movies = state instanceof MovieCarouselLoaded ? state.movies : null;

  // With nothing to show it logs a line and stays on the page, so the category page is never
  // opened with an empty list.
  const viewAll = () => {
    if (!(state instanceof MovieCarouselLoaded) || movies === null || movies.length === 0) {
      debugLog('No data found');
      return;
    }
    void navigator.pushNamed(RouteNames.categoryPage, {
      [RouteArgs.movies]: movies,
      [RouteArgs.defaultIndex]: state.defaultIndex,
      [RouteArgs.type]: 'News',
    });
  };

  // Only the copy outcome gets a message, because copying leaves nothing visible on screen. Any
  // other result ends without one.
  const share = async () => {
    if ((await shareAppFromMenu()) === 'copied') snackBar.show(copiedMessage);
  };

  const appBar = <MovieAppBar animation={animation} toggle={toogleDrawer} />;

  // The error view replaces the whole page, figures included, but the component stays mounted and
  // its subscription keeps running. A successful retry, which sends the same event as the first
  // load, can therefore show the figures already received.
  if (state instanceof MovieCarouselError) {
    return (
      <div className={styles.page}>
        {appBar}
        <div className={styles.centre}>
          <AppErrorWidget errorType={state.errorType} onPressed={() => bloc.add(new CarouselLoadEvent(0))} />
        </div>
      </div>
    );
  }

  // Whatever is neither an error nor loaded counts as loading. After this return `state` is known
  // to be loaded, which the dashboard relies on when it reads `state.saved`.
  if (!(state instanceof MovieCarouselLoaded)) {
    return (
      <div className={styles.page}>
        {appBar}
        <div className={styles.centre}>
          <Spinner color="#FFFFFF" />
        </div>
      </div>
    );
  }

  // A fifth of the screen's logical height, for example 160 on a screen 800 high. It is used as a
  // minimum, so the cards can grow when their text needs more room.
  const figuresHeight = 0.2 * ScreenUtil.getInstance().logicalScreenHeight;

  // The pull-to-refresh ref is attached only here, so the gesture has no element to act on in the
  // error and loading views. Further down, the parts do not wait for each other: cards without
  // figures read "Loading..", an empty category list leaves a short text in place of the trending
  // section, and the share card keeps a general title until the email is read.
  return (
    <div className={styles.page} data-testid="home-dashboard" ref={pullRef}>
      {appBar}
      {pullIndicator}
      <div style={{ height: h(18) }} />
      <h1 className={styles.header} style={theme.headline6}>
        <AssetIcon path="assets/icons/drawer_menu/home_svg.svg" width={w(30)} height={25} color="#FFFFFF" />
        {' Home'}
      </h1>
      <div className={styles.savedNote}>
        <SavedNote mark={state.saved} />
      </div>

      <div className={styles.tabs} role="tablist" aria-label="Period">
        {periods.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={index === selected ? styles.tabSelected : styles.tab}
            onClick={() => selectPeriod(index)}
          >
            {label}
          </button>
        ))}
      </div>

      <div className={styles.figures} style={{ minHeight: figuresHeight }}>
        {cards.map((row, r) => (
          <div key={r} className={styles.cardRow}>
            {row.map(({ label, figure }) => (
              <div key={label} className={styles.card} role="group" aria-label={label}>
                <span className={styles.cardLabel}>{label}</span>
                <span className={styles.cardFigure} data-testid="figure">
                  {figureText(figures?.[figure])}
                </span>
              </div>
            ))}
          </div>
        ))}
      </div>

      <StreakCard ready={streakReady} />

      <FollowingSection movies={movies ?? []} />

      <div className={styles.section}>
        <h2 className={styles.sectionTitle} style={theme.subtitle1}>
          Trending Categories
        </h2>
        <button type="button" className={styles.viewAll} onClick={viewAll}>
          View all
        </button>
      </div>
      <div className={styles.separator}>
        <Separator />
      </div>
      {movies === null || movies.length === 0 ? (
        <p className={styles.noData}>No Data Found</p>
      ) : (
        <HomeTrending movies={movies} />
      )}

      <div className={styles.section}>
        <h2 className={styles.sectionTitle} style={theme.subtitle1}>
          Share
        </h2>
      </div>
      <div className={styles.separator}>
        <Separator />
      </div>
      <button type="button" className={styles.shareCard} onClick={() => void share()}>
        <span className={styles.shareText}>
          <span className={styles.shareTitle}>
            {email === null ? 'Share to your Friends' : shareTitle(email)}
          </span>
          <span className={styles.shareSubtitle}># Stay updated with the latest news.</span>
        </span>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z"
          />
        </svg>
      </button>

      <div className={styles.banner}>
        <BannerAd />
      </div>
    </div>
  );
}
