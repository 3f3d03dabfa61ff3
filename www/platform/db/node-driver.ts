// In-process driver on an in-memory SQLite database, for unit tests on Node.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngine, quietSqliteConsole, type Sqlite3Api } from './engine.ts';
import type { Driver } from './protocol.ts';
import { createDatabase, type Database } from './facade.ts';

export interface MemoryDatabase {
  db: Database;
  /** Direct access for test setup and assertions, outside the facade. */
  query(sql: string, args?: unknown[]): Record<string, unknown>[];
  exec(sql: string): void;
}

export async function openMemoryDatabase(): Promise<MemoryDatabase> {
  quietSqliteConsole();
  const sqlite3 = await sqlite3InitModule();
  const raw = new sqlite3.oo1.DB(':memory:', 'c');
  const engine = createEngine(sqlite3 as unknown as Sqlite3Api, raw as never);
  // Resolve on a later turn, as the worker would.
  const later = <T>(f: () => T): Promise<T> => new Promise((resolve) => setTimeout(() => resolve(f()), 0));
  const driver: Driver = {
    batch: (req) => later(() => engine.run(req)),
    rollback: () => later(() => engine.rollback()),
    commit: () => later(() => engine.commit()),
  };
  return {
    db: createDatabase(driver),
    query(sql, args = []) {
      return raw.exec({ sql, bind: args as never, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, unknown>[];
    },
    exec(sql) {
      raw.exec(sql);
    },
  };
}
