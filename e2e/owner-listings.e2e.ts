// Owner listings: the criterion lists, the search with its paging, the detail from the cache and the owner call.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, startApp, type TestApp } from './support/app.ts';
import { events, openServices, pageViews, prepareDevice, settled, tap, texts, waitForDialog, waitForScreen } from './support/campaigns.ts';
import { ownerListings } from '../service/data/owner-listings.ts';
import { districtsOf } from '../service/data/places.ts';
import { statsCalls } from '../service/endpoints/stats.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

const SEARCH = 'user-modul-sahibinden-ara.php';
/**
 * City 6 with status 1 is the pair a "Satılık" search in Ankara sends. Tests use the index here as
 * the row's position in the result, so the filtered order must be the order the service answers
 * in.
 */
const ankaraForSale = ownerListings.filter((l) => l.cityId === 6 && l.status === 1);

/**
 * Goes in through the services menu as a member would and returns once the criteria form is the
 * current screen. Nothing is chosen yet and no search has been sent.
 */
async function ownerScreen(): Promise<Page> {
  const page = await app.newPage();
  await prepareDevice(page, app, { rehberSenk: 1, places: true });
  await openServices(page, app);
  await tap(page, page.locator('#modullerim button', { hasText: 'Bireysel İlanlar' }));
  await waitForScreen(page, 'sahibinden_ilan');
  return page;
}

/**
 * Picking an option leads back to the form by itself, and the last wait holds the caller until
 * then, so the next tap cannot land on the option list. hasText matches any part of a row, so the
 * text must single out one option.
 */
async function choose(page: Page, row: string, text: string): Promise<void> {
  await tap(page, row);
  await waitForScreen(page, 'sahibinden_ilan_form_liste');
  await tap(page, page.locator('#si_secenek_liste .pick-row', { hasText: text }));
  await waitForScreen(page, 'sahibinden_ilan');
}

/**
 * The city has to come before the district: without a city the district row only flashes, and
 * choosing a city clears the district. This returns right after the tap on the search button, so
 * callers wait for rows, a dialog or a request themselves.
 */
async function search(page: Page, status: string, city: string, district?: string): Promise<void> {
  await choose(page, '#si_durum_satiri', status);
  await choose(page, '#si_sehir_satiri', city);
  if (district) await choose(page, '#si_ilce_satiri', district);
  await tap(page, '#si_ara_buton');
}

/**
 * Looks at the inline style of the label's parent and keeps polling, because the colour appears
 * some time after the tap. If it never does, the wait times out and fails the test.
 */
async function flashed(page: Page, id: string): Promise<void> {
  await page.waitForFunction((i) => document.getElementById(i)?.parentElement?.style.backgroundColor === 'rgb(239, 162, 55)', id);
}

/** Scrolls the result screen to its end, which is a scroll end near the bottom. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('#sahibinden_ilan .screen-content')!;
    // Going to the top first makes the next assignment a real move. On a screen already at its
    // end, setting the same position again would cause no scroll event and the paging would not be
    // tried.
    el.scrollTop = 0;
    // scrollHeight is more than the largest possible scroll position, and the browser clamps it to
    // the end.
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Counts at this moment without waiting, so callers first wait for a row or for the screen that
 * follows a choice.
 */
const rowCount = (page: Page) => page.locator('#sahibinden_liste .owner-row').count();

describe('criteria', () => {
  it('lists statuses, cities and districts by their order, flashes what is missing and sends nothing then', async () => {
    const page = await ownerScreen();
    // With nothing chosen, the search reports the status alone. The same button further down, with
    // a status set, reports the city, which shows the order of the checks.
    await tap(page, '#si_ara_buton');
    await flashed(page, 'si_durum_label');
    await tap(page, '#si_ilce_satiri');
    await flashed(page, 'si_sehir_label');
    // The district row must not open an option list while there is no city to list districts for.
    expect(await page.evaluate(() => document.querySelector('.screen.screen-center')?.id)).toBe('sahibinden_ilan');
    await choose(page, '#si_durum_satiri', 'Kiralık');
    await tap(page, '#si_ara_buton');
    await flashed(page, 'si_sehir_label');
    // Both taps on the search button came with an incomplete form, so neither may have reached the
    // service.
    expect(app.standIn.controls.requests(SEARCH)).toHaveLength(0);

    await tap(page, '#si_sehir_satiri');
    await page.waitForSelector('#si_secenek_liste .pick-row');
    await expect.poll(() => texts(page, '#si_secenek_liste .pick-row')).toEqual(['Ankara', 'İstanbul', 'İzmir']);
    await tap(page, page.locator('#si_secenek_liste .pick-row', { hasText: 'Ankara' }));
    await tap(page, '#si_ilce_satiri');
    await page.waitForSelector('#si_secenek_liste .pick-row');
    await expect.poll(() => texts(page, '#si_secenek_liste .pick-row')).toEqual(districtsOf(6).map((d) => d.name));
    await tap(page, page.locator('#si_secenek_liste .pick-row', { hasText: districtsOf(6)[1].name }));
    await expect.poll(() => page.locator('#si_ilce_label').textContent()).toBe(districtsOf(6)[1].name);
    // Opening a list again marks the current choice. Escape then leaves it without changing the
    // status.
    await tap(page, '#si_durum_satiri');
    await expect.poll(() => page.locator('#si_secenek_liste .pick-row-on').textContent()).toBe('Kiralık');
    await page.keyboard.press('Escape');
    // Ankara is already the city, yet choosing it again still puts the district back to "Seçiniz".
    // The reset follows the act of choosing, not a difference in value.
    await choose(page, '#si_sehir_satiri', 'Ankara');
    await expect.poll(() => page.locator('#si_ilce_label').textContent()).toBe('Seçiniz');
  });
});

describe('criterion colours', () => {
  it('shows a criterion not chosen as "Seçiniz" in grey and a chosen one in blue, also after a city change and a new entry', async () => {
    const page = await ownerScreen();
    const GREY = 'rgb(102, 102, 102)';
    const BLUE = 'rgb(0, 154, 207)';
    // Reads the computed colour, so a colour set by a stylesheet counts as much as an inline one,
    // and all three labels are compared in one go.
    const looks = () => page.evaluate(() => ['si_durum_label', 'si_sehir_label', 'si_ilce_label'].map((id) => {
      const el = document.getElementById(id)!;
      return [el.textContent, getComputedStyle(el).color];
    }));
    expect(await looks()).toEqual([['Seçiniz', GREY], ['Seçiniz', GREY], ['Seçiniz', GREY]]);
    const district = districtsOf(6)[0].name;
    // Running a search must leave the labels as chosen; the next line reads them after the tap on
    // the search button.
    await search(page, 'Satılık', 'Ankara', district);
    expect(await looks()).toEqual([['Satılık', BLUE], ['Ankara', BLUE], [district, BLUE]]);
    await choose(page, '#si_sehir_satiri', 'Ankara');
    expect(await looks()).toEqual([['Satılık', BLUE], ['Ankara', BLUE], ['Seçiniz', GREY]]);

    // Leaving for the menu and coming back starts a new entry, which forgets all three criteria,
    // while the city change above cleared only the district.
    await tap(page, '#sahibinden_ilan [data-back]');
    await waitForScreen(page, 'servislerim');
    await tap(page, page.locator('#modullerim button', { hasText: 'Bireysel İlanlar' }));
    await waitForScreen(page, 'sahibinden_ilan');
    expect(await looks()).toEqual([['Seçiniz', GREY], ['Seçiniz', GREY], ['Seçiniz', GREY]]);
  });
});

describe('search and paging', () => {
  it('asks page by page with the form criteria, one request at a time, and stops after the last page', async () => {
    const page = await ownerScreen();
    await search(page, 'Satılık', 'Ankara');
    await page.waitForSelector('#sahibinden_liste .owner-row');
    const [first] = app.standIn.controls.requests(SEARCH);
    // The first three parameters are skipped and the rest compared in order. A district that was
    // not chosen goes out as 0, and pages count from 1.
    expect(first.query.slice(3)).toEqual([['gm_durum', '1'], ['sehir_id', '6'], ['ilce_id', '0'], ['sayfa_no', '1']]);
    expect(await rowCount(page)).toBe(10);
    // The loader stays in view below the rows as long as more pages can follow.
    await expect.poll(() => page.locator('#si_yukleniyor').isVisible()).toBe(true);
    // The first row must show the first matching listing, one line each for title, price with
    // area, place, and status with type.
    const top = ankaraForSale[0].fields;
    await expect.poll(() => page.locator('#sahibinden_liste .owner-row').first().innerText()).toBe(
      [top.baslik, `${top.fiyat} - ${top.m2} m2`, `${top.sehir} / ${top.ilce}`, `${top.gm_durum} / ${top.gm_tipi}`].join('\n'));

    // Holding the answer keeps page 2 under way, so the second scroll to the end happens while a
    // request is still open. It must not ask for page 2 again or for page 3.
    app.standIn.controls.hold(SEARCH);
    await scrollToEnd(page);
    await app.standIn.controls.waitForRequests(2, SEARCH);
    await scrollToEnd(page);
    // Scroll events are delivered with a frame. Two frames give the page time to react, otherwise
    // the count below could pass before the scroll was even noticed.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(app.standIn.controls.requests(SEARCH)).toHaveLength(2);
    app.standIn.controls.release(SEARCH);
    await page.waitForFunction(() => document.querySelectorAll('#sahibinden_liste .owner-row').length === 20);

    await scrollToEnd(page);
    // The 25 listings come as 10, 10 and 5, so page 3 is the last.
    await page.waitForFunction(() => document.querySelectorAll('#sahibinden_liste .owner-row').length === 25);
    // The page number is the last pair of the query, so this list shows that no page was skipped
    // or asked twice.
    expect(app.standIn.controls.requests(SEARCH).map((r) => r.query.at(-1)?.[1])).toEqual(['1', '2', '3']);
    await expect.poll(() => page.locator('#si_yukleniyor').isVisible()).toBe(true);
    // After the last rows the loader is still there. Only the next scroll to the end takes it
    // away, and neither that scroll nor the one after sends a fourth request.
    await scrollToEnd(page);
    await page.waitForSelector('#si_yukleniyor', { state: 'hidden' });
    await scrollToEnd(page);
    expect(app.standIn.controls.requests(SEARCH)).toHaveLength(3);
  });

  it('one page hides the loader at once; no result shows its row; a changed city empties the list and asks no page', async () => {
    const page = await ownerScreen();
    await search(page, 'Satılık', 'İzmir');
    await page.waitForSelector('#sahibinden_liste .owner-row');
    // Four listings fit on one page, so here the loader goes without any scrolling, unlike in the
    // three-page search.
    expect(await rowCount(page)).toBe(4);
    await expect.poll(() => page.locator('#si_yukleniyor').isHidden()).toBe(true);

    // Changing any criterion would leave rows that no longer fit the form; here a new status alone
    // already empties the list.
    await choose(page, '#si_durum_satiri', 'Kiralık');
    expect(await rowCount(page)).toBe(0);
    await choose(page, '#si_sehir_satiri', 'İstanbul');
    await tap(page, '#si_ara_buton');
    await page.waitForFunction(() => document.getElementById('sahibinden_liste')?.textContent === 'Aradığınız kriterlere uygun ilan bulunamamıştır.');

    await choose(page, '#si_sehir_satiri', 'Ankara');
    // The new city also removes the "no result" row, so the list is blank until the next search.
    expect(await page.locator('#sahibinden_liste').textContent()).toBe('');
    await scrollToEnd(page);
    await page.mouse.wheel(0, 200);
    // The two requests are the searches for İzmir and İstanbul. Scrolling an empty list, by script
    // or by wheel, adds none.
    expect(app.standIn.controls.requests(SEARCH)).toHaveLength(2);
  });

  it('a refusal with 99051 offers the support call and KAPAT', async () => {
    // The refusal is set before the page opens, so the very first search meets it. Its message
    // becomes the dialog's text.
    app.standIn.controls.answer(SEARCH, { is_logged: 1, erisim_izni_varmi: 0, api_result_code: 99051, api_result_msg: 'Bu servis için destek hattını arayınız.', tel_no: '444 09 83' });
    const page = await ownerScreen();
    await search(page, 'Satılık', 'Ankara');
    expect(await waitForDialog(page, 'Bu servis için destek hattını arayınız.')).toEqual({ message: 'Bu servis için destek hattını arayınız.', buttons: ['ARA', 'KAPAT'] });
    // A refused search must not leave the loader turning behind the dialog.
    await expect.poll(() => page.locator('#si_yukleniyor').isHidden()).toBe(true);
    expect(await events(page)).toContain('HATA-99051-bireysel-ilan-ara');
  });
});

describe('detail and calls', () => {
  it('builds the detail from the cache, shows rows only when not empty, and calls the first number there is', async () => {
    const page = await ownerScreen();
    await search(page, 'Satılık', 'Ankara');
    await page.waitForSelector('#sahibinden_liste .owner-row');
    await settled(page);
    // The indexes used below are 3, 4 and 6, all under 10, so their rows are on the first page and
    // need no scrolling.
    const byN = (n: number) => ankaraForSale[n];
    // A row's buttons sit in a strip that opens on a tap, so reaching the detail takes two taps.
    // Rows are found by id, not by position.
    const open = async (n: number) => {
      await tap(page, `#sahibinden_liste .owner-row[data-id="${byN(n).id}"]`);
      await tap(page, page.locator(`#sahibinden_liste .owner-row[data-id="${byN(n).id}"] .owner-strip button`, { hasText: 'Detay Göster' }));
      await waitForScreen(page, 'si_detay');
    };
    const labels = () => texts(page, '#si_detay_satirlar .owner-detail-label');

    await open(4);
    // Listing 4 stands for one with an empty field: its row is left out altogether instead of
    // being shown without a value.
    expect(await labels()).not.toContain('İlçe');
    expect(await labels()).toEqual(expect.arrayContaining(['İlan No', 'İlan Tarihi', 'Şehir']));
    await expect.poll(() => page.locator('#si_detay_satirlar .owner-detail-value').first().textContent()).toBe(String(byN(4).id));
    expect((await pageViews(page)).at(-1)).toBe('Bireysel İlan Detay');

    await page.keyboard.press('Escape');
    await waitForScreen(page, 'sahibinden_ilan');
    expect((await pageViews(page)).at(-1)).toBe('Bireysel İlanlar');
    await open(3);
    // Guards the test data: with a first number present, the call below would no longer prove the
    // fallback to the second.
    expect(byN(3).fields.tel_1).toBe('');
    await tap(page, '#si_detay_ara');
    expect((await hostRecord(page)).opened).toEqual([`tel:${byN(3).fields.tel_2}`]);
    expect(statsCalls.at(-1)).toEqual([['api_key', 'zvdev000001'], ['si_user_id', String(byN(3).id)], ['tip', 'tel_goruntulenme_bireysel'], ['user_id', '4711']]);
    expect(await events(page)).toContain('Bireysel İlan Arama');

    await page.keyboard.press('Escape');
    await open(6);
    // With no number to show, the contact block holds the name alone.
    await expect.poll(() => page.locator('#si_detay_iletisim').textContent()).toBe('Ad Soyad' + byN(6).fields.ad_soyad);
    await tap(page, '#si_detay_ara');
    await page.keyboard.press('Escape');
    // The row's own call button falls back the same way; with no number at all it does nothing.
    await tap(page, `#sahibinden_liste .owner-row[data-id="${byN(6).id}"]`);
    await tap(page, page.locator(`#sahibinden_liste .owner-row[data-id="${byN(6).id}"] .owner-strip button`, { hasText: 'İlan Sahibini Ara' }));
    await tap(page, `#sahibinden_liste .owner-row[data-id="${byN(3).id}"]`);
    // Opening the strip of listing 3 closes that of listing 6, so one strip at most is open.
    await expect.poll(() => page.locator('#sahibinden_liste .owner-strip:visible').count()).toBe(1);
    // Escape first closes the open strip and stays on the result screen, with no step back to the
    // menu.
    await page.keyboard.press('Escape');
    expect(await page.locator('#sahibinden_liste .owner-strip:visible').count()).toBe(0);
    expect(await page.evaluate(() => document.querySelector('.screen.screen-center')?.id)).toBe('sahibinden_ilan');
    // The single entry is the earlier call to listing 3. Both attempts on listing 6, from the
    // detail and from the row, opened nothing.
    expect((await hostRecord(page)).opened).toHaveLength(1);
  });

  it('owner texts stay plain text and a number keeps only digits and "+" in the dialler', async () => {
    const [l] = ankaraForSale;
    // Replaces the search answer with one listing whose title and description carry markup and
    // whose number carries extra characters.
    app.standIn.controls.answer(SEARCH, {
      is_logged: 1, erisim_izni_varmi: 1, api_result_code: 11060, toplam_sayfa: 1,
      veri: [{ ...l.fields, id: l.id, baslik: '<img src=x onerror="parent.zvPwned=1">Başlık', aciklama: '<script>parent.zvPwned=2</script>', tel_1: '+90 (532) 111-22-33;ext=javascript:x' }],
    });
    const page = await ownerScreen();
    await search(page, 'Satılık', 'Ankara');
    await page.waitForSelector('#sahibinden_liste .owner-row');
    // The markup read back as text content means it was never parsed into elements.
    await expect.poll(() => page.locator('#sahibinden_liste .owner-title').textContent()).toBe('<img src=x onerror="parent.zvPwned=1">Başlık');
    await tap(page, '#sahibinden_liste .owner-row');
    await tap(page, page.locator('#sahibinden_liste .owner-strip button', { hasText: 'Detay Göster' }));
    await waitForScreen(page, 'si_detay');
    await expect.poll(() => page.locator('#si_detay_aciklama').textContent()).toBe('<script>parent.zvPwned=2</script>');
    await tap(page, '#si_detay_ara');
    // Spaces, brackets, dashes and the letters after the semicolon drop out, so '+90 (532)
    // 111-22-33;ext=javascript:x' becomes '+905321112233'.
    expect((await hostRecord(page)).opened).toEqual(['tel:+905321112233']);
    // In a top-level page parent is the window itself, so a script or handler that had run would
    // have left its mark here.
    expect(await page.evaluate(() => window.zvPwned)).toBeUndefined();
  });
});
