// The user Firebase Auth restored from its own storage at start-up, before the server confirmed
// it. The auth gate draws the signed-in screens for this user at once; if Auth then reports no
// user (the server refused it), the gate goes to the sign-in screen as it would have. When the
// storage holds nobody, the gate draws the sign-in screen without waiting for Auth at all.
import { authUserStorageKey } from '../firebase/firebase_app';
import { readStoredAuthUser, type StoredAuthUser } from '../platform/auth_storage';

let restored: StoredAuthUser | null | undefined;

/** Reads the stored user; needs no Firebase and never fails (no user is the answer). */
export async function restoreUser(): Promise<void> {
  restored = await readStoredAuthUser(authUserStorageKey());
}

export function restoredUser(): StoredAuthUser | null {
  return restored ?? null;
}

/** The storage was read and holds nobody: Auth, once loaded, will report no user. */
export function nobodyStored(): boolean {
  return restored === null;
}
