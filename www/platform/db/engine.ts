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
const MODE_PRAGMAS: Record<JournalMode, { journal: string; synchronous: string }> = {
  'wal-normal': { journal: 'PRAGMA journal_mode=WAL', synchronous: 'PRAGMA synchronous=NORMAL' },
  'wal-full': { journal: 'PRAGMA journal_mode=WAL', synchronous: 'PRAGMA synchronous=FULL' },
  'persist-full': { journal: 'PRAGMA journal_mode=PERSIST', synchronous: 'PRAGMA synchronous=FULL' },
};

/** Sets the journal mode on a freshly opened connection; returns the journal mode SQLite reports. */
export function applyJournalMode(db: SqliteDb, mode: JournalMode): string {
  const { journal, synchronous } = MODE_PRAGMAS[mode];
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  // Setting the mode answers with the mode in force, so no second question is needed.
  const reported = String(db.selectValue(journal));
  db.exec(synchronous);
  return reported;
}

export interface Engine {
  run(req: BatchRequest): BatchResponse;
  /** Whole transactions, each committed or rolled back on its own. */
  group(transactions: Statement[][]): BatchResponse[];
  rollback(): void;
  commit(): BatchError | null;
}

export function createEngine(sqlite3: Sqlite3Static, db: SqliteDb): Engine {
  const cache = new Map<string, Prepared>();
  const raw = rawApi(sqlite3);
  // Statements arrive as fresh strings, which a map must hash every time; a run of the same
  // statement (a list written row by row) is caught by one comparison.
  let last: Prepared | null = null;

  function prepared(sql: string): Prepared {
    if (last !== null && last.sql === sql) return last;
    const known = cache.get(sql);
    if (known) {
      last = known;
      return known;
    }
    const st = db.prepare(sql);
    const p = st.pointer;
    if (p === undefined) throw new Error('SQLite gave no statement');
    if (cache.size >= CACHE_LIMIT) {
      const oldest = cache.entries().next();
      if (!oldest.done) {
        oldest.value[1].st.finalize();
        cache.delete(oldest.value[0]);
      }
    }
    const entry = { sql, st, p, parameterCount: raw.sqlite3_bind_parameter_count(p) };
    cache.set(sql, entry);
    last = entry;
    return entry;
  }

  const NO_RESULT: StatementResult = { rows: [], rowsAffected: 0, insertId: undefined };
  const text = textBinder(sqlite3, raw);

  // The object layer's bind checks and converts every value through wrappers; the plain values the
  // app sends go straight to the C functions, anything else (and every error case) takes that layer.
  function bind({ st, p, parameterCount }: Prepared, args: SqlValue[]): void {
    if (!plainArgs(args, parameterCount)) {
      st.bind(args);
      return;
    }
    for (let i = 0; i < args.length; i++) {
      const v = args[i];
      let rc: number;
      if (v === null) rc = raw.sqlite3_bind_null(p, i + 1);
      else if (typeof v === 'string') rc = text(p, i + 1, v);
      else if (typeof v === 'number' && v === (v | 0)) rc = raw.sqlite3_bind_int(p, i + 1, v);
      else rc = raw.sqlite3_bind_double(p, i + 1, Number(v));
      if (rc !== 0) sqlite3.oo1.DB.checkRc(db, rc);
    }
  }

  function runOne(sql: string, args: SqlValue[], wanted: boolean): StatementResult {
    const entry = prepared(sql);
    if (!wanted) {
      runUnread(entry, args);
      return NO_RESULT;
    }
    const { st } = entry;
    try {
      if (args.length > 0) bind(entry, args);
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

  // Nobody reads the outcome: step and reset through the C functions, and report a failure as the
  // object layer's reset would (same code, same message).
  function runUnread(entry: Prepared, args: SqlValue[]): void {
    const { p } = entry;
    let rc: number;
    let resetRc: number;
    try {
      if (args.length > 0) bind(entry, args);
      do rc = raw.sqlite3_step(p); while (rc === sqlite3.capi.SQLITE_ROW);
    } finally {
      raw.sqlite3_clear_bindings(p);
      resetRc = raw.sqlite3_reset(p);
    }
    if (rc !== sqlite3.capi.SQLITE_DONE) sqlite3.oo1.DB.checkRc(db, resetRc || rc);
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
    for (const [i, { sql, args, wanted }] of req.statements.entries()) {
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

/** A cached statement, its C handle and its parameter count (the object layer asks SQLite anew at every read). */
interface Prepared {
  sql: string;
  st: PreparedStatement;
  p: number;
  parameterCount: number;
}

/** The few C functions the hot path calls without the wrappers' argument conversion. */
interface RawApi {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
}

function rawApi(sqlite3: Sqlite3Static): RawApi {
  const api: RawApi = sqlite3.wasm.exports;
  return api;
}

/** Values bound straight: all positions exist, and each is null, a string, or a number within 32 bits or with a fraction. */
function plainArgs(args: SqlValue[], parameterCount: number): boolean {
  if (args.length > parameterCount) return false;
  for (const v of args) {
    if (v === null || typeof v === 'string') continue;
    // Whole numbers beyond 32 bits are bound as 64-bit integers by the object layer.
    if (typeof v !== 'number' || (Number.isInteger(v) && v !== (v | 0))) return false;
  }
  return true;
}

/** Binds a string through one reused buffer; SQLite copies it (a transient binding). */
function textBinder(sqlite3: Sqlite3Static, raw: RawApi): (stmt: number, index: number, value: string) => number {
  const { wasm, capi } = sqlite3;
  const encoder = new TextEncoder();
  let size = 0;
  let buffer = 0;
  let view: Uint8Array = new Uint8Array(0);
  return (stmt, index, value) => {
    // UTF-8 takes at most three bytes per UTF-16 unit.
    const need = value.length * 3 + 1;
    if (need > size) {
      if (buffer !== 0) wasm.dealloc(buffer);
      size = Math.max(need, 256);
      buffer = wasm.alloc(size);
      view = new Uint8Array(0);
    }
    // A view on memory that has since grown is detached and reads as empty.
    if (view.byteLength === 0) view = wasm.heap8u().subarray(buffer, buffer + size);
    const { written } = encoder.encodeInto(value, view);
    return raw.sqlite3_bind_text(stmt, index, buffer, written, capi.SQLITE_TRANSIENT);
  };
}

function toError(index: number, e: unknown): BatchError {
  const code = typeof e === 'object' && e !== null && 'resultCode' in e && typeof e.resultCode === 'number' ? e.resultCode : 0;
  const message = e instanceof Error ? e.message : String(e);
  return { index, code, message };
}
