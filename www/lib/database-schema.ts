// The tables every page may find: the consumer tables in their fresh layout and the member area's
// tables, and the check that makes them exist on a device whose first page was not the home.
import type { SQLTransaction } from '../platform/db/index.ts';
import { CREATE_MEMBER_TABLE } from './member-session.ts';
import { twoDigits } from './numbers.ts';

/**
 * Spliced in after a column's type: an insert that omits the column gets '0', while an explicit
 * NULL is refused. SQLite keeps it as the text '0' in varchar columns and as the number 0 in
 * INTEGER and tinyint ones.
 */
export const D0 = "NOT NULL DEFAULT '0'";

/**
 * `isim` is the key, so a name has at most one row. `ensureSchema` looks up 'default_veriler'
 * here, which is why this table has to exist before that query.
 */
export const CREATE_PARAMS = 'CREATE TABLE IF NOT EXISTS zvm_params (isim PRIMARY KEY, deger INTEGER)';

/**
 * A table name cannot be a bound parameter, so it is spliced into the SQL as is; pass fixed
 * identifiers only. In SQLite a bigint key is not the row id, so an insert must supply `value`
 * itself.
 */
const filterTable = (name: string) =>
  `CREATE TABLE IF NOT EXISTS ${name} (value bigint(20) PRIMARY KEY NOT NULL, isim varchar(20) ${D0})`;

/**
 * Spread into `CREATE_CONSUMER_TABLES` below, so a table added here is created there too.
 */
export const CREATE_FILTER_TABLES = [
  filterTable('zvm_isitma'),
  filterTable('zvm_bulundugu_kat'),
  filterTable('zvm_krediye_uygunluk'),
  filterTable('zvm_yapi_durumu'),
];

/**
 * `emlak_id` is the primary key, so a listing holds one note row and a second plain insert for it
 * conflicts. `notlar` has no default and may be NULL.
 */
export const CREATE_NOTLAR = 'CREATE TABLE IF NOT EXISTS zvm_notlar (emlak_id INTEGER PRIMARY KEY, notlar VARCHAR(250))';

/** The default-data step's tables, in creation order (`zvm_params` comes first, from the start-up). */
export const CREATE_CONSUMER_TABLES = [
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

/**
 * The index runs from 0 to 17, so adding 1 numbers the photo columns 1 to 18. The columns may be
 * NULL, so a row need not fill them all. A changed length reaches new tables only, since IF NOT
 * EXISTS leaves an existing one as it is.
 */
const FOTO_COLUMNS = Array.from({ length: 18 }, (_, i) => `foto_${twoDigits(i + 1)} VARCHAR(100)`).join(', ');

/** The member area's tables: the member row, the photo-batch record and the phone-book memory. */
export const CREATE_MEMBER_AREA_TABLES = [
  CREATE_MEMBER_TABLE,
  `CREATE TABLE IF NOT EXISTS zvm_emlak_mobil (ilan_id INTEGER PRIMARY KEY, uzak_id INTEGER, gm_durum_tipi VARCHAR(5), baslik VARCHAR(65), ${FOTO_COLUMNS}, foto_sayisi INTEGER)`,
  'CREATE TABLE IF NOT EXISTS zvm_rehber (id INTEGER PRIMARY KEY AUTOINCREMENT, contact_id INTEGER, musteri_id INTEGER)',
];

/**
 * Only the presence of the row counts: `deger` is selected but not examined, so even a stored 0
 * means the home has installed.
 */
const READ_FIRST_INSTALL_FLAG = "SELECT deger FROM zvm_params WHERE isim = 'default_veriler'";

/**
 * Queues on `tx` the tables a page opened before the home needs: `zvm_params`, the member area's and,
 * while the home has never installed, the consumer tables. It writes no row, so the home's first
 * install and synchronisation later run as on a fresh device; an older install is the home's to migrate.
 */
export function ensureSchema(tx: SQLTransaction): void {
  // Queued first because statements run in order and the flag query below reads this table. On a
  // fresh device that query would otherwise fail, and with no error callback the failure would
  // roll back the whole transaction.
  tx.executeSql(CREATE_PARAMS);
  // These do not depend on the flag: they are queued on each call, and tables already there keep
  // their rows.
  for (const sql of CREATE_MEMBER_AREA_TABLES) tx.executeSql(sql);
  // The callback runs after `ensureSchema` has returned, so the consumer tables are queued behind
  // whatever the caller adds to `tx` straight afterwards. Statements that need those tables belong
  // in a later transaction.
  tx.executeSql(READ_FIRST_INSTALL_FLAG, [], (t, rs) => {
    // A found row ends the work here, so an installed device gets no consumer table from this
    // function, not even one its older layout lacks.
    if (rs.rows.length > 0) return;
    // Queued on the callback's own transaction, so these commit or roll back together with the
    // tables above. The flag is not written here, so another page opened before the home comes
    // through this loop again, and IF NOT EXISTS makes the repeat harmless.
    for (const sql of CREATE_CONSUMER_TABLES) t.executeSql(sql);
  });
}
