// Home start-up against a page that only opens the database, and facade writes against native SQLite.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startApp, dbRun } from '../e2e/support/app.ts';
import { median } from './stats.ts';

const LOADS = 21;
const WRITES = 1000;

async function timeLoad(page: Page, address: string): Promise<number> {
  await page.goto(address);
  await page.waitForFunction(() => performance.getEntriesByName('zv-startup-committed').length > 0);
  return page.evaluate(() => performance.getEntriesByName('zv-startup-committed')[0].startTime);
}

function nativeWrites(n: number): { single: number; many: number } {
  const dir = mkdtempSync(join(tmpdir(), 'zv-bench-'));
  const db = new Database(join(dir, 'bench.db'));
  db.exec('CREATE TABLE zvm_bench (value bigint(20) PRIMARY KEY NOT NULL, isim varchar(20))');
  const upsert = db.prepare('REPLACE INTO zvm_bench (value, isim) VALUES (?, ?)');
  const t0 = performance.now();
  db.transaction(() => { for (let i = 0; i < n; i++) upsert.run(i, `isim ${i}`); })();
  const t1 = performance.now();
  for (let i = 0; i < n; i++) db.transaction(() => upsert.run(i, `yeni ${i}`))();
  const t2 = performance.now();
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return { single: t1 - t0, many: t2 - t1 };
}

export default async function run(): Promise<void> {
  const app = await startApp({ onDisk: true });
  try {
    const page = await app.newPage();
    await timeLoad(page, app.url('index.html'));
    // Nothing to synchronise: the last full synchronisation is recent.
    await dbRun(page, app.standIn.url, [{ sql: "UPDATE zvm_params SET deger = ? WHERE isim = 'son_senk_tarihi'", args: [Math.floor(Date.now() / 1000)] }]);
    const home: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      home.push(await timeLoad(page, app.url('index.html')));
      floor.push(await timeLoad(page, `${app.standIn.url}/__harness/blank.html`));
    }
    const h = median(home);
    const f = median(floor);
    console.log(`home start-up to commit: median ${h.toFixed(1)} ms over ${LOADS} loads; database-only page ${f.toFixed(1)} ms; ratio ${(h / f).toFixed(2)} (target <= 1.2)`);

    await page.goto(`${app.standIn.url}/__harness/index.html`);
    await page.waitForFunction(() => 'zvTestDb' in window);
    const runs: Array<{ single: number; many: number }> = [];
    for (let i = 0; i < 5; i++) {
      runs.push(await page.evaluate((n) => (window as unknown as { zvTestDb: { timeWrites(n: number): Promise<{ single: number; many: number }> } }).zvTestDb.timeWrites(n), WRITES));
    }
    const nat = Array.from({ length: 5 }, () => nativeWrites(WRITES));
    const fs = median(runs.map((r) => r.single));
    const fm = median(runs.map((r) => r.many));
    const ns = median(nat.map((r) => r.single));
    const nm = median(nat.map((r) => r.many));
    console.log(`${WRITES} REPLACE INTO in one transaction: facade ${fs.toFixed(1)} ms, native ${ns.toFixed(1)} ms, ratio ${(fs / ns).toFixed(2)} (target <= 5)`);
    console.log(`${WRITES} one-statement transactions: facade ${fm.toFixed(1)} ms, native ${nm.toFixed(1)} ms, ratio ${(fm / nm).toFixed(2)}`);
  } finally {
    await app.close();
  }
}
