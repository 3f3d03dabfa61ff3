import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type TestApp } from './support/app.ts';
import { dialog, events, gotoServices, LABEL, openCustomers, pageViews, tap, waitForDialog, waitForScreen } from './support/services.ts';
import { prepareDevice } from './support/campaigns.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
afterEach(() => { app.standIn.controls.reset(); });

const LIST = 'user-modul-musteri-grup-listele.php';
const OP = 'user-modul-musteri-grup-islem.php';
const MEMBER: Array<[string, string]> = [['api_key', 'zvdev000001'], ['user_id', '4711'], ['api_user_hash', 'test-token-4711&x=1']];

/** The services page of a member who has answered the phone-book question, so none covers the list. */
async function openAnswered(page: Page): Promise<void> {
  await prepareDevice(page, app, { rehberSenk: 1 });
  await gotoServices(page, app);
}

async function settled(page: Page): Promise<void> {
  await page.waitForSelector('#loading_wrapper', { state: 'hidden' });
}

/** The customer form, then group management from its group row. */
async function openGroups(page: Page, fresh = true): Promise<void> {
  // With fresh set to false the customer form must already be in front. Skipping the way there
  // lets a test return to the groups on the same page, with its earlier changes or scripted answer
  // still in force.
  if (fresh) {
    await openAnswered(page);
    await openCustomers(page);
    await tap(page, '#daralt_yeni_ekle .yeni_musteri_ekle_buton');
    await waitForScreen(page, 'musteri_kayit');
  }
  await tap(page, '#musteri_kayit .group-row');
  await waitForScreen(page, 'gruplari_yonet');
  await settled(page);
}

/**
 * The texts include the id after a "#", so both the order and the ids of the groups are compared.
 */
const rowTexts = (page: Page) => page.locator('#gruplari_yonet_liste .group-name').allTextContents();
/**
 * A function, so each call gives the operations recorded up to that moment, in the order they were
 * sent.
 */
const ops = () => app.standIn.controls.requests(OP).map((r) => r.query);

describe('group management', () => {
  it('lists system groups without controls and own groups with them; a tap chooses the group for the form', async () => {
    const page = await app.newPage();
    await openGroups(page);
    expect(app.standIn.controls.requests(LIST).map((r) => [r.method, r.query])).toEqual([['GET', MEMBER]]);
    expect(await rowTexts(page)).toEqual(['Tüm Müşterilerim#1', 'Alıcılar#2', 'Satıcılar#3', 'Yatırımcılar#10']);
    // Of the four groups just number 10 is the member's own, hence one delete and one edit
    // control.
    await expect.poll(() => page.locator('#gruplari_yonet_liste .group-delete').count()).toBe(1);
    await expect.poll(() => page.locator('#gruplari_yonet_liste .group-edit').count()).toBe(1);
    expect(await pageViews(page)).toContain('Grupları Yönet');
    await tap(page, '#gruplari_yonet_liste .group-name:has-text("Satıcılar")');
    await waitForScreen(page, 'musteri_kayit');
    // The form takes the bare name as text and keeps the id in data-value; the "#3" of the list is
    // not carried over.
    expect(await page.locator('#yeni_kisi_grup').evaluate((el) => [el.textContent, el.dataset.value])).toEqual(['Satıcılar', '3']);
    expect((await pageViews(page)).at(-1)).toBe('Yeni Müşteri Ekle');
  });

  it('creates a group at the top as typed, sends nothing for an empty name, and shows a refusal', async () => {
    const page = await app.newPage();
    await openGroups(page);
    // The name field is still empty here, so the tap must not reach the service.
    await tap(page, '#yeni_grup_olustur_buton');
    expect(ops()).toEqual([]);

    // Contains "&" and tags to check two things at once: the value arrives whole in the query, and
    // the row shows the tags as text instead of rendering them.
    await page.fill('#yeni_grup_ad', 'Komşular & <i>Dostlar</i>');
    await tap(page, '#yeni_grup_olustur_buton');
    await page.waitForSelector('#gruplari_yonet_liste .group-item-wrap[data-grup-id="101"]');
    expect(ops()).toEqual([[...MEMBER, ['mode', 'ekle'], ['grup_adi', 'Komşular & <i>Dostlar</i>']]]);
    expect((await rowTexts(page))[0]).toBe('Komşular & <i>Dostlar</i>#101');
    expect(await page.locator('#gruplari_yonet_liste .group-item-wrap').first().evaluate((el) => el.classList.contains('added'))).toBe(true);
    expect(await page.inputValue('#yeni_grup_ad')).toBe('');
    expect(await events(page)).toContainEqual(['Servislerim', 'Grup Oluştur', LABEL, 1]);
    // The added class is a passing highlight; the test waits until the row has lost it.
    await page.waitForFunction(() => !document.querySelector('#gruplari_yonet_liste .group-item-wrap')!.classList.contains('added'));

    await page.fill('#yeni_grup_ad', 'Yatırımcılar');
    await tap(page, '#yeni_grup_olustur_buton');
    expect(await waitForDialog(page)).toEqual({ message: 'Bu isimde bir grubunuz bulunmaktadır.', buttons: ['TAMAM'] });
    expect(await events(page)).toContainEqual(['Servislerim', 'HATA-99024 -user-modul-musteri-grup-islem-ekle', LABEL, 1]);
    // Own groups alone have this wrapper, so the count is 2, for groups 10 and 101. The refused
    // name added no third row.
    await expect.poll(() => page.locator('#gruplari_yonet_liste .group-item-wrap').count()).toBe(2);
  });

  it('deletes an own group after its question, and keeps it with the question open when refused', async () => {
    const page = await app.newPage();
    await openGroups(page);
    const wrap = page.locator('#gruplari_yonet_liste .group-item-wrap[data-grup-id="10"]');
    await tap(page, '#gruplari_yonet_liste .group-delete');
    await expect.poll(() => wrap.locator('.group-confirm').textContent()).toBe('Silmek istediğinize emin misiniz?SİLİPTAL');
    // In this question button_03 is "İPTAL" and button_04 is "SİL". Cancelling must hide the
    // question and leave the group in place.
    await tap(page, '#gruplari_yonet_liste .group-confirm .button_03');
    expect(await wrap.locator('.group-confirm').isVisible()).toBe(false);

    await tap(page, '#gruplari_yonet_liste .group-delete');
    // Limited to one request, so the second "SİL" below is answered normally.
    app.standIn.controls.answer(OP, { is_logged: 1, erisim_izni_varmi: 1, api_result_code: 90221, api_result_msg: 'Silinemez.' }, 1);
    await tap(page, '#gruplari_yonet_liste .group-confirm .button_04');
    // The request is awaited first, because before it the busy layer may not be up yet and settled
    // would return too early, ahead of the refusal.
    await app.standIn.controls.waitForRequests(1, OP);
    await settled(page);
    await expect.poll(() => wrap.locator('.group-confirm').isVisible()).toBe(true);
    expect(await events(page)).toContainEqual(['Servislerim', 'HATA-90221 -user-modul-musteri-grup-islem-sil', LABEL, 1]);
    // A refused delete is recorded as an event and opens no dialog, unlike the refused creation
    // above.
    expect(await dialog(page)).toBeNull();

    // Tapped without opening the question again, which works because the refusal left it open.
    await tap(page, '#gruplari_yonet_liste .group-confirm .button_04');
    await wrap.waitFor({ state: 'detached' });
    expect(ops().at(-1)).toEqual([...MEMBER, ['mode', 'sil'], ['grup_id', '10']]);
    expect(await events(page)).toContainEqual(['Servislerim', 'Grup Sil', LABEL, 1]);
  });

  it('renames the armed group by its id, refuses an empty name, and forgets an armed rename on leaving', async () => {
    const page = await app.newPage();
    await openGroups(page);
    // Editing uses the same field and button as creating. The id kept in yeni_grup_id and the
    // changed label show that a rename is armed.
    await tap(page, '#gruplari_yonet_liste .group-edit');
    expect([await page.inputValue('#yeni_grup_ad'), await page.inputValue('#yeni_grup_id'), await page.locator('#yeni_grup_olustur_buton').textContent()])
      .toEqual(['Yatırımcılar', '10', 'GRUP ADINI GÜNCELLE']);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('yeni_grup_ad');
    await page.fill('#yeni_grup_ad', 'Büyük Yatırımcılar');
    await tap(page, '#yeni_grup_olustur_buton');
    await page.waitForFunction(() => document.querySelector('#gruplari_yonet_liste [data-grup-id="10"] .group-name')!.textContent === 'Büyük Yatırımcılar#10');
    // The group is named by its id, with the new name as a value; the old name is not sent.
    expect(ops()).toEqual([[...MEMBER, ['mode', 'guncelle'], ['grup_id', '10'], ['grup_adi', 'Büyük Yatırımcılar']]]);
    await expect.poll(() => page.locator('#yeni_grup_olustur_buton').textContent()).toBe('YENİ GRUP EKLE');
    expect([await page.inputValue('#yeni_grup_ad'), await page.inputValue('#yeni_grup_id')]).toEqual(['', '']);
    expect(await events(page)).toContainEqual(['Servislerim', 'Grup Güncelle', LABEL, 1]);

    await tap(page, '#gruplari_yonet_liste .group-edit');
    // An empty name sends nothing and also ends the armed rename: the button is back to creating
    // while the number of operations stays at 1.
    await page.fill('#yeni_grup_ad', '');
    await tap(page, '#yeni_grup_olustur_buton');
    await expect.poll(() => page.locator('#yeni_grup_olustur_buton').textContent()).toBe('YENİ GRUP EKLE');
    expect(ops()).toHaveLength(1);

    // Arms a rename once more and leaves by the back key. On return both the label and the id must
    // be clear, or the next name typed would rename group 10 instead of creating a group.
    await tap(page, '#gruplari_yonet_liste .group-edit');
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'musteri_kayit');
    await openGroups(page, false);
    expect([await page.locator('#yeni_grup_olustur_buton').textContent(), await page.inputValue('#yeni_grup_id')]).toEqual(['YENİ GRUP EKLE', '']);
    // The renamed row's name choice follows the rename.
    await tap(page, '#gruplari_yonet_liste .group-item-wrap .group-name');
    await waitForScreen(page, 'musteri_kayit');
    await expect.poll(() => page.locator('#yeni_kisi_grup').textContent()).toBe('Büyük Yatırımcılar');
    expect(ops()).toHaveLength(1);
  });
});

describe('answer gate', () => {
  // Each row gives an answer, the group rows expected from it and the dialog expected, or null.
  // Access may come as the string '1' and still pass. With access 0 the groups in the answer are
  // not drawn. With session 0 nothing is drawn and no dialog appears, whether the access field is
  // 1 or absent.
  it.each([
    ['passes: the rows are drawn', { is_logged: 1, erisim_izni_varmi: '1', veri: [{ grup_id: 1, grup_adi: 'Tümü', firma_id: 0, user_id: 0 }] }, ['Tümü#1'], null],
    ['access 0: the access-denied dialog', { is_logged: 1, erisim_izni_varmi: 0, veri: [{ grup_id: 1, grup_adi: 'Tümü' }] }, [], { message: 'Bu servise erişim izniniz bulunmamaktadır.', buttons: ['TAMAM'] }],
    ['session 0, access 1: nothing', { is_logged: 0, erisim_izni_varmi: 1, veri: [{ grup_id: 1, grup_adi: 'Tümü' }] }, [], null],
    ['session 0, no access field: nothing', { is_logged: 0, veri: [{ grup_id: 1, grup_adi: 'Tümü' }] }, [], null],
  ])('%s', async (_case, answer, rows, shown) => {
    const page = await app.newPage();
    await openAnswered(page);
    await openCustomers(page);
    await tap(page, '#daralt_yeni_ekle .yeni_musteri_ekle_buton');
    await waitForScreen(page, 'musteri_kayit');
    // Scripted once the form is open, so the next request for the group list gets it. The way to
    // the form runs on regular answers.
    app.standIn.controls.answer(LIST, answer);
    await openGroups(page, false);
    // openGroups returns after the busy layer has gone, so an empty list here means that the
    // answer drew nothing, not that it is still on its way.
    expect(await rowTexts(page)).toEqual(rows);
    expect(await dialog(page)).toEqual(shown);
  });
});
