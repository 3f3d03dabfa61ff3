// Benchmark-only worker: the same statements the facade sends, run directly on the engine, with no
// messages in between. The page ends the worker when it has the figures.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { applyJournalMode, createEngine, quietSqliteConsole } from '../../www/platform/db/engine.ts';
import type { JournalMode, SqlValue, Statement } from '../../www/platform/db/protocol.ts';
import type { FloorResult } from './bench-types.ts';

export interface FloorRequest {
  fileName: string;
  mode: JournalMode;
  /** Statements that set up the file, run first and not timed. */
  setUp: string[];
  /** Timed: each inner list is one transaction. */
  transactions: Array<Array<[string, SqlValue[]]>>;
  /** Timed after the transactions: all of these in one transaction. */
  single: Array<[string, SqlValue[]]>;
}


async function openPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'zelvoran-pool', initialCapacity: 8 });
    } catch (e) {
      if (attempt > 8) throw e;
      await new Promise((resolve) => setTimeout(resolve, 40 * 2 ** Math.min(attempt, 4)));
    }
  }
}

onmessage = async (ev: MessageEvent<FloorRequest>) => {
  const req = ev.data;
  quietSqliteConsole();
  const sqlite3 = await sqlite3InitModule();
  const pool = await openPool(sqlite3);
  await pool.reserveMinimumCapacity(8);
  const db = new pool.OpfsSAHPoolDb(req.fileName);
  const journalMode = applyJournalMode(db, req.mode);
  for (const sql of req.setUp) db.exec(sql);
  const engine = createEngine(sqlite3, db);
  const asStatements = (list: Array<[string, SqlValue[]]>): Statement[] => list.map(([sql, args]) => ({ sql, args, wanted: false }));
  let commitMs = 0;
  const t0 = performance.now();
  for (const tx of req.transactions) {
    engine.run({ begin: true, statements: asStatements(tx), commit: false });
    const c = performance.now();
    engine.commit();
    commitMs += performance.now() - c;
  }
  const t1 = performance.now();
  engine.run({ begin: true, statements: asStatements(req.single), commit: false });
  const c = performance.now();
  engine.commit();
  const t2 = performance.now();
  db.close();
  const result: FloorResult = { journalMode, transactionsMs: t1 - t0, commitMs, singleMs: t2 - t1, singleCommitMs: t2 - c };
  postMessage(result);
};
