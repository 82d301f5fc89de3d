// Read-only access to the question store for the quiz attempt and the review.
import { db_name } from '../common/constants/db_const';
import { FileSystemException, sqlBackend, type SqlDatabase } from './sql_database';
import { debugLog } from '../common/logger';

/** A read-only handle on the question file; before the first quiz was stored there is no file to open. */
export async function copyDB(): Promise<SqlDatabase> {
  const backend = await sqlBackend();
  if (!(await backend.exists(db_name))) throw new FileSystemException('Cannot open file', db_name);
  debugLog('Db already exsits');
  return backend.open(db_name, { readOnly: true });
}
