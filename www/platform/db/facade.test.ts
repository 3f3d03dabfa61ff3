import { describe, it, expect } from 'vitest';
import { openMemoryDatabase, type MemoryDatabase } from './node-driver.ts';
import type { Database, SQLError } from './facade.ts';

function tx(db: Database, fn: Parameters<Database['transaction']>[0]): Promise<{ ok: boolean; err?: SQLError }> {
  return new Promise((resolve) => db.transaction(fn, (err) => resolve({ ok: false, err }), () => resolve({ ok: true })));
}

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
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['x'], () => ran.push('dup'), (_t, e) => { statementError = e; });
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['y'], () => ran.push('y'));
    });
    expect(r.ok).toBe(false);
    expect(r.err?.code).toBe(6);
    expect(statementError).not.toBeNull();
    expect(ran).toEqual(['x']);
    expect(query('SELECT COUNT(*) AS n FROM t')[0].n).toBe(0);
  });

  it('rolls back when a result callback throws, and the next transaction still runs', async () => {
    const { db, query } = await withTable();
    const r = await tx(db, (t) => {
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['x'], () => { throw new Error('boom'); });
    });
    expect(r).toMatchObject({ ok: false, err: { message: 'boom' } });
    expect(await tx(db, (t) => t.executeSql('INSERT INTO t (v) VALUES (?)', ['z']))).toEqual({ ok: true });
    expect(query('SELECT v FROM t').map((row) => row.v)).toEqual(['z']);
  });

  it('calls onSuccess only after the commit and reports results WebSQL-style', async () => {
    const { db, query } = await withTable();
    const seen: unknown[] = [];
    await new Promise<void>((resolve) => db.transaction((t) => {
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['a'], (_t, rs) => seen.push(rs.insertId, rs.rowsAffected));
      t.executeSql('SELECT id, v FROM t', [], (_t, rs) => seen.push(rs.rows.length, rs.rows.item(0).v, rs.rowsAffected));
    }, undefined, () => {
      seen.push(query('SELECT COUNT(*) AS n FROM t')[0].n);
      resolve();
    }));
    expect(seen).toEqual([1, 1, 1, 'a', 0, 1]);
  });

  it('binds values only as parameters', async () => {
    const { db, query } = await withTable();
    const hostile = "x'); DROP TABLE t; --";
    await tx(db, (t) => t.executeSql('INSERT INTO t (v) VALUES (?)', [hostile]));
    expect(query('SELECT v FROM t')[0].v).toBe(hostile);
  });

  it('fails the transaction when its body throws, before any statement runs', async () => {
    const { db, query } = await withTable();
    const r = await tx(db, (t) => {
      t.executeSql('INSERT INTO t (v) VALUES (?)', ['a']);
      throw new Error('body failed');
    });
    expect(r.ok).toBe(false);
    expect(query('SELECT COUNT(*) AS n FROM t')[0].n).toBe(0);
  });
});
