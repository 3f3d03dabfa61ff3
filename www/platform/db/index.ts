// The page's one database, opened with the four values every page uses.
import { createDatabase, type Database } from './facade.ts';
import { createBrowserDriver, startEarly } from './browser-driver.ts';
import { showAlert } from '../alert.ts';

export type { Database, SQLTransaction, SQLResultSet, SQLError } from './facade.ts';

const opened = new Map<string, Database>();

export function openDatabase(name: string, _version: string, _displayName: string, _size: number): Database {
  let db = opened.get(name);
  if (!db) {
    const driver = createBrowserDriver(`/${name}`, (message) => showAlert(message));
    const created = createDatabase(driver);
    // Writes still queued when the page is left are kept for the next page rather than lost.
    addEventListener('pagehide', () => driver.leave(created.handOver));
    db = created;
    opened.set(name, db);
  }
  return db;
}

/** Resolves when every database of this page has no pending transaction. */
export function whenDatabasesIdle(): Promise<void> {
  return Promise.all([...opened.values()].map((db) => db.idle())).then(() => undefined);
}

/** Starts opening the named database now, ahead of the page's first `openDatabase` for it. */
export function startOpeningEarly(name: string): void {
  startEarly(`/${name}`);
}
