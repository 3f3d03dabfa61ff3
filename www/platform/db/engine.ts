// Runs facade batches on one open SQLite connection; shared by the worker and the Node driver.
import type { Database as SqliteDb, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BatchRequest, BatchResponse, BatchError, JournalMode, Row, SqlValue, Statement, StatementResult } from './protocol.ts';

const CACHE_LIMIT = 200;

/** Call before the module starts: a failing statement reaches its caller, so SQLite need not also print it. */
export function quietSqliteConsole(): void {
  const quiet = () => undefined;
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: quiet, log: quiet, debug: quiet, error: quiet };
}

// One connection per page, so the lock is held for good: WAL then needs no shared memory, and a
// rollback journal is kept instead of being created and deleted at every commit.
const MODE_PRAGMAS: Record<JournalMode, string> = {
  'wal-normal': 'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL; PRAGMA synchronous=NORMAL',
  'wal-full': 'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL; PRAGMA synchronous=FULL',
  'persist-full': 'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=PERSIST; PRAGMA synchronous=FULL',
};

/** Sets the journal mode on a freshly opened connection; returns the journal mode SQLite reports. */
export function applyJournalMode(db: SqliteDb, mode: JournalMode): string {
  db.exec(MODE_PRAGMAS[mode]);
  return String(db.selectValue('PRAGMA journal_mode'));
}

export interface Engine {
  run(req: BatchRequest): BatchResponse;
  /** Whole transactions, each committed or rolled back on its own. */
  group(transactions: Statement[][]): BatchResponse[];
  rollback(): void;
  commit(): BatchError | null;
}

export function createEngine(sqlite3: Sqlite3Static, db: SqliteDb): Engine {
  const cache = new Map<string, PreparedStatement>();

  function prepared(sql: string): PreparedStatement {
    let st = cache.get(sql);
    if (st) return st;
    st = db.prepare(sql);
    if (cache.size >= CACHE_LIMIT) {
      const oldest = cache.entries().next();
      if (!oldest.done) {
        oldest.value[1].finalize();
        cache.delete(oldest.value[0]);
      }
    }
    cache.set(sql, st);
    return st;
  }

  const NO_RESULT: StatementResult = { rows: [], rowsAffected: 0, insertId: undefined };

  function runOne(sql: string, args: SqlValue[], wanted: boolean): StatementResult {
    const st = prepared(sql);
    try {
      if (args.length > 0) st.bind(args);
      if (!wanted) {
        while (st.step()) { /* results nobody reads */ }
        return NO_RESULT;
      }
      const rows: Row[] = [];
      while (st.step()) rows.push(st.get({}));
      const readonly = sqlite3.capi.sqlite3_stmt_readonly(st) !== 0;
      const rowsAffected = readonly ? 0 : Number(db.changes());
      const insertId = readonly || rowsAffected === 0 ? undefined : Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
      return { rows, rowsAffected, insertId };
    } finally {
      st.reset(true);
    }
  }

  function inTransaction(): boolean {
    return sqlite3.capi.sqlite3_get_autocommit(db) === 0;
  }

  function rollback(): void {
    if (inTransaction()) db.exec('ROLLBACK');
  }

  function commit(): BatchError | null {
    try {
      db.exec('COMMIT');
      return null;
    } catch (e) {
      // A COMMIT refused (a deferred constraint) leaves the transaction open.
      rollback();
      return toError(-1, e);
    }
  }

  function run(req: BatchRequest): BatchResponse {
    const results: StatementResult[] = [];
    if (req.begin) {
      try {
        rollback();
        db.exec('BEGIN');
      } catch (e) {
        return { results, error: toError(-1, e), committed: false };
      }
    }
    for (let i = 0; i < req.statements.length; i++) {
      const { sql, args, wanted } = req.statements[i];
      try {
        results.push(runOne(sql, args, wanted));
      } catch (e) {
        rollback();
        return { results, error: toError(i, e), committed: false };
      }
    }
    if (!req.commit) return { results, error: null, committed: false };
    const error = commit();
    return { results, error, committed: error === null };
  }

  const EMPTY: BatchResponse = { results: [], error: null, committed: true };

  function group(transactions: Statement[][]): BatchResponse[] {
    return transactions.map((statements) => (statements.length === 0 ? EMPTY : run({ begin: true, statements, commit: true })));
  }

  return { run, group, rollback, commit };
}

function toError(index: number, e: unknown): BatchError {
  const code = typeof e === 'object' && e !== null && 'resultCode' in e && typeof e.resultCode === 'number' ? e.resultCode : 0;
  const message = e instanceof Error ? e.message : String(e);
  return { index, code, message };
}
