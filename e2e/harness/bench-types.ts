// What the database harness page runs and measures: shared by the page, its worker and the benchmarks.
import type { JournalMode, SqlValue } from '../../www/platform/db/protocol.ts';

export type Tx = Array<[string, SqlValue[]]>;

export interface Workload {
  setUp: string[];
  transactions: Tx[];
  single: Tx;
}

export interface FacadeResult {
  journalMode: JournalMode;
  /** Every transaction queued at once, as the synchronisation queues its entries. */
  queuedMs: number;
  /** Each transaction started from the success of the one before, as one tap after another. */
  oneByOneMs: number;
  singleMs: number;
  /** Empty messages to the worker and back, one after the other, per message. */
  roundTripMs: number;
}

export interface FloorResult {
  journalMode: string;
  transactionsMs: number;
  /** Time spent in COMMIT, the file system's write and flush included. */
  commitMs: number;
  singleMs: number;
  /** The COMMIT of that one transaction. */
  singleCommitMs: number;
}

/** The page's door for the benchmarks: the same work straight in a worker, or through the facade. */
export interface BenchHooks {
  floor(fileName: string, mode: JournalMode, work: Workload): Promise<FloorResult>;
  facade(fileName: string, mode: JournalMode, work: Workload): Promise<FacadeResult>;
}
