// Dedicated database worker: SQLite on the OPFS SAH-pool VFS, one connection per page.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { applyJournalMode, createEngine, quietSqliteConsole, type Engine } from './engine.ts';
import type { JournalMode } from './protocol.ts';
import type { OpenTimings, WorkerRequest, WorkerResponse } from './worker-protocol.ts';

const POOL_NAME = 'zelvoran-pool';
// The open now starts while the page loads, sooner after the last page was left, so it waits a
// little longer (about five seconds in all) for that page's worker to let go.
const OPEN_ATTEMPTS = 7;
const READ_SCHEMA = 'SELECT count(*) FROM sqlite_master';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & {
  /** Retry an install that failed earlier in this worker (the package's types do not list it yet). */
  forceReinitIfPreviouslyFailed: boolean;
};
/** The one setting of the module the package lets a caller give (its types do not list it). */
type InitOptions = { instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): void };

const clock = (): number => performance.timeOrigin + performance.now();
const started = clock();

let engine: Engine | null = null;
/** Requests that came while the database was opening; the page sends none before `opened`, but keeps order if it does. */
const early: WorkerRequest[] = [];

function reply(msg: WorkerResponse): void {
  postMessage(msg);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function wasmTiming(): OpenTimings['wasm'] {
  const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.wasm')) as PerformanceResourceTiming | undefined;
  if (!entry) return null;
  const at = (t: number) => performance.timeOrigin + t;
  return { fetchStart: at(entry.fetchStart), responseEnd: at(entry.responseEnd), transferSize: entry.transferSize };
}

// The page's compiled module when it sent one; otherwise the package fetches and compiles the file.
function initSqlite(wasm: WebAssembly.Module | null): Promise<Sqlite3> {
  quietSqliteConsole();
  if (!wasm) return sqlite3InitModule();
  // The package waits on `done` alone, so a failed instantiation is raised beside it.
  return new Promise<Sqlite3>((resolve, reject) => {
    const options: InitOptions = {
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(wasm, imports).then(done, reject);
      },
    };
    (sqlite3InitModule as (o: InitOptions) => Promise<Sqlite3>)(options).then(resolve, reject);
  });
}

// Another page of this origin may still hold the pool's handles for a moment; retry with back-off.
async function openEngine(fileName: string, mode: JournalMode, capacity: number, wasm: WebAssembly.Module | null): Promise<void> {
  let lastError: unknown = null;
  let sqlite3: Sqlite3;
  try {
    sqlite3 = await initSqlite(wasm);
  } catch (e) {
    reply({ kind: 'failed', message: e instanceof Error ? e.message : String(e) });
    return;
  }
  const module = clock();
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    let db: InstanceType<SAHPoolUtil['OpfsSAHPoolDb']> | null = null;
    let opened: { journalMode: string; timings: OpenTimings };
    try {
      const options: PoolOptions = {
        name: POOL_NAME,
        initialCapacity: capacity,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      };
      const pool: SAHPoolUtil = await sqlite3.installOpfsSAHPoolVfs(options);
      await fitCapacity(pool, capacity);
      const poolAt = clock();
      db = new pool.OpfsSAHPoolDb(fileName);
      const file = clock();
      const journalMode = applyJournalMode(db, mode);
      // The first statement reads and parses the schema; done here, it overlaps the page's loading.
      db.exec(READ_SCHEMA);
      const pragmas = clock();
      engine = createEngine(sqlite3, db);
      opened = { journalMode, timings: { started, module, pool: poolAt, file, pragmas, wasm: wasmTiming() } };
    } catch (e) {
      lastError = e;
      // A connection left open here would be a second one on the same files at the next attempt.
      try {
        db?.close();
      } catch {
        // Closing what failed to open may fail too; the next attempt starts afresh either way.
      }
      await delay(40 * 2 ** attempt);
      continue;
    }
    reply({ kind: 'opened', ...opened });
    for (const msg of early.splice(0)) handle(msg);
    return;
  }
  reply({ kind: 'failed', message: lastError instanceof Error ? lastError.message : String(lastError) });
}

// Every file of the pool is opened at each install, so spare files left by an earlier, larger pool
// are given back (files in use stay).
async function fitCapacity(pool: SAHPoolUtil, capacity: number): Promise<void> {
  const have = pool.getCapacity();
  if (have < capacity) await pool.reserveMinimumCapacity(capacity);
  else if (have > capacity && pool.getFileCount() < have) await pool.reduceCapacity(have - Math.max(capacity, pool.getFileCount()));
}

function handle(msg: WorkerRequest): void {
  if (msg.kind === 'open') {
    void openEngine(msg.fileName, msg.mode, msg.capacity, msg.wasm);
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
