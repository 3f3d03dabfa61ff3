// WebSQL-shaped database facade: callback transactions over a batch driver.
import { DatabaseUnavailable, PageLeft, type Driver, type Row, type SqlValue, type Statement, type StatementResult, type BatchError, type BatchResponse } from './protocol.ts';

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
  /**
   * The page is going away: hands over every transaction not yet run as plain statement lists, so
   * they can be kept and run by the next page. `delivered` says whether the engine may already have
   * run the one in flight; when it has not, that one is handed over too.
   */
  handOver(delivered: boolean): Statement[][];
}

/** Starts every line the page-level reporter writes; the end-to-end tests watch for it. */
export const UNHANDLED_FAILURE = 'Unhandled database failure:';

// Only the engine's error text: bound values, addresses and keys never reach the console.
export function reportUnhandled(err: SQLError): void {
  console.error(`${UNHANDLED_FAILURE} ${err.message}`);
}

// WebSQL error codes used here.
const UNKNOWN_ERR = 0;
const SYNTAX_ERR = 5;
const CONSTRAINT_ERR = 6;

/** Transactions whose bodies may run ahead of their turn, sent to the engine in one message. */
const GROUP_LIMIT = 128;

interface Queued {
  sql: string;
  args: SqlValue[];
  onResult?: StatementCallback | undefined;
  onError?: StatementErrorCallback | undefined;
}

interface TxJob {
  fn: (tx: SQLTransaction) => void;
  onError?: ((err: SQLError) => void) | undefined;
  onSuccess?: (() => void) | undefined;
}

/** A job whose body has run: its transaction object and the statements the body queued. */
interface Started {
  job: TxJob;
  tx: SQLTransaction;
  pending: Queued[];
  close(): void;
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
        const row = rows[i];
        if (row === undefined) throw new RangeError('row index out of range');
        return row;
      },
    },
  };
}

function isBatchError(e: unknown): e is BatchError {
  return typeof e === 'object' && e !== null && 'message' in e && 'index' in e;
}

function sqlError(e: unknown): SQLError {
  if (isBatchError(e)) {
    const base = e.code & 0xff;
    const code = base === 19 ? CONSTRAINT_ERR : base === 1 ? SYNTAX_ERR : UNKNOWN_ERR;
    return { code, message: e.message };
  }
  return { code: UNKNOWN_ERR, message: e instanceof Error ? e.message : String(e) };
}

const statementOf = ({ sql, args, onResult }: Queued): Statement => ({ sql, args, wanted: !!onResult });

const isRead = (sql: string): boolean => /^\s*SELECT\b/i.test(sql);

/** Statements whose outcome nobody but the transaction waits on. */
const plain = (pending: Queued[]): boolean => pending.every((q) => !q.onResult && !q.onError);

export function createDatabase(driver: Driver): Database {
  const jobs: TxJob[] = [];
  let running = false;
  let idleWaiters: Array<() => void> = [];
  /** The transactions in flight, as statement lists, while all of them can be handed over whole. */
  let inFlight: Statement[][] | null = null;
  /** The batch in flight when it cannot be handed over (it waits on its own results). */
  let inFlightBound: Queued[] | null = null;

  function enqueue(job: TxJob): void {
    jobs.push(job);
    if (!running) void drain();
  }

  // Callbacks run outside the drain loop's stack so a throw in user code cannot break the queue.
  function safeCall(f: () => void): void {
    try {
      f();
    } catch (e) {
      queueMicrotask(() => { throw e; });
    }
  }

  /** Fails a transaction: its error callback, or else the page-level reporter. */
  function failJob(s: Started, err: SQLError, handledByStatement = false): void {
    s.close();
    if (s.job.onError) {
      const cb = s.job.onError;
      safeCall(() => cb(err));
    } else if (!handledByStatement) reportUnhandled(err);
  }

  function succeed(s: Started): void {
    s.close();
    if (s.job.onSuccess) safeCall(s.job.onSuccess);
  }

  /** Runs a job's body; null when the body threw (the job has then failed). */
  function start(job: TxJob): Started | null {
    let open = true;
    const s: Started = {
      job,
      pending: [],
      tx: {
        executeSql(sql, args = [], onResult, onError) {
          if (!open) throw new Error('transaction is no longer open');
          s.pending.push({ sql, args: Array.from(args, bindable), onResult, onError });
        },
      },
      close() { open = false; },
    };
    try {
      job.fn(s.tx);
    } catch (e) {
      failJob(s, sqlError(e));
      return null;
    }
    return s;
  }

  /** Whether the job after this one may run its body before this one has finished. */
  const nothingWaitsOn = (s: Started): boolean => !s.job.onSuccess && !s.job.onError;

  async function drain(): Promise<void> {
    running = true;
    try {
      while (jobs.length > 0) {
        const first = start(jobs.shift() as TxJob);
        if (!first) continue;
        if (!plain(first.pending)) {
          await runStarted(first);
          continue;
        }
        // Transactions nobody waits on go to the engine together, each still committed on its own.
        const group = [first];
        let last = first;
        let leftover: Started | null = null;
        while (group.length < GROUP_LIMIT && jobs.length > 0 && nothingWaitsOn(last)) {
          const next = start(jobs.shift() as TxJob);
          if (!next) continue;
          if (!plain(next.pending)) {
            leftover = next;
            break;
          }
          group.push(next);
          last = next;
        }
        await runGroup(group);
        if (leftover) await runStarted(leftover);
      }
    } finally {
      running = false;
      const waiters = idleWaiters;
      idleWaiters = [];
      for (const w of waiters) w();
    }
  }

  /** Driver failures that are no failure of the transaction itself. */
  const quietly = (e: unknown): boolean => e instanceof DatabaseUnavailable || e instanceof PageLeft;

  async function runGroup(group: Started[]): Promise<void> {
    const statements = group.map((s) => s.pending.map(statementOf));
    inFlight = statements;
    let responses: BatchResponse[];
    try {
      responses = await driver.group(statements);
    } catch (e) {
      inFlight = null;
      for (const s of group) {
        if (quietly(e)) s.close();
        else failJob(s, sqlError(e));
      }
      return;
    }
    inFlight = null;
    group.forEach((s, i) => {
      const res = responses[i];
      if (!res) failJob(s, { code: UNKNOWN_ERR, message: 'the database gave no answer for this transaction' });
      else if (res.error) failJob(s, sqlError(res.error));
      else succeed(s);
    });
  }

  async function runStarted(s: Started): Promise<void> {
    const { tx } = s;
    let begun = false;
    try {
      while (s.pending.length > 0) {
        const batch = s.pending;
        s.pending = [];
        const commit = batch.every((q) => !q.onResult);
        const whole = !begun && commit && plain(batch);
        inFlight = whole ? [batch.map(statementOf)] : null;
        inFlightBound = whole ? null : batch;
        const res = await driver.batch({ begin: !begun, statements: batch.map(statementOf), commit });
        inFlight = null;
        inFlightBound = null;
        begun = true;
        for (const [i, result] of res.results.entries()) {
          const cb = batch[i]?.onResult;
          if (!cb) continue;
          try {
            cb(tx, resultSet(result));
          } catch (e) {
            if (!res.error && !res.committed) await driver.rollback();
            failJob(s, sqlError(e));
            return;
          }
        }
        if (res.error) {
          const err = sqlError(res.error);
          const failed = res.error.index >= 0 ? batch[res.error.index] : undefined;
          if (failed?.onError) {
            const cb = failed.onError;
            safeCall(() => { cb(tx, err); });
          }
          failJob(s, err, !!failed?.onError);
          return;
        }
        if (res.committed) {
          succeed(s);
          return;
        }
      }
      s.close();
      if (begun) {
        const err = await driver.commit();
        if (err) {
          failJob(s, sqlError(err));
          return;
        }
      }
      succeed(s);
    } catch (e) {
      inFlight = null;
      inFlightBound = null;
      if (quietly(e)) s.close();
      else failJob(s, sqlError(e));
    }
  }

  function handOver(delivered: boolean): Statement[][] {
    const out: Statement[][] = [];
    const dropped = (): void => reportUnhandled({ code: UNKNOWN_ERR, message: 'transaction dropped: the page was left before it ran' });
    if (!delivered && inFlight) out.push(...inFlight);
    if (!delivered && inFlightBound && !inFlightBound.every((q) => isRead(q.sql))) dropped();
    for (const job of jobs.splice(0)) {
      const s = start(job);
      if (!s) continue;
      s.close();
      // Reads matter only to the page that asked; a write that waits on its own results cannot run without this page.
      if (s.pending.every((q) => isRead(q.sql))) continue;
      if (plain(s.pending)) out.push(s.pending.map(statementOf));
      else dropped();
    }
    return out.filter((t) => t.length > 0 && !t.every((st) => isRead(st.sql)));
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
    handOver,
  };
}
