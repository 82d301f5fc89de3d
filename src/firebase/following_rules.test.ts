// The rules for the followed categories in the user document, on the Firestore emulator.
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  doc,
  serverTimestamp,
  setDoc,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { UserModel } from '../auth/user_model';

const owner = 'owner-uid';
/**
 * The update cases hang on this id: the same write passes for a client signed in as `owner` and
 * fails for another uid.
 */
const users = `users/${owner}`;
let env: RulesTestEnvironment;

beforeAll(async () => {
  // The variable must be set, as `new URL(undefined)` throws and fails the whole suite. The URL
  // must also spell out its port: `url.port` is empty otherwise, and `Number('')` is 0.
  const url = new URL(process.env.VITE_FIRESTORE_EMULATOR_URL!);
  env = await initializeTestEnvironment({
    projectId: 'demo-newsvane-following-rules',
    firestore: { host: url.hostname, port: Number(url.port), rules: readFileSync('firestore.rules', 'utf8') },
  });
});

afterAll(() => env.cleanup());

beforeEach(async () => {
  // Seeding bypasses the rules, so the starting document doesn't depend on what they allow. It has
  // to exist, since `updateDoc` fails on a missing document.
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(context.firestore() as unknown as Firestore, users), userDoc());
  });
});

const now = new Date();
function userDoc(following?: string[] | null): DocumentData {
  return UserModel.toMap(
    new UserModel({
      id: owner,
      name: null,
      email: 'reader@example.com',
      registrationDate: now,
      lastLoggedIn: now,
      photoUrl: null,
      buildNumber: 41,
      introSeen: false,
      following,
    }),
  );
}

const db = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
/**
 * `ids(3)` gives `['1', '2', '3']`. The strings are distinct, so a list of 51 breaks the length
 * limit without also repeating an id.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

describe('firestore.rules: the followed categories', () => {
  // Each refused list differs from an acceptable one in one respect: `[...ids(49), 50]` has the
  // permitted length, but its last element is a number. The final two rows pair a valid list with
  // other fields, so a change to the list must be written by itself.
  it.each([
    ['two ids', { following: ['3', '7'] }, true],
    ['none (all unfollowed)', { following: [] }, true],
    ['exactly 50', { following: ids(50) }, true],
    ['51', { following: ids(51) }, false],
    ['an id twice', { following: ['3', '3'] }, false],
    ['a number for an id', { following: ['3', 7] }, false],
    ['a number as the 50th id', { following: [...ids(49), 50] }, false],
    ['an empty id', { following: [''] }, false],
    ['an id with a line break', { following: ['3\n7'] }, false],
    ['a flag for an id', { following: ['3', true] }, false],
    ['a 129-character id', { following: ['x'.repeat(129)] }, false],
    ['a map instead of a list', { following: { '3': true } }, false],
    ['a text instead of a list', { following: '3,7' }, false],
    ['with another field', { following: ['3'], intro_seen: true }, false],
    [
      'with the sign-in fields',
      { following: ['3'], last_logged_in: serverTimestamp(), build_number: 42 },
      false,
    ],
  ])('an update with %s: allowed %s', async (_, fields, allowed) => {
    const attempt = updateDoc(doc(db(owner), users), fields as DocumentData);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('another user may not change what the owner follows', async () => {
    await assertFails(updateDoc(doc(db('other-uid'), users), { following: ['3'] }));
  });

  it.each([
    ['a new document with a followed list', ['3', '7'], true],
    ['a new document with 51', ids(51), false],
  ])('%s: allowed %s', async (_, following, allowed) => {
    // Without this, the seeded document would still be there and `setDoc` would be judged as an
    // update instead of a create.
    await env.clearFirestore();
    const attempt = setDoc(doc(db(owner), users), userDoc(following));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('the sign-in update still passes beside a stored list', async () => {
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore() as unknown as Firestore, users), userDoc(['3']));
    });
    // `updateDoc` leaves the stored `['3']` in place, yet the rules see the merged document in
    // `request.resource.data`. A rule that took the mere presence of a list for a change to it
    // would block this write.
    await assertSucceeds(
      updateDoc(doc(db(owner), users), { last_logged_in: serverTimestamp(), build_number: 42 }),
    );
  });
});
