// The phone-book import: the one-time question, the contact list by its number rules, and the adds in sequence.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dbQuery, dbRun, hostRecord, startApp, takeDatabaseFailures, type FixtureContact, type TestApp } from './support/app.ts';
import { flushDatabaseFailures } from './support/database-failures.ts';
import { events, openServices, pageViews, prepareDevice, settled, tap, tapDialog, waitForDialog, waitForScreen } from './support/campaigns.ts';
import type { Handler, ServiceRequest } from '../service/framework.ts';
import { endpoints as customerEndpoints } from '../service/endpoints/services-customers.ts';
import { bookOf } from '../service/data/services-customers.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

const ADD = 'user-modul-musteri-islem.php';
const GROUP = 'user-modul-musteri-grup-islem.php';
const QUESTION = 'Telefon rehberinizde bulunan kişileri senkronize etmek ister misiniz?';

/**
 * Each contact tries one rule. 101 has a country code, 102 only a landline, 103 a short number
 * before the mobile, 104 no name, 106 its mobile last, and 109 markup as its name. 105, 107 and
 * 108 are for the cases of contacts already imported or already known to the service.
 */
const PHONE_BOOK: FixtureContact[] = [
  { id: 101, displayName: 'Ayşe Önek', phoneNumbers: ['+90 532 111 22 33'] },
  { id: 102, displayName: 'Sabit Hat', phoneNumbers: ['0212 555 66 77'] },
  { id: 103, displayName: 'Kısa Numara', phoneNumbers: ['5321', '05329998877'] },
  { id: 104, displayName: null, phoneNumbers: ['5051234567'] },
  { id: 105, displayName: 'Eski Kişi', phoneNumbers: ['5441234567'] },
  { id: 106, displayName: 'Üç Numara', phoneNumbers: ['2125556677', '2165556677', '0505 123 45 67'] },
  { id: 107, displayName: 'Zaten Müşteri', phoneNumbers: ['5321000000'] },
  { id: 108, displayName: 'Var Olan', phoneNumbers: ['5551112233'] },
  { id: 109, displayName: '<img src=x onerror="parent.zvPwned=1">', phoneNumbers: ['5559998877'] },
];

/**
 * Opens the import directly, with a chosen phone book and chosen earlier imports, and returns when
 * the list has settled.
 */
async function importPage(opts: { contacts?: FixtureContact[]; contactsFail?: boolean; imported?: Array<[number, number]> } = {}): Promise<Page> {
  const page = await app.newPage({ contacts: opts.contacts ?? PHONE_BOOK, contactsFail: opts.contactsFail ?? false });
  await prepareDevice(page, app, {});
  // Earlier pairs are deleted before the given ones go in, so the table holds exactly what the
  // test names. It must happen before the services open, because the list fades contacts by these
  // pairs.
  await dbRun(page, app.standIn.url, [
    { sql: 'DELETE FROM zvm_rehber' },
    ...(opts.imported ?? []).map(([c, m]) => ({ sql: 'INSERT INTO zvm_rehber (contact_id, musteri_id) VALUES (?, ?)', args: [c, m] })),
  ]);
  await openServices(page, app, '?mode=3');
  await waitForScreen(page, 'rehber_kisiler');
  await settled(page);
  return page;
}

type Row = [string, string, boolean];
/**
 * Reads name, number and the faded mark of each row in one pass, without waiting, so the list has
 * to be settled first.
 */
const rows = (page: Page) => page.locator('#rehber_liste .person-row').evaluateAll((rs) =>
  rs.map((r) => [r.querySelector('.person-name')?.textContent ?? '', r.querySelector('.person-tel')?.textContent ?? '', r.classList.contains('zaten_ekli')] as Row));

describe('the contact list', () => {
  it('lists contacts with a ten-digit mobile, fades imported ones and keeps them out of select-all', async () => {
    const page = await importPage({ imported: [[105, 70009]] });
    // The phone book is read with a single search for all contacts.
    expect((await hostRecord(page)).contactSearches).toEqual([{ fields: ['displayName', 'name', 'nickname', 'phoneNumbers'], filter: '', multiple: true }]);
    // Seven of nine remain, in phone-book order: 102 has no mobile and 104 no name. '+90 532 111
    // 22 33' loses its country code and shows as 0(532)1112233.
    expect(await rows(page)).toEqual([
      ['Ayşe Önek', '0(532)1112233', false],
      ['Kısa Numara', '0(532)9998877', false],
      ['Eski Kişi', '0(544)1234567', true],
      ['Üç Numara', '0(505)1234567', false],
      ['Zaten Müşteri', '0(532)1000000', false],
      ['Var Olan', '0(555)1112233', false],
      ['<img src=x onerror="parent.zvPwned=1">', '0(555)9998877', false],
    ]);
    await expect.poll(() => page.locator('#rehber_kisi_tumu').textContent()).toBe('TÜMÜNÜ SEÇ');
    await tap(page, '#rehber_kisi_tumu');
    // Seven rows less the faded one. Once all that can be chosen are chosen, the button offers to
    // remove them.
    await expect.poll(() => page.locator('#rehber_liste .secili_sms_kisisi').count()).toBe(6);
    expect(await page.locator('#rehber_liste .zaten_ekli.secili_sms_kisisi').count()).toBe(0);
    await expect.poll(() => page.locator('#rehber_kisi_tumu').textContent()).toBe('TÜMÜNÜ KALDIR');
    // A tap on a faded row must not choose it either, so no way leads to importing a contact twice
    // from this list.
    await tap(page, '#rehber_liste .zaten_ekli');
    expect(await page.locator('#rehber_liste .zaten_ekli.secili_sms_kisisi').count()).toBe(0);
    await tap(page, '#rehber_kisi_tumu');
    expect(await page.locator('#rehber_liste .secili_sms_kisisi').count()).toBe(0);
    expect(await page.evaluate(() => window.zvPwned)).toBeUndefined();

  });

  it('an empty phone book leads back home; a failing one shows the native alert', async () => {
    // The book has an entry, but only with a landline. After the number rules nothing is left,
    // which is treated like an empty book.
    const none = await importPage({ contacts: [{ id: 1, displayName: 'Ofis', phoneNumbers: ['2125556677'] }] });
    await tapDialog(none, 'TAMAM');
    await waitForScreen(none, 'servislerim');

    // A context of its own keeps this page's storage apart from that of the first one.
    const failing = await app.newPage({ context: await app.newContext(), contactsFail: true });
    await prepareDevice(failing, app, {});
    await openServices(failing, app, '?mode=3');
    // Waits for the recorded native alert, since a failing phone book is not reported in the
    // page's own dialog.
    await failing.waitForFunction(() => window.zvRecord!.alerts.length > 0);
    expect((await hostRecord(failing)).alerts).toEqual([{
      text: 'Beklenmedik bir hata oluştu. Rehber senkronizasyonu gerçekleşmedi. Yönetim Paneli -> Ayarlar -> Rehber Senkronizasyonu menüsünden senkronize edebilirsiniz.',
      title: 'Uyarı', button: 'Tamam',
    }]);
    await settled(failing);
    // Unlike the empty book, the failure does not lead back to the menu.
    expect(await failing.evaluate(() => document.querySelector('.screen.screen-center')?.id)).toBe('rehber_kisiler');
  });
});

describe('the browser phone book', () => {
  it('without a contact picker reads a vCard file the member picks, on the device', async () => {
    const page = await app.newPage({ context: await app.newContext(), browserContacts: true });
    await prepareDevice(page, app, {});
    // Opens the address directly, because here the import may stop at once to ask for a file.
    await page.goto(app.url('servisler/index.html?mode=3'));
    // Without a tap under way the page asks for one before the browser shows its file chooser.
    const chooser = page.waitForEvent('filechooser');
    // Either control may turn up first, so the wait accepts both, and the button is tapped only if
    // it is there.
    await page.waitForFunction(() => document.getElementById('zv_contacts_pick') || document.querySelector('input[type=file]'));
    if (await page.locator('#zv_contacts_pick').count()) await tap(page, '#zv_contacts_pick');
    // Two cards, one with a mobile and one with a landline. The same number rules apply to a file,
    // so only the first is listed.
    const card = ['BEGIN:VCARD', 'VERSION:3.0', 'FN:Kart Kişi', 'TEL;TYPE=CELL:+90 532 444 55 66', 'END:VCARD',
      'BEGIN:VCARD', 'VERSION:3.0', 'FN:Ofis', 'TEL:0212 555 66 77', 'END:VCARD'].join('\r\n');
    await (await chooser).setFiles({ name: 'rehber.vcf', mimeType: 'text/vcard', buffer: Buffer.from(card) });
    await page.waitForSelector('#rehber_liste .person-row');
    expect(await rows(page)).toEqual([['Kart Kişi', '0(532)4445566', false]]);
    // Reading the file and listing its contacts must not send any of them to the customer
    // endpoints; that happens only with the import itself.
    expect(app.standIn.controls.requests().filter((r) => r.path.startsWith('user-modul-musteri'))).toHaveLength(0);
  });
});

describe('the import', () => {
  it('creates the group, adds the chosen contacts one at a time with their numbers, and counts the refused', async () => {
    const realAdd = customerEndpoints[ADD] as Handler;
    app.standIn.controls.answer(ADD, (req: ServiceRequest) => (req.query.some(([k, v]) => k === 'ad_soyad' && v === 'Var Olan')
      ? { is_logged: 1, erisim_izni_varmi: 1, api_result_code: 99022, api_result_msg: 'Kayıtlı.', musteri_id: '70004' }
      : realAdd(req)));
    const page = await importPage();
    // Tapped in an order that differs from the list, to show below which of the two the import
    // follows.
    for (const name of ['Üç Numara', 'Zaten Müşteri', 'Var Olan', 'Ayşe Önek']) {
      await tap(page, page.locator('#rehber_liste .person-row', { hasText: name }));
    }
    // With the first add held, a second request could only come from adds running side by side.
    app.standIn.controls.hold(ADD);
    await tap(page, '#rehber_kisi_sec_tamam_buton');
    const [first] = await app.standIn.controls.waitForRequests(1, ADD);
    expect(app.standIn.controls.requests(ADD)).toHaveLength(1);
    app.standIn.controls.release(ADD);
    const done = await waitForDialog(page);
    // Three count as imported although 'Var Olan' was answered with 99022, because that answer
    // named a customer. The one not imported is 'Zaten Müşteri', which has no pair in the table
    // below.
    expect(done.message).toBe('Seçtiğiniz kişilerden 3 kişi Zel Voran Müşterilerim servisindeki Rehber Kişilerim grubuna aktarılmıştır, 1 kişi aktarılamamıştır.');
    await waitForScreen(page, 'servislerim');
    expect(await events(page)).toEqual(expect.arrayContaining(['Senkronizasyon Yap', 'Senkronize Et']));
    expect(await pageViews(page)).toContain('Rehber Kişi Listesi');

    const [group] = app.standIn.controls.requests(GROUP);
    expect(group.query.slice(3)).toEqual([['mode', 'ekle'], ['grup_adi', 'Rehber Kişilerim']]);
    const grupId = String(bookOf('4711').ownGroups.find((g) => g.grup_adi === 'Rehber Kişilerim')?.grup_id);
    const adds = app.standIn.controls.requests(ADD).map((r) => r.query.slice(3));
    // The adds follow the list, not the taps. The mobile always comes first here and the other
    // numbers follow from last to first: 2125556677, 2165556677, 05051234567 are sent as
    // 5051234567, 2165556677, 2125556677.
    expect(adds).toEqual([
      ['Ayşe Önek', '5321112233', '', ''],
      ['Üç Numara', '5051234567', '2165556677', '2125556677'],
      ['Zaten Müşteri', '5321000000', '', ''],
      ['Var Olan', '5551112233', '', ''],
    ].map(([ad, t1, t2, t3]) => [['mode', 'ekle'], ['grup_id', grupId], ['ad_soyad', ad], ['tel1', t1], ['tel2', t2], ['tel3', t3]]));
    expect(first.query.find(([k]) => k === 'ad_soyad')?.[1]).toBe('Ayşe Önek');
    // Turkish letters go out as UTF-8 percent codes and a space as %20, not as a plus sign.
    expect(first.rawQuery).toContain('ad_soyad=Ay%C5%9Fe%20%C3%96nek');

    const stored = await dbQuery(page, app.standIn.url, 'SELECT contact_id, musteri_id FROM zvm_rehber ORDER BY id');
    // Pairs are stored for 101, 106 and 108 only. The id '70004' came as text and is stored as a
    // number.
    expect(stored.map((r) => [r.contact_id, r.musteri_id])).toEqual([[101, 80001], [106, 80002], [108, 70004]]);
    // A finished import also sets the flag, so the one-time question does not come up afterwards.
    expect(await dbQuery(page, app.standIn.url, "SELECT deger FROM zvm_params WHERE isim = 'rehber_senk'")).toEqual([{ deger: 1 }]);
  });

  it('an accepted add without a usable customer id counts as not imported and stores no pair', async () => {
    // Per contact: the add's answer, 11001 accepted or 99022 already there, with this musteri_id.
    const answers: Record<string, [number, unknown]> = {
      'Ayşe Önek': [11001, undefined],
      'Kısa Numara': [11001, ''],
      'Eski Kişi': [11001, 80124],
      'Üç Numara': [11001, 'yok'],
      'Zaten Müşteri': [99022, null],
      'Var Olan': [11001, { id: 5 }],
      '<img src=x onerror="parent.zvPwned=1">': [11001, '80123'],
    };
    // Looks up the answer by the contact's name, so every contact that can be added needs an entry
    // in the table. An undefined id leaves the field out of the answer, while null is sent as
    // such.
    app.standIn.controls.answer(ADD, (req: ServiceRequest) => {
      const name = req.query.find(([k]) => k === 'ad_soyad')?.[1] ?? '';
      const [code, id] = answers[name];
      return { is_logged: 1, erisim_izni_varmi: 1, api_result_code: code, api_result_msg: 'Tamam.', ...(id === undefined ? {} : { musteri_id: id }) };
    });
    const page = await importPage();
    await tap(page, '#rehber_kisi_tumu');
    await tap(page, '#rehber_kisi_sec_tamam_buton');
    // Usable are the number 80124 and the text '80123'. The absent, empty, non-numeric, null and
    // object ids make up the five, even where the code says accepted.
    expect((await waitForDialog(page)).message)
      .toBe('Seçtiğiniz kişilerden 2 kişi Zel Voran Müşterilerim servisindeki Rehber Kişilerim grubuna aktarılmıştır, 5 kişi aktarılamamıştır.');
    // All seven adds were sent, so an unusable answer does not stop the sequence.
    expect(app.standIn.controls.requests(ADD)).toHaveLength(7);
    const stored = await dbQuery(page, app.standIn.url, 'SELECT contact_id, musteri_id FROM zvm_rehber ORDER BY id');
    expect(stored.map((r) => [r.contact_id, r.musteri_id])).toEqual([[105, 80124], [109, 80123]]);

    // The next import offers the five again; only the paired contacts are faded.
    await openServices(page, app, '?mode=3');
    await waitForScreen(page, 'rehber_kisiler');
    await settled(page);
    expect((await rows(page)).filter(([, , faded]) => faded).map(([name]) => name)).toEqual(['Eski Kişi', '<img src=x onerror="parent.zvPwned=1">']);
    // Seven listed contacts less the two paired ones. A contact that failed stays open to another
    // try.
    expect(await page.locator('#rehber_liste .person-row:not(.zaten_ekli)').count()).toBe(5);
  });

  it('AKTAR without a choice still asks for the group, then asks for a choice; an existing group (99024) is used', async () => {
    const page = await importPage();
    // The group is asked for before the choice is checked, so even this press without contacts
    // sends one group request.
    await tap(page, '#rehber_kisi_sec_tamam_buton');
    expect((await waitForDialog(page)).message).toBe('Rehber senkronizasyonu için kişileri seçip tekrar deneyiniz.');
    expect(app.standIn.controls.requests(GROUP)).toHaveLength(1);
    await tapDialog(page, 'TAMAM');
    await tap(page, page.locator('#rehber_liste .person-row', { hasText: 'Kısa Numara' }));
    // The second press asks for the group again, after the first press already did, and the import
    // has to go on with it.
    await tap(page, '#rehber_kisi_sec_tamam_buton');
    // When every chosen contact got through, the message gives no counts.
    expect((await waitForDialog(page)).message).toBe('Seçtiğiniz kişiler Zel Voran Müşterilerim servisindeki Rehber Kişilerim grubuna aktarılmıştır.');
    expect(app.standIn.controls.requests(ADD)[0].query.slice(4, 7)).toEqual([['grup_id', app.standIn.controls.requests(ADD)[0].query[4][1]], ['ad_soyad', 'Kısa Numara'], ['tel1', '5329998877']]);
    // The short number is no mobile, so the second one became tel1, but '5321' is still sent along
    // as tel2.
    expect(app.standIn.controls.requests(ADD)[0].query.slice(7)).toEqual([['tel2', '5321'], ['tel3', '']]);
  });
});

describe('the question', () => {
  it('is asked once: declining stores the flag, and the settings entry still starts the import', async () => {
    const page = await app.newPage({ contacts: PHONE_BOOK });
    await prepareDevice(page, app, {});
    // No flag is given to this device, so the first visit to a service that uses customers brings
    // up the question.
    await openServices(page, app);
    await tap(page, page.locator('#modullerim button', { hasText: 'Müşterilerim' }));
    expect((await waitForDialog(page, QUESTION)).buttons).toEqual(['EVET', 'HAYIR']);
    await tapDialog(page, 'HAYIR');
    expect((await waitForDialog(page)).message).toBe('Rehber senkronizasyonu gerçekleşmedi. Daha sonra Yönetim Paneli -> Ayarlar -> Rehber Senkronizasyonu menüsünden senkronize edebilirsiniz.');
    // Declining is stored with the same value as a finished import. The flag says that the
    // question was dealt with, not that contacts were imported.
    expect(await dbQuery(page, app.standIn.url, "SELECT deger FROM zvm_params WHERE isim = 'rehber_senk'")).toEqual([{ deger: 1 }]);

    // The compose screen would ask as well, as the next test shows, so this proves that the answer
    // given in one service counts in the other.
    await openServices(page, app);
    await tap(page, page.locator('#modullerim button', { hasText: 'SMS Gönderimlerim' }));
    await tap(page, '#yeni_sms_gonder');
    await waitForScreen(page, 'sms_gonder');
    await settled(page);
    // The screen's own request shows that its start has got this far. Checking for a hidden dialog
    // any earlier would prove little.
    await app.standIn.controls.waitForRequests(1, 'user-modul-musteri-sms-ayar-getir.php');
    await expect.poll(() => page.locator('#confirm_box').isHidden()).toBe(true);

    // The direct entry does not look at the flag and still opens the list.
    await openServices(page, app, '?mode=3');
    await waitForScreen(page, 'rehber_kisiler');
    await page.waitForSelector('#rehber_liste .person-row');
  });

  it('EVET on the compose screen starts the import, and its return leads back to the compose screen', async () => {
    const page = await app.newPage({ contacts: PHONE_BOOK });
    // A stored 0 means that the question is still open.
    await prepareDevice(page, app, { rehberSenk: 0 });
    await openServices(page, app);
    await tap(page, page.locator('#modullerim button', { hasText: 'SMS Gönderimlerim' }));
    await tap(page, '#yeni_sms_gonder');
    await waitForDialog(page, QUESTION);
    await tapDialog(page, 'EVET');
    await waitForScreen(page, 'rehber_kisiler');
    await settled(page);
    await tap(page, page.locator('#rehber_liste .person-row', { hasText: 'Ayşe' }));
    await tap(page, '#rehber_kisi_sec_tamam_buton');
    await waitForDialog(page, 'Seçtiğiniz kişiler Zel Voran Müşterilerim servisindeki Rehber Kişilerim grubuna aktarılmıştır.');
    // An import begun from the menu ends on the services screen; this one has to return to the
    // screen that asked.
    await waitForScreen(page, 'sms_gonder');
    expect((await pageViews(page)).at(-1)).toBe('SMS Gönder');
  });
});

describe('the question\'s flag when it cannot be stored', () => {
  // The first case refuses the 0 written when no flag exists yet, and no question may appear. The
  // second starts with that 0 in place and refuses the 1 written after HAYIR.
  it.each([
    ['the first flag', undefined, 0, false],
    ['the declined flag', 0, 1, true],
  ] as const)('%s: the failure is reported, not swallowed', async (_case, stored, refused, asked) => {
    const page = await app.newPage({ contacts: PHONE_BOOK });
    await prepareDevice(page, app, stored === undefined ? {} : { rehberSenk: stored });
    // The trigger aborts just the insert of this one flag value, with a text the test can
    // recognise, and leaves other parameters alone. It is added after the device is prepared and
    // before the services open, so it meets the page's own write.
    await dbRun(page, app.standIn.url, [{
      sql: `CREATE TRIGGER zvm_params_refuse BEFORE INSERT ON zvm_params WHEN NEW.isim = 'rehber_senk' AND NEW.deger = ${refused} ` +
        "BEGIN SELECT RAISE(ABORT, 'flag refused'); END",
    }]);
    await openServices(page, app);
    await tap(page, page.locator('#modullerim button', { hasText: 'Müşterilerim' }));
    if (asked) {
      await waitForDialog(page, QUESTION);
      await tapDialog(page, 'HAYIR');
    }
    // The write fails in the background, so its report is polled for. Each round first flushes
    // what is pending and then takes the matching failures, and taking them keeps them from
    // counting as unexpected.
    await expect.poll(async () => {
      await flushDatabaseFailures();
      return takeDatabaseFailures(/flag refused/).length;
    }).toBe(1);
    // If the first flag cannot be stored, the question is not put at all.
    if (!asked) expect(await page.locator('#confirm_box').isHidden()).toBe(true);
    // Removes the trigger again, so that the flag can be written normally in this database.
    await dbRun(page, app.standIn.url, [{ sql: 'DROP TRIGGER zvm_params_refuse' }]);
  });
});
