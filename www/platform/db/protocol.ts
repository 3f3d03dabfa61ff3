// Messages between the page's facade and the database engine (worker or in-process).

export type SqlValue = string | number | bigint | null | Uint8Array;

export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  args: SqlValue[];
  /** Whether anyone reads the result; writes without a callback skip the bookkeeping. */
  wanted: boolean;
}

/** One batch of a transaction: statements run in order, stopping at the first failure. */
export interface BatchRequest {
  begin: boolean;
  statements: Statement[];
  /** Commit after the statements when all of them succeed (nothing can queue more). */
  commit: boolean;
}

export interface StatementResult {
  rows: Row[];
  rowsAffected: number;
  insertId: number | undefined;
}

export interface BatchError {
  /** Index of the failing statement in the batch, or -1 for BEGIN/COMMIT. */
  index: number;
  code: number;
  message: string;
}

export interface BatchResponse {
  results: StatementResult[];
  error: BatchError | null;
  committed: boolean;
}

/** The narrow bridge the facade talks to. */
export interface Driver {
  batch(req: BatchRequest): Promise<BatchResponse>;
  /** Ends an open transaction without effect (after a callback failed). */
  rollback(): Promise<void>;
  commit(): Promise<BatchError | null>;
}
