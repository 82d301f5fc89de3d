// Deleting the account: says what goes, asks for the sign-in once more, then runs the deletion; a
// failure part-way says what is left and the same button retries from there.
import { useRef, useState } from 'react';
import { DeletionIncompleteError, deletionLeftText, type AccountDeletion } from '../../auth/account_deletion';
import { authErrorText } from '../../auth/auth_errors';
import { deletedItems } from '../../auth/kept_data';
import { useUserRepository } from '../../auth/user_repository_context';
import { RouteNames } from '../../navigation/route_names';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { BackArrowButton } from '../../widgets/back_arrow_button';
import { FieldIcon } from './field_icons';
import { TextField } from './text_field';
import { capitalised } from './what_we_keep';
import styles from './account_pages.module.css';

export const accountDeletedText = 'Your account was deleted';

/**
 * One value for the whole page, so the busy mark and a message cannot be set together. After
 * 'refused' the button still says "Delete account"; after 'partial' some of the deletion is left
 * and it says "Try again".
 */
type PageState =
  | { kind: 'ready' }
  | { kind: 'busy' }
  | { kind: 'refused'; text: string }
  | { kind: 'partial'; text: string };

export function DeleteAccount() {
  const user = useUserRepository();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // Decides how the user confirms: with the password field, or by choosing the Google account
  // again, in which case run passes null to reauthenticate.
  const withPassword = user.hasPassword;
  const [password, setPassword] = useState('');
  const [state, setState] = useState<PageState>({ kind: 'ready' });
  // Held in a ref because it has to outlive redraws and failed attempts, while changing it need
  // not redraw anything.
  const deletion = useRef<AccountDeletion | null>(null);

  const run = async () => {
    if (withPassword && password === '') {
      setState({ kind: 'refused', text: 'Enter your password to confirm.' });
      return;
    }
    setState({ kind: 'busy' });
    try {
      // Signing in again comes before anything is removed, on a retry as well, so a wrong password
      // ends in the catch with no step of this attempt's deletion run.
      await user.reauthenticate(withPassword ? password : null);
      // The deletion is made once and kept, so a retry runs the same object again and does not
      // start a new one. If accountDeletion itself fails, the ref stays null and the next press
      // asks for it again.
      deletion.current ??= await user.accountDeletion();
      await deletion.current.run();
    } catch (e) {
      // This error carries what is still left, which the text names; anything else is treated as a
      // plain refusal and worded by authErrorText.
      if (e instanceof DeletionIncompleteError) {
        console.error(e);
        setState({ kind: 'partial', text: deletionLeftText(e.left) });
      } else {
        setState({ kind: 'refused', text: authErrorText(e) });
      }
      return;
    }
    // Reached when run resolved without an error; both failure kinds have returned above, so this
    // message is never shown for a partial deletion.
    snackBar.show(accountDeletedText);
    // The auth gate already shows the sign-in screen below this page.
    navigator.popUntil(() => false);
  };

  const busy = state.kind === 'busy';
  return (
    <div className={styles.page} data-testid="delete-account">
      <header className={styles.appBar}>
        <BackArrowButton onClick={() => void navigator.maybePop()} />
        <h1 className={styles.title}>Delete account</h1>
      </header>
      <div className={styles.column}>
        <p className={styles.text}>Deleting your account removes, for good:</p>
        <ul className={styles.list} aria-label="What is deleted">
          {deletedItems().map((item) => (
            <li key={item.what}>{capitalised(item.what)}</li>
          ))}
        </ul>
        <p className={styles.text}>Logging out keeps all of this. Deleting cannot be undone.</p>
        {withPassword ? (
          <TextField
            label="Password"
            icon={<FieldIcon name="lock" />}
            value={password}
            onChange={setPassword}
            type="password"
            autoComplete="current-password"
          />
        ) : (
          <p className={styles.text}>To confirm, choose your Google account again.</p>
        )}
        {(state.kind === 'refused' || state.kind === 'partial') && (
          <p className={styles.problem} role="alert">
            {state.text}
          </p>
        )}
        <button type="button" className={styles.danger} disabled={busy} onClick={() => void run()}>
          {busy ? 'Deleting…' : state.kind === 'partial' ? 'Try again' : 'Delete account'}
        </button>
        <button
          type="button"
          className={styles.link}
          onClick={() => void navigator.pushNamed(RouteNames.whatWeKeep)}
        >
          What we keep
        </button>
      </div>
    </div>
  );
}
