// Changing the password of an e-mail account: the current one first, the new one twice.
import { useState } from 'react';
import { authErrorText } from '../../auth/auth_errors';
import { useUserRepository } from '../../auth/user_repository_context';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import { Button } from '../../widgets/button';
import { FieldIcon } from './field_icons';
import { isValidPassword, minPasswordLength } from './sign_in_checks';
import { TextField } from './text_field';
import styles from './account_pages.module.css';

export const passwordChangedText = 'Your password was changed';

/** Null when the new password may be sent; otherwise what to fix. */
export function newPasswordProblem(next: string, again: string): string | null {
  // Length is checked before equality: '12345' typed twice reports the length, while '123456'
  // against '123457' gets past it and reports the mismatch.
  if (!isValidPassword(next)) return `The new password needs at least ${minPasswordLength} characters.`;
  if (next !== again) return 'The two new passwords are not the same.';
  return null;
}

/**
 * The page has two separate actions, change and sendReset, which share the busy flag: while one
 * runs both buttons are disabled, so the two requests are not started side by side.
 */
export function ChangePassword() {
  const user = useUserRepository();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [busy, setBusy] = useState(false);

  const change = async () => {
    // The current password is tested here for being empty and nothing more; whether it is right
    // comes out of changePassword, whose failure lands in the catch below. This test comes first,
    // so one message is shown at a time.
    const problem = current === '' ? 'Enter your current password.' : newPasswordProblem(next, again);
    if (problem !== null) {
      snackBar.show(problem);
      return;
    }
    setBusy(true);
    try {
      await user.changePassword(current, next);
    } catch (e) {
      // Freed on failure so the user can correct the fields, which keep their text, and press
      // again. On success busy stays set, because the page is popped and the change must not be
      // sent twice.
      setBusy(false);
      snackBar.show(authErrorText(e));
      return;
    }
    snackBar.show(passwordChangedText);
    navigator.pop();
  };

  const sendReset = async () => {
    // Read before the await, so the message names the address held at the click; it is an empty
    // string when there is no user or no e-mail.
    const email = user.user?.email ?? '';
    setBusy(true);
    try {
      await user.sendPasswordReset();
      snackBar.show(`A reset e-mail was sent to ${email}`);
    } catch (e) {
      snackBar.show(authErrorText(e));
    } finally {
      // The page stays open after either outcome, so the buttons are freed in finally and not in
      // one branch.
      setBusy(false);
    }
  };

  return (
    <div className={styles.page} data-testid="change-password">
      <header className={styles.appBar}>
        <BackArrowButton onClick={() => void navigator.maybePop()} />
        <h1 className={styles.title}>Change password</h1>
      </header>
      <div className={styles.column}>
        <TextField
          label="Current password"
          icon={<FieldIcon name="lock" />}
          value={current}
          onChange={setCurrent}
          type="password"
          autoComplete="current-password"
        />
        <TextField
          label="New password"
          icon={<FieldIcon name="lock" />}
          value={next}
          onChange={setNext}
          type="password"
          autoComplete="new-password"
        />
        <TextField
          label="New password again"
          icon={<FieldIcon name="lock" />}
          value={again}
          onChange={setAgain}
          type="password"
          autoComplete="new-password"
        />
        <Button label="Change password" disabled={busy} onPressed={() => void change()} />
        <button type="button" className={styles.link} disabled={busy} onClick={() => void sendReset()}>
          Send reset e-mail
        </button>
      </div>
    </div>
  );
}
