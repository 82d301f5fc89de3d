// The review of one answer: the question, its correct option, the user's own answer and the explanation.
import { useListenable } from '../../common/change_notifier';
import { parseHtmlString } from '../../common/extensions/string_extension';
import { useNavigator } from '../../navigation/navigator';
import { amberSubtitle1, useTextTheme } from '../../presentation/config/theme_text';
import { useQuizState } from '../../state/observable_state_scope';
import { BannerAd } from '../../widgets/banner_ad';
import { ExpandableText } from '../../widgets/expandable_text';
import { Separator } from '../../widgets/separator';
import type { UserAnswer } from '../../data/models/user_answer_model';
import { sliceColors } from '../../widgets/donut_pie_chart';
import { correctOptionText, noCorrectAnswerText, optionTexts, tileKind, yourAnswerText } from './quiz_rules';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import styles from './question_detail.module.css';

export const questionUnavailableText = 'This question is no longer available';

/** `answer`: the user's answer to the question on show, from the result's grid. */
export function MyQuestionDetailPage({ answer: yours }: { answer?: UserAnswer }) {
  // The question comes from shared quiz state while the user's answer comes as a prop, so nothing
  // here checks that the two belong together. Whoever opens this page must set the question and
  // pass the matching answer.
  const navigator = useNavigator();
  const theme = useTextTheme();
  const question = useListenable(useQuizState().userViewQuestionState).value;
  // Undefined means that no option counts as correct. The page then says so and lists the options
  // instead of a single answer.
  const answer = correctOptionText(question);

  // A question whose id is null gets only the unavailable text, without the three headings; the
  // bar and the advert remain. Otherwise the parts follow in the order question, answer, the
  // user's answer, explanation. Texts pass through `parseHtmlString`, with an empty string in
  // place of a missing one. The user's own answer is left out when the prop was not given, which
  // is different from a skipped question: that one has an answer object and is drawn as "Skipped".
  return (
    <div className={styles.screen} data-testid="question-detail">
      <header className={styles.bar}>
        <BackArrowButton onClick={() => navigator.pop()} />
        <h1 className={styles.title}>Summary</h1>
      </header>
      <div className={styles.body}>
        {question.id === null ? (
          <p className={styles.missing} role="alert">
            {questionUnavailableText}
          </p>
        ) : (
          <>
            <h2 className={styles.heading} style={amberSubtitle1(theme)}>
              Question
            </h2>
            <Separator />
            <div className={styles.line}>
              <Icon d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z" />
              <p data-testid="review-question">{parseHtmlString(question.questionText ?? '')}</p>
            </div>
            <h2 className={styles.heading} style={amberSubtitle1(theme)}>
              Answer
            </h2>
            <Separator />
            {answer === undefined ? (
              <div data-testid="review-no-answer">
                <p className={styles.noAnswer}>{noCorrectAnswerText}</p>
                <ul className={styles.options} aria-label="Options">
                  {optionTexts(question).map(([letter, text]) => (
                    <li key={letter}>{`${letter}. ${parseHtmlString(text ?? '')}`}</li>
                  ))}
                </ul>
              </div>
            ) : (
              <div className={styles.line}>
                <Icon d={rightPath} />
                <p data-testid="review-answer">{parseHtmlString(answer ?? '')}</p>
              </div>
            )}
            {yours !== undefined && <YourAnswer answer={yours} />}
            <h2 className={styles.heading} style={amberSubtitle1(theme)}>
              Explanation
            </h2>
            <Separator />
            <div className={styles.line}>
              <Icon d="M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7z" />
              <ExpandableText text={parseHtmlString(question.explanation ?? '')} />
            </div>
          </>
        )}
      </div>
      <div className={styles.ad}>
        <BannerAd />
      </div>
    </div>
  );
}

/**
 * The tick serves both the correct option's line and the mark on a right answer. It is declared
 * below the page component, which works because the component reads it only when it renders, after
 * the module has finished loading; reading it while the module loads would throw.
 */
const rightPath = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
/**
 * The cross drawn for an answer that was given but is not correct.
 */
const wrongPath =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** "Your answer: B" marked right or wrong, or "Skipped". */
function YourAnswer({ answer }: { answer: UserAnswer }) {
  // The kind picks the drawing in two steps: "skipped" gets a neutral icon, then "correct" gets
  // the tick and what remains gets the cross. The tick and cross take their fill from
  // `sliceColors`, so they match the donut chart's colours for the same kind. They also carry a
  // spoken label, because whether the answer was right is shown by the drawing, whereas the
  // skipped icon is hidden from screen readers.
  const kind = tileKind(answer);
  return (
    <div className={styles.line} data-testid="review-your-answer" data-kind={kind}>
      {kind === 'skipped' ? (
        <Icon d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11H7v-2h10v2z" />
      ) : (
        <svg
          viewBox="0 0 24 24"
          width={24}
          height={24}
          role="img"
          aria-label={kind === 'correct' ? 'Right' : 'Wrong'}
          className={styles.icon}
        >
          <path fill={sliceColors[kind]} d={kind === 'correct' ? rightPath : wrongPath} />
        </svg>
      )}
      <p>{yourAnswerText(answer)}</p>
    </div>
  );
}

/**
 * Hidden from screen readers, so it suits only drawings whose meaning is also in the text beside
 * them. `currentColor` makes the drawing take the text colour of its surroundings. The path must
 * be drawn for a 24 by 24 box.
 */
function Icon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" className={styles.icon}>
      <path fill="currentColor" d={d} />
    </svg>
  );
}
