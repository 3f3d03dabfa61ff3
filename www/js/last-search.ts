// The last-search row (row 1 of `zvm_son_arama`): what the search pages read and write of it.
import type { SQLTransaction } from '../platform/db/index.ts';
import type { SearchCodes, MapArea } from './search-params.ts';
import { asNumber } from '../lib/numbers.ts';

/** Row 1 as read back; every column as stored (text or number, NULL on some migrated installs). */
export type LastSearchRow = Record<string, unknown>;

export const READ_LAST_SEARCH = 'SELECT * FROM zvm_son_arama WHERE id = 1';

/** The label/code columns the search form writes, in statement order. */
export const FORM_COLUMNS = [
  'gm_durum', 'gm_turu', 'gm_turu_value', 'sehir', 'sehir_value', 'ilce', 'ilce_value', 'semt', 'semt_value',
  'fiyat', 'fiyat_value', 'oda_sayisi', 'oda_sayisi_value', 'metrekare', 'metrekare_value', 'm2_max', 'm2_max_value',
  'fiyat_min', 'fiyat_min_value', 'isitma', 'isitma_value', 'yapi_durumu', 'yapi_durumu_value',
  'krediye_uygunluk', 'krediye_uygunluk_value', 'bulundugu_kat', 'bulundugu_kat_value', 'lokasyon',
] as const;

export type FormColumn = (typeof FORM_COLUMNS)[number];

export const REPLACE_FORM_ROW =
  `REPLACE INTO zvm_son_arama (id, ${FORM_COLUMNS.join(', ')}) VALUES (1, ${FORM_COLUMNS.map(() => '?').join(', ')})`;

export const UPDATE_FORM_ROW =
  `UPDATE zvm_son_arama SET ${FORM_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = 1`;

const WAITING = 'Seçim Bekleniyor';

export const RESET_NARROWING =
  'UPDATE zvm_son_arama SET isitma = ?, isitma_value = 0, yapi_durumu = ?, yapi_durumu_value = 0, ' +
  'krediye_uygunluk = ?, krediye_uygunluk_value = 0, bulundugu_kat = ?, bulundugu_kat_value = 0 WHERE id = 1';

export function resetNarrowing(tx: SQLTransaction): void {
  tx.executeSql(RESET_NARROWING, [WAITING, WAITING, WAITING, WAITING]);
}

/** Writes the form's columns: REPLACE (every other column back to its default) or UPDATE of row 1. */
export function writeFormRow(tx: SQLTransaction, values: Record<FormColumn, string | number>, update: boolean, then?: () => void): void {
  tx.executeSql(update ? UPDATE_FORM_ROW : REPLACE_FORM_ROW, FORM_COLUMNS.map((c) => values[c]), then && (() => then()));
}

export const REPLACE_FREE_TEXT =
  "REPLACE INTO zvm_son_arama (id, gm_durum, freetext, lokasyon, merkez_lat, merkez_lng, zoom_level) VALUES (1, 3, ?, 0, 39, 35, 5)";

export const SET_ORDER = 'UPDATE zvm_son_arama SET order_by_value = ? WHERE id = 1';

/** The centre and zoom columns an answer may update, by answer key. */
export const CENTRE_UPDATES = {
  merkez_lat: 'UPDATE zvm_son_arama SET merkez_lat = ? WHERE id = 1',
  merkez_lon: 'UPDATE zvm_son_arama SET merkez_lng = ? WHERE id = 1',
  merkez_zoom: 'UPDATE zvm_son_arama SET zoom_level = ? WHERE id = 1',
} as const;

export const DELETE_CACHE = 'DELETE FROM zvm_arama_sonuclari';

/** A column as text; NULL and absent read as "0", the column default. */
export function col(row: LastSearchRow, name: string): string {
  const v = row[name];
  return v === null || v === undefined ? '0' : String(v);
}

/** The stored neighbourhood ids: `semt_value` split at ","; an empty text gives none. */
export function storedSemt(row: LastSearchRow): string[] {
  const v = col(row, 'semt_value');
  return v === '' ? [] : v.split(',');
}

/** The stored search's codes in the form the parameter sets take, sorted by `ob`. */
export function codesOfRow(row: LastSearchRow, ob: number | string): SearchCodes {
  return {
    gm_durum: col(row, 'gm_durum'),
    emlak_tipi: col(row, 'gm_turu_value'),
    sehir: col(row, 'sehir_value'),
    ilce: col(row, 'ilce_value'),
    semt: storedSemt(row),
    metrekare_max: col(row, 'm2_max_value'),
    fiyat_min: col(row, 'fiyat_min_value'),
    fiyat: col(row, 'fiyat_value'),
    oda_sayisi: col(row, 'oda_sayisi_value'),
    metrekare: col(row, 'metrekare_value'),
    ob: String(ob),
    isitma: col(row, 'isitma_value'),
    yapi_durumu: col(row, 'yapi_durumu_value'),
    krediye_uygunluk: col(row, 'krediye_uygunluk_value'),
    bulundugu_kat: col(row, 'bulundugu_kat_value'),
  };
}

/** The stored map rectangle, centre and zoom. */
export function mapAreaOfRow(row: LastSearchRow): MapArea {
  return {
    lat1: col(row, 'lat'), lon1: col(row, 'lng'), lat2: col(row, 'lat2'), lon2: col(row, 'lng2'),
    zoom_level: col(row, 'zoom_level'), merkez_lat: col(row, 'merkez_lat'), merkez_lon: col(row, 'merkez_lng'),
  };
}

/** Whether the stored search is a position search, and whether it has a map rectangle. */
export function isPositionRow(row: LastSearchRow): boolean {
  return asNumber(row.lokasyon) === 1;
}

export function hasRectangle(row: LastSearchRow): boolean {
  return asNumber(col(row, 'lat2')) !== 0;
}
