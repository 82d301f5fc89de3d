export enum Status {
  /** No auth state has been received yet. */
  Uninitialized = 'Uninitialized',
  Authenticated = 'Authenticated',
  /** A sign-in or registration is in progress. */
  Authenticating = 'Authenticating',
  /** No user is signed in, or the last attempt failed. */
  Unauthenticated = 'Unauthenticated',
}
