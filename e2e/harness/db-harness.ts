// Test-only page: runs statements through the app's own database facade, to seed and read it.
import { openPageDatabase } from '../../www/lib/page-database.ts';
import { SQL as FAVOURITE_SQL } from '../../www/js/detail/favourites.ts';

interface Step { sql: string; args?: unknown[] }

const db = openPageDatabase();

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

/** One statement in a transaction without callbacks, as most of the app's writes are. */
function runUnhandled(sql: string, args: unknown[]): void {
  db.transaction((tx) => tx.executeSql(sql, args));
}

/** The line a kill trial reads from the console once a favourite's transaction has succeeded. */
export const FAVOURITE_STORED = 'zv-favourite-stored';

// Favourites with notes, one transaction each, each started when the one before has succeeded, as
// taps follow one another; runs until the page dies.
function favouriteWrites(from: number): void {
  const write = (id: number): void => {
    db.transaction((tx) => {
      const row: Array<string | number> = [id, `İlan ${id}`, '1.250.000', 'TL', 1, 'Daire', 'İstanbul', 'Kadıköy', 'Moda', 'Merkez',
        '28.12.2026', 120, '3+1', 5, 2, 1, 'Deniz manzaralı', 'Emlak', 'İstanbul', 'Kadıköy', 'Yetkili', '02160000000', '05320000000', '', 0];
      tx.executeSql(FAVOURITE_SQL.insertHeart, row);
      tx.executeSql(FAVOURITE_SQL.writeNote, [id, `not ${id}`]);
    }, (e) => console.error(`favourite ${id} failed: ${e.message}`), () => {
      console.log(`${FAVOURITE_STORED} ${id}`);
      write(id + 1);
    });
  };
  write(from);
}

window.zvTestDb = { run, runUnhandled, favouriteWrites };
document.getElementById('state')!.textContent = 'hazır';
