// First-install synchronisation of the full reference lists in Chromium (device ready to the
// thirteenth step), beside native SQLite writing the same rows the same way on Node.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startApp } from '../e2e/support/app.ts';
import { endpoints } from '../service/endpoints/sync.ts';
import type { Handler, ServiceRequest } from '../service/framework.ts';
import { walkMembers } from '../www/js/home/answer-walk.ts';
import { median } from './stats.ts';

const RUNS = 5;


// Runs in the page before its scripts: notes device ready and the moment the home is ready.
function stopwatch(): void {
  const w = window as unknown as { benchStart?: number; benchEnd?: number };
  document.addEventListener('deviceready', () => { w.benchStart = performance.now(); }, { capture: true });
  new MutationObserver(() => {
    if (w.benchEnd === undefined && document.body?.dataset.homeReady === '1') w.benchEnd = performance.now();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-home-ready'] });
}

// Empties the origin's private files from a page of the origin that holds no database, so the next load is a first install.
async function forgetDatabase(page: import('playwright-core').Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
  });
}

async function browserRuns(): Promise<number[]> {
  const app = await startApp({ onDisk: true, allPlaces: true });
  const times: number[] = [];
  try {
    const ctx = await app.newContext();
    await ctx.addInitScript(stopwatch);
    const page = await app.newPage({ context: ctx });
    for (let i = 0; i < RUNS; i++) {
      await forgetDatabase(page, app.url('bench-empty-page'));
      await page.goto(app.url('index.html'));
      await page.waitForSelector('body[data-home-ready="1"]', { timeout: 180_000 });
      const ms = await page.evaluate(() => {
        const w = window as unknown as { benchStart: number; benchEnd: number };
        return w.benchEnd - w.benchStart;
      });
      times.push(ms);
    }
  } finally {
    await app.close();
  }
  return times;
}

function answer(path: string, query: Array<[string, string]> = []): Record<string, unknown> {
  const entry = endpoints[path];
  const handle = (typeof entry === 'function' ? entry : entry.handle) as Handler;
  const req: ServiceRequest = { method: 'GET', path, query, body: [], rawQuery: '', rawBody: '', origin: 'https://127.0.0.1' };
  return handle(req) as Record<string, unknown>;
}

const first = (v: unknown) => (Array.isArray(v) ? v[0] : v);

/** Each list as the app writes it: one statement per entry. */
function rows(): Array<[string, unknown[][]]> {
  const map = (path: string, query: Array<[string, string]> = []) => walkMembers(answer(path, query));
  const kredi = answer('senkronize-kredi.php');
  const doviz = answer('senkronize-doviz.php', [['sehir_id', '1']]);
  const dovizFields = ['eur', 'eur2', 'eur_durum', 'usd', 'usd2', 'usd_durum', 'altin', 'altin2', 'altin_durum',
    'hava_sehir', 'hava_derece', 'hava_bilgi', 'kay_tarih', 'altin_kay_tarih'];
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

/** Native SQLite on a file: one transaction per entry plus one stamp per list, as the app writes. */
function nativeRun(lists: Array<[string, unknown[][]]>): { ms: number; transactions: number } {
  const dir = mkdtempSync(join(tmpdir(), 'zv-bench-'));
  try {
    const db = new Database(join(dir, 'bench.db'));
    for (const sql of TABLES) db.exec(sql);
    const stamp = db.prepare('REPLACE INTO zvm_params (isim, deger) VALUES (?, ?)');
    let transactions = 0;
    const started = performance.now();
    for (const [sql, entries] of lists) {
      const st = db.prepare(sql);
      const one = db.transaction((args: unknown[]) => st.run(...args));
      for (const args of entries) {
        one(args);
        transactions++;
      }
      db.transaction(() => stamp.run('stamp', 1))();
      transactions++;
    }
    const ms = performance.now() - started;
    db.close();
    return { ms, transactions };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function (): Promise<void> {
  const lists = rows();
  const entries = lists.reduce((n, [, e]) => n + e.length, 0);
  const browser = await browserRuns();
  const native = Array.from({ length: RUNS }, () => nativeRun(lists));
  const b = median(browser);
  const n = median(native.map((r) => r.ms));
  console.log(`entries written: ${entries} in ${native[0].transactions} transactions`);
  console.log(`Chromium, device ready to the thirteenth step (ms): ${browser.map((x) => x.toFixed(0)).join(', ')}; median ${b.toFixed(0)}`);
  console.log(`native SQLite (better-sqlite3), same rows, same transactions (ms): ${native.map((r) => r.ms.toFixed(1)).join(', ')}; median ${n.toFixed(1)}`);
  console.log(`ratio Chromium / native: ${(b / n).toFixed(1)}`);
}
