// Synchronisation of the reference lists from the service: the decision, the stamp request,
// the thirteen list branches, their upserts and stamps, and the step count that ends in the home data.
import type { Database, SQLTransaction } from '../../platform/db/index.ts';
import { callService, apiKeyParam, type Answer, type Params } from '../../platform/http.ts';
import { home, homeDb } from './home-state.ts';
import { dovizi_yazdir } from './home-screen.ts';
import { banner_goster, yukleniyor_goster, yukleniyor_gizle } from '../zelvoran-genel.ts';
import { walkMembers } from './answer-walk.ts';
import { sayi } from '../numbers.ts';

const SYNC_AGE_SECONDS = 21600;
const STEPS = 13;
/** Lists longer than this move the progress bar, which is scaled to BAR_SCALE entries. */
const BAR_THRESHOLD = 1000;
const BAR_SCALE = 1034;

const GET_PARAM = 'SELECT deger FROM zvm_params WHERE isim = ?';
const PUT_PARAM = 'REPLACE INTO zvm_params (isim, deger) VALUES (?, ?)';

/** The stored stamps, in the order they are read before a synchronisation. */
const LOKAL_KEYS = [
  'sehir_db_tarihi', 'ilce_db_tarihi', 'doviz_db_tarihi', 'oda_sayisi_db_tarihi', 'm2_db_tarihi', 'gm_turu_db_tarihi',
  'fiyat1_db_tarihi', 'fiyat2_db_tarihi', 'kredi_db_tarihi', 'isitma_db_tarihi', 'bulundugu_kat_db_tarihi',
  'krediye_uygunluk_db_tarihi', 'yapi_durumu_db_tarihi',
] as const;
type StampKey = (typeof LOKAL_KEYS)[number];

/** Turns one answer member into the bound values of its upsert, or null when it cannot make a row. */
type RowOf = (name: string, value: unknown) => unknown[] | null;

type Scalar = string | number;
const scalar = (v: unknown): v is Scalar => typeof v === 'string' || typeof v === 'number';
const firstOf = (v: unknown): unknown => (Array.isArray(v) ? v[0] : undefined);

const labelRow: RowOf = (name, value) => (scalar(value) ? [name, value] : null);
const firstLabelRow: RowOf = (name, value) => {
  const label = firstOf(value);
  return scalar(label) ? [name, label] : null;
};
const cityRow: RowOf = (name, value) => {
  if (!Array.isArray(value) || !scalar(value[0])) return null;
  return [name, value[0], scalar(value[1]) ? value[1] : null];
};
const districtRow: RowOf = (name, value) => {
  if (!Array.isArray(value) || !scalar(value[0]) || !scalar(value[1])) return null;
  return [name, value[0], value[1], scalar(value[2]) ? value[2] : null];
};

interface MapList {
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
type List = MapList | LoanList | RatesList;

const sent = (v: unknown): string | number => (scalar(v) ? v : '');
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

const UPSERT_KREDI =
  'REPLACE INTO zvm_kredi_faiz (id, ay12, ay36, ay48, ay60, ay72, ay84, ay120, ay180, ay240) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const KREDI_BANDS = ['12', '36', '48', '60', '72', '84', '120', '180', '240'];

/** The rates answer's fields, in the column order of the upsert. */
export const DOVIZ_FIELDS = [
  'eur', 'eur2', 'eur_durum', 'usd', 'usd2', 'usd_durum', 'altin', 'altin2', 'altin_durum',
  'hava_sehir', 'hava_derece', 'hava_bilgi', 'kay_tarih', 'altin_kay_tarih',
] as const;
const UPSERT_DOVIZ = `REPLACE INTO zvm_doviz (id, ${DOVIZ_FIELDS.join(', ')}) VALUES (1, ${DOVIZ_FIELDS.map(() => '?').join(', ')})`;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

const boundOrNull = (v: unknown): Scalar | null => (scalar(v) ? v : null);

/** Stores a stamp only when it is a number, so a broken stamp never blocks its list for good. */
function storeStamp(tx: SQLTransaction, key: string, value: unknown): void {
  const n = sayi(value);
  if (Number.isFinite(n)) tx.executeSql(PUT_PARAM, [key, n]);
}

function setLastSync(tx: SQLTransaction): void {
  tx.executeSql(PUT_PARAM, ['son_senk_tarihi', nowSeconds()]);
}

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Records progress of entry n of count and counts a finished step; the thirteenth draws the home data. */
export function db_islem_kontrol(n: number, count: number): void {
  if (count > BAR_THRESHOLD) {
    const bar = el('loading_yuzde');
    const track = el('loading_yuzde1');
    if (bar && track) bar.style.width = `${Math.floor((n * track.offsetWidth) / BAR_SCALE)}px`;
  }
  if (n !== count) return;
  home.db_islem_sayisi += 1;
  if (home.db_islem_sayisi !== STEPS) return;
  dovizi_yazdir(() => { document.body.dataset.homeReady = '1'; });
  for (const e of document.querySelectorAll<HTMLElement>('.loading1, .loading2, #loading_yuzde1')) e.style.display = 'none';
  const spinner = el('ajax-loader');
  if (spinner) spinner.style.display = '';
  const title = el('loading_ust_bilgi');
  if (title) title.textContent = 'Yükleniyor';
}

const countNow = () => db_islem_kontrol(1, 1);

/** The synchronisation decision, inside the default-data step's transaction. */
export function senkronizasyon_karari(tx: SQLTransaction, son_senk_tarihi: unknown): void {
  const age = nowSeconds() - sayi(son_senk_tarihi);
  if (!(age > SYNC_AGE_SECONDS)) {
    for (let i = 0; i < STEPS; i++) countNow();
    return;
  }
  yukleniyor_goster();
  home.lokal = {};
  readStamps(tx, 0);
}

// Each stamp read is queued when the previous one has returned.
function readStamps(tx: SQLTransaction, i: number): void {
  if (i >= LOKAL_KEYS.length) {
    uzak_senkron_yap();
    return;
  }
  tx.executeSql(GET_PARAM, [LOKAL_KEYS[i]], (t, rs) => {
    home.lokal[LOKAL_KEYS[i]] = rs.rows.length > 0 ? rs.rows.item(0).deger : undefined;
    readStamps(t, i + 1);
  });
}

/** The stamp request, then one branch per list, sent one after the other without waiting. */
export function uzak_senkron_yap(): void {
  callService({ path: 'senkronize.php', query: [apiKeyParam(), ['versiyon', 5]] }, (stamps) => {
    const db = homeDb();
    for (const list of LISTS) branch(db, list, stamps);
  }, () => {
    banner_goster();
    yukleniyor_gizle();
    dovizi_yazdir();
  });
}

function isDue(list: List, stamps: Answer): boolean {
  const stored = home.lokal[list.stored];
  if (list.stored === 'fiyat1_db_tarihi' && stored === 'undefined') return true;
  return sayi(stamps[list.stampField]) > sayi(stored);
}

function branch(db: Database, list: List, stamps: Answer): void {
  if (!isDue(list, stamps)) {
    countNow();
    if (list.kind === 'map' && list.closesSync) db.transaction(setLastSync);
    return;
  }
  const failed = () => {
    countNow();
    banner_goster();
  };
  if (list.kind === 'doviz') {
    uzak_doviz_senkron_yap(db, failed);
    return;
  }
  if (list.kind === 'kredi') {
    callService({ path: list.path, query: [apiKeyParam()] }, (answer) => storeLoanRates(db, answer, stamps), failed);
    return;
  }
  const query: Params = [apiKeyParam(), ...list.query(home.lokal[list.stored])];
  callService({ path: list.path, query }, (answer) => storeList(db, list, answer, stamps), failed);
}

/** One transaction per entry, then the list's stamp (and for the districts, the full-sync time). */
export function storeList(db: Database, list: MapList, answer: Answer, stamps: Answer): void {
  const members = walkMembers(answer);
  if (members.length === 0) countNow();
  members.forEach(([name, value], i) => {
    db.transaction((tx) => {
      db_islem_kontrol(i + 1, members.length);
      const args = list.row(name, value);
      if (args) tx.executeSql(list.upsert, args);
    });
  });
  db.transaction((tx) => {
    storeStamp(tx, list.stored, stamps[list.stampField]);
    if (list.closesSync) setLastSync(tx);
  });
}

function storeLoanRates(db: Database, answer: Answer, stamps: Answer): void {
  db.transaction((tx) => {
    countNow();
    tx.executeSql(UPSERT_KREDI, KREDI_BANDS.map((band) => boundOrNull(answer[band])));
    storeStamp(tx, 'kredi_db_tarihi', stamps.kredi_db_tarihi);
  });
}

/** The rates-and-weather request, sent once the stored position has been read. */
export function uzak_doviz_senkron_yap(db: Database, failed: () => void): void {
  db.transaction((tx) => {
    tx.executeSql(GET_PARAM, ['lat'], (t, rs) => {
      home.ratesLat = rs.rows.length > 0 ? rs.rows.item(0).deger : 0;
      t.executeSql(GET_PARAM, ['lan'], (_t2, rs2) => {
        home.ratesLan = rs2.rows.length > 0 ? rs2.rows.item(0).deger : 0;
        const query: Params = [apiKeyParam(), ['lan', sent(home.ratesLan)], ['lat', sent(home.ratesLat)], ['sehir_id', 1]];
        callService({ path: 'senkronize-doviz.php', query }, (answer) => storeRates(db, answer), failed);
      });
    });
  });
}

function storeRates(db: Database, answer: Answer): void {
  db.transaction((tx) => {
    countNow();
    tx.executeSql(UPSERT_DOVIZ, DOVIZ_FIELDS.map((f) => boundOrNull(answer[f])));
    storeStamp(tx, 'doviz_db_tarihi', answer.kay_tarih);
  });
}
