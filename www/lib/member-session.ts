// The signed-in agent: the only row of `zvm_user`, and this page's copy of it in memory.
import type { SQLTransaction } from '../platform/db/index.ts';
import { openPageDatabase } from './page-database.ts';
import { asText } from './answer-text.ts';

/** The member row. The token is sent only to the service: never logged, shown or put in a label. */
export interface Member {
  user_hash: string;
  user_id: string;
  user_name: string;
}

/** This page's member; empty when nobody is signed in. */
export const session: Member = { user_hash: '', user_id: '', user_name: '' };

export function setSession(member: Member): void {
  session.user_hash = member.user_hash;
  session.user_id = member.user_id;
  session.user_name = member.user_name;
}

export function clearSession(): void {
  setSession({ user_hash: '', user_id: '', user_name: '' });
}

export const CREATE_MEMBER_TABLE =
  'CREATE TABLE IF NOT EXISTS zvm_user (user_hash VARCHAR(100) NOT NULL, user_id VARCHAR(50) NOT NULL, user_name VARCHAR(50) NOT NULL)';

const SQL = {
  tableExists: "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'zvm_user'",
  readFirst: 'SELECT user_hash, user_id, user_name FROM zvm_user LIMIT 1',
  deleteAll: 'DELETE FROM zvm_user',
  insert: 'INSERT INTO zvm_user (user_hash, user_id, user_name) VALUES (?, ?, ?)',
} as const;

/**
 * Queues the read of the member row on `tx`: `found` gets the first row, or null when there is
 * no row or no table yet (a page that has never seen a sign-in).
 */
export function queueMemberRead(tx: SQLTransaction, found: (member: Member | null) => void): void {
  tx.executeSql(SQL.tableExists, [], (t, tables) => {
    if (tables.rows.length === 0) return found(null);
    t.executeSql(SQL.readFirst, [], (_t, rs) => {
      if (rs.rows.length === 0) return found(null);
      const row = rs.rows.item(0);
      found({ user_hash: asText(row.user_hash), user_id: asText(row.user_id), user_name: asText(row.user_name) });
    });
  });
}

/** Replaces the member row, delete then insert in one transaction; `stored` runs once both have succeeded. */
export function writeMember(member: Member, stored: () => void): void {
  openPageDatabase().transaction((tx) => {
    tx.executeSql(SQL.deleteAll, [], (t) => {
      t.executeSql(SQL.insert, [member.user_hash, member.user_id, member.user_name], () => stored());
    });
  });
}

/** Deletes the member row; `done` runs once the delete has succeeded. */
export function deleteMember(done: () => void = () => undefined): void {
  openPageDatabase().transaction((tx) => {
    tx.executeSql(SQL.deleteAll, [], () => done());
  });
}
