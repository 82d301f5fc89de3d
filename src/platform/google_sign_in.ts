// Google Sign-In: the account's tokens, from which the account makes a Firebase credential.
// On a device the native Google sign-in, on the web with a real project Google's popup, and in
// local mode (no Google to talk to) the account picker that start-up hands in
// (setLocalAccountPicker), whose tokens the Auth emulator accepts.
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { Capacitor } from '@capacitor/core';
import { firebaseErrorCode } from './firebase_error_code';
import type { Auth } from 'firebase/auth';
import { isLocalMode } from '../config/settings';
import { handedLocalAccountPicker, type LocalGoogleAccount } from '../common/hand_overs';

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

/** The user closed the account picker without choosing an account. */
export class GoogleSignInCancelledError extends Error {
  constructor() {
    super('Google sign-in was cancelled');
    this.name = 'GoogleSignInCancelledError';
  }
}

export type { LocalGoogleAccount };

// FNV-1a, 64 bits: the same e-mail always gives the same Google subject, so the emulator finds
// the same user again.
function stableSubject(email: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(email.trim().toLowerCase())) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString().padStart(20, '0');
}

/** The unsigned id token the Auth emulator takes in place of Google's. */
export function localGoogleTokens(account: LocalGoogleAccount): GoogleTokens {
  const claims = {
    sub: stableSubject(account.email),
    email: account.email.trim(),
    email_verified: true,
    name: account.name.trim(),
  };
  return { idToken: JSON.stringify(claims), accessToken: null };
}

async function nativeSignIn(): Promise<GoogleTokens> {
  const result = await FirebaseAuthentication.signInWithGoogle({ scopes: ['email'], skipNativeAuth: true });
  return { idToken: result.credential?.idToken ?? null, accessToken: result.credential?.accessToken ?? null };
}

async function popupSignIn(auth: Auth): Promise<GoogleTokens> {
  // Auth starts without a popup resolver; only this path needs one.
  const { browserPopupRedirectResolver, GoogleAuthProvider, signInWithPopup } = await import('firebase/auth');
  const provider = new GoogleAuthProvider();
  provider.addScope('email');
  try {
    const credential = GoogleAuthProvider.credentialFromResult(
      await signInWithPopup(auth, provider, browserPopupRedirectResolver),
    );
    return { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null };
  } catch (e) {
    const code = firebaseErrorCode(e);
    if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') {
      throw new GoogleSignInCancelledError();
    }
    throw e;
  }
}

// Read from the build's own variable so that a build without a Firebase project (local mode),
// which never opens Google's popup, is built without the popup code.
const popupBuild = Boolean(import.meta.env.VITE_FIREBASE_CONFIG);

export const googleSignIn = {
  /** `auth` is the Firebase Authentication the web popup signs in with. */
  async signIn(auth: Auth): Promise<GoogleTokens> {
    if (isLocalMode) {
      if (handedLocalAccountPicker === null) throw new Error('No local account picker was set up');
      const account = await handedLocalAccountPicker();
      if (account === null) throw new GoogleSignInCancelledError();
      return localGoogleTokens(account);
    }
    if (Capacitor.isNativePlatform()) return nativeSignIn();
    if (!popupBuild) throw new Error('Google sign-in needs a Firebase project (VITE_FIREBASE_CONFIG)');
    return popupSignIn(auth);
  },

  async signOut(): Promise<void> {
    if (!isLocalMode && Capacitor.isNativePlatform()) await FirebaseAuthentication.signOut();
  },
};

export type GoogleSignInClient = typeof googleSignIn;
