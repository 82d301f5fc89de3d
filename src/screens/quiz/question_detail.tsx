// The review of one answer: the question, its correct option and the explanation.
import { parseHtmlString } from '../../common/extensions/string_extension';
import { useNavigator } from '../../navigation/navigator';
import { amberSubtitle1, useTextTheme } from '../../presentation/config/theme_text';
import { useCell, useQuizState } from '../../state/observable_state_scope';
import { BannerAd } from '../../widgets/banner_ad';
import { ExpandableText } from '../../widgets/expandable_text';
import { Separator } from '../../widgets/separator';
import { correctOptionText } from './quiz_rules';
import styles from './question_detail.module.css';

export const questionUnavailableText = 'This question is no longer available';

export function MyQuestionDetailPage() {
  const navigator = useNavigator();
  const theme = useTextTheme();
  const question = useCell(useQuizState().userViewQuestionState);

  return (
    <div className={styles.screen} data-testid="question-detail">
      <header className={styles.bar}>
        <button type="button" className={styles.action} aria-label="Back" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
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
              <span className={styles.icon} aria-hidden="true">
                ?
              </span>
              <p data-testid="review-question">{parseHtmlString(question.questionText ?? '')}</p>
            </div>
            <h2 className={styles.heading} style={amberSubtitle1(theme)}>
              Answer
            </h2>
            <Separator />
            <div className={styles.line}>
              <span className={styles.icon} aria-hidden="true">
                ✓
              </span>
              <p data-testid="review-answer">{parseHtmlString(correctOptionText(question) ?? '')}</p>
            </div>
            <h2 className={styles.heading} style={amberSubtitle1(theme)}>
              Explanation
            </h2>
            <Separator />
            <div className={styles.line}>
              <span className={styles.icon} aria-hidden="true">
                💡
              </span>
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
