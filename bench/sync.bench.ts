// First-install synchronisation of the full reference lists in Chromium, its requests' and its
// database's shares, beside the same transactions run directly in a worker and on native SQLite.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startApp } from '../e2e/support/app.ts';
import { endpoints } from '../service/endpoints/sync.ts';
import type { Handler, ServiceRequest } from '../service/framework.ts';
import { walkMembers } from '../www/lib/answer-walk.ts';
import type { Page } from 'playwright-core';
import type { Workload } from '../e2e/harness/bench-types.ts';
import type { SqlValue } from '../www/platform/db/protocol.ts';
import { figure, ratio, machineLoad } from './stats.ts';
import { forgetDatabase } from './sides.ts';

/**
 * Rounds on the on-disk profile. Each round times one install, one in-worker floor and one native
 * run, so the three series hold five values each, taken close together.
 */
const RUNS = 5;
/**
 * Rounds in a private context; their figures are printed on their own and not set against the
 * floor.
 */
const PRIVATE_RUNS = 2;


// Runs in the page before its scripts: notes device ready, the frame after the home data is drawn,
// when the progress track first changes, and every interval in which the page waits on its database
// worker (from a message sent to its answer).
const STOPWATCH = `
  window.zvSync = { busy: [] };
  const s = window.zvSync;
  document.addEventListener('deviceready', () => { s.start = performance.now(); }, { capture: true });
  new MutationObserver((_m, obs) => {
    if (document.body && document.body.dataset.homeReady === '1') {
      obs.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { s.end = performance.now(); }));
    }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-home-ready'] });
  let outstanding = 0, since = 0;
  const begin = () => { if (outstanding++ === 0) since = performance.now(); };
  const finish = () => { if (outstanding > 0 && --outstanding === 0) s.busy.push([since, performance.now()]); };
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url, options) {
      super(url, options);
      this.addEventListener('message', (e) => {
        if (e.data && e.data.kind === 'opened' && s.opened === undefined) s.opened = performance.now();
        if (e.data && (typeof e.data.id === 'number' || e.data.kind === 'opened')) finish();
      });
    }
    postMessage(msg, transfer) {
      if (msg && (typeof msg.id === 'number' || msg.kind === 'open')) begin();
      return super.postMessage(msg, transfer);
    }
  };
`;

/**
 * One first install, in milliseconds. requests and database are lengths of covered time, not sums
 * of single calls, and they can overlap, so they need not add up to total. open is the wait from
 * device ready to the database's opened message; afterOpen is the part of database that lies
 * behind that message.
 */
interface SyncRun { total: number; requests: number; database: number; open: number; afterOpen: number }

/** Length of the union of intervals, clipped to [from, to]. */
function covered(intervals: Array<[number, number]>, from: number, to: number): number {
  // Clipping comes first: an interval outside the window ends up empty or reversed, and the b > a
  // filter drops it. The sort by start is what lets a single pass merge the rest.
  const xs = intervals.map(([a, b]) => [Math.max(a, from), Math.min(b, to)] as [number, number]).filter(([a, b]) => b > a).sort((p, q) => p[0] - q[0]);
  let sum = 0;
  // The starting run is empty, so the first interval opens a run and adds nothing to the sum.
  let [cs, ce] = [-Infinity, -Infinity];
  for (const [a, b] of xs) {
    // A gap closes the current run, while an interval that starts inside it or exactly at its end
    // extends it. With [0,10], [5,20], [30,40] and the window 8 to 35, the runs are 8 to 20 and 30
    // to 35, so the result is 12 + 5 = 17 and the overlap counts once.
    if (a > ce) {
      if (ce > cs) sum += ce - cs;
      [cs, ce] = [a, b];
    } else ce = Math.max(ce, b);
  }
  // The last run has no gap behind it to close it. Without intervals the run is still empty and
  // the sum stays 0.
  if (ce > cs) sum += ce - cs;
  return sum;
}

/**
 * Loads the app and turns the stopwatch's marks into shares. STOPWATCH must already be an init
 * script of the page's context, and the database must be absent, or the figures are not those of a
 * first install.
 */
async function firstInstall(page: Page, url: string): Promise<SyncRun> {
  await page.goto(url);
  // The end mark is set in the second of two nested animation frames, so by then one frame with
  // the home data has had its turn.
  await page.waitForFunction(() => typeof window.zvSync?.end === 'number', undefined, { timeout: 180_000 });
  // Resource timings and performance.now() share the page's time origin, so both can be compared
  // without conversion.
  const r = await page.evaluate(() => {
    const s = window.zvSync!;
    const requests = performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/mobilapi/'))
      .map((e) => [e.startTime, (e as PerformanceResourceTiming).responseEnd] as [number, number]);
    return { start: s.start!, end: s.end!, opened: s.opened!, busy: s.busy, requests };
  });
  // If the database opened at 300 and the device was ready at 500, open is 0 and afterOpen counts
  // from 500, not from 300.
  return {
    total: r.end - r.start,
    requests: covered(r.requests, r.start, r.end),
    database: covered(r.busy, r.start, r.end),
    // The open starts with the page, so it may be done before device ready.
    open: Math.max(0, r.opened - r.start),
    afterOpen: covered(r.busy, Math.max(r.opened, r.start), r.end),
  };
}

/**
 * Calls the endpoint's handler directly in this process, with no HTTP between. An entry is either
 * the handler itself or an object that holds it. The result is not awaited, so the path must
 * belong to a handler that returns its answer at once.
 */
function answer(path: string, query: Array<[string, string]> = []): Record<string, unknown> {
  const entry = endpoints[path];
  const handle = (typeof entry === 'function' ? entry : entry.handle) as Handler;
  const req: ServiceRequest = { method: 'GET', path, query, body: [], rawQuery: '', rawBody: '', origin: 'https://127.0.0.1' };
  return handle(req) as Record<string, unknown>;
}

/**
 * Takes the first element where a member's value is an array and passes a plain value through.
 */
const first = (v: unknown) => (Array.isArray(v) ? v[0] : v);

/** Each list as the app writes it: one statement per entry. */
function rows(): Array<[string, unknown[][]]> {
  const map = (path: string, query: Array<[string, string]> = []) => walkMembers(answer(path, query));
  // These two answers are read by field name instead of being walked. Each becomes a single row
  // with the id fixed at 1.
  const kredi = answer('senkronize-kredi.php');
  const doviz = answer('senkronize-doviz.php', [['sehir_id', '1']]);
  // This array gives the column names, the question marks and the order of the values alike, so
  // the three stay in step: 14 names, 14 marks, 14 arguments.
  const dovizFields = ['eur', 'eur2', 'eur_durum', 'usd', 'usd2', 'usd_durum', 'altin', 'altin2', 'altin_durum',
    'hava_sehir', 'hava_derece', 'hava_bilgi', 'kay_tarih', 'altin_kay_tarih'];
  // Each pair is a statement and the argument lists to run it with, and an argument list needs one
  // value per question mark. Where the value is spread behind its key, two parts make the three
  // arguments of zvm_sehir and three parts the four of zvm_ilce.
  return [
    ['REPLACE INTO zvm_isitma (value, isim) VALUES (?, ?)', map('senkronize-isitma.php').map(([k, v]) => [k, first(v)])],
    ['REPLACE INTO zvm_bulundugu_kat (value, isim) VALUES (?, ?)', map('senkronize-bulundugu_kat.php').map(([k, v]) => [k, first(v)])],
    ['REPLACE INTO zvm_krediye_uygunluk (value, isim) VALUES (?, ?)', map('senkronize-krediye_uygunluk.php').map(([k, v]) => [k, first(v)])],
    ['REPLACE INTO zvm_yapi_durumu (value, isim) VALUES (?, ?)', map('senkronize-yapi_durumu.php').map(([k, v]) => [k, first(v)])],
    ['REPLACE INTO zvm_kredi_faiz (id, ay12, ay36, ay48, ay60, ay72, ay84, ay120, ay180, ay240) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [['12', '36', '48', '60', '72', '84', '120', '180', '240'].map((b) => kredi[b])]],
    ['REPLACE INTO zvm_fiyat1 (value, fiyat) VALUES (?, ?)', map('senkronize-fiyat.php', [['gm_durumu', '1']])],
    ['REPLACE INTO zvm_fiyat2 (value, fiyat) VALUES (?, ?)', map('senkronize-fiyat.php', [['gm_durumu', '2']])],
    ['REPLACE INTO zvm_gm_turu (value, isim) VALUES (?, ?)', map('senkronize-gm_turu_birlesik.php')],
    ['REPLACE INTO zvm_m2 (value, isim) VALUES (?, ?)', map('senkronize-m2.php')],
    ['REPLACE INTO zvm_oda_sayisi (value, isim) VALUES (?, ?)', map('senkronize-oda_sayisi.php')],
    ['REPLACE INTO zvm_sehir (id, isim, sira) VALUES (?, ?, ?)', map('senkronize-sehir.php').map(([k, v]) => [k, ...(v as unknown[])])],
    [`REPLACE INTO zvm_doviz (id, ${dovizFields.join(', ')}) VALUES (1, ${dovizFields.map(() => '?').join(', ')})`,
      [dovizFields.map((f) => doviz[f])]],
    ['REPLACE INTO zvm_ilce (id, sehir_id, isim, sira) VALUES (?, ?, ?, ?)', map('senkronize-ilce.php').map(([k, v]) => [k, ...(v as unknown[])])],
  ] as Array<[string, unknown[][]]>;
}

/**
 * Shared by the native and the in-worker run. Each statement must begin with CREATE TABLE and the
 * name, because floorWorkload reads the name from there, and each table that rows() writes to must
 * be listed.
 */
const TABLES = [
  "CREATE TABLE zvm_params (isim PRIMARY KEY, deger INTEGER)",
  "CREATE TABLE zvm_sehir (id bigint(20) PRIMARY KEY NOT NULL, isim varchar(50) NOT NULL DEFAULT '0', sira tinyint(3) NOT NULL DEFAULT '0')",
  "CREATE TABLE zvm_ilce (id bigint(20) PRIMARY KEY NOT NULL, sehir_id bigint(20) NOT NULL, isim varchar(50) NOT NULL DEFAULT '0', sira tinyint(3) NOT NULL DEFAULT '0')",
  'CREATE TABLE zvm_doviz (id bigint(20) PRIMARY KEY NOT NULL, eur varchar(10), eur2 varchar(10), eur_durum varchar(10), usd varchar(10), usd2 varchar(10), usd_durum varchar(10), altin varchar(10), altin2 varchar(10), altin_durum varchar(10), hava_sehir varchar(50), hava_derece varchar(10), hava_bilgi varchar(50), kay_tarih bigint(20), altin_kay_tarih bigint(20))',
  ...['zvm_oda_sayisi', 'zvm_m2', 'zvm_isitma', 'zvm_bulundugu_kat', 'zvm_krediye_uygunluk', 'zvm_yapi_durumu']
    .map((t) => `CREATE TABLE ${t} (value bigint(20) PRIMARY KEY NOT NULL, isim varchar(20) NOT NULL DEFAULT '0')`),
  "CREATE TABLE zvm_gm_turu (value varchar(20) PRIMARY KEY NOT NULL, isim varchar(20) NOT NULL DEFAULT '0')",
  "CREATE TABLE zvm_fiyat1 (value bigint(20) PRIMARY KEY NOT NULL, fiyat varchar(30) NOT NULL DEFAULT '0')",
  "CREATE TABLE zvm_fiyat2 (value bigint(20) PRIMARY KEY NOT NULL, fiyat varchar(30) NOT NULL DEFAULT '0')",
  'CREATE TABLE zvm_kredi_faiz (id bigint(20) PRIMARY KEY NOT NULL, ay12 bigint(20), ay36 bigint(20), ay48 bigint(20), ay60 bigint(20), ay72 bigint(20), ay84 bigint(20), ay120 bigint(20), ay180 bigint(20), ay240 bigint(20))',
];

/**
 * isim is the primary key, so the stamps keep replacing one row; what they add to the timing is a
 * commit each.
 */
const STAMP = 'REPLACE INTO zvm_params (isim, deger) VALUES (?, ?)';

/** Native SQLite on a file with the app's pragmas: one transaction per entry plus one stamp per list, as the app writes. */
function nativeRun(lists: Array<[string, unknown[][]]>): number {
  // A new directory for each run means the tables cannot exist yet and CREATE TABLE succeeds.
  const dir = mkdtempSync(join(tmpdir(), 'zv-bench-'));
  try {
    const db = new Database(join(dir, 'bench.db'));
    // The order counts: with exclusive locking set before WAL is entered, SQLite keeps the WAL
    // index in its own memory instead of a shared-memory file.
    for (const p of ['locking_mode = EXCLUSIVE', 'journal_mode = WAL', 'synchronous = NORMAL']) db.pragma(p);
    for (const sql of TABLES) db.exec(sql);
    const stamp = db.prepare(STAMP);
    const started = performance.now();
    for (const [sql, entries] of lists) {
      const st = db.prepare(sql);
      // The wrapper commits at each call, so a list of 3 entries costs 3 commits, and its stamp a
      // fourth.
      const one = db.transaction((args: unknown[]) => st.run(...args));
      for (const args of entries) one(args);
      db.transaction(() => stamp.run('stamp', 1))();
    }
    const ms = performance.now() - started;
    db.close();
    return ms;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The same transactions for the in-worker floor. */
function floorWorkload(lists: Array<[string, unknown[][]]>): Workload {
  const transactions: Workload['transactions'] = [];
  for (const [sql, entries] of lists) {
    // A transaction is a list of statements, here with just one. Values that are neither string
    // nor number go in as null, to fit SqlValue.
    for (const args of entries) transactions.push([[sql, args.map((a): SqlValue => (typeof a === 'string' || typeof a === 'number' ? a : null))]]);
    transactions.push([[STAMP, ['stamp', 1]]]);
  }
  // Dropping the tables first lets the setup run again on the database file that an earlier round
  // has filled; CREATE TABLE would fail on names that exist.
  const names = TABLES.map((t) => /^CREATE TABLE (\w+)/.exec(t)?.[1] ?? '');
  return { setUp: [...names.map((n) => `DROP TABLE IF EXISTS ${n}`), ...TABLES], transactions, single: [] };
}


/**
 * Builds the lists once and hands the same ones to the floor and the native run, while the app
 * fetches its own through the page. The on-disk rounds come first and are reported before the
 * private ones start.
 */
export default async function (): Promise<void> {
  console.log(`load before: ${machineLoad()}`);
  const lists = rows();
  const entries = lists.reduce((n, [, e]) => n + e.length, 0);
  const work = floorWorkload(lists);
  const runs: SyncRun[] = [];
  const floors: number[] = [];
  const natives: number[] = [];
  const app = await startApp({ onDisk: true, allPlaces: true });
  try {
    const ctx = await app.newContext();
    // Added to the context before the page is made, the script runs anew in each document, so each
    // install starts with fresh marks.
    await ctx.addInitScript({ content: STOPWATCH });
    const page = await app.newPage({ context: ctx });
    for (let i = 0; i < RUNS; i++) {
      // Page and context serve all rounds, so without this step the second install would find the
      // data of the first.
      await forgetDatabase(page, app.url('bench-empty-page'));
      runs.push(await firstInstall(page, app.url('index.html')));
      await page.goto(`${app.standIn.url}/__harness/bench.html`);
      await page.waitForFunction(() => 'zvBench' in window);
      const f = await page.evaluate(([w]) => window.zvBench!.floor('/bench-sync.db', 'wal-normal', w), [work] as const);
      floors.push(f.transactionsMs);
      natives.push(nativeRun(lists));
    }
  } finally {
    await app.close();
  }
  // The transactions outnumber the entries by 13, one stamp for each list.
  console.log(`entries written: ${entries} in ${work.transactions.length} transactions (full lists, first install, on-disk profile, loopback)`);
  console.log(`  whole sync, device ready to the frame after the home data: ${figure(runs.map((r) => r.total))} (target < 1000 ms)`);
  console.log(`  requests' share (some request in flight):                 ${figure(runs.map((r) => r.requests))}`);
  console.log(`  database's share (page waiting on its worker):            ${figure(runs.map((r) => r.database))}`);
  console.log(`    of which device ready to the database open (not in the floor): ${figure(runs.map((r) => r.open))}`);
  console.log(`    after the open:                                          ${figure(runs.map((r) => r.afterOpen))}`);
  console.log(`  in-worker floor, the same transactions:                   ${figure(floors)}`);
  // afterOpen is the like-for-like partner of the floor; the second ratio also carries the wait
  // for the open.
  console.log(`  database share after the open / floor ${ratio(runs.map((r) => r.afterOpen), floors, 1.5)}; whole database share / floor ${ratio(runs.map((r) => r.database), floors)}`);
  console.log(`  native better-sqlite3, same pragmas and transactions:     ${figure(natives)}`);

  // Off the record, as a private window: every file operation is a round trip to the browser process.
  const priv = await startApp({ allPlaces: true });
  const privRuns: SyncRun[] = [];
  try {
    for (let i = 0; i < PRIVATE_RUNS; i++) {
      // A new context starts with empty storage, which does here what forgetDatabase does in the
      // on-disk rounds.
      const ctx = await priv.newContext();
      await ctx.addInitScript({ content: STOPWATCH });
      const page = await priv.newPage({ context: ctx });
      privRuns.push(await firstInstall(page, priv.url('index.html')));
      await ctx.close();
    }
  } finally {
    await priv.close();
  }
  console.log(`  private window (off-the-record context), whole sync:      ${figure(privRuns.map((r) => r.total))}; database's share ${figure(privRuns.map((r) => r.database))}`);
  console.log(`load after: ${machineLoad()}`);
}
