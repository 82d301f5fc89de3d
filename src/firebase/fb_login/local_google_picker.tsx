// Stand-in for Google's account picker in local mode: choose a test account or make one.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { focusFirstIn } from '../../common/focus';
import { useModalDialog } from '../../common/modal_dialog';
import { createRoot } from 'react-dom/client';
import type { LocalGoogleAccount } from '../../platform/google_sign_in';
import styles from './local_google_picker.module.css';

/**
 * The e-mail serves as the list key in the picker, so each address here has to be different.
 */
export const testAccounts: readonly LocalGoogleAccount[] = [
  { name: 'Alex Reader', email: 'alex.reader@example.com' },
  { name: 'Sam Quizzer', email: 'sam.quizzer@example.com' },
  { name: 'Kim Newsfan', email: 'kim.newsfan@example.com' },
];

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The dialog reports through onDone alone: an account when one is chosen or typed in, null when it
 * is dismissed. It does not close itself; whoever renders it removes it.
 */
export function LocalGooglePicker({ onDone }: { onDone: (account: LocalGoogleAccount | null) => void }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const backdrop = useRef<HTMLDialogElement>(null);
  const sheet = useRef<HTMLDivElement>(null);

  useModalDialog(backdrop, () => onDone(null));
  useEffect(() => {
    // Runs once, after the first draw, because the sheet element does not exist before that.
    if (sheet.current !== null) focusFirstIn(sheet.current);
  }, []);

  // Tested on trimmed text, the same form that create hands over, so a name of spaces counts as
  // empty and spaces around an address do no harm.
  const canCreate = name.trim() !== '' && emailShape.test(email.trim());
  const create = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    e.preventDefault();
    if (canCreate) onDone({ name: name.trim(), email: email.trim() });
  };

  return (
    <dialog
      ref={backdrop}
      className={styles.backdrop}
      aria-labelledby="local-google-title"
      onClick={(e) => e.target === e.currentTarget && onDone(null)}
    >
      <div ref={sheet} className={styles.sheet}>
        <div className={styles.header}>
          <h2 id="local-google-title" className={styles.title}>
            Choose an account
          </h2>
          <button type="button" className={styles.close} aria-label="Close" onClick={() => onDone(null)}>
            ×
          </button>
        </div>
        <p className={styles.hint}>Local test accounts (no Google connection)</p>
        <ul className={styles.accounts}>
          {testAccounts.map((account) => (
            <li key={account.email}>
              <button type="button" className={styles.account} onClick={() => onDone(account)}>
                <span className={styles.accountName}>{account.name}</span>
                <span className={styles.accountEmail}>{account.email}</span>
              </button>
            </li>
          ))}
        </ul>
        <form className={styles.form} onSubmit={create}>
          <input
            className={styles.field}
            aria-label="Name"
            placeholder="Name"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
          <input
            className={styles.field}
            aria-label="E-mail"
            placeholder="E-mail"
            type="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
          <button type="submit" className={styles.submit} disabled={!canCreate}>
            Use this account
          </button>
        </form>
      </div>
    </dialog>
  );
}

/** Shows the picker over the app in a root of its own; resolves null when it is closed. */
export function pickLocalGoogleAccount(): Promise<LocalGoogleAccount | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // The dialog has several ways to finish, and a second one may fire before it is gone; the
    // first answer wins and the cleanup is queued once.
    let settled = false;
    const done = (account: LocalGoogleAccount | null) => {
      if (settled) return;
      settled = true;
      // Unmounting inside the click handler that asked for it upsets React; let it finish first.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      // The cleanup was queued before this, so a caller already awaiting the promise continues
      // after the picker has left the page.
      resolve(account);
    };
    root.render(<LocalGooglePicker onDone={done} />);
  });
}
