// Firebase's errors are told by their name and code rather than by their class, so that the
// code that words them does not need Firebase's own code loaded.

/** The code ("auth/…") of an error Firebase raised; null for any other value. */
export function firebaseErrorCode(error: unknown): string | null {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return null;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' ? code : null;
}
