/*
 * Turns one content address into a news list, in two layers. The outer component records the app
 * location and owns the attempt number; the inner one owns the bloc, asks it to load and draws
 * whatever state it reports. A retry after a failure replaces the inner component, whereas a
 * refresh of a shown list sends another load event to the same bloc.
 */
import { useState } from 'react';
import { MovieDetailBloc } from '../../bloc/movie_detail_bloc';
import { MovieDetailLoadEvent } from '../../bloc/movie_detail_event';
import { MovieDetailError, MovieDetailLoaded } from '../../bloc/movie_detail_state';
import { useListenable } from '../../common/change_notifier';
import { parseHtmlString } from '../../common/extensions/string_extension';
import { CardsPlaceholder, LoadingAnnouncement } from '../../widgets/placeholders';
import type { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import { useNavigator } from '../../navigation/navigator';
import { useTextTheme } from '../../presentation/config/theme_text';
import { AppErrorType } from '../../domain/entities/app_error';
import { AppErrorWidget } from '../../widgets/app_error_widget';
import { Button } from '../../widgets/button';
import { BackArrow, NewsResultScreen } from './news_result_screen';
import { useScreenBloc } from '../../bloc/use_screen_bloc';
import styles from './news_result_screen.module.css';
import { useAppLocation } from '../../navigation/app_location';
import { appLinkPath } from '../../navigation/app_links';

export interface CategoryRedirectScreenProps {
  args: CategoryDetailArguments;
}

/** Loads the news behind one content address, then lists it or says there is none. */
export function CategoryRedirectScreen({ args }: CategoryRedirectScreenProps) {
  useAppLocation(appLinkPath({ kind: 'newsList', url: args.url, title: args.title }));
  // A retry starts afresh with a machine of its own, so the user sees the spinner again.
  const [attempt, setAttempt] = useState(0);
  return <NewsLoad key={attempt} args={args} retry={() => setAttempt((n) => n + 1)} />;
}

/**
 * Draws one attempt from its bloc's state: a list, a "No News in day" notice, or an error. Any
 * other state falls through to the loading page at the end, so a newly added state would look like
 * loading until it gets a branch of its own.
 */
function NewsLoad({ args, retry }: CategoryRedirectScreenProps & { retry: () => void }) {
  const navigator = useNavigator();
  const theme = useTextTheme();
  // The callback sends the first load event; without it the bloc would not be asked for anything
  // by this screen.
  const bloc = useScreenBloc(MovieDetailBloc, (b) => b.add(new MovieDetailLoadEvent(args.url)));
  const state = useListenable(bloc).state;

  if (state instanceof MovieDetailLoaded) {
    // A loaded state may carry no results at all; treating that as an empty list leads to the
    // notice below rather than to an error.
    const results = state.results ?? [];
    if (results.length > 0) {
      return (
        <NewsResultScreen
          results={results}
          title={args.title}
          url={args.url}
          saved={state.saved}
          onRefresh={() => {
            // Goes to the current bloc and leaves the attempt number alone, so this component is
            // not remounted. The event has to be added before settled() is asked for, so that the
            // returned promise can cover this load.
            bloc.add(new MovieDetailLoadEvent(args.url));
            return bloc.settled();
          }}
        />
      );
    }
    // An empty list is a successful load, so no retry is offered: both buttons leave the screen.
    return (
      <div className={styles.centred}>
        <div className={styles.noNews} role="alertdialog" aria-label="Sorry">
          <h2 style={theme.headline6}>Sorry</h2>
          <p style={theme.bodyText2}>No News in day</p>
          <div className={styles.noNewsButtons}>
            <Button label="Cancel" onPressed={() => navigator.pop()} />
            <Button label="Ok" onPressed={() => navigator.pop()} />
          </div>
        </div>
      </div>
    );
  }
  // Here the bloc is given up: retry raises the key in the parent, which unmounts this component
  // and mounts one that loads from the start.
  if (state instanceof MovieDetailError) {
    // The failed state carries no kind of failure to tell apart.
    return (
      <div className={styles.screen} data-testid="news-list-failed">
        <header className={styles.bar}>
          <BackArrow onPressed={() => navigator.pop()} />
        </header>
        <AppErrorWidget errorType={AppErrorType.api} onPressed={retry} />
      </div>
    );
  }
  // The page's frame from the first frame: its back arrow, its title and cards in their shape.
  return (
    <div className={styles.screen} data-testid="news-list-loading">
      <header className={styles.bar}>
        <BackArrow onPressed={() => navigator.pop()} />
      </header>
      <div className={styles.body}>
        <h1 className={styles.title} style={theme.headline6}>
          {parseHtmlString(args.title)}
        </h1>
        <LoadingAnnouncement what="the news" />
        <CardsPlaceholder label="Loading news" />
      </div>
    </div>
  );
}
