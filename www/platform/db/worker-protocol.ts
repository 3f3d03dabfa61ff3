// Page <-> worker messages.
import type { BatchRequest, BatchResponse, BatchError, JournalMode, Statement } from './protocol.ts';

/**
 * Milestones of the open on the wall clock (`performance.timeOrigin + now()`, ms), so the page can
 * place them on its own time line: worker script running, WebAssembly ready, pool installed, file
 * open, pragmas run. `wasm` is the WebAssembly file's resource timing in the worker, when it has one.
 */
export interface OpenTimings {
  started: number;
  module: number;
  pool: number;
  file: number;
  pragmas: number;
  wasm: { fetchStart: number; responseEnd: number; transferSize: number } | null;
}

export type WorkerRequest =
  /** `wasm`: SQLite compiled by the page, or null when the worker is to fetch it itself. */
  | { kind: 'open'; fileName: string; mode: JournalMode; capacity: number; wasm: WebAssembly.Module | null }
  | { id: number; kind: 'batch'; req: BatchRequest }
  | { id: number; kind: 'group'; transactions: Statement[][] }
  | { id: number; kind: 'rollback' }
  | { id: number; kind: 'commit' };

export type WorkerResponse =
  | { kind: 'opened'; journalMode: string; timings: OpenTimings }
  | { kind: 'failed'; message: string }
  | { id: number; kind: 'batch'; value: BatchResponse }
  | { id: number; kind: 'group'; value: BatchResponse[] }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'commit'; error: BatchError | null };
