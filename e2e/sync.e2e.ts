import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbQuery, dbRun, hostRecord, type TestApp } from './support/app.ts';
import { smallPlaces, openHome, SMALL_CITY_IDS } from './support/reference-fixtures.ts';
import { syncSettings } from '../service/endpoints/sync.ts';
import { cities, districts } from '../service/data/places.ts';
import { propertyTypes, priceSteps, heating, floors, floorAreas, roomCounts } from '../service/data/reference-lists.ts';

/**
 * One app serves the whole suite, so held paths, canned answers and the request log would carry
 * over from test to test without the reset before each one.
 */
let app: TestApp;
beforeAll(async () => { app = await startApp({ allPlaces: true }); });
afterAll(async () => { await app.close(); });
beforeEach(() => { app.standIn.controls.reset(); });

/**
 * Twelve paths for thirteen requests: `senkronize-fiyat.php` is asked twice, once with `gm_durumu`
 * 1 and once with 2. Holding or releasing a path therefore covers both price requests.
 */
const LIST_PATHS = [
  'senkronize-isitma.php', 'senkronize-bulundugu_kat.php', 'senkronize-krediye_uygunluk.php', 'senkronize-yapi_durumu.php',
  'senkronize-kredi.php', 'senkronize-fiyat.php', 'senkronize-gm_turu_birlesik.php', 'senkronize-m2.php',
  'senkronize-oda_sayisi.php', 'senkronize-sehir.php', 'senkronize-doviz.php', 'senkronize-ilce.php',
];
/**
 * Months count from zero in `Date.UTC`, so this is noon on 10 March 2026.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
/**
 * `son_senk_tarihi` is stored in whole seconds, while JavaScript time is in milliseconds.
 */
const NOW_S = NOW / 1000;
/**
 * The name and value pair that opens each query string the first-install test spells out.
 */
const KEY = ['api_key', 'zvdev000001'];

/**
 * Paths are in order of arrival, with repeats kept, so two price requests show up as two entries.
 */
function apiPaths(): string[] {
  return app.standIn.controls.requests().map((r) => r.path);
}

/**
 * Turns the name and value rows into one object. A parameter that was not stored reads as
 * undefined, not null.
 */
async function params(page: Page): Promise<Record<string, unknown>> {
  const rows = await dbQuery(page, app.standIn.url, 'SELECT isim, deger FROM zvm_params');
  return Object.fromEntries(rows.map((r) => [r.isim, r.deger]));
}

/**
 * The table name goes into the SQL text because a placeholder can stand only for a value, so pass
 * literal names only.
 */
async function count(page: Page, table: string): Promise<number> {
  const [row] = await dbQuery(page, app.standIn.url, `SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row.n);
}

/** A quick first install at the fixed time, then the page stays on the home screen. */
async function quickInstall(page: Page): Promise<void> {
  // The canned lists must be in place before the page loads, and the clock must be fixed before it
  // too, so that the stored synchronisation time is exactly `NOW_S`. Timers keep running under a
  // fixed time, so the page still gets on with its work.
  smallPlaces(app.standIn.controls);
  await page.clock.setFixedTime(NOW);
  await openHome(page, app.url('index.html'));
  // Empties the request log, so that a test's later `apiPaths()` shows only what its own loads
  // asked for.
  app.standIn.controls.reset();
}

/**
 * Overwrites the named parameters and leaves the others as they are. The page acts on them at its
 * next load, so call this before `openHome` or `goto`.
 */
async function setParams(page: Page, values: Record<string, unknown>): Promise<void> {
  await dbRun(page, app.standIn.url, Object.entries(values).map(([k, v]) => ({
    sql: 'REPLACE INTO zvm_params (isim, deger) VALUES (?, ?)', args: [k, v],
  })));
}

describe('reference-data synchronisation', () => {
  it('on a first install fetches every list behind the overlay, writes every table and draws the home screen', async () => {
    const page = await app.newPage();
    await page.clock.setFixedTime(NOW);
    // Holding the stamp answer freezes the page in its first step, which gives the overlay checks
    // below time to run; otherwise the overlay could be gone before they look.
    app.standIn.controls.hold('senkronize.php');
    await page.goto(app.url('index.html'));
    await app.standIn.controls.waitForRequests(1, 'senkronize.php');
    await expect.poll(() => page.locator('#loading_ust_bilgi').textContent()).toBe('İlk kurulum gerçekleştiriliyor.');
    await expect.poll(() => page.locator('.loading1').isVisible()).toBe(true);
    await expect.poll(() => page.locator('#loading_yuzde1').isVisible()).toBe(true);
    expect(await page.locator('#ajax-loader').isVisible()).toBe(false);
    app.standIn.controls.release('senkronize.php');
    await page.waitForSelector('body[data-home-ready="1"]', { timeout: 60_000 });

    expect(await page.locator('.loading1').isVisible()).toBe(false);
    expect(await page.locator('.loading2').isVisible()).toBe(false);
    await expect.poll(() => page.locator('#loading_ust_bilgi').textContent()).toBe('Yükleniyor');
    await expect.poll(() => page.locator('#eur').textContent()).toBe('49,1250');
    await expect.poll(() => page.locator('#hava_sehir').textContent()).toBe('Adana');
    await expect.poll(() => page.locator('#sehir_liste_ul li').count()).toBe(81);
    expect((await hostRecord(page)).alerts).toEqual([]);

    const reqs = app.standIn.controls.requests();
    // Only the stamp request has a fixed place, since its answer decides which lists are fetched.
    // The thirteen list requests may arrive in any order, hence the length check together with
    // `arrayContaining`.
    expect(reqs[0].path).toBe('senkronize.php');
    expect(reqs[0].query).toEqual([KEY, ['versiyon', '5']]);
    const lists = reqs.slice(1).map((r) => [r.path, r.query]);
    expect(lists).toHaveLength(13);
    expect(lists).toEqual(expect.arrayContaining([
      ['senkronize-isitma.php', [KEY, ['db_tarihi', '0']]],
      ['senkronize-fiyat.php', [KEY, ['gm_durumu', '1'], ['versiyon', '5'], ['db_tarihi', '0']]],
      ['senkronize-fiyat.php', [KEY, ['gm_durumu', '2'], ['versiyon', '5'], ['db_tarihi', '0']]],
      ['senkronize-m2.php', [KEY, ['versiyon', '5'], ['db_tarihi', '0']]],
      ['senkronize-kredi.php', [KEY]],
      ['senkronize-sehir.php', [KEY, ['sehir_db_tarihi', '0']]],
      ['senkronize-ilce.php', [KEY, ['ilce_db_tarihi', '0']]],
      ['senkronize-doviz.php', [KEY, ['lan', '0'], ['lat', '0'], ['sehir_id', '1']]],
    ]));

    expect(await count(page, 'zvm_sehir')).toBe(cities.length);
    expect(await count(page, 'zvm_ilce')).toBe(districts.length);
    expect(await count(page, 'zvm_gm_turu')).toBe(propertyTypes.length);
    expect(await count(page, 'zvm_fiyat1')).toBe(priceSteps[1].length);
    expect(await count(page, 'zvm_fiyat2')).toBe(priceSteps[2].length);
    expect(await count(page, 'zvm_isitma')).toBe(heating.length);
    expect(await count(page, 'zvm_bulundugu_kat')).toBe(floors.length);
    expect(await count(page, 'zvm_m2')).toBe(floorAreas.length);
    expect(await count(page, 'zvm_oda_sayisi')).toBe(roomCounts.length);
    expect(await dbQuery(page, app.standIn.url, 'SELECT value, isim FROM zvm_gm_turu LIMIT 2'))
      .toEqual([{ value: '020001', isim: 'Daire' }, { value: '020002', isim: 'Villa' }]);
    expect(await dbQuery(page, app.standIn.url, 'SELECT id, sehir_id, isim FROM zvm_ilce WHERE id = ?', [districts[0].id]))
      .toEqual([{ id: districts[0].id, sehir_id: districts[0].cityId, isim: districts[0].name }]);
    expect(await dbQuery(page, app.standIn.url, 'SELECT ay12, ay240 FROM zvm_kredi_faiz WHERE id = 1')).toEqual([{ ay12: 2.79, ay240: 3.39 }]);
    const p = await params(page);
    for (const [field, value] of Object.entries(syncSettings.stamps)) {
      // Two stamp fields are stored under other names: the price stamp goes to `fiyat1_db_tarihi`
      // and also to `fiyat2_db_tarihi`, which is checked after the loop, and the property type
      // stamp drops `birlesik`. Other fields keep their name.
      const stored = { fiyat_db_tarihi: 'fiyat1_db_tarihi', gm_turu_birlesik_db_tarihi: 'gm_turu_db_tarihi' }[field] ?? field;
      // The currency list is the exception: what gets stored is `kay_tarih`, not the stamp that
      // announced the change.
      expect(p[stored], stored).toBe(field === 'doviz_db_tarihi' ? syncSettings.kay_tarih : value);
    }
    expect(p.fiyat2_db_tarihi).toBe(syncSettings.stamps.fiyat_db_tarihi);
    expect(p.son_senk_tarihi).toBe(NOW_S);
  });

  it('asks nothing within six hours, and after that fetches only the lists whose stamps moved', async () => {
    const page = await app.newPage();
    await quickInstall(page);
    // Exactly six hours is 21600 seconds and still counts as recent, so nothing is asked. With
    // 21601 below, the page asks again, which pins the limit to the second.
    await setParams(page, { son_senk_tarihi: NOW_S - 21600 });
    await openHome(page, app.url('index.html'));
    expect(apiPaths()).toEqual([]);

    // Raising a stamp by 10 makes it differ from the one stored at install, which is what marks a
    // list as changed. One moved price stamp causes two requests, so two moved stamps give three
    // list requests plus the stamp request.
    syncSettings.stamps.m2_db_tarihi = Number(syncSettings.stamps.m2_db_tarihi) + 10;
    syncSettings.stamps.fiyat_db_tarihi = Number(syncSettings.stamps.fiyat_db_tarihi) + 10;
    await setParams(page, { son_senk_tarihi: NOW_S - 21601 });
    await openHome(page, app.url('index.html'));
    expect(apiPaths().sort()).toEqual(['senkronize-fiyat.php', 'senkronize-fiyat.php', 'senkronize-m2.php', 'senkronize.php']);
    const p = await params(page);
    expect(p.m2_db_tarihi).toBe(syncSettings.stamps.m2_db_tarihi);
    expect(p.fiyat1_db_tarihi).toBe(syncSettings.stamps.fiyat_db_tarihi);
    expect(p.son_senk_tarihi).toBe(NOW_S);
  });

  it('completes when every list answer is held until all thirteen requests have arrived', async () => {
    const page = await app.newPage();
    smallPlaces(app.standIn.controls);
    // If the page waited for one list's answer before asking for another, the fourteenth request
    // would not arrive and the wait below would fail. Fourteen is the stamp request plus the
    // thirteen list requests.
    for (const path of LIST_PATHS) app.standIn.controls.hold(path);
    await page.goto(app.url('index.html'));
    const held = await app.standIn.controls.waitForRequests(14);
    expect(held.filter((r) => r.path !== 'senkronize.php')).toHaveLength(13);
    for (const path of LIST_PATHS) app.standIn.controls.release(path);
    await page.waitForSelector('body[data-home-ready="1"]', { timeout: 60_000 });
    expect(await count(page, 'zvm_ilce')).toBeGreaterThan(0);
  });

  it('on a failing stamp request shows the banner, closes the overlay, draws the home data and writes nothing', async () => {
    const page = await app.newPage();
    await quickInstall(page);
    // Five seconds after the epoch is far more than six hours before `NOW`, so the next load has
    // to synchronise. Later tests use the same value, and it also shows whether the time was
    // rewritten.
    await setParams(page, { son_senk_tarihi: 5 });
    app.standIn.controls.fail('senkronize.php', 'http500');
    // `openHome` would time out here, because `data-home-ready` is not set when the stamp request
    // fails. The rates drawn from the stored data are the signal to wait for instead.
    await page.goto(app.url('index.html'));
    await page.waitForSelector('body[data-rates-drawn="1"]');
    await expect.poll(() => page.locator('#short-info2').isVisible()).toBe(true);
    expect(await page.locator('.loading1').isVisible()).toBe(false);
    await expect.poll(() => page.locator('#eur').textContent()).toBe('49,1250');
    expect(await page.evaluate(() => document.body.dataset.homeReady)).toBeUndefined();
    expect(apiPaths()).toEqual(['senkronize.php']);
    expect((await params(page)).son_senk_tarihi).toBe(5);
  });

  // Each case supplies a function rather than a ready failure, because it has to be applied after
  // `quickInstall` has reset the controls. The last case is valid JSON, `null`, which parses but
  // is still not a list.
  it.each([
    ['an error status', 'senkronize-m2.php', (c: TestApp['standIn']['controls']) => c.fail('senkronize-m2.php', 'http500')],
    ['an answer that is no JSON', 'senkronize-m2.php', (c: TestApp['standIn']['controls']) => c.fail('senkronize-m2.php', 'nojson')],
    ['a dropped connection', 'senkronize-m2.php', (c: TestApp['standIn']['controls']) => c.fail('senkronize-m2.php', 'drop')],
    ['JSON that is no object', 'senkronize-m2.php', (c: TestApp['standIn']['controls']) => c.answer('senkronize-m2.php', null)],
  ])('a list request failing with %s shows the banner, counts its step and keeps the list and its stamp', async (_name, _path, breakIt) => {
    const page = await app.newPage();
    await quickInstall(page);
    const before = await params(page);
    // Two stamps move but only the floor-area request breaks. The room-count stamp must advance
    // while the floor-area stamp stays, which shows that one failed list does not hold back the
    // others.
    syncSettings.stamps.m2_db_tarihi = Number(syncSettings.stamps.m2_db_tarihi) + 10;
    syncSettings.stamps.oda_sayisi_db_tarihi = Number(syncSettings.stamps.oda_sayisi_db_tarihi) + 10;
    breakIt(app.standIn.controls);
    await setParams(page, { son_senk_tarihi: 5 });
    await openHome(page, app.url('index.html'));
    await expect.poll(() => page.locator('#short-info2').isVisible()).toBe(true);
    expect(await page.locator('.loading1').isVisible()).toBe(false);
    const p = await params(page);
    expect(p.m2_db_tarihi).toBe(before.m2_db_tarihi);
    expect(p.oda_sayisi_db_tarihi).toBe(syncSettings.stamps.oda_sayisi_db_tarihi);
    expect(await count(page, 'zvm_m2')).toBe(floorAreas.length);
    // The synchronisation time moves on even though a list failed. The district list, tested next,
    // is the one whose failure leaves it alone.
    expect(p.son_senk_tarihi).toBe(NOW_S);
  });

  it('a failing district request leaves the time of the last full synchronisation', async () => {
    const page = await app.newPage();
    await quickInstall(page);
    syncSettings.stamps.ilce_db_tarihi = Number(syncSettings.stamps.ilce_db_tarihi) + 10;
    app.standIn.controls.fail('senkronize-ilce.php', 'drop');
    await setParams(page, { son_senk_tarihi: 5 });
    await openHome(page, app.url('index.html'));
    const p = await params(page);
    // Keeping the old time means the next load synchronises again at once instead of waiting six
    // hours.
    expect(p.son_senk_tarihi).toBe(5);
    // The rows from the small install must survive, so the expected number covers the districts of
    // the three kept cities, not the whole country.
    expect(await count(page, 'zvm_ilce')).toBe(districts.filter((d) => SMALL_CITY_IDS.includes(d.cityId)).length);
  });

  it('stores only stamps that are numbers, and fetches sale prices stored as "undefined"', async () => {
    const page = await app.newPage();
    await quickInstall(page);
    syncSettings.stamps.sehir_db_tarihi = Number(syncSettings.stamps.sehir_db_tarihi) + 10;
    syncSettings.stamps.doviz_db_tarihi = Number(syncSettings.stamps.doviz_db_tarihi) + 10;
    // Taken after the stamps have moved in `syncSettings` but before the page loads again, so it
    // still holds the stamps stored at install.
    const before = await params(page);
    smallPlaces(app.standIn.controls);
    // The spread copies the stamps as they are now, including the moved currency stamp, and
    // replaces only the city stamp with text. A text stamp is not taken as a change, so the city
    // list is not fetched.
    app.standIn.controls.answer('senkronize.php', { ...syncSettings.stamps, sehir_db_tarihi: 'yarın' });
    // The currency list is fetched because its stamp moved, but the value to store is text, so the
    // old stored stamp has to stay.
    syncSettings.kay_tarih = 'dün';
    await setParams(page, { son_senk_tarihi: 5, fiyat1_db_tarihi: 'undefined' });
    await openHome(page, app.url('index.html'));
    // Pairs each path with its `gm_durumu`, which tells the two price requests apart; for lists
    // without that parameter the second member is undefined. Only price list 1 is expected, since
    // only its stored stamp was spoiled.
    const fetched = app.standIn.controls.requests().map((r) => [r.path, r.query.find(([k]) => k === 'gm_durumu')?.[1]]);
    expect(fetched).toEqual(expect.arrayContaining([['senkronize-fiyat.php', '1'], ['senkronize-doviz.php', undefined]]));
    expect(fetched).not.toContainEqual(['senkronize-sehir.php', undefined]);
    expect(fetched).not.toContainEqual(['senkronize-fiyat.php', '2']);
    const p = await params(page);
    expect(p.fiyat1_db_tarihi).toBe(syncSettings.stamps.fiyat_db_tarihi);
    expect(p.doviz_db_tarihi).toBe(before.doviz_db_tarihi);
    expect(p.sehir_db_tarihi).toBe(before.sehir_db_tarihi);
  });

  it('takes an answer that is not its list as a failure: nothing stored, stamp kept, fetched again next time', async () => {
    const page = await app.newPage();
    await quickInstall(page);
    const tables = ['zvm_kredi_faiz', 'zvm_gm_turu', 'zvm_sehir', 'zvm_isitma', 'zvm_doviz'];
    // Sorting by the first column keeps the comparison from depending on the order in which rows
    // were written.
    const snapshot = () => dbRun(page, app.standIn.url, tables.map((t) => ({ sql: `SELECT * FROM ${t} ORDER BY 1` })));
    const before = await snapshot();
    const stampsBefore = await params(page);
    for (const f of ['kredi_db_tarihi', 'gm_turu_birlesik_db_tarihi', 'sehir_db_tarihi', 'isitma_db_tarihi', 'doviz_db_tarihi'] as const) {
      syncSettings.stamps[f] = Number(syncSettings.stamps[f]) + 10;
    }
    const serverError = { api_result_code: 90500, api_result_msg: 'Sunucu hatası.' };
    // Each answer is valid JSON and an object, so only a check of its content can reject it: rates
    // that are not all numbers, an error message in place of a list, a city given as an object
    // instead of an array, and a heating entry that is bare text.
    const broken: Array<[string, unknown]> = [
      ['senkronize-kredi.php', { 12: { oran: 1.2 }, 36: null, 48: 1, 60: 1, 72: 1, 84: 1, 120: 1, 180: 1, 240: 1 }],
      ['senkronize-gm_turu_birlesik.php', serverError],
      ['senkronize-sehir.php', { 34: { isim: 'İstanbul' } }],
      ['senkronize-isitma.php', { 1: 'Kombi' }],
      ['senkronize-doviz.php', serverError],
    ];
    // The last argument limits each broken answer to one use, so the second load below gets proper
    // lists without a reset.
    for (const [path, answer] of broken) app.standIn.controls.answer(path, answer, 1);
    await setParams(page, { son_senk_tarihi: 5 });
    await openHome(page, app.url('index.html'));
    await expect.poll(() => page.isVisible('#short-info2')).toBe(true);
    expect(await page.isVisible('.loading2')).toBe(false);

    expect(await snapshot()).toEqual(before);
    const p = await params(page);
    for (const k of ['kredi_db_tarihi', 'gm_turu_db_tarihi', 'sehir_db_tarihi', 'isitma_db_tarihi', 'doviz_db_tarihi']) expect(p[k]).toBe(stampsBefore[k]);

    // Without emptying the log, the requests of the first load would satisfy the check below even
    // if nothing were fetched again. The synchronisation time is set back as well, since the first
    // load may have moved it.
    app.standIn.controls.received.length = 0;
    await setParams(page, { son_senk_tarihi: 5 });
    await openHome(page, app.url('index.html'));
    expect(apiPaths()).toEqual(expect.arrayContaining(broken.map(([path]) => path)));
    expect(await count(page, 'zvm_gm_turu')).toBeGreaterThan(0);
    expect((await params(page)).kredi_db_tarihi).toBe(syncSettings.stamps.kredi_db_tarihi);
  });

  it('writes the entries of a list with odd members: other keys after the whole numbers, a refused entry left out quietly', async () => {
    const page = await app.newPage();
    await quickInstall(page);
    syncSettings.stamps.sehir_db_tarihi = Number(syncSettings.stamps.sehir_db_tarihi) + 10;
    syncSettings.stamps.ilce_db_tarihi = Number(syncSettings.stamps.ilce_db_tarihi) + 10;
    // JavaScript lists whole-number keys first, in rising order, so these entries are visited as
    // 1, 6, 34 and then `ist`, although `ist` is written first. Entry 34 has the shape that made
    // the whole list fail in the test before; among good entries it is only left out.
    app.standIn.controls.answer('senkronize-sehir.php', { ist: ['Yeni Şehir', 90], 6: ['Ankara', 2], 34: { isim: 'İstanbul' }, 1: ['Adana', 1] });
    // District 9001 has no city and must be missing from the table, while the entries after it are
    // still written.
    app.standIn.controls.answer('senkronize-ilce.php', { 9001: [null, 'Yetim', 1], 9002: [6, 'Yeni İlçe', 99], ilc: [6, 'Harfli', 98] });
    await setParams(page, { son_senk_tarihi: 5 });
    await openHome(page, app.url('index.html'));
    expect(await page.isVisible('#short-info2')).toBe(false);
    expect(await page.isVisible('.loading2')).toBe(false);
    const written = await dbQuery(page, app.standIn.url, "SELECT id, isim FROM zvm_sehir WHERE id IN (1, 6, 'ist') ORDER BY isim");
    expect(written).toEqual([{ id: 1, isim: 'Adana' }, { id: 6, isim: 'Ankara' }, { id: 'ist', isim: 'Yeni Şehir' }]);
    const extra = await dbQuery(page, app.standIn.url, "SELECT id, sehir_id FROM zvm_ilce WHERE id IN (9001, 9002, 'ilc') ORDER BY sira");
    // Sorted by `sira`, `ilc` with 98 comes before 9002 with 99, and 9001 is absent.
    expect(extra).toEqual([{ id: 'ilc', sehir_id: 6 }, { id: 9002, sehir_id: 6 }]);
    const p = await params(page);
    expect(p.sehir_db_tarihi).toBe(syncSettings.stamps.sehir_db_tarihi);
    expect(p.ilce_db_tarihi).toBe(syncSettings.stamps.ilce_db_tarihi);
    expect(p.son_senk_tarihi).toBe(NOW_S);
    expect((await hostRecord(page)).alerts).toEqual([]);
  });

  it('fetches loan rates that a broken answer once left again, whatever their stamp says', async () => {
    const page = await app.newPage();
    await quickInstall(page);
    // Empties two rates without touching any stamp, so nothing but the gaps themselves can prompt
    // the loan request. The heating list, whose stamp also stands still, serves as the
    // counter-check that the page did not simply fetch everything.
    await dbRun(page, app.standIn.url, [{ sql: 'UPDATE zvm_kredi_faiz SET ay12 = NULL, ay60 = NULL WHERE id = 1' }]);
    await setParams(page, { son_senk_tarihi: 5 });
    await openHome(page, app.url('index.html'));
    expect(apiPaths()).toContain('senkronize-kredi.php');
    expect(apiPaths()).not.toContain('senkronize-isitma.php');
    const [row] = await dbQuery(page, app.standIn.url, 'SELECT ay12, ay60 FROM zvm_kredi_faiz WHERE id = 1');
    expect(row.ay12).not.toBeNull();
    expect(row.ay60).not.toBeNull();
  });
});
