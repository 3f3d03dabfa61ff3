import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbRun, dbQuery, hostRecord, type TestApp } from './support/app.ts';
import { tap } from './support/tap.ts';

/**
 * Assigned before the first test. item() reads it when called, so answers have to be built inside
 * the tests.
 */
let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
// Also empties the record of requests, which some tests expect to hold exactly one listing request
// or none.
beforeEach(() => app.standIn.controls.reset());

const KEY = 'zvdev000001';
const LISTE = 'ilan-listele.php';

/** A page with the consumer database in place (the home page creates it). */
async function preparedPage(): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.url('index.html'));
  await page.waitForSelector('body[data-home-ready="1"]');
  return page;
}

/**
 * For i = 3: id 9003, price 3.000, size 53. Index 0 is the one showcase listing, so a list of any
 * length has a single star. All share one point, since places do not matter in these tests. Fields
 * in extra win over the defaults.
 */
function item(i: number, extra: Record<string, unknown> = {}) {
  return {
    ilan_id: String(9000 + i), baslik: `İlan ${i}`, fiyat: `${i}.000`, my_para_tur: 'TL', m2: String(50 + i),
    semt_adi: 'Moda', ilce_adi: 'Kadıköy', ana_foto_url: `${app.standIn.url}/foto/ilan-${9000 + i}-0.svg`,
    vitrin_ilani: i === 0 ? '1' : '0', lat: '40.98', lon: '29.02', gm_durum_label: 'Satılık', gm_turu_label: 'Daire', harita_durum: '1', ...extra,
  };
}
/**
 * The delivered listings and the reported count agree here; tests that need them to differ write
 * the answer out.
 */
const answerOf = (n: number) => ({ ilan_detay: Array.from({ length: n }, (_, i) => item(i)), ilan_sayisi: n });

/**
 * The page sets this attribute on its body once the cache is written. Being attached is enough, as
 * whether the body counts as visible has no bearing on it.
 */
const cacheStored = (page: Page) => page.waitForSelector('body[data-cache-stored]', { state: 'attached' });
/**
 * The ids in the order shown, so one comparison covers sorting, gaps and duplicates.
 */
const itemIds = (page: Page) => page.$$eval('#ilan_listeleme li.ilan', (lis) => lis.map((li) => (li as HTMLElement).dataset.ilanId));

async function scrollToEnd(page: Page): Promise<void> {
  // The list scrolls inside #wrapper, not in the window, and reaching its end makes the page add
  // the next results.
  await page.$eval('#wrapper', (el) => { el.scrollTop = el.scrollHeight; });
}

/**
 * Has semt twice, 0 and 12. The 0 is not a quarter to search for and must not reach the service.
 */
const criteria = 'gm_durum=1&emlak_tipi=020001&sehir=34&ilce=34022&semt=0&semt=12&metrekare_max=150&fiyat_min=500000&fiyat=2000000&oda_sayisi=4&metrekare=75&ob=0&isitma=1&yapi_durumu=2&krediye_uygunluk=1&bulundugu_kat=5';
/**
 * Carries more than the service is sent: harita, lokasyon, zoom_level and the map centre are for
 * the page itself and are missing from the expected query.
 */
const mapArea = 'gm_durum=2&emlak_tipi=020001&metrekare_max=0&fiyat_min=0&fiyat=0&oda_sayisi=0&metrekare=0&ob=1&lokasyon=1&isitma=0&yapi_durumu=0&krediye_uygunluk=0&bulundugu_kat=0&harita=1&lat1=41.1&lon1=29.1&lat2=40.9&lon2=28.8&zoom_level=12&merkez_lat=41&merkez_lon=28.95';

describe('the listing search of each parameter set', () => {
  // Name, address, and the expected query as ordered pairs; an object would hide the order and
  // repeated keys. In the free-text case the encoded & and = must stay inside the value of q and
  // not become a second api_key. The centre is asked for by the criteria and category searches,
  // not by the map area, which brings its own, nor by free text.
  const cases: Array<[string, string, Array<[string, string]>]> = [
    ['criteria', criteria, [['api_key', KEY], ['merkez_koordinat_gelsin', '1'], ['fiyat', '2000000'], ['fiyat_min', '500000'], ['oda_sayisi', '4'],
      ['m2_max', '150'], ['m2', '75'], ['durum', '1'], ['tip', '020001'], ['sehir', '34'], ['ilce', '34022'], ['ob', '0'], ['isitma', '1'],
      ['yapi_durumu', '2'], ['krediye_uygunluk', '1'], ['bulundugu_kat', '5'], ['semt[]', '12']]],
    ['map area', mapArea, [['api_key', KEY], ['fiyat', '0'], ['fiyat_min', '0'], ['oda_sayisi', '0'], ['m2_max', '0'], ['m2', '0'], ['durum', '2'],
      ['tip', '020001'], ['ob', '1'], ['lat1', '41.1'], ['lon1', '29.1'], ['lat2', '40.9'], ['lon2', '28.8'], ['isitma', '0'], ['yapi_durumu', '0'],
      ['krediye_uygunluk', '0'], ['bulundugu_kat', '0']]],
    ['free text', 'ob=0&ilan_no=a%26api_key%3Dx', [['api_key', KEY], ['q', 'a&api_key=x'], ['ob', '0']]],
    ['outside category', 'disaridan=1&d_url=kiralik-dukkan%2Fistanbul', [['api_key', KEY], ['merkez_koordinat_gelsin', '1'], ['kat_url', 'kiralik-dukkan/istanbul']]],
  ];

  it.each(cases)('%s: sends exactly its parameters in order, once', async (_name, address, expected) => {
    const page = await preparedPage();
    // Clears the record again after the home page, so that the count below covers the results page
    // alone.
    app.standIn.controls.reset();
    await page.goto(app.url(`arama_sonuclari.html?${address}`));
    const [req] = await app.standIn.controls.waitForRequests(1, LISTE);
    expect(req.query).toEqual(expected);
    // Counting waits until the loading overlay is gone, so a repeated request sent in the meantime
    // would be noticed.
    await page.waitForFunction(() => (document.querySelector('.loading2') as HTMLElement).style.display === 'none');
    expect(app.standIn.controls.requests(LISTE)).toHaveLength(1);
  });

  it('free text is stored as the last search and the outside list hides the splash', async () => {
    const page = await preparedPage();
    await page.goto(app.url('arama_sonuclari.html?ob=0&ilan_no=havuzlu+villa'));
    await app.standIn.controls.waitForRequests(1, LISTE);
    await page.waitForSelector('#ilan_listeleme li.ilan');
    expect(await page.$('#daralt_btn')).toBeNull();
    await cacheStored(page);
    const [row] = await dbQuery(page, app.standIn.url, 'SELECT gm_durum, freetext, lokasyon, merkez_lat, zoom_level, order_by_value FROM zvm_son_arama WHERE id = 1');
    // The plus sign in the address is read as a space. A free-text search has no place of its own
    // and is stored with gm_durum 3 and a wide view, latitude 39 at zoom 5.
    expect(row).toEqual({ gm_durum: '3', freetext: 'havuzlu villa', lokasyon: 0, merkez_lat: '39', zoom_level: '5', order_by_value: 0 });
    const outside = await preparedPage();
    await outside.goto(app.url('arama_sonuclari.html?disaridan=1&d_url=satilik-daire%2Fistanbul'));
    await outside.waitForSelector('#ilan_listeleme li.ilan');
    // The host is told once to hide its splash screen when the list is opened from outside.
    expect((await hostRecord(outside)).splash).toBe(1);
  });
});

describe('the results list and its cache', () => {
  it('pages 23 results 10, 10, 3, then "Tüm İlanlar Listelendi", with the cache and the count in agreement', async () => {
    const page = await preparedPage();
    app.standIn.controls.answer(LISTE, answerOf(23));
    await page.goto(app.url(`arama_sonuclari.html?${criteria}`));
    await page.waitForFunction(() => document.querySelectorAll('#ilan_listeleme li.ilan').length === 10);
    await expect.poll(() => page.textContent('#ilan_sayisi_label')).toBe('(23 ilan)');
    // The label at the foot of the list announces more results as long as some are left.
    await expect.poll(() => page.textContent('#pullUpLabel')).toBe('İlanlar Yükleniyor...');
    // Each scroll waits for the new length before the next one, giving 10, 20 and 23.
    await scrollToEnd(page);
    await page.waitForFunction(() => document.querySelectorAll('#ilan_listeleme li.ilan').length === 20);
    await scrollToEnd(page);
    await page.waitForFunction(() => document.querySelectorAll('#ilan_listeleme li.ilan').length === 23);
    await page.waitForFunction(() => document.getElementById('pullUpLabel')!.textContent === 'Tüm İlanlar Listelendi');
    // All ids in the order of the answer: no page of results is repeated or skipped.
    expect(await itemIds(page)).toEqual(Array.from({ length: 23 }, (_, i) => String(9000 + i)));
    // The row classes alternate, starting with cift at index 0.
    expect(await page.$$eval('#ilan_listeleme li.ilan', (lis) => lis.slice(0, 3).map((li) => li.className))).toEqual(['ilan cift', 'ilan tek', 'ilan cift']);
    expect(await page.$$('#ilan_listeleme li.ilan .vitrin-yildiz')).toHaveLength(1);
    await cacheStored(page);
    const rows = await dbQuery(page, app.standIn.url, 'SELECT ilan_id, lng, vitrin, durum_label FROM zvm_arama_sonuclari ORDER BY id');
    expect(rows.map((r) => r.ilan_id)).toEqual(Array.from({ length: 23 }, (_, i) => String(9000 + i)));
    // The cache uses its own column names: lon becomes lng, vitrin_ilani becomes vitrin and
    // gm_durum_label becomes durum_label.
    expect(rows[0]).toEqual({ ilan_id: '9000', lng: '29.02', vitrin: '1', durum_label: 'Satılık' });
    // The count is kept apart from the rows, and the last-search view needs both to agree.
    expect(await dbQuery(page, app.standIn.url, "SELECT deger FROM zvm_params WHERE isim = 'ilan_sayisi'")).toEqual([{ deger: 23 }]);

    // The last search lists from the cache without a request.
    app.standIn.controls.reset();
    await page.goto(app.url('arama_sonuclari.html?page=son_arama'));
    await page.waitForFunction(() => document.querySelectorAll('#ilan_listeleme li.ilan').length === 10);
    await expect.poll(() => page.textContent('#ilan_sayisi_label')).toBe('(23 ilan)');
    expect(await page.$('#daralt_btn')).toBeNull();
    await scrollToEnd(page);
    await page.waitForFunction(() => document.querySelectorAll('#ilan_listeleme li.ilan').length === 20);
    // Checked after scrolling as well, so the second page of the last search is shown to come from
    // the cache too.
    expect(app.standIn.controls.requests(LISTE)).toHaveLength(0);
    const views = (await hostRecord(page)).analytics.filter((a) => a.kind === 'pageView').map((a) => a.args[0]);
    expect(views).toContain('Son Arama');
  });

  it('stores missing and null fields as the column default, so one bad item does not lose the cache', async () => {
    const page = await preparedPage();
    // Takes the title out entirely, to test a missing field next to the null ones.
    const { baslik: _drop, ...noTitle } = item(1);
    // Four entries, one of them not an object. That one is skipped, so three are listed, stored
    // and counted.
    app.standIn.controls.answer(LISTE, { ilan_sayisi: 3, ilan_detay: [item(0), { ...noTitle, fiyat: null, lat: null }, 'not an item', item(2)] });
    await page.goto(app.url(`arama_sonuclari.html?${criteria}`));
    await page.waitForFunction(() => document.querySelectorAll('#ilan_listeleme li.ilan').length === 3);
    await cacheStored(page);
    const rows = await dbQuery(page, app.standIn.url, 'SELECT ilan_id, baslik, fiyat, lat FROM zvm_arama_sonuclari ORDER BY id');
    expect(rows).toEqual([
      { ilan_id: '9000', baslik: 'İlan 0', fiyat: '0.000', lat: '40.98' },
      { ilan_id: '9001', baslik: '0', fiyat: '0', lat: '0' },
      { ilan_id: '9002', baslik: 'İlan 2', fiyat: '2.000', lat: '40.98' },
    ]);
    // The stored count matches the rows that were kept.
    expect(await dbQuery(page, app.standIn.url, "SELECT deger FROM zvm_params WHERE isim = 'ilan_sayisi'")).toEqual([{ deger: 3 }]);
  });

  it('puts only web addresses into the item pictures, also when the items come back from the cache', async () => {
    const page = await preparedPage();
    // A number, an object, null, an address that is not a web address, and the text 0, which is
    // also what the cache holds for a missing field.
    const photos = [12345, { url: 'https://x/1.jpg' }, null, 'javascript:alert(1)', '0'];
    app.standIn.controls.answer(LISTE, { ilan_sayisi: 6, ilan_detay: [item(0), ...photos.map((p, i) => item(i + 1, { ana_foto_url: p }))] });
    await page.goto(app.url(`arama_sonuclari.html?${criteria}`));
    await page.waitForFunction(() => document.querySelectorAll('#ilan_listeleme li.ilan').length === 6);
    const sources = () => page.$$eval('#ilan_listeleme li.ilan .ilan-foto img', (imgs) => imgs.map((img) => img.getAttribute('src')));
    // Null means the image has no src attribute at all, not an empty one.
    expect(await sources()).toEqual([item(0).ana_foto_url, null, null, null, null, null]);
    await cacheStored(page);
    // The second round reads the items back from the tables, where their values may have changed
    // form, so the same rule has to hold there.
    await page.goto(app.url('arama_sonuclari.html?page=son_arama'));
    await page.waitForFunction(() => document.querySelectorAll('#ilan_listeleme li.ilan').length === 6);
    expect(await sources()).toEqual([item(0).ana_foto_url, null, null, null, null, null]);
  });

  it('shows markup in titles as text', async () => {
    const page = await preparedPage();
    const title = '<img src=x onerror="document.title=\'owned\'"><b>Kalın</b>';
    // The id has a quote, a bracket and a less-than sign, which would break an attribute or
    // selector it was pasted into.
    app.standIn.controls.answer(LISTE, { ilan_detay: [item(0, { baslik: title, ilan_id: '"]x<y' })], ilan_sayisi: 1 });
    await page.goto(app.url(`arama_sonuclari.html?${criteria}`));
    await page.waitForSelector('#ilan_listeleme li.ilan');
    await expect.poll(() => page.textContent('#ilan_listeleme li.ilan .ilan-baslik')).toBe(title);
    // No element inside the title: the markup arrived as plain characters. The page title further
    // down stays the same, so the handler in the text did not run.
    expect(await page.$$('#ilan_listeleme li.ilan .ilan-baslik *')).toHaveLength(0);
    await expect.poll(() => page.textContent('#ilan_listeleme li.ilan .ilan-no')).toBe('İlan No: "]x<y');
    expect(await page.title()).toBe('Zelvoran');
  });

  it('a count of 0 empties the cache and shows the empty-state item, also in the last-search view', async () => {
    const page = await preparedPage();
    // Starts with one cached row and a count of 1, so that emptying the cache is a visible change.
    await dbRun(page, app.standIn.url, [
      { sql: "INSERT INTO zvm_arama_sonuclari (ilan_id) VALUES ('1')" },
      { sql: "REPLACE INTO zvm_params (isim, deger) VALUES ('ilan_sayisi', 1)" },
    ]);
    app.standIn.controls.answer(LISTE, { ilan_detay: [], ilan_sayisi: 0 });
    await page.goto(app.url(`arama_sonuclari.html?${criteria}`));
    await page.waitForSelector('#bos_sonuc', { state: 'visible' });
    await expect.poll(() => page.textContent('#ilan_sayisi_label')).toBe('(0 ilan)');
    await cacheStored(page);
    expect(await dbQuery(page, app.standIn.url, 'SELECT COUNT(*) AS n FROM zvm_arama_sonuclari')).toEqual([{ n: 0 }]);
    // The last-search view must take a stored count of 0 as an empty result, with the same item
    // and label as the live search.
    await page.goto(app.url('arama_sonuclari.html?page=son_arama'));
    await page.waitForSelector('#bos_sonuc', { state: 'visible' });
    await expect.poll(() => page.textContent('#ilan_sayisi_label')).toBe('(0 ilan)');
  });

  // An error status, a body that is not JSON and a dropped connection must all end the same way.
  it.each(['http500', 'nojson', 'drop'] as const)('a failed search (%s) shows the banner, drops the overlay and keeps the cache', async (mode) => {
    const page = await preparedPage();
    // An earlier search stands in the cache, so the test can tell whether the failed one touched
    // it.
    await dbRun(page, app.standIn.url, [
      { sql: "INSERT INTO zvm_arama_sonuclari (ilan_id) VALUES ('earlier')" },
      { sql: "REPLACE INTO zvm_params (isim, deger) VALUES ('ilan_sayisi', 1)" },
    ]);
    app.standIn.controls.fail(LISTE, mode);
    await page.goto(app.url(`arama_sonuclari.html?${criteria}`));
    await page.waitForSelector('#short-info2', { state: 'visible' });
    expect(await page.isVisible('.loading2')).toBe(false);
    // Row and count are checked together: if only one of them were replaced, the last-search view
    // would no longer match its label.
    expect(await dbQuery(page, app.standIn.url, 'SELECT ilan_id FROM zvm_arama_sonuclari')).toEqual([{ ilan_id: 'earlier' }]);
    expect(await dbQuery(page, app.standIn.url, "SELECT deger FROM zvm_params WHERE isim = 'ilan_sayisi'")).toEqual([{ deger: 1 }]);
  });
});

describe('sorting and the back key', () => {
  // Runs one statement against the database made by the home page. The UPDATE used with it needs
  // the row with id 1 to exist already.
  async function withStoredSearch(row: string, args: unknown[]): Promise<Page> {
    const page = await preparedPage();
    await dbRun(page, app.standIn.url, [{ sql: row, args }]);
    return page;
  }

  it('sorting stores the order and reopens the page with the stored search in the new order', async () => {
    const page = await withStoredSearch(
      "UPDATE zvm_son_arama SET gm_durum = '1', gm_turu_value = '020001', sehir_value = '34', ilce_value = '34022', semt_value = ?, lokasyon = 0 WHERE id = 1",
      ['12,15'],
    );
    // Serves both the first search and the one sent after the page is reopened.
    app.standIn.controls.answer(LISTE, answerOf(3));
    await page.goto(app.url(`arama_sonuclari.html?${criteria}`));
    await page.waitForSelector('#ilan_listeleme li.ilan');
    await tap(page, '#sirala_btn');
    // The highlighted entry is the current order, 0 as given by ob=0 in the address.
    await expect.poll(() => page.$eval('#siralama_0', (el) => (el as HTMLElement).style.backgroundColor)).toBe('rgb(243, 150, 18)');
    await tap(page, '#siralama_2');
    await page.waitForURL(/ob=2/);
    const url = new URL(page.url());
    // The new address lists the parameters in a fixed order, with semt once for each quarter.
    expect([...url.searchParams.keys()]).toEqual(['gm_durum', 'emlak_tipi', 'sehir', 'ilce', 'semt', 'semt', 'metrekare_max', 'fiyat_min', 'fiyat',
      'oda_sayisi', 'metrekare', 'ob', 'isitma', 'yapi_durumu', 'krediye_uygunluk', 'bulundugu_kat']);
    // The stored text 12,15 becomes two parameters. The address that was opened names only 12, so
    // the 15 proves that the reopened search is built from the stored row.
    expect(url.searchParams.getAll('semt')).toEqual(['12', '15']);
    await app.standIn.controls.waitForRequests(2, LISTE);
    // After the reload the highlight has moved to the chosen order.
    await page.waitForFunction(() => (document.getElementById('siralama_2') as HTMLElement).style.backgroundColor === 'rgb(243, 150, 18)');
    expect(await dbQuery(page, app.standIn.url, 'SELECT order_by_value FROM zvm_son_arama')).toEqual([{ order_by_value: 2 }]);
  });

  it('the back key closes the sort menu first, then returns to the form of the search kind', async () => {
    const page = await preparedPage();
    app.standIn.controls.answer(LISTE, answerOf(2));
    await page.goto(app.url(`arama_sonuclari.html?${criteria}`));
    await page.waitForSelector('#ilan_listeleme li.ilan');
    await tap(page, '#sirala_btn');
    // Escape plays the part of the device's back key. The first press only closes the menu, and
    // the address stays as it was.
    await page.keyboard.press('Escape');
    expect(await page.isVisible('#siralama_menusu')).toBe(false);
    expect(page.url()).toContain('arama_sonuclari.html');
    await page.keyboard.press('Escape');
    // The form for sales because of gm_durum=1, and harita=0 because no map area was searched.
    await page.waitForURL(/satilik_kiralik\.html\?pageIs=satilik&harita=0$/);
  });

  it('the back key of a free-text search and of an outside list leads home', async () => {
    const page = await preparedPage();
    app.standIn.controls.answer(LISTE, answerOf(1));
    // Neither search came from the criteria form, so there is no form to return to and both lead
    // home.
    for (const address of ['ob=0&ilan_no=x', 'disaridan=1&d_url=satilik-daire']) {
      await page.goto(app.url(`arama_sonuclari.html?${address}`));
      await page.waitForSelector('#ilan_listeleme li.ilan');
      await page.keyboard.press('Escape');
      await page.waitForURL(/index\.html$/);
    }
  });
});
