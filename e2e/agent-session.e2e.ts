/*
 * Drives the agent panel through a browser page and checks sign-in, registration, password reset,
 * settings and sign-out. One app instance serves the whole run, while each test opens its own
 * page. A test usually prepares the member row in the page's database, opens the panel, acts on
 * it, and then compares what the page shows, what the service received and what the database
 * holds. The row has to be in place before the panel opens, because the start of the page decides
 * between the sign-in screen and the panel. Alerts pile up within a test, so later checks pick
 * them by position.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { createHash } from 'node:crypto';
import { startApp, dbRun, dbQuery, takeDatabaseFailures, type TestApp } from './support/app.ts';
import { flushDatabaseFailures } from './support/database-failures.ts';
import { openHome } from './support/reference-fixtures.ts';
import { storeMember, openAgentPage, currentScreen, waitForScreen, pageViews, events, alerts, waitForAlert, MEMBER_TABLE } from './support/agent.ts';
import { DENIZ_PASSWORD, KAYA_PASSWORD, setModules } from '../service/data/agents.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
// The tests share one app, so request logs, prepared answers and failures have to be cleared
// between them. Checks such as an empty request list or the first request by index would otherwise
// see the previous test's traffic.
afterEach(() => { app.standIn.controls.reset(); });

/**
 * Computes the expected digest independently of the page: UTF-8 bytes in, 32 lowercase hex digits
 * out.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
/**
 * First pair of the request bodies and queries compared in full below. Those comparisons use
 * ordered lists of pairs, so a changed field order fails them as well as a changed value.
 */
const KEY = ['api_key', 'zvdev000001'];

/**
 * Returns once the button is tapped, not when the service has answered, so callers wait for a
 * screen or an alert. Filling replaces the old text, which means an empty argument clears the
 * field.
 */
async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.fill('#kullanici_adi', user);
  await page.fill('#sifre', password);
  // Taps of a test come faster than the ghost-tap window; these reach the button directly.
  await tap(page, '#giris_yap');
}

describe('member check at start', () => {
  it('opens the panel for a stored member without asking the service', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    // Clears the log after the member is stored, so the zero below counts only what opening the
    // page causes.
    app.standIn.controls.reset();
    await openAgentPage(page, app);
    // The wait comes before the request count: checked too early, zero would hold simply because
    // the page had not started its work.
    await expect.poll(() => currentScreen(page)).toBe('foto_yukle');
    expect(app.standIn.controls.requests()).toHaveLength(0);
  });
});

describe('sign-in', () => {
  it('sends the user name as typed and the MD5 hex of the password, stores the one member row and opens the panel', async () => {
    const page = await app.newPage();
    await storeMember(page, app, '5120', 'Eski Üye');
    // Storing and then deleting leaves the table present but empty. The page starts signed out,
    // and the row read at the end can only come from the sign-in.
    await dbRun(page, app.standIn.url, [{ sql: 'DELETE FROM zvm_user' }]);
    await openAgentPage(page, app);
    await signIn(page, 'info@kayayapi.com.tr', KAYA_PASSWORD);
    await waitForScreen(page, 'foto_yukle');
    const [req] = app.standIn.controls.requests('user-login.php');
    expect(req.method).toBe('POST');
    expect(req.body).toEqual([KEY, ['user', 'info@kayayapi.com.tr'], ['pass', md5(KAYA_PASSWORD)]]);
    expect(await page.inputValue('#kullanici_adi')).toBe('');
    expect(await page.inputValue('#sifre')).toBe('');
    expect(await events(page)).toContainEqual(['Yönetim Paneli', 'Giriş', 'Kaya Yapı(5120)', 1]);
    expect(await pageViews(page)).toContain('Yönetim Paneli');
    // The token's value is not fixed here, only that it is not empty: SQLite gives 1 for a true
    // comparison. Comparing the whole result also proves there is exactly one row.
    const rows = await dbQuery(page, app.standIn.url, 'SELECT user_id, user_name, length(user_hash) > 0 AS has_token FROM zvm_user');
    expect(rows).toEqual([{ user_id: '5120', user_name: 'Kaya Yapı', has_token: 1 }]);
  });

  it('asks for each empty field and keeps the fields of a refused or failed sign-in', async () => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    // Each of these two attempts leaves one field empty and raises one alert, so waiting for two
    // alerts returns both in the order of the attempts.
    await signIn(page, '', 'x');
    await signIn(page, 'deniz', '');
    expect(await waitForAlert(page, 2)).toEqual([
      ['Lütfen kullanıcı adı/e-posta alanını doldurup tekrar deneyiniz.', 'Uyarı'],
      ['Lütfen şifre alanını doldurup tekrar deneyiniz.', 'Uyarı'],
    ]);
    expect(app.standIn.controls.requests('user-login.php')).toHaveLength(0);

    // The spaces around the name are deliberate. They must reach the service untrimmed, in the
    // pair after the key, and the service then refuses the name even though the password is right.
    await signIn(page, ' deniz ', DENIZ_PASSWORD);
    expect((await waitForAlert(page, 3))[2]).toEqual(['Kullanıcı adı veya şifre hatalı.', 'Uyarı']);
    expect(app.standIn.controls.requests('user-login.php')[0].body[1]).toEqual(['user', ' deniz ']);
    await expect.poll(() => page.inputValue('#kullanici_adi')).toBe(' deniz ');
    await expect.poll(() => page.inputValue('#sifre')).toBe(DENIZ_PASSWORD);
    expect(await page.isVisible('#loading1')).toBe(false);

    // The fields still hold the refused attempt, so a tap alone sends it again. This time the
    // service fails with a server error, which must give the connection notice instead of the
    // wrong-password text.
    app.standIn.controls.fail('user-login.php', 'http500', 1);
    await tap(page, '#giris_yap');
    expect((await waitForAlert(page, 4))[3]).toEqual(['İnternet bağlantınızda problem var.', 'Uyarı']);
    await expect.poll(() => currentScreen(page)).toBe('login');
    expect(await page.isVisible('#loading1')).toBe(false);
  });
});

describe('registration', () => {
  // A form that passes the checks. The cases below override single fields of it, so whatever a
  // case does not name stays valid.
  const full = { ad: 'Ayşe Kaya', cep: '5321234567', email: 'ayse@ornek.com.tr', pass: 'gizli', again: 'gizli', agreed: true };
  type Form = typeof full;
  // Sets all five fields and the checkbox each time, so nothing from an earlier case carries over.
  async function fill(page: Page, f: Form): Promise<void> {
    await page.fill('#kayit_ad_soyad', f.ad);
    await page.fill('#kayit_cep', f.cep);
    await page.fill('#kayit_email', f.email);
    await page.fill('#kayit_sifre', f.pass);
    await page.fill('#kayit_sifre_tekrar', f.again);
    await page.setChecked('#sozlesme', f.agreed);
  }

  it('checks the fields in their order and sends nothing while one fails', async () => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    await tap(page, '#uye_ol_buton');
    // Most cases break a later field too, so the message shows which check runs first. In the
    // first one the name and phone are empty and the address is bad, yet only the name is
    // reported. Two empty passwords are equal but still get the mismatch text, and "Gizli" against
    // "gizli" shows that case counts.
    const cases: Array<[Partial<Form>, string]> = [
      [{ ad: '', cep: '', email: 'x' }, 'Lütfen Ad Soyad alanını doldurunuz.'],
      [{ cep: '', email: 'x' }, 'Lütfen Cep Telefonu alanını doldurunuz.'],
      [{ email: 'ayse@ornek', pass: '' }, 'Lütfen geçerli bir e-posta adresi giriniz.'],
      [{ pass: '', again: '', agreed: false }, 'Şifreler eşleşmiyor.'],
      [{ again: 'Gizli', agreed: false }, 'Şifreler eşleşmiyor.'],
      [{ agreed: false }, 'Üyelik sözleşmesini kabul etmelisiniz.'],
    ];
    for (const [i, [change, message]] of cases.entries()) {
      await fill(page, { ...full, ...change });
      await tap(page, '#uye_ol_gonder');
      // Case i adds alert i + 1, so index i is the newest one. The serialized change labels a
      // failure with the case that caused it.
      expect((await waitForAlert(page, i + 1))[i], JSON.stringify(change)).toEqual([message, 'Uyarı']);
      expect(await page.isVisible('#loading1')).toBe(false);
    }
    expect(app.standIn.controls.requests('user-uye-kayit.php')).toHaveLength(0);
  });

  it('sends the form with the member type, shows the answer titled "Bilgi" and empties the text fields, refused or not', async () => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    await tap(page, '#uye_ol_buton');
    await fill(page, full);
    await tap(page, '#uye_ol_gonder');
    expect(await waitForAlert(page)).toEqual([[expect.stringContaining('Üyelik başvurunuz alınmıştır.'), 'Bilgi']]);
    const [req] = app.standIn.controls.requests('user-uye-kayit.php');
    // The repeated password and the agreement are checked in the page but not sent. The member
    // type is "k" here because no type has been tapped yet.
    expect(req.body).toEqual([KEY, ['ad_soyad', 'Ayşe Kaya'], ['email', 'ayse@ornek.com.tr'], ['cep', '5321234567'], ['pass', 'gizli'], ['uye_tipi', 'k']]);
    expect(await events(page)).toContainEqual(['Yönetim Paneli', 'Üye Olma', 'Ayşe Kaya(ayse@ornek.com.tr)', 1]);
    for (const id of ['kayit_ad_soyad', 'kayit_cep', 'kayit_email', 'kayit_sifre', 'kayit_sifre_tekrar']) expect(await page.inputValue(`#${id}`)).toBe('');
    // Only the text fields are emptied; the agreement stays ticked.
    await expect.poll(() => page.isChecked('#sozlesme')).toBe(true);

    // The same address again: the service refuses, the fields are emptied all the same.
    await tap(page, '#uye_tipi_b');
    await fill(page, full);
    await tap(page, '#uye_ol_gonder');
    expect((await waitForAlert(page, 2))[1]).toEqual(['Bu e-posta adresi ile kayıtlı bir üyelik bulunmaktadır.', 'Bilgi']);
    // Tapping the other type before filling changes the last pair from "k" to "b", and the choice
    // is still marked after the fields are emptied.
    expect(app.standIn.controls.requests('user-uye-kayit.php')[1].body.at(-1)).toEqual(['uye_tipi', 'b']);
    expect(await page.inputValue('#kayit_email')).toBe('');
    await expect.poll(() => page.locator('#uye_tipi_b.selected').count()).toBe(1);
    await expect.poll(() => currentScreen(page)).toBe('uye_ol');
  });

  it('keeps the mobile number to ten digits without a leading 0, typed or pasted', async () => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    await tap(page, '#uye_ol_buton');
    const cep = page.locator('#kayit_cep');
    // A lone 0 is left standing. It goes once more digits follow: 0 and then 5321234567 ends as
    // 5321234567.
    await cep.pressSequentially('0');
    await expect.poll(() => cep.inputValue()).toBe('0');
    await cep.pressSequentially('5321234567');
    await expect.poll(() => cep.inputValue()).toBe('5321234567');
    // With ten digits already present, an eleventh typed at the end replaces the last one:
    // 5321234567 and then 8 gives 5321234568.
    await cep.pressSequentially('8');
    await expect.poll(() => cep.inputValue()).toBe('5321234568');
    await cep.fill('');
    // The letter is dropped and the digits around it close up, giving 532.
    await cep.pressSequentially('53a2');
    await expect.poll(() => cep.inputValue()).toBe('532');
    // Pasted or filled in by the system: the same rule at once.
    await cep.fill('0 (532) 123-45-67 99');
    await expect.poll(() => cep.inputValue()).toBe('5321234567');
  });
});

describe('password reset', () => {
  it('refuses a bad address, then sends the address and shows the answer titled "Bilgi"; the field keeps its text', async () => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    await tap(page, '#sifremi_unuttum_buton');
    await page.fill('#sifre_email', 'deniz@ornek');
    await tap(page, '#sifre_gonder');
    expect(await waitForAlert(page)).toEqual([['Lütfen geçerli bir e-posta adresi giriniz.', 'Uyarı']]);
    await page.fill('#sifre_email', 'deniz@ornek.com.tr');
    await tap(page, '#sifre_gonder');
    expect((await waitForAlert(page, 2))[1]).toEqual(['Yeni şifreniz e-posta adresinize gönderilmiştir.', 'Bilgi']);
    // The list holds exactly one body, which also proves that the refused address was not sent.
    expect(app.standIn.controls.requests('user-sifremi-unuttum.php').map((r) => r.body)).toEqual([[KEY, ['email', 'deniz@ornek.com.tr']]]);
    expect(await events(page)).toContainEqual(['Yönetim Paneli', 'Şifremi Unuttum', 'deniz@ornek.com.tr', 1]);
    await expect.poll(() => page.inputValue('#sifre_email')).toBe('deniz@ornek.com.tr');
    expect(await pageViews(page)).toContain('Şifremi Unuttum');
  });
});

describe('settings and account', () => {
  // Each row gives a label, the member's modules and whether the phone-book row is expected. The
  // e-mail module alone is enough to show it, the customers module alone is not, and null means an
  // answer that carries no list.
  it.each<[string, string[] | null, boolean]>([
    ['every module', ['modul_musterilerim', 'modul_sms_gonder', 'modul_email', 'modul_sahibinden'], true],
    ['only e-mail', ['modul_email'], true],
    ['only customers', ['modul_musterilerim'], false],
    ['no module list at all', null, false],
  ])('shows the phone-book row for %s: %s', async (_name, modules, shown) => {
    const page = await app.newPage();
    const token = await storeMember(page, app);
    // A list is set in the service's own data for member 4711. The null case needs a prepared
    // answer instead, since it leaves the list out altogether rather than sending an empty one.
    if (modules) setModules('4711', modules);
    else app.standIn.controls.answer('user-modul-listele.php', { is_logged: 1, api_result_code: 10050 });
    await openAgentPage(page, app);
    await tap(page, '#ayarlar_buton');
    // The screen has to be open first: the row is also invisible before that, so the cases
    // expecting false would pass without testing anything.
    await waitForScreen(page, 'ayarlar');
    await expect.poll(() => page.isVisible('#rehber_senkronizasyonu_satir')).toBe(shown);
    const [req] = app.standIn.controls.requests('user-modul-listele.php');
    expect(req.method).toBe('GET');
    expect(req.query).toEqual([KEY, ['user_id', '4711'], ['api_user_hash', token]]);
    if (shown) {
      await tap(page, '#rehber_senkronizasyonu_satir');
      await page.waitForURL(/\/servisler\/index\.html\?mode=3$/);
    }
  });

  it('offline still reaches settings after the notice', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    await openAgentPage(page, app);
    // Set after the panel has opened, so the failure hits the module request made on the way to
    // settings. Without a module list the phone-book row stays hidden, but the screen must still
    // open.
    app.standIn.controls.fail('user-modul-listele.php', 'http500');
    await tap(page, '#ayarlar_buton');
    await waitForScreen(page, 'ayarlar');
    expect(await alerts(page)).toEqual([['İnternet bağlantınızda problem var.', 'Uyarı']]);
    expect(await page.isVisible('#rehber_senkronizasyonu_satir')).toBe(false);
    expect(await page.isVisible('#loading1')).toBe(false);
  });

  it('lists the account rows in order, leaving out empty ones and the group "prod"', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    await openAgentPage(page, app);
    await tap(page, '#ayarlar_buton');
    await tap(page, '#hesap_bilgilerim_satir');
    await page.waitForSelector('#hesap_bilgileri_liste div');
    // Reads each row as a label and value pair. Comparing the full list checks the order and the
    // omissions together, and the address must keep its line break.
    const rows = await page.$$eval('#hesap_bilgileri_liste div', (els) => els.map((e) => [e.querySelector('dt')!.textContent, e.querySelector('dd')!.textContent]));
    expect(rows).toEqual([
      ['Ad Soyad', 'Deniz Emlak'], ['E-posta', 'deniz@ornek.com.tr'], ['Firma Adı', 'Deniz Gayrimenkul'], ['Cep', '5321234567'],
      ['Tel1', '2124445566'], ['Faks', '2124445567'], ['Adres', 'Bağdat Cad. No: 12\nKadıköy'], ['Şehir', 'İstanbul'],
    ]);
    expect(await pageViews(page)).toContain('Hesap Bilgileri');
  });

  it('signs out after "EVET": the member row goes, the phone-book memory and the services cache stay', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    // Puts one recognisable row in each table that sign-out must leave alone, so that deleting too
    // much shows up in the check at the end.
    await dbRun(page, app.standIn.url, [
      { sql: 'CREATE TABLE IF NOT EXISTS zvm_rehber (id INTEGER PRIMARY KEY AUTOINCREMENT, contact_id INTEGER, musteri_id INTEGER)' },
      { sql: 'INSERT INTO zvm_rehber (contact_id, musteri_id) VALUES (7, 70)' },
      { sql: 'CREATE TABLE IF NOT EXISTS zvm_html (surum TEXT, icerik TEXT)' },
      { sql: "INSERT INTO zvm_html VALUES ('3', '<div></div>')" },
      { sql: 'CREATE TABLE IF NOT EXISTS zvm_params (isim TEXT, deger TEXT)' },
      { sql: "INSERT INTO zvm_params VALUES ('rehber_senk', '1')" },
    ]);
    await openAgentPage(page, app);
    await tap(page, '#ayarlar_buton');
    await tap(page, '#cikis_satir');
    // Declining only closes the question. The row must still work afterwards, which the second tap
    // relies on.
    await tap(page, '#cikis_hayir');
    expect(await page.isVisible('#cikis_onay')).toBe(false);
    await tap(page, '#cikis_satir');
    // The wait is registered before the tap; started afterwards, it could miss a load event that
    // had already fired.
    const reloaded = page.waitForEvent('load');
    await tap(page, '#cikis_evet');
    await reloaded;
    // The load event does not mean that a screen has been chosen. This reads the inline style, so
    // it waits until a script has made the container visible.
    await page.waitForFunction(() => document.getElementById('ekranlar')?.style.visibility === 'visible');
    await expect.poll(() => currentScreen(page)).toBe('login');
    expect(await dbQuery(page, app.standIn.url, 'SELECT COUNT(*) AS n FROM zvm_user')).toEqual([{ n: 0 }]);
    // The result has one list of rows per statement, in statement order, hence the nested lists
    // compared below.
    const kept = await dbRun(page, app.standIn.url, [
      { sql: 'SELECT contact_id FROM zvm_rehber' }, { sql: 'SELECT surum FROM zvm_html' }, { sql: "SELECT deger FROM zvm_params WHERE isim = 'rehber_senk'" },
    ]);
    expect(kept).toEqual([[{ contact_id: 7 }], [{ surum: '3' }], [{ deger: '1' }]]);
    // Removes what the test added. The zvm_params table itself stays, and only its one row goes.
    await dbRun(page, app.standIn.url, [{ sql: 'DROP TABLE zvm_rehber' }, { sql: 'DROP TABLE zvm_html' }, { sql: "DELETE FROM zvm_params WHERE isim = 'rehber_senk'" }]);
  });
});

describe('a stored session the service rejects', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ['settings', (page) => tap(page, '#ayarlar_buton')],
    ['my listings', (page) => tap(page, '#ilanlarim_buton')],
    ['the account', async (page) => {
      // Answers the module request normally just once, so settings opens despite the expired
      // session and the rejection comes from the account request instead.
      app.standIn.controls.answer('user-modul-listele.php', { is_logged: 1, moduller: [] }, 1);
      await tap(page, '#ayarlar_buton');
      await waitForScreen(page, 'ayarlar');
      await tap(page, '#hesap_bilgilerim_satir');
    }],
  ])('from %s leads to sign-in with the service text and drops the member row', async (_name, act) => {
    const page = await app.newPage();
    // The last argument replaces the token with one the service does not accept. The panel still
    // opens, because the start relies on the stored row without asking the service; the rejection
    // appears with the first action.
    await storeMember(page, app, '4711', 'Deniz Emlak', 'süresi-dolmuş');
    await openAgentPage(page, app);
    await expect.poll(() => currentScreen(page)).toBe('foto_yukle');
    await act(page);
    await waitForScreen(page, 'login');
    expect(await alerts(page)).toEqual([['Oturumunuzun süresi dolmuştur, lütfen tekrar giriş yapınız.', 'Uyarı']]);
    expect(await page.isVisible('#loading1')).toBe(false);
    expect(await dbQuery(page, app.standIn.url, 'SELECT COUNT(*) AS n FROM zvm_user')).toEqual([{ n: 0 }]);
  });
});

describe('the other pages with a member signed in here', () => {
  it('the home tile opens sign-in, and the feedback form then sends the member instead of the guest fields', async () => {
    const page = await app.newPage();
    // Creating the table first lets the delete run even where the table does not exist yet. With
    // no member stored, the home tile has to lead to sign-in.
    await dbRun(page, app.standIn.url, [{ sql: MEMBER_TABLE }, { sql: 'DELETE FROM zvm_user' }]);
    await openHome(page, app.url('index.html'));
    await tap(page, '#uye_girisi');
    await page.waitForURL(/\/kurumsal\/login\.html$/);
    await page.waitForFunction(() => document.getElementById('ekranlar')?.style.visibility === 'visible');
    await signIn(page, 'deniz', DENIZ_PASSWORD);
    await waitForScreen(page, 'foto_yukle');
    // Keeps the token written by the sign-in, so the feedback request can be compared with that
    // exact value.
    const [row] = await dbQuery(page, app.standIn.url, 'SELECT user_hash FROM zvm_user');

    await page.goto(app.url('oneri-sikayet.html'));
    await page.waitForSelector('#loading_wrapper', { state: 'hidden' });
    expect(await page.locator('#ad_soyad').count()).toBe(0);
    await page.fill('#mesaj', 'Panel çok iyi.');
    await tap(page, '#gonder');
    const [req] = await app.standIn.controls.waitForRequests(1, 'geri-bildirim.php');
    // Turns the query pairs into an object, so this check looks at single fields and ignores their
    // order. A guest name that was not sent reads as undefined.
    const fields = Object.fromEntries(req.query);
    expect(fields.user_id).toBe('4711');
    expect(fields.api_user_hash).toBe(row.user_hash);
    expect(fields.ad_soyad).toBeUndefined();
  });
});

// A real click at the control's centre: it fails when something covers the control.
async function press(page: Page, selector: string): Promise<void> {
  await tap(page, selector);
}

async function signInByHand(page: Page, user: string, password: string): Promise<void> {
  await page.fill('#kullanici_adi', user);
  await page.fill('#sifre', password);
  await press(page, '#giris_yap');
}

describe('sign-in accepted without a session', () => {
  // Each answer reports a successful sign-in, once as the number 1 and once as text, but lacks a
  // usable token or member id. The page must treat all of them like a failed connection, since a
  // row built from them would not hold a working session.
  it.each([
    ['no token', { is_logged: 1, user_id: '5120', ad_soyad: 'Kaya Yapı' }],
    ['an empty token', { is_logged: '1', api_user_hash: '', user_id: '5120', ad_soyad: 'Kaya Yapı' }],
    ['no member id', { is_logged: 1, api_user_hash: 'abc123', ad_soyad: 'Kaya Yapı' }],
    ['a member id that is an object', { is_logged: 1, api_user_hash: 'abc123', user_id: { id: 5120 }, ad_soyad: 'Kaya Yapı' }],
  ])('with %s shows the failure notice, stores nothing and stays on sign-in', async (_case, answer) => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    app.standIn.controls.answer('user-login.php', answer, 1);
    await signInByHand(page, 'info@kayayapi.com.tr', KAYA_PASSWORD);
    expect(await waitForAlert(page)).toEqual([['İnternet bağlantınızda problem var.', 'Uyarı']]);
    await expect.poll(() => currentScreen(page)).toBe('login');
    await expect.poll(() => page.inputValue('#kullanici_adi')).toBe('info@kayayapi.com.tr');
    expect(await page.isVisible('#loading1')).toBe(false);
    // Matches on the action name alone, so a sign-in event with any label would fail this.
    expect(await events(page)).not.toContainEqual(expect.arrayContaining(['Giriş']));
    expect(await dbQuery(page, app.standIn.url, 'SELECT COUNT(*) AS n FROM zvm_user')).toEqual([{ n: 0 }]);
    // The next start finds no member either.
    await openAgentPage(page, app);
    await expect.poll(() => currentScreen(page)).toBe('login');
  });
});

describe('member row writes that fail', () => {
  it('are reported: a refused write leaves the member on sign-in, a refused delete keeps the page', async () => {
    const page = await app.newPage();
    // The trigger needs an existing table. RAISE(ABORT) makes SQLite reject the insert and undo
    // that statement, so the page sees a real database error after a valid sign-in.
    await dbRun(page, app.standIn.url, [
      { sql: MEMBER_TABLE },
      { sql: "CREATE TRIGGER zvm_user_refuse_insert BEFORE INSERT ON zvm_user BEGIN SELECT RAISE(ABORT, 'member insert refused'); END" },
    ]);
    await openAgentPage(page, app);
    await signInByHand(page, 'info@kayayapi.com.tr', KAYA_PASSWORD);
    await app.standIn.controls.waitForRequests(1, 'user-login.php');
    // The failure is reported some time after the request, so each try flushes pending reports
    // before counting. Exactly one match is expected, which also keeps a repeated write from going
    // unnoticed.
    await expect.poll(async () => {
      await flushDatabaseFailures();
      return takeDatabaseFailures(/member insert refused/).length;
    }).toBe(1);
    await expect.poll(() => currentScreen(page)).toBe('login');
    expect(await page.isVisible('#loading1')).toBe(false);
    expect(await dbQuery(page, app.standIn.url, 'SELECT COUNT(*) AS n FROM zvm_user')).toEqual([{ n: 0 }]);

    // The insert trigger has to go before the member is stored, or that write would be refused as
    // well. SQLite triggers fire per row, so the delete trigger does not affect a delete on the
    // still empty table.
    await dbRun(page, app.standIn.url, [
      { sql: 'DROP TRIGGER zvm_user_refuse_insert' },
      { sql: "CREATE TRIGGER zvm_user_refuse_delete BEFORE DELETE ON zvm_user BEGIN SELECT RAISE(ABORT, 'member delete refused'); END" },
    ]);
    await storeMember(page, app);
    await openAgentPage(page, app);
    await press(page, '#ayarlar_buton');
    await waitForScreen(page, 'ayarlar');
    await press(page, '#cikis_satir');
    await press(page, '#cikis_evet');
    await expect.poll(async () => {
      await flushDatabaseFailures();
      return takeDatabaseFailures(/member delete refused/).length;
    }).toBe(1);
    // Had the page reloaded or gone to sign-in, the member would look signed out while the row was
    // still there. Screen and row have to agree, so both are checked.
    await expect.poll(() => currentScreen(page)).toBe('ayarlar');
    expect(await dbQuery(page, app.standIn.url, 'SELECT user_id FROM zvm_user')).toEqual([{ user_id: '4711' }]);
    // Left in place, the trigger would go on refusing deletes of member rows in this database.
    await dbRun(page, app.standIn.url, [{ sql: 'DROP TRIGGER zvm_user_refuse_delete' }]);
  });
});
