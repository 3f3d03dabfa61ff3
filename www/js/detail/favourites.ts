// Favourites and private notes: the detail's heart and note box, and the statements behind them.
import type { Database, SQLTransaction } from '../../platform/db/index.ts';
import type { FieldValue } from './detail-answer.ts';
import { detail, type WorkingCopy } from './detail-state.ts';
import { showNotice, noticeNoteAndFavourite } from '../page-layers.ts';
import { findById } from '../../lib/dom.ts';
import favoriFullUrl from '../../images/favori.png';
import favoriEmptyUrl from '../../images/favori2.png';

/** Columns of `zvm_favorilerim` and the working-copy field each takes; `ilan_id`, `resim` and `vitrin` are the copy's own. */
const HEART_COLUMNS: ReadonlyArray<readonly [string, keyof WorkingCopy]> = [
  ['ilan_id', 'ilan_id'], ['baslik', 'baslik'], ['fiyat', 'fiyat'], ['para_turu', 'my_para_tur'], ['gm_durumu', 'gm_durum_id'],
  ['gm_turu', 'detay_gm_turu'], ['sehir', 'detay_sehir'], ['ilce', 'ilce_label'], ['semt', 'semt_label'], ['mevki', 'detay_mevki'],
  ['ilan_tarihi', 'ilan_tarihi'], ['m2', 'm2'], ['oda_sayisi', 'oda_sayisi'], ['kat_sayisi', 'bina_kat_sayisi'],
  ['dairenin_kati', 'dairenin_kati'], ['banyo_sayisi', 'banyo_sayisi'], ['aciklama', 'aciklama'], ['emlakci_adi', 'emlakci_yetkili'],
  ['emlakci_sehir', 'emlakci_sehir'], ['emlakci_ilce', 'emlakci_ilce'], ['emlakci_yetkili', 'emlakci_yetkili'],
  ['emlakci_tel', 'emlakci_tel'], ['emlakci_cep', 'emlakci_cep'], ['resim', 'resim'], ['vitrin', 'vitrin'],
];

const NOTE_COLUMNS = new Set(['ilan_id', 'baslik', 'fiyat', 'para_turu', 'gm_durumu', 'gm_turu', 'sehir', 'ilce', 'semt', 'm2', 'resim', 'vitrin']);

export const SQL = {
  favouriteIds: 'SELECT ilan_id FROM zvm_favorilerim ORDER BY rowid',
  favouriteList: 'SELECT ilan_id, baslik, fiyat, m2, ilce, semt, para_turu, resim, vitrin FROM zvm_favorilerim ORDER BY rowid',
  insertHeart:
    'INSERT INTO zvm_favorilerim (ilan_id, baslik, fiyat, para_turu, gm_durumu, gm_turu, sehir, ilce, semt, mevki, ilan_tarihi, m2, ' +
    'oda_sayisi, kat_sayisi, dairenin_kati, banyo_sayisi, aciklama, emlakci_adi, emlakci_sehir, emlakci_ilce, emlakci_yetkili, ' +
    'emlakci_tel, emlakci_cep, resim, vitrin) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  // A row already there is the favourite itself, so the note's write does not fail over it.
  insertNote:
    'INSERT INTO zvm_favorilerim (ilan_id, baslik, fiyat, para_turu, gm_durumu, gm_turu, sehir, ilce, semt, m2, resim, vitrin) ' +
    'SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM zvm_favorilerim WHERE ilan_id = ?1)',
  deleteFavourite: 'DELETE FROM zvm_favorilerim WHERE ilan_id = ?',
  writeNote: 'REPLACE INTO zvm_notlar (emlak_id, notlar) VALUES (?, ?)',
  readNote: 'SELECT notlar FROM zvm_notlar WHERE emlak_id = ?',
} as const;

/** The columns' default, which a field missing from the detail takes. */
const COLUMN_DEFAULT = '0';

function columnValue(v: FieldValue): string | number {
  return v === undefined ? COLUMN_DEFAULT : v;
}

/** Values of the heart's 25-column row, in the statement's order. */
export function heartRow(copy: WorkingCopy): Array<string | number> {
  return HEART_COLUMNS.map(([, key]) => columnValue(copy[key] as FieldValue));
}

/** Values of the note's 12-column row, in the statement's order. */
export function noteRow(copy: WorkingCopy): Array<string | number> {
  return HEART_COLUMNS.filter(([col]) => NOTE_COLUMNS.has(col)).map(([, key]) => columnValue(copy[key] as FieldValue));
}

/** Whether `id` is among the favourites' ids, compared as numbers. */
export function isFavouriteId(ids: readonly unknown[], id: string | number): boolean {
  const n = Number(id);
  return Number.isFinite(n) && ids.some((v) => Number(v) === n);
}

/** Shows the heart full or empty. */
export function showHeart(full: boolean): void {
  const img = findById<HTMLImageElement>('detay_favori_resim');
  if (img) img.src = full ? favoriFullUrl : favoriEmptyUrl;
  findById('detay_favori')?.setAttribute('data-favori', full ? '1' : '0');
}

/** Reads the heart and the note of an opening; a failed read leaves both blank. */
export function readFavouriteAndNote(db: Database, id: string | number, opening: number): void {
  db.transaction((tx) => {
    tx.executeSql(SQL.favouriteIds, [], (tx2, rs) => {
      const ids: unknown[] = [];
      for (let i = 0; i < rs.rows.length; i++) ids.push(rs.rows.item(i).ilan_id);
      if (opening !== detail.opening) return;
      if (isFavouriteId(ids, id)) {
        detail.favori = 1;
        showHeart(true);
      } else {
        showHeart(false);
      }
      tx2.executeSql(SQL.readNote, [id], (_tx3, notes) => {
        if (opening !== detail.opening || notes.rows.length === 0) return;
        const box = findById<HTMLTextAreaElement>('eklenecek_not');
        const note = notes.rows.item(0).notlar;
        if (box) box.value = note === null || note === undefined ? '' : String(note);
      });
    });
  });
}

// After a failed insert the heart follows the table: full only when the row is there.
function heartFromTable(db: Database, id: string | number, opening: number): void {
  db.transaction((tx) => {
    tx.executeSql(SQL.favouriteIds, [], (_tx, rs) => {
      if (opening !== detail.opening) return;
      const ids: unknown[] = [];
      for (let i = 0; i < rs.rows.length; i++) ids.push(rs.rows.item(i).ilan_id);
      const stored = isFavouriteId(ids, id);
      detail.favori = stored ? 1 : 0;
      showHeart(stored);
    });
  });
}

function insertFavourite(db: Database, values: Array<string | number>, id: string | number, done: () => void): void {
  const opening = detail.opening;
  db.transaction(
    (tx: SQLTransaction) => tx.executeSql(SQL.insertHeart, values),
    () => heartFromTable(db, id, opening),
    done,
  );
}

/** The heart button: adds the open listing to the favourites or removes it. */
export function favorilere_ekle(): void {
  const db = detail.host?.db;
  if (!db) return;
  const id = detail.detaylar.ilan_id;
  if (detail.favori === 0) {
    // A listing that is not published has no copy to store.
    if (id === undefined) return;
    detail.favori = 1;
    showHeart(true);
    insertFavourite(db, heartRow(detail.detaylar), id, () => showNotice('Favorilere eklendi', 1000));
    return;
  }
  // On the not-published screen the heart can still take the asked-for listing out of the favourites.
  const target = id ?? detail.requestedId;
  if (target === null) return;
  detail.favori = 0;
  showHeart(false);
  db.transaction((tx) => tx.executeSql(SQL.deleteFavourite, [target]), undefined, () => showNotice('Favorilerden kaldırıldı', 1000));
}

/** Leaving the note box: the note is stored, and a listing not yet a favourite becomes one. */
export function notu_kaydet(): void {
  const db = detail.host?.db;
  const id = detail.detaylar.ilan_id;
  if (!db || id === undefined) return;
  const note = findById<HTMLTextAreaElement>('eklenecek_not')?.value ?? '';
  if (detail.favori === 1) {
    db.transaction((tx) => tx.executeSql(SQL.writeNote, [id, note]), undefined, () => showNotice('Notunuz eklendi', 1000));
    return;
  }
  detail.favori = 1;
  showHeart(true);
  // The note and the favourite it adds are one write: never a note whose favourite the heart shows but the table lacks.
  const opening = detail.opening;
  const row = noteRow(detail.detaylar);
  db.transaction(
    (tx) => {
      tx.executeSql(SQL.writeNote, [id, note]);
      tx.executeSql(SQL.insertNote, row);
    },
    () => heartFromTable(db, id, opening),
    noticeNoteAndFavourite,
  );
}
