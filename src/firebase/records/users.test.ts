import { describe, expect, it } from 'vitest';
import { checkedUserId, InvalidUserIdError, isUserId } from './users';

// The id comes from the preferences store and names a path: it must stay one segment below "users".
describe('a stored user id', () => {
  it.each([
    ['Vx3kQ9', true],
    [null, false],
    ['', false],
    ['other-user/stats/x', false],
    ['/', false],
    ['uid/', false],
  ])('%j names a user of its own: %s', (userId, valid) => {
    expect(isUserId(userId)).toBe(valid);
    if (userId === null) return;
    if (valid) expect(checkedUserId(userId)).toBe(userId);
    else expect(() => checkedUserId(userId)).toThrow(InvalidUserIdError);
  });
});
