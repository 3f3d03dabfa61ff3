// Page <-> worker messages.
import type { BatchRequest, BatchResponse, BatchError } from './protocol.ts';

export type WorkerRequest =
  | { kind: 'open'; fileName: string }
  | { id: number; kind: 'batch'; req: BatchRequest }
  | { id: number; kind: 'rollback' }
  | { id: number; kind: 'commit' };

export type WorkerResponse =
  | { id: number; kind: 'batch'; value: BatchResponse }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'commit'; error: BatchError | null }
  | { id: number; kind: 'fatal'; message: string };
