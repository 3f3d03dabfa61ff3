// Runs facade batches on one open SQLite connection; shared by the worker and the Node driver.
import type { BatchRequest, BatchResponse, BatchError, SqlValue, Row, StatementResult } from './protocol.ts';

// The subset of the oo1 API that the engine uses.
interface Oo1Stmt {
  bind(args: SqlValue[]): Oo1Stmt;
  step(): boolean;
  get(target: Record<string, unknown>): Record<string, unknown>;
  reset(clearBindings?: boolean): Oo1Stmt;
  finalize(): void;
  pointer: number | undefined;
}
interface Oo1Db {
  prepare(sql: string): Oo1Stmt;
  exec(sql: string): unknown;
  changes(): number;
  pointer: number | undefined;
}
export interface Sqlite3Api {
  capi: {
    sqlite3_last_insert_rowid(db: number): number | bigint;
    sqlite3_stmt_readonly(stmt: number): number;
    sqlite3_get_autocommit(db: number): number;
  };
}

const CACHE_LIMIT = 200;

/** Call before the module starts: a failing statement reaches its caller, so SQLite need not also print it. */
export function quietSqliteConsole(): void {
  const quiet = () => undefined;
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: quiet, log: quiet, debug: quiet };
}

export interface Engine {
  run(req: BatchRequest): BatchResponse;
  rollback(): void;
  commit(): BatchError | null;
}

export function createEngine(sqlite3: Sqlite3Api, db: Oo1Db): Engine {
  const cache = new Map<string, Oo1Stmt>();

  function prepared(sql: string): Oo1Stmt {
    let st = cache.get(sql);
    if (st) return st;
    st = db.prepare(sql);
    if (cache.size >= CACHE_LIMIT) {
      const [oldSql, old] = cache.entries().next().value as [string, Oo1Stmt];
      old.finalize();
      cache.delete(oldSql);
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
      while (st.step()) rows.push(st.get({}) as Row);
      const readonly = sqlite3.capi.sqlite3_stmt_readonly(st.pointer as number) !== 0;
      const rowsAffected = readonly ? 0 : db.changes();
      const insertId = readonly || rowsAffected === 0
        ? undefined
        : Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer as number));
      return { rows, rowsAffected, insertId };
    } finally {
      st.reset(true);
    }
  }

  function inTransaction(): boolean {
    return sqlite3.capi.sqlite3_get_autocommit(db.pointer as number) === 0;
  }

  function rollback(): void {
    if (inTransaction()) db.exec('ROLLBACK');
  }

  function commit(): BatchError | null {
    try {
      db.exec('COMMIT');
      return null;
    } catch (e) {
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

  return { run, rollback, commit };
}

function toError(index: number, e: unknown): BatchError {
  const code = typeof (e as { resultCode?: unknown })?.resultCode === 'number'
    ? (e as { resultCode: number }).resultCode
    : 0;
  const message = e instanceof Error ? e.message : String(e);
  return { index, code, message };
}
