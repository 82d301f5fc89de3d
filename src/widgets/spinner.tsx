/*
 * A single styled span whose top border takes `color`; `label` names it for assistive technology.
 */
import styles from './spinner.module.css';

/** A circular progress indicator. */
export function Spinner({ color = '#604fef', label = 'Loading' }: { color?: string; label?: string }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={styles.spinner}
      style={{ borderTopColor: color }}
    />
  );
}
