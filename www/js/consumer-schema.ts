// Consumer tables: fresh layout, first-install rows, the search reset row and the migrations to version 17.
import type { Database, SQLTransaction, SQLError } from '../platform/db/index.ts';
import { asNumber } from '../lib/numbers.ts';

/**
 * Version a fresh install stores. Raising it alone migrates nothing: `populateDB` compares against
 * the literal 16 and both chains write a literal '17', so a new version also needs its own branch
 * and steps.
 */
export const app_surum = 17;

/**
 * SQLite refuses to add a NOT NULL column without a non-null default, so the ALTER statements need
 * this suffix whole. On an INTEGER column the text '0' is stored as the number 0.
 */
const D0 = "NOT NULL DEFAULT '0'";

/**
 * Runs at every start, hence IF NOT EXISTS. The INTEGER type of `deger` turns a bound '0' into the
 * number 0.
 */
const CREATE_PARAMS = 'CREATE TABLE IF NOT EXISTS zvm_params (isim PRIMARY KEY, deger INTEGER)';

/**
 * `bigint(20) PRIMARY KEY` does not become the rowid as INTEGER PRIMARY KEY would, and SQLite
 * would then accept null keys, so NOT NULL is spelled out.
 */
const filterTable = (name: string) =>
  `CREATE TABLE IF NOT EXISTS ${name} (value bigint(20) PRIMARY KEY NOT NULL, isim varchar(20) ${D0})`;

const CREATE_FILTER_TABLES = [
  filterTable('zvm_isitma'),
  filterTable('zvm_bulundugu_kat'),
  filterTable('zvm_krediye_uygunluk'),
  filterTable('zvm_yapi_durumu'),
];

/**
 * Also run on its own for installs below 16; the version-16 branch does not create this table.
 */
const CREATE_NOTLAR = 'CREATE TABLE IF NOT EXISTS zvm_notlar (emlak_id INTEGER PRIMARY KEY, notlar VARCHAR(250))';

/** The default-data step's tables, in creation order (`zvm_params` comes first, from the start-up). */
const CREATE_CONSUMER_TABLES = [
  `CREATE TABLE IF NOT EXISTS zvm_sehir (id bigint(20) PRIMARY KEY NOT NULL, isim varchar(50) ${D0}, sira tinyint(3) ${D0})`,
  `CREATE TABLE IF NOT EXISTS zvm_ilce (id bigint(20) PRIMARY KEY NOT NULL, sehir_id bigint(20) NOT NULL, isim varchar(50) ${D0}, sira tinyint(3) ${D0})`,
  'CREATE TABLE IF NOT EXISTS zvm_doviz (id bigint(20) PRIMARY KEY NOT NULL, eur varchar(10), eur2 varchar(10), eur_durum varchar(10), ' +
    'usd varchar(10), usd2 varchar(10), usd_durum varchar(10), altin varchar(10), altin2 varchar(10), altin_durum varchar(10), ' +
    'hava_sehir varchar(50), hava_derece varchar(10), hava_bilgi varchar(50), kay_tarih bigint(20), altin_kay_tarih bigint(20))',
  `CREATE TABLE IF NOT EXISTS zvm_oda_sayisi (value bigint(20) PRIMARY KEY NOT NULL, isim varchar(20) ${D0})`,
  `CREATE TABLE IF NOT EXISTS zvm_m2 (value bigint(20) PRIMARY KEY NOT NULL, isim varchar(20) ${D0})`,
  ...CREATE_FILTER_TABLES,
  `CREATE TABLE IF NOT EXISTS zvm_gm_turu (value varchar(20) PRIMARY KEY NOT NULL, isim varchar(20) ${D0})`,
  `CREATE TABLE IF NOT EXISTS zvm_fiyat1 (value bigint(20) PRIMARY KEY NOT NULL, fiyat varchar(30) ${D0})`,
  `CREATE TABLE IF NOT EXISTS zvm_fiyat2 (value bigint(20) PRIMARY KEY NOT NULL, fiyat varchar(30) ${D0})`,
  'CREATE TABLE IF NOT EXISTS zvm_arama_sonuclari (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    `ilan_id varchar(30) ${D0}, baslik varchar(70) ${D0}, ilce_adi varchar(50) ${D0}, semt_adi varchar(50) ${D0}, ` +
    `m2 varchar(10) ${D0}, fiyat varchar(30) ${D0}, my_para_tur varchar(4) ${D0}, ana_foto_url varchar(150) ${D0}, ` +
    `vitrin varchar(1) ${D0}, lat VARCHAR(30) ${D0}, lng VARCHAR(30) ${D0}, durum_label VARCHAR(30) ${D0}, ` +
    `tip_label VARCHAR(30) ${D0}, harita_durum INTEGER ${D0})`,
  'CREATE TABLE IF NOT EXISTS zvm_son_arama (id INTEGER PRIMARY KEY, ' +
    `gm_durum varchar(1) ${D0}, gm_turu varchar(20) ${D0}, gm_turu_value varchar(20) ${D0}, ` +
    `sehir varchar(30) ${D0}, sehir_value varchar(30) ${D0}, ilce varchar(30) ${D0}, ilce_value varchar(30) ${D0}, ` +
    `semt varchar(30) ${D0}, semt_value varchar(30) ${D0}, fiyat varchar(30) ${D0}, fiyat_value varchar(30) ${D0}, ` +
    `oda_sayisi varchar(20) ${D0}, oda_sayisi_value varchar(20) ${D0}, metrekare varchar(20) ${D0}, metrekare_value varchar(20) ${D0}, ` +
    `order_by_value INTEGER(2) ${D0}, fiyat_min VARCHAR(30) ${D0}, fiyat_min_value VARCHAR(30) ${D0}, ` +
    `m2_max VARCHAR(30) ${D0}, m2_max_value VARCHAR(30) ${D0}, freetext VARCHAR(100) ${D0}, lokasyon INTEGER, ` +
    `lat VARCHAR(30) ${D0}, lng VARCHAR(30) ${D0}, lat2 VARCHAR(30) ${D0}, lng2 VARCHAR(30) ${D0}, ` +
    `merkez_lat VARCHAR(30) ${D0}, merkez_lng VARCHAR(30) ${D0}, zoom_level VARCHAR(3) ${D0}, ` +
    `isitma VARCHAR(30) ${D0}, isitma_value varchar(20) ${D0}, bulundugu_kat VARCHAR(30) ${D0}, bulundugu_kat_value VARCHAR(30) ${D0}, ` +
    `krediye_uygunluk VARCHAR(30) ${D0}, krediye_uygunluk_value VARCHAR(30) ${D0}, yapi_durumu VARCHAR(30) ${D0}, yapi_durumu_value VARCHAR(30) ${D0})`,
  'CREATE TABLE IF NOT EXISTS zvm_favorilerim (ilan_id bigint(20) PRIMARY KEY, ' +
    `baslik varchar(200) ${D0}, fiyat varchar(20) ${D0}, para_turu varchar(10) ${D0}, gm_durumu varchar(1) ${D0}, ` +
    `gm_turu varchar(30) ${D0}, sehir varchar(30) ${D0}, ilce varchar(30) ${D0}, semt varchar(30) ${D0}, mevki varchar(50) ${D0}, ` +
    `ilan_tarihi varchar(20) ${D0}, m2 varchar(20) ${D0}, oda_sayisi varchar(20) ${D0}, kat_sayisi varchar(20) ${D0}, ` +
    `dairenin_kati varchar(20) ${D0}, banyo_sayisi varchar(20) ${D0}, aciklama varchar(1000) ${D0}, ` +
    `emlakci_adi varchar(20) ${D0}, emlakci_sehir varchar(20) ${D0}, emlakci_ilce varchar(20) ${D0}, emlakci_yetkili varchar(20) ${D0}, ` +
    `emlakci_tel varchar(20) ${D0}, emlakci_cep varchar(20) ${D0}, resim varchar(500) ${D0}, vitrin varchar(1) ${D0}, ` +
    `lat VARCHAR(30) ${D0}, lng VARCHAR(30) ${D0})`,
  'CREATE TABLE IF NOT EXISTS zvm_kredi_faiz (id bigint(20) PRIMARY KEY NOT NULL, ay12 bigint(20), ay36 bigint(20), ay48 bigint(20), ' +
    'ay60 bigint(20), ay72 bigint(20), ay84 bigint(20), ay120 bigint(20), ay180 bigint(20), ay240 bigint(20))',
  CREATE_NOTLAR,
];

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

/**
 * A plain INSERT: `isim` is the primary key, so a key that is already stored makes the statement
 * fail.
 */
const INSERT_PARAM = 'INSERT INTO zvm_params (isim, deger) VALUES (?, ?)';
/**
 * Takes the value first and the key second, the reverse of `INSERT_PARAM`. An unknown key changes
 * no row and raises no error.
 */
const SET_PARAM = 'UPDATE zvm_params SET deger = ? WHERE isim = ?';
const GET_PARAM = 'SELECT deger FROM zvm_params WHERE isim = ?';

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
  // Reached inside the last step's callback, so `then` runs while the transaction is still open.
  if (i >= steps.length) {
    then();
    return;
  }
  const [sql, args] = steps[i];
  // No error callback is given: after a failing step neither the later steps nor `then` run, and
  // the transaction fails as a whole.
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
    tx.executeSql('SELECT COUNT(*) AS n FROM zvm_params', [], (t, rs) => {
      if (asNumber(rs.rows.item(0).n) === 0) {
        hooks.setOverlayTitle('İlk kurulum gerçekleştiriliyor.');
        // Committed as 0 ahead of the default data, so an install that stops between the two
        // transactions can be recognised at the next start.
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
        // A stored 15 gets the filter tables, `zvm_notlar` and chain A; 16 gets the filter tables,
        // `lokasyon` and chain B; 17 or 18 goes straight to the default-data step.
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
