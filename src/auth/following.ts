// The categories the signed-in user follows. The list lives in the user document, so it follows
// the user to another device; a copy per user in the preferences lets Home show it at once, and
// offline. A change shows at once and reaches the cloud when the device can (Firestore's cache).
import { useContext } from 'react';
import { ChangeNotifier, useListenable } from '../common/change_notifier';
import { debugLog } from '../common/logger';
import { preferences, type KeyValueStore } from '../platform/preferences';
import { followedIds, toggleFollowed, type FollowChange } from './following_rules';
import type { UserModel } from './user_model';
import { MissingUserRepositoryError, UserRepositoryContext } from './user_repository_context';

/** What the list needs of the account. */
export interface FollowingAccount {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly user: { uid: string } | null;
  readonly record: UserModel | null;
  updateRecord(fields: Record<string, unknown>): Promise<void>;
}

export const followingKey = (uid: string) => `following.${uid}`;

export class FollowedCategories extends ChangeNotifier {
  private uid: string | null = null;
  private list: readonly string[] = [];
  // Once the document (or a change made here) has spoken, a late copy from the device is stale.
  private settled = false;
  private readonly stop: () => void;

  constructor(
    private readonly account: FollowingAccount,
    private readonly store: KeyValueStore = preferences,
  ) {
    super();
    this.stop = account.subscribe(() => this.sync());
    this.sync();
  }

  get ids(): readonly string[] {
    return this.list;
  }

  isFollowed(key: string): boolean {
    return this.list.includes(key);
  }

  /** Follows or stops following a category; "full" when 50 are followed already. */
  toggle(key: string): FollowChange {
    const change = toggleFollowed(this.list, key);
    if (change.kind === 'full' || this.uid === null) return change;
    this.settled = true;
    this.set(change.ids);
    // Not waited for: offline the write waits in Firestore's cache; a refusal reaches the
    // app's uncaught-error handler.
    void this.account.updateRecord({ following: change.ids });
    return change;
  }

  dispose(): void {
    this.stop();
    this.removeAllListeners();
  }

  private sync(): void {
    const uid = this.account.user?.uid ?? null;
    if (uid !== this.uid) {
      this.uid = uid;
      this.settled = false;
      this.list = [];
      this.notifyListeners();
      if (uid !== null) void this.readCopy(uid);
    }
    const record = this.account.record;
    if (uid === null || record === null || record.id !== uid || record.following === null) return;
    if (this.settled && sameIds(record.following, this.list)) return;
    this.settled = true;
    this.set(record.following);
  }

  private async readCopy(uid: string): Promise<void> {
    let ids: string[] | null = null;
    try {
      const text = await this.store.get(followingKey(uid));
      ids = text === null ? null : followedIds(JSON.parse(text));
    } catch (e) {
      debugLog(`followed categories not read: ${String(e)}`);
    }
    if (ids === null || this.uid !== uid || this.settled) return;
    this.list = ids;
    this.notifyListeners();
  }

  private set(ids: readonly string[]): void {
    if (!sameIds(ids, this.list)) {
      this.list = [...ids];
      this.notifyListeners();
    }
    const uid = this.uid;
    if (uid === null) return;
    this.store
      .set(followingKey(uid), JSON.stringify(this.list))
      .catch((e: unknown) => debugLog(`followed categories not kept: ${String(e)}`));
  }
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

const made = new WeakMap<FollowingAccount, FollowedCategories>();

/** The signed-in user's followed categories; the calling view redraws when they change. */
export function useFollowing(): FollowedCategories {
  const account = useContext(UserRepositoryContext);
  if (account === null) throw new MissingUserRepositoryError();
  let following = made.get(account);
  if (following === undefined) {
    following = new FollowedCategories(account);
    made.set(account, following);
  }
  return useListenable(following);
}
