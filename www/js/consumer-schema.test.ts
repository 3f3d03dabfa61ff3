/*
 * Drives the home page's database start-up against in-memory databases and reads the resulting
 * tables and rows back with plain SQL. A case puts a database into some install state, runs
 * `startUp`, which wraps `populateDB` and waits for the default-data step, then compares schema,
 * params and the search row. The V16 seed is cut from V15 by position, so reordering V15's
 * statements changes both. The second group runs `ensureSchema` first, as another page would, and
 * requires the home start-up to end as it does without it.
 */
import { describe, it, expect } from 'vitest';
import { openMemoryDatabase, type MemoryDatabase } from '../platform/db/node-driver.ts';
import { populateDB, resetLastSearch } from './consumer-schema.ts';
import type { SQLError } from '../platform/db/facade.ts';
import { ensureSchema } from '../lib/database-schema.ts';

/**
 * `lastSync` stays undefined when the default-data step never reads the stamp, which tells a
 * halted start from a stored 0.
 */
interface StartResult { error: SQLError | null; title: string; lastSync: unknown }

// Runs the home page's start-up transaction and waits for the hand-over to the synchronisation decision.
function startUp(m: MemoryDatabase): Promise<StartResult> {
  // `populateDB` requests the default-data transaction from within its own, so the empty
  // transaction requested on success queues behind it, and its completion means `lastSync` has
  // been read. An error of the first transaction resolves at once. The default-data transaction
  // has no error callback, so a failure there would show up as a missing `lastSync`, not in
  // `error`.
  return new Promise((resolve) => {
    const out: StartResult = { error: null, title: '', lastSync: undefined };
    m.db.transaction(
      populateDB(m.db, {
        setOverlayTitle: (t) => { out.title = t; },
        onLastSyncRead: (_tx, v) => { out.lastSync = v; },
      }),
      (err) => { out.error = err; resolve(out); },
      () => m.db.transaction(() => undefined, undefined, () => resolve(out)),
    );
  });
}

/**
 * Column names in table order. `ALTER TABLE ... ADD COLUMN` appends, so migrated columns come
 * after the old ones, which the slices below rely on.
 */
function columns(m: MemoryDatabase, table: string): string[] {
  return m.query(`PRAGMA table_info(${table})`).map((c) => String(c.name));
}

/**
 * The name pattern keeps out SQLite's own `sqlite_sequence`, which appears once a table uses
 * AUTOINCREMENT.
 */
function tables(m: MemoryDatabase): string[] {
  return m.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'zvm_%' ORDER BY name").map((r) => String(r.name));
}

/**
 * Kept in alphabetical order, because it is compared as a list with the sorted result of `tables`.
 */
const CONSUMER_TABLES = [
  'zvm_arama_sonuclari', 'zvm_bulundugu_kat', 'zvm_doviz', 'zvm_favorilerim', 'zvm_fiyat1', 'zvm_fiyat2', 'zvm_gm_turu',
  'zvm_ilce', 'zvm_isitma', 'zvm_kredi_faiz', 'zvm_krediye_uygunluk', 'zvm_m2', 'zvm_notlar', 'zvm_oda_sayisi',
  'zvm_params', 'zvm_sehir', 'zvm_son_arama', 'zvm_yapi_durumu',
];

// A version-15 install: the fresh layout without everything the chains add.
const V15 = [
  'CREATE TABLE zvm_params (isim PRIMARY KEY, deger INTEGER)',
  "CREATE TABLE zvm_son_arama (id INTEGER PRIMARY KEY, gm_durum varchar(1) NOT NULL DEFAULT '0', gm_turu varchar(20) NOT NULL DEFAULT '0', gm_turu_value varchar(20) NOT NULL DEFAULT '0', sehir varchar(30) NOT NULL DEFAULT '0', sehir_value varchar(30) NOT NULL DEFAULT '0', ilce varchar(30) NOT NULL DEFAULT '0', ilce_value varchar(30) NOT NULL DEFAULT '0', semt varchar(30) NOT NULL DEFAULT '0', semt_value varchar(30) NOT NULL DEFAULT '0', fiyat varchar(30) NOT NULL DEFAULT '0', fiyat_value varchar(30) NOT NULL DEFAULT '0', oda_sayisi varchar(20) NOT NULL DEFAULT '0', oda_sayisi_value varchar(20) NOT NULL DEFAULT '0', metrekare varchar(20) NOT NULL DEFAULT '0', metrekare_value varchar(20) NOT NULL DEFAULT '0', order_by_value INTEGER(2) NOT NULL DEFAULT '0')",
  "CREATE TABLE zvm_arama_sonuclari (id INTEGER PRIMARY KEY AUTOINCREMENT, ilan_id varchar(30) NOT NULL DEFAULT '0', baslik varchar(70) NOT NULL DEFAULT '0', ilce_adi varchar(50) NOT NULL DEFAULT '0', semt_adi varchar(50) NOT NULL DEFAULT '0', m2 varchar(10) NOT NULL DEFAULT '0', fiyat varchar(30) NOT NULL DEFAULT '0', my_para_tur varchar(4) NOT NULL DEFAULT '0', ana_foto_url varchar(150) NOT NULL DEFAULT '0')",
  "CREATE TABLE zvm_favorilerim (ilan_id bigint(20) PRIMARY KEY, baslik varchar(200) NOT NULL DEFAULT '0', fiyat varchar(20) NOT NULL DEFAULT '0', resim varchar(500) NOT NULL DEFAULT '0')",
  "INSERT INTO zvm_son_arama (id, gm_durum, sehir) VALUES (1, 1, 'Ankara')",
  "INSERT INTO zvm_favorilerim (ilan_id, baslik) VALUES (7, 'Eski favori')",
  ...[['default_veriler', 1], ['app_surum', 15], ['son_senk_tarihi', 1700000000], ['sehir_db_tarihi', 1690000000]]
    .map(([k, v]) => `INSERT INTO zvm_params (isim, deger) VALUES ('${k}', ${v})`),
];

// A version-16 install: chain A's first half is there, chain B's columns are not.
const V16 = [
  ...V15.slice(0, 4),
  'ALTER TABLE zvm_son_arama ADD COLUMN fiyat_min VARCHAR(30)',
  'ALTER TABLE zvm_son_arama ADD COLUMN fiyat_min_value VARCHAR(30)',
  'ALTER TABLE zvm_son_arama ADD COLUMN m2_max VARCHAR(30)',
  'ALTER TABLE zvm_son_arama ADD COLUMN m2_max_value VARCHAR(30)',
  "ALTER TABLE zvm_son_arama ADD COLUMN freetext VARCHAR(100) NOT NULL DEFAULT '0'",
  'ALTER TABLE zvm_arama_sonuclari ADD COLUMN vitrin VARCHAR(1)',
  'ALTER TABLE zvm_favorilerim ADD COLUMN vitrin VARCHAR(1)',
  'CREATE TABLE zvm_notlar (emlak_id INTEGER PRIMARY KEY, notlar VARCHAR(250))',
  ...V15.slice(4).map((s) => s.replace("'app_surum', 15", "'app_surum', 16")),
];

/**
 * Runs the statements one by one in the given order, so tables must precede their ALTERs and rows.
 * An empty list gives the bare database of a fresh device.
 */
async function seeded(statements: string[]): Promise<MemoryDatabase> {
  const m = await openMemoryDatabase();
  for (const s of statements) m.exec(s);
  return m;
}

function params(m: MemoryDatabase): Record<string, unknown> {
  return Object.fromEntries(m.query('SELECT isim, deger FROM zvm_params').map((r) => [r.isim, r.deger]));
}

describe('consumer database start-up', () => {
  it('creates the eighteen tables, twenty integer params and the first-install search row on a fresh install', async () => {
    const m = await openMemoryDatabase();
    const r = await startUp(m);
    expect(r.error).toBeNull();
    expect(r.title).toBe('İlk kurulum gerçekleştiriliyor.');
    expect(r.lastSync).toBe(0);
    expect(tables(m)).toEqual(CONSUMER_TABLES);
    const rows = m.query('SELECT isim, deger, typeof(deger) AS t FROM zvm_params');
    // `default_veriler` from the first transaction plus the nineteen keys of the default-data
    // step.
    expect(rows).toHaveLength(20);
    // The zeros are bound as the text '0'; the INTEGER affinity of `deger` is what turns them into
    // numbers.
    expect(rows.every((row) => row.t === 'integer')).toBe(true);
    expect(params(m)).toMatchObject({ default_veriler: 1, app_surum: 17, son_senk_tarihi: 0, lan: 0 });
    expect(columns(m, 'zvm_son_arama')).toHaveLength(38);
    expect(columns(m, 'zvm_favorilerim')).toHaveLength(27);
    const search = m.query('SELECT * FROM zvm_son_arama')[0];
    // `gm_durum` is inserted as the number 0 but reads back as text through its varchar column.
    // `lokasyon`, `isitma` and `freetext` are not named in the insert, so they show the column
    // defaults, which for `lokasyon` is null.
    expect(search).toMatchObject({ id: 1, gm_durum: '0', gm_turu: 'Daire', gm_turu_value: '0', sehir: 'Şehir Seçiniz', lokasyon: null, isitma: '0', order_by_value: 0, freetext: '0' });
  });

  it('changes nothing at version 17 and only reads son_senk_tarihi', async () => {
    const m = await openMemoryDatabase();
    await startUp(m);
    // A stamp other than the initial 0 shows that the second start hands over the stored value and
    // does not reset it.
    m.exec("UPDATE zvm_params SET deger = 1766000000 WHERE isim = 'son_senk_tarihi'");
    const before = m.query("SELECT sql FROM sqlite_master ORDER BY name");
    const r = await startUp(m);
    expect(r).toMatchObject({ error: null, title: 'Yükleniyor', lastSync: 1766000000 });
    expect(m.query("SELECT sql FROM sqlite_master ORDER BY name")).toEqual(before);
  });

  it.each([
    ['15', V15, 'fiyat_min'],
    ['16', V16, 'lokasyon'],
  ])('migrates a version-%s install to 17 and asks for a synchronisation', async (_v, seed, firstNew) => {
    const m = await seeded(seed);
    const oldColumns = columns(m, 'zvm_son_arama');
    const r = await startUp(m);
    expect(r.error).toBeNull();
    // Both seeds store 1700000000 here, so 0 can only come from the last step of the chain.
    expect(r.lastSync).toBe(0);
    // The city stamp survives, while the filter stamps are new keys inserted along with the filter
    // tables.
    expect(params(m)).toMatchObject({ app_surum: 17, son_senk_tarihi: 0, sehir_db_tarihi: 1690000000, isitma_db_tarihi: 0, yapi_durumu_db_tarihi: 0 });
    // The seeds leave out these nine tables and the migrations do not create them. From version 15
    // the four seeded tables gain four filter tables and `zvm_notlar`, which makes nine.
    expect(tables(m)).toEqual(CONSUMER_TABLES.filter((t) => !['zvm_sehir', 'zvm_ilce', 'zvm_doviz', 'zvm_oda_sayisi', 'zvm_m2', 'zvm_gm_turu', 'zvm_fiyat1', 'zvm_fiyat2', 'zvm_kredi_faiz'].includes(t)));
    const cols = columns(m, 'zvm_son_arama');
    expect(cols.slice(0, oldColumns.length)).toEqual(oldColumns);
    // Version 16 already has `fiyat_min`; its first addition is `lokasyon`, which is queued before
    // chain B starts.
    expect(cols[oldColumns.length]).toBe(firstNew);
    // Version 15 starts with 17 columns and gains 21. Version 16 starts with 22 and gains 16. Both
    // must meet the fresh layout's 38.
    expect(cols).toHaveLength(38);
    expect(columns(m, 'zvm_arama_sonuclari').slice(-2)).toEqual(['lat', 'lng']);
    // Old rows keep their values; columns without a default hold no value.
    expect(m.query('SELECT ilan_id, baslik, vitrin, lat FROM zvm_favorilerim')).toEqual([{ ilan_id: 7, baslik: 'Eski favori', vitrin: null, lat: null }]);
    // The search reset row gives "0" in the migrated columns, as on a fresh install.
    await new Promise<void>((resolve) => m.db.transaction((tx) => resetLastSearch(tx), undefined, resolve));
    // REPLACE drops the old row with id 1 and inserts a new one, so columns it does not name fall
    // back to their defaults. `lokasyon` is named with 0 and its column is INTEGER, hence a number
    // among the texts.
    expect(m.query('SELECT freetext, lat, lng2, zoom_level, merkez_lng, lokasyon, isitma FROM zvm_son_arama')[0])
      .toEqual({ freetext: '0', lat: '0', lng2: '0', zoom_level: '0', merkez_lng: '0', lokasyon: 0, isitma: 'Seçim Bekleniyor' });
  });

  it('leaves the database exactly as it was when a migration step fails, and fails again at the next start', async () => {
    // A column that already exists makes chain B's first step fail.
    const m = await seeded([...V16, "ALTER TABLE zvm_son_arama ADD COLUMN lat VARCHAR(30) NOT NULL DEFAULT '0'"]);
    // By the time chain B fails, the filter tables, their stamp keys and `lokasyon` have already
    // been queued ahead of it. Equal snapshots therefore prove that the whole transaction is
    // rolled back.
    const schema = m.query('SELECT name, sql FROM sqlite_master ORDER BY name');
    const data = params(m);
    const r = await startUp(m);
    expect(r.error?.message).toMatch(/duplicate column/);
    expect(r.lastSync).toBeUndefined();
    expect(m.query('SELECT name, sql FROM sqlite_master ORDER BY name')).toEqual(schema);
    expect(params(m)).toEqual(data);
    // The version is still 16 after the rollback, so the next start takes the same branch and
    // meets the same column.
    expect((await startUp(m)).error).not.toBeNull();
  });

  // The flag row exists, so this is not taken for a fresh install. The missing `app_surum` leads
  // to `finishCutShortInstall`, which goes on because the flag is still 0.
  it('finishes a first install that was cut short instead of failing at every start', async () => {
    const m = await seeded(['CREATE TABLE zvm_params (isim PRIMARY KEY, deger INTEGER)', "INSERT INTO zvm_params VALUES ('default_veriler', 0)"]);
    const r = await startUp(m);
    expect(r.error).toBeNull();
    expect(r.lastSync).toBe(0);
    expect(tables(m)).toEqual(CONSUMER_TABLES);
    expect(params(m)).toMatchObject({ default_veriler: 1, app_surum: 17 });
    expect(m.query('SELECT COUNT(*) AS n FROM zvm_params')[0].n).toBe(20);
  });

  it('treats a stored version above 17 like 17', async () => {
    const m = await openMemoryDatabase();
    await startUp(m);
    m.exec("UPDATE zvm_params SET deger = 18 WHERE isim = 'app_surum'");
    const r = await startUp(m);
    expect(r.error).toBeNull();
    // With the flag at 1 the default-data step writes no params, so the higher number is not
    // lowered to 17.
    expect(params(m).app_surum).toBe(18);
  });
});

// What the agent or the services page does when it opens the database: the shared tables, then
// perhaps the phone-book flag, as the phone-book question stores it.
function agentPageFirst(m: MemoryDatabase, phoneBookFlag: boolean): Promise<SQLError | null> {
  // Resolves with null on success and with the error on failure; it does not reject on a failed
  // transaction, so callers have to check the result.
  return new Promise((resolve) => m.db.transaction((tx) => {
    ensureSchema(tx);
    if (phoneBookFlag) tx.executeSql('INSERT INTO zvm_params (isim, deger) VALUES (?, ?)', ['rehber_senk', 0]);
  }, resolve, () => resolve(null)));
}

/**
 * Tables `ensureSchema` makes beyond the consumer ones; a home start-up on its own does not create
 * them, so they are left out of comparisons.
 */
const MEMBER_AREA_TABLES = ['zvm_emlak_mobil', 'zvm_rehber', 'zvm_user'];

// Everything the home start-up decides and writes, without the member area's tables and key.
async function homeOutcome(m: MemoryDatabase): Promise<unknown> {
  // This runs a real start-up, so taking an outcome can itself install or migrate the database.
  const start = await startUp(m);
  // Comparing the CREATE text catches differences in column order, type and default, not just in
  // table names.
  const schema = m.query("SELECT name, sql FROM sqlite_master WHERE name LIKE 'zvm_%' ORDER BY name")
    .filter((r) => !MEMBER_AREA_TABLES.includes(String(r.name)));
  // The phone-book flag exists only where the other page ran first, so it would make equal
  // outcomes look different.
  const { rehber_senk: _flag, ...rest } = params(m);
  const searchRow = tables(m).includes('zvm_son_arama') ? m.query('SELECT * FROM zvm_son_arama') : null;
  return { start, schema, params: rest, searchRow };
}

/**
 * The state after the first start-up transaction has committed and before the default-data step
 * has.
 */
const CUT_SHORT = ['CREATE TABLE zvm_params (isim PRIMARY KEY, deger INTEGER)', "INSERT INTO zvm_params VALUES ('default_veriler', 0)"];

describe('the agent or services page opening the database before the home', () => {
  it('makes the shared tables exist, writes no row and can run again', async () => {
    const m = await openMemoryDatabase();
    expect(await agentPageFirst(m, false)).toBeNull();
    expect(await agentPageFirst(m, false)).toBeNull();
    expect(tables(m)).toEqual([...CONSUMER_TABLES, ...MEMBER_AREA_TABLES].sort());
    // A row for `default_veriler` here would make the home start-up skip its first-install path.
    expect(m.query("SELECT COUNT(*) AS n FROM zvm_params")[0].n).toBe(0);
  });

  it.each([
    ['a fresh device', [], false],
    ['a fresh device whose phone-book question was stored', [], true],
    ['a first install cut short', CUT_SHORT, true],
    ['a version-15 install', V15, true],
    ['a version-16 install', V16, false],
  ])('on %s leaves the home start-up to end exactly as it would alone', async (_name, seed, phoneBookFlag) => {
    const alone = await seeded(seed);
    const agentFirst = await seeded(seed);
    expect(await agentPageFirst(agentFirst, phoneBookFlag)).toBeNull();
    // The outcome includes error, title and stamp as well as the data. For the old installs it
    // also requires `ensureSchema` not to add consumer tables that a lone start-up leaves absent,
    // such as `zvm_sehir`.
    expect(await homeOutcome(agentFirst)).toEqual(await homeOutcome(alone));
  });

  it('on a complete install changes no consumer table and no key', async () => {
    const m = await openMemoryDatabase();
    // The install has to be finished before the first outcome is taken: a first start shows the
    // first-install title, and a later one 'Yükleniyor', so the two outcomes would differ by title
    // alone.
    await startUp(m);
    const before = await homeOutcome(m);
    await agentPageFirst(m, true);
    expect(await homeOutcome(m)).toEqual(before);
  });
});
