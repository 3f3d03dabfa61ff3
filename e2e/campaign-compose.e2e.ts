// Composing and sending campaigns: send slots, the SMS counter, recipients, the balance question and the send.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, startApp, type TestApp } from './support/app.ts';
import {
  dialogText, events, tap, fixClock, openServices, prepareDevice, settled, tapDialog, texts, waitForDialog, waitForScreen,
} from './support/campaigns.ts';
import { tapCovered } from './support/tap.ts';
import { accountOf, campaigns, templates } from '../service/data/campaigns.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

const SMS_SEND = 'user-modul-musteri-sms-gonder.php';
const MAIL_SEND = 'user-modul-musteri-email-gonder.php';

/**
 * The clock is fixed before the services screen opens, so the first send slot is worked out from
 * the given moment. With the default 10:00 the compose screen proposes 10:10, which the expected
 * request bodies and confirmation texts rely on. The query lets a test enter with a mode and a
 * listing instead of through the menu.
 */
async function servicesPage(clock = '2026-12-30T10:00:00', query = ''): Promise<Page> {
  const page = await app.newPage();
  await prepareDevice(page, app, { rehberSenk: 1 });
  await fixClock(page, clock);
  await openServices(page, app, query);
  return page;
}

/** Opens the compose screen through its history's new-campaign button. */
async function openCompose(page: Page, kind: 'sms' | 'mail'): Promise<void> {
  // Must start on the services screen, because both campaign kinds are reached through its
  // buttons. SMS and e-mail then share the same history and compose screen ids, so nothing after
  // this tap depends on the kind.
  await tap(page, page.locator('#modullerim button', { hasText: kind === 'sms' ? 'SMS Gönderimlerim' : 'E-posta Gönderimlerim' }));
  await tap(page, '#yeni_sms_gonder:visible');
  await waitForScreen(page, 'sms_gonder');
  await settled(page);
}

/** Back to the history and the compose screen again, at another moment. */
async function reopen(page: Page, clock: string): Promise<void> {
  // The clock moves before the compose screen is left, so the slot is worked out afresh when the
  // screen opens again. Changing it afterwards would leave the earlier proposal in the fields.
  await fixClock(page, clock);
  await tap(page, '#sms_gonder [data-back]');
  await waitForScreen(page, 'sms_listesi');
  await tap(page, '#yeni_sms_gonder:visible');
  await waitForScreen(page, 'sms_gonder');
  await settled(page);
}

/**
 * Returns day and time as the member sees them, for example 30.12.2026 and 08:10. The day sits in
 * an input and the time in plain text, hence the two ways of reading.
 */
async function moment(page: Page): Promise<[string, string]> {
  return [await page.locator('#sms_tarih').inputValue(), (await page.locator('#sms_saati').textContent()) ?? ''];
}

/**
 * Leaves the list with the back button rather than by choosing a row, so reading the times does
 * not change the selected one. The caller must be on the compose screen and ends there again.
 */
async function timeItems(page: Page): Promise<string[]> {
  await tap(page, '#saat_satiri');
  await waitForScreen(page, 'saat_listesi');
  const items = await texts(page, '#saat_liste .pick-row');
  await tap(page, '#saat_listesi [data-back]');
  await waitForScreen(page, 'sms_gonder');
  return items;
}

/** Opens the date picker and picks a day in it, as the member would. */
async function pick(page: Page, day: string): Promise<void> {
  await tap(page, '#tarih_ac');
  expect(await page.evaluate((d) => window.zvPickDate!(d), day)).toBe(true);
}

async function flashed(page: Page, id: string): Promise<void> {
  // Looks at the inline background colour of the element's parent, since the whole row is
  // highlighted and not the named element. Polling catches the colour while it is set; if it does
  // not appear, the wait times out and the test fails.
  await page.waitForFunction((i) => document.getElementById(i)?.parentElement?.style.backgroundColor === 'rgb(239, 162, 55)', id);
}

/** Chooses customers group by group, in the order given. */
async function choose(page: Page, picks: Array<[number, string[]]>): Promise<void> {
  await tap(page, '#sms_mail_grup_getir');
  await waitForScreen(page, 'gruplar');
  await settled(page);
  // The order of the picks matters to callers that compare request bodies: ids are sent in the
  // order they were chosen, group by group. Each group is confirmed with its own button, which
  // returns to the group list, before the next one is opened.
  for (const [group, ids] of picks) {
    await tap(page, `#gruplar_liste .group-row[data-grup-id="${group}"]`);
    await waitForScreen(page, 'sms_kisiler');
    await settled(page);
    for (const id of ids) await tap(page, `#sms_kisiler_liste .person-row[data-musteri-id="${id}"]`);
    await tap(page, '#sms_kisi_sec_tamam_buton');
    await waitForScreen(page, 'gruplar');
  }
  // Only this second confirmation leads back to the compose screen; the button used inside the
  // loop closes just the list of customers.
  await tap(page, '#gruplar_tamam');
  await waitForScreen(page, 'sms_gonder');
}

describe('send slots', () => {
  it('opens SMS and e-mail at the next slot of their window, never in the past, with no earlier day to pick', async () => {
    const page = await servicesPage('2026-12-30T07:59:00');
    await openCompose(page, 'sms');
    const seen: Array<[string, string, string]> = [];
    // Each row holds the current time, then the expected day and slot. A slot must lie strictly
    // after now: at 08:09 the answer is 08:10, and at exactly 08:00 it is also 08:10. Before the
    // window opens, 07:59 gives 08:00. The last slot is 18:50, so at 18:50 itself the proposal
    // moves to 08:00 on the next day.
    const cases: Array<[string, string, string]> = [
      ['07:59', '30.12.2026', '08:00'], ['08:00', '30.12.2026', '08:10'], ['08:09', '30.12.2026', '08:10'],
      ['08:50', '30.12.2026', '09:00'], ['18:41', '30.12.2026', '18:50'], ['18:50', '31.12.2026', '08:00'],
      ['22:15', '31.12.2026', '08:00'],
    ];
    for (const [time] of cases) {
      // The first case is already on screen, because the page was opened at 07:59. Reopening is
      // needed only from the second case on.
      if (seen.length > 0) await reopen(page, `2026-12-30T${time}:00`);
      seen.push([time, ...(await moment(page))]);
      // Opening the picker makes the host record the earliest day and the preset day it was given,
      // which are checked after the loop.
      await tap(page, '#tarih_ac');
    }
    expect(seen).toEqual(cases);
    const opens = (await hostRecord(page)).datePicker.opens;
    // The first opening comes from the 07:59 case and the last from 22:15, when today has no slot
    // left. The minimum must then be tomorrow, otherwise the member could pick a day without any
    // valid time.
    expect(opens.at(0)).toEqual({ min: '2026-12-30', value: '2026-12-30' });
    expect(opens.at(-1)).toEqual({ min: '2026-12-31', value: '2026-12-31' });

    // E-mail is not bound to the daytime window of SMS: 03:07 gives 03:10 in the middle of the
    // night. At 23:50 the next slot is midnight, so the day has to move along with the time.
    const mail = await servicesPage('2026-12-30T03:07:00');
    await openCompose(mail, 'mail');
    expect(await moment(mail)).toEqual(['30.12.2026', '03:10']);
    await reopen(mail, '2026-12-30T23:50:00');
    expect(await moment(mail)).toEqual(['31.12.2026', '00:00']);
  });

  it('lists the times of the day in the field and moves the time when the picker writes a day', async () => {
    const page = await servicesPage('2026-12-30T18:45:00');
    await openCompose(page, 'sms');
    expect(await timeItems(page)).toEqual(['18:50']);
    await pick(page, '2027-01-04');
    expect(await moment(page)).toEqual(['04.01.2027', '08:00']);
    const later = await timeItems(page);
    expect([later.length, later[0], later.at(-1)]).toEqual([66, '08:00', '18:50']);
    await expect.poll(() => page.locator('#saat_liste .pick-row-on').textContent()).toBe('08:00');

    // Back to today after the window has closed: tomorrow at eight, not a slot in the past.
    await fixClock(page, '2026-12-30T18:52:00');
    await pick(page, '2026-12-30');
    expect(await moment(page)).toEqual(['31.12.2026', '08:00']);

    await fixClock(page, '2026-12-31T08:55:00');
    await pick(page, '2026-12-31');
    expect(await moment(page)).toEqual(['31.12.2026', '09:00']);
    await tap(page, '#saat_satiri');
    await tap(page, page.locator('#saat_liste .pick-row', { hasText: '14:30' }));
    await waitForScreen(page, 'sms_gonder');
    expect(await moment(page)).toEqual(['31.12.2026', '14:30']);

    await tap(page, '#sms_gonder [data-back]');
    await tap(page, '#sms_listesi [data-back]');
    await openCompose(page, 'mail');
    const mailDay = await timeItems(page);
    expect([mailDay[0], mailDay.length]).toEqual(['09:00', 90]);
    await pick(page, '2027-02-01');
    const mailLater = await timeItems(page);
    expect([mailLater.length, mailLater[0], mailLater.at(-1)]).toEqual([144, '00:00', '23:50']);
  });
});

describe('the SMS counter', () => {
  it('converts, counts at every input, pastes included, and cuts at 1080 characters', async () => {
    const page = await servicesPage();
    await openCompose(page, 'sms');
    const info = () => page.locator('#karakter_bilgisi').textContent();
    expect(await info()).toBe('1 SMS / 159 karakter');
    const table: Array<[number, string, number]> = [
      [159, '1 SMS / 0 karakter', 159], [160, '2 SMS / 145 karakter', 160], [305, '2 SMS / 0 karakter', 305],
      [306, '3 SMS / 152 karakter', 306], [1079, '8 SMS / 144 karakter', 1079], [1090, '8 SMS / 133 karakter', 1080],
    ];
    const seen: Array<[number, string, number]> = [];
    for (const [n] of table) {
      await page.locator('#sms_metni').fill('a'.repeat(n));
      seen.push([n, (await info()) ?? '', (await page.locator('#sms_metni').inputValue()).length]);
    }
    expect(seen).toEqual(table);

    await page.locator('#sms_metni').fill('Ev ara');
    await page.locator('#sms_metni').evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(3, 3));
    await page.keyboard.type('şçı ');
    await expect.poll(() => page.locator('#sms_metni').inputValue()).toBe('Ev sci ara');
    expect(await page.locator('#sms_metni').evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(7);
    expect(await info()).toBe('1 SMS / 149 karakter');
  });

  it('adds the second header to the count', async () => {
    Object.assign(accountOf('4711'), { headerNo: 2, sms_baslik2: 'ŞEHİR EMLAK' });
    const page = await servicesPage();
    await openCompose(page, 'sms');
    await expect.poll(() => page.locator('#gon_baslik').textContent()).toBe('SEHIR EMLAK');
    await expect.poll(() => page.locator('#karakter_bilgisi').textContent()).toBe('1 SMS / 148 karakter');
    await page.locator('#sms_metni').fill('a'.repeat(148));
    await expect.poll(() => page.locator('#karakter_bilgisi').textContent()).toBe('1 SMS / 0 karakter');
  });
});

describe('the text block', () => {
  it('a tap brings the quota row to the top at once, closes the date picker and puts the caret into the field', async () => {
    const page = await servicesPage();
    await openCompose(page, 'sms');
    const state = () => page.evaluate(() => {
      const content = document.querySelector('#sms_gonder .screen-content')!;
      const field = document.getElementById('sms_metni')!.getBoundingClientRect();
      return {
        quotaFromTop: Math.round(document.getElementById('kasa_bilgisi')!.getBoundingClientRect().top - content.getBoundingClientRect().top),
        focused: document.activeElement?.id ?? '',
        underTap: document.elementFromPoint(field.left + field.width / 2, field.top + field.height / 2)?.id ?? '',
      };
    });
    await tap(page, '#tarih_ac');
    const before = await state();
    expect(before.quotaFromTop).toBeGreaterThan(0);
    expect(before.focused).not.toBe('sms_metni');
    expect(before.underTap).toBe('smsTextCover');
    const closes = (await hostRecord(page)).datePicker.closes;

    await tapCovered(page, '#sms_metni', '#smsTextCover');
    await expect.poll(() => state()).toEqual({ quotaFromTop: 0, focused: 'sms_metni', underTap: 'sms_metni' });
    expect((await hostRecord(page)).datePicker.closes).toBeGreaterThan(closes);
    await page.keyboard.type('Kaş');
    await expect.poll(() => page.locator('#sms_metni').inputValue()).toBe('Kas');
    await expect.poll(() => page.locator('#karakter_bilgisi').textContent()).toBe('1 SMS / 156 karakter');

    // Leaving the field puts the layer back without moving the screen; the next tap keeps the caret where it was.
    await page.locator('#sms_metni').evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 1));
    await tap(page, '#mailse_kaldir .compose-caption');
    await expect.poll(() => state()).toEqual({ quotaFromTop: 0, focused: '', underTap: 'smsTextCover' });
    await tapCovered(page, '#sms_metni', '#smsTextCover');
    await page.keyboard.type('ı');
    await expect.poll(() => page.locator('#sms_metni').inputValue()).toBe('Kias');
  });
});

describe('recipients', () => {
  it('counts choices per group and over all, preselects them in group 1, and drops a late answer for another group', async () => {
    const page = await servicesPage();
    await openCompose(page, 'sms');
    await choose(page, [[10, ['70002', '70004']], [2, ['70003']]]);
    await expect.poll(() => page.locator('#sms_gruplari').textContent()).toBe('Seçili 3 müşteriniz bulunmaktadır');
    await tap(page, '#sms_mail_grup_getir');
    await settled(page);
    const counts = await page.locator('#gruplar_liste .group-row').evaluateAll((rows) =>
      rows.map((r) => [(r as HTMLElement).dataset.grupId, r.querySelector('.group-chosen')?.textContent, r.querySelector('.group-chosen-on') !== null]));
    expect(counts).toEqual([['1', '3', true], ['2', '1', true], ['3', '0', false], ['10', '2', true]]);
    await tap(page, '#gruplar_liste .group-row[data-grup-id="1"]');
    await settled(page);
    const marked = await page.locator('#sms_kisiler_liste .secili_sms_kisisi').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.musteriId));
    expect(marked).toEqual(['70002', '70003', '70004']);
    await expect.poll(() => page.locator('#sms_kisi_tumu').textContent()).toBe('TÜMÜNÜ SEÇ');

    // Group 2's answer is held while the member goes back and opens group 10.
    await tap(page, '#sms_kisiler [data-back]');
    app.standIn.controls.hold('user-modul-musteri-listele.php');
    await tap(page, '#gruplar_liste .group-row[data-grup-id="2"]');
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'gruplar');
    await tap(page, '#gruplar_liste .group-row[data-grup-id="10"]');
    await app.standIn.controls.waitForRequests(3, 'user-modul-musteri-listele.php');
    app.standIn.controls.release('user-modul-musteri-listele.php');
    await page.waitForSelector('#sms_kisiler_liste .person-row');
    await settled(page);
    expect(await page.locator('#sms_kisiler_liste .person-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.musteriId)))
      .toEqual(['70002', '70004']);
    await expect.poll(() => page.locator('#sms_kisi_tumu').textContent()).toBe('TÜMÜNÜ KALDIR');
    await tap(page, '#sms_kisi_tumu');
    await tap(page, '#sms_kisi_sec_tamam_buton');
    await tap(page, '#gruplar_tamam');
    await expect.poll(() => page.locator('#sms_gruplari').textContent()).toBe('Seçili 1 müşteriniz bulunmaktadır');
  });
});

describe('a new customer from the compose screen', () => {
  it('joins the recipients at once and goes out in the body', async () => {
    const page = await servicesPage();
    await openCompose(page, 'sms');
    await choose(page, [[10, ['70002']]]);
    await tap(page, '#new_customer');
    await waitForScreen(page, 'musteri_kayit');
    await tap(page, '#yeni_kisi_grup');
    await waitForScreen(page, 'gruplari_yonet');
    await settled(page);
    await tap(page, page.locator('#gruplari_yonet_liste .group-name', { hasText: 'Alıcılar' }));
    await waitForScreen(page, 'musteri_kayit');
    await page.locator('#ad_soyad').fill('Yeni Kişi');
    await page.locator('#cep_tel').fill('5339998877');
    await tap(page, '#musteri_ekle_guncelle');
    await waitForScreen(page, 'sms_gonder');
    await expect.poll(() => page.locator('#sms_gruplari').textContent()).toBe('Seçili 2 müşteriniz bulunmaktadır.');
    await page.locator('#sms_metni').fill('Merhaba');
    await tap(page, '#sms_kasa_kontrol_button');
    await waitForDialog(page);
    expect(app.standIn.controls.requests(SMS_SEND)[0].rawBody).toContain('musteri_id%5B%5D=70002&musteri_id%5B%5D=80001&mode=kasa_kontrol');
  });
});

describe('balance question and send', () => {
  it('checks locally, asks with the exact body, sends on EVET, then leads to the history', async () => {
    const page = await servicesPage('2026-12-30T10:00:00');
    await openCompose(page, 'sms');
    await tap(page, '#sms_kasa_kontrol_button');
    await flashed(page, 'sms_gruplari');
    await choose(page, [[10, ['70002', '70004']], [2, ['70001']]]);
    await tap(page, '#sms_kasa_kontrol_button');
    await flashed(page, 'sms_metni');
    expect(app.standIn.controls.requests(SMS_SEND)).toHaveLength(0);

    await page.locator('#sms_metni').fill('Yeni ilanlarımız için arayın');
    await tap(page, '#sms_kasa_kontrol_button');
    const question = await waitForDialog(page);
    expect(question.buttons).toEqual(['EVET', 'HAYIR']);
    const body = 'saat=10%3A10&tarih=30.12.2026&musteri_id%5B%5D=70002&musteri_id%5B%5D=70004&musteri_id%5B%5D=70001';
    const text = 'sms_metin=Yeni%20ilanlarimiz%20icin%20arayin';
    const [ask] = app.standIn.controls.requests(SMS_SEND);
    expect(ask.rawBody).toBe(`${body}&mode=kasa_kontrol&${text}`);
    expect(ask.query.map(([k]) => k)).toEqual(['api_key', 'user_id', 'api_user_hash']);

    await tapDialog(page, 'HAYIR');
    await expect.poll(() => page.locator('#sms_metni').inputValue()).toBe('Yeni ilanlarimiz icin arayin');
    await expect.poll(() => page.locator('#sms_gruplari').textContent()).toBe('Seçili 3 müşteriniz bulunmaktadır');

    await tap(page, '#sms_kasa_kontrol_button');
    await waitForDialog(page);
    await tapDialog(page, 'EVET');
    const done = await waitForDialog(page, 'Gönderiminiz 30.12.2026 10:10 için planlanmıştır.');
    expect(done.buttons).toEqual(['TAMAM']);
    expect(app.standIn.controls.requests(SMS_SEND)[2].rawBody).toBe(`${body}&mode=sms_gonder&${text}`);
    expect(await page.locator('#sms_metni').inputValue()).toBe('');
    await tapDialog(page, 'TAMAM');
    await waitForScreen(page, 'sms_listesi');
    await page.waitForSelector('#sms_liste_content .campaign-row');
    await expect.poll(() => page.locator('#sms_liste_content .campaign-group-label').textContent()).toBe('Yatırımcılar ve diğer 1 grup');
    expect(await events(page)).toContain('SMS Kasa Kontrol');
  });

  it('offers the support call for a balance refusal and keeps the composition when the send is refused', async () => {
    accountOf('4711').smsQuota = 0;
    const page = await servicesPage();
    await openCompose(page, 'sms');

    await choose(page, [[2, ['70001']]]);
    await page.locator('#sms_metni').fill('Merhaba');
    await tap(page, '#sms_kasa_kontrol_button');
    const refusal = await waitForDialog(page);
    expect(refusal.buttons).toEqual(['ARA', 'KAPAT']);
    await tapDialog(page, 'ARA');
    expect((await hostRecord(page)).opened).toEqual(['tel:4440983']);
    expect(await events(page)).toEqual(expect.arrayContaining(['HATA-99002-sms-kasa-kontrol', 'Destek Hattını Arama - SMS Kasa Kontrol']));
    await tapDialog(page, 'KAPAT');

    accountOf('4711').smsQuota = 10;
    app.standIn.controls.answer(SMS_SEND, (req: { rawBody: string }) => (req.rawBody.includes('mode=sms_gonder')
      ? { is_logged: 1, erisim_izni_varmi: 1, api_result_code: 99006, api_result_msg: 'Gönderim şu an yapılamıyor.' }
      : { is_logged: 1, erisim_izni_varmi: 1, api_result_code: 11040, api_result_msg: 'Onaylıyor musunuz?' }));
    await tap(page, '#sms_kasa_kontrol_button');
    await waitForDialog(page, 'Onaylıyor musunuz?');
    await tapDialog(page, 'EVET');
    await waitForDialog(page, 'Gönderim şu an yapılamıyor.');
    await tapDialog(page, 'TAMAM');
    await expect.poll(() => page.locator('#sms_metni').inputValue()).toBe('Merhaba');
    await expect.poll(() => page.locator('#sms_gruplari').textContent()).toBe('Seçili 1 müşteriniz bulunmaktadır');
    expect(campaigns).toHaveLength(0);

    // An answer whose session is not valid brings no old question back.
    app.standIn.controls.answer(SMS_SEND, { is_logged: 0, api_result_code: 99001, api_result_msg: 'Oturum yok.' });
    await tap(page, '#sms_kasa_kontrol_button');
    await app.standIn.controls.waitForRequests(4, SMS_SEND);
    await settled(page);
    expect(await dialogText(page)).toBeNull();
  });

  it('e-mail: templates in id order, an inert preview, and the template or listing in the query', async () => {
    const markup = '<h1 id="x">Kampanya</h1><img src="x" onerror="parent.zvPwned=1"><script>parent.zvPwned=2</script>';
    templates.push({ id: 99, name: 'Tehlikeli <b>şablon</b>', html: markup });
    try {
      const page = await servicesPage();
      await openCompose(page, 'mail');
      await page.waitForSelector('#smsse_kaldir iframe');
      await expect.poll(() => page.locator('#sablon_ismi').textContent()).toBe('Yeni Portföy Duyurusu');
      await expect.poll(() => page.locator('#kasa_bilgisi').textContent()).toBe('E-posta Kotası: 250 Adet');
      await tap(page, '#email_sablon_sec');
      await expect.poll(() => texts(page, '#sablon_liste .pick-row')).toEqual(templates.slice().sort((a, b) => a.id - b.id).map((t) => t.name));
      await tap(page, page.locator('#sablon_liste .pick-row', { hasText: 'Tehlikeli' }));
      await waitForScreen(page, 'sms_gonder');
      await page.waitForFunction(() => document.getElementById('sablon_ismi')?.textContent?.startsWith('Tehlikeli'));
      const frame = page.locator('#smsse_kaldir iframe');
      expect(await frame.getAttribute('sandbox')).toBe('');
      await expect.poll(() => page.frames().some((f) => f.url() === 'about:srcdoc')).toBe(true);
      const inner = page.frames().find((f) => f.url() === 'about:srcdoc')!;
      await inner.waitForSelector('#x');
      expect(await page.evaluate(() => window.zvPwned)).toBeUndefined();

      await choose(page, [[2, ['70001']]]);
      await tap(page, '#sms_kasa_kontrol_button');
      await waitForDialog(page);
      const [ask] = app.standIn.controls.requests(MAIL_SEND);
      expect(ask.query.map(([k, v]) => (k === 'api_user_hash' ? k : `${k}=${v}`))).toEqual(['api_key=zvdev000001', 'user_id=4711', 'api_user_hash', 'sablon_id=99']);
      expect(ask.rawBody).toBe('saat=10%3A10&tarih=30.12.2026&musteri_id%5B%5D=70001&mode=kasa_kontrol');
    } finally {
      templates.pop();
    }
  });

  it('an e-mail balance refusal with 99044 offers the support call', async () => {
    accountOf('4711').mailQuota = 0;
    const page = await servicesPage();
    await openCompose(page, 'mail');
    // Without a loaded template the compose screen stops before asking about the balance, so the
    // refusal can be reached only after the preview appears.
    await page.waitForSelector('#smsse_kaldir iframe');
    await choose(page, [[2, ['70001']]]);
    await tap(page, '#sms_kasa_kontrol_button');
    expect((await waitForDialog(page)).buttons).toEqual(['ARA', 'KAPAT']);
    expect(await events(page)).toContain('HATA-99044-email-kasa-kontrol');
  });

  it('e-mail without a loaded template: the template row flashes and nothing is sent', async () => {
    // The failure is set for one request and before the compose screen opens, so it hits the
    // loading of the template.
    app.standIn.controls.fail('user-modul-musteri-email-olustur.php', 'http500', 1);
    const page = await servicesPage();
    await openCompose(page, 'mail');
    await waitForDialog(page, 'İnternet bağlantınızda problem var.');
    await tapDialog(page, 'TAMAM');
    // Recipients are chosen so that their check passes and the missing template is what stops the
    // send.
    await choose(page, [[2, ['70001']]]);
    await tap(page, '#sms_kasa_kontrol_button');
    await flashed(page, 'sablon_ismi');
    expect(app.standIn.controls.requests(MAIL_SEND)).toHaveLength(0);
  });

  it('the listing e-mail goes out with emlak_id; the next e-mail from the history carries its template again', async () => {
    // The query leads straight to the compose screen for listing 300002, so openCompose is not
    // used and there is no template row to choose from.
    const page = await servicesPage('2026-12-30T10:00:00', '?mode=2&emlak_id=300002');
    await waitForScreen(page, 'sms_gonder');
    await page.waitForSelector('#smsse_kaldir iframe');
    expect(await page.locator('#email_sablon_sec').count()).toBe(0);
    await choose(page, [[2, ['70001']]]);
    await tap(page, '#sms_kasa_kontrol_button');
    await waitForDialog(page);
    await tapDialog(page, 'EVET');
    await waitForDialog(page, 'Gönderiminiz 30.12.2026 10:10 için planlanmıştır.');
    // Question and send must both name the listing; with it in only one of them the member would
    // confirm something other than what goes out.
    expect(app.standIn.controls.requests(MAIL_SEND).map((r) => r.query.at(-1))).toEqual([['emlak_id', '300002'], ['emlak_id', '300002']]);
    await tapDialog(page, 'TAMAM');
    await waitForScreen(page, 'sms_listesi');
    await tap(page, '#yeni_sms_gonder:visible');
    // Waiting for the template's name ensures it has loaded, because the balance question depends
    // on it.
    await page.waitForFunction(() => document.getElementById('sablon_ismi')?.textContent === 'Yeni Portföy Duyurusu');
    await choose(page, [[2, ['70005']]]);
    await tap(page, '#sms_kasa_kontrol_button');
    await waitForDialog(page);
    // The listing must not stick to the compose screen: a new e-mail started from the history ends
    // its query with the template id again.
    expect(app.standIn.controls.requests(MAIL_SEND).at(-1)?.query.at(-1)).toEqual(['sablon_id', '1']);
  });
});
