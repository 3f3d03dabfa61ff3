// WebSQL-shaped database facade: callback transactions over a batch driver.
import type { Driver, Row, SqlValue, StatementResult, BatchError } from './protocol.ts';

export interface SQLResultSetRowList {
  readonly length: number;
  item(index: number): Row;
}

export interface SQLResultSet {
  readonly insertId: number | undefined;
  readonly rowsAffected: number;
  readonly rows: SQLResultSetRowList;
}

export interface SQLError {
  readonly code: number;
  readonly message: string;
}

export type StatementCallback = (tx: SQLTransaction, rs: SQLResultSet) => void;
export type StatementErrorCallback = (tx: SQLTransaction, err: SQLError) => boolean | void;

export interface SQLTransaction {
  executeSql(sql: string, args?: readonly unknown[], onResult?: StatementCallback, onError?: StatementErrorCallback): void;
}

export interface Database {
  transaction(fn: (tx: SQLTransaction) => void, onError?: (err: SQLError) => void, onSuccess?: () => void): void;
  readTransaction(fn: (tx: SQLTransaction) => void, onError?: (err: SQLError) => void, onSuccess?: () => void): void;
  /** Resolves once no transaction is queued or running. */
  idle(): Promise<void>;
}

// WebSQL error codes used here.
const UNKNOWN_ERR = 0;
const SYNTAX_ERR = 5;
const CONSTRAINT_ERR = 6;

interface Queued {
  sql: string;
  args: SqlValue[];
  onResult?: StatementCallback;
  onError?: StatementErrorCallback;
}

interface TxJob {
  fn: (tx: SQLTransaction) => void;
  onError?: (err: SQLError) => void;
  onSuccess?: () => void;
}

function bindable(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' || typeof v === 'string' || typeof v === 'bigint') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof Uint8Array) return v;
  return String(v);
}

function resultSet(r: StatementResult): SQLResultSet {
  const rows = r.rows;
  return {
    insertId: r.insertId,
    rowsAffected: r.rowsAffected,
    rows: {
      length: rows.length,
      item(i: number): Row {
        if (i < 0 || i >= rows.length) throw new RangeError('row index out of range');
        return rows[i];
      },
    },
  };
}

function sqlError(e: BatchError | unknown): SQLError {
  if (e && typeof e === 'object' && 'message' in e && 'index' in e) {
    const be = e as BatchError;
    const base = be.code & 0xff;
    const code = base === 19 ? CONSTRAINT_ERR : base === 1 ? SYNTAX_ERR : UNKNOWN_ERR;
    return { code, message: be.message };
  }
  return { code: UNKNOWN_ERR, message: e instanceof Error ? e.message : String(e) };
}

export function createDatabase(driver: Driver): Database {
  const jobs: TxJob[] = [];
  let running = false;
  let idleWaiters: Array<() => void> = [];

  function enqueue(job: TxJob): void {
    jobs.push(job);
    if (!running) void drain();
  }

  async function drain(): Promise<void> {
    running = true;
    while (jobs.length > 0) {
      const job = jobs.shift() as TxJob;
      await runTransaction(job);
    }
    running = false;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const w of waiters) w();
  }

  // Callbacks run outside the drain loop's stack so a throw in user code cannot break the queue.
  function safeCall(f: () => void): void {
    try {
      f();
    } catch (e) {
      queueMicrotask(() => { throw e; });
    }
  }

  async function runTransaction(job: TxJob): Promise<void> {
    let pending: Queued[] = [];
    let open = true;
    const tx: SQLTransaction = {
      executeSql(sql, args = [], onResult, onError) {
        if (!open) throw new Error('transaction is no longer open');
        pending.push({ sql, args: Array.from(args, bindable), onResult, onError });
      },
    };

    const fail = (err: SQLError): void => {
      open = false;
      if (job.onError) safeCall(() => job.onError!(err));
    };

    try {
      job.fn(tx);
    } catch (e) {
      fail(sqlError(e));
      return;
    }

    let begun = false;
    try {
      while (pending.length > 0) {
        const batch = pending;
        pending = [];
        const commit = batch.every((q) => !q.onResult);
        const res = await driver.batch({ begin: !begun, statements: batch.map(({ sql, args, onResult }) => ({ sql, args, wanted: !!onResult })), commit });
        begun = true;
        for (let i = 0; i < res.results.length; i++) {
          const cb = batch[i].onResult;
          if (!cb) continue;
          try {
            cb(tx, resultSet(res.results[i]));
          } catch (e) {
            if (!res.error && !res.committed) await driver.rollback();
            fail(sqlError(e));
            return;
          }
        }
        if (res.error) {
          const err = sqlError(res.error);
          const failed = batch[res.error.index];
          if (failed?.onError) {
            const cb = failed.onError;
            safeCall(() => { cb(tx, err); });
          }
          fail(err);
          return;
        }
        if (res.committed) {
          open = false;
          if (job.onSuccess) safeCall(job.onSuccess);
          return;
        }
      }
      open = false;
      if (begun) {
        const err = await driver.commit();
        if (err) {
          fail(sqlError(err));
          return;
        }
      }
      if (job.onSuccess) safeCall(job.onSuccess);
    } catch (e) {
      fail(sqlError(e));
    }
  }

  return {
    transaction(fn, onError, onSuccess) {
      enqueue({ fn, onError, onSuccess });
    },
    readTransaction(fn, onError, onSuccess) {
      enqueue({ fn, onError, onSuccess });
    },
    idle() {
      if (!running && jobs.length === 0) return Promise.resolve();
      return new Promise((resolve) => idleWaiters.push(resolve));
    },
  };
}
