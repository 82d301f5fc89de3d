/*
 * Draws the Quiz tab from the state of a carousel bloc, which is asked to load when the screen
 * gets it. The state chooses between three bodies: the full page, an error with a retry, or a
 * spinner. Only the browse grid and the saved note use the loaded data; the three date strips work
 * out their own tiles, yet they too appear only once loading has succeeded. The retry sends the
 * same event as the first load, so both take the same path back through the state.
 */
import { MovieCarouselBloc } from '../../bloc/movie_carousel_bloc';
import { CarouselLoadEvent } from '../../bloc/movie_carousel_event';
import { MovieCarouselError, MovieCarouselLoaded } from '../../bloc/movie_carousel_state';
import { useListenable } from '../../common/change_notifier';
import { feedbackTitle } from '../../common/extensions/string_extension';
import { useFeedback } from '../../feedback/feedback_overlay';
import { Spinner } from '../../widgets/spinner';
import { royalBlueSubtitle1, useTextTheme, vulcanBlueSubtitle1 } from '../../presentation/config/theme_text';
import { AppErrorWidget } from '../../widgets/app_error_widget';
import { AssetIcon } from '../../widgets/asset_icon';
import { BannerAd } from '../../widgets/banner_ad';
import { MovieAppBar } from '../../widgets/tab_app_bar';
import { Separator } from '../../widgets/separator';
import type { DrawerPageProps } from '../../widgets/drawer_animation';
import { useStoredEmail } from '../../auth/stored_email';
import { useCategoryRefresh } from '../../bloc/feed_refresh';
import { SavedNote } from '../../widgets/saved_note';
import { useScreenBloc } from '../../bloc/use_screen_bloc';
import { QuizListWidget } from './quiz_list_widget';
import { BrowseGridQuiz } from './quiz_page_browse_grid';
import newsStyles from '../../widgets/tab_page.module.css';

/** The Quiz tab: browse tiles, the recent day, week and month strips and the feedback card. */
export function QuizPage({ animation, toogleDrawer }: DrawerPageProps) {
  const theme = useTextTheme();
  const feedback = useFeedback();
  const bloc = useScreenBloc(MovieCarouselBloc, (b) => b.add(new CarouselLoadEvent(0)));
  // Listening to the bloc is what redraws the page: a load changes the state, and the body is
  // chosen afresh from it.
  const state = useListenable(bloc).state;
  const email = useStoredEmail();
  // Takes the state of this render as well as the bloc, so it has to come after the line that
  // reads it.
  useCategoryRefresh(bloc, state);

  let body;
  if (state instanceof MovieCarouselLoaded) {
    // A loaded state may come without movies, and the grid then gets an empty list. The strips
    // differ only in `kind`: 0 for days, 1 for weeks, 2 for months. With no stored email the
    // feedback title is built from an empty string.
    body = (
      <div className={newsStyles.column}>
        <div className={newsStyles.heading}>
          <AssetIcon path="assets/icons/others/quiz.svg" width={30} height={30} color="#FFFFFF" />
          <h1 className={newsStyles.headingText} style={theme.headline5}>
            {'  QUIZ  '}
          </h1>
        </div>
        <SavedNote mark={state.saved} />
        <p className={newsStyles.browseBy} style={theme.headline6}>
          Browse by
        </p>
        <Separator />
        <div style={{ height: 10 }} />
        <BrowseGridQuiz movies={state.movies ?? []} defaultIndex={0} />
        <QuizListWidget kind={0} heading="Recent" />
        <QuizListWidget kind={1} heading="By Week" />
        <QuizListWidget kind={2} heading="By Month" />
        <div style={{ padding: 10 }}>
          <button type="button" className={newsStyles.card} onClick={() => feedback.show({ screen: 'quiz' })}>
            <span className={newsStyles.cardText}>
              <span style={royalBlueSubtitle1(theme)} className={newsStyles.cardTitle}>
                {feedbackTitle(email ?? '')}
              </span>
              <span style={vulcanBlueSubtitle1(theme)}>
                It’s our priority to continue providing top-notch service to users like you.
              </span>
            </span>
            <svg viewBox="0 0 24 24" width={36} height={36} aria-hidden="true">
              <path
                fill="#FF9800"
                d="M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z"
              />
            </svg>
          </button>
        </div>
        <BannerAd />
      </div>
    );
  } else if (state instanceof MovieCarouselError) {
    body = (
      <AppErrorWidget errorType={state.errorType} onPressed={() => bloc.add(new CarouselLoadEvent(0))} />
    );
  } else {
    // Reached by whatever state is neither loaded nor failed, so a new kind of state would show
    // the spinner until it gets a branch of its own.
    body = (
      <div className={newsStyles.centred}>
        <Spinner color="#FFFFFF" />
      </div>
    );
  }

  // The app bar stands outside the chosen body, so the drawer and the search stay within reach
  // during loading and after an error.
  return (
    <div className={newsStyles.page}>
      <MovieAppBar animation={animation} toggle={toogleDrawer} search />
      {body}
    </div>
  );
}
