// Against the real Auth and Firestore emulators through the real SDK (see test/support). The push
// relay and the device's stores are not part of this run: their steps are recorded instead.
import { randomUUID } from 'node:crypto';
import { signOut } from 'firebase/auth';
import { collection, doc, getDocsFromServer, waitForPendingWrites, writeBatch } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseAuth, firestore } from '../firebase/firebase_app';
import { setDeviceSource } from '../platform/device';
import { setLocalAccountPicker } from '../common/hand_overs';
import { memoryPreferencesStore, setPreferencesStore } from '../platform/preferences';
import { userDBS } from './collection_service';
import { DeletionIncompleteError, deletionLeftText } from './account_deletion';
import { authErrorText, fallbackAuthErrorText } from './auth_errors';
import { deletedItems, keptData } from './kept_data';
import { Status } from './status';
import { UserRepository, type UserRepositoryDeps } from './user_repository';

/**
 * Seven characters, above the six that Firebase Authentication demands of a password; signup would
 * be refused with a shorter one.
 */
const password = 'secret1';
/**
 * Tries again whenever the check throws or rejects, for up to 8 seconds. A check must therefore
 * fail through expect: a plain returned false would count as success.
 */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8000, interval: 50 });
/**
 * Kept outside the tests so that afterEach can dispose the repository even when a test fails
 * halfway.
 */
let repo: UserRepository | null = null;
let steps: string[];

/**
 * The given deps are spread last, so a test can replace one recording step and keep the other.
 */
function newRepository(deps: Partial<UserRepositoryDeps> = {}): UserRepository {
  repo = UserRepository.instance({
    releasePushDevice: async (idToken) => {
      // A failed expect throws inside the push step, so an empty token shows up as a deletion that
      // did not finish.
      expect(idToken).not.toBe('');
      steps.push('push');
    },
    clearDevice: async (uid) => {
      steps.push(`device ${uid}`);
    },
    ...deps,
  });
  return repo;
}

/**
 * Signs up under a random address, so accounts left in the emulator by other tests cannot collide
 * with this one.
 */
async function registered(r: UserRepository): Promise<{ uid: string; email: string }> {
  const email = `del-${randomUUID()}@example.com`;
  expect(await r.signup(email, password)).toBe(true);
  // A true result from signup is not enough: the tests go on only once the status has settled and
  // loading is over.
  await eventually(() => expect(r.status === Status.Authenticated && !r.loading).toBe(true));
  const uid = r.user!.uid;
  // The user record must be seen to exist first; otherwise a later check that it is null would
  // prove nothing.
  await eventually(async () => expect(await userDBS.readOne(uid)).not.toBeNull());
  return { uid, email };
}

// More records than one batch holds, in every sub-collection the account owns.
async function seedRecords(uid: string, stats: number): Promise<void> {
  const db = firestore();
  // With 410 records the first batch takes 0 to 399 and the second 400 to 409. With 0 the loop is
  // skipped, but the two records below are still written.
  for (let start = 0; start < stats; start += 400) {
    const batch = writeBatch(db);
    for (let i = start; i < Math.min(stats, start + 400); i++) {
      // The padded index keeps the ids distinct: 7 ends in .000007. A second call starts again at
      // .000000 and reuses the same ids.
      batch.set(doc(db, 'users', uid, 'stats', `2021-01-05 14:03:07.${String(i).padStart(6, '0')}`), {
        userId: uid,
        read_news: 1,
      });
    }
    await batch.commit();
  }
  const batch = writeBatch(db);
  batch.set(doc(db, 'users', uid, 'notificationEntry', '2021-01-05 14:03:07.123'), { userId: uid });
  batch.set(doc(db, 'users', uid, 'devices', 'other-phone'), { token: 'x' });
  await batch.commit();
}

/**
 * Reads past the local cache, so the count is what the emulator really holds.
 */
async function serverCount(uid: string, name: string): Promise<number> {
  return (await getDocsFromServer(collection(firestore(), 'users', uid, name))).size;
}

beforeEach(() => {
  steps = [];
  setPreferencesStore(memoryPreferencesStore());
  setDeviceSource({
    identity: async () => ({
      id: 'node-device-1',
      device: 'node',
      model: 'vitest',
      osVersion: '20',
      platform: 'web',
    }),
    buildNumber: async () => '41',
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Pending writes are waited for while the user is still signed in, because Firestore queues them
// per user and a change of user would reject the wait.
afterEach(async () => {
  repo?.dispose();
  repo = null;
  await waitForPendingWrites(firestore());
  await signOut(firebaseAuth());
  vi.restoreAllMocks();
});

describe('deleting an account', () => {
  it('removes every cloud record and the Auth user, then nobody is signed in and the password no longer works', async () => {
    const r = newRepository();
    const { uid, email } = await registered(r);
    await seedRecords(uid, 410);

    await r.reauthenticate(password);
    const deletion = await r.accountDeletion();
    await deletion.run();

    expect(deletion.finished).toBe(true);
    // Exact equality checks the order as well as the count: push comes before device, and each
    // runs once.
    expect(steps).toEqual(['push', `device ${uid}`]);
    // Deleting a Firestore document leaves its sub-collections in place, so each one is counted
    // separately from the user record.
    for (const name of ['stats', 'notificationEntry', 'devices'])
      expect(await serverCount(uid, name)).toBe(0);
    expect(await userDBS.readOne(uid)).toBeNull();
    expect(r.status).toBe(Status.Unauthenticated);

    // A refused sign-in resolves to false instead of rejecting; the reason is read from the error
    // property.
    expect(await r.signIn(email, password)).toBe(false);
    expect(r.error).not.toBe(fallbackAuthErrorText);
    expect(r.error).toMatch(/no account|incorrect/);
  });

  it('a wrong password is refused before anything is deleted, in readable words', async () => {
    const r = newRepository();
    const { uid } = await registered(r);
    // The catch turns the rejection into a value to inspect. If the call succeeded, this would be
    // undefined.
    const refused = await r.reauthenticate('wrong-one').catch((e: unknown) => e);
    expect(authErrorText(refused)).toMatch(/password is incorrect/);
    expect(await userDBS.readOne(uid)).not.toBeNull();
    expect(r.status).toBe(Status.Authenticated);
  });

  it('a step that fails says what is left, and the retry goes on from that step without redoing the others', async () => {
    // Read each time the step runs, so clearing it later changes the outcome for the deletion
    // already created.
    let pushFails = true;
    const r = newRepository({
      releasePushDevice: async () => {
        if (pushFails) throw new Error('relay down');
        steps.push('push');
      },
    });
    const { uid } = await registered(r);
    await seedRecords(uid, 3);
    await r.reauthenticate(password);
    const deletion = await r.accountDeletion();

    const failure = await deletion.run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DeletionIncompleteError);
    // The failing step and those after it are listed; cloud is absent because it had finished.
    expect((failure as DeletionIncompleteError).left).toEqual(['push', 'device', 'account']);
    expect(await userDBS.readOne(uid)).toBeNull();
    // The sign-in outlasts the user record, since the account step has not been reached.
    expect(r.status).toBe(Status.Authenticated);

    pushFails = false;
    // Written after the cloud step: still there after the retry shows the step did not run again.
    await seedRecords(uid, 1);
    // The retry uses the same deletion object, which remembers the finished steps.
    await deletion.run();
    expect(steps).toEqual(['push', `device ${uid}`]);
    expect(await serverCount(uid, 'stats')).toBe(1);
    expect(r.status).toBe(Status.Unauthenticated);
  });
});

describe('deleting a Google account', () => {
  it('confirms through the account picker; another account picked there is refused', async () => {
    const email = `g-${randomUUID()}@example.com`;
    setLocalAccountPicker(async () => ({ name: 'Gale Reader', email }));
    const r = newRepository();
    expect(await r.signInWithGoogle()).toBe(true);
    await eventually(() => expect(r.status === Status.Authenticated && !r.loading).toBe(true));
    const uid = r.user!.uid;
    expect(r.hasPassword).toBe(false);

    // The picker stays set until replaced, so the right account has to be put back before the
    // second try.
    setLocalAccountPicker(async () => ({ name: 'Someone Else', email: `x-${randomUUID()}@example.com` }));
    const refused = await r.reauthenticate(null).catch((e: unknown) => e);
    expect(authErrorText(refused)).toBe('That is not the account you are signed in with.');

    setLocalAccountPicker(async () => ({ name: 'Gale Reader', email }));
    // Null chooses the account picker over a password, which this account does not have.
    await r.reauthenticate(null);
    await (await r.accountDeletion()).run();
    expect(await userDBS.readOne(uid)).toBeNull();
    expect(r.status).toBe(Status.Unauthenticated);
  });
});

describe('changing the password', () => {
  it('needs the current one; afterwards only the new one signs in', async () => {
    const r = newRepository();
    const { email } = await registered(r);
    const refused = await r.changePassword('wrong-one', 'newpass1').catch((e: unknown) => e);
    expect(authErrorText(refused)).toMatch(/password is incorrect/);

    await r.changePassword(password, 'newpass1');
    await r.signOut();
    // The old password is tried after signing out, so neither result can come from the session
    // that made the change.
    expect(await r.signIn(email, password)).toBe(false);
    expect(await r.signIn(email, 'newpass1')).toBe(true);
  });
});

describe('what the app keeps', () => {
  it('every deletion step removes something the list names, and the left-over text names it', () => {
    for (const step of ['cloud', 'push', 'device', 'account'] as const) {
      expect(deletedItems([step]).length).toBeGreaterThan(0);
    }
    expect(keptData.every((item) => item.holds.length > 0 && item.howLong.length > 0)).toBe(true);
    expect(deletionLeftText(['account'])).toBe(
      'Your account is not fully deleted: your account is still there. Try again.',
    );
    // The account is named first although device comes first in the argument, so the wording has
    // an order of its own.
    expect(deletionLeftText(['device', 'account'])).toMatch(
      /^Your account is not fully deleted: your account, your saved articles, .* and your sign-in details on this device are still there/,
    );
  });
});
