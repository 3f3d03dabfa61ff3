import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbRun, dbQuery, hostRecord, answersHandled, type TestApp, type DbStep } from './support/app.ts';
import { PROPERTY_TYPES, SALE_PRICE_STEPS, RENT_PRICE_STEPS, AREA_STEPS } from '../service/data/choice-codes.ts';
import { districtsOf, neighbourhoodsOf } from '../service/data/places.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

// Reference lists as a synchronisation would leave them (two cities and the districts of one).
const REFERENCE: DbStep[] = [
  ...['zvm_gm_turu', 'zvm_sehir', 'zvm_ilce', 'zvm_fiyat1', 'zvm_fiyat2', 'zvm_m2'].map((t) => ({ sql: `DELETE FROM ${t}` })),
  ...PROPERTY_TYPES.map(([value, isim]) => ({ sql: 'REPLACE INTO zvm_gm_turu (value, isim) VALUES (?, ?)', args: [value, isim] })),
  { sql: "REPLACE INTO zvm_sehir (id, isim, sira) VALUES (34, 'İstanbul', 2), (6, 'Ankara', 1)" },
  ...districtsOf(34).map((d) => ({ sql: 'REPLACE INTO zvm_ilce (id, sehir_id, isim, sira) VALUES (?, 34, ?, ?)', args: [d.id, d.name, d.sira] })),
  ...SALE_PRICE_STEPS.map(([v, l]) => ({ sql: 'REPLACE INTO zvm_fiyat1 (value, fiyat) VALUES (?, ?)', args: [v, l] })),
  ...RENT_PRICE_STEPS.map(([v, l]) => ({ sql: 'REPLACE INTO zvm_fiyat2 (value, fiyat) VALUES (?, ?)', args: [v, l] })),
  ...AREA_STEPS.map(([v, l]) => ({ sql: 'REPLACE INTO zvm_m2 (value, isim) VALUES (?, ?)', args: [v, l] })),
];

/**
 * Evaluated when the module loads. If the name were missing from the place data, reading
 * KADIKOY.id in CHOSEN_ROW would throw and no test in the file would run.
 */
const KADIKOY = districtsOf(34).find((d) => d.name === 'Kadıköy')!;

/** A page with the consumer database, the reference lists and the given last-search columns. */
async function formPage(row: Record<string, string | number> = {}): Promise<Page> {
  const page = await app.newPage();
  // Comes before the first goto so that the page's scripts start out with Playwright's replaced
  // timers.
  await page.clock.install();
  await page.goto(app.url('index.html'));
  // The request log is emptied only after the home page reports ready. Emptied earlier, it could
  // still pick up late home requests, and the test expecting no requests at all would fail.
  await page.waitForSelector('body[data-home-ready="1"]');
  // The home page's own synchronisation requests are not the form's.
  app.standIn.controls.received.length = 0;
  const cols = Object.keys(row);
  // Spreads REFERENCE into a new array, so the push below never adds one test's row to the shared
  // list.
  const steps = [...REFERENCE, { sql: 'DELETE FROM zvm_arama_sonuclari' }];
  // Column names go into the SQL text because placeholders bind only values; keys and values come
  // out in the same order, so they line up. { isitma: 'Kombi', isitma_value: '1' } gives SET
  // isitma = ?, isitma_value = ? with the arguments Kombi and 1. An empty row skips the step,
  // since SET without columns is not valid SQL.
  if (cols.length > 0) steps.push({ sql: `UPDATE zvm_son_arama SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = 1`, args: Object.values(row) });
  await dbRun(page, app.standIn.url, steps);
  return page;
}

/**
 * The query is inserted as it stands, without encoding, which lets a test pass a broken escape.
 * Returns only when #tap_catcher has left the document; hiding it would not satisfy 'detached'.
 */
async function open(page: Page, query: string): Promise<void> {
  await page.goto(app.url(`satilik_kiralik.html?${query}`));
  await page.waitForSelector('#tap_catcher', { state: 'detached' });
}

/**
 * Reads the text once, without waiting for a particular value, so callers wrap it in expect.poll.
 */
const label = (page: Page, row: string) => page.textContent(`#${row} .sf-label`);
/**
 * $$eval does not wait for matches and gives an empty array when there are no rows, so wait for
 * the list before trusting a count.
 */
const listLabels = (page: Page) => page.$$eval('#gl_content .gl-label', (els) => els.map((e) => e.textContent));
/**
 * Pairs rather than an object: this keeps the order of the parameters and keeps repeated names
 * such as semt as separate entries.
 */
const resultsQuery = (page: Page) => [...new URL(page.url()).searchParams.entries()];

/**
 * A choice is stored as a pair, the shown text and its code under the _value name. Heating is set
 * to Kombi with code 1, so a test can tell a cleared narrowing choice (code 0) from a kept one.
 */
const CHOSEN_ROW = {
  gm_turu: 'Daire', gm_turu_value: '020001', sehir: 'İstanbul', sehir_value: '34', ilce: 'Kadıköy', ilce_value: String(KADIKOY.id),
  semt: 'Semt Seçiniz', semt_value: '', fiyat: '2.000.000 TL', fiyat_value: '2000000', oda_sayisi: '3+1', oda_sayisi_value: '4',
  metrekare: '75 m²', metrekare_value: '75', m2_max: 'Seçim Bekleniyor', m2_max_value: '0', isitma: 'Kombi', isitma_value: '1',
};

describe('opening the search form', () => {
  it('titles a rent search, fills the rows from the last search and clears the stored narrowing choices', async () => {
    const page = await formPage(CHOSEN_ROW);
    await open(page, 'pageIs=kiralik');
    await expect.poll(() => page.textContent('#sayfa_baslik')).toBe('Kiralık Emlak');
    await expect.poll(() => label(page, 'sehir_li')).toBe('İstanbul');
    // Rows holding a choice are drawn in this blue. The maximum area below is stored with code 0,
    // so it must have a different colour.
    await expect.poll(() => page.$eval('#sehir_li .sf-label', (e) => getComputedStyle(e).color)).toBe('rgb(0, 154, 207)');
    expect(await page.$eval('#metrekare_max_li .sf-label', (e) => getComputedStyle(e).color)).not.toBe('rgb(0, 154, 207)');
    expect(await page.isVisible('#daralt_secenekleri')).toBe(false);
    await page.goto(app.url('index.html'));
    expect(await dbQuery(page, app.standIn.url, 'SELECT isitma, isitma_value FROM zvm_son_arama')).toEqual([{ isitma: 'Seçim Bekleniyor', isitma_value: '0' }]);
  });

  // Query, expected type label, expected type code, and whether the rooms row shows. The names
  // constructor and __proto__ exist on ordinary JavaScript objects by inheritance, so a careless
  // lookup would find something for them; they must fall back to Daire like an unknown type. With
  // bos=1 even dukkan gives Daire.
  const outside: Array<[string, string, string, boolean]> = [
    ['tip=dukkan', 'Dükkan', '030007', false],
    ['tip=dukkan&bos=1', 'Daire', '020001', true],
    ['tip=constructor', 'Daire', '020001', true],
    ['tip=__proto__', 'Daire', '020001', true],
  ];
  it.each(outside)('from outside with %s shows the type %s and its rooms row rule', async (q, typeLabel, code, rooms) => {
    const page = await formPage(CHOSEN_ROW);
    await open(page, `pageIs=satilik&disaridan=1&${q}`);
    await expect.poll(() => label(page, 'emlak_tipi_li')).toBe(typeLabel);
    await expect.poll(() => page.isVisible('#oda_sayisi_li')).toBe(rooms);
    // CHOSEN_ROW stores İstanbul, yet a form opened from outside starts without a city.
    await expect.poll(() => label(page, 'sehir_li')).toBe('Şehir Seçiniz');
    // With no city chosen this first tap must not leave the page, or the next tap would find no
    // #lokasyon_li. Switching that row on makes the city unnecessary, so the second search goes
    // through.
    await tap(page, '#ara_butonu');
    await tap(page, '#lokasyon_li');
    await tap(page, '#ara_butonu');
    await page.waitForURL(/arama_sonuclari/);
    expect(new URL(page.url()).searchParams.get('emlak_tipi')).toBe(code);
  });

  it('a malformed escape in the query does not lock the page', async () => {
    const page = await formPage();
    // Both values make decodeURIComponent throw: the first ends in the middle of an escape, the
    // second is a lone percent sign. If the page's script stopped before removing #tap_catcher,
    // open would already time out here.
    await open(page, 'pageIs=%E0%A4%A&daralt=%');
    await expect.poll(() => page.textContent('#sayfa_baslik')).toBe('Kiralık Emlak');
  });
});

describe('submitting the search form', () => {
  it('a criteria search saves the row, empties the cache and opens the criteria set in order', async () => {
    const page = await formPage({ ...CHOSEN_ROW, semt: 'Moda, Caferağa', semt_value: '34022001,34022002' });
    // The sort is set to 2 beforehand so that the 0 expected at the end shows a reset and not just
    // an untouched column.
    await dbRun(page, app.standIn.url, [{ sql: "INSERT INTO zvm_arama_sonuclari (ilan_id) VALUES ('old')" }, { sql: 'UPDATE zvm_son_arama SET order_by_value = 2' }]);
    await open(page, 'pageIs=satilik');
    await tap(page, '#ara_butonu');
    await page.waitForURL(/arama_sonuclari/);
    // Compares order as well as content. The stored '34022001,34022002' is split into two semt
    // pairs, fiyat carries the maximum price beside fiyat_min, and isitma is 0 although 1 was
    // stored, because opening without daralt clears it.
    expect(resultsQuery(page)).toEqual([
      ['gm_durum', '1'], ['emlak_tipi', '020001'], ['sehir', '34'], ['ilce', String(KADIKOY.id)], ['semt', '34022001'], ['semt', '34022002'],
      ['metrekare_max', '0'], ['fiyat_min', '0'], ['fiyat', '2000000'], ['oda_sayisi', '4'], ['metrekare', '75'], ['ob', '0'],
      ['isitma', '0'], ['yapi_durumu', '0'], ['krediye_uygunluk', '0'], ['bulundugu_kat', '0'],
    ]);
    // The row is read only after the results page has sent its listing request, so the form's
    // saving is not raced.
    await app.standIn.controls.waitForRequests(1, 'ilan-listele.php');
    const [row] = await dbQuery(page, app.standIn.url, 'SELECT gm_durum, sehir, semt_value, lokasyon, order_by_value FROM zvm_son_arama');
    expect(row).toEqual({ gm_durum: '1', sehir: 'İstanbul', semt_value: '34022001,34022002', lokasyon: 0, order_by_value: 0 });
  });

  it('without a city flashes the city row and sends nothing', async () => {
    const page = await formPage();
    await open(page, 'pageIs=satilik');
    await tap(page, '#ara_butonu');
    // The flash is checked in two halves: the inline colour appears, then is removed again.
    // Checking only the second would pass even if the row had never flashed.
    await expect.poll(() => page.$eval('#sehir_li', (e) => (e as HTMLElement).style.backgroundColor)).toBe('rgb(239, 162, 55)');
    await page.waitForFunction(() => (document.getElementById('sehir_li') as HTMLElement).style.backgroundColor === '');
    expect(page.url()).toContain('satilik_kiralik.html');
    expect(app.standIn.controls.requests()).toEqual([]);
  });

  it('a stored map search reopened with harita=1 runs the map-area set with the stored rectangle and keeps the sort', async () => {
    // lat and lng hold the corner with the larger values (41.1, 29.1), lat2 and lng2 the opposite
    // one (40.9, 28.8). In the query they become lat1, lon1, lat2 and lon2, and merkez_lng becomes
    // merkez_lon.
    const page = await formPage({
      ...CHOSEN_ROW, lokasyon: 1, lat: '41.1', lng: '29.1', lat2: '40.9', lng2: '28.8', zoom_level: '12', merkez_lat: '41', merkez_lng: '28.95', order_by_value: 1,
    });
    await open(page, 'pageIs=kiralik&harita=1');
    await expect.poll(() => page.textContent('#lokasyon_li .sf-title')).toBe('Haritada Ara');
    // isVisible answers at once, so it follows the polled title, which shows that the map state
    // has been drawn.
    expect(await page.isVisible('#sehir_li')).toBe(false);
    await tap(page, '#ara_butonu');
    await page.waitForURL(/arama_sonuclari/);
    // The row still stores a city and a district, but a map search leaves both out and sends the
    // rectangle with lokasyon and harita set to 1.
    expect(resultsQuery(page)).toEqual([
      ['gm_durum', '2'], ['emlak_tipi', '020001'], ['metrekare_max', '0'], ['fiyat_min', '0'], ['fiyat', '2000000'], ['oda_sayisi', '4'],
      ['metrekare', '75'], ['ob', '0'], ['lokasyon', '1'], ['isitma', '0'], ['yapi_durumu', '0'], ['krediye_uygunluk', '0'], ['bulundugu_kat', '0'],
      ['harita', '1'], ['lat1', '41.1'], ['lon1', '29.1'], ['lat2', '40.9'], ['lon2', '28.8'], ['zoom_level', '12'], ['merkez_lat', '41'], ['merkez_lon', '28.95'],
    ]);
    await app.standIn.controls.waitForRequests(1, 'ilan-listele.php');
    // Unlike the criteria search, which puts order_by_value back to 0, this one leaves the stored
    // 1 in place.
    expect(await dbQuery(page, app.standIn.url, 'SELECT gm_durum, lokasyon, order_by_value, lat2 FROM zvm_son_arama')).toEqual([{ gm_durum: '2', lokasyon: 1, order_by_value: 1, lat2: '40.9' }]);
  });

  it('the around-me toggle hides the place rows and opens the around-me set', async () => {
    const page = await formPage(CHOSEN_ROW);
    await open(page, 'pageIs=satilik&daralt=1');
    await tap(page, '#lokasyon_li');
    expect(await page.isVisible('#ilce_li')).toBe(false);
    await expect.poll(() => page.$eval('#lokasyon_li', (e) => (e as HTMLElement).style.backgroundColor)).toBe('rgb(239, 162, 55)');
    // In narrowing mode the form's back button runs the search. The page before this one was the
    // home page, so reaching the results cannot come from stepping back in the history.
    await tap(page, '#geri_butonu');
    await page.waitForURL(/arama_sonuclari/);
    // Only the names are compared: no sehir, ilce or semt, and none of the rectangle parameters of
    // a map search.
    expect(resultsQuery(page).map(([k]) => k)).toEqual(['gm_durum', 'emlak_tipi', 'metrekare_max', 'fiyat_min', 'fiyat', 'oda_sayisi', 'metrekare', 'ob',
      'lokasyon', 'isitma', 'yapi_durumu', 'krediye_uygunluk', 'bulundugu_kat']);
    // daralt=1 keeps the stored narrowing choices, so Kombi's code 1 is sent where a plain opening
    // would send 0.
    expect(new URL(page.url()).searchParams.get('isitma')).toBe('1');
  });
});

describe('the choice lists', () => {
  it('bounds the minimum price by the chosen maximum, as numbers, and frees it again with "Seçim Bekleniyor"', async () => {
    const page = await formPage();
    await open(page, 'pageIs=satilik');
    await tap(page, '#fiyat_araligi_li');
    await page.waitForSelector('#gl_content .gl-label');
    await expect.poll(() => page.textContent('#gl_baslik')).toBe('Fiyat (Maks)');
    await tap(page, '#gl_content li[data-code="1000000"]');
    await expect.poll(() => label(page, 'fiyat_araligi_li')).toBe('1.000.000 TL');
    await tap(page, '#fiyat_araligi_min_li');
    // One panel serves all the lists, so this selector alone does not tell which list is showing;
    // the poll on the labels does.
    await page.waitForSelector('#gl_content .gl-label');
    // The bound includes the maximum itself. Compared as text, '250000' sorts after '1000000' and
    // the three lower steps would wrongly disappear.
    await expect.poll(() => listLabels(page)).toEqual(['Seçim Bekleniyor', '250.000 TL', '500.000 TL', '750.000 TL', '1.000.000 TL']);
    await page.keyboard.press('Escape');
    await tap(page, '#fiyat_araligi_li');
    await page.waitForSelector('#gl_content .gl-label');
    await expect.poll(() => page.$eval('#gl_content li[data-code="1000000"]', (e) => (e as HTMLElement).style.backgroundColor)).toBe('rgb(239, 162, 55)');
    // Code 0 is the "Seçim Bekleniyor" row. Choosing it lifts the bound, so the minimum list is
    // back to all steps plus that one row.
    await tap(page, '#gl_content li[data-code="0"]');
    await tap(page, '#fiyat_araligi_min_li');
    await page.waitForSelector('#gl_content .gl-label');
    expect((await listLabels(page)).length).toBe(SALE_PRICE_STEPS.length + 1);
    await tap(page, '#gl_content li[data-code="2000000"]');
    await tap(page, '#fiyat_araligi_li');
    await page.waitForSelector('#gl_content .gl-label');
    // The bound works the other way too: with a minimum of 2.000.000 the maximum list starts at
    // that step.
    await expect.poll(() => listLabels(page)).toEqual(['Seçim Bekleniyor', ...SALE_PRICE_STEPS.filter(([v]) => v >= 2_000_000).map(([, l]) => l)]);
  });

  it('a city choice clears the district, and the district list opens only with a city', async () => {
    const page = await formPage();
    await open(page, 'pageIs=satilik');
    await tap(page, '#ilce_li');
    await expect.poll(() => page.$eval('#sehir_li', (e) => (e as HTMLElement).style.backgroundColor)).toBe('rgb(239, 162, 55)');
    expect(await page.evaluate(() => document.body.classList.contains('list-open'))).toBe(false);
    await tap(page, '#sehir_li');
    await page.waitForSelector('#gl_content .gl-label');
    // REFERENCE inserts İstanbul first, but Ankara has sira 1 and İstanbul sira 2, and the list
    // follows that order.
    await expect.poll(() => listLabels(page)).toEqual(['Ankara', 'İstanbul']);
    await tap(page, '#gl_content li[data-code="34"]');
    await tap(page, '#ilce_li');
    await page.waitForSelector('#gl_content .gl-label');
    await tap(page, `#gl_content li[data-code="${KADIKOY.id}"]`);
    await expect.poll(() => label(page, 'ilce_li')).toBe('Kadıköy');
    await tap(page, '#sehir_li');
    await page.waitForSelector('#gl_content .gl-label');
    // Picks the same city again. The district is cleared by the act of choosing, even when the
    // city does not change.
    await tap(page, '#gl_content li[data-code="34"]');
    await expect.poll(() => label(page, 'ilce_li')).toBe('İlçe Seçiniz');
  });

  it('marks neighbourhoods from the keyless list and sums them up on the row', async () => {
    const page = await formPage(CHOSEN_ROW);
    await open(page, 'pageIs=satilik');
    await tap(page, '#semt_li');
    await page.waitForSelector('#semtler_tamam_butonu');
    const [req] = app.standIn.controls.requests('get_semt_ids.php');
    // The whole query is compared, so any extra parameter, a key included, would fail here.
    expect(req.query).toEqual([['ilce_id', String(KADIKOY.id)]]);
    const hoods = neighbourhoodsOf(KADIKOY.id);
    expect((await listLabels(page)).length).toBe(hoods.length);
    for (const h of hoods.slice(0, 3)) await tap(page, `#gl_content li[data-semt-id="${h.id}"]`);
    await tap(page, '#semtler_tamam_butonu');
    // The row names the first two marked neighbourhoods and stands '..' for the rest: three marks
    // give two names and the dots, two marks give just the names.
    await expect.poll(() => label(page, 'semt_li')).toBe(`${hoods[0].name}, ${hoods[1].name}, ..`);
    expect(await page.$('#semtler_tamam_butonu')).toBeNull();
    await tap(page, '#semt_li');
    await page.waitForSelector('#semtler_tamam_butonu');
    expect(await page.$$eval('#gl_content li.marked', (lis) => lis.map((li) => (li as HTMLElement).dataset.semtId))).toEqual(hoods.slice(0, 3).map((h) => String(h.id)));
    // Tapping a marked row takes the mark off, leaving the first two for the label and for the
    // semt parameters.
    await tap(page, `#gl_content li[data-semt-id="${hoods[2].id}"]`);
    await tap(page, '#semtler_tamam_butonu');
    await expect.poll(() => label(page, 'semt_li')).toBe(`${hoods[0].name}, ${hoods[1].name}`);
    await tap(page, '#ara_butonu');
    await page.waitForURL(/arama_sonuclari/);
    expect(new URL(page.url()).searchParams.getAll('semt')).toEqual([String(hoods[0].id), String(hoods[1].id)]);
  });

  it('a failed neighbourhood request shows the banner, drops the spinner and keeps the old choice', async () => {
    const page = await formPage({ ...CHOSEN_ROW, semt: 'Moda', semt_value: '34022005' });
    // Set before the form opens, so the first neighbourhood request already fails.
    app.standIn.controls.fail('get_semt_ids.php', 'http500');
    await open(page, 'pageIs=satilik');
    await tap(page, '#semt_li');
    await page.waitForSelector('#short-info2', { state: 'visible' });
    expect(await page.$('#gl_content .gl-loading')).toBeNull();
    expect(await page.$('#semtler_tamam_butonu')).toBeNull();
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.body.classList.contains('list-open'));
    await expect.poll(() => label(page, 'semt_li')).toBe('Moda');
  });

  it('drops a neighbourhood answer that arrives after the panel moved on', async () => {
    const page = await formPage(CHOSEN_ROW);
    app.standIn.controls.hold('get_semt_ids.php');
    await open(page, 'pageIs=satilik');
    await tap(page, '#semt_li');
    await app.standIn.controls.waitForRequests(1, 'get_semt_ids.php');
    await page.keyboard.press('Escape');
    await tap(page, '#oda_sayisi_li');
    app.standIn.controls.release('get_semt_ids.php');
    // Without this wait the checks for missing neighbourhood rows could pass simply because the
    // late answer had not been handled yet.
    await answersHandled(page, 1);
    await expect.poll(() => page.textContent('#gl_baslik')).toBe('Oda Sayısı');
    expect(await page.$('#semtler_tamam_butonu')).toBeNull();
    expect(await page.$$('#gl_content li[data-semt-id]')).toHaveLength(0);
  });
});

describe("the choice list panel's back button", () => {
  it('returns to the form without a choice and drops the neighbourhood "TAMAM"', async () => {
    const page = await formPage(CHOSEN_ROW);
    await open(page, 'pageIs=satilik');
    await tap(page, '#semt_li');
    await page.waitForSelector('#semtler_tamam_butonu');
    await tap(page, '#gl_content li[data-semt-id]');
    // Panel and form each have a button labelled "Geri", so the selector is scoped to its screen.
    // The mark made just before is dropped, because only "TAMAM" takes marks over to the row.
    await tap(page, '#genel_liste [aria-label="Geri"]');
    await page.waitForFunction(() => !document.body.classList.contains('list-open'));
    expect(await page.$('#semtler_tamam_butonu')).toBeNull();
    await expect.poll(() => label(page, 'semt_li')).toBe('Semt Seçiniz');
    // The form's own back button still leads home.
    await tap(page, '#form_ekrani [aria-label="Geri"]');
    await page.waitForURL(/index\.html$/);
  });

  it('stays on the page when the form was opened from outside, where the back key leads home', async () => {
    const page = await formPage();
    await open(page, 'pageIs=satilik&disaridan=1');
    await tap(page, '#emlak_tipi_li');
    await page.waitForSelector('#gl_content .gl-label');
    // The panel's own button just closes the list, even with disaridan=1, whereas Escape in the
    // same state leaves for the home page.
    await tap(page, '#genel_liste [aria-label="Geri"]');
    await page.waitForFunction(() => !document.body.classList.contains('list-open'));
    expect(page.url()).toMatch(/satilik_kiralik\.html/);
  });
});

describe('the back key on the search form', () => {
  it('from outside leads home even while a list is open', async () => {
    const page = await formPage();
    await open(page, 'pageIs=satilik&disaridan=1');
    await tap(page, '#emlak_tipi_li');
    await page.waitForSelector('#gl_content .gl-label');
    await page.keyboard.press('Escape');
    await page.waitForURL(/index\.html$/);
    expect((await hostRecord(page)).alerts).toEqual([]);
  });

  it('in narrowing mode returns to the page it came from, keeping the stored narrowing choices', async () => {
    const page = await formPage({ isitma: 'Kombi', isitma_value: '1' });
    // Puts the results page into the history first, so that there is a page for the back key to
    // return to.
    await page.goto(app.url('arama_sonuclari.html?page=son_arama'));
    await open(page, 'pageIs=satilik&daralt=1');
    await page.keyboard.press('Escape');
    await page.waitForURL(/arama_sonuclari\.html\?page=son_arama$/);
    // The form was left without a search, and the stored heating choice must still be Kombi with
    // code 1.
    const [row] = await dbQuery(page, app.standIn.url, 'SELECT isitma, isitma_value FROM zvm_son_arama WHERE id = 1');
    expect(row).toEqual({ isitma: 'Kombi', isitma_value: '1' });
  });
});
