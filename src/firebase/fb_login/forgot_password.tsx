/*
 * Checks the typed address, asks Firebase to mail the reset link and confirms with a dialog. While
 * the request runs, a spinner replaces the form; a failure brings the form back with the address
 * still in it and a snack bar telling why. Closing the dialog also leaves the page.
 */
import { sendPasswordResetEmail } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { authErrorText, fallbackAuthErrorText, passwordResetErrorText } from '../../auth/auth_errors';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { AppDialogNormal } from '../../widgets/app_dialog_normal';
import { Button } from '../../widgets/button';
import { loadFirebaseAuth } from '../firebase_app';
import { setCurrentScreen, useAnalytics } from '../service/analytics';
import { FieldIcon } from './field_icons';
import { isValidEmail } from './sign_in_checks';
import { Spinner } from '../../widgets/spinner';
import { TextField } from './text_field';
import styles from './sign_in.module.css';

// Other failures are told too, so a reset that did not go out never looks like nothing happened.
const resetFailedText = 'The reset e-mail could not be sent. Please try again.';

/**
 * Tries the texts made for password resets first, then the general sign-in texts. When the latter
 * yields only its catch-all text, the reset message replaces it, since it says what did not
 * happen.
 */
function failureText(error: unknown): string {
  const named = passwordResetErrorText(error);
  if (named !== null) return named;
  const readable = authErrorText(error);
  return readable === fallbackAuthErrorText ? resetFailedText : readable;
}

/** Asks Firebase Authentication to mail a password-reset link. */
export function ForgotPassword() {
  const analytics = useAnalytics();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // False while a request is running. The form and its Continue button are then gone, so a second
  // request cannot be started; `email` lives in this component and outlasts the swap.
  const [ready, setReady] = useState(true);
  const [email, setEmail] = useState('');

  // Reports the screen once on opening, not on each redraw as the user types.
  useEffect(() => {
    void setCurrentScreen(analytics, 'forgot');
  }, [analytics]);

  const submit = async () => {
    // Stops before the spinner and before Firebase is loaded, so a malformed address costs no
    // request.
    if (!isValidEmail(email)) {
      snackBar.show('Check Email');
      return;
    }
    setReady(false);
    try {
      // Loading the auth module sits inside the `try` as well: if that fails, the user gets the
      // form back and a message, just as when the request itself fails.
      await sendPasswordResetEmail(await loadFirebaseAuth(), email);
    } catch (error) {
      setReady(true);
      snackBar.show(failureText(error));
      return;
    }
    // The form is restored before the dialog opens, so no spinner is left running behind it.
    setReady(true);
    void navigator.showDialog(() => (
      <AppDialogNormal
        title="Success!"
        message="Confirm your email and come back to our app to begin ! "
        onPressed={() => {
          // The first pop takes off the dialog, the second this page, which brings the user back
          // to the page that opened it.
          navigator.pop();
          navigator.pop();
        }}
      />
    ));
  };

  return (
    <div className={styles.page} data-testid="forgot-password">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
        >
          ←
        </button>
      </header>
      {ready ? (
        <div className={styles.column}>
          <h1 className={styles.heading}>Forgot Password</h1>
          <p className={styles.lead}>Enter your email to reset your password for our Tarvello Newsvane !</p>
          <TextField
            label="Email"
            icon={<FieldIcon name="mail" />}
            value={email}
            onChange={setEmail}
            type="email"
            autoComplete="email"
          />
          <div className={styles.fullWidth}>
            <Button label="Continue" onPressed={() => void submit()} />
          </div>
        </div>
      ) : (
        <div className={styles.busy}>
          <Spinner />
        </div>
      )}
    </div>
  );
}
