// The quiz launch screen: works out the quiz address, has the quiz downloaded, then offers "Start".
import { useState } from 'react';
import { QuizQuestionsBloc } from '../../bloc/quiz/quiz_questions_bloc';
import { QuizQuestionsLoadEvent } from '../../bloc/quiz/quiz_questions_event';
import { QuizQuestionsError, QuizQuestionsLoaded } from '../../bloc/quiz/quiz_questions_state';
import { useListenable } from '../../common/change_notifier';
import { RouteNames } from '../../navigation/route_names';
import { settings } from '../../config/settings';
import type { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';
import { LoadingAnnouncement, QuizCardPlaceholder } from '../../widgets/placeholders';
import { useNavigator } from '../../navigation/navigator';
import { useTextTheme } from '../../presentation/config/theme_text';
import { AppErrorWidget } from '../../widgets/app_error_widget';
import { BannerAd } from '../../widgets/banner_ad';
import { Button } from '../../widgets/button';
import { useScreenBloc } from '../../bloc/use_screen_bloc';
import { checkUrl } from '../../common/utils/quiz_address';
import { instructionsText } from './quiz_rules';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import styles from './quiz_redirect_screen.module.css';
import { useAppLocation } from '../../navigation/app_location';
import { appLinkPath } from '../../navigation/app_links';

export interface QuizRedirectProps {
  args: CategoryDetailArguments;
  /** "others" for a replay that must not be counted again; absent otherwise. */
  medium?: string | null;
}

export function QuizRedirect({ args, medium }: QuizRedirectProps) {
  useAppLocation(appLinkPath({ kind: 'quizLaunch', value: args.url, title: args.title }));
  const navigator = useNavigator();
  const theme = useTextTheme();
  // The lazy initializer fixes the address for the life of the screen. The first load, a retry and
  // the quiz opened by Start all use this one value, so the questions announced here come from the
  // same address that the attempt is given.
  const [quizUrl] = useState(() => checkUrl(args.url, args.title, settings.contentBaseUrl));
  const bloc = useScreenBloc(QuizQuestionsBloc, (b) => b.add(new QuizQuestionsLoadEvent(quizUrl)));
  const state = useListenable(bloc).state;

  const start = () => {
    // Start replaces this screen, so going back from the quiz does not land on the instructions
    // again. The medium key is left out when it is null or undefined instead of being passed on
    // empty; with "others" the arguments become quizTitle, quizUrl and medium "others".
    void navigator.pushReplacementNamed(RouteNames.quiz, {
      quizTitle: args.title,
      quizUrl,
      ...(medium === undefined || medium === null ? {} : { medium }),
    });
  };

  let body;
  // Loaded also covers a download that holds no questions: the card then says "Sorry" and offers
  // Ok in place of Start, and both of its buttons pop. With 9 questions the text announces 9; with
  // 25 it announces 20, because instructionsText caps the number.
  if (state instanceof QuizQuestionsLoaded) {
    const count = state.questions.length;
    body = (
      <section className={styles.card} aria-labelledby="quiz-card-title">
        <h2 id="quiz-card-title" className={styles.title} style={theme.headline6}>
          {count > 0 ? 'Quiz Instructions' : 'Sorry'}
        </h2>
        <p className={styles.text} style={theme.bodyText2}>
          {count > 0 ? instructionsText(count) : 'No Quiz in day'}
        </p>
        <div className={styles.row}>
          <Button label="Cancel" onPressed={() => navigator.pop()} />
          {count > 0 ? (
            <Button label="Start" onPressed={start} />
          ) : (
            <Button label="Ok" onPressed={() => navigator.pop()} />
          )}
        </div>
        <BannerAd />
      </section>
    );
  } else if (state instanceof QuizQuestionsError) {
    // A retry adds the same load event to the same bloc, and the body changes only when the bloc
    // publishes another state. The back arrow stays up here, since the error view itself offers
    // nothing but the retry.
    body = (
      <AppErrorWidget
        errorType={state.errorType}
        onPressed={() => bloc.add(new QuizQuestionsLoadEvent(quizUrl))}
      />
    );
  } else {
    // Every state that is neither loaded nor an error ends here, including whatever the bloc holds
    // before the first event is handled, so the body is never left unset.
    body = (
      <>
        <LoadingAnnouncement what="the quiz" />
        <QuizCardPlaceholder label="Loading quiz" />
      </>
    );
  }

  // Until a card with its own buttons is up, the back arrow is the way out (iOS has no back key).
  return (
    <div className={styles.screen} data-testid="quiz-redirect">
      {!(state instanceof QuizQuestionsLoaded) && (
        <header className={styles.bar}>
          <BackArrowButton onClick={() => navigator.pop()} />
        </header>
      )}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
