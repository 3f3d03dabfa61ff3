import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbQuery, dbRun, type TestApp } from './support/app.ts';
import {
  customerNames, dialog, events, gotoServices, LABEL, openCustomers, pageViews, scrollToEnd, tap, waitForDialog, waitForScreen,
} from './support/services.ts';
import { prepareDevice } from './support/campaigns.ts';
import { makeCustomers, setCustomers, bookOf } from '../service/data/services-customers.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
afterEach(() => { app.standIn.controls.reset(); });

const LIST = 'user-modul-musteri-listele.php';
const OP = 'user-modul-musteri-islem.php';
/**
 * These pairs lead the expected queries. The hash contains "&" and "=", so it also checks the
 * encoding: pasted raw into a URL, its tail would arrive as an extra pair named x.
 */
const MEMBER: Array<[string, string]> = [['api_key', 'zvdev000001'], ['user_id', '4711'], ['api_user_hash', 'test-token-4711&x=1']];

/** The services page of a member who has answered the phone-book question, so none covers the list. */
async function openAnswered(page: Page): Promise<void> {
  await prepareDevice(page, app, { rehberSenk: 1 });
  await gotoServices(page, app);
}

async function openList(page: Page, count?: number): Promise<void> {
  // Compared with undefined and not by truthiness, because 0 is a real count here and means an
  // empty book. The book is set before the page opens, so that the first list request already
  // finds it.
  if (count !== undefined) setCustomers('4711', makeCustomers(count));
  await openAnswered(page);
  await openCustomers(page);
}

/**
 * isVisible answers at once without waiting and is also false for an element that is absent, so
 * call this after a wait has shown that the list is drawn.
 */
const indicatorShown = (page: Page) => page.locator('#musteri_listesi_yukleniyor').isVisible();

/**
 * Taps the main button and gives the colour each of these fields' rows first took from that tap (or '').
 * A blink lasts 500 ms and may come and go before the test reads it, so it is noted as it is set.
 */
async function tapAndReadRows(page: Page, ids: string[]): Promise<Record<string, string>> {
  // A handle keeps the record and the observers alive inside the page between this call and the
  // later read. A plain evaluate would return a serialised copy, which the observers could no
  // longer fill.
  const noted = await page.evaluateHandle((fieldIds) => {
    // Rows start as '', so a row that takes no colour still appears in the result, and ||= below
    // can tell "not yet noted" from a noted colour.
    const colours: Record<string, string> = Object.fromEntries(fieldIds.map((id) => [id, '']));
    const watchers = fieldIds.map((id) => {
      // The ids name the fields, but the colour is set on the row around a field, which is its
      // parent element.
      const row = document.getElementById(id)!.parentElement!;
      // An earlier blink may still be on; this tap's blink is the one noted.
      row.style.backgroundColor = '';
      // ||= keeps the first colour that is not empty. When the blink ends and the style is changed
      // again, the noted value stays. Observing starts after the reset above, so the reset itself
      // is not noted.
      const watcher = new MutationObserver(() => { colours[id] ||= row.style.backgroundColor; });
      watcher.observe(row, { attributes: true, attributeFilter: ['style'] });
      return watcher;
    });
    return { colours, watchers };
  }, ids);
  await tap(page, '#musteri_ekle_guncelle');
  // Reads the record from the same in-page object and stops the observers, so a later blink cannot
  // reach them.
  const colours = await noted.evaluate((n) => {
    for (const w of n.watchers) w.disconnect();
    return n.colours;
  });
  await noted.dispose();
  return colours;
}

/**
 * Sets all five text fields on each call: a value left out empties its field, so nothing carries
 * over from an earlier case. The group is not touched and has to be chosen separately.
 */
async function fillForm(page: Page, v: { ad?: string; cep?: string; email?: string; sabit?: string; diger?: string }): Promise<void> {
  await page.fill('#ad_soyad', v.ad ?? '');
  await page.fill('#cep_tel', v.cep ?? '');
  await page.fill('#email', v.email ?? '');
  await page.fill('#sabit_tel', v.sabit ?? '');
  await page.fill('#diger_tel', v.diger ?? '');
}

/**
 * Goes from the customer form to group management and back, so the form must be in front when it
 * is called. The fields already typed are left alone.
 */
async function chooseGroup(page: Page, name: string): Promise<void> {
  await tap(page, '#musteri_kayit .group-row');
  await waitForScreen(page, 'gruplari_yonet');
  await page.waitForSelector('#loading_wrapper', { state: 'hidden' });
  // The name cell also holds the id, as in "Yatırımcılar#10", which is why the match is on
  // contained text and not on the whole text.
  await tap(page, `#gruplari_yonet_liste .group-name:has-text("${name}")`);
  await waitForScreen(page, 'musteri_kayit');
}

/**
 * Uses the button row above the list, which is not visible while the book is empty; the test
 * without customers takes the button in the empty block instead.
 */
async function openEmptyForm(page: Page): Promise<void> {
  await tap(page, '#daralt_yeni_ekle .yeni_musteri_ekle_buton');
  await waitForScreen(page, 'musteri_kayit');
}

describe('customer list', () => {
  it('shows 20 of 21 customers, loads the 21st at the scroll end and then stops paging', async () => {
    const page = await app.newPage();
    await openList(page, 21);
    // The first request carries the page number alone; the filter pairs first appear in the
    // request for page 2 below.
    expect(app.standIn.controls.requests(LIST).map((r) => [r.method, r.query])).toEqual([['GET', [...MEMBER, ['sayfa_no', '1']]]]);
    await expect.poll(() => customerNames(page)).toHaveLength(20);
    // Numbers are sent as ten digits without the leading 0 and shown with it: 5321000000 becomes
    // 0(532)1000000.
    await expect.poll(() => page.locator('#musteri_listesi .customer-row').first().locator('.customer-phone').textContent()).toBe('0(532)1000000');
    await expect.poll(() => page.locator('#musteri_listesi .customer-row').first().locator('.customer-group').textContent()).toBe('Alıcılar');
    // 20 rows are drawn and one customer is left, so the indicator must still announce more.
    expect(await indicatorShown(page)).toBe(true);
    await expect.poll(() => page.locator('#daralt_yeni_ekle').isVisible()).toBe(true);

    await scrollToEnd(page, 'musterilerim');
    await page.waitForFunction(() => document.querySelectorAll('#musteri_listesi .customer-row').length === 21);
    // Page 2 repeats the four filters even though nothing was narrowed, hence the empty values.
    expect(app.standIn.controls.requests(LIST)[1].query).toEqual([...MEMBER, ['sayfa_no', '2'], ['grup_id', ''], ['ad_soyad', ''], ['tel_no', ''], ['email', '']]);
    expect(await indicatorShown(page)).toBe(false);

    // Back to the top first, so that the next scroll to the end is a real movement. With all 21
    // rows loaded it must not ask for a page 3, and the count stays at 2.
    await page.locator('#musterilerim .screen-content').evaluate((el) => { el.scrollTop = 0; });
    await scrollToEnd(page, 'musterilerim');
    expect(app.standIn.controls.requests(LIST)).toHaveLength(2);
    expect(await pageViews(page)).toContain('Müşterilerim');
  });

  it('asks for a page once while it is on its way, however often the scroll ends', async () => {
    const page = await app.newPage();
    await openList(page, 45);
    // Held only after page 1 has arrived. The request for page 2 then stays open while the list is
    // scrolled a second time.
    app.standIn.controls.hold(LIST);
    await scrollToEnd(page, 'musterilerim');
    await app.standIn.controls.waitForRequests(2, LIST);
    // The listener is added before the position is set, so the event cannot be missed. Stopping 20
    // px short of the end makes the box move again; setting the position it already has would end
    // no scroll.
    await page.locator('#musterilerim .screen-content').evaluate((el) => new Promise<void>((resolve) => {
      el.addEventListener('scrollend', () => resolve(), { once: true });
      el.scrollTop = el.scrollHeight - el.clientHeight - 20;
    }));
    expect(app.standIn.controls.requests(LIST)).toHaveLength(2);
    app.standIn.controls.release(LIST);
    // 45 customers make pages of 20, 20 and 5. After the release 40 rows are shown and five are
    // left, so the indicator stays on.
    await page.waitForFunction(() => document.querySelectorAll('#musteri_listesi .customer-row').length === 40);
    expect(await indicatorShown(page)).toBe(true);
  });

  it('with 20 customers shows one page without the more-indicator', async () => {
    const page = await app.newPage();
    // The boundary case: a full page of 20 with nothing behind it. A full page alone must not be
    // taken as a sign of more, so no indicator is shown and the scroll sends no second request.
    await openList(page, 20);
    await expect.poll(() => customerNames(page)).toHaveLength(20);
    expect(await indicatorShown(page)).toBe(false);
    await scrollToEnd(page, 'musterilerim');
    expect(app.standIn.controls.requests(LIST)).toHaveLength(1);
  });

  it('without customers shows the empty block, whose button adds the first one and brings the button row', async () => {
    const page = await app.newPage();
    await openList(page, 0);
    // The text of the block and the label of its button run together, because textContent joins
    // them without a space.
    await expect.poll(() => page.locator('#hic_musteri_yok').textContent()).toBe('Kayıtlı müşteriniz bulunmamaktadır.HEMEN MÜŞTERİ EKLE');
    expect(await page.locator('#daralt_yeni_ekle').isVisible()).toBe(false);
    await tap(page, '#hic_musteri_yok .yeni_musteri_ekle_buton');
    await waitForScreen(page, 'musteri_kayit');
    await chooseGroup(page, 'Alıcılar');
    await fillForm(page, { ad: 'İlk Müşteri', cep: '5551112233' });
    await tap(page, '#musteri_ekle_guncelle');
    await waitForScreen(page, 'musterilerim');
    // The block has to be gone from the DOM, not just hidden, once the first customer exists.
    expect(await page.locator('#hic_musteri_yok').count()).toBe(0);
    await expect.poll(() => page.locator('#daralt_yeni_ekle').isVisible()).toBe(true);
    await expect.poll(() => customerNames(page)).toEqual(['İlk Müşteri']);
  });

  it('writes the no-access text into the list when access is withdrawn', async () => {
    const page = await app.newPage();
    await openAnswered(page);
    // Scripted after the services page is open and before the list is asked for. The member is
    // still logged in here; just the access flag is 0.
    app.standIn.controls.answer(LIST, { is_logged: 1, erisim_izni_varmi: 0 });
    await openCustomers(page);
    await expect.poll(() => page.locator('#hic_musteri_yok').textContent()).toBe('Bu servise erişim izniniz bulunmamaktadır.');
    // The refusal is written into the list itself, whereas the group list reports the same flag in
    // a dialog.
    expect(await dialog(page)).toBeNull();
  });
});

describe('narrowing', () => {
  it('picks a group, keeps the e-mail, narrows with the four filters and says when nobody matches', async () => {
    const page = await app.newPage();
    await openList(page, 21);
    await tap(page, '#daralt_yeni_ekle .narrowing-toggle');
    await page.waitForFunction(() => document.getElementById('musteri_liste_daralt')!.classList.contains('open'));
    await page.fill('#daralt_ad_soyad', 'Ayşe');
    await page.fill('#daralt_tel', '532');
    await page.fill('#daralt_email', 'ornek');
    await tap(page, '#musterilerim .narrowing-group-row');
    await waitForScreen(page, 'daralt_gruplar');
    await page.waitForSelector('#loading_wrapper', { state: 'hidden' });
    expect(app.standIn.controls.requests('user-modul-musteri-grup-listele.php').map((r) => r.query)).toEqual([MEMBER]);
    await expect.poll(() => page.locator('#daralt_gruplar .group-row-item').allTextContents()).toEqual(['Tüm Müşterilerim#1', 'Alıcılar#2', 'Satıcılar#3', 'Yatırımcılar#10']);
    await tap(page, '#daralt_gruplar .group-row-item[data-grup-id="10"]');
    await waitForScreen(page, 'musterilerim');
    await expect.poll(() => page.locator('#daralt_grup').textContent()).toBe('Yatırımcılar');
    // Choosing a group empties the name and phone filters and keeps the e-mail. That is why the
    // name is typed again below, after the group has been chosen.
    expect([await page.inputValue('#daralt_ad_soyad'), await page.inputValue('#daralt_tel'), await page.inputValue('#daralt_email')]).toEqual(['', '', 'ornek']);

    await page.fill('#daralt_ad_soyad', 'Mehmet');
    await tap(page, '#musterilerim .narrowing-apply');
    await page.waitForFunction(() => document.querySelectorAll('#musteri_listesi .customer-row').length === 1);
    // Applying starts again at page 1 and sends all four filters, the phone one empty because the
    // group choice cleared it. Of the 21 customers one fits group, name and e-mail together.
    expect(app.standIn.controls.requests(LIST).at(-1)!.query).toEqual([...MEMBER, ['sayfa_no', '1'], ['grup_id', '10'], ['ad_soyad', 'Mehmet'], ['tel_no', ''], ['email', 'ornek']]);
    await expect.poll(() => customerNames(page)).toEqual(['Mehmet Kaya 2']);
    // The narrowing stays open after it is applied, so the next search can be typed without the
    // toggle.
    expect(await page.locator('#musteri_liste_daralt').evaluate((el) => el.classList.contains('open'))).toBe(true);

    await page.fill('#daralt_ad_soyad', 'Kimse');
    await tap(page, '#musterilerim .narrowing-apply');
    // A search without matches has a block of its own, distinct from the one for an empty book.
    await page.waitForSelector('#musteri_listesi #kritere_uygun_musteri_yok');
    await expect.poll(() => page.locator('#kritere_uygun_musteri_yok').textContent()).toBe('Arama kriterlerinize uygun müşteri bulunamamıştır.');
    expect(await customerNames(page)).toEqual([]);
  });
});

describe('customer form', () => {
  it('blinks the first failing row and sends nothing, then sends the add in its order', async () => {
    const page = await app.newPage();
    await openList(page, 3);
    await openEmptyForm(page);
    await expect.poll(() => page.locator('#musteri_kayit .screen-title').textContent()).toBe('Yeni Müşteri');
    // Listed in the order in which the form checks them. The first tap shows it: group, name and
    // mobile are all missing, yet just the group row blinks.
    const rows = ['yeni_kisi_grup', 'ad_soyad', 'cep_tel', 'email', 'sabit_tel', 'diger_tel'];
    // Written as rgb(...) because that is how the browser gives back a colour set on an inline
    // style.
    const orange = 'rgb(239, 162, 55)';
    const blinking = async () => Object.entries(await tapAndReadRows(page, rows)).filter(([, bg]) => bg === orange).map(([id]) => id);

    expect(await blinking()).toEqual(['yeni_kisi_grup']);
    await chooseGroup(page, 'Yatırımcılar');
    await expect.poll(() => page.locator('#yeni_kisi_grup').textContent()).toBe('Yatırımcılar');
    // Each case breaks a single field and leaves the others valid or empty: no name, a mobile of
    // nine digits, an e-mail without a domain, a landline of six digits, another phone of one
    // digit. Empty e-mail and extra phones are accepted, as the cases where they stay blank show.
    const cases: Array<[Parameters<typeof fillForm>[1], string]> = [
      [{ cep: '5321234567' }, 'ad_soyad'],
      [{ ad: 'Can Öz', cep: '532123456' }, 'cep_tel'],
      [{ ad: 'Can Öz', cep: '5321234567', email: 'can@' }, 'email'],
      [{ ad: 'Can Öz', cep: '5321234567', sabit: '212444' }, 'sabit_tel'],
      [{ ad: 'Can Öz', cep: '5321234567', diger: '1' }, 'diger_tel'],
    ];
    for (const [values, row] of cases) {
      await fillForm(page, values);
      // The list must hold this row and no other. The second argument names the case in the
      // failure message.
      expect(await blinking(), row).toEqual([row]);
    }
    await fillForm(page, { ad: 'Can Öz & Oğlu', cep: '5321234567', email: 'can@ornek.com.tr', sabit: '2124445566' });
    await tap(page, '#musteri_ekle_guncelle');
    await waitForScreen(page, 'musterilerim');
    // Exactly one request is expected, which also proves that the six refused taps before it sent
    // nothing. The "&" in the name must arrive as part of the value, and the phone left out is
    // sent as an empty tel3.
    expect(app.standIn.controls.requests(OP).map((r) => r.query)).toEqual([[
      ...MEMBER, ['grup_id', '10'], ['ad_soyad', 'Can Öz & Oğlu'], ['tel1', '5321234567'], ['mode', 'ekle'], ['tel2', '2124445566'], ['tel3', ''], ['email', 'can@ornek.com.tr'],
    ]]);
  });

  it('puts an added customer on top in orange, then gives it the blue mark', async () => {
    const page = await app.newPage();
    await openList(page, 3);
    // Opening a customer and going back marks its row. The test needs this older mark to show that
    // adding a customer takes it away.
    await tap(page, '#musteri_listesi .customer-row');
    await waitForScreen(page, 'musteri_kayit');
    await tap(page, '#musteri_kayit [data-back]');
    await waitForScreen(page, 'musterilerim');
    await expect.poll(() => page.locator('#musteri_listesi .customer-row.marked').count()).toBe(1);

    await openEmptyForm(page);
    await chooseGroup(page, 'Alıcılar');
    await fillForm(page, { ad: 'Yeni <b>Kişi</b>', cep: '5559998877' });
    await tap(page, '#musteri_ekle_guncelle');
    await waitForScreen(page, 'musterilerim');
    // A locator is resolved anew at each use, so this means whichever row is on top at that
    // moment.
    const top = page.locator('#musteri_listesi .customer-row').first();
    // Class and colour are read in one call because the orange state is short and could end
    // between two reads.
    expect(await top.evaluate((el) => [el.classList.contains('added'), getComputedStyle(el).backgroundColor])).toEqual([true, 'rgb(239, 162, 55)']);
    expect(await page.locator('#musteri_listesi .customer-row.marked').count()).toBe(0);
    // The tags must show as typed. Had the name been inserted as HTML, the text would read "Yeni
    // Kişi" without them.
    await expect.poll(() => top.locator('.customer-name').textContent()).toBe('Yeni <b>Kişi</b>');
    await expect.poll(() => top.locator('.customer-group').textContent()).toBe('Alıcılar');
    await page.waitForFunction(() => document.querySelector('#musteri_listesi .customer-row')!.classList.contains('marked'));
    expect(await top.evaluate((el) => el.classList.contains('added'))).toBe(false);
    expect(await events(page)).toContainEqual(['Servislerim', 'Müşteri Ekle', LABEL, 1]);
    expect((await pageViews(page)).slice(-2)).toEqual(['Yeni Müşteri Ekle', 'Müşterilerim']);
    // Read straight from the service's data: the new customer is first there too, and the name is
    // stored without escaping.
    expect(bookOf('4711').customers[0].ad_soyad).toBe('Yeni <b>Kişi</b>');
  });

  it('shows a refused add in the warning block, which the next tap and the back key remove', async () => {
    const page = await app.newPage();
    await openList(page, 3);
    await openEmptyForm(page);
    await chooseGroup(page, 'Alıcılar');
    await fillForm(page, { ad: 'Aynı Numara', cep: '5321000000' });
    await tap(page, '#musteri_ekle_guncelle');
    await page.waitForSelector('#ekleme_uyari');
    await expect.poll(() => page.locator('#ekleme_uyari').textContent()).toBe('Bu cep telefonu numarası ile kayıtlı bir müşteriniz bulunmaktadır.');
    expect(await events(page)).toContainEqual(['Servislerim', 'HATA-90213 -user-modul-musteri-islem-ekle', LABEL, 1]);
    expect(await page.locator('#musteri_kayit').evaluate((el) => el.classList.contains('screen-center'))).toBe(true);

    // With an empty mobile the next tap fails the form's own check and sends no request, so no new
    // refusal can bring the warning back. Its absence is then due to the tap alone.
    await page.fill('#cep_tel', '');
    // Without ids nothing is observed, and the helper amounts to a plain tap on the main button.
    await tapAndReadRows(page, []);
    expect(await page.locator('#ekleme_uyari').count()).toBe(0);

    // Provokes the same refusal again, so that the back key can be checked from a form that shows
    // the warning.
    await page.fill('#cep_tel', '5321000000');
    await tap(page, '#musteri_ekle_guncelle');
    await page.waitForSelector('#ekleme_uyari');
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'musterilerim');
    expect(await page.locator('#ekleme_uyari').count()).toBe(0);
  });

  it('updates a customer in place', async () => {
    const page = await app.newPage();
    await openList(page, 3);
    // Bound to the second position, not to a customer. Finding the new name through it later
    // proves that the row kept its place.
    const row = page.locator('#musteri_listesi .customer-row').nth(1);
    await tap(page, row);
    await waitForScreen(page, 'musteri_kayit');
    await expect.poll(() => page.locator('#musteri_kayit .screen-title').textContent()).toBe('Müşterilerim');
    await expect.poll(() => page.locator('#musteri_ekle_guncelle').textContent()).toBe('MÜŞTERİYİ GÜNCELLE');
    await expect.poll(() => page.locator('#musteri_silinsin_mi button').allTextContents()).toEqual(['MÜŞTERİYİ SİL']);
    expect([await page.inputValue('#ad_soyad'), await page.inputValue('#cep_tel'), await page.inputValue('#email'), await page.locator('#yeni_kisi_grup').textContent()])
      .toEqual(['Mehmet Kaya 2', '5321000001', 'musteri2@ornek.com.tr', 'Yatırımcılar']);
    await page.fill('#ad_soyad', 'Mehmet Kaya');
    await page.fill('#diger_tel', '3124445566');
    await tap(page, '#musteri_ekle_guncelle');
    await waitForScreen(page, 'musterilerim');
    // An update has the pairs of an add plus musteri_id, which sits between tel3 and email. Fields
    // that were not edited are sent as well, with the values the form was filled with.
    expect(app.standIn.controls.requests(OP).map((r) => r.query)).toEqual([[
      ...MEMBER, ['grup_id', '10'], ['ad_soyad', 'Mehmet Kaya'], ['tel1', '5321000001'], ['mode', 'guncelle'], ['tel2', ''], ['tel3', '3124445566'], ['musteri_id', '70002'], ['email', 'musteri2@ornek.com.tr'],
    ]]);
    await expect.poll(() => row.locator('.customer-name').textContent()).toBe('Mehmet Kaya');
    expect(await row.evaluate((el) => el.classList.contains('marked'))).toBe(true);
    expect(await events(page)).toContainEqual(['Servislerim', 'Müşteri Güncelle', LABEL, 1]);
    expect(await pageViews(page)).toContain('Müşteri Güncelle');
  });

  it('deletes after "SİL", forgets its phone-book imports, and keeps it when the service refuses', async () => {
    const page = await app.newPage();
    setCustomers('4711', makeCustomers(3));
    await openAnswered(page);
    // Three imported contacts: 11 and 13 belong to customer 70001, 12 to customer 70002. The table
    // may or may not exist by now, hence IF NOT EXISTS. The services page is opened again
    // afterwards, with these rows in place.
    await dbRun(page, app.standIn.url, [
      { sql: 'CREATE TABLE IF NOT EXISTS zvm_rehber (id INTEGER PRIMARY KEY AUTOINCREMENT, contact_id INTEGER, musteri_id INTEGER)' },
      { sql: 'INSERT INTO zvm_rehber (contact_id, musteri_id) VALUES (11, 70001), (12, 70002), (13, 70001)' },
    ]);
    await gotoServices(page, app);
    await openCustomers(page);
    await tap(page, '#musteri_listesi .customer-row');
    await waitForScreen(page, 'musteri_kayit');
    await tap(page, '#musteri_silinsin_mi button');
    await expect.poll(() => page.locator('#musteri_silinsin_mi button').allTextContents()).toEqual(['SİL', 'İPTAL']);
    await tap(page, '#musteri_silinsin_mi button:has-text("İPTAL")');
    await expect.poll(() => page.locator('#musteri_silinsin_mi button').allTextContents()).toEqual(['MÜŞTERİYİ SİL']);

    app.standIn.controls.answer(OP, { is_logged: 1, erisim_izni_varmi: 1, api_result_code: 90215, api_result_msg: 'Bu müşteri silinemez.' }, 1);
    await tap(page, '#musteri_silinsin_mi button');
    await tap(page, '#musteri_silinsin_mi button:has-text("SİL")');
    expect(await waitForDialog(page)).toEqual({ message: 'Bu müşteri silinemez.', buttons: ['TAMAM'] });
    expect(await events(page)).toContainEqual(['Servislerim', 'HATA-90215 -user-modul-musteri-islem-sil', LABEL, 1]);
    await tap(page, '#confirm_fail');

    // The question is still open after the refusal, so "SİL" can be tapped again without asking
    // for it anew.
    await tap(page, '#musteri_silinsin_mi button:has-text("SİL")');
    await waitForScreen(page, 'musterilerim');
    expect(app.standIn.controls.requests(OP).at(-1)!.query).toEqual([...MEMBER, ['mode', 'sil'], ['musteri_id', '70001']]);
    await expect.poll(() => customerNames(page)).toEqual(['Mehmet Kaya 2', 'Zeynep Demir 3']);
    expect(await events(page)).toContainEqual(['Servislerim', 'Müşteri Sil', LABEL, 1]);
    // Deleting 70001 removes both of its imports and leaves the one of 70002, so contact 12
    // remains.
    expect(await dbQuery(page, app.standIn.url, 'SELECT contact_id FROM zvm_rehber ORDER BY id')).toEqual([{ contact_id: 12 }]);
  });

  it('keeps phone fields to digits without a leading 0, ten at most, the mobile beginning with 5', async () => {
    const page = await app.newPage();
    await openList(page, 1);
    await openEmptyForm(page);
    // Types key by key, since the rules apply while typing; the fill before it just empties the
    // field. The result is what the field kept.
    const typed = async (id: string, keys: string) => {
      await page.fill(`#${id}`, '');
      await page.locator(`#${id}`).pressSequentially(keys);
      return page.inputValue(`#${id}`);
    };
    expect(await typed('cep_tel', '0')).toBe('');
    expect(await typed('cep_tel', '4')).toBe('');
    // Eleven digits typed, ten kept: the final 8 is dropped.
    expect(await typed('cep_tel', '53212345678')).toBe('5321234567');
    // The leading 0 goes and 212 stays, so the rule of beginning with 5 does not hold for the
    // landline. In the next line the letter and the dash are dropped from the middle.
    expect(await typed('sabit_tel', '0212')).toBe('212');
    expect(await typed('diger_tel', '3a1-2')).toBe('312');
  });
});
