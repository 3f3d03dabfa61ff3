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

declare global {
  interface Window {
    zvTestDb: { run: typeof run };
  }
}

window.zvTestDb = { run };
document.getElementById('state')!.textContent = 'hazır';
