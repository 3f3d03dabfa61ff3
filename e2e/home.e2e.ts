import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbQuery, dbRun, hostRecord, type TestApp } from './support/app.ts';
import { smallPlaces, openHome } from './support/reference-fixtures.ts';
import { syncSettings } from '../service/endpoints/sync.ts';
import { cityById } from '../service/data/places.ts';
import { weatherOf } from '../service/data/reference-lists.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => { app.standIn.controls.reset(); });

const HINT = 'Aranacak Kelime ya da İlan No';

/**
 * Months count from 0, so this is 10 March 2026, 09:00 UTC, which is noon in Istanbul.
 */
const NOW = Date.UTC(2026, 2, 10, 9, 0);

/** Loads the home page on a paused clock: device ready fires, then the home data is drawn. */
async function loadHome(page: Page): Promise<void> {
  await page.goto(app.url('index.html'));
  await page.waitForLoadState('load');
  // On a paused clock the page's timers stand still, so this small step is what lets the start-up
  // ones run. It also means the page is already 10 ms old when a test takes over, which matters to
  // the footer and share timings below.
  await page.clock.runFor(10);
  await page.waitForSelector('body[data-home-ready="1"]', { timeout: 60_000 });
}

/** A quick first install on a paused clock; time moves only when the test moves it. */
async function installedHome(opts: Parameters<TestApp['newPage']>[0] = {}): Promise<Page> {
  const page = await app.newPage(opts);
  // The clock has to be in place before the page loads, or the page would set its first timers on
  // real time. The pause point lies one second after the install time because a paused clock can
  // only be moved forward.
  await page.clock.install({ time: NOW });
  await page.clock.pauseAt(NOW + 1000);
  smallPlaces(app.standIn.controls);
  await loadHome(page);
  // Clears what the first load left behind, so the requests a test reads later are those caused
  // after this point, and the small place lists no longer stand in for the service's own.
  app.standIn.controls.reset();
  return page;
}

/** The footer shows the feedback banner first; 7 s later the rates panel with the city pin is back. */
async function ratesInView(page: Page): Promise<void> {
  // Moves the clock by one full turn of the footer; the test of the footer below pins down this
  // span. Taps on the city pin need the rates panel in view first.
  await page.clock.runFor(7000);
  await page.waitForSelector('#doviz_bilgileri:not(.disarida)');
}

/** Lets the ghost-tap rule forget earlier taps. */
const forgetTaps = (page: Page) => page.clock.runFor(600);

/**
 * The rates and the weather share the single row with id 1, so one read covers both and can be
 * compared before and after a change.
 */
async function doviz(page: Page): Promise<Record<string, unknown>> {
  const [row] = await dbQuery(page, app.standIn.url, 'SELECT * FROM zvm_doviz WHERE id = 1');
  return row;
}

describe('home screen', () => {
  it('shows placeholders until rates exist, then rates, gold, weather, trend pictures and times', async () => {
    const page = await app.newPage();
    smallPlaces(app.standIn.controls);
    // Fails the first synchronisation once, so the page has to draw without any stored rates. The
    // load further down gets a proper answer.
    app.standIn.controls.fail('senkronize.php', 'http500', 1);
    await page.goto(app.url('index.html'));
    await page.waitForSelector('body[data-rates-drawn="1"]');
    await expect.poll(() => page.locator('#eur').textContent()).toBe('.');
    await expect.poll(() => page.locator('#timeAltin').textContent()).toBe(':');
    await expect.poll(() => page.locator('#hava_bilgi').textContent()).toBe('-');

    // 09:05 in Istanbul.
    const nineOhFive = Date.UTC(2026, 2, 10, 6, 5) / 1000;
    // The service gives times in whole seconds, hence the division by 1000 above; 06:05 UTC is
    // 09:05 in Istanbul, three hours ahead.
    syncSettings.kay_tarih = nineOhFive;
    syncSettings.altin_kay_tarih = nineOhFive;
    app.standIn.controls.answer('senkronize-doviz.php', () => ({
      eur: '49,10', eur2: '49,30', eur_durum: '0', usd: '42,00', usd2: '42,20', usd_durum: '3',
      altin: '5.600', altin2: '5.650', altin_durum: '7', ...weatherOf(1), kay_tarih: nineOhFive, altin_kay_tarih: nineOhFive,
    }));
    await openHome(page, app.url('index.html'));
    const cells = await page.$$eval('#doviz_bilgileri td', (tds) => tds.map((td) => td.textContent));
    // Each group of four is two prices, the trend cell and the time. Trend cells hold a picture
    // and so have no text. The same moment reads 9:05 for the currencies and 09:05 for gold.
    expect(cells).toEqual(['49,10', '49,30', '', '9:05', '42,00', '42,20', '', '9:05', '5.600', '5.650', '', '09:05']);
    await expect.poll(() => page.locator('#eur_durum img').count()).toBe(1);
    await expect.poll(() => page.locator('#usd_durum img').count()).toBe(1);
    // The trend codes 0 and 3 above each bring a picture; 7 brings none, and the cell stays empty.
    expect(await page.locator('#altin_durum img').count()).toBe(0);
    await expect.poll(() => page.locator('#hava_derece').textContent()).toBe(weatherOf(1).hava_derece);
    await expect.poll(() => page.locator('.hava_derece').textContent()).toBe(`${weatherOf(1).hava_derece}º`);
    await expect.poll(() => page.locator('#sehir_liste_ul li').allTextContents()).toEqual(['Ankara', 'İstanbul', 'İzmir']);
  });

  it('changes the weather city: overlay, request, weather shown and only the weather columns stored', async () => {
    const page = await installedHome();
    const before = await doviz(page);
    // The row was read through the database helper, so the home page is loaded afresh before it is
    // tapped.
    await loadHome(page);
    await ratesInView(page);
    await tap(page, '#hava_sehir_sec');
    await expect.poll(() => page.locator('#sehir_liste').isVisible()).toBe(true);
    expect(await page.locator('#anasayfa').isVisible()).toBe(false);
    // Keeps the answer back, so the overlay can be examined while the request is still under way;
    // otherwise it could be gone before the checks look.
    app.standIn.controls.hold('senkronize-doviz.php');
    // The number in the id is the place in the list, not the city's own id: sehir_2 is the second
    // entry, İstanbul, and the request below carries sehir_id 34.
    await tap(page, '#sehir_2');
    await app.standIn.controls.waitForRequests(1, 'senkronize-doviz.php');
    await expect.poll(() => page.locator('#loading_ust_bilgi').textContent()).toBe('Bilgiler Yükleniyor');
    await expect.poll(() => page.locator('.loading1').isVisible()).toBe(true);
    await expect.poll(() => page.locator('#anasayfa').isVisible()).toBe(true);
    app.standIn.controls.release('senkronize-doviz.php');
    await expect.poll(() => page.locator('#hava_sehir').textContent()).toBe('İstanbul');
    expect(await page.locator('.loading1').isVisible()).toBe(false);
    expect(app.standIn.controls.requests('senkronize-doviz.php')[0].query)
      .toEqual([['api_key', 'zvdev000001'], ['lan', '9'], ['lat', '9'], ['sehir_id', '34']]);
    const after = await doviz(page);
    // The weather fields replace those of the earlier row and everything else must be equal, so a
    // rate or time column touched by the city change would fail here.
    expect(after).toEqual({ ...before, ...weatherOf(34) });
    const [param] = await dbQuery(page, app.standIn.url, "SELECT deger FROM zvm_params WHERE isim = 'hava_sehir'");
    expect(param.deger).toBe(34);
    expect(cityById(34)?.name).toBe('İstanbul');
  });

  it('a failing or broken weather answer closes the overlay and changes nothing', async () => {
    const page = await installedHome();
    const before = await doviz(page);
    await loadHome(page);
    await ratesInView(page);
    // Two kinds of trouble, each used up by one request: a dropped connection, and an answer that
    // has a city name but none of the other weather fields. Both must leave the earlier city on
    // screen and in the row.
    for (const breakIt of [
      () => app.standIn.controls.fail('senkronize-doviz.php', 'drop', 1),
      () => app.standIn.controls.answer('senkronize-doviz.php', { hava_sehir: 'X' }, 1),
    ]) {
      breakIt();
      // The clock stands still between rounds, so without this step the second round's taps would
      // come at nearly the same page time as the first round's. Two steps of 600 ms stay well
      // below the 7 s at which the footer would hide the city pin.
      await forgetTaps(page);
      await tap(page, '#hava_sehir_sec');
      await tap(page, '#sehir_3');
      await expect.poll(() => page.locator('.loading1').isVisible()).toBe(false);
      await expect.poll(() => page.locator('#hava_sehir').textContent()).toBe(before.hava_sehir);
      expect(await page.locator('#short-info2').isVisible()).toBe(false);
    }
    expect(await doviz(page)).toEqual(before);
  });

  it.each([
    ['satilik_buton', 'satilik_kiralik.html?pageIs=satilik', 'Satılık Emlak'],
    ['kiralik_buton', 'satilik_kiralik.html?pageIs=kiralik', 'Kiralık Emlak'],
  ])('the %s tile reports its page view and writes the search reset row before opening the search form', async (tile, address, view) => {
    const page = await installedHome();
    // Seeds values that differ from the reset row, so the check at the end can tell a real write
    // from a row that was untouched.
    await dbRun(page, app.standIn.url, [{ sql: "UPDATE zvm_son_arama SET gm_durum = 3, freetext = 'eski', order_by_value = 2 WHERE id = 1" }]);
    await loadHome(page);
    // The page views of this page are kept in the tab's session storage, which outlives the page.
    await page.evaluate(() => {
      const tracker = window.zvHost!.analytics!;
      const pageView = tracker.pageView.bind(tracker);
      // Wraps the tracker after the home page has loaded, since a load brings a new window. The
      // real method still runs, bound to its tracker, and each view is added to the stored text.
      tracker.pageView = (screen: string) => {
        pageView(screen);
        sessionStorage.setItem('views', `${sessionStorage.getItem('views') ?? ''}${screen};`);
      };
    });
    await tap(page, `#${tile}`);
    await page.waitForURL(`**/${address}`);
    // Comparing the whole text, separator included, also shows that exactly one view was reported
    // between the tap and the new page.
    expect(await page.evaluate(() => sessionStorage.getItem('views'))).toBe(`${view};`);
    const [row] = await dbQuery(page, app.standIn.url, 'SELECT gm_durum, gm_turu, gm_turu_value, freetext, order_by_value, lokasyon, isitma FROM zvm_son_arama');
    // The expected row is the same for both tiles: the sale or rent choice travels in the address,
    // not in this row.
    expect(row).toEqual({ gm_durum: '1', gm_turu: 'Daire', gm_turu_value: '020001', freetext: '0', order_by_value: 0, lokasyon: 0, isitma: 'Seçim Bekleniyor' });
  });

  it.each([
    ['#favorilerim_buton', 'favorilerim.html'],
    ['#kredi_hesap_buton', 'kredi_hesap.html'],
    ['#haberler_buton', 'haber.html'],
    ['#son_arama_buton', 'arama_sonuclari.html?page=son_arama'],
    ['#uye_girisi', 'kurumsal/login.html'],
    ['#geri_bildirim', 'oneri-sikayet.html'],
  ])('%s opens %s', async (control, address) => {
    const page = await installedHome();
    await tap(page, control);
    await page.waitForURL(`${app.standIn.url}/${address}`);
  });

  it('the free-text field handles its hint and sends the text form-encoded after ob=0', async () => {
    const page = await installedHome();
    const field = page.locator('#ilan_no');
    // The hint is the field's actual value rather than a placeholder, so focus has to clear it and
    // leaving the field empty has to bring it back.
    await expect.poll(() => field.inputValue()).toBe(HINT);
    expect(await page.locator('#ilan_no_arama_iptal').isVisible()).toBe(false);
    await field.focus();
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => page.locator('#ilan_no_arama_iptal').isVisible()).toBe(true);
    await field.blur();
    await expect.poll(() => field.inputValue()).toBe(HINT);
    expect(await page.locator('#ilan_no_arama_iptal').isVisible()).toBe(false);
    await field.focus();
    await field.fill('kalan');
    await field.blur();
    await expect.poll(() => field.inputValue()).toBe('kalan');
    await expect.poll(() => page.locator('#ilan_no_arama_iptal').isVisible()).toBe(true);
    await tap(page, '#ilan_no_arama_iptal');
    // Clearing leaves an empty value, not the hint, ready for new typing.
    expect(await field.inputValue()).toBe('');
    await field.fill('deniz manzaralı 3+1');
    await field.press('Enter');
    // In form encoding a blank becomes a plus sign, so the plus in 3+1 must be sent as %2B or it
    // would be read back as a blank; ı becomes the two bytes C4 B1.
    await page.waitForURL(`${app.standIn.url}/arama_sonuclari.html?ob=0&ilan_no=deniz+manzaral%C4%B1+3%2B1`);
  });

  it('the search key focuses the free-text field', async () => {
    const page = await installedHome();
    await page.evaluate(() => document.dispatchEvent(new Event('searchbutton')));
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('ilan_no');
    expect(await page.locator('#ilan_no').inputValue()).toBe('');
  });

  it('the footer shows the feedback banner first and the rates 7 s later, in turn', async () => {
    const page = await installedHome();
    // The pair reads: rates panel moved out, feedback banner moved in. Both flags change together
    // at each turn.
    const state = () => page.evaluate(() => [
      document.getElementById('doviz_bilgileri')!.classList.contains('disarida'),
      document.getElementById('geri_bildirim')!.classList.contains('iceride'),
    ]);
    expect(await state()).toEqual([true, true]);
    // The load has already used 10 ms. A 7 s timer started within them fires between 7000 and
    // 7010, so 6990 is just before it and the next 20 ms reach 7010, just past it.
    await page.clock.runFor(6980);
    expect(await state()).toEqual([true, true]);
    await page.clock.runFor(20);
    expect(await state()).toEqual([false, false]);
    await page.clock.runFor(7000);
    expect(await state()).toEqual([true, true]);
  });

  it('shares the app only from 400 ms after load, and reports the share even when it fails', async () => {
    const page = await installedHome({ shareFails: true });
    await tap(page, '#main_share');
    expect((await hostRecord(page)).shares).toEqual([]);
    // The first tap came about 10 ms after the load and was ignored; this brings the page to about
    // 510 ms, beyond the 400 ms limit.
    await page.clock.runFor(500);
    await tap(page, '#main_share');
    const rec = await hostRecord(page);
    const address = `${app.standIn.url}/mobil/app.php`;
    expect(rec.shares).toEqual([{ subject: 'Zelvoran Mobil Uygulama', text: address }]);
    expect(rec.analytics).toContainEqual({ kind: 'event', args: ['İletişim', 'Paylaşım', address, 1] });
    await expect.poll(async () => (await hostRecord(page)).alerts).toEqual([{ text: 'Share failed', title: null, button: 'Tamam' }]);
  });

  it('the back key closes the overlay first, then the city list, then stops analytics and exits', async () => {
    const page = await installedHome();
    await ratesInView(page);
    await tap(page, '#hava_sehir_sec');
    app.standIn.controls.hold('senkronize-doviz.php');
    await tap(page, '#sehir_1');
    await page.keyboard.press('Escape');
    expect(await page.locator('.loading1').isVisible()).toBe(false);
    // Closing the overlay does not withdraw the choice: the answer that arrives afterwards is
    // still shown, as the next line checks.
    app.standIn.controls.release('senkronize-doviz.php');
    await expect.poll(() => page.locator('#hava_sehir').textContent()).toBe('Ankara');

    await forgetTaps(page);
    await tap(page, '#hava_sehir_sec');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#sehir_liste').isVisible()).toBe(true);
    // The list leaves the screen by a timer, so right after the key it is still visible and goes
    // only when the paused clock is moved.
    await page.clock.runFor(250);
    await expect.poll(() => page.locator('#sehir_liste').isVisible()).toBe(false);
    await expect.poll(() => page.locator('#anasayfa').isVisible()).toBe(true);
    expect((await hostRecord(page)).exits).toBe(0);
    await page.keyboard.press('Escape');
    const rec = await hostRecord(page);
    expect(rec.exits).toBe(1);
    // Stopping analytics must be the last record, with nothing reported after it.
    expect(rec.analytics.at(-1)).toEqual({ kind: 'stop', args: [] });
  });

  it("the city list's back button returns to the home screen without a choice", async () => {
    const page = await installedHome();
    await ratesInView(page);
    await tap(page, '#hava_sehir_sec');
    await tap(page, '#sehir_liste [aria-label="Geri"]');
    await page.clock.runFor(250);
    await expect.poll(() => page.locator('#sehir_liste').isVisible()).toBe(false);
    await expect.poll(() => page.locator('#anasayfa').isVisible()).toBe(true);
    expect(app.standIn.controls.requests('senkronize-doviz.php')).toEqual([]);
    expect((await hostRecord(page)).exits).toBe(0);
  });

  it('going offline draws the home data and shows the banner; going online only hides it', async () => {
    const page = await installedHome();
    await page.evaluate(() => document.dispatchEvent(new Event('offline')));
    // The counter tells how often the rates were drawn: once by the load, and the second time by
    // the offline event.
    await page.waitForSelector('body[data-rates-drawn="2"]');
    await expect.poll(() => page.locator('#short-info2').isVisible()).toBe(true);
    await expect.poll(() => page.locator('#short-info2').textContent()).toBe('Bağlantı problemi');
    await page.evaluate(() => document.dispatchEvent(new Event('online')));
    expect(await page.locator('#short-info2').isVisible()).toBe(false);
    // An empty list since the reset in installedHome means neither event asked the service for
    // anything.
    expect(app.standIn.controls.requests()).toEqual([]);
  });
});
