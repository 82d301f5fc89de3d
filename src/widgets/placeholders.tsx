// Placeholders in the shape of what is loading (a strip, list cards, the quiz card), so a slow load
// keeps the page's layout; the first one on a page tells screen readers once that it is loading.
import { h } from '../common/screenutil/screen_util';
import styles from './placeholders.module.css';

/** Said once by screen readers while the page loads. */
export function LoadingAnnouncement({ what }: { what: string }) {
  return (
    <p className="nv-visually-hidden" role="status">
      {`Loading ${what}`}
    </p>
  );
}

function Block({ className, height }: { className?: string; height?: number | string }) {
  return <span className={`${styles.block} ${className ?? ''}`} style={{ height }} aria-hidden="true" />;
}

/** A feed strip on its way: its title, the note line and three tiles. */
export function StripPlaceholder({ title }: { title: string }) {
  return (
    <section
      className={styles.strip}
      role="progressbar"
      aria-label={`Loading ${title}`}
      aria-busy="true"
      data-testid="strip-placeholder"
    >
      <p className={styles.stripTitle}>{title}</p>
      <div className={styles.tiles} style={{ height: h(160) }}>
        {[0, 1, 2].map((i) => (
          <Block key={i} className={styles.tile} />
        ))}
      </div>
    </section>
  );
}

/** Cards of a full news list on their way: a picture and two lines of text each. */
export function CardsPlaceholder({ label, count = 3 }: { label: string; count?: number }) {
  return (
    <div
      className={styles.cards}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-testid="cards-placeholder"
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.card}>
          <Block height={h(200)} className={styles.picture} />
          <Block className={styles.line} />
          <Block className={`${styles.line} ${styles.short}`} />
        </div>
      ))}
    </div>
  );
}

/** The quiz launch card on its way: a title, three lines and two buttons. */
export function QuizCardPlaceholder({ label }: { label: string }) {
  return (
    <div
      className={styles.quizCard}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-testid="quiz-card-placeholder"
    >
      <Block className={`${styles.line} ${styles.heading}`} />
      <Block className={styles.line} />
      <Block className={styles.line} />
      <Block className={`${styles.line} ${styles.short}`} />
      <div className={styles.buttons}>
        <Block className={styles.button} />
        <Block className={styles.button} />
      </div>
    </div>
  );
}
