// The result cache `zvm_arama_sonuclari` and the count `ilan_sayisi`: the latest answer's items in
// the service's order, read back ten at a time.
import type { Database, SQLTransaction } from '../../platform/db/index.ts';
import type { ListingRecord } from './results-state.ts';
import { DELETE_CACHE } from '../last-search.ts';
import { asText } from '../../lib/answer-text.ts';

export const PAGE_SIZE = 10;

/** Answer item field to cache column. */
export const CACHE_COLUMNS = [
  ['ilan_id', 'ilan_id'], ['baslik', 'baslik'], ['ilce_adi', 'ilce_adi'], ['semt_adi', 'semt_adi'], ['m2', 'm2'],
  ['fiyat', 'fiyat'], ['my_para_tur', 'my_para_tur'], ['ana_foto_url', 'ana_foto_url'], ['vitrin_ilani', 'vitrin'],
  ['lat', 'lat'], ['lon', 'lng'], ['gm_durum_label', 'durum_label'], ['gm_turu_label', 'tip_label'], ['harita_durum', 'harita_durum'],
] as const;

export type ItemField = (typeof CACHE_COLUMNS)[number][0];

const INSERT =
  `INSERT INTO zvm_arama_sonuclari (${CACHE_COLUMNS.map(([, c]) => c).join(', ')}) VALUES (${CACHE_COLUMNS.map(() => '?').join(', ')})`;
const STORE_COUNT = "REPLACE INTO zvm_params (isim, deger) VALUES ('ilan_sayisi', ?)";
export const READ_COUNT = "SELECT deger FROM zvm_params WHERE isim = 'ilan_sayisi'";
const CACHE_FIELDS = 'ilan_id, baslik, ilce_adi, semt_adi, m2, fiyat, my_para_tur, ana_foto_url, vitrin, lat, lng, durum_label, tip_label, harita_durum';
const READ_PAGE = `SELECT ${CACHE_FIELDS} FROM zvm_arama_sonuclari ORDER BY id LIMIT ${PAGE_SIZE} OFFSET ?`;
const READ_ALL = `SELECT ${CACHE_FIELDS} FROM zvm_arama_sonuclari ORDER BY id`;

/** An answer item as a typed record, or null for an item that is no object. */
export function normaliseItem(raw: unknown): ListingRecord | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const o = raw as Record<string, unknown>;
  const out = {} as Record<ItemField, string>;
  for (const [f] of CACHE_COLUMNS) out[f] = asText(o[f], '0');
  return out;
}

/** A cached row as a list record (the answer's field names). */
export function recordOfRow(row: Record<string, unknown>): ListingRecord {
  const out = {} as Record<ItemField, string>;
  for (const [f, c] of CACHE_COLUMNS) out[f] = asText(row[c], '0');
  return out;
}

function storeCount(tx: SQLTransaction, count: unknown): void {
  tx.executeSql(STORE_COUNT, [typeof count === 'number' || typeof count === 'string' ? count : String(count)]);
}

/**
 * Replaces the whole cache with these items; with a count, stores it in the same transaction, so
 * the count is never kept without the cache it counts.
 */
export function arama_sonuclarini_ekle(db: Database, items: readonly ListingRecord[], count?: unknown, done?: () => void): void {
  // Queued together: a failing DELETE still stops the inserts, and a page left before the write
  // ran can hand the whole transaction over.
  db.transaction((tx) => {
    tx.executeSql(DELETE_CACHE);
    for (const item of items) tx.executeSql(INSERT, CACHE_COLUMNS.map(([f]) => item[f] ?? '0'));
    if (count !== undefined) storeCount(tx, count);
  }, undefined, done);
}

/** Empties the cache and stores the count 0. */
export function emptyResultCache(db: Database, done?: () => void): void {
  db.transaction((tx) => {
    tx.executeSql(DELETE_CACHE);
    storeCount(tx, 0);
  }, undefined, done);
}

/** Reads at most ten cached items from the offset, in the answer's order. */
export function cachedPage(db: Database, offset: number, onRows: (rows: ListingRecord[]) => void): void {
  db.readTransaction((tx) => {
    tx.executeSql(READ_PAGE, [offset], (_t, rs) => {
      const rows: ListingRecord[] = [];
      for (let i = 0; i < rs.rows.length; i++) rows.push(recordOfRow(rs.rows.item(i)));
      onRows(rows);
    });
  });
}

/** Every cached item, in order, without title and floor area (as the map reads them). */
export function readAllCached(tx: SQLTransaction, onRows: (rows: ListingRecord[]) => void): void {
  tx.executeSql(READ_ALL, [], (_t, rs) => {
    const rows: ListingRecord[] = [];
    for (let i = 0; i < rs.rows.length; i++) {
      const { baslik: _b, m2: _m, ...rest } = recordOfRow(rs.rows.item(i));
      rows.push(rest);
    }
    onRows(rows);
  });
}
