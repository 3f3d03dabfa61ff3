/*
 * Checks what queueMemberRead hands its callback for different states of the member table, each in
 * a new in-memory database filled by plain SQL statements.
 */
import { describe, it, expect } from 'vitest';
import { openMemoryDatabase } from '../platform/db/node-driver.ts';
import { CREATE_MEMBER_TABLE, queueMemberRead, type Member } from './member-session.ts';

async function readAfter(statements: string[]): Promise<Member | null | 'not called'> {
  const m = await openMemoryDatabase();
  for (const s of statements) m.exec(s);
  // The marker tells a callback that never ran from one that received null.
  let found: Member | null | 'not called' = 'not called';
  // The promise settles with the transaction, not with the callback, so the result is read only
  // after every queued statement has finished.
  await new Promise<void>((resolve, reject) => m.db.readTransaction((tx) => queueMemberRead(tx, (r) => { found = r; }), reject, resolve));
  return found;
}

describe('reading the member row', () => {
  // The last case declares columns without types or NOT NULL, so the number 5120 and the NULL are
  // stored as they are and must come back as '5120' and ''.
  it.each([
    ['no table yet', [], null],
    ['an empty table', [CREATE_MEMBER_TABLE], null],
    ['one row', [CREATE_MEMBER_TABLE, "INSERT INTO zvm_user VALUES ('t0k', '4711', 'Deniz Emlak')"],
      { user_hash: 't0k', user_id: '4711', user_name: 'Deniz Emlak' }],
    ['two rows: the first counts', [CREATE_MEMBER_TABLE, "INSERT INTO zvm_user VALUES ('a', '1', 'Bir')", "INSERT INTO zvm_user VALUES ('b', '2', 'İki')"],
      { user_hash: 'a', user_id: '1', user_name: 'Bir' }],
    ['a table of another shape, with a number id and no name', ['CREATE TABLE zvm_user (user_hash, user_id, user_name)', "INSERT INTO zvm_user VALUES ('t', 5120, NULL)"],
      { user_hash: 't', user_id: '5120', user_name: '' }],
  ])('with %s', async (_case, statements, expected) => {
    expect(await readAfter(statements)).toEqual(expected);
  });
});
