// The user account: Firebase Authentication plus the user and device documents and the
// preference keys that every sign-in refreshes.
import type { Auth, Unsubscribe, User } from 'firebase/auth';
import { ChangeNotifier } from '../common/change_notifier';
import { systemClock, type Clock } from '../common/utils/date_helper';
import { loadFirebaseApp, loadFirebaseAuth } from '../firebase/firebase_app';
import { firstInteraction, whenIdle } from '../common/when_idle';
import { nobodyStored } from './restored_user';
import { buildNumberText, deviceIdentity } from '../platform/device';
import { googleSignIn, type GoogleSignInClient } from '../platform/google_sign_in';
import { authErrorText } from './auth_errors';
import type { Device } from './device_model';
import { lazyDeviceRecords, lazyUserRecords, type CloudRecords } from './lazy_collections';
import { mySharedPreferences, type MySharedPreferences } from './my_shared_preferences';
import { Status } from './status';
import type { UserModel } from './user_model';
import { debugLog } from '../common/logger';
import type { AccountDeletion } from './account_deletion';

/** The platform's build number is not a whole number. */
export class InvalidBuildNumberError extends Error {
  constructor(readonly text: string) {
    super(`Build number is not an integer: ${JSON.stringify(text)}`);
    this.name = 'InvalidBuildNumberError';
  }
}

export function parseBuildNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new InvalidBuildNumberError(text);
  return Number.parseInt(text, 10);
}

// Loaded with the user record, so that the device step itself waits on nothing extra.
let deviceModel: typeof import('./device_model') | null = null;
async function loadDeviceModel(): Promise<typeof import('./device_model')> {
  deviceModel ??= await import('./device_model');
  return deviceModel;
}

export interface UserRepositoryDeps {
  /** Firebase Auth, loaded on first call: what the account does before that needs none. */
  auth: () => Promise<Auth>;
  /** Resolves when Auth may load unasked, without holding back the first frames. */
  authStart: () => Promise<unknown>;
  google: GoogleSignInClient;
  preferences: MySharedPreferences;
  users: CloudRecords<UserModel>;
  devices: CloudRecords<Device>;
  pushToken: () => Promise<string>;
  /** Frees this installation's push device for the next user; takes the leaving user's ID token. */
  releasePushDevice: (idToken: string) => Promise<void>;
  /** Deletes every cloud document of the user, the user document last. */
  deleteCloudRecords: (userId: string) => Promise<void>;
  /** Clears what this device holds of the user. */
  clearDevice: (userId: string) => Promise<void>;
  clock: Clock;
}

/** An account call that needs a signed-in user found none. */
export class NotSignedInError extends Error {
  constructor() {
    super('Nobody is signed in');
    this.name = 'NotSignedInError';
  }
}

export class UserRepository extends ChangeNotifier {
  private _status = Status.Uninitialized;
  private _user: User | null = null;
  private _error = '';
  private _loading = true;
  private _record: UserModel | null = null;
  private userSubscription: Unsubscribe | null = null;
  private authSubscription: Unsubscribe | null = null;
  private disposed = false;
  private following: Promise<Auth> | null = null;
  private loadedAuth: Auth | null = null;

  private constructor(private readonly deps: UserRepositoryDeps) {
    super();
    void deps.authStart().then(() => this.auth().catch(() => undefined));
  }

  // Auth loaded and followed; every sign-in call waits for this, and a sign-in before the quiet
  // moment simply loads it sooner. A failed load (the code unreachable) is tried again next time.
  private auth(): Promise<Auth> {
    this.following ??= this.deps.auth().then(
      async (auth) => {
        this.loadedAuth = auth;
        const { onAuthStateChanged } = await import('firebase/auth');
        if (!this.disposed && this.authSubscription === null)
          this.authSubscription = onAuthStateChanged(auth, (user) => this._onAuthStateChanged(user));
        return auth;
      },
      (e: unknown) => {
        this.following = null;
        throw e;
      },
    );
    return this.following;
  }

  /** Made once by the app root; Auth loads when the page is first idle, or with the first sign-in call. */
  static instance(deps: Partial<UserRepositoryDeps> = {}): UserRepository {
    return new UserRepository({
      auth: deps.auth ?? loadFirebaseAuth,
      // With nobody stored only a sign-in needs Auth: it loads as the user starts on the form.
      authStart: deps.authStart ?? (() => (nobodyStored() ? firstInteraction() : whenIdle())),
      google: deps.google ?? googleSignIn,
      preferences: deps.preferences ?? mySharedPreferences,
      users: deps.users ?? lazyUserRecords,
      devices: deps.devices ?? lazyDeviceRecords,
      // The push code comes with the main screen; sign-in and logout ask for it when they need it.
      pushToken:
        deps.pushToken ?? (async () => (await import('../platform/messaging')).getPushToken(loadFirebaseApp)),
      releasePushDevice:
        deps.releasePushDevice ??
        (async (idToken) => (await import('../platform/messaging_relay')).releasePushDevice(idToken)),
      deleteCloudRecords:
        deps.deleteCloudRecords ??
        (async (userId) => {
          const { deleteUserRecords } = await import('../firebase/records/account_records');
          await deleteUserRecords(userId);
        }),
      clearDevice:
        deps.clearDevice ?? (async (userId) => (await import('./device_data')).clearUserOnDevice(userId)),
      clock: deps.clock ?? systemClock,
    });
  }

  get status(): Status {
    return this._status;
  }

  get user(): User | null {
    return this._user;
  }

  get error(): string {
    return this._error;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The signed-in user's document as last seen (from the device's cache or the server). */
  get record(): UserModel | null {
    return this._record;
  }

  /** Changes the fields of the signed-in user's document; the document follows in `record`. */
  updateRecord(fields: Record<string, unknown>): Promise<void> {
    const user = this._user;
    if (user === null) return Promise.reject(new Error('updateRecord with nobody signed in'));
    return this.deps.users.updateFields(user.uid, fields);
  }

  async signIn(email: string, password: string): Promise<boolean> {
    return this.attempt(async (auth) => {
      const { signInWithEmailAndPassword } = await import('firebase/auth');
      await signInWithEmailAndPassword(auth, email, password);
    });
  }

  /** Firebase Authentication signs the new user in on success. */
  async signup(email: string, password: string): Promise<boolean> {
    return this.attempt(async (auth) => {
      const { createUserWithEmailAndPassword } = await import('firebase/auth');
      await createUserWithEmailAndPassword(auth, email, password);
    });
  }

  private async attempt(call: (auth: Auth) => Promise<void>): Promise<boolean> {
    this._status = Status.Authenticating;
    this.notifyListeners();
    let auth: Auth | null = null;
    try {
      auth = await this.auth();
      await call(auth);
      // The auth change handler makes the status Authenticated when Firebase reports the user.
      this._error = '';
      return true;
    } catch (e) {
      this.fail(e, auth);
      return false;
    }
  }

  async signInWithGoogle(): Promise<boolean> {
    this._status = Status.Authenticating;
    this.notifyListeners();
    let auth: Auth | null = null;
    try {
      auth = await this.auth();
      const [{ idToken, accessToken }, { GoogleAuthProvider, signInWithCredential }] = await Promise.all([
        this.deps.google.signIn(auth),
        import('firebase/auth'),
      ]);
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      await signInWithCredential(auth, credential);
      this._error = '';
      return true;
    } catch (e) {
      debugLog(`------------------------${String(e)}`);
      this.fail(e, auth);
      return false;
    }
  }

  private fail(e: unknown, auth: Auth | null): void {
    this._error = authErrorText(e);
    // A user Firebase still holds (the web popup signs in before the credential step) stays signed in.
    this._status = auth?.currentUser != null ? Status.Authenticated : Status.Unauthenticated;
    this.notifyListeners();
  }

  async signOut(): Promise<void> {
    const [auth, { signOut }] = await Promise.all([this.auth(), import('firebase/auth')]);
    // The relay frees the device on the leaving user's own token, which outlives the sign-out.
    const leaving = auth.currentUser;
    if (leaving !== null) {
      void leaving
        .getIdToken()
        .then((idToken) => this.deps.releasePushDevice(idToken))
        .catch((e: unknown) => debugLog(`Push device not released: ${String(e)}`));
    }
    void signOut(auth);
    void this.deps.google.signOut();
    this._status = Status.Unauthenticated;
    this.cancelUserSubscription();
    this.notifyListeners();
  }

  /** An e-mail and password account; a Google account has no password here to change. */
  get hasPassword(): boolean {
    return this._user?.providerData.some((info) => info.providerId === 'password') ?? false;
  }

  private async signedInUser(): Promise<{ auth: Auth; user: User }> {
    const auth = await this.auth();
    const user = auth.currentUser;
    if (user === null) throw new NotSignedInError();
    return { auth, user };
  }

  /**
   * Confirms the signed-in user once more, as deleting the account and changing the password ask:
   * with the password, or (null) through the Google account picker.
   */
  async reauthenticate(password: string | null): Promise<void> {
    const [{ auth, user }, changes] = await Promise.all([this.signedInUser(), import('./account_changes')]);
    await changes.reauthenticate(auth, user, this.deps.google, password);
  }

  async changePassword(current: string, next: string): Promise<void> {
    await this.reauthenticate(current);
    const [{ user }, changes] = await Promise.all([this.signedInUser(), import('./account_changes')]);
    await changes.updatePassword(user, next);
  }

  async sendPasswordReset(): Promise<void> {
    const [{ auth, user }, changes] = await Promise.all([this.signedInUser(), import('./account_changes')]);
    await changes.sendPasswordResetEmail(auth, user.email ?? '');
  }

  /** The steps that delete the signed-in account; confirm the user with `reauthenticate` first. */
  async accountDeletion(): Promise<AccountDeletion> {
    const userId = this._user?.uid;
    if (userId === undefined) throw new NotSignedInError();
    // Its code and texts load only for the deletion, not with the sign-in.
    const { AccountDeletion } = await import('./account_deletion');
    return new AccountDeletion({
      cloud: () => this.deps.deleteCloudRecords(userId),
      push: async () => {
        const { user } = await this.signedInUser();
        await this.deps.releasePushDevice(await user.getIdToken());
      },
      device: () => this.deps.clearDevice(userId),
      account: async () => {
        const [{ user }, changes] = await Promise.all([this.signedInUser(), import('./account_changes')]);
        await changes.deleteUser(user);
        void this.deps.google.signOut();
        this._status = Status.Unauthenticated;
        this.cancelUserSubscription();
        this.notifyListeners();
      },
    });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelUserSubscription();
    this.authSubscription?.();
    this.removeAllListeners();
  }

  private cancelUserSubscription(): void {
    this.userSubscription?.();
    this.userSubscription = null;
    this._record = null;
  }

  _onAuthStateChanged(user: User | null): void {
    if (user === null) {
      // Auth's first answer may come while a sign-in started before it had loaded is under way.
      if (this._status !== Status.Authenticating) this._status = Status.Unauthenticated;
      this._user = null;
    } else {
      this._user = user;
      const prefs = this.deps.preferences;
      if (user.email !== null) void prefs.setUserEmail(user.email);
      void prefs.setUserId(user.uid);
      void this._saveUserRecord();
      this.cancelUserSubscription();
      this.userSubscription = this.deps.users.followOne(
        user.uid,
        (record) => {
          this._loading = false;
          this._record = record;
          this.notifyListeners();
        },
        (e) => {
          // Nobody waits on the subscription: hand the failure to the app's uncaught-error handler.
          setTimeout(() => {
            throw e;
          });
        },
      );
      this._status = Status.Authenticated;
    }
    this.notifyListeners();
  }

  async _saveUserRecord(): Promise<void> {
    debugLog('-------------saved');
    const user = this._user;
    if (user === null) return;
    const { users, preferences, clock } = this.deps;
    // The records and Firestore load with the first signed-in user, not with the sign-in screen.
    const [{ UserModel }, { serverTimestamp }] = await Promise.all([
      import('./user_model'),
      import('firebase/firestore'),
      loadDeviceModel(),
    ]);
    const buildNumber = parseBuildNumber(await buildNumberText());
    const registrationDate = clock();
    const record = new UserModel({
      id: user.uid,
      name: user.displayName,
      email: user.email,
      registrationDate,
      lastLoggedIn: clock(),
      photoUrl: user.photoURL,
      buildNumber,
      introSeen: false,
    });
    if ((await users.readOne(user.uid)) === null) {
      await users.writeOne(record, user.uid);
    } else {
      await users.updateFields(user.uid, { last_logged_in: serverTimestamp(), build_number: buildNumber });
    }
    if ((await preferences.getFirstTimeLaunch()) === null) void this._saveDevice(record);
  }

  async _saveDevice(record: UserModel): Promise<void> {
    const { devices, preferences, pushToken, clock } = this.deps;
    debugLog('-------------saved--Device');
    // Firestore queues a write for whoever is signed in when it is issued: after a sign-out it would
    // sit in the signed-out user's queue, and a read would see another user's view. So the step
    // stops there, unmarked, and runs again on the next sign-in.
    const signedOut = () => this.loadedAuth?.currentUser?.uid !== record.id;
    const leftForLater = (cause?: unknown) => {
      debugLog('Device record left for the next sign-in: signed out during the step');
      if (cause !== undefined) debugLog(cause);
    };
    try {
      const { Device, DeviceDetails } = deviceModel ?? (await loadDeviceModel());
      const identity = await deviceIdentity();
      const updatedAt = clock().getTime();
      devices.path = ['users', record.id, 'devices'].join('/');
      const stored = await devices.readOne(identity.id);
      if (stored === null) {
        const token = await pushToken();
        if (signedOut()) return leftForLater();
        const device = new Device({
          createdAt: clock(),
          deviceInfo: new DeviceDetails({
            device: identity.device,
            model: identity.model,
            osVersion: identity.osVersion,
            platform: identity.platform,
          }),
          expired: false,
          uninstalled: false,
          lastUpdatedAt: updatedAt,
          token,
        });
        await devices.writeOne(device, identity.id);
      } else {
        const token = stored.token ?? (await pushToken());
        if (signedOut()) return leftForLater();
        await devices.updateFields(identity.id, {
          last_updated_at: updatedAt,
          expired: false,
          uninstalled: false,
          token,
        });
      }
    } catch (e) {
      if (signedOut()) return leftForLater(e);
      throw e;
    }
    // Marked only once the record is written: a step that failed runs again on the next sign-in.
    await preferences.setFirstTimeLaunch();
  }
}
