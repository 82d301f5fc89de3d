import { useNavigator } from '../../navigation/navigator';
import styles from './placeholder_page.module.css';

/** Stands in for a screen that has not been built yet, so its route never leads nowhere. */
export function PlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="placeholder-page">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          ‹
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <p className={styles.note}>Coming soon</p>
    </div>
  );
}
