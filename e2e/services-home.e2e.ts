import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { startApp, hostRecord, type TestApp } from './support/app.ts';
import { storeMember } from './support/agent.ts';
import { dialog, events, LABEL, openServices, pageViews, sideOf, SERVICES_PAGE, tap, waitForDialog, waitForLogin, waitForScreen } from './support/services.ts';
import { agentState } from '../service/data/agents.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
afterEach(() => { app.standIn.controls.reset(); });

const MODULES = 'user-modul-listele.php';
const SMS = 'user-modul-musteri-sms-olustur.php';
const EMAIL = 'user-modul-musteri-email-olustur.php';
/**
 * Pairs are compared in order, so this also fixes the parameter sequence. The token holds & and =
 * on purpose: sent unencoded it would split and add a separate x=1 pair.
 */
const MEMBER: Array<[string, string]> = [['api_key', 'zvdev000001'], ['user_id', '4711'], ['api_user_hash', 'test-token-4711&x=1']];

/**
 * Reads whatever is there at once, without waiting for a button, so the page must have settled
 * first.
 */
const captions = (page: import('playwright-core').Page) => page.locator('#modullerim button').allTextContents();

describe('services home', () => {
  it('shows one button per known module key in the answer order', async () => {
    // The unknown key sits between two known ones, so the two captions show both that it is
    // skipped and that the answer's order is kept.
    agentState.agents[0].moduller = ['modul_email', 'modul_bilinmeyen', 'modul_musterilerim'];
    const page = await app.newPage();
    await openServices(page, app);
    expect(app.standIn.controls.requests(MODULES).map((r) => [r.method, r.query])).toEqual([['GET', MEMBER]]);
    expect(await captions(page)).toEqual(['E-posta Gönderimlerim', 'Müşterilerim']);
    expect(await pageViews(page)).toContain('Servislerim');
  });

  it('offers the support line for 99052 with its number cleaned, and only "KAPAT" for other refusals', async () => {
    agentState.agents[0].moduller = [];
    const page = await app.newPage();
    await openServices(page, app);
    expect(await dialog(page)).toEqual({ message: 'Aktif servis bulunmamaktadır.', buttons: ['ARA', 'KAPAT'] });
    expect(await captions(page)).toEqual([]);
    await tap(page, '#confirm_box_content .confirm-call');
    expect((await hostRecord(page)).opened).toEqual(['tel:+902125550000']);
    // The action text is matched exactly: two spaces after the dash, and the dialog's message
    // without its final full stop.
    expect(await events(page)).toContainEqual(['Servislerim', 'Destek Hattını Arama -  Aktif servis bulunmamaktadır', LABEL, 1]);
    expect(await dialog(page)).not.toBeNull();

    // Each row breaks one condition for ARA: the first has the right code but a number without
    // digits, the second a usable number under another code.
    for (const [answer, buttons] of [
      [{ is_logged: 1, api_result_code: 99052, api_result_msg: 'Aktif servis bulunmamaktadır.', tel_no: 'yok' }, ['KAPAT']],
      [{ is_logged: 1, api_result_code: '90500', api_result_msg: 'Servis <b>kapalı</b>.', tel_no: '4440000' }, ['KAPAT']],
    ] as const) {
      app.standIn.controls.answer(MODULES, answer, 1);
      await page.reload();
      const shown = await waitForDialog(page);
      expect(shown.buttons).toEqual(buttons);
    }
    // The tags must appear as literal text. Inserted as markup, the message would read "Servis
    // kapalı." here.
    await expect.poll(() => page.locator('#confirm_message').textContent()).toBe('Servis <b>kapalı</b>.');
  });

  it('leaves for kurumsal/login when the module list finds the session not valid', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    // A module list comes along with is_logged 0, so the session check has to win over a usable
    // list.
    app.standIn.controls.answer(MODULES, { is_logged: 0, moduller: ['modul_musterilerim'] });
    await page.goto(app.url(SERVICES_PAGE));
    await waitForLogin(page);
  });

  it('shows the connection problem and acts on no entry mode when the module list fails', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    app.standIn.controls.fail(MODULES, 'http500');
    // The address asks for a complete mode 1 entry, so the empty SMS request log below shows that
    // the failure stopped it.
    await page.goto(app.url(`${SERVICES_PAGE}?mode=1&emlak_id=300001`));
    expect(await waitForDialog(page)).toEqual({ message: 'İnternet bağlantınızda problem var.', buttons: ['TAMAM'] });
    expect(await page.locator('#loading_wrapper').isVisible()).toBe(false);
    expect(app.standIn.controls.requests(SMS)).toEqual([]);
  });

  it('opens the owner listings with the introduction and the criteria reset each time', async () => {
    const page = await app.newPage();
    await openServices(page, app);
    // The second round is the real check, since the first one leaves the screen altered before
    // going back.
    for (let round = 0; round < 2; round++) {
      await tap(page, '#modullerim [data-modul="modul_sahibinden"]');
      await waitForScreen(page, 'sahibinden_ilan');
      await expect.poll(() => page.locator('#sahibinden_liste').textContent()).toContain('Zelvoran.com');
      // Only the introduction may be left. The div appended in round one would make the count 2.
      await expect.poll(() => page.locator('#sahibinden_liste > *').count()).toBe(1);
      for (const id of ['si_durum_label', 'si_sehir_label', 'si_ilce_label']) {
        expect(await page.locator(`#${id}`).evaluate((el) => [el.textContent, el.dataset.value, el.classList.contains('unchosen')])).toEqual(['Seçiniz', '0', true]);
      }
      // Leaves traces of a used search: a chosen city with value 34 and one extra entry in the
      // list.
      await page.evaluate(() => {
        const label = document.getElementById('si_sehir_label')!;
        label.textContent = 'İstanbul';
        label.dataset.value = '34';
        document.getElementById('sahibinden_liste')!.append(document.createElement('div'));
      });
      await page.keyboard.press('Escape');
      await waitForScreen(page, 'servislerim');
    }
    expect((await pageViews(page)).filter((v) => v === 'Bireysel İlanlar')).toHaveLength(2);
  });
});

describe('entry modes', () => {
  it('mode 1 asks for the listing\'s SMS text after the module list and puts the SMS sent list behind', async () => {
    const page = await app.newPage();
    await openServices(page, app, '?mode=1&emlak_id=300001');
    const [req] = await app.standIn.controls.waitForRequests(1, SMS);
    expect([req.method, req.query]).toEqual(['GET', [...MEMBER, ['emlak_id', '300001']]]);
    const order = app.standIn.controls.requests().map((r) => r.path);
    expect(order.indexOf(SMS)).toBeGreaterThan(order.indexOf(MODULES));
    // The sent list has to end up on the left, as if the user had passed through it to the compose
    // screen.
    await page.waitForFunction(() => document.getElementById('sms_listesi')!.classList.contains('screen-left'));
    await page.waitForSelector('#loading_wrapper', { state: 'hidden' });
  });

  it('mode 1 after a refused module list still asks, and a denied answer shows the access-denied dialog', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    // The session is valid and the service did answer, so the entry mode goes on, unlike after the
    // HTTP failure above.
    app.standIn.controls.answer(MODULES, { is_logged: 1, api_result_code: 90001, api_result_msg: 'Hata.' });
    app.standIn.controls.answer(SMS, { is_logged: 1, erisim_izni_varmi: 0, sms_icerik: 'x' });
    await page.goto(app.url(`${SERVICES_PAGE}?mode=1&emlak_id=300001`));
    await app.standIn.controls.waitForRequests(1, SMS);
    // Waits for the exact text, because the refused module list can put its own message into the
    // same dialog.
    await page.waitForFunction(() => document.getElementById('confirm_message')?.textContent === 'Bu servise erişim izniniz bulunmamaktadır.');
    await expect.poll(() => sideOf(page, 'sms_listesi')).toBe('right');
  });

  it('mode 2 asks for the listing e-mail with emlak_id after the key and opens without waiting for it', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    // The answer is held back until the end, so reaching screen-left below proves the opening does
    // not depend on it.
    app.standIn.controls.hold(EMAIL);
    await page.goto(app.url(`${SERVICES_PAGE}?mode=2&emlak_id=300002`));
    const [req] = await app.standIn.controls.waitForRequests(1, EMAIL);
    // Here emlak_id stands second, while mode 1 sends it last.
    expect([req.method, req.query]).toEqual(['GET', [MEMBER[0], ['emlak_id', '300002'], MEMBER[1], MEMBER[2]]]);
    await page.waitForFunction(() => document.getElementById('sms_listesi')!.classList.contains('screen-left'));
    app.standIn.controls.release(EMAIL);
  });
});
