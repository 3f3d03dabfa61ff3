// Test-only page: runs statements through the app's own database facade, to seed and read it.
import { openDatabase } from '../../www/platform/db/index.ts';

interface Step { sql: string; args?: unknown[] }

const db = openDatabase('Database', '1.0', 'zelvoran', 2000000);

function run(steps: Step[]): Promise<Array<Record<string, unknown>[]>> {
  return new Promise((resolve, reject) => {
    const out: Array<Record<string, unknown>[]> = [];
    db.transaction(
      (tx) => {
        for (const s of steps) {
          tx.executeSql(s.sql, s.args ?? [], (_tx, rs) => {
            const rows: Record<string, unknown>[] = [];
            for (let i = 0; i < rs.rows.length; i++) rows.push({ ...rs.rows.item(i) });
            out.push(rows);
          });
        }
      },
      (err) => reject(new Error(err.message)),
      () => resolve(out),
    );
  });
}

function transaction(fn: (tx: import('../../www/platform/db/index.ts').SQLTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => db.transaction(fn, (e) => reject(new Error(e.message)), resolve));
}

// Times n upserts in one transaction, then n one-statement transactions, through the facade.
async function timeWrites(n: number): Promise<{ single: number; many: number }> {
  await transaction((tx) => {
    tx.executeSql('DROP TABLE IF EXISTS zvm_bench');
    tx.executeSql('CREATE TABLE zvm_bench (value bigint(20) PRIMARY KEY NOT NULL, isim varchar(20))');
  });
  const t0 = performance.now();
  await transaction((tx) => {
    for (let i = 0; i < n; i++) tx.executeSql('REPLACE INTO zvm_bench (value, isim) VALUES (?, ?)', [i, `isim ${i}`]);
  });
  const t1 = performance.now();
  const all: Promise<void>[] = [];
  for (let i = 0; i < n; i++) {
    all.push(transaction((tx) => tx.executeSql('REPLACE INTO zvm_bench (value, isim) VALUES (?, ?)', [i, `yeni ${i}`])));
  }
  await Promise.all(all);
  const t2 = performance.now();
  await transaction((tx) => tx.executeSql('DROP TABLE zvm_bench'));
  return { single: t1 - t0, many: t2 - t1 };
}

declare global {
  interface Window {
    zvTestDb: { run: typeof run; timeWrites: typeof timeWrites };
  }
}

window.zvTestDb = { run, timeWrites };
document.getElementById('state')!.textContent = 'hazır';
