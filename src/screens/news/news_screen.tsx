/*
 * Draws the News tab from the state of one carousel bloc: the loaded page, an error view with
 * retry, or a spinner. The bloc's categories feed the browse grid, while the strips load on their
 * own and appear only inside the loaded page. Grid and strips are memoised elements, so a change
 * of state that leaves the categories and email alone redraws little more than the heading and the
 * saved note.
 */
import { useMemo } from 'react';
import { MovieCarouselBloc } from '../../bloc/movie_carousel_bloc';
import { CarouselLoadEvent } from '../../bloc/movie_carousel_event';
import { MovieCarouselError, MovieCarouselLoaded } from '../../bloc/movie_carousel_state';
import { useListenable } from '../../common/change_notifier';
import { useStoredEmail } from '../../auth/stored_email';
import { h, w } from '../../common/screenutil/screen_util';
import { Spinner } from '../../widgets/spinner';
import { useTextTheme } from '../../presentation/config/theme_text';
import { AppErrorWidget } from '../../widgets/app_error_widget';
import { AssetIcon } from '../../widgets/asset_icon';
import { BannerAd } from '../../widgets/banner_ad';
import { MovieAppBar } from '../../widgets/tab_app_bar';
import { Separator } from '../../widgets/separator';
import type { DrawerPageProps } from '../../widgets/drawer_animation';
import { BrowseGrid } from './browse_grid';
import { ListWidget, ListWidgetMonth, ListWidgetSeven } from './list_widget';
import { reloadAllFeeds, useCategoryRefresh } from '../../bloc/feed_refresh';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import { ReviewCard } from './review_card';
import { SavedNote } from '../../widgets/saved_note';
import { useScreenBloc } from '../../bloc/use_screen_bloc';
import styles from '../../widgets/tab_page.module.css';

/** The News tab: browse tiles, the three feed strips and the review card. */
export function NewsScreen({ animation, toogleDrawer }: DrawerPageProps) {
  const theme = useTextTheme();
  const bloc = useScreenBloc(MovieCarouselBloc, (b) => b.add(new CarouselLoadEvent(0)));
  const state = useListenable(bloc).state;
  const email = useStoredEmail();
  useCategoryRefresh(bloc, state);
  const [pullRef, pullIndicator] = usePullToRefresh<HTMLDivElement>(reloadAllFeeds);
  // The strips follow machines of their own, and the grid only its list: a new mark on the same
  // answer (its refresh failed) redraws the note, not the whole page.
  const movies = state instanceof MovieCarouselLoaded ? state.movies : null;
  // The `?? []` sits inside the memo, so the dependency stays null until categories arrive instead
  // of being a new array on every draw.
  const grid = useMemo(() => <BrowseGrid movies={movies ?? []} defaultIndex={0} />, [movies]);
  // Depends on the email alone, which the review card needs. While it stays the same, React
  // receives the same element and can skip the subtree.
  const rest = useMemo(
    () => (
      <>
        <ListWidget title="Trending" />
        <ListWidgetSeven title="Last 7 days" />
        <ListWidgetMonth title="Last 30 days" />
        <div style={{ padding: 10 }}>
          <ReviewCard email={email} />
        </div>
        <BannerAd />
      </>
    ),
    [email],
  );

  // The saved mark is read straight from the state and not through a memo, so a new mark reaches
  // the note at once.
  let body;
  if (state instanceof MovieCarouselLoaded) {
    body = (
      <div className={styles.column}>
        <div className={styles.heading}>
          <AssetIcon path="assets/icons/others/news2.svg" width={w(30)} height={h(25)} color="#FFFFFF" />
          <h1 className={styles.headingText} style={theme.headline5}>
            {'  News  '}
          </h1>
        </div>
        <SavedNote mark={state.saved} />
        <p className={styles.browseBy} style={theme.headline6}>
          Browse by
        </p>
        <Separator />
        <div style={{ height: 10 }} />
        {grid}
        {rest}
      </div>
    );
  } else if (state instanceof MovieCarouselError) {
    // Retry sends the same event as the first load, so both take the same path through the bloc.
    body = (
      <AppErrorWidget errorType={state.errorType} onPressed={() => bloc.add(new CarouselLoadEvent(0))} />
    );
  } else {
    // Any state that is neither loaded nor an error ends up here, including the one before the
    // first answer.
    body = (
      <div className={styles.centred}>
        <Spinner color="#FFFFFF" />
      </div>
    );
  }

  // The pull handler is bound to the outer element, which stays in place while the body changes,
  // so pulling also works from the error view and the spinner.
  return (
    <div className={styles.page} ref={pullRef}>
      <MovieAppBar animation={animation} toggle={toogleDrawer} search />
      {pullIndicator}
      {body}
    </div>
  );
}
