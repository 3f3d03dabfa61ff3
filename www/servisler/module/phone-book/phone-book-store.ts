// What the phone-book import keeps on the device: the question's flag and which contact became which customer.
import { openPageDatabase } from '../../../lib/page-database.ts';
import { reportUnhandled, type SQLError } from '../../../platform/db/index.ts';

const SQL = {
  readFlag: 'SELECT deger FROM zvm_params WHERE isim = ?',
  insertFlag: 'INSERT INTO zvm_params (isim, deger) VALUES (?, ?)',
  setFlag: 'REPLACE INTO zvm_params (isim, deger) VALUES (?, ?)',
  readPairs: 'SELECT contact_id FROM zvm_rehber',
  storePair: 'INSERT INTO zvm_rehber (contact_id, musteri_id) VALUES (?, ?)',
} as const;

const FLAG = 'rehber_senk';

/** Calls `ask` when the question is due, inserting the flag as 0 the first time. */
export function whenQuestionDue(ask: () => void): void {
  let due = false;
  openPageDatabase().transaction((tx) => {
    tx.executeSql(SQL.readFlag, [FLAG], (t, rs) => {
      if (rs.rows.length === 0) {
        t.executeSql(SQL.insertFlag, [FLAG, 0]);
        due = true;
      } else {
        const v = rs.rows.item(0).deger;
        due = v === 0 || v === '0';
      }
    });
  }, undefined, () => {
    if (due) ask();
  });
}

/** The question is not asked again. */
export function stopAsking(): void {
  openPageDatabase().transaction((tx) => tx.executeSql(SQL.setFlag, [FLAG, 1]));
}

/** The device contact ids already imported, as texts. */
export function importedContacts(done: (ids: Set<string>) => void): void {
  const ids = new Set<string>();
  openPageDatabase().transaction((tx) => {
    tx.executeSql(SQL.readPairs, [], (_t, rs) => {
      for (let i = 0; i < rs.rows.length; i++) ids.add(String(rs.rows.item(i).contact_id));
    });
  }, (err) => {
    reportUnhandled(err);
    done(ids);
  }, () => done(ids));
}

/** Remembers which customer a contact became; `done` runs once the write has ended either way, a failure reported first. */
export function storeImported(contactId: string, customerId: number | null, done: () => void): void {
  openPageDatabase().transaction((tx) => tx.executeSql(SQL.storePair, [contactId, customerId]), (err: SQLError) => {
    reportUnhandled(err);
    done();
  }, done);
}
