/*
 * Draws one form that serves both signing in and registering, with a mode flag choosing the
 * buttons and which account call is made. Typed text goes through the local check first, and a
 * failed check is shown in the snack bar without reaching the account. Google sign-in bypasses the
 * fields and their check. Nothing here navigates after a success: the page reports failures, and
 * the auth gate replaces it when the user's status changes.
 */
import { useState } from 'react';
import { RouteNames } from '../../navigation/route_names';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { googleCancelledText } from '../../auth/auth_errors';
import { useUserRepository } from '../../auth/user_repository_context';
import { Button } from '../../widgets/button';
import { Logo } from '../../widgets/logo';
import { setCurrentScreen, useAnalytics } from '../service/analytics';
import { FieldIcon, GoogleMark } from './field_icons';
import { signInCheckMessage } from './sign_in_checks';
import { TextField } from './text_field';
import styles from './sign_in.module.css';

/** Sign-in and registration on one page; the auth gate moves on once the account is signed in. */
export function FirebaseLogin() {
  const user = useUserRepository();
  const analytics = useAnalytics();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [signInMode, setSignInMode] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Both fields are emptied in either direction, so a password typed for one mode is not submitted
  // in the other. The 'signup' screen is reported when registration opens; going back to sign-in
  // reports nothing from here.
  const switchMode = (toSignIn: boolean) => {
    if (!toSignIn) void setCurrentScreen(analytics, 'signup');
    setSignInMode(toSignIn);
    setEmail('');
    setPassword('');
  };

  const submit = async () => {
    const problem = signInCheckMessage(email, password);
    if (problem !== null) {
      snackBar.show(problem);
      return;
    }
    // Both calls answer with a boolean, and the reason for a false one is then taken from
    // user.error.
    const ok = signInMode ? await user.signIn(email, password) : await user.signup(email, password);
    if (!ok) snackBar.show(user.error);
  };

  const google = async () => {
    // The error is compared after the awaited result is false, since it belongs to that attempt.
    // Closing the account picker counts as a failure too, but the user chose it, so it stays
    // silent.
    if (!(await user.signInWithGoogle()) && user.error !== googleCancelledText)
      snackBar.show('Something is wrong');
  };

  return (
    <div className={styles.page} data-testid="firebase-login">
      <header className={styles.appBar} />
      <div className={styles.column}>
        <h1 className={styles.heading}>Sign in to continue</h1>
        <p className={styles.lead}>
          Enter your email and password below to continue to the Tarvello Newsvane and let the learning begin!
        </p>
        <TextField
          label="Username"
          icon={<FieldIcon name="account" />}
          value={email}
          onChange={setEmail}
          type="email"
          autoComplete="username"
        />
        <TextField
          label="Password"
          icon={<FieldIcon name="lock" />}
          value={password}
          onChange={setPassword}
          type="password"
          autoComplete={signInMode ? 'current-password' : 'new-password'}
        />
        {signInMode ? (
          <>
            <div className={styles.fullWidth}>
              <Button label="Login" onPressed={() => void submit()} />
            </div>
            <button type="button" className={styles.google} onClick={() => void google()}>
              <GoogleMark />
              Sign-in with Google
            </button>
            <button type="button" className={styles.link} onClick={() => switchMode(false)}>
              Register<span className={styles.linkMark}>?</span>
            </button>
            <button
              type="button"
              className={styles.link}
              onClick={() => void navigator.pushNamed(RouteNames.forgot)}
            >
              Forgot Password ?
            </button>
          </>
        ) : (
          <>
            <div className={styles.fullWidth}>
              <Button label="Register" onPressed={() => void submit()} />
            </div>
            <button type="button" className={styles.link} onClick={() => switchMode(true)}>
              Login<span className={styles.linkMark}>?</span>
            </button>
          </>
        )}
        <button
          type="button"
          className={styles.link}
          onClick={() => void navigator.pushNamed(RouteNames.whatWeKeep)}
        >
          What we keep
        </button>
        <div className={styles.logo}>
          <Logo height={20} />
        </div>
      </div>
    </div>
  );
}
