// The member session: in memory on this page, and as the only row of `zvm_user`.
import { openDatabase, type Database, type SQLTransaction } from '../../platform/db/index.ts';
import { asText } from '../../lib/answer-text.ts';

export interface MemberSession {
  /** The session token; sent only to the service, never logged, shown or put in a label. */
  user_hash_: string;
  user_id_: string;
  username_: string;
}

export const session: MemberSession = { user_hash_: '', user_id_: '', username_: '' };

export function signedIn(): boolean {
  return session.user_hash_ !== '';
}

export function setSession(hash: string, id: string, name: string): void {
  session.user_hash_ = hash;
  session.user_id_ = id;
  session.username_ = name;
}

export function clearSession(): void {
  setSession('', '', '');
}

/** The usual analytics label: the name immediately followed by the id in parentheses. */
export function panelLabel(): string {
  return `${session.username_}(${session.user_id_})`;
}

const FOTO_COLUMNS = Array.from({ length: 18 }, (_, i) => `foto_${String(i + 1).padStart(2, '0')} VARCHAR(100)`).join(', ');

export const SQL_CREATE_USER =
  'CREATE TABLE IF NOT EXISTS zvm_user (user_hash VARCHAR(100) NOT NULL, user_id VARCHAR(50) NOT NULL, user_name VARCHAR(50) NOT NULL)';
export const SQL_CREATE_EMLAK_MOBIL =
  `CREATE TABLE IF NOT EXISTS zvm_emlak_mobil (ilan_id INTEGER PRIMARY KEY, uzak_id INTEGER, gm_durum_tipi VARCHAR(5), baslik VARCHAR(65), ${FOTO_COLUMNS}, foto_sayisi INTEGER)`;
export const SQL_CREATE_REHBER =
  'CREATE TABLE IF NOT EXISTS zvm_rehber (id INTEGER PRIMARY KEY AUTOINCREMENT, contact_id INTEGER, musteri_id INTEGER)';
const SQL_MEMBER_COUNT = 'SELECT COUNT(*) AS members FROM zvm_user';
const SQL_MEMBER_FIRST = 'SELECT user_hash, user_id, user_name FROM zvm_user LIMIT 1';
const SQL_MEMBER_DELETE = 'DELETE FROM zvm_user';
const SQL_MEMBER_INSERT = 'INSERT INTO zvm_user (user_hash, user_id, user_name) VALUES (?, ?, ?)';

let db: Database | null = null;

function database(): Database {
  db ??= openDatabase('Database', '1.0', 'zelvoran', 2000000);
  return db;
}

export interface StoredMember {
  user_hash: string;
  user_id: string;
  user_name: string;
}

/**
 * Creates the member tables when missing and reads the member row, in one transaction.
 * `unreadable` runs when the database cannot be opened or read.
 */
export function readMember(found: (member: StoredMember | null) => void, unreadable: () => void): void {
  let member: StoredMember | null = null;
  let opened: Database;
  try {
    opened = database();
  } catch {
    unreadable();
    return;
  }
  opened.transaction((tx: SQLTransaction) => {
    tx.executeSql(SQL_CREATE_USER);
    tx.executeSql(SQL_CREATE_EMLAK_MOBIL);
    tx.executeSql(SQL_CREATE_REHBER);
    tx.executeSql(SQL_MEMBER_COUNT, [], (tx2, count) => {
      if (Number(count.rows.item(0).members) === 0) return;
      tx2.executeSql(SQL_MEMBER_FIRST, [], (_tx3, rs) => {
        const row = rs.rows.item(0);
        member = { user_hash: asText(row.user_hash), user_id: asText(row.user_id), user_name: asText(row.user_name) };
      });
    });
  }, () => unreadable(), () => found(member));
}

/** Replaces the member row: delete, then insert; `stored` runs once both have succeeded. */
export function writeMember(member: StoredMember, stored: () => void): void {
  database().transaction((tx) => {
    tx.executeSql(SQL_MEMBER_DELETE, [], (tx2) => {
      tx2.executeSql(SQL_MEMBER_INSERT, [member.user_hash, member.user_id, member.user_name], () => stored());
    });
  }, () => undefined);
}

/** Deletes the member row; `done` runs once the delete has succeeded. */
export function deleteMember(done: () => void = () => undefined): void {
  database().transaction((tx) => {
    tx.executeSql(SQL_MEMBER_DELETE, [], () => done());
  }, () => undefined);
}
