import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { startApp, dbRun, dbQuery, hostRecord, type TestApp } from './support/app.ts';
import { tap, touchAt } from './support/tap.ts';

/**
 * Set by the hook below. The helpers, item() included, read it when they are called, so they work
 * inside a test or hook but not while the tests are being collected, for instance in an it.each
 * table.
 */
let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
// The tests pick requests by position, such as the second listing request, so requests left from
// an earlier test would shift that count.
beforeEach(() => app.standIn.controls.reset());

/**
 * Expected as the first pair of a listing query.
 */
const KEY = 'zvdev000001';
/**
 * The service script whose answers, failures and recorded requests these tests look up by name.
 */
const LISTE = 'ilan-listele.php';

/** A page with the consumer database in place (the home page creates it); tiles never load. */
async function preparedPage(extra: BrowserContextOptions = {}): Promise<Page> {
  const context = await app.newContext(extra);
  // Set on the context before the first navigation, so it holds for each page the test moves to
  // and the map tests do not depend on a tile server.
  await context.route('https://tile.openstreetmap.org/**', (r) => r.abort());
  const page = await app.newPage({ context });
  await page.goto(app.url('index.html'));
  // The load event alone does not tell that the database is ready; the tables must exist before
  // seedRow writes or the results page reads.
  await page.waitForSelector('body[data-home-ready="1"]');
  return page;
}

// Points on a 3 x 4 grid about 110 px apart at zoom 10 around (41, 29): far enough never to cluster.
function item(i: number, extra: Record<string, unknown> = {}) {
  // Index i gives column i % 3 and row floor(i / 3). For i = 4 that is id 7004, price 5.500.000,
  // latitude 41.18 - 0.12 = 41.06 and longitude 28.85 + 0.15 = 29. Index 1 is the one showcase
  // listing. The spread of extra comes last, so a test can override any field, such as
  // harita_durum to take away the point.
  return {
    ilan_id: String(7000 + i), baslik: `İlan ${i}`, fiyat: `${i + 1}.500.000`, my_para_tur: 'TL', m2: '90',
    semt_adi: 'Moda', ilce_adi: 'Kadıköy', ana_foto_url: `${app.standIn.url}/foto/ilan-${7000 + i}-0.svg`,
    vitrin_ilani: i === 1 ? '1' : '0', lat: String(41.18 - Math.floor(i / 3) * 0.12), lon: String(28.85 + (i % 3) * 0.15),
    gm_durum_label: 'Satılık', gm_turu_label: 'Daire', harita_durum: '1', ...extra,
  };
}

/**
 * The view the service sends along with the results. It is the middle of the full grid of 12, and
 * the spacing in item() holds at this zoom: one step further out would halve it to about 55 px.
 */
const CENTRE = { merkez_lat: 41, merkez_lon: 29, merkez_zoom: 10 };

// Row 1 as the search form leaves it for a criteria search.
const CRITERIA_ROW = {
  gm_durum: '1', gm_turu: 'Daire', gm_turu_value: '020001', sehir: 'İstanbul', sehir_value: '34', ilce: 'Kadıköy', ilce_value: '34022',
  semt: 'Moda', semt_value: '12', fiyat: '2.000.000', fiyat_value: '2000000', fiyat_min: '500.000', fiyat_min_value: '500000',
  oda_sayisi: '3+1', oda_sayisi_value: '4', metrekare: '75', metrekare_value: '75', m2_max: '150', m2_max_value: '150',
  isitma: 'Kombi', isitma_value: '1', yapi_durumu: 'İkinci El', yapi_durumu_value: '2', krediye_uygunluk: 'Krediye Uygun',
  krediye_uygunluk_value: '1', bulundugu_kat: '3', bulundugu_kat_value: '5', lokasyon: 0, order_by_value: 2,
};

/**
 * Writes the stored search as the single row with id 1. REPLACE drops the old row, so columns
 * missing from the argument fall back to their defaults. Names and values come from the same key
 * list and so stay paired: gm_durum and lokasyon give "(id, gm_durum, lokasyon) VALUES (1, ?, ?)".
 * The names go into the statement as they are and must be real columns.
 */
async function seedRow(page: Page, row: Record<string, unknown>): Promise<void> {
  const cols = Object.keys(row);
  await dbRun(page, app.standIn.url, [{
    sql: `REPLACE INTO zvm_son_arama (id, ${cols.join(', ')}) VALUES (1, ${cols.map(() => '?').join(', ')})`,
    args: cols.map((c) => row[c]),
  }]);
}

/**
 * The same search as CRITERIA_ROW, written as an address: ob=2 matches order_by_value 2, and fiyat
 * matches fiyat_value. The two must be changed together, since the refresh test seeds the row,
 * opens this address and expects one consistent search.
 */
const CRITERIA = 'gm_durum=1&emlak_tipi=020001&sehir=34&ilce=34022&semt=12&metrekare_max=150&fiyat_min=500000&fiyat=2000000&oda_sayisi=4&metrekare=75&ob=2&isitma=1&yapi_durumu=2&krediye_uygunluk=1&bulundugu_kat=5';

/** Opens a criteria search answered with `items`, and switches to the map. */
async function mapOf(page: Page, items: unknown[], count = items.length): Promise<void> {
  // The answer must be in place before the navigation, because the page sends its search while it
  // opens. The count is a separate argument since the service may report more results than it
  // delivers.
  app.standIn.controls.answer(LISTE, { ilan_detay: items, ilan_sayisi: count, ...CENTRE }, 1);
  await page.goto(app.url(`arama_sonuclari.html?${CRITERIA}`));
  await page.waitForSelector('#ilan_listeleme li.ilan');
  // The tab is tapped only after the list is drawn and the loading overlay is gone.
  await page.waitForFunction(() => (document.querySelector('.loading2') as HTMLElement).style.display === 'none');
  await tap(page, '#harita_tab');
  // Either kind is accepted, as close listings may show only as a cluster. With no listing that
  // has a point this wait, like the one for the list, would time out, so an empty result needs its
  // own steps.
  await page.waitForSelector('#harita_canvas .leaflet-marker-icon, #harita_canvas .zv-cluster');
}

/** Every marker on the map, standing alone or counted in a cluster. */
// On a touch screen the clusterer keeps only the markers in view in the page; these counts want them all.
const NO_TOUCH = { hasTouch: false };

/**
 * Adds lone markers, plain or selected, to the numbers written on the clusters: 5 markers beside
 * clusters reading 4 and 3 give 12. A class selector matches whole class names, so a selected
 * marker is not counted twice, and the dot for the device position is left out.
 */
const markerTotal = (page: Page) => page.evaluate(() => {
  const alone = document.querySelectorAll('#harita_canvas .zv-icon-h_n, #harita_canvas .zv-icon-h_n_2').length;
  const inClusters = [...document.querySelectorAll('#harita_canvas .zv-cluster')].reduce((s, c) => s + Number(c.textContent), 0);
  return alone + inClusters;
});

/**
 * Answers at once instead of waiting for the button, which the clock test needs to check the state
 * at one exact moment.
 */
const refreshShown = (page: Page) => page.locator('#sonuclari_yenile').isVisible();

describe('result map view', () => {
  it('switches between list and map, and puts a marker only on results that have a point', async () => {
    const page = await preparedPage();
    // Indexes 2, 5, 8 and 11 lose their point, which leaves 8 markers out of 12 results. The list
    // still shows its first 10, with or without a point.
    const items = Array.from({ length: 12 }, (_, i) => item(i, { harita_durum: i % 3 === 2 ? '0' : '1' }));
    await mapOf(page, items);
    await expect.poll(() => markerTotal(page)).toBe(8);
    await expect.poll(() => page.locator('#ilan_listeleme li.ilan').count()).toBe(10);
    await expect.poll(() => page.locator('#harita_tab').getAttribute('class')).toContain('secili');
    expect(await page.locator('#sirala_btn').isVisible()).toBe(false);
    await expect.poll(() => page.locator('#koord_mesaj').textContent()).toBe('* Harita aramasında sadece koordinat bilgisine sahip ilanlar görüntülenmektedir.');
    // The map panel slides sideways and keeps its size when it is out of view, so a visibility
    // check would not tell the two views apart. Its left edge does: 0 when shown, -390 when moved
    // away.
    await expect.poll(async () => (await page.locator('#harita').boundingBox())?.x).toBe(0);

    await tap(page, '#liste_tab');
    await expect.poll(async () => (await page.locator('#harita').boundingBox())?.x).toBe(-390);
    await expect.poll(() => page.locator('#sirala_btn').isVisible()).toBe(true);
    await tap(page, '#harita_tab');
    await expect.poll(async () => (await page.locator('#harita').boundingBox())?.x).toBe(0);
    // Going to the list and back neither loses markers nor adds them a second time.
    expect(await markerTotal(page)).toBe(8);
  });

  it('clusters two close listings at zoom 15 and shows them apart at 16', async () => {
    const page = await preparedPage();
    // 0.0017 degrees of longitude are about 40 px at zoom 15 and twice that at zoom 16, so one
    // zoom step carries the pair across the clustering limit. The answer below centres the map on
    // their midpoint, 29.00085, which keeps both in view after the step; mapOf is not used because
    // its centre and zoom are fixed.
    const close = [item(0, { lat: '41', lon: '29' }), item(1, { lat: '41', lon: '29.0017' })];
    app.standIn.controls.answer(LISTE, { ilan_detay: close, ilan_sayisi: 2, merkez_lat: 41, merkez_lon: 29.00085, merkez_zoom: 15 }, 1);
    await page.goto(app.url(`arama_sonuclari.html?${CRITERIA}`));
    await page.waitForSelector('#ilan_listeleme li.ilan');
    await tap(page, '#harita_tab');
    await expect.poll(() => page.locator('#harita_canvas .zv-cluster').textContent()).toBe('2');
    await tap(page, '#harita_canvas .leaflet-control-zoom-in');
    await expect.poll(() => page.locator('#harita_canvas .zv-icon-h_n').count()).toBe(2);
    await expect.poll(() => page.locator('#harita_canvas .zv-cluster').count()).toBe(0);
  });

  it('opens one info window per tapped marker, ignores a tap on the selected one, and opens the detail from it', async () => {
    const page = await preparedPage();
    await mapOf(page, Array.from({ length: 3 }, (_, i) => item(i)));
    const markers = page.locator('#harita_canvas .leaflet-marker-icon');
    const info = page.locator('.harita-bilgi');
    const price = () => info.locator('.harita-bilgi-fiyat').textContent();
    const tapMarker = (k: number) => tap(page, markers.nth(k));
    await tapMarker(0);
    await expect.poll(() => info.count()).toBe(1);
    // The window's first three blocks are the kind, the place and the price.
    const [kind, place, first] = await info.locator('div').allTextContents();
    expect([kind, place]).toEqual(['Satılık Daire', 'Kadıköy / Moda']);
    // The order of markers in the page need not be that of the results, so the first marker may
    // carry any of the three prices. For the same reason the showcase listing is searched for by
    // its price further down.
    expect(['1.500.000 TL', '2.500.000 TL', '3.500.000 TL']).toContain(first);
    await expect.poll(() => page.locator('#harita_canvas .zv-icon-h_n_2').count()).toBe(1);

    // Closing the window does not clear the selection, so a second tap on the same marker opens
    // nothing.
    await tap(page, '.leaflet-popup-close-button');
    await expect.poll(() => info.count()).toBe(0);
    await tapMarker(0);
    expect(await info.count()).toBe(0);

    await tapMarker(1);
    await expect.poll(price).not.toBe(first);
    // One selected and two plain markers: choosing another marker gives the earlier one its plain
    // icon back.
    await expect.poll(() => page.locator('#harita_canvas .zv-icon-h_n_2').count()).toBe(1);
    await expect.poll(() => page.locator('#harita_canvas .zv-icon-h_n').count()).toBe(2);

    // The showcase listing 7001 is the one priced 2.500.000.
    for (let k = 0; (await price()) !== '2.500.000 TL' && k < 3; k++) await tapMarker(k);
    // A tap on the window itself opens the detail. The id in the request shows that the window
    // belongs to the marker tapped last, and the showcase event is expected because item(1) has
    // vitrin_ilani set to 1.
    await tap(page, info);
    const [detail] = await app.standIn.controls.waitForRequests(1, 'ilan-detay.php');
    expect(detail.query).toContainEqual(['emlak_id', '7001']);
    const rec = await hostRecord(page);
    expect(rec.analytics).toContainEqual({ kind: 'event', args: ['İlan', 'Vitrin İlanı', '7001', 1] });
  });

  it('leaves the info window open, with its content, when the selected marker is tapped again', async () => {
    const page = await preparedPage({ hasTouch: true, isMobile: true });
    await mapOf(page, Array.from({ length: 3 }, (_, i) => item(i)));
    const marker = page.locator('#harita_canvas .leaflet-marker-icon').first();
    const info = page.locator('.harita-bilgi');
    // A real tap at the marker's foot, below the window's tip.
    const tapFoot = async () => {
      // The map pans to fit the window it opened: the marker is tapped once the pan is over and it lies
      // still, read a while apart so a page starved of frames does not look still mid-pan.
      let box = await marker.boundingBox();
      // Each round compares the marker's box with the one from the round before and then keeps the
      // new one, so the poll ends when two readings 100 ms apart agree and no pan is running. Two
      // missing boxes would agree as well, which is why the box is checked for null afterwards.
      await expect.poll(async () => {
        const now = await marker.boundingBox();
        const panning = await page.locator('#harita_canvas .leaflet-pan-anim').count();
        const still = panning === 0 && JSON.stringify(now) === JSON.stringify(box);
        box = now;
        return still;
      }, { interval: 100 }).toBe(true);
      if (!box) throw new Error('no marker');
      // Middle of the icon, 4 px above its lower edge: a box at (100, 200) sized 20 by 30 is
      // touched at (110, 226).
      const at = { x: box.x + box.width / 2, y: box.y + box.height - 4 };
      // Makes sure the marker is the topmost element at that point. If the window covered it, the
      // touch would land on the window and test something else.
      expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, at)).toContain('leaflet-marker-icon');
      await touchAt(page, at.x, at.y);
    };
    await tapFoot();
    await expect.poll(() => info.count()).toBe(1);
    const shown = await info.textContent();
    await tapFoot();
    await tapFoot();
    await expect.poll(() => info.count()).toBe(1);
    // Comparing the text as well catches a window that stays open but has lost its content.
    await expect.poll(() => info.textContent()).toBe(shown);
    await expect.poll(() => page.locator('#harita_canvas .zv-icon-h_n_2').count()).toBe(1);
  });

  it('shows "Sonuçları Yenile" 1300 ms after a zoom, for 10 s the first time and 8 s the next', async () => {
    const page = await preparedPage();
    // Installed before the results page opens, so that the timers of that page run on the
    // controlled clock.
    await page.clock.install();
    await mapOf(page, [item(0)]);
    const now = await page.evaluate(() => Date.now());
    // The clock can only be paused at a time ahead of the page's present one. From here on the
    // page's timers move only through runFor.
    await page.clock.pauseAt(now + 1000);
    const zoomIn = async () => {
      await tap(page, '#harita_canvas .leaflet-control-zoom-in');
      // The zoom ends within 300 ms of the tap (one frame and the 250 ms transition).
    };
    // The zoom ends 0 to 300 ms after the tap, so the button appears 1300 to 1600 ms after it and
    // goes 10 s later, at 11300 to 11600 ms. The checks sit just outside these spans, at 1250,
    // 1650, 11250 and 11650 ms; each runFor gets the difference from the check before.
    await zoomIn();
    await page.clock.runFor(1250);
    expect(await refreshShown(page)).toBe(false);
    await page.clock.runFor(400);
    expect(await refreshShown(page)).toBe(true);
    await page.clock.runFor(11250 - 1650);
    expect(await refreshShown(page)).toBe(true);
    await page.clock.runFor(400);
    expect(await refreshShown(page)).toBe(false);

    // The same sums with 8 s: the button goes 9300 to 9600 ms after the tap, so it is checked at
    // 9250 and 9650 ms.
    await zoomIn();
    await page.clock.runFor(1650);
    expect(await refreshShown(page)).toBe(true);
    await page.clock.runFor(9250 - 1650);
    expect(await refreshShown(page)).toBe(true);
    await page.clock.runFor(400);
    expect(await refreshShown(page)).toBe(false);
  });
});

describe('refreshing within the visible rectangle', () => {
  // The button shows only after the map has been zoomed, so this zooms in one step first. The
  // rectangle that is sent therefore belongs to one zoom level above the one the map opened with.
  async function refresh(page: Page): Promise<void> {
    await tap(page, '#harita_canvas .leaflet-control-zoom-in');
    await page.waitForSelector('#sonuclari_yenile', { state: 'visible' });
    await tap(page, '#sonuclari_yenile');
  }

  it('sends the stored search with the rectangle, stores the rectangle, and "Daralt" then passes harita 1', async () => {
    const page = await preparedPage(NO_TOUCH);
    // Seeded after the home page has made the table and before the results page opens, since the
    // refresh builds its query from this row.
    await seedRow(page, CRITERIA_ROW);
    await mapOf(page, Array.from({ length: 12 }, (_, i) => item(i)));
    // Set only now, after mapOf has used up the first answer. Two results in place of 12 show that
    // a refresh replaces the list and the markers instead of adding to them.
    app.standIn.controls.answer(LISTE, { ilan_detay: [item(3), item(4)], ilan_sayisi: 2 }, 1);
    await refresh(page);
    // The first request is the search that opened the page, the second is the refresh.
    const [, req] = await app.standIn.controls.waitForRequests(2, LISTE);
    await expect.poll(() => page.locator('#ilan_listeleme li.ilan').count()).toBe(2);
    await expect.poll(() => markerTotal(page)).toBe(2);
    expect(await page.locator('#harita').boundingBox()).toMatchObject({ x: 0 });
    // The stored search without its place: the row has a city, district and quarter, but none of
    // them is sent, because the rectangle takes over that part.
    expect(req.query.slice(0, 13)).toEqual([
      ['api_key', KEY], ['durum', '1'], ['tip', '020001'], ['m2_max', '150'], ['fiyat_min', '500000'], ['fiyat', '2000000'],
      ['oda_sayisi', '4'], ['m2', '75'], ['ob', '2'], ['isitma', '1'], ['yapi_durumu', '2'], ['krediye_uygunluk', '1'], ['bulundugu_kat', '5'],
    ]);
    expect(req.query.slice(13).map(([k]) => k)).toEqual(['lat1', 'lon1', 'lat2', 'lon2']);
    const [lat1, lon1, lat2, lon2] = req.query.slice(13).map(([, v]) => Number(v));
    // The first point is the north-east corner of the view and the second the south-west one.
    expect(lat1).toBeGreaterThan(lat2);
    expect(lon1).toBeGreaterThan(lon2);

    await tap(page, '#daralt_btn');
    await page.waitForURL(/satilik_kiralik\.html/);
    expect(new URL(page.url()).search).toBe('?pageIs=satilik&harita=1&daralt=1');
    const [row] = await dbQuery(page, app.standIn.url, 'SELECT lokasyon, lat, lng, lat2, lng2, zoom_level, merkez_lat, merkez_lng, sehir_value FROM zvm_son_arama WHERE id = 1');
    // Opened at zoom 10 and zoomed in once, hence 11. The refresh turns lokasyon from 0 to 1 but
    // leaves the city in the row.
    expect(row).toMatchObject({ lokasyon: 1, zoom_level: '11', sehir_value: '34' });
    expect([row.lat, row.lng, row.lat2, row.lng2].map(Number)).toEqual([lat1, lon1, lat2, lon2]);
    // The map's projection stretches latitude, so the middle of the screen is not quite the mean
    // of the two edges, and 0.005 degrees are allowed. Longitude runs evenly, so there the limit
    // is 0.00005.
    expect(Number(row.merkez_lat)).toBeCloseTo((lat1 + lat2) / 2, 2);
    expect(Number(row.merkez_lng)).toBeCloseTo((lon1 + lon2) / 2, 4);
  });

  it('sends only the text, the order and the rectangle for a free-text search', async () => {
    const page = await preparedPage();
    app.standIn.controls.answer(LISTE, { ilan_detay: [item(0)], ilan_sayisi: 1 }, 1);
    await page.goto(app.url('arama_sonuclari.html?ob=0&ilan_no=deniz'));
    await page.waitForSelector('#ilan_listeleme li.ilan');
    await tap(page, '#harita_tab');
    await page.waitForSelector('#harita_canvas .leaflet-marker-icon');
    await refresh(page);
    const [, req] = await app.standIn.controls.waitForRequests(2, LISTE);
    // The complete list of keys, so a criterion slipping into a free-text refresh would fail here.
    expect(req.query.map(([k]) => k)).toEqual(['api_key', 'q', 'ob', 'lat1', 'lon1', 'lat2', 'lon2']);
    expect(req.query.slice(1, 3)).toEqual([['q', 'deniz'], ['ob', '0']]);
  });

  // The two sides of the limit: the notice needs more than 500, so 500 itself shows none.
  it.each([
    [501, true],
    [500, false],
  ])('with a count of %i shows the notice for 8 s: %s', async (count, shown) => {
    const page = await preparedPage();
    await page.clock.install();
    await mapOf(page, [item(0)]);
    // The notice depends on the reported count, not on the number of listings delivered, so two
    // listings are enough. They also differ from the single one before, which lets the list tell
    // when the refresh has been handled; without that wait, finding no notice would prove nothing.
    app.standIn.controls.answer(LISTE, { ilan_detay: [item(0), item(1)], ilan_sayisi: count }, 1);
    await refresh(page);
    await app.standIn.controls.waitForRequests(2, LISTE);
    await expect.poll(() => page.locator('#ilan_listeleme li.ilan').count()).toBe(2);
    const notice = page.locator('#sonuclari_yenile_uyari');
    await expect.poll(() => notice.count()).toBe(shown ? 1 : 0);
    if (!shown) return;
    await expect.poll(() => notice.textContent()).toBe("İlan sayısı 500'den fazla, tüm ilanları görmek için haritaya yaklaşıp Sonuçları Yenile'ye dokununuz.");
    // Just past the 8 s on the page's controlled clock, so the test need not wait them out.
    await page.clock.runFor(8100);
    expect(await notice.count()).toBe(0);
  });

  it('keeps showing the earlier results and their count when the refresh fails', async () => {
    const page = await preparedPage(NO_TOUCH);
    await mapOf(page, Array.from({ length: 12 }, (_, i) => item(i)));
    // Set after mapOf, so that the opening search succeeds and only the refresh fails.
    app.standIn.controls.fail(LISTE, 'http500', 1);
    await refresh(page);
    await page.waitForSelector('#short-info2', { state: 'visible' });
    // The first 10 of the earlier 12 results stay listed, while the label and the map still stand
    // for all 12.
    await expect.poll(() => page.locator('#ilan_listeleme li.ilan').count()).toBe(10);
    await expect.poll(() => page.locator('#ilan_sayisi_label').textContent()).toContain('12');
    expect(await markerTotal(page)).toBe(12);
    expect(await page.locator('.loading2').isVisible()).toBe(false);
  });
});

describe('the device position', () => {
  // Asks for a search by position (lokasyon=1) but carries no coordinates; the page has to add
  // them before it can send anything.
  const AROUND_ME = 'gm_durum=2&emlak_tipi=020001&metrekare_max=0&fiyat_min=0&fiyat=0&oda_sayisi=0&metrekare=0&ob=0&lokasyon=1&isitma=0&yapi_durumu=0&krediye_uygunluk=0&bulundugu_kat=0';
  const HERE = { latitude: 40.9901, longitude: 29.0288 };

  it('completes the around-me search with the position, stores it with zoom 13, and centres the map on it', async () => {
    const page = await preparedPage({ geolocation: HERE, permissions: ['geolocation'] });
    app.standIn.controls.answer(LISTE, { ilan_detay: [item(0, { lat: '40.995', lon: '29.03' })], ilan_sayisi: 1 }, 1);
    await page.goto(app.url(`arama_sonuclari.html?${AROUND_ME}`));
    const [req] = await app.standIn.controls.waitForRequests(1, LISTE);
    // The position goes last, as a single point with no second corner.
    expect(req.query.slice(-2)).toEqual([['lat1', '40.9901'], ['lon1', '29.0288']]);
    expect(req.query.map(([k]) => k)).toEqual(['api_key', 'fiyat', 'fiyat_min', 'oda_sayisi', 'm2_max', 'm2', 'durum', 'tip', 'ob',
      'isitma', 'yapi_durumu', 'krediye_uygunluk', 'bulundugu_kat', 'lat1', 'lon1']);
    await page.waitForSelector('#ilan_listeleme li.ilan');

    await tap(page, '#harita_tab');
    await page.waitForSelector('#harita_canvas .zv-icon-konum_nokta');
    // Away from the device first, so that the control's zoom 13 is a change of zoom.
    await tap(page, '#harita_canvas .leaflet-control-zoom-in');
    // The button shows that the zoom is over, and it is needed again further down.
    await page.waitForSelector('#sonuclari_yenile', { state: 'visible' });
    await tap(page, '#home_control');
    // The larger of the sideways and up-down distances between the middle of the dot and the
    // middle of the map, in pixels. A dot at x 185 and 20 wide on a map 390 wide gives 195 - 195 =
    // 0. It is polled because the map may still be moving.
    const offCentre = async () => {
      const dot = (await page.locator('#harita_canvas .zv-icon-konum_nokta').boundingBox())!;
      const canvas = (await page.locator('#harita_canvas').boundingBox())!;
      return Math.max(Math.abs(dot.x + dot.width / 2 - (canvas.x + canvas.width / 2)), Math.abs(dot.y + dot.height / 2 - (canvas.y + canvas.height / 2)));
    };
    await expect.poll(offCentre).toBeLessThan(2);
    // An empty answer on purpose: the view must be stored even when the refresh finds nothing.
    app.standIn.controls.answer(LISTE, { ilan_detay: [], ilan_sayisi: 0 }, 1);
    await tap(page, '#sonuclari_yenile');
    await app.standIn.controls.waitForRequests(2, LISTE);
    await page.waitForSelector('#bos_sonuc', { state: 'visible' });
    await expect.poll(() => page.locator('#ilan_sayisi_label').textContent()).toContain('0');
    const [row] = await dbQuery(page, app.standIn.url, 'SELECT zoom_level, merkez_lat, merkez_lng FROM zvm_son_arama WHERE id = 1');
    expect(row.zoom_level).toBe('13');
    // Taken from the map's view, not from the device reading, so it is compared to within 0.0005
    // degrees.
    expect(Number(row.merkez_lat)).toBeCloseTo(HERE.latitude, 3);
    expect(Number(row.merkez_lng)).toBeCloseTo(HERE.longitude, 3);
  });

  it('stores the position of the around-me search in the last search', async () => {
    const page = await preparedPage({ geolocation: HERE, permissions: ['geolocation'] });
    await page.goto(app.url(`arama_sonuclari.html?${AROUND_ME}`));
    await app.standIn.controls.waitForRequests(1, LISTE);
    await page.waitForSelector('body[data-cache-stored]', { state: 'attached' });
    const [row] = await dbQuery(page, app.standIn.url, 'SELECT lat, lng, zoom_level FROM zvm_son_arama WHERE id = 1');
    // Stored as text with the digits that were sent, here with no map view opened.
    expect(row).toEqual({ lat: '40.9901', lng: '29.0288', zoom_level: '13' });
  });

  it('refused: tells "Konumunuza erişilemiyor." and goes back to the search form, sending nothing', async () => {
    // This context grants no geolocation permission, so the page's request for the position is
    // refused.
    const page = await preparedPage();
    // The notice is shown on the results page, which is left at once: catch it on its way.
    const seen: unknown[] = [];
    // The exposed function fills an array on the test's side, which outlives the page that showed
    // the notice.
    await page.exposeFunction('zvSeenAlert', (text: string, title: string) => { seen.push({ text, title }); });
    // Runs in each document opened from now on, so the wrapper is in place when the results page
    // loads. The host's own alert is still called first and the text is reported after it.
    await page.addInitScript(() => {
      const h = window.zvHost!;
      const shown = h.alert!;
      h.alert = (t, ti, b) => { shown(t, ti, b); window.zvSeenAlert!(t, ti); };
    });
    await page.goto(app.url(`arama_sonuclari.html?${AROUND_ME}`));
    await page.waitForURL(/satilik_kiralik\.html/);
    // The form for rentals, because the address had gm_durum=2.
    expect(new URL(page.url()).search).toBe('?pageIs=kiralik&harita=0');
    expect(seen).toEqual([{ text: 'Konumunuza erişilemiyor.', title: 'Uyarı' }]);
    expect(app.standIn.controls.requests(LISTE)).toHaveLength(0);
  });
});
