// In-process driver on an in-memory SQLite database, for unit tests on Node.
import sqlite3InitModule, { type SqlValue } from '@sqlite.org/sqlite-wasm';
import { createEngine, quietSqliteConsole } from './engine.ts';
import type { Driver } from './protocol.ts';
import { createDatabase, type Database } from './facade.ts';

export interface MemoryDatabase {
  db: Database;
  /** Direct access for test setup and assertions, outside the facade. */
  query(sql: string, args?: SqlValue[]): Record<string, SqlValue>[];
  exec(sql: string): void;
}

export async function openMemoryDatabase(): Promise<MemoryDatabase> {
  quietSqliteConsole();
  const sqlite3 = await sqlite3InitModule();
  const raw = new sqlite3.oo1.DB(':memory:', 'c');
  const engine = createEngine(sqlite3, raw);
  // Resolve on a later turn, as the worker would.
  const later = <T>(f: () => T): Promise<T> => new Promise((resolve) => setTimeout(() => resolve(f()), 0));
  const driver: Driver = {
    batch: (req) => later(() => engine.run(req)),
    group: (transactions) => later(() => engine.group(transactions)),
    rollback: () => later(() => engine.rollback()),
    commit: () => later(() => engine.commit()),
  };
  return {
    db: createDatabase(driver),
    query(sql, args = []) {
      return raw.selectObjects(sql, args);
    },
    exec(sql) {
      raw.exec(sql);
    },
  };
}
