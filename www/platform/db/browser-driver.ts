// Worker-backed driver. The worker holds the pool's file handles, so it lives only while the page is shown.
import { APP_JOURNAL_MODE, DatabaseUnavailable, PageLeft, type BatchError, type BatchRequest, type BatchResponse, type Driver, type JournalMode, type Statement } from './protocol.ts';
import type { WorkerRequest, WorkerResponse } from './worker-protocol.ts';
import { reportUnhandled } from './facade.ts';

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

const unexpected = (r: WorkerResponse) => new Error(`unexpected answer from the database worker: ${r.kind}`);

export function createBrowserDriver(fileName: string, onUnavailable: (message: string) => void, mode: JournalMode = APP_JOURNAL_MODE): BrowserDriver {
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
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (ev: MessageEvent<WorkerResponse>) => onMessage(ev.data);
    w.onerror = (ev) => {
      ev.preventDefault();
      rejectAll(new Error('database worker failed'));
    };
    opened = false;
    w.postMessage({ kind: 'open', fileName, mode } satisfies WorkerRequest);
    return w;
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
