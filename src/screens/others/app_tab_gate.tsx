/*
 * Shows the app while this tab's status is active and a notice with a take-over button otherwise.
 * The status starts from `initial` and then follows the subscription.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { elsewhereMessage, onAppTabStatus, moveAppHere, type AppTabStatus } from '../../platform/app_tab';
import { violetToBlue } from '../../presentation/config/app_color';
import styles from './app_tab_gate.module.css';

/** Runs the app in the tab that holds it; any other tab shows why not and offers to take it. */
export function AppTabGate({ initial, children }: { initial: AppTabStatus; children: ReactNode }) {
  const [status, setStatus] = useState(initial);
  const [moving, setMoving] = useState(false);

  // What the subscription returns becomes the effect's cleanup.
  useEffect(() => onAppTabStatus(setStatus), []);

  // The result only re-enables the button; the switch to the app comes through the status, so a
  // failed attempt can be repeated.
  const takeApp = () => {
    setMoving(true);
    moveAppHere()
      .catch((error: unknown) => console.error('Taking the app over failed:', error))
      .finally(() => setMoving(false));
  };

  // Losing the active status unmounts the children, and their component state goes with them.
  if (status === 'active') return children;
  return (
    <div className={styles.page} style={{ background: violetToBlue }} data-testid="other-tab-notice">
      <p className={styles.text} role="status">
        {elsewhereMessage}
      </p>
      <button type="button" className={styles.button} disabled={moving} onClick={takeApp}>
        Use here
      </button>
    </div>
  );
}
