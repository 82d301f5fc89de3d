/*
 * Drives FollowedCategories through a fake account and fake key-value stores, checking the list it
 * shows, the fields it sends to the account and the text it keeps on the device. Account changes
 * reach the list within the call that makes them, while the device copy arrives through a promise,
 * so a test that depends on the copy has to await its read before checking.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../common/change_notifier';
import type { KeyValueStore } from '../platform/preferences';
import { FollowedCategories, followingKey, type FollowingAccount } from './following';
import { UserModel } from './user_model';

class Account extends ChangeNotifier implements FollowingAccount {
  user: { uid: string } | null = null;
  record: UserModel | null = null;
  writes: unknown[] = [];

  /**
   * The recorded fields are the only trace a call leaves, so the tests can pass only if toggle
   * does not wait for the write.
   */
  updateRecord(fields: Record<string, unknown>): Promise<void> {
    this.writes.push(fields);
    // Offline: the write waits in Firestore's cache and never answers here.
    return new Promise(() => undefined);
  }

  /**
   * The record is cleared before listeners run, so the list sees a new uid without a document and
   * has only the device copy to show.
   */
  signIn(uid: string): void {
    this.user = { uid };
    this.record = null;
    this.notifyListeners();
  }

  /**
   * Needs signIn first, since the record takes the current uid; the list ignores a record whose id
   * differs. Passing null stands for a document without a followed list.
   */
  snapshot(following: string[] | null): void {
    this.record = new UserModel({
      id: this.user!.uid,
      name: null,
      email: null,
      lastLoggedIn: null,
      registrationDate: null,
      photoUrl: null,
      buildNumber: null,
      introSeen: false,
      following,
    });
    this.notifyListeners();
  }
}

function memory(entries: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    get: (key) => Promise.resolve(data.get(key) ?? null),
    // The map changes before the promise is returned, so a test can check `data` right after a
    // toggle without awaiting.
    set: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
}

// The device copy is read in the background: this gives the way to wait for the reads started so far.
function copyReads(following: FollowedCategories): () => Promise<unknown> {
  // The spy still runs the real readCopy and records its promises. Install it before signIn, or
  // the read started there is missed.
  const reads = vi.spyOn(following as unknown as { readCopy(uid: string): Promise<void> }, 'readCopy');
  return () => Promise.all(reads.mock.results.map((r) => r.value));
}

describe('followed categories', () => {
  it('show the device copy at once, then what the user document says', async () => {
    const account = new Account();
    const store = memory({ [followingKey('u1')]: '["3","7"]' });
    const following = new FollowedCategories(account, store);
    const read = copyReads(following);
    account.signIn('u1');
    await read();
    expect(following.ids).toEqual(['3', '7']);

    account.snapshot(['9']);
    expect(following.ids).toEqual(['9']);
    // The copy is written as the list changes.
    expect(store.data.get(followingKey('u1'))).toBe('["9"]');
  });

  it('a change made offline shows at once, is kept on the device and sent to the document', async () => {
    const account = new Account();
    const store = memory();
    const following = new FollowedCategories(account, store);
    account.signIn('u1');
    account.snapshot(null);
    expect(following.toggle('3')).toEqual({ kind: 'followed', ids: ['3'] });
    expect(following.toggle('7')).toEqual({ kind: 'followed', ids: ['7', '3'] });
    expect(following.isFollowed('3')).toBe(true);
    expect(account.writes).toEqual([{ following: ['3'] }, { following: ['7', '3'] }]);
    expect(store.data.get(followingKey('u1'))).toBe('["7","3"]');
  });

  it('a late device copy does not undo the document, and another user starts from their own', async () => {
    const account = new Account();
    let release: (text: string) => void = () => undefined;
    const slow: KeyValueStore = {
      get: () => new Promise((resolve) => (release = resolve)),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const following = new FollowedCategories(account, slow);
    const read = copyReads(following);
    account.signIn('u1');
    // The document settles the list at ['5'] while the read is still pending, so the copy released
    // next is dropped.
    account.snapshot(['5']);
    release('["1","2"]');
    await read();
    expect(following.ids).toEqual(['5']);

    // The read for u2 is never released, so the empty list comes from the reset on a changed uid
    // alone.
    account.signIn('u2');
    expect(following.ids).toEqual([]);
  });
});
