// Every record of a user lives below "users"/<uid>. The id comes from the preferences store, so it
// is checked before it names a path: empty, or with a "/", it could point at another document.

export const usersCollection = 'users';

export function isUserId(userId: string | null): userId is string {
  return userId !== null && userId !== '' && !userId.includes('/');
}

/** A user id that cannot name a document of its own below "users". */
export class InvalidUserIdError extends Error {
  constructor(readonly userId: string) {
    super(`Not a user id: ${JSON.stringify(userId)}`);
    this.name = 'InvalidUserIdError';
  }
}

export function checkedUserId(userId: string): string {
  if (!isUserId(userId)) throw new InvalidUserIdError(userId);
  return userId;
}
