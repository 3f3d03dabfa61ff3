/*
 * Drives the transaction queue through its public callbacks and checks the order of callbacks,
 * what is left in the tables, what is logged and what is handed over when the page is left. Tests
 * build their own database, an in-memory SQLite one except where a hand-made driver has to give a
 * faulty answer, so no rows pass from one test to the next. Outcomes are collected in arrays by
 * the callbacks while a promise, resolved by the last transaction queued, tells when to look.
 * Stored rows are then read with `query`, which does not go through the transaction queue.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { openMemoryDatabase, type MemoryDatabase } from './node-driver.ts';
import { UNHANDLED_FAILURE, createDatabase, type Database, type SQLError } from './facade.ts';
import type { BatchResponse, Driver } from './protocol.ts';

/**
 * A failed transaction resolves with `ok: false` instead of rejecting, so a test can assert on the
 * error as a plain value. Because an error callback is passed here, failures seen through this
 * helper count as handled and are not logged.
 */
function tx(db: Database, fn: Parameters<Database['transaction']>[0]): Promise<{ ok: boolean; err?: SQLError }> {
  return new Promise((resolve) => db.transaction(fn, (err) => resolve({ ok: false, err }), () => resolve({ ok: true })));
}

/**
 * UNIQUE on `v` lets a test make a statement fail at will by inserting the same text twice. Rows
 * inserted without an id are numbered by SQLite from 1, so ordering by id gives the order of
 * insertion.
 */
async function withTable(): Promise<MemoryDatabase> {
  const m = await openMemoryDatabase();
  m.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)');
  return m;
}

describe('database facade', () => {
  it('runs a statement queued from a result callback after everything queued before it', async () => {
    const { db } = await withTable();
    const order: string[] = [];
    const r = await tx(db, (t) => {
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['a'], (t2) => {
        order.push('a');
        // By the time this is queued, 'b' is already waiting, so 'a2' lands behind it although it
        // was asked for from the first callback.
        t2.executeSql('INSERT INTO t (v) VALUES (?)', ['a2'], () => order.push('a2'));
      });
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['b'], () => order.push('b'));
    });
    expect(r.ok).toBe(true);
    expect(order).toEqual(['a', 'b', 'a2']);
  });

  it('runs transactions one at a time in the order started, also when started from inside another', async () => {
    const { db, query } = await withTable();
    const order: string[] = [];
    const done = new Promise<void>((resolve) => {
      db.transaction((t) => {
        t.executeSql('INSERT INTO t (v) VALUES (?)', ['first'], () => {
          order.push('first');
          // Started from a result callback, so it queues third, behind 'second', which was queued
          // before any result could arrive. Its count of 2 shows that both earlier inserts had
          // run. Its success ends the wait.
          db.transaction((t2) => t2.executeSql('SELECT COUNT(*) AS n FROM t', [], (_x, rs) => {
            order.push(`nested saw ${rs.rows.item(0).n}`);
          }), undefined, resolve);
        });
      });
      db.transaction((t) => t.executeSql('INSERT INTO t (v) VALUES (?)', ['second'], () => order.push('second')));
    });
    await done;
    expect(order).toEqual(['first', 'second', 'nested saw 2']);
    expect(query('SELECT v FROM t ORDER BY id').map((r) => r.v)).toEqual(['first', 'second']);
  });

  it('rolls the whole transaction back at a failing statement and runs nothing queued after it', async () => {
    const { db, query } = await withTable();
    const ran: string[] = [];
    let statementError: SQLError | null = null;
    const r = await tx(db, (t) => {
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['x'], () => ran.push('x'));
      // The second 'x' breaks the UNIQUE rule. The statement's own error callback hears of it
      // first-hand, and the transaction's error callback is still called as well.
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['x'], () => ran.push('dup'), (_t, e) => { statementError = e; });
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['y'], () => ran.push('y'));
    });
    expect(r.ok).toBe(false);
    expect(r.err?.code).toBe(6);
    expect(statementError).not.toBeNull();
    // Only the first insert got as far as its callback. Its row is gone too, hence the count of 0
    // below.
    expect(ran).toEqual(['x']);
    expect(query('SELECT COUNT(*) AS n FROM t')[0].n).toBe(0);
  });

  it('rolls back when a result callback throws, and the next transaction still runs', async () => {
    const { db, query } = await withTable();
    const r = await tx(db, (t) => {
      // The insert itself has succeeded when this throws, so the rollback has a real row to undo;
      // 'z' is then the only one left.
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['x'], () => { throw new Error('boom'); });
    });
    expect(r).toMatchObject({ ok: false, err: { message: 'boom' } });
    expect(await tx(db, (t) => t.executeSql('INSERT INTO t (v) VALUES (?)', ['z']))).toEqual({ ok: true });
    expect(query('SELECT v FROM t').map((row) => row.v)).toEqual(['z']);
  });

  it('reports results WebSQL-style and calls onSuccess after the commit', async () => {
    const { db, query } = await withTable();
    const seen: unknown[] = [];
    await new Promise<void>((resolve) => db.transaction((t) => {
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['a'], (_t, rs) => seen.push(rs.insertId, rs.rowsAffected));
      t.executeSql('SELECT id, v FROM t', [], (_t, rs) => seen.push(rs.rows.length, rs.rows.item(0).v, rs.rowsAffected));
    }, undefined, () => {
      seen.push(query('SELECT COUNT(*) AS n FROM t')[0].n);
      resolve();
    }));
    // In order: the insert's id 1 and its 1 changed row; the read's 1 row, its value 'a' and 0
    // changed rows; then the count of 1 taken in the success callback.
    expect(seen).toEqual([1, 1, 1, 'a', 0, 1]);
  });

  // A deferred foreign key is checked only by COMMIT: every statement succeeds, the commit does not.
  it.each([
    ['with a result callback', true],
    ['without callbacks, grouped with others', false],
  ])('a refused COMMIT reaches the error callback and never onSuccess (%s)', async (_label, withCallback) => {
    const m = await openMemoryDatabase();
    m.exec('PRAGMA foreign_keys = ON');
    m.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    m.exec('CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)');
    const outcomes: string[] = [];
    const done = new Promise<void>((resolve) => {
      m.db.transaction((t) => t.executeSql('INSERT INTO parent (id) VALUES (1)'));
      m.db.transaction((t) => {
        // Parent 99 does not exist. With a callback the statement's result is reported before the
        // COMMIT is refused, so 'statement' comes ahead of the error; without one the error is all
        // that is heard.
        t.executeSql('INSERT INTO child (id, parent_id) VALUES (1, 99)', [], withCallback ? () => outcomes.push('statement') : undefined);
      }, (e) => outcomes.push(`error ${e.code}`), () => outcomes.push('success'));
      // Refers to parent 1 from the first transaction, so it succeeds only if that commit survived
      // the refused one between them.
      m.db.transaction((t) => t.executeSql('INSERT INTO child (id, parent_id) VALUES (2, 1)'), undefined, resolve);
    });
    await done;
    expect(outcomes).toEqual(withCallback ? ['statement', 'error 6'] : ['error 6']);
    expect(m.query('SELECT id FROM child')).toEqual([{ id: 2 }]);
    expect(m.query('SELECT id FROM parent')).toEqual([{ id: 1 }]);
  });

  it('commits each of many queued transactions on its own, in order, and a failing one takes no neighbour with it', async () => {
    const { db, query } = await withTable();
    const bodies: number[] = [];
    const last = new Promise<void>((resolve) => {
      for (let i = 0; i < 300; i++) {
        db.transaction((t) => {
          bodies.push(i);
          // Number 150 repeats the text of row 0 and fails on UNIQUE, while its id is free. That
          // leaves 299 of the 300 rows, though all 300 bodies run.
          t.executeSql('INSERT INTO t (id, v) VALUES (?, ?)', [i, i === 150 ? 'v0' : `v${i}`]);
        }, i === 150 ? () => undefined : undefined, i === 299 ? resolve : undefined);
      }
    });
    await last;
    expect(bodies).toEqual(Array.from({ length: 300 }, (_, i) => i));
    const ids = query('SELECT id FROM t ORDER BY id').map((r) => r.id);
    expect(ids).toHaveLength(299);
    expect(ids).not.toContain(150);
  });

  it('fails a transaction the driver left unanswered, and the queue goes on', async () => {
    const committed: BatchResponse = { results: [], error: null, committed: true };
    // The first answer is one short, so its last transaction gets none.
    let answers = 0;
    const driver: Driver = {
      batch: async () => committed,
      // The first call drops one answer: a group holding just the first transaction gets an empty
      // list. `answers` is then 1, so later calls are answered in full.
      group: async (transactions) => transactions.slice(answers++ === 0 ? 1 : 0).map(() => committed),
      rollback: async () => undefined,
      commit: async () => null,
    };
    const db = createDatabase(driver);
    const outcomes: string[] = [];
    const write = (t: Parameters<Parameters<Database['transaction']>[0]>[0]): void => t.executeSql('DELETE FROM t');
    db.transaction(write, (e) => outcomes.push(`first failed: ${e.message}`), () => outcomes.push('first done'));
    db.transaction(write, undefined, () => outcomes.push('second done'));
    // The success callback of the last transaction resolves nothing here, so the test waits for
    // the queue itself to run dry.
    await db.idle();
    expect(outcomes).toEqual(['first failed: the database gave no answer for this transaction', 'second done']);
  });

  it('runs a body only after the transaction before it has succeeded, when that one waits on its outcome', async () => {
    const { db } = await withTable();
    const order: string[] = [];
    await new Promise<void>((resolve) => {
      // The success callback is what makes the next body wait: it might change something that body
      // depends on.
      db.transaction((t) => t.executeSql('INSERT INTO t (v) VALUES (?)', ['a']), undefined, () => order.push('first done'));
      db.transaction(() => order.push('second body'), undefined, resolve);
    });
    expect(order).toEqual(['first done', 'second body']);
  });

  it('binds values only as parameters', async () => {
    const { db, query } = await withTable();
    // Spliced into the SQL text, this would close the literal and drop the table; as a bound value
    // it must come back unchanged.
    const hostile = "x'); DROP TABLE t; --";
    await tx(db, (t) => t.executeSql('INSERT INTO t (v) VALUES (?)', [hostile]));
    expect(query('SELECT v FROM t')[0].v).toBe(hostile);
  });

  it('fails the transaction when its body throws, before any statement runs', async () => {
    const { db, query } = await withTable();
    const r = await tx(db, (t) => {
      // Queued before the throw, yet it must leave no row.
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['a']);
      throw new Error('body failed');
    });
    expect(r.ok).toBe(false);
    expect(query('SELECT COUNT(*) AS n FROM t')[0].n).toBe(0);
  });
});

describe('failures nobody handles', () => {
  afterEach(() => { vi.restoreAllMocks(); });

  it('reach the page-level reporter with the error text only, never the bound values', async () => {
    const { db } = await withTable();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const secret = 'api_key=zvdev000001';
    await new Promise<void>((resolve) => {
      db.transaction((t) => t.executeSql('INSERT INTO t (v) VALUES (?)', [secret]));
      // Repeats the value just stored, so the failure concerns the very text that must stay out of
      // the log. SQLite's message names the column, not the value.
      db.transaction((t) => t.executeSql('INSERT INTO t (v) VALUES (?)', [secret]));
      db.transaction((t) => t.executeSql('SELECT x FROM nowhere'), undefined, undefined);
      // Runs after the failing ones, so their reports are in when it succeeds.
      db.transaction((t) => t.executeSql('SELECT 1'), undefined, resolve);
    });
    const lines = logged.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(new RegExp(`^${UNHANDLED_FAILURE} .*UNIQUE constraint failed: t\\.v`));
    expect(lines[1]).toMatch(/no such table: nowhere/);
    expect(lines.join('\n')).not.toContain(secret);
  });

  it('stay quiet when the transaction or the failing statement has an error callback', async () => {
    const { db } = await withTable();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new Promise<void>((resolve) => {
      db.transaction((t) => t.executeSql('SELECT x FROM nowhere'), () => undefined);
      // An error callback on the statement alone is enough to count as handled.
      db.transaction((t) => t.executeSql('SELECT x FROM nowhere', [], undefined, () => undefined));
      db.transaction((t) => t.executeSql('SELECT 1'), undefined, resolve);
    });
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('leaving the page', () => {
  it('hands over the writes not yet run as statement lists, drops reads quietly and reports a write it cannot run alone', async () => {
    const { db } = await withTable();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    db.transaction((t) => {
      t.executeSql('DELETE FROM t');
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['kept']);
    });
    db.transaction((t) => t.executeSql('SELECT COUNT(*) FROM t', [], () => undefined));
    // The result callback belongs to the page being left, so this write cannot be replayed as a
    // bare statement and is reported instead.
    db.transaction((t) => t.executeSql('DELETE FROM t', [], () => undefined));
    db.transaction(() => undefined);
    // Nothing reached the engine yet: the one in flight is handed over too.
    const work = db.handOver(false);
    // Four transactions yield one list: the two plain writes stay together as one transaction, and
    // the read, the write with a callback and the empty body add nothing.
    expect(work).toEqual([[
      { sql: 'DELETE FROM t', args: [], wanted: false },
      { sql: 'INSERT INTO t (v) VALUES (?)', args: ['kept'], wanted: false },
    ]]);
    expect(logged.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/dropped: the page was left/)]);
    vi.restoreAllMocks();
  });
});
