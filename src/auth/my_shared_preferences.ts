import { preferences } from '../platform/preferences';

export const prefUserId = 'UID';
export const prefEmail = 'PREF_EMAIL';
export const prefFirstTimeLaunch = 'IsFirstTimeLaunch';

export class MySharedPreferences {
  getUserId(): Promise<string | null> {
    return preferences.get(prefUserId);
  }

  getUserEmail(): Promise<string | null> {
    return preferences.get(prefEmail);
  }

  /** "shown" once the device record has been written on this installation. */
  getFirstTimeLaunch(): Promise<string | null> {
    return preferences.get(prefFirstTimeLaunch);
  }

  setUserId(id: string): Promise<void> {
    return preferences.set(prefUserId, id);
  }

  setUserEmail(email: string): Promise<void> {
    return preferences.set(prefEmail, email);
  }

  /**
   * The mark carries no user id, so it counts for the installation, whoever signs in.
   */
  setFirstTimeLaunch(): Promise<void> {
    return preferences.set(prefFirstTimeLaunch, 'shown');
  }

  /** A deleted account leaves nothing here; its device record is gone too, so the mark goes with it. */
  async clearUser(): Promise<void> {
    for (const key of [prefUserId, prefEmail, prefFirstTimeLaunch]) await preferences.remove(key);
  }
}

export const mySharedPreferences = new MySharedPreferences();
