// Benchmark-only page: times writes through the facade on a file of its own in a chosen journal
// mode, the same statements directly inside a worker, and a bare message round trip.
import { createDatabase, type SQLTransaction } from '../../www/platform/db/facade.ts';
import { createBrowserDriver } from '../../www/platform/db/browser-driver.ts';
import type { JournalMode } from '../../www/platform/db/protocol.ts';
import type { FloorRequest } from './floor-worker.ts';
import type { BenchHooks, FacadeResult, FloorResult, Tx, Workload } from './bench-types.ts';

const noAlert = (): void => undefined;

function floor(fileName: string, mode: JournalMode, work: Workload): Promise<FloorResult> {
  const w = new Worker(new URL('./floor-worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    w.onmessage = (ev: MessageEvent<FloorResult>) => {
      w.terminate();
      resolve(ev.data);
    };
    w.onerror = (ev) => {
      w.terminate();
      reject(new Error(ev.message));
    };
    const req: FloorRequest = { fileName, mode, ...work };
    w.postMessage(req);
  });
}

async function facade(fileName: string, mode: JournalMode, work: Workload): Promise<FacadeResult> {
  // The benchmark's files share the pool with the app's.
  const driver = createBrowserDriver(fileName, noAlert, mode, 8);
  const db = createDatabase(driver);
  const tx = (fn: (t: SQLTransaction) => void) => new Promise<void>((resolve, reject) => db.transaction(fn, (e) => reject(new Error(e.message)), resolve));
  const body = (list: Tx) => (t: SQLTransaction) => { for (const [sql, args] of list) t.executeSql(sql, args); };
  await tx((t) => { for (const sql of work.setUp) t.executeSql(sql); });

  // As the synchronisation writes its entries: no callbacks, only the last one is waited on.
  let t0 = performance.now();
  const last = work.transactions.length - 1;
  work.transactions.slice(0, last).forEach((list) => db.transaction(body(list)));
  await tx(body(work.transactions[last]));
  const queuedMs = performance.now() - t0;

  t0 = performance.now();
  for (const list of work.transactions) await tx(body(list));
  const oneByOneMs = performance.now() - t0;

  t0 = performance.now();
  await tx(body(work.single));
  const singleMs = performance.now() - t0;

  const trips = 200;
  t0 = performance.now();
  for (let i = 0; i < trips; i++) await driver.batch({ begin: false, statements: [], commit: false });
  const roundTripMs = (performance.now() - t0) / trips;

  driver.leave(() => []);
  return { journalMode: mode, queuedMs, oneByOneMs, singleMs, roundTripMs };
}


const hooks: BenchHooks = { floor, facade };
window.zvBench = hooks;
document.getElementById('state')!.textContent = 'hazır';
