// Dedicated database worker: SQLite on the OPFS SAH-pool VFS, one connection per page.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngine, quietSqliteConsole, type Engine, type Sqlite3Api } from './engine.ts';
import type { WorkerRequest, WorkerResponse } from './worker-protocol.ts';

const POOL_NAME = 'zelvoran-pool';
const OPEN_ATTEMPTS = 6;

let enginePromise: Promise<Engine> | null = null;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Another page of this origin may still hold the pool's handles for a moment; retry with back-off.
async function openEngine(fileName: string): Promise<Engine> {
  quietSqliteConsole();
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown = null;
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: POOL_NAME,
        initialCapacity: 6,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      const db = new pool.OpfsSAHPoolDb(fileName);
      // One connection per page, so hold the lock and keep the journal file: a commit then costs
      // a header rewrite instead of creating and deleting a pool file.
      db.exec('PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=PERSIST');
      return createEngine(sqlite3 as unknown as Sqlite3Api, db as never);
    } catch (e) {
      lastError = e;
      await delay(40 * 2 ** attempt);
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

const scope = self as unknown as { postMessage(msg: WorkerResponse): void; onmessage: ((ev: MessageEvent<WorkerRequest>) => void) | null };

function reply(msg: WorkerResponse): void {
  scope.postMessage(msg);
}

scope.onmessage = async (ev: MessageEvent<WorkerRequest>) => {
  const msg = ev.data;
  if (msg.kind === 'open') {
    enginePromise ??= openEngine(msg.fileName);
    return;
  }
  let engine: Engine;
  try {
    engine = await (enginePromise as Promise<Engine>);
  } catch (e) {
    reply({ id: msg.id, kind: 'fatal', message: e instanceof Error ? e.message : String(e) });
    return;
  }
  if (msg.kind === 'batch') reply({ id: msg.id, kind: 'batch', value: engine.run(msg.req) });
  else if (msg.kind === 'rollback') {
    engine.rollback();
    reply({ id: msg.id, kind: 'done' });
  } else reply({ id: msg.id, kind: 'commit', error: engine.commit() });
};
