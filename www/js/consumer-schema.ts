// Consumer tables: fresh layout, first-install rows, the search reset row and the migrations to version 17.
import type { Database, SQLTransaction, SQLError } from '../platform/db/index.ts';
import { asNumber } from '../lib/numbers.ts';
import { CREATE_CONSUMER_TABLES, CREATE_FILTER_TABLES, CREATE_NOTLAR, CREATE_PARAMS, D0 } from '../lib/database-schema.ts';

/**
 * Version a fresh install stores. Raising it alone migrates nothing: `populateDB` compares against
 * the literal 16 and both chains write a literal '17', so a new version also needs its own branch
 * and steps.
 */
export const app_surum = 17;

/** The nineteen keys the default-data step inserts, in order, after `default_veriler`. */
export const DEFAULT_PARAM_KEYS = [
  'sehir_db_tarihi', 'ilce_db_tarihi', 'doviz_db_tarihi', 'son_senk_tarihi', 'oda_sayisi_db_tarihi', 'm2_db_tarihi',
  'isitma_db_tarihi', 'bulundugu_kat_db_tarihi', 'krediye_uygunluk_db_tarihi', 'yapi_durumu_db_tarihi',
  'gm_turu_db_tarihi', 'fiyat1_db_tarihi', 'fiyat2_db_tarihi', 'app_surum', 'hava_sehir', 'kredi_db_tarihi',
  'ilan_sayisi', 'lat', 'lan',
] as const;

/**
 * Keys that `addFilterTables` gives to older installs. Fresh installs get them from
 * `DEFAULT_PARAM_KEYS`, so a further filter table needs its key in both lists.
 */
const FILTER_STAMP_KEYS = ['isitma_db_tarihi', 'bulundugu_kat_db_tarihi', 'krediye_uygunluk_db_tarihi', 'yapi_durumu_db_tarihi'];

const INSERT_PARAM = 'INSERT INTO zvm_params (isim, deger) VALUES (?, ?)';
const SET_PARAM = 'UPDATE zvm_params SET deger = ? WHERE isim = ?';
const GET_PARAM = 'SELECT deger FROM zvm_params WHERE isim = ?';
const COUNT_FIRST_INSTALL_FLAG = "SELECT COUNT(*) AS n FROM zvm_params WHERE isim = 'default_veriler'";

/**
 * Leaves out `order_by_value`, `freetext`, the position and the filter columns, which take their
 * default '0', and `lokasyon`, which has none and stays null.
 */
const INSERT_FIRST_SEARCH_ROW =
  'INSERT INTO zvm_son_arama (id, gm_durum, gm_turu, gm_turu_value, sehir, sehir_value, ilce, ilce_value, semt, semt_value, ' +
  'fiyat, fiyat_value, oda_sayisi, oda_sayisi_value, metrekare, metrekare_value, fiyat_min, fiyat_min_value, m2_max, m2_max_value) ' +
  'VALUES (1, 0, ?, ?, ?, 0, ?, 0, ?, 0, ?, 0, ?, 0, ?, 0, ?, 0, ?, 0)';

const WAITING = 'Seçim Bekleniyor';

const FIRST_SEARCH_ROW_ARGS = ['Daire', '0', 'Şehir Seçiniz', 'İlçe Seçiniz', 'Semt Seçiniz', WAITING, WAITING, WAITING, WAITING, WAITING];

/**
 * REPLACE deletes row 1 and inserts it anew, so unnamed columns such as `freetext` and `lat` fall
 * back to '0'. `fiyat_min`, `m2_max` and `lokasyon` have no default in migrated databases and
 * would become null if they were not named here.
 */
const REPLACE_SEARCH_RESET_ROW =
  'REPLACE INTO zvm_son_arama (id, gm_durum, gm_turu, gm_turu_value, sehir, sehir_value, ilce, ilce_value, semt, semt_value, ' +
  'fiyat, fiyat_value, oda_sayisi, oda_sayisi_value, metrekare, metrekare_value, order_by_value, fiyat_min, fiyat_min_value, ' +
  'm2_max, m2_max_value, lokasyon, isitma, isitma_value, bulundugu_kat, bulundugu_kat_value, krediye_uygunluk, ' +
  'krediye_uygunluk_value, yapi_durumu, yapi_durumu_value) ' +
  'VALUES (1, 1, ?, ?, ?, 0, ?, 0, ?, 0, ?, 0, ?, 0, ?, 0, 0, ?, 0, ?, 0, 0, ?, 0, ?, 0, ?, 0, ?, 0)';

/**
 * Fourteen values for fourteen placeholders, matched by position: five fixed ones, then the
 * waiting label nine times. `gm_turu_value` is a varchar column, so '020001' keeps its leading
 * zero.
 */
const SEARCH_RESET_ROW_ARGS = [
  'Daire', '020001', 'Şehir Seçiniz', 'İlçe Seçiniz', 'Semt Seçiniz',
  WAITING, WAITING, WAITING, WAITING, WAITING, WAITING, WAITING, WAITING, WAITING,
];

/** Queues the search reset row on `tx`. */
export function resetLastSearch(tx: SQLTransaction): void {
  tx.executeSql(REPLACE_SEARCH_RESET_ROW, SEARCH_RESET_ROW_ARGS);
}

/** Writes the search reset row in a transaction of its own and continues once it is stored. */
export function resetLastSearchThen(db: Database, then: () => void): void {
  // `then` sits in the success slot, after an undefined error callback, so it does not run when
  // the write fails.
  db.transaction((tx) => resetLastSearch(tx), undefined, then);
}

/**
 * SQLite has no IF NOT EXISTS for added columns; adding one twice fails, so the stored version
 * must pick exactly the steps a database lacks.
 */
const add = (table: string, column: string, type: string) => `ALTER TABLE ${table} ADD COLUMN ${column} ${type}`;
const V30 = 'VARCHAR(30)';
const V30_D0 = `VARCHAR(30) ${D0}`;
/**
 * Adds the four labels before the four values, while the fresh layout pairs them. Column order
 * therefore differs between installs, and statements must name their columns.
 */
const EIGHT_FILTER_COLUMNS = [
  'isitma', 'yapi_durumu', 'bulundugu_kat', 'krediye_uygunluk',
  'isitma_value', 'yapi_durumu_value', 'bulundugu_kat_value', 'krediye_uygunluk_value',
].map((c) => add('zvm_son_arama', c, V30_D0));
const LABEL_COLUMNS = [
  add('zvm_arama_sonuclari', 'durum_label', V30_D0),
  add('zvm_arama_sonuclari', 'tip_label', V30_D0),
  add('zvm_arama_sonuclari', 'harita_durum', `INTEGER ${D0}`),
];
/**
 * Unlike the fresh layout these allow null, so favourites saved before the migration read null
 * where new ones default to '0'.
 */
const POSITION_COLUMNS = [
  add('zvm_arama_sonuclari', 'lat', V30), add('zvm_arama_sonuclari', 'lng', V30),
  add('zvm_favorilerim', 'lat', V30), add('zvm_favorilerim', 'lng', V30),
];

type Step = readonly [string, unknown[]];
const ddl = (sql: string): Step => [sql, []];
/**
 * Its place within a chain does not matter after a failure, because the chain shares one
 * transaction and the version rolls back with the columns.
 */
const setVersion = (v: string): Step => [SET_PARAM, [v, 'app_surum']];

/** From a version below 16. */
export const CHAIN_A: readonly Step[] = [
  ...['fiyat_min', 'fiyat_min_value', 'm2_max', 'm2_max_value'].map((c) => ddl(add('zvm_son_arama', c, V30))),
  setVersion('16'),
  ddl(add('zvm_arama_sonuclari', 'vitrin', 'VARCHAR(1)')),
  ddl(add('zvm_favorilerim', 'vitrin', 'VARCHAR(1)')),
  ddl(add('zvm_son_arama', 'freetext', `VARCHAR(100) ${D0}`)),
  ...LABEL_COLUMNS.map(ddl),
  ddl(add('zvm_son_arama', 'lokasyon', 'INTEGER')),
  ...['lat', 'lng', 'lat2', 'lng2', 'zoom_level', 'merkez_lat', 'merkez_lng'].map((c) => ddl(add('zvm_son_arama', c, V30_D0))),
  ...EIGHT_FILTER_COLUMNS.map(ddl),
  setVersion('17'),
  ...POSITION_COLUMNS.map(ddl),
  [SET_PARAM, ['0', 'son_senk_tarihi']],
];

/** From version 16, after `lokasyon` has been added. */
export const CHAIN_B: readonly Step[] = [
  ...['lat', 'lng', 'lat2', 'lng2'].map((c) => ddl(add('zvm_son_arama', c, V30_D0))),
  setVersion('17'),
  ...['zoom_level', 'merkez_lat', 'merkez_lng'].map((c) => ddl(add('zvm_son_arama', c, V30_D0))),
  ...LABEL_COLUMNS.map(ddl),
  ...EIGHT_FILTER_COLUMNS.map(ddl),
  ...POSITION_COLUMNS.map(ddl),
  [SET_PARAM, ['0', 'son_senk_tarihi']],
];

// Each step is queued only once the previous one has succeeded: a later step builds on what the earlier one made.
function runChain(tx: SQLTransaction, steps: readonly Step[], then: () => void, i = 0): void {
  const step = steps[i];
  if (step === undefined) {
    then();
    return;
  }
  const [sql, args] = step;
  tx.executeSql(sql, args, (t) => runChain(t, steps, then, i + 1));
}

/**
 * Queued without waiting; statements run in queue order, so tables and keys are in place before
 * the first chain step. The inserts need the four keys to be absent.
 */
function addFilterTables(tx: SQLTransaction): void {
  for (const sql of CREATE_FILTER_TABLES) tx.executeSql(sql);
  for (const key of FILTER_STAMP_KEYS) tx.executeSql(INSERT_PARAM, [key, '0']);
}

/** What the start-up needs from the page: the overlay title and the default-data step. */
export interface StartupHooks {
  /**
   * Gets the first-install title only when `zvm_params` was empty; a resumed first install shows
   * the ordinary loading title.
   */
  setOverlayTitle(title: string): void;
  /** The synchronisation decision, given the stored `son_senk_tarihi`, inside the default-data step's transaction. */
  onLastSyncRead(tx: SQLTransaction, son_senk_tarihi: unknown): void;
}

/** The start-up transaction body: creates `zvm_params`, recognises the install's state and migrates. */
export function populateDB(db: Database, hooks: StartupHooks): (tx: SQLTransaction) => void {
  return (tx) => {
    tx.executeSql(CREATE_PARAMS);
    // A first install is one without the first-install flag: the agent and services pages may have
    // stored their own keys (the phone-book flag) before the home ever ran.
    tx.executeSql(COUNT_FIRST_INSTALL_FLAG, [], (t, rs) => {
      if (asNumber(rs.rows.item(0).n) === 0) {
        hooks.setOverlayTitle('İlk kurulum gerçekleştiriliyor.');
        t.executeSql(INSERT_PARAM, ['default_veriler', '0'], () => default_veri_kontrol(db, hooks));
        return;
      }
      hooks.setOverlayTitle('Yükleniyor');
      t.executeSql(GET_PARAM, ['app_surum'], (t2, rs2) => {
        if (rs2.rows.length === 0) {
          finishCutShortInstall(t2, db, hooks);
          return;
        }
        const version = asNumber(rs2.rows.item(0).deger);
        if (version < 16) {
          addFilterTables(t2);
          t2.executeSql(CREATE_NOTLAR, [], (t3) => runChain(t3, CHAIN_A, () => default_veri_kontrol(db, hooks)));
        } else if (version === 16) {
          addFilterTables(t2);
          t2.executeSql(add('zvm_son_arama', 'lokasyon', 'INTEGER'), [], (t3) =>
            runChain(t3, CHAIN_B, () => default_veri_kontrol(db, hooks)));
        } else {
          default_veri_kontrol(db, hooks);
        }
      });
    });
  };
}

// A first install stopped before its default-data step committed: let that step finish it.
function finishCutShortInstall(tx: SQLTransaction, db: Database, hooks: StartupHooks): void {
  tx.executeSql(GET_PARAM, ['default_veriler'], (_t, rs) => {
    // Only a stored `default_veriler` of 0 fits a cut-short install. A missing row, or a 1 without
    // a version, matches no known state, so the start-up stops instead of assuming one.
    if (rs.rows.length === 0 || asNumber(rs.rows.item(0).deger) !== 0) {
      throw new Error('zvm_params has no app_surum');
    }
    default_veri_kontrol(db, hooks);
  });
}

/** The default-data step: completes a first install, then hands `son_senk_tarihi` to the synchronisation decision. */
export function default_veri_kontrol(db: Database, hooks: StartupHooks): void {
  // Called from inside the start-up transaction, so it relies on the database running transactions
  // one after another: this one must see what the first has committed.
  db.transaction((tx) => {
    tx.executeSql(GET_PARAM, ['default_veriler'], (t, rs) => {
      // Needs the `default_veriler` row to exist. A value of 1 skips the writes, so an already
      // completed install gets no tables from this step.
      if (asNumber(rs.rows.item(0).deger) === 0) {
        for (const sql of CREATE_CONSUMER_TABLES) t.executeSql(sql);
        t.executeSql(INSERT_FIRST_SEARCH_ROW, FIRST_SEARCH_ROW_ARGS);
        for (const key of DEFAULT_PARAM_KEYS) t.executeSql(INSERT_PARAM, [key, key === 'app_surum' ? app_surum : '0']);
        // Set in the same transaction as the tables and rows, so the flag reads 1 only if all of
        // them were stored.
        t.executeSql(SET_PARAM, ['1', 'default_veriler']);
      }
      // Queued after the inserts, so a first install reads the 0 it just stored; after a migration
      // the chain's last step has set it to 0 as well.
      t.executeSql(GET_PARAM, ['son_senk_tarihi'], (t2, rs2) => {
        hooks.onLastSyncRead(t2, rs2.rows.item(0).deger);
      });
    });
  });
}

/** A readable text of a database error, for the start-up alert. */
export function sqlErrorText(err: SQLError): string {
  return `${err.message} (code ${err.code})`;
}
