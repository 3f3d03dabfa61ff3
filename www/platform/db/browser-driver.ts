// Worker-backed driver. The worker holds the pool's file handles, so it lives only while the page is shown.
import type { Driver, BatchRequest, BatchResponse, BatchError } from './protocol.ts';
import type { WorkerRequest, WorkerResponse } from './worker-protocol.ts';

type Pending = { resolve: (r: WorkerResponse) => void; reject: (e: Error) => void };

export const DATABASE_UNAVAILABLE =
  'Veritabanı açılamadı: uygulama başka bir pencerede açık olabilir. O pencereyi kapatıp sayfayı yenileyin.';

export function createBrowserDriver(fileName: string, onUnavailable: (message: string) => void): Driver {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  let reported = false;

  function start(): Worker {
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (ev: MessageEvent<WorkerResponse>) => {
      const p = pending.get(ev.data.id);
      if (!p) return;
      pending.delete(ev.data.id);
      if (ev.data.kind === 'fatal') {
        if (!reported) {
          reported = true;
          onUnavailable(DATABASE_UNAVAILABLE);
        }
        p.reject(new Error(DATABASE_UNAVAILABLE));
      } else p.resolve(ev.data);
    };
    w.onerror = (ev) => {
      ev.preventDefault();
      for (const p of pending.values()) p.reject(new Error('database worker failed'));
      pending.clear();
    };
    w.postMessage({ kind: 'open', fileName } satisfies WorkerRequest);
    return w;
  }

  function stop(): void {
    if (!worker) return;
    worker.terminate();
    worker = null;
    for (const p of pending.values()) p.reject(new Error('page hidden'));
    pending.clear();
  }

  // A frozen page in the back/forward cache must not keep the pool locked.
  addEventListener('pagehide', stop);
  addEventListener('pageshow', (ev: PageTransitionEvent) => {
    if (ev.persisted) reported = false;
  });

  type Outgoing = { kind: 'batch'; req: BatchRequest } | { kind: 'rollback' } | { kind: 'commit' };

  function send(msg: Outgoing): Promise<WorkerResponse> {
    worker ??= start();
    const id = nextId++;
    const w = worker;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      w.postMessage({ ...msg, id } as WorkerRequest);
    });
  }

  return {
    async batch(req: BatchRequest): Promise<BatchResponse> {
      const r = await send({ kind: 'batch', req });
      return (r as Extract<WorkerResponse, { kind: 'batch' }>).value;
    },
    async rollback(): Promise<void> {
      await send({ kind: 'rollback' });
    },
    async commit(): Promise<BatchError | null> {
      const r = await send({ kind: 'commit' });
      return (r as Extract<WorkerResponse, { kind: 'commit' }>).error;
    },
  };
}
