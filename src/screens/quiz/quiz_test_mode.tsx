// The timed attempt: up to 20 questions in random order, three minutes, then the result.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../common/logger';
import { limitTime } from '../../common/constants/db_const';
import { RouteNames } from '../../navigation/route_names';
import type { Question } from '../../data/models/question_model';
import { UserAnswer } from '../../data/models/user_answer_model';
import { copyDB } from '../../db/db_helper';
import { DBProvider } from '../../db/db_provider';
import { QuestionProvider } from '../../db/question_provider';
import { Spinner } from '../../widgets/spinner';
import { setCurrentScreen, useAnalytics } from '../../firebase/service/analytics';
import { useBackHandler, useNavigator } from '../../navigation/navigator';
import { violetToBlue } from '../../presentation/config/app_color';
import { useQuizState } from '../../state/observable_state_scope';
import { AppDialogNormal } from '../../widgets/app_dialog_normal';
import { Countdown } from '../../widgets/countdown';
import { QuestionView } from './question_view';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import { retakeSecondsPerQuestion } from './quiz_rules';
import styles from './quiz_test_mode.module.css';

export interface QuizTestModeProps {
  quizTitle: string;
  quizUrl: string;
  medium?: string;
  /** A retake: only these stored questions, with less time. */
  questionIds?: readonly number[];
}

export const retakeGoneMessage = 'These questions are no longer on this phone';

/**
 * The three stages of the read, each drawn differently under the title row. The countdown stands
 * outside this state, so it runs in all three.
 */
type Questions =
  | { kind: 'loading' }
  | { kind: 'loaded'; questions: Question<number>[] }
  | { kind: 'failed'; message: string };

/** Empties the attempt's list and gives every question an unanswered entry, in page order. */
function fillAnswers(answers: UserAnswer[], questions: readonly Question<number>[]): void {
  // Emptied in place rather than replaced, because the answers cell and QuestionView hold this
  // same array. If the loading effect runs a second time, a list of 20 stays at 20 instead of
  // growing to 40.
  answers.length = 0;
  for (const q of questions) answers.push(UserAnswer.unanswered(q.id));
}

export function QuizTestMode({ quizTitle, quizUrl, medium, questionIds }: QuizTestModeProps) {
  const navigator = useNavigator();
  const analytics = useAnalytics();
  const cells = useQuizState();
  // Fixed at mount, in seconds. A retake of 4 questions gets 4 * retakeSecondsPerQuestion; an
  // attempt without questionIds gets limitTime.
  const [seconds] = useState(() =>
    questionIds === undefined ? limitTime : questionIds.length * retakeSecondsPerQuestion,
  );
  // A fixed moment in milliseconds rather than a running count, so redrawing does not stretch the
  // attempt. It is set at mount, so the wait for the questions already uses up time.
  const [endsAt] = useState(() => Date.now() + seconds * 1000);
  // Keeps the first array. A parent that passes a new array on each render would otherwise restart
  // the loading effect, which wipes the answers given so far.
  const [retakeIds] = useState(questionIds);
  const [answers] = useState<UserAnswer[]>(() => []);
  const [questions, setQuestions] = useState<Questions>({ kind: 'loading' });
  // A ref rather than state, because dialog callbacks and the countdown must see the current value
  // even from a closure made in an earlier render.
  const dialogOpen = useRef(false);
  // Set once and not cleared again: whichever of submit, quit and time up comes first ends the
  // attempt, and the others then do nothing.
  const ended = useRef(false);

  useEffect(() => {
    void setCurrentScreen(analytics, 'quiz');
    // Turned off by the cleanup, so a read that finishes after the screen has gone neither sets
    // state nor overwrites the shared answers cell.
    let live = true;
    void (async () => {
      try {
        // "Start" may come before the download's inserts have all landed.
        await DBProvider.db.writesSettled();
        const provider = new QuestionProvider();
        const db = await copyDB();
        const read =
          retakeIds === undefined
            ? await provider.getQuestions(db)
            : await provider.getQuestionsByIds(db, retakeIds);
        if (!live) return;
        // Another quiz was downloaded since: the questions to retake are gone.
        if (retakeIds !== undefined && read.length === 0) {
          // Only a retake fails on an empty read. A first attempt without rows goes on to "loaded"
          // with an empty list.
          setQuestions({ kind: 'failed', message: retakeGoneMessage });
          return;
        }
        debugLog(read.map((q) => ({ id: q.id, questionText: q.questionText })));
        // The entries must be there before "loaded" is set, since QuestionView gets questions and
        // answers together, in the same order.
        fillAnswers(answers, read);
        cells.userListAnswer.set(answers);
        setQuestions({ kind: 'loaded', questions: read });
      } catch (error) {
        if (live) setQuestions({ kind: 'failed', message: String(error) });
      }
    })();
    return () => {
      live = false;
    };
  }, [analytics, answers, cells, retakeIds]);

  const toResult = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    // The result screen copies this cell when it mounts, so the cell must hold this attempt's list
    // before the route is replaced.
    cells.userListAnswer.set(answers);
    void navigator.pushReplacementNamed(RouteNames.quizResult, {
      quizTitle,
      quizUrl,
      ...(medium === undefined ? {} : { medium }),
    });
  }, [answers, cells, medium, navigator, quizTitle, quizUrl]);

  const confirm = (message: string, onOkay: () => void) => {
    // Repeated taps and back presses do not stack dialogs, and an ended attempt opens none.
    if (ended.current || dialogOpen.current) return;
    dialogOpen.current = true;
    void navigator
      .showDialog(() => <AppDialogNormal title="Finish" message={message} onPressed={onOkay} />)
      .then(() => {
        // Reached once the dialog's promise resolves, so a dialog dismissed without OK does not
        // block the next one.
        dialogOpen.current = false;
      });
  };

  const closeDialog = () => {
    // With no dialog open, the pop below would take off the quiz screen itself.
    if (!dialogOpen.current) return;
    dialogOpen.current = false;
    navigator.pop();
  };

  const showCloseExamDialog = () =>
    confirm('Do You want to finish exam?', () => {
      if (ended.current) return;
      ended.current = true;
      // Two pops in this order: the first removes the dialog, the second the quiz screen. The
      // result is not opened, so an attempt that was quit is not logged.
      closeDialog();
      navigator.pop();
    });

  const showFinishDialog = () =>
    confirm('Do You really want to submit exam?', () => {
      closeDialog();
      toResult();
    });

  const timeUp = () => {
    // Time can run out while a dialog is open. The dialog has to go first, or the replacement in
    // toResult would act on it instead of the quiz.
    closeDialog();
    toResult();
  };

  useBackHandler(() => {
    showCloseExamDialog();
    // Returned even when confirm ignores the press because a dialog is open or the attempt has
    // ended.
    return true;
  });

  return (
    <div className={styles.screen} data-testid="quiz-test-mode">
      <header className={styles.bar}>
        <BackArrowButton onClick={showCloseExamDialog} />
        <button type="button" className={`${styles.action} ${styles.submit}`} onClick={showFinishDialog}>
          <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true" className={styles.check}>
            <path
              fill="currentColor"
              d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
            />
          </svg>
          Submit
        </button>
      </header>
      <h1 className={styles.heading}>Newsvane Quiz</h1>
      <div className={styles.titleRow}>
        <span className={styles.title}>{quizTitle}</span>
        <Countdown endsAt={endsAt} onComplete={timeUp} totalSeconds={seconds} />
      </div>
      <div className={styles.gradient} style={{ background: violetToBlue }} />
      {questions.kind === 'loading' && (
        <div className={styles.centre}>
          <Spinner color="#ffffff" label="Loading questions" />
        </div>
      )}
      {questions.kind === 'failed' && (
        <p className={styles.error} role="alert">
          {questions.message}
        </p>
      )}
      {questions.kind === 'loaded' && (
        <QuestionView
          questions={questions.questions}
          answers={answers}
          quizTitle={quizTitle}
          quizUrl={quizUrl}
          medium={medium}
          onQuit={showCloseExamDialog}
          onSubmit={showFinishDialog}
        />
      )}
    </div>
  );
}
