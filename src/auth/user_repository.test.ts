// Against the real Auth and Firestore emulators through the real SDK (see test/support).
import { randomUUID } from 'node:crypto';
import { signOut } from 'firebase/auth';
import { doc, getDocFromCache, waitForPendingWrites } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { firebaseAuth, firestore } from '../firebase/firebase_app';
import { deviceIdentity, setDeviceSource } from '../platform/device';
import { setLocalAccountPicker } from '../common/hand_overs';
import { memoryPreferencesStore, setPreferencesStore } from '../platform/preferences';
import { userDBS } from './collection_service';
import { Device } from './device_model';
import { lazyDeviceRecords, type CloudRecords } from './lazy_collections';
import { Status } from './status';
import { UserRepository } from './user_repository';

/**
 * Seven characters, one more than the minimum of six named in the weak-password error below.
 */
const password = 'secret1';
// On a loaded machine the emulators take longer than vi.waitFor's one second.
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8000, interval: 50 });
let prefs: ReturnType<typeof memoryPreferencesStore>;
/**
 * The repository `afterEach` disposes. A test that builds one with its own dependencies must
 * assign it here, or its auth listener lives on and runs record steps for the next test's user.
 */
let repo: UserRepository | null = null;
let log: MockInstance<typeof console.log>;
/**
 * Read again on each call of the device source, so a test can change it between two sign-ins. It
 * is text because the repository does the parsing: '41' ends up as 41.
 */
let buildNumber = '41';

// Each call a millisecond later, so "read just after" is visible.
function steppingClock(start = new Date(2021, 0, 5, 9, 0, 0)): () => Date {
  // The count belongs to one clock: a second repository with its own clock begins again at
  // `start`.
  let n = 0;
  return () => new Date(start.getTime() + n++);
}

/**
 * The tests leave their accounts behind in the emulator, so a fixed address would make a later
 * signup fail as already in use.
 */
function uniqueEmail(): string {
  return `u-${randomUUID()}@example.com`;
}

function logged(line: string): number {
  return log.mock.calls.filter((call) => call[0] === line).length;
}

/**
 * Looks in the local cache alone, where a write shows before the server has confirmed it. The
 * device id is the same for every user here; the `uid` in the path keeps their records apart.
 */
async function deviceDoc(uid: string): Promise<Device | null> {
  const { id } = await deviceIdentity();
  try {
    const snapshot = await getDocFromCache(doc(firestore(), 'users', uid, 'devices', id));
    return Device.fromDS(snapshot.id, snapshot.data() ?? {});
  } catch {
    // `getDocFromCache` rejects when the cache knows nothing of the document, which is the normal
    // answer while the device step has not got that far.
    return null;
  }
}

/**
 * The three conditions come true at different moments: the auth handler sets user and status, and
 * the first snapshot of the user document clears `loading`. The repository never sets `loading`
 * back to true, so on a second sign-in only user and status are really waited for.
 */
async function signedIn(r: UserRepository): Promise<string> {
  await eventually(() =>
    expect(r.status === Status.Authenticated && !r.loading && r.user !== null).toBe(true),
  );
  return r.user!.uid;
}

// The record steps run on in the background; signing out under them would switch Firestore's
// local view to another user halfway, so each test lets them finish first.
async function recordsWritten(uid: string, withDevice = true): Promise<void> {
  await eventually(async () => expect(await userDBS.readOne(uid)).not.toBeNull());
  if (withDevice) {
    await eventually(async () => expect(await deviceDoc(uid)).not.toBeNull());
    // `_saveDevice` sets this key as its last act, after the device write has resolved, so seeing
    // it means the whole step is over.
    await eventually(() => expect(prefs.entries.get('IsFirstTimeLaunch')).toBe('shown'));
  }
}

// The record steps run in the background: this gives the way to wait for every step started so far
// to end, the device step a user step starts included. A step that failed fails the test.
function recordSteps(r: UserRepository): () => Promise<void> {
  // The spies call through and keep each returned promise. They see only calls made after this
  // point, so `recordSteps` has to run before the first sign-in.
  const userSteps = vi.spyOn(r, '_saveUserRecord');
  const deviceSteps = vi.spyOn(r, '_saveDevice');
  // `allSettled` lets every step finish before the first rejection, in call order, is thrown; with
  // `Promise.all` one failure would leave the other steps running into the next test.
  const ended = async (steps: typeof userSteps | typeof deviceSteps) => {
    for (const end of await Promise.allSettled(steps.mock.results.map((result) => result.value))) {
      if (end.status === 'rejected') throw end.reason;
    }
  };
  // User steps come first because each may start a device step as its last act. Only when they
  // have ended is the list of device steps complete.
  return async () => {
    await ended(userSteps);
    await ended(deviceSteps);
  };
}

function newRepository(): UserRepository {
  repo = UserRepository.instance({ clock: steppingClock() });
  return repo;
}

beforeEach(() => {
  // A fresh installation: the device's key-value store starts empty.
  prefs = memoryPreferencesStore();
  // With an empty store `getFirstTimeLaunch` gives null, which is what makes the first sign-in of
  // each test run the device step.
  setPreferencesStore(prefs);
  buildNumber = '41';
  setDeviceSource({
    identity: async () => ({
      id: 'node-device-1',
      device: 'node',
      model: 'vitest',
      osVersion: '20',
      platform: 'web',
    }),
    buildNumber: async () => buildNumber,
  });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Disposed before the sign-out below, so the repository no longer hears that auth event. The
  // mocks are restored last, which keeps the console quiet until the teardown is done.
  repo?.dispose();
  repo = null;
  // A record step still waiting on the server would finish in the next test's preferences.
  await waitForPendingWrites(firestore());
  await signOut(firebaseAuth());
  vi.restoreAllMocks();
});

describe('UserRepository with e-mail accounts', () => {
  it('starts Uninitialized and becomes Unauthenticated with nobody signed in, writing nothing', async () => {
    const r = newRepository();
    // The constructor returns before Auth has loaded; the status moves on when Auth gives its
    // first answer, a null user.
    expect(r.status).toBe(Status.Uninitialized);
    await eventually(() => expect(r.status).toBe(Status.Unauthenticated));
    expect(prefs.entries.size).toBe(0);
  });

  it('registration creates the user document, one device document and the three preference keys', async () => {
    const r = newRepository();
    const email = uniqueEmail();
    const statuses: Status[] = [];
    // Authenticating lasts only while the attempt runs, so it has to be caught by a listener;
    // after the `await` it may already be gone.
    r.addListener(() => statuses.push(r.status));

    expect(await r.signup(email, password)).toBe(true);
    const uid = await signedIn(r);
    expect(statuses).toContain(Status.Authenticating);
    expect(r.error).toBe('');

    await recordsWritten(uid);
    const user = await userDBS.readOne(uid);
    expect(user).toMatchObject({
      id: uid,
      name: null,
      email,
      photoUrl: null,
      buildNumber: 41,
      introSeen: false,
    });
    expect(user!.registrationDate).toBeInstanceOf(Date);
    // With the stepping clock the record takes 9:00:00.000 as registration and 9:00:00.001 as last
    // login, since `_saveUserRecord` asks the clock twice in that order.
    expect(user!.lastLoggedIn!.getTime()).toBeGreaterThanOrEqual(user!.registrationDate!.getTime());

    const device = await deviceDoc(uid);
    expect(device).toMatchObject({
      expired: false,
      uninstalled: false,
      deviceInfo: { platform: 'web', model: 'vitest' },
    });
    expect(device!.token).toMatch(/^local:/);
    expect(device!.createdAt).toBeInstanceOf(Date);
    expect(typeof device!.lastUpdatedAt).toBe('number');

    expect(Object.fromEntries(prefs.entries)).toMatchObject({
      UID: uid,
      PREF_EMAIL: email,
      IsFirstTimeLaunch: 'shown',
    });
    expect(logged('-------------saved')).toBe(1);
    expect(logged('-------------saved--Device')).toBe(1);
  });

  it('a later sign-in refreshes last_logged_in and build_number and writes no device document', async () => {
    const r = newRepository();
    const stepsEnded = recordSteps(r);
    const email = uniqueEmail();
    await r.signup(email, password);
    const uid = await signedIn(r);
    await recordsWritten(uid);
    const first = (await userDBS.readOne(uid))!;
    const deviceBefore = await deviceDoc(uid);

    await r.signOut();
    // Changed only after the sign-out, so a 42 in the document can come from nothing but the
    // second sign-in.
    buildNumber = '42';
    expect(await r.signIn(email, password)).toBe(true);
    await signedIn(r);
    await eventually(async () => expect((await userDBS.readOne(uid))?.buildNumber).toBe(42));
    // The checks below are about something that must not happen. Without waiting for the steps to
    // end they could pass before a wrong device write had been made.
    await stepsEnded();

    const second = (await userDBS.readOne(uid))!;
    // For an existing document the step updates just `last_logged_in` and `build_number`; the new
    // registration date it also computes is not written.
    expect(second.registrationDate).toEqual(first.registrationDate);
    // The server's time (its local estimate here) replaces the clock value of the registration.
    expect(second.lastLoggedIn!.getTime()).toBeGreaterThan(first.lastLoggedIn!.getTime());
    expect(await deviceDoc(uid)).toEqual(deviceBefore);
    expect(logged('-------------saved')).toBe(2);
    expect(logged('-------------saved--Device')).toBe(1);
  });

  it('a second user on the same installation gets a user document but no device document', async () => {
    const r = newRepository();
    const stepsEnded = recordSteps(r);
    await r.signup(uniqueEmail(), password);
    await recordsWritten(await signedIn(r));
    await r.signOut();

    await r.signup(uniqueEmail(), password);
    const uid = await signedIn(r);
    await eventually(async () => expect(await userDBS.readOne(uid)).not.toBeNull());
    await stepsEnded();
    // The first-launch mark belongs to the installation, not to a user. The first user's step set
    // it, so the second user's record step starts no device step.
    expect(await deviceDoc(uid)).toBeNull();
    expect(prefs.entries.get('UID')).toBe(uid);
  });

  it('a build number that is not a number ends the user-record step with its own error', async () => {
    const r = newRepository();
    await r.signup(uniqueEmail(), password);
    const uid = await signedIn(r);
    await recordsWritten(uid);
    buildNumber = '1.0-beta';
    // Called directly because the auth handler drops the promise of this step, so its rejection
    // could not be awaited there. `parseInt` alone would turn '1.0-beta' into 1; the pattern check
    // before it refuses the text.
    await expect(r._saveUserRecord()).rejects.toThrow('Build number is not an integer');
    expect(r.status).toBe(Status.Authenticated);
    // The number is parsed before anything is read or written, so the earlier document stays as it
    // was.
    expect(await userDBS.readOne(uid)).not.toBeNull();
  });

  describe('refused attempts give false, a readable error and Unauthenticated', () => {
    // Made once for the whole group and shared by its cases, while each case gets its own
    // repository. That is why `call` takes the repository as a parameter.
    const known = uniqueEmail();
    const cases = [
      {
        what: 'a wrong password',
        call: (r: UserRepository) => r.signIn(known, 'wrong-pass'),
        error: 'The password is incorrect.',
      },
      {
        what: 'an unknown e-mail',
        call: (r: UserRepository) => r.signIn(uniqueEmail(), password),
        error: 'There is no account with this e-mail address.',
      },
      {
        what: 'an e-mail already in use',
        call: (r: UserRepository) => r.signup(known, password),
        error: 'An account with this e-mail address already exists.',
      },
      {
        what: 'a weak password',
        call: (r: UserRepository) => r.signup(uniqueEmail(), '123'),
        error: 'The password is too weak: use at least 6 characters.',
      },
    ];

    it.each(cases)('$what', async ({ call, error }) => {
      const r = newRepository();
      // The case that runs first finds no account and registers it; the later ones sign in. Each
      // case therefore also works when run alone.
      if (!(await r.signIn(known, password))) await r.signup(known, password);
      await recordsWritten(await signedIn(r), false);
      // Needed for the last check: after a failed attempt the repository stays Authenticated if
      // Firebase still holds a user.
      await r.signOut();

      expect(await call(r)).toBe(false);
      expect(r.error).toBe(error);
      expect(r.status).toBe(Status.Unauthenticated);
    });
  });

  it('sign-out is Unauthenticated at once and keeps the last user in the preferences', async () => {
    const r = newRepository();
    const email = uniqueEmail();
    await r.signup(email, password);
    const uid = await signedIn(r);
    await recordsWritten(uid);

    await r.signOut();
    expect(r.status).toBe(Status.Unauthenticated);
    // `signOut` sets the status itself without waiting for Firebase; the user is cleared later, by
    // the auth event. The status is checked again afterwards to show that this event leaves it
    // alone.
    await eventually(() => expect(r.user).toBeNull());
    expect(r.status).toBe(Status.Unauthenticated);
    expect(r.loading).toBe(false);
    expect(Object.fromEntries(prefs.entries)).toMatchObject({
      UID: uid,
      PREF_EMAIL: email,
      IsFirstTimeLaunch: 'shown',
    });
  });
});

describe('a sign-out during the device step', () => {
  // Must match the repository's log line exactly, since `logged` compares whole strings.
  const leftForLater = 'Device record left for the next sign-in: signed out during the step';
  // The repository starts its record steps without awaiting them, so a failing step surfaces only
  // as an unhandled rejection of the process, collected here.
  const failures: unknown[] = [];
  const onRejection = (reason: unknown) => failures.push(reason);
  beforeEach(() => {
    // Emptied in place, because `onRejection` holds on to this same array.
    failures.length = 0;
    process.on('unhandledRejection', onRejection);
  });
  afterEach(() => {
    process.off('unhandledRejection', onRejection);
  });

  // Goes through the SDK rather than the repository and waits until `currentUser` is null, the
  // value `_saveDevice` compares with its record's id to notice a sign-out.
  async function signOutFully(): Promise<void> {
    await signOut(firebaseAuth());
    await eventually(() => expect(firebaseAuth().currentUser).toBeNull());
  }

  it('on a first sign-in leaves the installation unmarked and writes the record on the next sign-in', async () => {
    let signOutWhenAsked = true;
    const r = UserRepository.instance({
      clock: steppingClock(),
      // The push token is asked for just before the record is written.
      pushToken: async () => {
        if (signOutWhenAsked) {
          // Cleared first, so the sign-out happens once and the second sign-in can run the step to
          // its end.
          signOutWhenAsked = false;
          await signOutFully();
        }
        return 'token-of-this-device';
      },
    });
    repo = r;
    // What is left of the step after the sign-out runs on the local cache.
    const stepsEnded = recordSteps(r);
    const email = uniqueEmail();
    await r.signup(email, password);
    // Shows that the device step has reached the push token. Before that, `stepsEnded` might find
    // no step to wait for.
    await eventually(() => expect(signOutWhenAsked).toBe(false));
    await stepsEnded();
    expect(prefs.entries.has('IsFirstTimeLaunch')).toBe(false);
    expect(logged(leftForLater)).toBe(1);

    expect(await r.signIn(email, password)).toBe(true);
    const uid = await signedIn(r);
    await recordsWritten(uid);
    expect((await deviceDoc(uid))?.token).toBe('token-of-this-device');
    expect(failures).toEqual([]);
  });

  it('on an existing record reports no error and updates the record on the next sign-in', async () => {
    const first = newRepository();
    const email = uniqueEmail();
    await first.signup(email, password);
    const uid = await signedIn(first);
    await recordsWritten(uid);
    const before = (await deviceDoc(uid))!;
    // Otherwise this repository would also react to the next sign-in and run record steps of its
    // own.
    first.dispose();
    await signOutFully();
    // The app's data cleared: the installation is new, its device record is not.
    prefs.entries.delete('IsFirstTimeLaunch');

    let signOutAfterRead = true;
    // Inherits everything from the real records and replaces only `readOne`, so the shared object
    // stays unchanged for other tests.
    const devices = Object.create(lazyDeviceRecords) as CloudRecords<Device>;
    devices.readOne = async function (this: CloudRecords<Device>, id: string) {
      // Called with `this` so that the read uses the object on which `_saveDevice` set the path.
      const found = await lazyDeviceRecords.readOne.call(this, id);
      if (signOutAfterRead) {
        signOutAfterRead = false;
        await signOutFully();
      }
      return found;
    };
    // Month 5 is June, months after the January start of the first clock, so a rewritten
    // `lastUpdatedAt` is certain to be larger.
    const r = UserRepository.instance({ clock: steppingClock(new Date(2021, 5, 1)), devices });
    repo = r;
    const stepsEnded = recordSteps(r);
    expect(await r.signIn(email, password)).toBe(true);
    await eventually(() => expect(signOutAfterRead).toBe(false));
    await stepsEnded();
    expect(failures).toEqual([]);
    expect(prefs.entries.has('IsFirstTimeLaunch')).toBe(false);
    expect(logged(leftForLater)).toBe(1);

    expect(await r.signIn(email, password)).toBe(true);
    await signedIn(r);
    await recordsWritten(uid);
    const after = (await deviceDoc(uid))!;
    expect(after.lastUpdatedAt).toBeGreaterThan(before.lastUpdatedAt!);
    // An existing record keeps its token, and the push token is asked for only when none is
    // stored. `createdAt` is not among the updated fields.
    expect(after.token).toBe(before.token);
    expect(after.createdAt).toEqual(before.createdAt);
    expect(failures).toEqual([]);
  });
});

describe('UserRepository before Auth has loaded', () => {
  it('loads Auth only when its moment comes or a sign-in asks, and a sign-in waits for it', async () => {
    // A second of the repository's own time passes with Auth's moment not come.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'setImmediate'] });
    let loads = 0;
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const r = UserRepository.instance({
      clock: steppingClock(),
      // Never resolves, so the only thing left that can load Auth is a sign-in call.
      authStart: () => new Promise(() => undefined),
      auth: async () => {
        loads += 1;
        await loaded;
        return firebaseAuth();
      },
    });
    repo = r;
    await vi.advanceTimersByTimeAsync(1000);
    // Back to real timers before the sign-in, whose emulator round trips and polling need time to
    // pass.
    vi.useRealTimers();
    expect([loads, r.status]).toEqual([0, Status.Uninitialized]);

    // Not awaited yet: Auth is held until `release`, so waiting here would never end.
    // Authenticating is already set because the attempt does that before its first `await`.
    const registered = r.signup(uniqueEmail(), password);
    expect(r.status).toBe(Status.Authenticating);
    release();
    expect(await registered).toBe(true);
    await recordsWritten(await signedIn(r));
    // The sign-in and the auth listener share one load, since the repository keeps the promise of
    // the first.
    expect(loads).toBe(1);
  });
});

describe('UserRepository with Google accounts (local picker)', () => {
  it('a chosen account signs in as a google.com user, the same user each time', async () => {
    const email = uniqueEmail();
    setLocalAccountPicker(async () => ({ name: 'Gale Reader', email }));
    const r = newRepository();

    expect(await r.signInWithGoogle()).toBe(true);
    const uid = await signedIn(r);
    expect(r.user!.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect(r.user!.email).toBe(email);
    await recordsWritten(uid);
    const first = (await userDBS.readOne(uid))!;
    expect(first).toMatchObject({ name: 'Gale Reader', email });

    await r.signOut();
    expect(await r.signInWithGoogle()).toBe(true);
    expect(await signedIn(r)).toBe(uid);
    // The first login time came from the 2021 clock and the second is the server's time, so it
    // must be later. It is polled because the update runs in the background.
    await eventually(async () =>
      expect((await userDBS.readOne(uid))!.lastLoggedIn!.getTime()).toBeGreaterThan(
        first.lastLoggedIn!.getTime(),
      ),
    );
  });

  it('a Google attempt that fails while Firebase already holds the user keeps the account signed in', async () => {
    // The web popup signs the user in before the credential step; if that step then fails the
    // account must follow Firebase, or the sign-in screen would wait for an auth event that never comes.
    const email = uniqueEmail();
    setLocalAccountPicker(async () => ({ name: 'Gale Reader', email }));
    const r = newRepository();
    expect(await r.signInWithGoogle()).toBe(true);
    const uid = await signedIn(r);
    await recordsWritten(uid);

    // No sign-out in between: the picker now cancels while Firebase still has the user from the
    // first sign-in.
    setLocalAccountPicker(async () => null);
    expect(await r.signInWithGoogle()).toBe(false);
    expect(r.status).toBe(Status.Authenticated);
    expect(r.error).toBe('Google sign-in was cancelled.');
  });

  it('closing the picker gives false and Unauthenticated', async () => {
    setLocalAccountPicker(async () => null);
    const r = newRepository();
    // Lets Auth's first answer arrive beforehand, so the status checked below is the result of the
    // failed attempt.
    await eventually(() => expect(r.status).toBe(Status.Unauthenticated));

    expect(await r.signInWithGoogle()).toBe(false);
    expect(r.status).toBe(Status.Unauthenticated);
    expect(r.error).toBe('Google sign-in was cancelled.');
    // The Google path logs the error as text behind 24 dashes, and that text begins with the
    // error's name. Only the start is compared, which leaves the message free.
    expect(
      log.mock.calls.some((call) =>
        String(call[0]).startsWith(`${'-'.repeat(24)}GoogleSignInCancelledError`),
      ),
    ).toBe(true);
    // Preferences are written when Auth reports a user, and a cancelled picker never gets that
    // far.
    expect([...prefs.entries.keys()]).toEqual([]);
  });
});
