// The user Firebase Auth restored from its own storage at start-up, before the server confirmed
// it. The auth gate draws the signed-in screens for this user at once; if Auth then reports no
// user (the server refused it), the gate goes to the sign-in screen as it would have.
import { authUserStorageKey } from '../firebase/firebase_app';
import { readStoredAuthUser, type StoredAuthUser } from '../platform/auth_storage';

let restored: StoredAuthUser | null = null;

/** Reads the stored user; needs no Firebase and never fails (no user is the answer). */
export async function restoreUser(): Promise<void> {
  restored = await readStoredAuthUser(authUserStorageKey());
}

export function restoredUser(): StoredAuthUser | null {
  return restored;
}
