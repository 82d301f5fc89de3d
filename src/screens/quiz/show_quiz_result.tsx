// The result: score, chart, answer grid and review; a finished quiz is logged once per opening.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { buildInterstitialAd } from '../../ads/ads';
import { mySharedPreferences } from '../../auth/my_shared_preferences';
import { debugLog } from '../../common/logger';
import { postTypeOthers, RouteNames } from '../../navigation/route_names';
import { settings } from '../../config/settings';
import { Question } from '../../data/models/question_model';
import type { UserAnswer } from '../../data/models/user_answer_model';
import { copyDB } from '../../db/db_helper';
import { DatabaseHelperStats } from '../../db/db_stats';
import { QuestionProvider } from '../../db/question_provider';
import { setCurrentScreen, useAnalytics } from '../../firebase/service/analytics';
import { FirestoreService } from '../../firebase/service/firestore_service';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { problemInSavingNote } from '../../common/utils/note_saving';
import { shareText } from '../../platform/share';
import { useTextTheme } from '../../presentation/config/theme_text';
import { useQuizState } from '../../state/observable_state_scope';
import { AllConfettiWidget } from '../../widgets/all_confetti_widget';
import { AssetIcon } from '../../widgets/asset_icon';
import { BannerAd } from '../../widgets/banner_ad';
import { Separator } from '../../widgets/separator';
import { DonutPieChart, sliceColors } from '../../widgets/donut_pie_chart';
import { DonutPieChartView } from '../../widgets/donut_pie_chart_view';
import { MyQuestionDetailPage } from './question_detail';
import {
  countAnswers,
  getMark,
  retakeLabel,
  retakeSet,
  retakeTitle,
  scoreAnnouncement,
  scoreShareText,
  tileKind,
  wrongCount,
  type TileKind,
} from './quiz_rules';
import { updateCount, type QuizLog } from './log_quiz';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import styles from './show_quiz_result.module.css';

export interface ShowQuizResultProps {
  quizTitle: string;
  quizUrl: string;
  medium?: string;
}

export const scoreCopiedMessage = 'Score copied to the clipboard';

/**
 * The Record type makes the compiler demand a colour for every TileKind. Tiles, chart legend and
 * score all draw from sliceColors, so a colour changed there changes everywhere on this screen.
 */
const tileColors: Record<TileKind, string> = sliceColors;

export function ShowQuizResult({ quizTitle, quizUrl, medium }: ShowQuizResultProps) {
  const navigator = useNavigator();
  const analytics = useAnalytics();
  const snackBar = useSnackBar();
  const theme = useTextTheme();
  const cells = useQuizState();
  // Taken once: later changes of the cell do not change this screen.
  const [answers] = useState<readonly UserAnswer[]>(() => [...cells.userListAnswer.value]);
  const [counts] = useState(() => countAnswers(answers));
  // Wrong and skipped questions, each id once and null ids left out. For 14 right, 4 wrong and 2
  // skipped with distinct ids this holds 6 ids, which is both the number on the retake button and
  // the list the retake receives.
  const [missed] = useState(() => retakeSet(answers));
  // The score shows once the quiz is kept: a result on screen is a row that survives the page.
  const logged = medium !== postTypeOthers && counts.total > 0;
  // Starts true when there is nothing to wait for: a replay with medium "others", or an attempt
  // without questions. Otherwise the score stays hidden until onKept is called or the logging
  // fails.
  const [kept, setKept] = useState(!logged);
  // Held in state so that the object keeps its identity across renders; it is a dependency of the
  // effect below, and a new object each time would run that effect again.
  const [log] = useState<QuizLog>(() => ({
    stats: new DatabaseHelperStats(),
    cloud: new FirestoreService(),
    preferences: mySharedPreferences,
    onProblem: () => snackBar.show(problemInSavingNote),
    onKept: () => setKept(true),
  }));
  const [interstitial] = useState(() => buildInterstitialAd(analytics));
  // Marks that the opening work has been done. The effect can run again when one of its
  // dependencies changes, or under React's development double run, and without this guard the same
  // quiz would be logged twice.
  const opened = useRef(false);
  // Filled after the first draw, so that screen readers hear it as news.
  const [spokenScore, setSpokenScore] = useState('');

  // Before the first paint, so the row is taken before the score can be seen.
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // The ad is loaded on opening but shown only by leaveWithAd, which gives it the time the user
    // spends on the result to arrive.
    void interstitial.load();
    void setCurrentScreen(analytics, 'quizResult');
    // A failing write is told on a snack bar; a failing insert also reaches the uncaught-error
    // handler, and the score shows all the same.
    if (medium !== postTypeOthers) {
      // The catch reveals the score even though no row was kept, then throws again: a swallowed
      // error would never reach the uncaught-error handler. An attempt with no questions also
      // passes through here, but its kept flag is already true.
      updateCount({ quizTitle, quizUrl, counts }, log).catch((error: unknown) => {
        setKept(true);
        throw error;
      });
    }
  }, [analytics, counts, interstitial, log, medium, quizTitle, quizUrl]);

  const mark = getMark(counts);
  // Derived by subtraction, so the three groups add up to the total: 20 questions with 2 skipped
  // and 14 correct leave 4 wrong.
  const wrong = wrongCount(counts);
  // Runs once the score may be shown and then waits one more frame, so the status element is
  // already on the page, empty, when its text arrives. The cleanup cancels a pending frame if the
  // screen closes first.
  useEffect(() => {
    if (!kept) return;
    const frame = requestAnimationFrame(() => setSpokenScore(scoreAnnouncement(mark, counts.total)));
    return () => cancelAnimationFrame(frame);
  }, [kept, mark, counts.total]);
  const [chart] = useState(() => DonutPieChart.withSampleData(counts.correct, counts.skipped, wrong));

  // Shared by the back arrow and "Take New Quiz". The pop comes first, and neither call is waited
  // for, so a slow or absent ad does not hold the user on this screen.
  const leaveWithAd = () => {
    navigator.pop();
    void interstitial.show();
  };

  // The same stored quiz, just the questions missed; no interstitial on the way.
  const retake = () => {
    // The result is replaced, so going back from the retake does not return to it. A title such as
    // "Daily" becomes "Daily (retake)", and a retake of that keeps the same title. The medium
    // travels along, so retaking a replay marked "others" stays unlogged too.
    void navigator.pushReplacementNamed(RouteNames.quiz, {
      quizTitle: retakeTitle(quizTitle),
      quizUrl,
      ...(medium === undefined ? {} : { medium }),
      questionIds: missed,
    });
  };

  const share = async () => {
    const outcome = await shareText({
      text: scoreShareText(counts.correct, settings.storeLink),
      dialogTitle: 'Share to',
    });
    // Only the clipboard outcome needs a message, because copying gives the user no other visible
    // sign; any other outcome passes silently.
    if (outcome === 'copied') snackBar.show(scoreCopiedMessage);
  };

  const review = async (answer: UserAnswer) => {
    debugLog(answers.length);
    let question: Question<number> | null;
    try {
      // A null question id is looked up as -1. If preparing the database or the lookup throws, the
      // review page is not opened, the failure goes to the debug log and the result stays as it
      // was.
      question = await new QuestionProvider().getQuestionById(await copyDB(), answer.questionId ?? -1);
    } catch (error) {
      debugLog('review not opened:', error);
      return;
    }
    // The page receives only the answer as a prop; the question travels through the shared cell,
    // which must be set before the push so that it is there for the first draw. A question that is
    // not found is replaced by an empty one, so the page still opens.
    cells.userViewQuestionState.set(question ?? Question.empty());
    void navigator.push(() => <MyQuestionDetailPage answer={answer} />);
  };

  // While kept is false the score paragraph is empty and marked busy, though chart, legend and
  // tiles already show. One right answer is enough for the trophy. Below the buttons stands either
  // the retake button or "All correct", and an attempt without questions gets neither.
  return (
    <div className={styles.screen} data-testid="quiz-result">
      <AllConfettiWidget />
      <p className="nv-visually-hidden" role="status" data-testid="score-announcer">
        {spokenScore}
      </p>
      <header className={styles.bar}>
        <BackArrowButton onClick={leaveWithAd} />
        <h1 className={styles.title}>Quiz - Result</h1>
      </header>
      <div className={styles.body}>
        <section className={styles.card}>
          <h2 className={styles.cardHeading}>- S T A S T I C S -</h2>
          <div className={styles.stats}>
            <DonutPieChartView chart={chart} />
            <ul className={styles.legend}>
              <Legend color={sliceColors.correct} label="Correct Answers" count={counts.correct} />
              <Legend color={sliceColors.wrong} label="Wrong Answers" count={wrong} />
              <Legend color={sliceColors.skipped} label="Skipped Answers" count={counts.skipped} />
            </ul>
          </div>
        </section>
        <section className={styles.score} data-testid="score-block">
          <AssetIcon
            path={mark > 0 ? 'assets/icons/others/trophy.svg' : 'assets/icons/others/sad.svg'}
            width={96}
            height={96}
            label={mark > 0 ? 'Trophy' : 'Sad face'}
          />
          <div className={styles.scoreText}>
            <p className={styles.cheer} style={theme.headline6}>
              {mark > 0 ? 'Congratulations !' : 'Learn More'}
            </p>
            <p className={styles.yourScore}>{'Y O U R   S C O R E'}</p>
            <p className={styles.mark} data-testid="score" aria-busy={!kept}>
              {kept && (
                <>
                  <span style={{ color: sliceColors.correct }}>{`${mark} `}</span>
                  {`/ ${counts.total}`}
                </>
              )}
            </p>
          </div>
        </section>
        <div className={styles.buttons}>
          <button type="button" className={styles.pill} onClick={() => void share()}>
            <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
              <path
                fill="currentColor"
                d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A3 3 0 1 0 6 15c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
              />
            </svg>
            <span> Share Result</span>
          </button>
          <button type="button" className={styles.pill} onClick={leaveWithAd}>
            Take New Quiz
          </button>
        </div>
        {missed.length > 0 ? (
          <button type="button" className={styles.retake} onClick={retake}>
            {retakeLabel(missed.length)}
          </button>
        ) : (
          counts.total > 0 && (
            <p className={styles.allCorrect} data-testid="all-correct">
              All correct
            </p>
          )
        )}
        <h2 className={styles.refer}>Refer Your Answers</h2>
        <Separator />
        <ol className={styles.grid} aria-label="Your answers">
          {answers.map((answer, i) => (
            <li key={`${i}-${answer.questionId}`}>
              <button
                type="button"
                className={styles.tile}
                style={{ background: tileColors[tileKind(answer)] }}
                data-kind={tileKind(answer)}
                onClick={() => void review(answer)}
              >
                {`Qus ${i + 1} \n` + (answer.answered ? ` ${answer.answered}` : '')}
              </button>
            </li>
          ))}
        </ol>
        <BannerAd />
      </div>
    </div>
  );
}

/**
 * The label doubles as the test id of the count, for example "legend-Wrong Answers", so rewording
 * a label also changes the id by which the number is found.
 */
function Legend({ color, label, count }: { color: string; label: string; count: number }) {
  return (
    <li className={styles.legendLine}>
      <span className={styles.swatch} style={{ background: color }} />
      <span>
        <span className={styles.legendLabel}>{label}</span>
        <br />
        <span data-testid={`legend-${label}`}>{count}</span>
      </span>
    </li>
  );
}
