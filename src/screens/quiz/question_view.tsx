// The attempt's pager: one question per page, swiped or moved on by the button at the bottom right.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useId, useRef, useState } from 'react';
import { useListenable } from '../../common/change_notifier';
import { prefersReducedMotion } from '../../common/motion';
import { parseHtmlString } from '../../common/extensions/string_extension';
import type { Question } from '../../data/models/question_model';
import type { UserAnswer } from '../../data/models/user_answer_model';
import { setUserAnswer } from '../../presentation/config/utils';
import { useQuizState } from '../../state/observable_state_scope';
import styles from './question_view.module.css';

/**
 * The parent owns the questions, the answers and what quitting or submitting does; the pager
 * itself keeps just the page in view and the text to announce.
 */
export interface QuestionViewProps {
  /**
   * Order matters: the position of a question is also its page and its index into `answers`.
   */
  questions: readonly Question<number>[];
  /** The attempt's answer list, one entry per question in page order. */
  answers: UserAnswer[];
  quizTitle: string;
  quizUrl: string;
  medium?: string;
  onQuit: () => void;
  onSubmit: () => void;
}

/**
 * These letters are at once the radio values, the keys for the option texts and what `answered` is
 * compared with, so the three must stay in step.
 */
const letters = ['A', 'B', 'C', 'D'] as const;

// The pager's spring for NEXT and Previous: the carousel's own (duration 25, friction 0.68) takes over
// a second to come to rest; this one moves a third of the way in the first frame and rests (within
// 0.001 px) after 17 frames of 1/60 s, 283 ms, without overshooting.
const buttonSpring = { duration: 0.4, friction: 0.15 };

/**
 * Looks the option up by its letter; a question that lacks one of the four still gets a radio
 * button, with an empty label.
 */
function optionText(question: Question<number>, letter: (typeof letters)[number]): string {
  const raw = { A: question.answerA, B: question.answerB, C: question.answerC, D: question.answerD }[letter];
  return parseHtmlString(raw ?? '');
}

export function QuestionView({ questions, answers, onQuit, onSubmit }: QuestionViewProps) {
  const cells = useQuizState();
  // Every answer given redraws the pages.
  useListenable(cells.userAnswerSelected);
  const [viewport, pager] = useEmblaCarousel({ loop: false, align: 'start', skipSnaps: false });
  const [page, setPage] = useState(1);
  const ids = useId();
  // Screen readers hear where a move landed; the first page needs no telling.
  const [moved, setMoved] = useState('');

  // The page a move goes to takes the keyboard at once; the question label, and screen readers,
  // change when it has come to rest.
  const [label, setLabel] = useState(1);
  const told = useRef(0);
  useEffect(() => {
    if (pager === undefined) return;
    const onSelect = () => setPage(pager.selectedScrollSnap() + 1);
    const onSettle = () => {
      const shown = pager.selectedScrollSnap();
      setLabel(shown + 1);
      if (shown === told.current) return;
      told.current = shown;
      setMoved(`Question ${shown + 1} of ${questions.length}`);
    };
    pager.on('select', onSelect);
    pager.on('settle', onSettle);
    return () => {
      pager.off('select', onSelect);
      pager.off('settle', onSettle);
    };
  }, [pager, questions.length]);

  const move = (forward: boolean) => {
    if (pager === undefined) return;
    const jump = prefersReducedMotion();
    if (forward) pager.scrollNext(jump);
    else pager.scrollPrev(jump);
    // Set after the call, which puts the carousel's own spring back, and before the first frame.
    if (!jump)
      pager.internalEngine().scrollBody.useDuration(buttonSpring.duration).useFriction(buttonSpring.friction);
  };

  const last = page >= questions.length;

  return (
    <div className={styles.view}>
      <div className={styles.viewport} ref={viewport} data-testid="question-pager">
        <div className={styles.track}>
          {questions.map((question, index) => (
            <section
              key={question.id}
              className={styles.page}
              aria-label={`Question ${index + 1}`}
              aria-hidden={index + 1 !== page || undefined}
              // Pages out of sight are out of the keyboard's reach too.
              inert={index + 1 !== page}
            >
              <h3 className={styles.heading}>{`Question : ${label}/${questions.length}`}</h3>
              <p className={styles.text} id={`${ids}-q${index}`}>
                {parseHtmlString(question.questionText ?? '')}
              </p>
              <div role="radiogroup" aria-labelledby={`${ids}-q${index}`} className={styles.options}>
                {letters.map((letter) => (
                  <label key={letter} className={styles.option}>
                    <input
                      type="radio"
                      name={`question-${index}`}
                      value={letter}
                      checked={answers[index]?.answered === letter}
                      onChange={() => setUserAnswer(cells, index, question, letter)}
                    />
                    <span>{optionText(question, letter)}</span>
                  </label>
                ))}
              </div>
            </section>
          ))}
        </div>
      </div>
      <p className="nv-visually-hidden" aria-live="polite" data-testid="question-announcer">
        {moved}
      </p>
      <div className={styles.bottom}>
        <button type="button" className={styles.quit} onClick={onQuit}>
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
            <path
              fill="currentColor"
              d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z"
            />
          </svg>
          <span> QUIT QUIZ</span>
        </button>
        {page > 1 && (
          // Swiping back has no key; this does it for the keyboard and shows only while focused.
          <button type="button" className={styles.previous} onClick={() => move(false)}>
            Previous question
          </button>
        )}
        {last ? (
          <button type="button" className={`${styles.next} ${styles.submit}`} onClick={onSubmit}>
            SUBMIT
          </button>
        ) : (
          <button type="button" className={styles.next} onClick={() => move(true)}>
            NEXT
          </button>
        )}
      </div>
    </div>
  );
}
