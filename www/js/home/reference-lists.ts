// The thirteen reference lists: where each comes from, where it goes, and the shape its answer must have.
// An answer that is not the list gives no rows at all; an odd member of a list is left out on its own.
import type { Answer, Params } from '../../platform/http.ts';
import { walkMembers } from '../../lib/answer-walk.ts';

/** The stored stamps, in the order they are read before a synchronisation. */
export const LOKAL_KEYS = [
  'sehir_db_tarihi', 'ilce_db_tarihi', 'doviz_db_tarihi', 'oda_sayisi_db_tarihi', 'm2_db_tarihi', 'gm_turu_db_tarihi',
  'fiyat1_db_tarihi', 'fiyat2_db_tarihi', 'kredi_db_tarihi', 'isitma_db_tarihi', 'bulundugu_kat_db_tarihi',
  'krediye_uygunluk_db_tarihi', 'yapi_durumu_db_tarihi',
] as const;
export type StampKey = (typeof LOKAL_KEYS)[number];

type Scalar = string | number;
const scalar = (v: unknown): v is Scalar => typeof v === 'string' || typeof v === 'number';
/** A number, or a text that reads as one (the service writes some with a decimal comma). */
const numeric = (v: unknown): v is Scalar => scalar(v) && String(v).trim() !== '' && Number.isFinite(Number(String(v).replace(',', '.')));

/** A bound value of an entry's write: a service value as it came, or null where there is none. */
type Bound = Scalar | null;

/**
 * Turns one answer member into the bound values of its upsert, or null when the member is not of the
 * list's value type. A part that is missing is bound as null, so the table's own constraints decide
 * whether the entry can be written; a part that is an object never becomes text.
 */
type RowOf = (name: string, value: unknown) => Bound[] | null;

/** A member's part as bound: null when absent, undefined when it is no text or number. */
function part(v: unknown): Bound | undefined {
  if (v === null || v === undefined) return null;
  return scalar(v) ? v : undefined;
}

/** A row of the name and the given parts, or null when a part is an object or the label is absent. */
function rowOf(name: string, parts: unknown[], label: number): Bound[] | null {
  const bound = parts.map(part);
  if (bound.some((b) => b === undefined) || bound[label] === null) return null;
  return [name, ...(bound as Bound[])];
}

const labelRow: RowOf = (name, value) => (scalar(value) ? [name, value] : null);
const listRow = (width: number, label: number): RowOf => (name, value) =>
  (Array.isArray(value) ? rowOf(name, Array.from({ length: width }, (_, i) => value[i]), label) : null);
const firstLabelRow = listRow(1, 0);
const cityRow = listRow(2, 0);
const districtRow = listRow(3, 1);

export interface MapList {
  kind: 'map';
  stampField: string;
  stored: StampKey;
  path: string;
  /** Parameters after `api_key`, given the stored stamp. */
  query(stored: unknown): Params;
  upsert: string;
  row: RowOf;
  /** The districts also close the full synchronisation. */
  closesSync?: boolean;
}
interface LoanList { kind: 'kredi'; stampField: string; stored: StampKey; path: string }
interface RatesList { kind: 'doviz'; stampField: string; stored: StampKey; path: string }
export type List = MapList | LoanList | RatesList;

/** A stored stamp as sent back to the service: a number or text, else empty. */
export const sent = (v: unknown): Scalar => (scalar(v) ? v : '');
const stampOnly = (stored: unknown): Params => [['db_tarihi', sent(stored)]];
const filterUpsert = (table: string) => `REPLACE INTO ${table} (value, isim) VALUES (?, ?)`;
const priceUpsert = (table: string) => `REPLACE INTO ${table} (value, fiyat) VALUES (?, ?)`;

/** The thirteen lists in the order they are handled after the stamp answer. */
export const LISTS: readonly List[] = [
  { kind: 'map', stampField: 'isitma_db_tarihi', stored: 'isitma_db_tarihi', path: 'senkronize-isitma.php',
    query: stampOnly, upsert: filterUpsert('zvm_isitma'), row: firstLabelRow },
  { kind: 'map', stampField: 'bulundugu_kat_db_tarihi', stored: 'bulundugu_kat_db_tarihi', path: 'senkronize-bulundugu_kat.php',
    query: stampOnly, upsert: filterUpsert('zvm_bulundugu_kat'), row: firstLabelRow },
  { kind: 'map', stampField: 'krediye_uygunluk_db_tarihi', stored: 'krediye_uygunluk_db_tarihi', path: 'senkronize-krediye_uygunluk.php',
    query: stampOnly, upsert: filterUpsert('zvm_krediye_uygunluk'), row: firstLabelRow },
  { kind: 'map', stampField: 'yapi_durumu_db_tarihi', stored: 'yapi_durumu_db_tarihi', path: 'senkronize-yapi_durumu.php',
    query: stampOnly, upsert: filterUpsert('zvm_yapi_durumu'), row: firstLabelRow },
  { kind: 'kredi', stampField: 'kredi_db_tarihi', stored: 'kredi_db_tarihi', path: 'senkronize-kredi.php' },
  { kind: 'map', stampField: 'fiyat_db_tarihi', stored: 'fiyat1_db_tarihi', path: 'senkronize-fiyat.php',
    query: (s) => [['gm_durumu', 1], ['versiyon', 5], ['db_tarihi', sent(s)]], upsert: priceUpsert('zvm_fiyat1'), row: labelRow },
  { kind: 'map', stampField: 'fiyat_db_tarihi', stored: 'fiyat2_db_tarihi', path: 'senkronize-fiyat.php',
    query: (s) => [['gm_durumu', 2], ['versiyon', 5], ['db_tarihi', sent(s)]], upsert: priceUpsert('zvm_fiyat2'), row: labelRow },
  { kind: 'map', stampField: 'gm_turu_birlesik_db_tarihi', stored: 'gm_turu_db_tarihi', path: 'senkronize-gm_turu_birlesik.php',
    query: stampOnly, upsert: 'REPLACE INTO zvm_gm_turu (value, isim) VALUES (?, ?)', row: labelRow },
  { kind: 'map', stampField: 'm2_db_tarihi', stored: 'm2_db_tarihi', path: 'senkronize-m2.php',
    query: (s) => [['versiyon', 5], ['db_tarihi', sent(s)]], upsert: 'REPLACE INTO zvm_m2 (value, isim) VALUES (?, ?)', row: labelRow },
  { kind: 'map', stampField: 'oda_sayisi_db_tarihi', stored: 'oda_sayisi_db_tarihi', path: 'senkronize-oda_sayisi.php',
    query: stampOnly, upsert: 'REPLACE INTO zvm_oda_sayisi (value, isim) VALUES (?, ?)', row: labelRow },
  { kind: 'map', stampField: 'sehir_db_tarihi', stored: 'sehir_db_tarihi', path: 'senkronize-sehir.php',
    query: (s) => [['sehir_db_tarihi', sent(s)]], upsert: 'REPLACE INTO zvm_sehir (id, isim, sira) VALUES (?, ?, ?)', row: cityRow },
  { kind: 'doviz', stampField: 'doviz_db_tarihi', stored: 'doviz_db_tarihi', path: 'senkronize-doviz.php' },
  { kind: 'map', stampField: 'ilce_db_tarihi', stored: 'ilce_db_tarihi', path: 'senkronize-ilce.php',
    query: (s) => [['ilce_db_tarihi', sent(s)]], upsert: 'REPLACE INTO zvm_ilce (id, sehir_id, isim, sira) VALUES (?, ?, ?, ?)',
    row: districtRow, closesSync: true },
];

/** The service's refusal: its result code and message in place of a list. */
const isErrorEnvelope = (answer: Answer) => 'api_result_code' in answer || 'api_result_msg' in answer;

/**
 * The rows of a list answer in walking order, members not of the list's value type left out; null when
 * the answer is not the list at all: the service's refusal, or members none of which is an entry.
 */
export function listRows(list: MapList, answer: Answer): Bound[][] | null {
  if (isErrorEnvelope(answer)) return null;
  const members = walkMembers(answer);
  const rows = members.map(([name, value]) => list.row(name, value)).filter((r): r is Bound[] => r !== null);
  return members.length > 0 && rows.length === 0 ? null : rows;
}

export const KREDI_BANDS = ['12', '36', '48', '60', '72', '84', '120', '180', '240'] as const;

/** The nine rates of a loan-rates answer in band order; null unless every band is a number. */
export function loanRates(answer: Answer): Scalar[] | null {
  const rates = KREDI_BANDS.map((band) => answer[band]);
  return rates.every(numeric) ? rates : null;
}

/** The rates answer's fields, in the column order of the upsert. */
export const DOVIZ_FIELDS = [
  'eur', 'eur2', 'eur_durum', 'usd', 'usd2', 'usd_durum', 'altin', 'altin2', 'altin_durum',
  'hava_sehir', 'hava_derece', 'hava_bilgi', 'kay_tarih', 'altin_kay_tarih',
] as const;

/** The fourteen values of a rates-and-weather answer; null unless each is a text or number and the rates' time a number. */
export function ratesRow(answer: Answer): Scalar[] | null {
  const values = DOVIZ_FIELDS.map((f) => answer[f]);
  if (!values.every(scalar) || !numeric(answer.kay_tarih)) return null;
  return values;
}
