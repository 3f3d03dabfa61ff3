import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, hostRecord, type TestApp } from './support/app.ts';
import { storeMember, openAgentPage, currentScreen, waitForScreen, events, alerts, waitForAlert, pageViews, scrollListToEnd } from './support/agent.ts';
import { tap, tapCovered } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
// Tests count requests from one and may leave scripted answers behind; without the reset both
// would leak into the next test.
afterEach(() => { app.standIn.controls.reset(); });

const LIST = 'user-mesaj-listele.php';
const DETAIL = 'user-mesaj-detay.php';
const REPLY = 'user-mesaj-yanitla.php';
const ROWS = '#mesajlarim_liste .mesaj-satir';

/** The message list of agent `userId` opened from the panel, its first page shown. */
async function openList(userId = '4711'): Promise<{ page: Page; token: string }> {
  const page = await app.newPage();
  // The member is stored before the agent page opens, so the page finds it when it loads. The
  // returned token is what the service must later receive as api_user_hash.
  const token = await storeMember(page, app, userId, userId === '4711' ? 'Deniz Emlak' : 'Kaya Yapı');
  await openAgentPage(page, app);
  await tap(page, '#mesajlarim_buton');
  await waitForScreen(page, 'mesajlarim');
  // This waits for the request, not for the rows; tests that need rows wait for 20 of them on
  // their own.
  await app.standIn.controls.waitForRequests(1, LIST);
  return { page, token };
}

/**
 * Gives the footer's text and whether its loading mark is on, read in one evaluate so that both
 * belong to the same moment. A missing element reads as an empty text and false.
 */
function footer(page: Page): Promise<[string, boolean]> {
  return page.evaluate(() => [document.getElementById('mesajlar_yukleniyor_p')?.textContent ?? '', document.getElementById('pullUp2')?.classList.contains('loading') ?? false]);
}

/** A scroll of the list to its bottom; returns once the scroll has ended. */
function scrollToBottom(page: Page): Promise<void> {
  return scrollListToEnd(page, 'mesajlarim_hscroll');
}

/**
 * The place counts from 1, so place 2 is the row at index 1. Once #loading2 is hidden the detail's
 * answer has been dealt with and its buttons can be tapped.
 */
async function openMessage(page: Page, place: number): Promise<void> {
  await tap(page, page.locator(ROWS).nth(place - 1));
  await waitForScreen(page, 'mesaj_detay');
  await page.waitForSelector('#loading2', { state: 'hidden' });
}

describe('message list', () => {
  it('pages 25 messages as 20 and 5, with unread rows marked and the footer telling when all are listed', async () => {
    const { page, token } = await openList();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, ROWS);
    // The body is compared as a list of pairs, so the order of the fields counts as well as their
    // values. k is the number of rows to skip, 0 for the first page.
    expect(app.standIn.controls.requests(LIST)[0].body).toEqual([['api_key', 'zvdev000001'], ['api_user_hash', token], ['user_id', '4711'], ['k', '0']]);
    await expect.poll(() => footer(page)).toEqual(['Mesajlar yükleniyor', true]);
    // Rows 1 and 4 are unread and have the strong colour and a bold name; rows 2 and 3 show the
    // two alternating colours of read rows. The unread colour thus replaces the alternating one.
    const looks = await page.$$eval(ROWS, (rows) => rows.slice(0, 4).map((r) => [getComputedStyle(r).backgroundColor, getComputedStyle(r.querySelector('.mesaj-ad') as Element).fontWeight]));
    expect(looks).toEqual([['rgb(233, 192, 136)', '700'], ['rgb(241, 245, 248)', '400'], ['rgb(255, 255, 255)', '400'], ['rgb(233, 192, 136)', '700']]);
    await expect.poll(() => page.locator(ROWS).first().textContent()).toContain('Ayşe Kaya');

    await scrollToBottom(page);
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 25, ROWS);
    // The second page starts after the 20 rows already listed, so k goes from 0 to 20.
    expect(app.standIn.controls.requests(LIST).map((r) => r.body.at(-1))).toEqual([['k', '0'], ['k', '20']]);
    // With all 25 rows in place the footer still says that it is loading. The next stop at the
    // bottom changes it to the end text, and that stop sends no request for k 40.
    await expect.poll(() => footer(page)).toEqual(['Mesajlar yükleniyor', true]);
    await scrollToBottom(page);
    await expect.poll(() => footer(page)).toEqual(['Tüm mesajlar listelendi', false]);
    expect(app.standIn.controls.requests(LIST)).toHaveLength(2);
  });

  it('shows the empty text for an agent without messages', async () => {
    const { page } = await openList('5120');
    await page.waitForSelector('#mesajlarim_liste .mesaj-yok');
    await expect.poll(() => page.textContent('#mesajlarim_liste')).toBe('Mesajınız bulunmamaktadir.');
    // With no rows the end text appears without a scroll.
    await expect.poll(() => footer(page)).toEqual(['Tüm mesajlar listelendi', false]);
  });

  it('never appends a page asked by an earlier opening of the list', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    await openAgentPage(page, app);
    // The hold must be in place before the first tap, so the steps of openList are written out
    // here. Both openings then have a request waiting at the same time, and release lets the two
    // answers go together.
    app.standIn.controls.hold(LIST);
    await tap(page, '#mesajlarim_buton');
    await app.standIn.controls.waitForRequests(1, LIST);
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'foto_yukle');
    await tap(page, '#mesajlarim_buton');
    await app.standIn.controls.waitForRequests(2, LIST);
    app.standIn.controls.release(LIST);
    // At least 20 instead of exactly 20, so that a list wrongly grown to 40 is caught by the count
    // at the end and not by a timeout here.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, ROWS);
    // A further request from the page itself, followed by two animation frames, gives the answer
    // of the first opening time to arrive and be drawn if it were going to be. Without this the
    // count could pass too early.
    await page.evaluate(async (path) => {
      await (await fetch(`/mobilapi/${path}`, { method: 'POST' })).text();
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, LIST);
    await expect.poll(() => page.locator(ROWS).count()).toBe(20);
  });
});

describe('message detail', () => {
  it('does nothing on its buttons until the detail arrives, then calls the sender with the report first', async () => {
    const { page } = await openList();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, ROWS);
    app.standIn.controls.hold(DETAIL);
    await tap(page, page.locator(ROWS).first());
    await waitForScreen(page, 'mesaj_detay');
    await expect.poll(() => page.textContent('#loading_ust_bilgi')).toBe('Mesaj Yükleniyor');
    // While the detail is held, the overlay #loading1 lies over the buttons, so these taps land on
    // it and not on the button below.
    await tapCovered(page, '#gondereni_ara', '#loading1');
    await tapCovered(page, '#mesaji_yanitla', '#loading1');
    app.standIn.controls.release(DETAIL);
    await page.waitForSelector('#loading2', { state: 'hidden' });
    // Staying on the detail shows that the reply tap was not kept and carried out after loading;
    // the two checks below show the same for the call and its report.
    await expect.poll(() => currentScreen(page)).toBe('mesaj_detay');
    expect((await hostRecord(page)).opened).toEqual([]);
    expect(app.standIn.controls.requests('stats-ilan-tel-mesaj.php')).toHaveLength(0);

    await expect.poll(() => page.locator('#mesaj_detay_ust > div').allTextContents()).toEqual(['Ayşe Kaya', 'Kadıköy 3+1 daire hakkında (1)', '01.11.2026 09:00']);
    await expect.poll(() => page.textContent('#mesaj_detay_metin')).toBe('Merhaba,\nilanınızla ilgileniyorum. Mesaj 1.');
    await tap(page, '#gondereni_ara');
    const [report] = await app.standIn.controls.waitForRequests(1, 'stats-ilan-tel-mesaj.php');
    expect([report.method, report.query]).toEqual(['GET', [['api_key', 'zvdev000001'], ['mesaj_id', '9001'], ['user_id', '4711'], ['tip', 'tel_goruntulenme2']]]);
    // The call reaches the host separately from the report, so the test waits for it too before it
    // reads the record.
    await page.waitForFunction(() => window.zvRecord!.opened.length === 1);
    expect((await hostRecord(page)).opened).toEqual(['tel:+905321234567']);
    expect(await events(page)).toContainEqual(['Yönetim Paneli', 'Mesaj Göndereni Arama', 'Deniz Emlak(4711), Mesaj_id: 9001', 1]);
    expect(await pageViews(page)).toContain('Mesaj Detay');

    await page.keyboard.press('Escape');
    await waitForScreen(page, 'mesajlarim');
    const first = await page.$eval(ROWS, (r) => [getComputedStyle(r).backgroundColor, getComputedStyle(r).boxShadow, getComputedStyle(r.querySelector('.mesaj-ad') as Element).fontWeight]);
    // The opened row has lost its unread background and has a blue inner glow, while the name
    // stays bold.
    expect(first).toEqual(['rgb(255, 255, 255)', 'rgb(0, 154, 207) 0px 0px 10px 5px inset', '700']);
  });

  it('dials only the digits of a sender number and refuses a missing message', async () => {
    const { page } = await openList();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, ROWS);
    // The number holds a space, a semicolon, a comma and a hash. With these removed, '532
    // 123;45,67#' becomes 5321234567, and the call adds +90 in front.
    app.standIn.controls.answer(DETAIL, { is_logged: 1, mesaj_var_mi: 1, sonuc_listesi: [{ mesaj_id: '9001', ad_soyad: '<b>Ayşe</b>', gonderen_cep: '532 123;45,67#' }] }, 1);
    await openMessage(page, 1);
    // The sender's name holds markup; no b element may come out of it, so it has to be shown as
    // text.
    expect(await page.locator('#mesaj_detay_ust b').count()).toBe(0);
    await tap(page, '#gondereni_ara');
    await page.waitForFunction(() => window.zvRecord!.opened.length === 1);
    expect((await hostRecord(page)).opened).toEqual(['tel:+905321234567']);

    await page.keyboard.press('Escape');
    await waitForScreen(page, 'mesajlarim');
    app.standIn.controls.answer(DETAIL, { is_logged: 1, mesaj_var_mi: 0, api_result_msg: 'Mesaj bulunamadı.' }, 1);
    await tap(page, page.locator(ROWS).nth(1));
    expect(await waitForAlert(page)).toEqual([['Mesaj bulunamadı.', 'Uyarı']]);
    // The head of the message opened before must not remain under the warning, or the buttons
    // would seem to belong to it.
    expect(await page.textContent('#mesaj_detay_ust')).toBe('');
    await tap(page, '#gondereni_ara');
    await tap(page, '#mesaji_yanitla');
    await expect.poll(() => currentScreen(page)).toBe('mesaj_detay');
    // One entry is the call made earlier in this test; the tap on the missing message added none.
    expect((await hostRecord(page)).opened).toHaveLength(1);
  });
});

describe('reply', () => {
  async function openReply(): Promise<{ page: Page; token: string }> {
    const opened = await openList();
    await opened.page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, ROWS);
    // The second row is message 9002, the id the reply request must carry.
    await openMessage(opened.page, 2);
    await tap(opened.page, '#mesaji_yanitla');
    await waitForScreen(opened.page, 'mesaj_yanit');
    return opened;
  }

  it('checks the text, sends it in the service order and returns to the detail with an empty field', async () => {
    const { page, token } = await openReply();
    await tap(page, '#yanitla');
    expect(await waitForAlert(page)).toEqual([['Lütfen cevap alanını doldurunuz.', 'Uyarı']]);
    await page.fill('#mesaj_cevap', 'Merhaba,\nyarın 14:00 uygun mu?');
    await page.locator('#mesaj_cevap').blur();
    await tap(page, '#yanitla');
    await waitForScreen(page, 'mesaj_detay');
    // The first recorded reply already carries the text, so the earlier tap with an empty field
    // sent nothing.
    const [req] = app.standIn.controls.requests(REPLY);
    expect(req.body).toEqual([['api_key', 'zvdev000001'], ['mesaj_id', '9002'], ['api_user_hash', token], ['user_id', '4711'], ['mesajiniz', 'Merhaba,\nyarın 14:00 uygun mu?']]);
    expect((await alerts(page)).at(-1)).toEqual(['Cevabınız gönderildi.', 'Bilgi']);
    expect(await events(page)).toContainEqual(['Yönetim Paneli', 'Mesajı Yanıtlama', 'Deniz Emlak(4711)', 1]);
    // Going back shows the detail already loaded; it is not asked for again.
    expect(app.standIn.controls.requests(DETAIL)).toHaveLength(1);
    await tap(page, '#mesaji_yanitla');
    await waitForScreen(page, 'mesaj_yanit');
    expect(await page.inputValue('#mesaj_cevap')).toBe('');
  });

  it('keeps the reply only when it does not get through or the session is closed; any other answer delivers it', async () => {
    const { page } = await openReply();
    // Taps on the same button follow each other; the shared tap lets the ghost-tap window pass between them.
    const send = () => tap(page, '#yanitla');
    await page.fill('#mesaj_cevap', 'Fiyatta pazarlık var mı?');
    await page.locator('#mesaj_cevap').blur();
    // A closed session gives the service's own text as a warning and leaves the member on the
    // reply screen, with the text still there to send again.
    app.standIn.controls.answer(REPLY, { is_logged: 0, api_result_msg: 'Oturumunuz kapandı.' }, 1);
    await send();
    expect(await waitForAlert(page)).toEqual([['Oturumunuz kapandı.', 'Uyarı']]);
    app.standIn.controls.fail(REPLY, 'drop', 1);
    await send();
    // Alerts pile up in the record, so the second one is waited for by count and read at index 1,
    // and the third later at index 2.
    expect((await waitForAlert(page, 2))[1]).toEqual(['İnternet bağlantınızda problem var.', 'Uyarı']);
    await expect.poll(() => currentScreen(page)).toBe('mesaj_yanit');
    await expect.poll(() => page.inputValue('#mesaj_cevap')).toBe('Fiyatta pazarlık var mı?');
    // The overlay has to go after a failed send, or the button could not be tapped again.
    await expect.poll(() => page.isHidden('#loading2')).toBe(true);

    // The answer is only its text: a failure code in it does not make the reply refused.
    app.standIn.controls.answer(REPLY, { api_result_msg: 'Cevabınız iletildi, teşekkürler.', api_result_code: 90003 }, 1);
    await send();
    await waitForScreen(page, 'mesaj_detay');
    expect((await waitForAlert(page, 3))[2]).toEqual(['Cevabınız iletildi, teşekkürler.', 'Bilgi']);
    expect(await events(page)).toContainEqual(['Yönetim Paneli', 'Mesajı Yanıtlama', 'Deniz Emlak(4711)', 1]);
    await tap(page, '#mesaji_yanitla');
    await waitForScreen(page, 'mesaj_yanit');
    // A delivered reply empties the field, in contrast to the two failed attempts above, which
    // kept it.
    expect(await page.inputValue('#mesaj_cevap')).toBe('');
  });

  it('empties the reply when the member leaves the reply screen with the back key', async () => {
    const { page } = await openReply();
    await page.fill('#mesaj_cevap', 'Fiyatta pazarlık var mı?');
    await page.locator('#mesaj_cevap').blur();
    // Escape plays the back key. Leaving this way drops the unsent text, so a reply begun for one
    // message cannot turn up under another.
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'mesaj_detay');
    await tap(page, '#mesaji_yanitla');
    await waitForScreen(page, 'mesaj_yanit');
    expect(await page.inputValue('#mesaj_cevap')).toBe('');
  });
});
