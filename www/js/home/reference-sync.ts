// Synchronisation of the reference lists from the service: the decision, the stamp request,
// the thirteen list branches, their upserts and stamps, and the step count that ends in the home data.
import type { Database, SQLTransaction } from '../../platform/db/index.ts';
import { callService, apiKeyParam, type Answer, type Params } from '../../platform/http.ts';
import { byId, findById, hide, show } from '../../lib/dom.ts';
import { showBanner, showBusy, hideBusy } from '../zelvoran-genel.ts';
import { asNumber } from '../../lib/numbers.ts';
import {
  LISTS, LOKAL_KEYS, DOVIZ_FIELDS, KREDI_BANDS, listRows, loanRates, ratesRow, sent, type List, type MapList,
} from './reference-lists.ts';

const SYNC_AGE_SECONDS = 21600;
const STEPS = 13;
/** Lists longer than this move the progress bar, which is scaled to BAR_SCALE entries. */
const BAR_THRESHOLD = 1000;
const BAR_SCALE = 1034;

const GET_PARAM = 'SELECT deger FROM zvm_params WHERE isim = ?';
const PUT_PARAM = 'REPLACE INTO zvm_params (isim, deger) VALUES (?, ?)';
const UPSERT_KREDI =
  'REPLACE INTO zvm_kredi_faiz (id, ay12, ay36, ay48, ay60, ay72, ay84, ay120, ay180, ay240) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const READ_KREDI = 'SELECT ay12, ay36, ay48, ay60, ay72, ay84, ay120, ay180, ay240 FROM zvm_kredi_faiz WHERE id = 1';
const UPSERT_DOVIZ = `REPLACE INTO zvm_doviz (id, ${DOVIZ_FIELDS.join(', ')}) VALUES (1, ${DOVIZ_FIELDS.map(() => '?').join(', ')})`;

/** What the home page gives the synchronisation: its database and the step that draws the home data. */
export interface SyncHost {
  db: Database;
  drawHome(then?: () => void): void;
}

/** One page load's synchronisation: its host and the home page's counters. */
export interface Sync extends SyncHost {
  /** Steps counted on this load; the home data is drawn at 13. */
  db_islem_sayisi: number;
  /** The stored list stamps, by stamp key, read before a synchronisation. */
  lokal: Record<string, unknown>;
  /** The stored `lat` and `lan` values that the rates request sends. */
  ratesLat: unknown;
  ratesLan: unknown;
  /** The stored loan rates hold a band that is no rate (a broken answer of an older build left it). */
  loanRatesBroken: boolean;
}

export function createSync(host: SyncHost): Sync {
  return { ...host, db_islem_sayisi: 0, lokal: {}, ratesLat: 0, ratesLan: 0, loanRatesBroken: false };
}

/** The stored row's rates keyed by band, as an answer would give them. */
function bandsOfRow(row: Record<string, unknown>): Answer {
  return Object.fromEntries(KREDI_BANDS.map((band) => [band, row[`ay${band}`]]));
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Stores a stamp only when it is a number, so a broken stamp never blocks its list for good. */
function storeStamp(tx: SQLTransaction, key: string, value: unknown): void {
  const n = asNumber(value);
  if (Number.isFinite(n)) tx.executeSql(PUT_PARAM, [key, n]);
}

function setLastSync(tx: SQLTransaction): void {
  tx.executeSql(PUT_PARAM, ['son_senk_tarihi', nowSeconds()]);
}

/** Records progress of entry n of count and counts a finished step; the thirteenth draws the home data. */
export function db_islem_kontrol(sync: Sync, n: number, count: number): void {
  if (count > BAR_THRESHOLD) {
    const bar = findById('loading_yuzde');
    const track = findById('loading_yuzde1');
    if (bar && track) bar.style.width = `${Math.floor((n * track.offsetWidth) / BAR_SCALE)}px`;
  }
  if (n !== count) return;
  sync.db_islem_sayisi += 1;
  if (sync.db_islem_sayisi !== STEPS) return;
  sync.drawHome(() => { document.body.dataset.homeReady = '1'; });
  for (const e of document.querySelectorAll<HTMLElement>('.loading1, .loading2, #loading_yuzde1')) hide(e);
  show(byId('ajax-loader'), '');
  byId('loading_ust_bilgi').textContent = 'Yükleniyor';
}

const countNow = (sync: Sync) => db_islem_kontrol(sync, 1, 1);

/** The synchronisation decision, inside the default-data step's transaction. */
export function syncDecision(sync: Sync, tx: SQLTransaction, son_senk_tarihi: unknown): void {
  const age = nowSeconds() - asNumber(son_senk_tarihi);
  if (!(age > SYNC_AGE_SECONDS)) {
    for (let i = 0; i < STEPS; i++) countNow(sync);
    return;
  }
  showBusy();
  sync.lokal = {};
  readStamps(sync, tx, 0);
}

// Each stamp read is queued when the previous one has returned; then the stored loan rates are
// looked at, so that rates a broken answer once left are fetched again whatever their stamp says.
function readStamps(sync: Sync, tx: SQLTransaction, i: number): void {
  const key = LOKAL_KEYS[i];
  if (key === undefined) {
    tx.executeSql(READ_KREDI, [], (_t, rs) => {
      sync.loanRatesBroken = rs.rows.length > 0 && loanRates(bandsOfRow(rs.rows.item(0))) === null;
      uzak_senkron_yap(sync);
    });
    return;
  }
  tx.executeSql(GET_PARAM, [key], (t, rs) => {
    sync.lokal[key] = rs.rows.length > 0 ? rs.rows.item(0).deger : undefined;
    readStamps(sync, t, i + 1);
  });
}

/** The stamp request, then one branch per list, sent one after the other without waiting. */
export function uzak_senkron_yap(sync: Sync): void {
  callService({ path: 'senkronize.php', query: [apiKeyParam(), ['versiyon', 5]] }, (stamps) => {
    for (const list of LISTS) branch(sync, list, stamps);
  }, () => {
    showBanner();
    hideBusy();
    sync.drawHome();
  });
}

function isDue(sync: Sync, list: List, stamps: Answer): boolean {
  if (list.kind === 'kredi' && sync.loanRatesBroken) return true;
  const stored = sync.lokal[list.stored];
  if (list.stored === 'fiyat1_db_tarihi' && stored === 'undefined') return true;
  return asNumber(stamps[list.stampField]) > asNumber(stored);
}

function branch(sync: Sync, list: List, stamps: Answer): void {
  if (!isDue(sync, list, stamps)) {
    countNow(sync);
    if (list.kind === 'map' && list.closesSync) sync.db.transaction(setLastSync);
    return;
  }
  // A failed request and an answer that is not the list end alike: the step counts, nothing is written.
  const failed = () => {
    countNow(sync);
    showBanner();
  };
  if (list.kind === 'doviz') {
    uzak_doviz_senkron_yap(sync, failed);
    return;
  }
  if (list.kind === 'kredi') {
    callService({ path: list.path, query: [apiKeyParam()] }, (answer) => storeLoanRates(sync, answer, stamps, failed), failed);
    return;
  }
  const query: Params = [apiKeyParam(), ...list.query(sync.lokal[list.stored])];
  callService({ path: list.path, query }, (answer) => storeList(sync, list, answer, stamps, failed), failed);
}

// An entry the table refuses (a value breaking a column's constraint) is left out without a word;
// the other entries, the step and the stamp go on.
const dropEntry = (): void => undefined;

/** One transaction per entry, then the list's stamp (and for the districts, the full-sync time). */
function storeList(sync: Sync, list: MapList, answer: Answer, stamps: Answer, failed: () => void): void {
  const rows = listRows(list, answer);
  if (rows === null) return failed();
  if (rows.length === 0) countNow(sync);
  rows.forEach((args, i) => {
    sync.db.transaction((tx) => {
      db_islem_kontrol(sync, i + 1, rows.length);
      tx.executeSql(list.upsert, args);
    }, dropEntry);
  });
  sync.db.transaction((tx) => {
    storeStamp(tx, list.stored, stamps[list.stampField]);
    if (list.closesSync) setLastSync(tx);
  });
}

function storeLoanRates(sync: Sync, answer: Answer, stamps: Answer, failed: () => void): void {
  const rates = loanRates(answer);
  if (rates === null) return failed();
  sync.db.transaction((tx) => {
    countNow(sync);
    tx.executeSql(UPSERT_KREDI, rates);
    storeStamp(tx, 'kredi_db_tarihi', stamps.kredi_db_tarihi);
  });
}

/** The rates-and-weather request, sent once the stored position has been read. */
export function uzak_doviz_senkron_yap(sync: Sync, failed: () => void): void {
  sync.db.transaction((tx) => {
    tx.executeSql(GET_PARAM, ['lat'], (t, rs) => {
      sync.ratesLat = rs.rows.length > 0 ? rs.rows.item(0).deger : 0;
      t.executeSql(GET_PARAM, ['lan'], (_t2, rs2) => {
        sync.ratesLan = rs2.rows.length > 0 ? rs2.rows.item(0).deger : 0;
        const query: Params = [apiKeyParam(), ['lan', sent(sync.ratesLan)], ['lat', sent(sync.ratesLat)], ['sehir_id', 1]];
        callService({ path: 'senkronize-doviz.php', query }, (answer) => storeRates(sync, answer, failed), failed);
      });
    });
  });
}

function storeRates(sync: Sync, answer: Answer, failed: () => void): void {
  const row = ratesRow(answer);
  if (row === null) return failed();
  sync.db.transaction((tx) => {
    countNow(sync);
    tx.executeSql(UPSERT_DOVIZ, row);
    storeStamp(tx, 'doviz_db_tarihi', answer.kay_tarih);
  });
}
