// What this device holds of one user, cleared when the account is deleted: the activity log, the
// question store, the user's saved copies, the followed categories kept here and the sign-in
// preferences. Another user's saved copies stay.
import { SavedArticles } from '../data/saved/saved_articles';
import { DBProvider } from '../db/db_provider';
import { DatabaseHelperStats } from '../db/db_stats';
import { preferences } from '../platform/preferences';
import { followingKey } from './following';
import { mySharedPreferences } from './my_shared_preferences';

export async function clearUserOnDevice(userId: string): Promise<void> {
  await new DatabaseHelperStats().deleteNote();
  await DBProvider.db.deleteAllEmployees();
  await new SavedArticles().removeOwner(userId);
  await preferences.remove(followingKey(userId));
  await mySharedPreferences.clearUser();
}
