// The app's one local database, opened the same way by every page.
import { openDatabase, type Database } from '../platform/db/index.ts';

export function openPageDatabase(): Database {
  return openDatabase('Database', '1.0', 'zelvoran', 2000000);
}
