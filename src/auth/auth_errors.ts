// Readable texts for sign-in failures; the SDK words them as "Firebase: Error (auth/...).".
import { firebaseErrorCode } from '../platform/firebase_error_code';
import { GoogleSignInCancelledError } from '../platform/google_sign_in';

const wrongCredentials = 'The e-mail address or password is incorrect.';

const texts: Record<string, string> = {
  'auth/invalid-credential': wrongCredentials,
  'auth/invalid-login-credentials': wrongCredentials,
  'auth/user-not-found': 'There is no account with this e-mail address.',
  'auth/wrong-password': 'The password is incorrect.',
  'auth/email-already-in-use': 'An account with this e-mail address already exists.',
  'auth/weak-password': 'The password is too weak: use at least 6 characters.',
  'auth/too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'auth/network-request-failed': 'No connection to the sign-in service. Check your network and try again.',
  'auth/invalid-email': 'The e-mail address is not valid.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/missing-password': 'Enter your password.',
  'auth/requires-recent-login': 'For your safety, confirm your password again and retry.',
  'auth/user-mismatch': 'That is not the account you are signed in with.',
};

export const fallbackAuthErrorText = 'Sign-in failed. Please try again.';

/** The error a closed account picker leaves: the user's choice, not a failure to report. */
export const googleCancelledText = 'Google sign-in was cancelled.';

export function authErrorText(error: unknown): string {
  if (error instanceof GoogleSignInCancelledError) return googleCancelledText;
  const code = firebaseErrorCode(error);
  return (code === null ? undefined : texts[code]) ?? fallbackAuthErrorText;
}

/** What the password-reset screen shows for a failed request; null: nothing to show. */
export function passwordResetErrorText(error: unknown): string | null {
  const code = firebaseErrorCode(error);
  if (code === 'auth/user-not-found') return 'User Not Found';
  if (code === 'auth/internal-error') return 'An internal error has occurred';
  return null;
}
