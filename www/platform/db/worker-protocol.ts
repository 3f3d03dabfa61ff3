// Page <-> worker messages.
import type { BatchRequest, BatchResponse, BatchError, JournalMode, Statement } from './protocol.ts';

/**
 * The worker copies each request's id into its reply so the two can be paired; open carries no id
 * and is answered by opened or failed.
 */
export type WorkerRequest =
  | { kind: 'open'; fileName: string; mode: JournalMode }
  | { id: number; kind: 'batch'; req: BatchRequest }
  | { id: number; kind: 'group'; transactions: Statement[][] }
  | { id: number; kind: 'rollback' }
  | { id: number; kind: 'commit' };

/**
 * A rollback is answered by done, a commit by its error or null.
 */
export type WorkerResponse =
  | { kind: 'opened'; journalMode: string }
  | { kind: 'failed'; message: string }
  | { id: number; kind: 'batch'; value: BatchResponse }
  | { id: number; kind: 'group'; value: BatchResponse[] }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'commit'; error: BatchError | null };
