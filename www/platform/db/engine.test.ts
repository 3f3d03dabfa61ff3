/*
 * Checks the engine on real in-memory SQLite, chiefly that a statement stores the same values and
 * fails with the same code and message whether its result is read or not. The tests share the
 * module loaded once in beforeAll, and each takes its own connection from freshEngine, so no row
 * or cached statement passes between them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createEngine, quietSqliteConsole, type Engine } from './engine.ts';
import type { BatchResponse, SqlValue } from './protocol.ts';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  // Has to precede the init call, since the settings are left on globalThis for the module to pick
  // up as it starts.
  quietSqliteConsole();
  sqlite3 = await sqlite3InitModule();
});

function freshEngine(): Engine {
  const engine = createEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  // Column v has no declared type, so SQLite converts nothing on the way in. The default on w lets
  // INSERT leave it out, while an explicit null still breaks NOT NULL.
  engine.run({ begin: true, statements: [{ sql: 'CREATE TABLE t (u TEXT UNIQUE, v, w NOT NULL DEFAULT 1)', args: [], wanted: false }], commit: true });
  return engine;
}

function one(engine: Engine, sql: string, args: SqlValue[], wanted: boolean): BatchResponse {
  return engine.run({ begin: true, statements: [{ sql, args, wanted }], commit: true });
}

function stored(engine: Engine): Array<Record<string, SqlValue>> {
  // typeof tells an integer from a real, which a JavaScript number alone would hide: 2 ** 31 bound
  // as a double would show up as 'real'.
  return one(engine, 'SELECT u, v, typeof(v) AS type FROM t ORDER BY rowid', [], true).results[0].rows;
}

const INSERT = 'INSERT INTO t (u, v) VALUES (?, ?)';

describe('engine binding', () => {
  // Written without a result callback (the direct path) and with one: both store the same.
  it.each([
    ['null', null, null, 'null'],
    ['a small integer', -7, -7, 'integer'],
    ['an integer beyond 32 bits', 2 ** 31, 2 ** 31, 'integer'],
    ['a fraction', 1.25, 1.25, 'real'],
    ['an empty text', '', '', 'text'],
    ['Turkish text', 'Çağlayan İşhanı ğüşöıİ', 'Çağlayan İşhanı ğüşöıİ', 'text'],
    ['text beyond the first buffer', 'ş😀'.repeat(400), 'ş😀'.repeat(400), 'text'],
  ])('stores %s as it was given', (_label, value, expected, type) => {
    const engine = freshEngine();
    // The first text sizes the shared buffer at 256 bytes. The long case has 1200 UTF-16 units, so
    // it asks for 3601 bytes and forces a new buffer.
    expect(one(engine, INSERT, ['direct', value], false).error).toBeNull();
    expect(one(engine, INSERT, ['read', value], true).error).toBeNull();
    // A short text after a long one must not carry the long one's tail.
    expect(one(engine, INSERT, ['after', 'kısa'], false).error).toBeNull();
    expect(stored(engine)).toEqual([
      { u: 'direct', v: expected, type },
      { u: 'read', v: expected, type },
      { u: 'after', v: 'kısa', type: 'text' },
    ]);
  });

  it('reports the affected rows and the new row id when asked', () => {
    const engine = freshEngine();
    one(engine, INSERT, ['a', 1], false);
    expect(one(engine, INSERT, ['b', 2], true).results[0]).toEqual({ rows: [], rowsAffected: 1, insertId: 2 });
    expect(one(engine, 'UPDATE t SET v = ?', [3], true).results[0]).toMatchObject({ rowsAffected: 2 });
  });
});

describe('engine errors', () => {
  it.each([
    ['a unique clash', INSERT, ['taken', 1], 2067, 'UNIQUE constraint failed: t.u'],
    ['a missing required value', 'INSERT INTO t (u, w) VALUES (?, ?)', ['x', null], 1299, 'NOT NULL constraint failed: t.w'],
    ['more values than placeholders', INSERT, ['x', 1, 2], 1, 'Bind index 3 is out of range.'],
    ['values for a statement without placeholders', 'DELETE FROM t', [1], 1, 'This statement has no bindable parameters.'],
  ])('reports %s with the same code and message with or without a callback, and keeps nothing', (_label, sql, args, code, text) => {
    const outcomes = [false, true].map((wanted) => {
      const engine = freshEngine();
      one(engine, INSERT, ['taken', 0], false);
      const res = engine.run({
        begin: true,
        statements: [{ sql: INSERT, args: ['before', 1], wanted: false }, { sql, args: args as SqlValue[], wanted }],
        commit: true,
      });
      return { res, rows: stored(engine).map((r) => r.u) };
    });
    expect(outcomes[0]).toEqual(outcomes[1]);
    // Index 1 is the failing statement's place in the batch. Codes are SQLite's extended ones:
    // 2067 is 8 * 256 + 19, where 19 is the general constraint error.
    expect(outcomes[0].res).toMatchObject({ committed: false, error: { index: 1, code } });
    expect(outcomes[0].res.error?.message).toContain(text);
    // The row 'before' went in at index 0 without error, so its absence shows the rollback;
    // 'taken' was committed earlier and stays.
    expect(outcomes[0].rows).toEqual(['taken']);
    // The failed statement is ready for its next use.
    const engine = freshEngine();
    one(engine, sql, args as SqlValue[], false);
    expect(one(engine, INSERT, ['later', 1], false).error).toBeNull();
  });

  it('keeps working after more distinct statements than it keeps prepared', () => {
    const engine = freshEngine();
    // The cache holds 200 statements and drops the oldest inserted. CREATE TABLE fills one place,
    // so i = 199 pushes that out and i = 200 pushes out `SELECT ? + 0`, which the last line must
    // prepare again.
    for (let i = 0; i < 260; i++) expect(one(engine, `SELECT ? + ${i} AS x`, [i], i % 2 === 0).error).toBeNull();
    expect(one(engine, 'SELECT ? + 0 AS x', [5], true).results[0].rows).toEqual([{ x: 5 }]);
  });
});
