// Messages between the page's facade and the database engine (worker or in-process).

export type { SqlValue } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '@sqlite.org/sqlite-wasm';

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

/** How the database file keeps its promises: the journal and how often it is flushed. */
export type JournalMode = 'wal-normal' | 'wal-full' | 'persist-full';

/** The mode the app runs in: a crash of the page or the browser loses no committed transaction. */
export const APP_JOURNAL_MODE: JournalMode = 'wal-normal';

/** The narrow bridge the facade talks to. */
export interface Driver {
  batch(req: BatchRequest): Promise<BatchResponse>;
  /** Whole transactions without result callbacks, each committed on its own, in one round trip. */
  group(transactions: Statement[][]): Promise<BatchResponse[]>;
  /** Ends an open transaction without effect (after a callback failed). */
  rollback(): Promise<void>;
  commit(): Promise<BatchError | null>;
}

/** Raised by a driver whose database cannot be opened; its one message has been shown already. */
export class DatabaseUnavailable extends Error {}

/** Raised for requests still on their way when the page was left; their work has been handed over. */
export class PageLeft extends Error {}
