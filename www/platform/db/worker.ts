// Dedicated database worker: SQLite on the OPFS SAH-pool VFS, one connection per page.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { applyJournalMode, createEngine, quietSqliteConsole, type Engine } from './engine.ts';
import type { JournalMode } from './protocol.ts';
import type { WorkerRequest, WorkerResponse } from './worker-protocol.ts';

const POOL_NAME = 'zelvoran-pool';
const OPEN_ATTEMPTS = 6;
/** The app's database and a benchmark's, each with its write-ahead log and rollback journal. */
const POOL_CAPACITY = 8;

type PoolOptions = Parameters<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>[0] & {
  /** Retry an install that failed earlier in this worker (the package's types do not list it yet). */
  forceReinitIfPreviouslyFailed: boolean;
};

let engine: Engine | null = null;
/** Requests that came while the database was opening; the page sends none before `opened`, but keeps order if it does. */
const early: WorkerRequest[] = [];

function reply(msg: WorkerResponse): void {
  postMessage(msg);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Another page of this origin may still hold the pool's handles for a moment; retry with back-off.
async function openEngine(fileName: string, mode: JournalMode): Promise<void> {
  quietSqliteConsole();
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown = null;
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    try {
      const options: PoolOptions = {
        name: POOL_NAME,
        initialCapacity: POOL_CAPACITY,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      };
      const pool: SAHPoolUtil = await sqlite3.installOpfsSAHPoolVfs(options);
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      const db = new pool.OpfsSAHPoolDb(fileName);
      const journalMode = applyJournalMode(db, mode);
      engine = createEngine(sqlite3, db);
      reply({ kind: 'opened', journalMode });
      for (const msg of early.splice(0)) handle(msg);
      return;
    } catch (e) {
      lastError = e;
      await delay(40 * 2 ** attempt);
    }
  }
  reply({ kind: 'failed', message: lastError instanceof Error ? lastError.message : String(lastError) });
}

function handle(msg: WorkerRequest): void {
  if (msg.kind === 'open') {
    void openEngine(msg.fileName, msg.mode);
    return;
  }
  if (!engine) {
    early.push(msg);
    return;
  }
  if (msg.kind === 'batch') reply({ id: msg.id, kind: 'batch', value: engine.run(msg.req) });
  else if (msg.kind === 'group') reply({ id: msg.id, kind: 'group', value: engine.group(msg.transactions) });
  else if (msg.kind === 'rollback') {
    engine.rollback();
    reply({ id: msg.id, kind: 'done' });
  } else reply({ id: msg.id, kind: 'commit', error: engine.commit() });
}

onmessage = (ev: MessageEvent<WorkerRequest>) => handle(ev.data);
