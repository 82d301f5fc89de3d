/*
 * Checks which text the user sees for a failed sign-in or password reset. The reset cases first
 * send real requests through the SDK to the Auth emulator, so the mapping is tried on an error the
 * SDK itself raises. Codes that are hard to provoke are covered by hand-made errors passed
 * straight to the mapping functions.
 */
import { randomUUID } from 'node:crypto';
import { FirebaseError } from 'firebase/app';
import { createUserWithEmailAndPassword, sendPasswordResetEmail, signOut } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { firebaseAuth } from '../firebase/firebase_app';
import { GoogleSignInCancelledError } from '../platform/google_sign_in';
import { authErrorText, fallbackAuthErrorText, passwordResetErrorText } from './auth_errors';

/**
 * Turns the outcome into a value, the caught error or null for a request that went through, so
 * both the failing and the succeeding case can assert on it.
 */
async function resetFailure(email: string): Promise<unknown> {
  try {
    await sendPasswordResetEmail(firebaseAuth(), email);
    return null;
  } catch (e) {
    return e;
  }
}

describe('password-reset failures (Auth emulator)', () => {
  it('an address without an account shows "User Not Found"', async () => {
    const failure = await resetFailure(`nobody-${randomUUID()}@example.com`);
    expect(failure).toBeInstanceOf(FirebaseError);
    expect(passwordResetErrorText(failure)).toBe('User Not Found');
  });

  it('an address with an account is sent its e-mail', async () => {
    const email = `reset-${randomUUID()}@example.com`;
    await createUserWithEmailAndPassword(firebaseAuth(), email, 'secret1');
    // Creating an account also signs it in, so that session is ended before the reset is
    // requested.
    await signOut(firebaseAuth());
    expect(await resetFailure(email)).toBeNull();
  });

  it.each([
    [
      new FirebaseError('auth/internal-error', 'Firebase: Error (auth/internal-error).'),
      'An internal error has occurred',
    ],
    [
      new FirebaseError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      null,
    ],
    [new Error('anything else'), null],
  ])('%s shows %j', (failure, text) => {
    expect(passwordResetErrorText(failure)).toBe(text);
  });
});

describe('sign-in failure texts', () => {
  // The message 'x' shows that the text is chosen by the code and not by the message. A code
  // absent from the table, such as auth/some-new-code, gets the fallback text, as does an error
  // that is not from Firebase.
  it.each([
    [new FirebaseError('auth/invalid-credential', 'x'), 'The e-mail address or password is incorrect.'],
    [
      new FirebaseError('auth/network-request-failed', 'x'),
      'No connection to the sign-in service. Check your network and try again.',
    ],
    [
      new FirebaseError('auth/too-many-requests', 'x'),
      'Too many attempts. Please wait a moment and try again.',
    ],
    [new GoogleSignInCancelledError(), 'Google sign-in was cancelled.'],
    [new FirebaseError('auth/some-new-code', 'Firebase: Error (auth/some-new-code).'), fallbackAuthErrorText],
    [new TypeError('boom'), fallbackAuthErrorText],
  ])('%s reads as %j', (failure, text) => {
    expect(authErrorText(failure)).toBe(text);
  });
});
