// Worker-backed driver. The worker holds the pool's file handles, so it lives only while the page is shown.
import { APP_JOURNAL_MODE, DatabaseUnavailable, PageLeft, type BatchError, type BatchRequest, type BatchResponse, type Driver, type JournalMode, type Statement } from './protocol.ts';
import type { WorkerRequest, WorkerResponse } from './worker-protocol.ts';
import { reportUnhandled } from './facade.ts';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

type Pending = { resolve: (r: WorkerResponse) => void; reject: (e: Error) => void };
type Outgoing = { kind: 'batch'; req: BatchRequest } | { kind: 'group'; transactions: Statement[][] } | { kind: 'rollback' } | { kind: 'commit' };

export const DATABASE_UNAVAILABLE =
  'Veritabanı açılamadı: uygulama başka bir pencerede açık olabilir. O pencereyi kapatıp sayfayı yenileyin.';

export interface BrowserDriver extends Driver {
  /**
   * The page is being left: `collect` gives the work not yet run (told whether anything already
   * reached the engine), which is kept for the next page that opens this database; then the
   * worker ends, so the next page can take the pool.
   */
  leave(collect: (delivered: boolean) => Statement[][]): void;
}

/** Where work handed over by a page that was left waits for the next page. */
const handOverKey = (fileName: string) => `zv-handed-over:${fileName}`;

function readHandedOver(key: string): Statement[][] {
  try {
    const text = localStorage.getItem(key);
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? (parsed as Statement[][]) : [];
  } catch {
    return [];
  }
}

function writeHandedOver(key: string, work: Statement[][]): void {
  try {
    if (work.length === 0) localStorage.removeItem(key);
    else localStorage.setItem(key, JSON.stringify(work, (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v)));
  } catch {
    // No storage: the work is lost as it would have been without this.
  }
}

/** Pool files the app's pages need: the database, its write-ahead log and one spare. */
export const APP_POOL_CAPACITY = 3;

/** A worker started and told to open; what it says is kept until a driver listens. */
interface StartedWorker {
  worker: Worker;
  fileName: string;
  mode: JournalMode;
  capacity: number;
  listen(onMessage: (r: WorkerResponse) => void, onFailure: (e: Error) => void): void;
}

// Compiled on the page while the worker's own script loads, so the two downloads and compiles
// overlap; a page whose policy forbids it leaves the worker to fetch the file itself.
function compileSqlite(): Promise<WebAssembly.Module | null> {
  if (typeof WebAssembly.compileStreaming !== 'function') return Promise.resolve(null);
  return WebAssembly.compileStreaming(fetch(sqliteWasmUrl, { credentials: 'same-origin' })).catch(() => null);
}

function startWorker(fileName: string, mode: JournalMode, capacity = APP_POOL_CAPACITY): StartedWorker {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  const said: WorkerResponse[] = [];
  let failure: Error | null = null;
  let listener: ((r: WorkerResponse) => void) | null = null;
  let failed: ((e: Error) => void) | null = null;
  worker.onmessage = (ev: MessageEvent<WorkerResponse>) => {
    if (listener) listener(ev.data);
    else said.push(ev.data);
  };
  worker.onerror = (ev) => {
    ev.preventDefault();
    const error = new Error('database worker failed');
    if (failed) failed(error);
    else failure = error;
  };
  void compileSqlite().then((wasm) => {
    worker.postMessage({ kind: 'open', fileName, mode, capacity, wasm } satisfies WorkerRequest);
  });
  return {
    worker,
    fileName,
    mode,
    capacity,
    listen(onMessage, onFailure) {
      listener = onMessage;
      failed = onFailure;
      for (const r of said.splice(0)) onMessage(r);
      if (failure) onFailure(failure);
    },
  };
}

let earlyStart: StartedWorker | null = null;

/**
 * Starts the worker and its open before the page's own code asks for the database, so the
 * WebAssembly download and compile, the pool and the pragmas overlap the page's loading.
 */
export function startEarly(fileName: string, mode: JournalMode = APP_JOURNAL_MODE): void {
  if (earlyStart) return;
  const started = startWorker(fileName, mode);
  earlyStart = started;
  // A page left before it asked for the database must not keep the pool from the next page.
  addEventListener('pagehide', () => {
    if (earlyStart !== started) return;
    started.worker.terminate();
    earlyStart = null;
  });
}

function takeEarlyStart(fileName: string, mode: JournalMode, capacity: number): StartedWorker | null {
  const started = earlyStart;
  if (!started || started.fileName !== fileName || started.mode !== mode || started.capacity !== capacity) return null;
  earlyStart = null;
  return started;
}

const unexpected = (r: WorkerResponse) => new Error(`unexpected answer from the database worker: ${r.kind}`);

export function createBrowserDriver(
  fileName: string,
  onUnavailable: (message: string) => void,
  mode: JournalMode = APP_JOURNAL_MODE,
  capacity = APP_POOL_CAPACITY,
): BrowserDriver {
  const storeKey = handOverKey(fileName);
  let worker: Worker | null = null;
  let opened = false;
  let unavailable = false;
  let reported = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  /** Messages waiting for the database to open; kept on this side so a left page can hand them over. */
  let outbox: Array<{ id: number; msg: Outgoing }> = [];

  function rejectAll(error: Error): void {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
    outbox = [];
  }

  function post(id: number, msg: Outgoing): void {
    const request: WorkerRequest = { ...msg, id };
    worker?.postMessage(request);
  }

  // Work a left page handed over runs first, before anything this page asks.
  function replayHandedOver(): void {
    const work = readHandedOver(storeKey);
    if (work.length === 0) return;
    const id = nextId++;
    pending.set(id, {
      resolve: (r) => {
        if (r.kind === 'group') for (const res of r.value) if (res.error) reportUnhandled({ code: 0, message: res.error.message });
        writeHandedOver(storeKey, readHandedOver(storeKey).slice(work.length));
      },
      reject: () => undefined,
    });
    post(id, { kind: 'group', transactions: work });
  }

  function onMessage(data: WorkerResponse): void {
    if (data.kind === 'opened') {
      opened = true;
      replayHandedOver();
      for (const { id, msg } of outbox.splice(0)) post(id, msg);
      return;
    }
    if (data.kind === 'failed') {
      unavailable = true;
      if (!reported) {
        reported = true;
        onUnavailable(DATABASE_UNAVAILABLE);
      }
      rejectAll(new DatabaseUnavailable(DATABASE_UNAVAILABLE));
      stop();
      return;
    }
    const p = pending.get(data.id);
    if (!p) return;
    pending.delete(data.id);
    p.resolve(data);
  }

  function start(): Worker {
    const w = takeEarlyStart(fileName, mode, capacity) ?? startWorker(fileName, mode, capacity);
    opened = false;
    w.listen(onMessage, (error) => rejectAll(error));
    return w.worker;
  }

  function stop(): void {
    worker?.terminate();
    worker = null;
    opened = false;
  }

  // A frozen page in the back/forward cache must not keep the pool locked; a restored one starts over.
  addEventListener('pageshow', (ev: PageTransitionEvent) => {
    if (ev.persisted) {
      reported = false;
      unavailable = false;
    }
  });

  function send(msg: Outgoing): Promise<WorkerResponse> {
    if (unavailable) return Promise.reject(new DatabaseUnavailable(DATABASE_UNAVAILABLE));
    worker ??= start();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      if (opened) post(id, msg);
      else outbox.push({ id, msg });
    });
  }

  worker = start();

  return {
    async batch(req): Promise<BatchResponse> {
      const r = await send({ kind: 'batch', req });
      if (r.kind === 'batch') return r.value;
      throw unexpected(r);
    },
    async group(transactions): Promise<BatchResponse[]> {
      const r = await send({ kind: 'group', transactions });
      if (r.kind === 'group') return r.value;
      throw unexpected(r);
    },
    async rollback() {
      await send({ kind: 'rollback' });
    },
    async commit(): Promise<BatchError | null> {
      const r = await send({ kind: 'commit' });
      if (r.kind === 'commit') return r.error;
      throw unexpected(r);
    },
    leave(collect) {
      const work = collect(opened);
      if (work.length > 0) writeHandedOver(storeKey, [...readHandedOver(storeKey), ...work]);
      stop();
      rejectAll(new PageLeft('page left'));
    },
  };
}
