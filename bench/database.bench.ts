// The facade's cost per transaction beside SQLite's own work in the same worker and beside native
// SQLite with the same pragmas, in each journal mode; then home start-up against a page that only
// opens the database. The sides alternate run by run, so load on the machine hits them alike.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startApp, dbRun } from '../e2e/support/app.ts';
import type { FacadeResult, FloorResult, Workload } from '../e2e/harness/bench-types.ts';
import type { JournalMode } from '../www/platform/db/protocol.ts';
import { figure, ratio, machineLoad } from './stats.ts';

/**
 * An odd count gives `median` a true middle run: with 7 sorted values it takes index 3. An even
 * count would yield the upper of the two middle values. LOADS is odd for the same reason.
 */
const RUNS = 7;
const WRITES = 1000;
const LOADS = 21;
const MODES: JournalMode[] = ['persist-full', 'wal-full', 'wal-normal'];

/**
 * `value` is the primary key, so a repeated key replaces its row instead of failing. In `native`,
 * the single transaction writes keys 0 to 999 again, turning 'yeni 5' into 'isim 5' without
 * growing the table.
 */
const UPSERT = 'REPLACE INTO zvm_bench (value, isim) VALUES (?, ?)';
/**
 * Each entry of `transactions` is a list of [sql, args] statements, here one long, while `single`
 * is a flat list meant for one transaction. It must stay plain data, because `page.evaluate`
 * serialises it into the page. A bigint(20) key is not SQLite's INTEGER PRIMARY KEY, so it has its
 * own index and each write touches table and index.
 */
const WORKLOAD: Workload = {
  setUp: ['DROP TABLE IF EXISTS zvm_bench', 'CREATE TABLE zvm_bench (value bigint(20) PRIMARY KEY NOT NULL, isim varchar(20))'],
  transactions: Array.from({ length: WRITES }, (_, i) => [[UPSERT, [i, `yeni ${i}`]]]),
  single: Array.from({ length: WRITES }, (_, i) => [UPSERT, [i, `isim ${i}`]]),
};

const NATIVE_PRAGMAS: Record<JournalMode, string[]> = {
  'persist-full': ['locking_mode = EXCLUSIVE', 'journal_mode = PERSIST', 'synchronous = FULL'],
  'wal-full': ['locking_mode = EXCLUSIVE', 'journal_mode = WAL', 'synchronous = FULL'],
  'wal-normal': ['locking_mode = EXCLUSIVE', 'journal_mode = WAL', 'synchronous = NORMAL'],
};

/**
 * Each call works on a fresh file in its own temporary directory, so no run inherits pages or a
 * journal from another. The results are totals over WRITES rows, not times per transaction.
 */
function native(mode: JournalMode): { transactionsMs: number; singleMs: number } {
  const dir = mkdtempSync(join(tmpdir(), 'zv-bench-'));
  try {
    const db = new Database(join(dir, 'bench.db'));
    for (const p of NATIVE_PRAGMAS[mode]) db.pragma(p);
    for (const sql of WORKLOAD.setUp) db.exec(sql);
    const upsert = db.prepare(UPSERT);
    const t0 = performance.now();
    // The pattern takes the arguments of a transaction's first statement and skips its SQL, since
    // `upsert` is already prepared. This holds only while every transaction is a single UPSERT.
    // `db.transaction` returns a function, and the trailing call runs it through to its commit.
    for (const [[, args]] of WORKLOAD.transactions) db.transaction(() => upsert.run(...args))();
    const t1 = performance.now();
    db.transaction(() => { for (const [, args] of WORKLOAD.single) upsert.run(...args); })();
    const t2 = performance.now();
    db.close();
    return { transactionsMs: t1 - t0, singleMs: t2 - t1 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}


async function transactions(page: Page): Promise<void> {
  for (const mode of MODES) {
    const nat: Array<{ transactionsMs: number; singleMs: number }> = [];
    const flo: FloorResult[] = [];
    const fac: FacadeResult[] = [];
    const file = `/bench-${mode}.db`;
    for (let i = 0; i < RUNS; i++) {
      nat.push(native(mode));
      // The callback runs in the page and cannot close over variables here, so file, mode and
      // workload travel as the one argument `evaluate` accepts.
      flo.push(await page.evaluate(([f, m, w]) => window.zvBench!.floor(f, m, w), [file, mode, WORKLOAD] as const));
      fac.push(await page.evaluate(([f, m, w]) => window.zvBench!.facade(f, m, w), [file, mode, WORKLOAD] as const));
    }
    // Turns a total in milliseconds into microseconds per transaction: 250 ms over 1000 writes is
    // 250 µs each.
    const per = (xs: number[]) => xs.map((x) => (x / WRITES) * 1000);
    console.log(`\n-- ${mode} (SQLite reports journal_mode=${flo[0].journalMode}); ${WRITES} one-statement transactions, per transaction:`);
    console.log(`  native better-sqlite3   ${figure(per(nat.map((r) => r.transactionsMs)), 'µs', 0)}`);
    console.log(`  in-worker floor         ${figure(per(flo.map((r) => r.transactionsMs)), 'µs', 0)}; of which COMMIT with the file write and flush ${figure(per(flo.map((r) => r.commitMs)), 'µs', 0)}`);
    console.log(`  facade, queued at once  ${figure(per(fac.map((r) => r.queuedMs)), 'µs', 0)}; facade / floor ${ratio(fac.map((r) => r.queuedMs), flo.map((r) => r.transactionsMs), 1.5)}; facade / native ${ratio(fac.map((r) => r.queuedMs), nat.map((r) => r.transactionsMs))}`);
    // The round trip is scaled to microseconds but not divided by WRITES, because it is treated as
    // the time of one message already.
    console.log(`  facade, one after other ${figure(per(fac.map((r) => r.oneByOneMs)), 'µs', 0)}; bare message round trip ${figure(fac.map((r) => r.roundTripMs * 1000), 'µs', 0)}`);
    console.log(`  ${WRITES} REPLACE INTO in one transaction: native ${figure(nat.map((r) => r.singleMs))}; floor ${figure(flo.map((r) => r.singleMs))} (of which COMMIT ${figure(flo.map((r) => r.singleCommitMs))}); facade ${figure(fac.map((r) => r.singleMs))}; facade / native ${ratio(fac.map((r) => r.singleMs), nat.map((r) => r.singleMs), 3)}`);
  }
}

// Navigation start to the frame after the home data (or the blank page's read) is drawn.
const WATCH_READY = `
  new MutationObserver((_m, obs) => {
    if (document.body && document.body.dataset.homeReady === '1') {
      obs.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { window.zvReadyAt = performance.now(); }));
    }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-home-ready'] });
`;

/**
 * `performance.now()` counts from the document's navigation start, so the recorded moment is
 * itself the duration. Each `goto` brings a new window, so a value left by the previous load
 * cannot end the wait early.
 */
async function timeLoad(page: Page, address: string): Promise<number> {
  await page.goto(address);
  await page.waitForFunction(() => typeof window.zvReadyAt === 'number', undefined, { timeout: 60_000 });
  return page.evaluate(() => window.zvReadyAt!);
}

async function startUp(page: Page, app: Awaited<ReturnType<typeof startApp>>): Promise<void> {
  // This load's time is thrown away: it lets the page do its first-visit work before sampling
  // begins.
  await timeLoad(page, app.url('index.html'));
  // Nothing to synchronise: the last full synchronisation is recent.
  await dbRun(page, app.standIn.url, [{ sql: "UPDATE zvm_params SET deger = ? WHERE isim = 'son_senk_tarihi'", args: [Math.floor(Date.now() / 1000)] }]);
  const home: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    home.push(await timeLoad(page, app.url('index.html')));
    blank.push(await timeLoad(page, `${app.standIn.url}/__harness/blank.html`));
  }
  console.log(`\n-- return visit, navigation start to the frame after the home data is drawn`);
  console.log(`  home page                              ${figure(home)}`);
  console.log(`  page that opens the database and reads  ${figure(blank)}`);
  console.log(`  home / blank ${ratio(home, blank, 1.1)}`);
}

export default async function run(): Promise<void> {
  console.log(`load before: ${machineLoad()}`);
  const app = await startApp({ onDisk: true });
  try {
    const ctx = await app.newContext();
    // Must be in place before the page navigates, as init scripts run only in documents created
    // afterwards. Without it `timeLoad` would wait until its timeout.
    await ctx.addInitScript({ content: WATCH_READY });
    const page = await app.newPage({ context: ctx });
    await startUp(page, app);
    await page.goto(`${app.standIn.url}/__harness/bench.html`);
    // `transactions` calls `window.zvBench` without checking for it, so the harness must have
    // defined it first.
    await page.waitForFunction(() => 'zvBench' in window);
    await transactions(page);
  } finally {
    await app.close();
  }
  console.log(`load after: ${machineLoad()}`);
}
