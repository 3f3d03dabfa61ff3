import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { startApp, dbRun, type TestApp } from './support/app.ts';
import { storeMember, openAgentPage, currentScreen, waitForScreen, alerts, waitForAlert, pageViews, events } from './support/agent.ts';
import { cities, districts } from '../service/data/places.ts';
import { SMALL_CITY_IDS } from './support/reference-fixtures.ts';
import { pendingOf } from '../service/data/agents.ts';
import { tap, touchAt } from './support/tap.ts';
import { axeViolations } from './support/axe.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
afterEach(() => { app.standIn.controls.reset(); });

const DETAIL = 'user-ilan-detay.php';
const SAVE = 'user-ilan-gonder.php';
const CENTRE = 'user-harita-ilce-merkez.php';
const HOODS = 'get_semt_ids.php';

const keep = new Set(SMALL_CITY_IDS);
/**
 * Statements that bring the place tables to a known state: created if absent, emptied, then
 * filled. Emptying first keeps the inserts from meeting rows that already have the same primary
 * key. Districts are filtered by the same city ids, so none is left without its city.
 */
const PLACE_TABLES = [
  { sql: 'CREATE TABLE IF NOT EXISTS zvm_sehir (id bigint(20) PRIMARY KEY NOT NULL, isim varchar(50), sira tinyint(3))' },
  { sql: 'CREATE TABLE IF NOT EXISTS zvm_ilce (id bigint(20) PRIMARY KEY NOT NULL, sehir_id bigint(20) NOT NULL, isim varchar(50), sira tinyint(3))' },
  { sql: 'DELETE FROM zvm_sehir' },
  { sql: 'DELETE FROM zvm_ilce' },
  ...cities.filter((c) => keep.has(c.id)).map((c) => ({ sql: 'INSERT INTO zvm_sehir (id, isim, sira) VALUES (?, ?, ?)', args: [c.id, c.name, c.sira] })),
  ...districts.filter((d) => keep.has(d.cityId)).map((d) => ({ sql: 'INSERT INTO zvm_ilce (id, sehir_id, isim, sira) VALUES (?, ?, ?, ?)', args: [d.id, d.cityId, d.name, d.sira] })),
];

/** A signed-in agent on the panel, with the three small cities in the reference tables; no map tiles. */
async function agentPage(): Promise<Page> {
  // The context is made by hand so the tile route is in place before any page in it can ask for a
  // tile. Aborting tiles keeps the tests independent of the network; the map itself still works
  // without pictures.
  const context = await app.newContext();
  await context.route('https://tile.openstreetmap.org/**', (r) => r.abort());
  const page = await app.newPage({ context });
  // The member and the place tables are stored before the panel opens, so it starts signed in and
  // finds its city and district names.
  await storeMember(page, app);
  await dbRun(page, app.standIn.url, PLACE_TABLES);
  await openAgentPage(page, app);
  return page;
}

/** The device's back key. */
const back = (page: Page) => page.keyboard.press('Escape');

/**
 * Reads the inline style, so it passes once the page itself has hidden the overlay. A missing
 * element gives undefined and keeps the wait going. It says that an answer was handled, not that
 * it succeeded.
 */
const busyGone = (page: Page) => page.waitForFunction(() => document.getElementById('loading1')?.style.display === 'none');

/** "Güncelle" on an uploaded listing's options sheet, and the editor loaded. */
async function openEditor(page: Page, ilanId = '300001'): Promise<void> {
  // A test that opens a second listing is already on the listings screen, where the menu button is
  // not needed; the first opening comes from the panel's menu.
  if ((await currentScreen(page)) !== 'ilanlarim') {
    await tap(page, '#ilanlarim_buton');
    await waitForScreen(page, 'ilanlarim');
  }
  await tap(page, `#yuklenmis_ilanlarim [data-ilan-id="${ilanId}"]`);
  await tap(page, '#ilan_guncelle');
  await waitForScreen(page, 'ilan_detay');
  // Also passes after a failed load, which the test of a failing detail request relies on.
  await busyGone(page);
}

/** "Tamamla" on a pending listing. */
async function completePending(page: Page, bekleyenId: string): Promise<void> {
  await tap(page, '#ilanlarim_buton');
  await tap(page, '#sekme_bekleyen');
  const row = `#yuklenmis_ilanlarim [data-bekleyen-id="${bekleyenId}"]`;
  // The row is tapped first and then the complete button inside that same row, so the button of
  // another pending listing cannot be hit.
  await tap(page, row);
  await tap(page, `${row} .pending-complete`);
  await waitForScreen(page, 'ilan_detay');
  await busyGone(page);
}

/**
 * Finds the row of a field by its data attribute; entry() below finds the input by its name, which
 * works in the two overlays as well as in the form.
 */
const row = (field: string) => `.editor-row[data-field="${field}"]`;
const entry = (field: string) => `[name="${field}"]`;
/**
 * Prefers a row's id over its field name, which is why the lists mix names such as baslik with ids
 * such as fiyat_wrapper and konum_bilgileri. Only direct children of the group count.
 */
const fieldOrder = (page: Page, group: string) => page.$$eval(`#${group} > .editor-row`, (els) => els.map((e) => e.id || ((e as HTMLElement).dataset.field ?? '')));

/**
 * Anything left out is filled in by detailAnswer: status yok, meaning not mandatory here, an empty
 * value, and the field's name as its label.
 */
type Field = [name: string, kind: string, value?: string, status?: string, label?: string];

/** A detail answer whose status map lists the fields in the given order. */
function detailAnswer(fields: Field[], lists: Record<string, Record<string, string>> = {}, photos: Record<string, string> = {}, ilanId = '300001') {
  // Builds one object per property, each with the same keys in the order of the fields. That order
  // survives into the JSON for ordinary names; names that look like whole numbers would be moved
  // to the front by the language. Lists and photos are each wrapped in a one-element array, so oda
  // with 1+1 under key 1 is sent as an array holding that one object.
  const map = (pick: (f: Field) => string) => Object.fromEntries(fields.map((f) => [f[0], pick(f)]));
  return {
    is_logged: 1,
    ilan_yayinda: 1,
    ilan_resimler: [photos],
    ilan_detay: [{
      ilan_id: ilanId,
      ilan_detay_degerler_durum: map((f) => f[3] ?? 'yok'),
      ilan_detay_degerler_tipler: map((f) => f[1]),
      ilan_detay_aciklama: map((f) => f[4] ?? f[0]),
      ilan_detay_degerler: map((f) => f[2] ?? ''),
      ilan_detay_listeler: Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, [v]])),
    }],
  };
}

/**
 * The keys are what is stored and sent, the texts what is shown: value 2 appears as USD.
 */
const CURRENCY = { 1: 'TL', 2: 'USD', 3: 'EUR' };
/**
 * With this result code the editor reports success and returns to the listings; another code, such
 * as 90021 in a later test, keeps it open.
 */
const SAVED = { is_logged: 1, api_result_code: 10008, api_result_msg: 'İlanınız başarıyla güncellendi.' };

/** Taps the save button and returns the body the service received. */
async function save(page: Page): Promise<Array<[string, string]>> {
  // The number of earlier saves is also the index of the next one: after two saves, the wait is
  // for three and the body is entry 2. The function returns when the request has arrived, so a
  // caller that needs the outcome must wait for the alert or the overlay itself.
  const before = app.standIn.controls.requests(SAVE).length;
  await tap(page, '#post_buton');
  const list = await app.standIn.controls.waitForRequests(before + 1, SAVE);
  return list[before].body;
}

/** Opens a list row's option screen and taps the option with this text. */
async function pick(page: Page, field: string, text: string): Promise<void> {
  await tap(page, row(field));
  await waitForScreen(page, 'select_liste_gorunumu');
  // The text is matched as a part of the option and without regard to case, so it has to be
  // distinctive enough to mean one option.
  await tap(page, `#slg_liste li:has-text("${text}")`);
  await waitForScreen(page, 'ilan_detay');
}

/**
 * Marks the highlighted option with a star at its end, so text and selection can be compared in
 * one go.
 */
const optionTexts = (page: Page) => page.$$eval('#slg_liste li', (els) => els.map((e) => `${e.textContent}${e.classList.contains('highlighted') ? '*' : ''}`));
const listText = (page: Page, field: string) => page.textContent(`${row(field)} .editor-list-text`);

describe('editor form', () => {
  it('builds the example form in status-map order and saves it in the five groups', async () => {
    const page = await agentPage();
    app.standIn.controls.answer(DETAIL, detailAnswer([
      ['baslik', 'Metin', 'Deniz manzaralı daire', 'varzorunlu', 'Başlık'], ['fiyat', 'Kisametin', '2500000', 'varzorunlu', 'Fiyat'],
      ['my_para_tur', 'Liste', '2'], ['sehir_id', 'Liste', '34', 'varzorunlu', 'Şehir'], ['ilce_id', 'Liste', '34023', 'varzorunlu', 'İlçe'],
      ['semt_id', 'Liste', '34023005', 'yok', 'Semt'], ['lat', 'Koordinat', '41.015'], ['lon', 'Koordinat', '28.979'],
      ['harita_verisi', 'Koordinat', '1'], ['ek_notlar1', 'Uzunmetin', 'Geniş ve aydınlık', 'yok', 'Açıklama'],
    ], { my_para_tur: CURRENCY, semt_id: { 34023005: 'Caferağa Mah', 34023001: '19 Mayıs Mah' } }));
    app.standIn.controls.answer(SAVE, SAVED);
    await openEditor(page);
    // Ten fields make seven rows: the currency sits inside the price row, and lat, lon and
    // harita_verisi share the single map row. All others keep the order of the status map.
    expect(await fieldOrder(page, 'group_01')).toEqual(['baslik', 'fiyat_wrapper', 'sehir_id', 'ilce_id', 'semt_id', 'konum_bilgileri', 'ek_notlar1']);
    await expect.poll(() => page.textContent('#my_para_tur')).toBe('USD');
    // The answer carries just the id 34023; the name has to come from the stored place tables and
    // may appear a little later. The neighbourhood name, in contrast, is in the answer's own list.
    await page.waitForFunction(() => document.querySelector('[data-field="ilce_id"] .editor-list-text')?.textContent === 'Kadıköy');
    await expect.poll(() => listText(page, 'sehir_id')).toBe('İstanbul');
    await expect.poll(() => listText(page, 'semt_id')).toBe('Caferağa Mah');
    await expect.poll(() => page.textContent('#ilan_detay_baslik')).toBe('İlanı Güncelle');
    await expect.poll(() => page.textContent('#post_buton')).toBe('İLANI GÜNCELLE');

    await page.fill(entry('fiyat'), '2 450 000');
    // The body is compared as ordered pairs. Six fixed keys come first, then the lists, then the
    // typed texts in form order, and the map point last. The price typed with blanks goes out as
    // 2450000, and the hash may be any text.
    expect(await save(page)).toEqual([
      ['api_key', 'zvdev000001'], ['api_user_hash', expect.any(String)], ['user_id', '4711'],
      ['emlak_id', '300001'], ['bekleyen_id', '0'], ['mode', 'guncelle'],
      ['my_para_tur', '2'], ['sehir_id', '34'], ['ilce_id', '34023'], ['semt_id', '34023005'],
      ['baslik', 'Deniz manzaralı daire'], ['fiyat', '2450000'], ['ek_notlar1', 'Geniş ve aydınlık'],
      ['lat', '41.015'], ['lon', '28.979'], ['harita_verisi', '1'],
    ]);
    const [detail] = app.standIn.controls.requests(DETAIL);
    expect(detail.body.map(([k]) => k)).toEqual(['api_key', 'emlak_id', 'api_user_hash', 'user_id', 'tip', 'bekleyen_id']);
    expect(Object.fromEntries(detail.body)).toMatchObject({ emlak_id: '300001', tip: 'normal', bekleyen_id: '0' });
    expect(await waitForAlert(page)).toEqual([['İlanınız başarıyla güncellendi.', 'Bilgi']]);
    await waitForScreen(page, 'ilanlarim');
    expect(await pageViews(page)).toContain('İlanı Güncelle');
    expect(await events(page)).toContainEqual(['Yönetim Paneli', 'İlanı Güncelleme', 'Deniz Emlak(4711)', 1]);
  });

  it('gives each kind its row and place, keeps overlay texts for the save and never sends static text', async () => {
    const page = await agentPage();
    app.standIn.controls.answer(DETAIL, detailAnswer([
      ['ilan_no', 'Statik', '300001', 'varzorunlu'], ['baslik', 'Metin', 'Başlık'], ['baslik_en', 'Metin', 'Sea view'],
      ['fiyat', 'Kisametin', '100'], ['aidat', 'Kisametin', '500'], ['aidat_para_tur', 'Liste', '3'], ['m2', 'Kisametin', '90'],
      ['ek_notlar1', 'Uzunmetin', 'Bir'], ['ek_notlar2', 'Uzunmetin', 'İki'], ['ek_notlar1_en', 'Uzunmetin', 'One'],
      ['video', 'Resim', 'x'], ['my_para_tur', 'Liste', ''],
    ], { my_para_tur: CURRENCY, aidat_para_tur: CURRENCY }));
    app.standIn.controls.answer(SAVE, SAVED);
    await openEditor(page);
    // The price currency stands last in the answer and still joins the price row. The video field,
    // of kind Resim, gets no row, and the English texts go to the groups of the two overlays.
    expect(await fieldOrder(page, 'group_01')).toEqual(['ilan_no', 'baslik', 'fiyat_wrapper', 'aidat_wrapper', 'm2', 'ek_notlar1', 'ek_notlar2']);
    expect(await fieldOrder(page, 'group_02')).toEqual(['baslik_en']);
    expect(await fieldOrder(page, 'group_03')).toEqual(['ek_notlar1_en']);
    await expect.poll(() => page.textContent(`${row('ilan_no')} .editor-static`)).toBe('300001');
    await expect.poll(() => page.getAttribute(entry('baslik'), 'maxlength')).toBe('65');
    await expect.poll(() => page.getAttribute(entry('baslik_en'), 'maxlength')).toBe('65');
    await expect.poll(() => page.$eval(entry('ek_notlar2'), (e) => e.tagName)).toBe('TEXTAREA');
    await expect.poll(() => page.textContent('#aidat_para_tur')).toBe('EUR');
    // An empty currency value shows no text, unlike an ordinary list row, which shows a prompt in
    // that case.
    expect(await page.textContent('#my_para_tur')).toBe('');

    await tap(page, `${row('baslik')} .editor-flag`);
    await expect.poll(() => page.isVisible('#basliklar')).toBe(true);
    await page.fill(entry('baslik_en'), 'Sea view flat');
    await tap(page, '#basliklar_kaydet');
    expect(await page.isVisible('#basliklar')).toBe(false);
    await tap(page, `${row('ek_notlar1')} .editor-flag`);
    await page.fill(entry('ek_notlar1_en'), 'Two rooms');
    // The first overlay was closed with its save button, this one with its back button. The text
    // typed here must reach the service all the same.
    await tap(page, '#aciklamalar .geri');
    expect(await page.isVisible('#aciklamalar')).toBe(false);
    await expect.poll(() => currentScreen(page)).toBe('ilan_detay');

    await tap(page, '#my_para_tur');
    await waitForScreen(page, 'select_liste_gorunumu');
    // The prepared answer has no label for the currency, which would then be its bare name, so
    // this title comes from the page.
    await expect.poll(() => page.textContent('#slg_baslik')).toBe('Fiyat Para Türü');
    await tap(page, '#slg_liste li:has-text("USD")');
    await waitForScreen(page, 'ilan_detay');
    await expect.poll(() => page.textContent('#my_para_tur')).toBe('USD');

    const body = await save(page);
    // The first six pairs are the fixed keys checked in the test before. What follows must contain
    // neither ilan_no, which is static text, nor video; the overlay texts come after those of the
    // form.
    expect(body.slice(6)).toEqual([
      ['my_para_tur', '2'], ['aidat_para_tur', '3'],
      ['baslik', 'Başlık'], ['fiyat', '100'], ['aidat', '500'], ['m2', '90'], ['ek_notlar1', 'Bir'], ['ek_notlar2', 'İki'],
      ['baslik_en', 'Sea view flat'], ['ek_notlar1_en', 'Two rooms'],
    ]);
  });

  it('ties every field it builds to its caption, in the form and in both overlays', async () => {
    const page = await agentPage();
    app.standIn.controls.answer(DETAIL, detailAnswer([
      ['baslik', 'Metin', 'Başlık', 'varzorunlu', 'İlan Başlığı'], ['baslik_en', 'Metin', '', 'yok', 'İngilizce Başlık'],
      ['fiyat', 'Kisametin', '100', 'varzorunlu', 'Fiyat'], ['my_para_tur', 'Liste', '1', 'yok', 'Para Türü'],
      ['aidat', 'Kisametin', '', 'yok', 'Aidat'], ['m2', 'Kisametin', '90', 'yok', 'Metrekare (m²)'],
      ['banyo_sayisi', 'Kisametin', '1', 'yok', 'Banyo Sayısı'], ['bina_yasi', 'Kisametin', '', 'yok', 'Bina Yaşı'],
      ['bulundugu_kat', 'Kisametin', '2', 'yok', 'Bulunduğu Kat'], ['mevki', 'Kisametin', '', 'yok', 'Mevki / Adres'],
      ['ek_notlar1', 'Uzunmetin', 'Bir', 'varzorunlu', 'Açıklama'], ['ek_notlar2', 'Uzunmetin', '', 'yok', 'Ofis İçi Notlar'],
      ['ek_notlar1_en', 'Uzunmetin', '', 'yok', 'İngilizce Açıklama'],
    ], { my_para_tur: CURRENCY }));
    await openEditor(page);
    // Asks the browser itself which label belongs to each input; null would mean that none is tied
    // to it. Mandatory fields carry a star after the caption.
    const captions = await page.$$eval('#group_01 :is(input, textarea), #group_02 :is(input, textarea), #group_03 :is(input, textarea)',
      (els) => els.map((e) => [(e as HTMLInputElement).name, (e as HTMLInputElement).labels?.[0]?.textContent ?? null]));
    expect(captions).toEqual([
      ['baslik', 'İlan Başlığı *'], ['fiyat', 'Fiyat *'], ['aidat', 'Aidat'], ['m2', 'Metrekare (m²)'], ['banyo_sayisi', 'Banyo Sayısı'],
      ['bina_yasi', 'Bina Yaşı'], ['bulundugu_kat', 'Bulunduğu Kat'], ['mevki', 'Mevki / Adres'], ['ek_notlar1', 'Açıklama *'],
      ['ek_notlar2', 'Ofis İçi Notlar'], ['baslik_en', 'İngilizce Başlık'], ['ek_notlar1_en', 'İngilizce Açıklama'],
    ]);
    expect(await axeViolations(page, ['#ilan_detay'], ['label'])).toEqual([]);
    // A tap on a caption puts the cursor in its field.
    await tap(page, `${row('mevki')} .editor-label`);
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name)).toBe('mevki');
    await page.locator(entry('mevki')).blur();
    // The overlays were hidden during the check of the form, so each is opened and checked on its
    // own, then closed with the back key so the next flag can be tapped.
    for (const [flag, overlay] of [['baslik', '#basliklar'], ['ek_notlar1', '#aciklamalar']]) {
      await tap(page, `${row(flag)} .editor-flag`);
      await page.waitForSelector(overlay, { state: 'visible' });
      expect(await axeViolations(page, [overlay], ['label'])).toEqual([]);
      await back(page);
    }
  });

  it('shows markup of the service as text, and a service field named like a fixed key is not sent again', async () => {
    const page = await agentPage();
    // If this were parsed as markup, the image would fail to load and its handler would set
    // zvPwned. The option text below does the same with a script, and the last check expects the
    // variable to be unset.
    const markup = '<img src=x onerror="window.zvPwned=1">Fiyat';
    app.standIn.controls.answer(DETAIL, detailAnswer([
      ['fiyat', 'Kisametin', '<b>100</b>', 'yok', markup], ['mode', 'Kisametin', 'sil'], ['emlak_id', 'Kisametin', '1'],
      ['oda', 'Liste', '1', 'yok', '<i>Oda</i>'],
    ], { oda: { 1: '<script>window.zvPwned=2</script>2+1' } }));
    app.standIn.controls.answer(SAVE, SAVED);
    await openEditor(page);
    await expect.poll(() => page.textContent(`${row('fiyat')} .editor-label`)).toBe(markup);
    await expect.poll(() => page.inputValue(entry('fiyat'))).toBe('<b>100</b>');
    await expect.poll(() => listText(page, 'oda')).toBe('<script>window.zvPwned=2</script>2+1');
    // The arrow pictures belong to the form itself and are left out of the count; any other image,
    // script or formatting element would have come from the service's texts.
    expect(await page.$$eval('#group_01 img:not(.editor-arrow), #group_01 script, #group_01 b, #group_01 i', (e) => e.length)).toBe(0);
    const body = await save(page);
    // Filtering by key shows both that the editor's own value won and that the key occurs once, so
    // the service has no second value to choose from.
    expect(body.filter(([k]) => k === 'mode')).toEqual([['mode', 'guncelle']]);
    expect(body.filter(([k]) => k === 'emlak_id')).toEqual([['emlak_id', '300001']]);
    expect(await page.evaluate(() => window.zvPwned)).toBeUndefined();
  });

  it('shows the photos in key order with one dot each, and a listing without photos has the dot "1"', async () => {
    const page = await agentPage();
    const photo = (n: string) => `${app.standIn.url}/foto/ilan-${n}-0.svg`;
    // Four photos under the keys 1, 2, 3 and 10; the one under 3 is a plain http address on
    // another host. The answer is good for one request, which leaves the second opening below to
    // its own answer.
    app.standIn.controls.answer(DETAIL, detailAnswer([['m2', 'Kisametin', '90']], {}, { 10: photo('10'), 2: photo('2'), 1: photo('1'), 3: 'http://foto.example/x.jpg' }), 1);
    await openEditor(page);
    // Numeric order, with 10 after 2 where text order would put it before, and without the photo
    // under key 3.
    expect(await page.$$eval('#emlak_swipe img', (els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')))).toEqual([photo('1'), photo('2'), photo('10')]);
    expect(await page.$$eval('#emlak_swipe_noktalar .photo-dot', (els) => els.map((e) => `${e.textContent}${e.classList.contains('active') ? '*' : ''}`))).toEqual(['1*', '2', '3']);
    await back(page);
    await waitForScreen(page, 'ilanlarim');
    app.standIn.controls.answer(DETAIL, detailAnswer([['m2', 'Kisametin', '90']]), 1);
    await openEditor(page);
    expect(await page.$$eval('#emlak_swipe img', (els) => els.length)).toBe(0);
    // With no photo at all the row of dots is still not empty.
    expect(await page.$$eval('#emlak_swipe_noktalar .photo-dot', (els) => els.map((e) => e.textContent))).toEqual(['1']);
  });

  it('completes a pending listing in add mode; the row leaves the pending list', async () => {
    const page = await agentPage();
    await completePending(page, '9001');
    await expect.poll(() => page.textContent('#ilan_detay_baslik')).toBe('İlanı Ekle');
    await expect.poll(() => page.textContent('#post_buton')).toBe('İLANI EKLE');
    await expect.poll(() => page.inputValue(entry('baslik'))).toBe('Fotoğraflı ilan 1');
    const [detail] = app.standIn.controls.requests(DETAIL);
    // A pending listing has no listing number yet, so emlak_id is 0 and bekleyen_id identifies it;
    // for an uploaded listing it is the other way round.
    expect(Object.fromEntries(detail.body)).toMatchObject({ emlak_id: '0', tip: 'bekleyen', bekleyen_id: '9001' });
    await page.fill(entry('fiyat'), '1750000');
    await page.fill(entry('m2'), '110');
    await pick(page, 'oda_sayisi', '3+1');
    await pick(page, 'sehir_id', 'Ankara');
    await pick(page, 'ilce_id', 'Çankaya');
    // Choosing a district starts a request for its neighbourhoods, which raises the busy overlay;
    // the next field can be filled once that is over.
    await busyGone(page);
    await page.fill(entry('ek_notlar1'), 'Metroya yakın');
    const body = Object.fromEntries(await save(page));
    // The options picked by name are sent as ids: Ankara as 6, Çankaya as 6007 and 3+1 as 4.
    expect(body).toMatchObject({ mode: 'ekle', emlak_id: '0', bekleyen_id: '9001', sehir_id: '6', ilce_id: '6007', oda_sayisi: '4' });
    expect(await waitForAlert(page)).toEqual([['İlanınız başarıyla eklendi.', 'Bilgi']]);
    await waitForScreen(page, 'ilanlarim');
    // Reads the service's data directly, so the removal is checked at the source as well as in the
    // list on the page.
    expect(pendingOf('4711').map((p) => p.bekleyen_id)).not.toContain('9001');
    expect(await page.$(`[data-bekleyen-id="9001"]`)).toBeNull();
    expect(await events(page)).toContainEqual(['Yönetim Paneli', 'İlanı Ekleme', 'Deniz Emlak(4711)', 1]);
  });
});

describe('saving', () => {
  // Five mandatory fields and one that is not. The area is empty on purpose, so a test has to fill
  // it before a save can pass. The static number is empty too, yet it does not block a save, as
  // the next test but one step on shows.
  const MANDATORY: Field[] = [
    ['baslik', 'Metin', 'Başlık', 'varzorunlu'], ['fiyat', 'Kisametin', '100', 'varzorunlu'], ['m2', 'Kisametin', '', 'varzorunlu'],
    ['oda', 'Liste', '2', 'varzorunlu'], ['ilan_no', 'Statik', '', 'varzorunlu'], ['notlar', 'Kisametin', '', 'yok'],
  ];

  it.each([
    ['a price of "0"', 'fiyat', '0'],
    ['a price of "0.0"', 'fiyat', '0.0'],
    ['a title of blanks', 'baslik', '   '],
    ['an emptied title', 'baslik', ''],
  ])('refuses %s with the notice and sends nothing', async (_name, field, value) => {
    const page = await agentPage();
    app.standIn.controls.answer(DETAIL, detailAnswer(MANDATORY, { oda: { 1: '1+1', 2: '2+1' } }));
    await openEditor(page);
    await expect.poll(() => page.$$eval('#group_01 .red-star', (els) => els.length)).toBe(5);
    // Filled so that the field under test is the one reason for the refusal.
    await page.fill(entry('m2'), '90');
    await page.fill(entry(field), value);
    await tap(page, '#post_buton');
    expect(await waitForAlert(page)).toEqual([['Lütfen * ile işaretli zorunlu alanları doldurunuz.', 'Uyarı']]);
    expect(app.standIn.controls.requests(SAVE)).toHaveLength(0);
    await expect.poll(() => currentScreen(page)).toBe('ilan_detay');
  });

  it('refuses a mandatory list showing "Seçiniz", and passes a mandatory field filled after the load', async () => {
    const page = await agentPage();
    // Replaces just the list's value with 0, which is no key of its options, so the row shows the
    // prompt instead of a choice.
    app.standIn.controls.answer(DETAIL, detailAnswer(MANDATORY.map((f) => (f[0] === 'oda' ? ['oda', 'Liste', '0', 'varzorunlu'] : f)), { oda: { 1: '1+1', 2: '2+1' } }));
    app.standIn.controls.answer(SAVE, SAVED);
    await openEditor(page);
    await expect.poll(() => listText(page, 'oda')).toBe('Seçiniz');
    await page.fill(entry('m2'), '90');
    await tap(page, '#post_buton');
    expect(await waitForAlert(page)).toEqual([['Lütfen * ile işaretli zorunlu alanları doldurunuz.', 'Uyarı']]);
    await pick(page, 'oda', '2+1');
    // The area was empty when the form loaded, so passing now means the check looks at the present
    // values, not at those the service sent.
    expect(Object.fromEntries(await save(page))).toMatchObject({ m2: '90', oda: '2' });
  });

  it('gives number fields a number keypad, reads Turkish thousands dots and decimal commas, and asks again when unclear', async () => {
    const page = await agentPage();
    await openEditor(page);
    const keypads = await page.$$eval('#group_01 input', (els) => Object.fromEntries(els.map((e) => [(e as HTMLInputElement).name, e.getAttribute('inputmode')])));
    // The address-like text field has no inputmode and so keeps the ordinary keyboard.
    expect(keypads).toMatchObject({ fiyat: 'decimal', aidat: 'decimal', m2: 'decimal', mevki: null });

    // Three ways to be unclear: more than one comma, a dot that is not followed by three digits,
    // and letters after the number. Guessing at 2.75 could turn millions into a few units, so the
    // editor asks instead.
    for (const unclear of ['2,750,000', '2.75', '2.750.000 TL']) {
      await page.fill(entry('fiyat'), unclear);
      // Alerts pile up over the loop, so each round waits for one more than before and looks at
      // the last.
      const before = (await alerts(page)).length;
      await tap(page, '#post_buton');
      expect((await waitForAlert(page, before + 1)).at(-1)).toEqual([
        '"Fiyat" alanındaki sayı anlaşılamadı. Binlikleri nokta, küsuratı virgülle ayırarak yazınız (örneğin 2.750.000 ya da 120,5).', 'Uyarı',
      ]);
    }
    expect(app.standIn.controls.requests(SAVE)).toHaveLength(0);

    await page.fill(entry('fiyat'), '2.750.000');
    await page.fill(entry('aidat'), '1.250,5');
    const body = Object.fromEntries(await save(page));
    // Dots between thousands are dropped and the decimal comma becomes a point: 1.250,5 is sent as
    // 1250.5.
    expect([body.fiyat, body.aidat]).toEqual(['2750000', '1250.5']);
    await waitForScreen(page, 'ilanlarim');
    const line = page.locator('#yuklenmis_ilanlarim [data-ilan-id="300001"]');
    // Waits for the listings to show the saved price, grouped again for reading; this proves that
    // the service could read the number it was sent.
    await line.filter({ hasText: '2.750.000 TL' }).waitFor();
    expect(await line.textContent()).not.toContain('NaN');
  });

  it('keeps the editor and its values when the service refuses, and closes only on the saved code', async () => {
    const page = await agentPage();
    await openEditor(page);
    await page.fill(entry('baslik'), 'Yeni başlık');
    app.standIn.controls.answer(SAVE, { is_logged: 1, api_result_code: 90021, api_result_msg: 'Fiyat alanı geçersiz.' }, 1);
    await save(page);
    expect(await waitForAlert(page)).toEqual([['Fiyat alanı geçersiz.', 'Uyarı']]);
    await busyGone(page);
    await expect.poll(() => currentScreen(page)).toBe('ilan_detay');
    await expect.poll(() => page.inputValue(entry('baslik'))).toBe('Yeni başlık');

    app.standIn.controls.fail(SAVE, 'drop', 1);
    await save(page);
    // The alerts of the whole test are returned together, so the earlier refusal is still first in
    // the list.
    expect(await waitForAlert(page, 2)).toEqual([['Fiyat alanı geçersiz.', 'Uyarı'], ['İnternet bağlantınızda problem var.', 'Uyarı']]);
    await busyGone(page);
    // The typed title must survive both failures, or the agent would have to enter it again before
    // the next attempt.
    await expect.poll(() => page.inputValue(entry('baslik'))).toBe('Yeni başlık');

    await save(page);
    expect((await waitForAlert(page, 3))[2]).toEqual(['İlanınız başarıyla güncellendi.', 'Bilgi']);
    await waitForScreen(page, 'ilanlarim');
    await page.waitForSelector('#yuklenmis_ilanlarim [data-ilan-id="300001"]:has-text("Yeni başlık")');
  });

  it('leaves nothing of the listing before when a load fails', async () => {
    const page = await agentPage();
    await openEditor(page, '300001');
    // Makes sure there was something to leave behind; otherwise the empty groups at the end would
    // prove nothing.
    await expect.poll(() => page.$$eval('#group_01 .editor-row', (e) => e.length)).toBeGreaterThan(5);
    await back(page);
    await waitForScreen(page, 'ilanlarim');
    app.standIn.controls.fail(DETAIL, 'http500', 1);
    await openEditor(page, '300002');
    expect(await waitForAlert(page)).toEqual([['İnternet bağlantınızda problem var.', 'Uyarı']]);
    // With the old rows still standing, values of 300001 could be taken for those of 300002. Hence
    // the groups and photos must be empty and the save button out of reach.
    expect(await page.$$eval('#group_01 > *, #group_02 > *, #group_03 > *, #emlak_swipe > *', (e) => e.length)).toBe(0);
    expect(await page.isVisible('#post_buton')).toBe(false);
  });
  it('drops the answer of a load that a newer one overtook', async () => {
    const page = await agentPage();
    const heldLoads: Route[] = [];
    // Holds the first detail request and lets later ones through: the array is empty for the first
    // call and has one entry from then on.
    await page.route('**/mobilapi/user-ilan-detay.php', (r) => void (heldLoads.length === 0 ? heldLoads.push(r) : r.continue()));
    await tap(page, '#ilanlarim_buton');
    await tap(page, '#yuklenmis_ilanlarim [data-ilan-id="300001"]');
    await tap(page, '#ilan_guncelle');
    await expect.poll(() => heldLoads.length).toBe(1);
    await back(page); // the busy overlay
    await back(page); // the listings screen
    await waitForScreen(page, 'ilanlarim');
    await openEditor(page, '300002');
    await expect.poll(() => page.inputValue(entry('baslik'))).toBe('Beşiktaş 3+1 Satılık Daire 2');
    // The save is held so that the busy overlay stays up until something else lowers it. That
    // makes the late load's answer observable even though it must not change the form.
    const heldSaves: Route[] = [];
    await page.route('**/mobilapi/user-ilan-gonder.php', (r) => void heldSaves.push(r));
    await tap(page, '#post_buton');
    await expect.poll(() => heldSaves.length).toBe(1);
    await heldLoads[0].continue();
    // Every answer closes the busy overlay, the late one too: then it has been handled.
    await busyGone(page);
    // One value in the list means the late answer neither replaced the title nor added a second
    // set of rows.
    expect(await page.$$eval(entry('baslik'), (els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['Beşiktaş 3+1 Satılık Daire 2']);
    // The form must also keep the identity of the newer listing, or its values would be saved
    // under 300001.
    expect(new URLSearchParams(heldSaves[0].request().postData() ?? '').get('emlak_id')).toBe('300002');
    await heldSaves[0].continue();
  });
});

describe('map row', () => {
  // City and district are put first so that the map fields are the one thing that differs between
  // the cases; their order is taken over as given.
  const coords = (list: Array<[string, string]>): Field[] => [
    ['sehir_id', 'Liste', '34'], ['ilce_id', 'Liste', '34023'], ...list.map(([n, v]) => [n, 'Koordinat', v] as Field),
  ];

  // The status map's order matters. A 0 that comes after the coordinates removes the row they
  // made, while a 0 that comes before them is followed by a new row, still without a point to
  // send. Only the value 1 lets the point go out.
  it.each([
    ['harita_verisi 0 after the point: no row and no point', [['lat', '41'], ['lon', '29'], ['harita_verisi', '0']], false, null],
    ['harita_verisi 0 before lat: a row without the mark', [['harita_verisi', '0'], ['lat', '41'], ['lon', '29']], true, null],
    ['harita_verisi 1: the point is sent', [['lat', '41'], ['lon', '29'], ['harita_verisi', '1']], true, ['41', '29']],
  ] as Array<[string, Array<[string, string]>, boolean, [string, string] | null]>)('%s', async (_name, list, hasRow, point) => {
    const page = await agentPage();
    app.standIn.controls.answer(DETAIL, detailAnswer(coords(list)));
    app.standIn.controls.answer(SAVE, SAVED);
    await openEditor(page);
    await expect.poll(() => page.$$eval('#konum_bilgileri', (e) => e.length)).toBe(hasRow ? 1 : 0);
    const body = await save(page);
    const sent = body.filter(([k]) => ['lat', 'lon', 'harita_verisi'].includes(k));
    // Without a point none of the three keys is sent, not even harita_verisi with 0.
    expect(sent).toEqual(point ? [['lat', point[0]], ['lon', point[1]], ['harita_verisi', '1']] : []);
  });
});

describe('option lists and place cascade', () => {
  it('resets district and neighbourhood after a new city, with the guard lines on the way', async () => {
    const page = await agentPage();
    await openEditor(page);
    await page.waitForFunction(() => document.querySelector('[data-field="ilce_id"] .editor-list-text')?.textContent === 'Kadıköy');
    await tap(page, row('sehir_id'));
    expect((await optionTexts(page)).filter((t) => t.endsWith('*'))).toEqual(['İstanbul*']);
    // Choosing the city that is already set must not count as a change, so the district stays.
    await tap(page, '#slg_liste li:has-text("İstanbul")');
    await waitForScreen(page, 'ilan_detay');
    await expect.poll(() => listText(page, 'ilce_id')).toBe('Kadıköy');

    // A really new city makes the old district and neighbourhood meaningless, and both rows go
    // back to their prompts.
    await pick(page, 'sehir_id', 'İzmir');
    await expect.poll(() => listText(page, 'sehir_id')).toBe('İzmir');
    await expect.poll(() => listText(page, 'ilce_id')).toBe('İlçe Seçiniz');
    await expect.poll(() => listText(page, 'semt_id')).toBe('Semt Seçiniz');
    await tap(page, row('ilce_id'));
    // The expected names come from the service's data in its sira order. The filter makes a new
    // array, so sorting does not disturb the shared one. No name ends in a star, since nothing is
    // chosen yet.
    const izmir = districts.filter((d) => d.cityId === 35).sort((a, b) => a.sira - b.sira).map((d) => d.name);
    await expect.poll(() => optionTexts(page)).toEqual(izmir);
    await back(page);
    await tap(page, row('semt_id'));
    expect(await optionTexts(page)).toEqual(['Semt seçimi yapabilmek için öncelikle ilçe seçmeniz gerekiyor.']);
    await back(page);

    await pick(page, 'ilce_id', 'Karşıyaka');
    await busyGone(page);
    // The first neighbourhood request of the test is the one for Karşıyaka: neither loading the
    // listing nor changing the city sent one.
    const [hoods] = app.standIn.controls.requests(HOODS);
    // The district is looked up by name and city together, so a district of the same name
    // elsewhere could not be mistaken for it.
    expect(hoods.query).toEqual([['ilce_id', String(districts.find((d) => d.name === 'Karşıyaka' && d.cityId === 35)?.id)]]);
    await tap(page, row('semt_id'));
    const first = (await optionTexts(page))[0];
    await tap(page, `#slg_liste li:has-text("${first}")`);
    await waitForScreen(page, 'ilan_detay');
    await tap(page, row('semt_id'));
    // On reopening, the option just chosen carries the highlight.
    expect((await optionTexts(page))[0]).toBe(`${first}*`);
    await back(page);
    expect(Object.fromEntries(await save(page)).sehir_id).toBe('35');
  });

  it('gives the district guard line without a city, and says when a district has no neighbourhoods', async () => {
    const page = await agentPage();
    app.standIn.controls.answer(DETAIL, detailAnswer([['sehir_id', 'Liste', '', 'yok', 'Şehir'], ['ilce_id', 'Liste', ''], ['semt_id', 'Liste', '0']]));
    // An empty object stands for a district that has no neighbourhoods.
    app.standIn.controls.answer(HOODS, {});
    await openEditor(page);
    await expect.poll(() => listText(page, 'sehir_id')).toBe('Seçiniz');
    await tap(page, row('ilce_id'));
    expect(await optionTexts(page)).toEqual(['İlçe seçimi yapabilmek için öncelikle şehir seçmeniz gerekiyor.']);
    await back(page);
    await pick(page, 'sehir_id', 'Ankara');
    await pick(page, 'ilce_id', 'Akyurt');
    await busyGone(page);
    await tap(page, row('semt_id'));
    // This line differs from the one shown before a district is chosen, so the agent learns that
    // there is nothing to pick rather than something left to do.
    expect(await optionTexts(page)).toEqual(['Seçtiğiniz ilçe için semt seçimi yapılamamaktadır']);
  });

  it('drops a late neighbourhood answer for a district no longer chosen', async () => {
    const page = await agentPage();
    const held: Route[] = [];
    await page.route('**/mobilapi/get_semt_ids.php*', (r) => void held.push(r));
    await openEditor(page);
    await pick(page, 'ilce_id', 'Adalar');
    await back(page); // the back key lowers the busy overlay; the request stays on its way
    await pick(page, 'ilce_id', 'Beşiktaş');
    await expect.poll(() => held.length).toBe(2);
    // The two answers are given in reverse order: first the one for Beşiktaş, which is still
    // chosen, then the older one for Adalar.
    await held[1].fulfill({ json: { 1: 'Levent Mah' } });
    await busyGone(page);
    await held[0].fulfill({ json: { 2: 'Büyükada Mah' } });
    await tap(page, row('semt_id'));
    // If the late answer were taken, the list would offer Büyükada, a neighbourhood of a district
    // the form no longer names.
    expect(await optionTexts(page)).toEqual(['Levent Mah']);
  });

  it('says so when the neighbourhood request fails and asks again at the next opening', async () => {
    const page = await agentPage();
    await openEditor(page);
    // Fails once, so the request made when the row is opened later can succeed.
    app.standIn.controls.fail(HOODS, 'http500', 1);
    await pick(page, 'ilce_id', 'Adalar');
    expect(await waitForAlert(page)).toEqual([['İnternet bağlantınızda problem var.', 'Uyarı']]);
    app.standIn.controls.answer(HOODS, { 34001001: 'Burgazada Mah' });
    await tap(page, row('semt_id'));
    await expect.poll(() => optionTexts(page)).toEqual(['Burgazada Mah']);
    // The failed request and its repeat. A failure must not be kept as an empty list, or the row
    // would go on saying that the district has none.
    expect(app.standIn.controls.requests(HOODS)).toHaveLength(2);
  });
});

describe('map point picker', () => {
  // Counts map containers, markers inside them and whether the picker is open, so one comparison
  // shows that reopening makes no second map and a new tap no second marker.
  const mapState = (page: Page) => page.evaluate(() => ({
    maps: document.querySelectorAll('#h_c.leaflet-container').length,
    markers: document.querySelectorAll('#h_c .zv-icon-h_n').length,
    open: document.getElementById('harita_nokta_secimi')?.classList.contains('open'),
  }));

  it('brings the map\'s code and style sheet only with the picker\'s first opening', async () => {
    const page = await agentPage();
    // Whether any style rule of the page is the map's own.
    const mapStyled = () => page.evaluate(() => [...document.styleSheets].some((sheet) => {
      try {
        // Reading the rules of a style sheet from another origin throws, and such a sheet is
        // counted as not the map's. Rules that are not plain style rules have no selector to look
        // at and are passed over.
        return [...sheet.cssRules].some((r) => r instanceof CSSStyleRule && r.selectorText.includes('.leaflet-container'));
      } catch {
        return false;
      }
    }));
    // Counts what the browser fetched for the map by the start of the file's name under assets,
    // which ties this check to how the build names that chunk.
    const mapRequests = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/assets\/map-/.test(e.name)).length);
    expect(await mapStyled()).toBe(false);
    await openEditor(page);
    // Having a map row in the form is not enough to load the map; that waits for a tap on the row.
    expect([await mapStyled(), await mapRequests()]).toEqual([false, 0]);
    await tap(page, '#konum_bilgileri');
    await page.waitForSelector('#h_c.leaflet-container');
    expect(await mapStyled()).toBe(true);
    // The computed value shows that the sheet is in force, not merely present.
    await expect.poll(() => page.$eval('#h_c', (el) => getComputedStyle(el).overflow)).toBe('hidden');
  });

  it('opens on the district centre with the stored point, keeps one map and stores the last tap', async () => {
    const page = await agentPage();
    app.standIn.controls.answer(DETAIL, detailAnswer([
      ['sehir_id', 'Liste', '34'], ['ilce_id', 'Liste', '34023'], ['lat', 'Koordinat', '41.015'], ['lon', 'Koordinat', '28.979'], ['harita_verisi', 'Koordinat', '1'],
    ]));
    app.standIn.controls.answer(CENTRE, { lat: '41.0', lon: '29.05', zoom: '12.7' });
    app.standIn.controls.answer(SAVE, SAVED);
    await openEditor(page);
    await tap(page, '#konum_bilgileri');
    await page.waitForSelector('#h_c .zv-icon-h_n');
    const [centre] = app.standIn.controls.requests(CENTRE);
    expect(centre.query).toEqual([['api_key', 'zvdev000001'], ['user_id', '4711'], ['api_user_hash', expect.any(String)], ['sehir_id', '34'], ['ilce_id', '34023']]);
    expect(await mapState(page)).toEqual({ maps: 1, markers: 1, open: true });

    // The stored point counts as a choice, so the picker can be confirmed without a tap.
    await tap(page, '#nokta_sec_tamam');
    expect((await mapState(page)).open).toBe(false);
    await tap(page, '#konum_bilgileri');
    // Each opening asks for the district's centre again, while the map from the first opening is
    // used once more.
    await expect.poll(() => app.standIn.controls.requests(CENTRE).length).toBe(2);
    await page.waitForSelector('#h_c .zv-icon-h_n');
    // The picker has finished rising: its top lies under the header.
    await page.waitForFunction(() => Math.round(document.getElementById('harita_nokta_secimi')?.getBoundingClientRect().top ?? 0) === 48);
    const box = await page.locator('#h_c').boundingBox();
    if (!box) throw new Error('no map');
    await touchAt(page, box.x + box.width * 0.3, box.y + box.height * 0.3);
    // The first tap lies up and to the left of the middle, this one down and to the right. The
    // saved values tell them apart: the first would give a latitude above 41.0 and a longitude
    // below 29.05.
    await touchAt(page, box.x + box.width * 0.7, box.y + box.height * 0.6);
    expect(await mapState(page)).toEqual({ maps: 1, markers: 1, open: true });
    await tap(page, '#nokta_sec_tamam');
    expect((await mapState(page)).open).toBe(false);
    const body = Object.fromEntries(await save(page));
    // Zoom 12 on (41.0, 29.05): the second tap lies south-east of the centre.
    expect(Number(body.lat)).toBeLessThan(41.0);
    expect(Number(body.lon)).toBeGreaterThan(29.05);
  });

  it('asks for city and district first, and does nothing on "TAMAM" without a point or a tap', async () => {
    const page = await agentPage();
    app.standIn.controls.answer(DETAIL, detailAnswer([['sehir_id', 'Liste', '34'], ['ilce_id', 'Liste', '34023'], ['lat', 'Koordinat', ''], ['lon', 'Koordinat', '']]));
    await openEditor(page);
    // The listing came with both places set; the new city clears the district, and that is what
    // makes the picker refuse. No centre is requested then.
    await pick(page, 'sehir_id', 'Ankara');
    await tap(page, '#konum_bilgileri');
    expect(await waitForAlert(page)).toEqual([['Haritadan nokta seçimi yapabilmek için lütfen şehir ve ilçe seçimini tamamlayınız.', 'Uyarı']]);
    expect(app.standIn.controls.requests(CENTRE)).toHaveLength(0);
    await pick(page, 'ilce_id', 'Çankaya');
    await busyGone(page);
    await tap(page, '#konum_bilgileri');
    await expect.poll(() => app.standIn.controls.requests(CENTRE).length).toBe(1);
    await page.waitForSelector('#h_c.leaflet-container');
    await tap(page, '#nokta_sec_tamam');
    // The coordinates were empty and nothing was tapped, so there is no marker, and the picker
    // stays open instead of closing without a result.
    expect(await mapState(page)).toEqual({ maps: 1, markers: 0, open: true });
  });

  it('survives a zoom and centre that are no numbers, and a failed centre request says so', async () => {
    const page = await agentPage();
    await openEditor(page);
    app.standIn.controls.fail(CENTRE, 'drop', 1);
    await tap(page, '#konum_bilgileri');
    expect(await waitForAlert(page)).toEqual([['İnternet bağlantınızda problem var.', 'Uyarı']]);
    // The picker has opened, but without a centre no map is made in it. The back key closes it,
    // and the next tap on the row tries again.
    expect(await mapState(page)).toEqual({ maps: 0, markers: 0, open: true });
    await back(page);
    await expect.poll(() => currentScreen(page)).toBe('ilan_detay');
    // None of the three can be read as a number, yet the map must come up with the listing's
    // stored point marked on it.
    app.standIn.controls.answer(CENTRE, { lat: 'kuzey', lon: null, zoom: 'yakın' }, 1);
    await tap(page, '#konum_bilgileri');
    await page.waitForSelector('#h_c .zv-icon-h_n');
    expect(await mapState(page)).toEqual({ maps: 1, markers: 1, open: true });
    // The one alert is that of the dropped request; the unusable centre is passed over without a
    // message.
    expect(await alerts(page)).toHaveLength(1);
  });
});
