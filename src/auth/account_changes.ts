// What the account pages ask of Firebase Authentication: confirming the sign-in again, a new
// password, the reset e-mail, deleting the user. Loaded only when one of them is asked for.
import {
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import type { GoogleSignInClient } from '../platform/google_sign_in';

/** With the password, or (null) through the Google account picker. */
export async function reauthenticate(
  auth: Auth,
  user: User,
  google: GoogleSignInClient,
  password: string | null,
): Promise<void> {
  let credential;
  if (password !== null) {
    credential = EmailAuthProvider.credential(user.email ?? '', password);
  } else {
    const { idToken, accessToken } = await google.signIn(auth);
    credential = GoogleAuthProvider.credential(idToken, accessToken);
  }
  await reauthenticateWithCredential(user, credential);
}

export { deleteUser, sendPasswordResetEmail, updatePassword };
