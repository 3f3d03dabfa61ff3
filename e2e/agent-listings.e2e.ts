/*
 * Follows the agent's listings through the whole page: paging and drawing of uploaded and pending
 * listings, the options sheet with publishing and deleting, and the bulk update. A test first sets
 * the service's data, then signs a member in and taps its way as a user would, and checks both
 * what is drawn and what the service recorded. App and service are shared by the tests, so the
 * controls are reset after each, while each test opens a page of its own. Holding or overriding an
 * answer has to come before the tap that asks for it.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, hostRecord, type TestApp } from './support/app.ts';
import { storeMember, openAgentPage, currentScreen, waitForScreen, pageViews, events, alerts, waitForAlert, scrollListToEnd } from './support/agent.ts';
import { makeListings, makePending, refuseToggles, setListings, setModules, setPending } from '../service/data/agents.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
afterEach(() => { app.standIn.controls.reset(); });

const LIST = 'user-ilan-listele.php';
const PENDING = 'user-ilan-listele-bekleyen.php';
const TOGGLE = 'user-ilan-yayin-guncelle.php';

const footerText = (page: Page) => page.textContent('#ilanlar_yukleniyor_p');
/**
 * The loading class on the pull-up element stands for more pages to come; it goes once the last
 * page is in.
 */
const footerTurning = (page: Page) => page.evaluate(() => document.getElementById('pullUp')!.classList.contains('loading'));

/** A scroll end at the bottom of the list, as a finger or a wheel makes it. */
async function scrollToEnd(page: Page): Promise<void> {
  // Scrolling a list that is not yet in place would not count as reaching its end, so the screen
  // comes first.
  await waitForScreen(page, 'ilanlarim');
  await scrollListToEnd(page, 'ilanlarim_hscroll');
}

/**
 * Data for the chosen member must be set before this call, because opening the screen sends the
 * first request.
 */
async function openListings(page: Page, userId = '4711'): Promise<void> {
  await storeMember(page, app, userId);
  await openAgentPage(page, app);
  await tap(page, '#ilanlarim_buton');
  await waitForScreen(page, 'ilanlarim');
}

/**
 * Matches uploaded rows only: pending rows carry no data-ilan-id.
 */
function row(page: Page, ilanId: string) {
  return page.locator(`#yuklenmis_ilanlarim .listing-row[data-ilan-id="${ilanId}"]`);
}

describe('uploaded listings', () => {
  it('pages 45 listings by twenty at the offsets 0, 20 and 40, then says all are listed', async () => {
    setListings('4711', makeListings(45));
    const page = await app.newPage();
    // The hash is the second field of the first request and is read from there for the comparison
    // of the whole body, which pins the names and order of the fields and the other three values.
    const token = await openListings(page).then(() => app.standIn.controls.requests(LIST)[0]?.body[1]?.[1]);
    await page.waitForFunction(() => document.querySelectorAll('#yuklenmis_ilanlarim .listing-row').length === 20);
    // With 25 of the 45 listings still to come, the footer keeps turning.
    expect(await footerTurning(page)).toBe(true);
    expect(app.standIn.controls.requests(LIST)[0].body).toEqual([['api_key', 'zvdev000001'], ['api_user_hash', token], ['user_id', '4711'], ['k', '0']]);
    // Each pair is the offset asked for and the rows drawn afterwards: offset 20 brings the list
    // to 40, and offset 40 brings the last 5, to 45.
    for (const [k, rows] of [[20, 40], [40, 45]] as const) {
      await scrollToEnd(page);
      await page.waitForFunction((n) => document.querySelectorAll('#yuklenmis_ilanlarim .listing-row').length === n, rows);
      expect(app.standIn.controls.requests(LIST).at(-1)!.body.at(-1)).toEqual(['k', String(k)]);
    }
    await scrollToEnd(page);
    expect(await footerText(page)).toBe('Tüm ilanlar listelendi');
    expect(await footerTurning(page)).toBe(false);
    // Three pages hold everything, so the scroll end above must not have asked for a fourth.
    expect(app.standIn.controls.requests(LIST)).toHaveLength(3);
    // The alternation starts again with every page.
    const odd = await page.$$eval('#yuklenmis_ilanlarim .listing-row', (els) => els.map((e) => e.classList.contains('odd')));
    expect([odd[0], odd[1], odd[19], odd[20], odd[21], odd[40]]).toEqual([false, true, true, false, true, false]);
    expect(await pageViews(page)).toEqual(expect.arrayContaining(['İlanlarım', 'Yüklenmiş İlanlarım']));
  });

  it('draws a row with its lines, its photo and the edge colour of its publish state', async () => {
    const three = makeListings(3);
    // Place lines join only the parts the service gave.
    Object.assign(three[1], { ilce_adi: 'Çankaya', sehir_adi: 'Ankara', semt_adi: '' });
    // With ilce_adi and semt_adi empty, only the city is left and no separator may be drawn.
    Object.assign(three[2], { sehir_adi: 'İstanbul', ilce_adi: '', semt_adi: '' });
    setListings('4711', three);
    const page = await app.newPage();
    await openListings(page);
    await page.waitForFunction(() => document.querySelectorAll('#yuklenmis_ilanlarim .listing-row').length === 3);
    expect(await row(page, '300001').locator('.listing-lines div').allTextContents()).toEqual([
      'Kadıköy 2+1 Satılık Daire 1', '80 m2', '1.500.000 TL', 'İstanbul / Kadıköy / Moda', 'İlan No: 300001',
    ]);
    // Index 3 is the fourth line, the place. The second listing lacks its last part, so two names
    // and one slash remain.
    expect(await row(page, '300002').locator('.listing-lines div').nth(3).textContent()).toBe('Ankara / Çankaya');
    expect(await row(page, '300003').locator('.listing-lines div').nth(3).textContent()).toBe('İstanbul');
    const edges = await page.$$eval('#yuklenmis_ilanlarim .listing-photo', (els) => els.map((e) => getComputedStyle(e).borderLeftColor));
    // Green marks a published listing and red an unpublished one; the third listing that
    // makeListings builds is unpublished.
    expect(edges).toEqual(['rgb(0, 255, 0)', 'rgb(0, 255, 0)', 'rgb(255, 0, 0)']);
    expect(await row(page, '300001').locator('img').getAttribute('src')).toMatch(/\/foto\/ilan-300001-0\.svg$/);
    expect(await footerText(page)).toBe('Tüm ilanlar listelendi');
    await scrollToEnd(page);
    // Three rows are fewer than a page of twenty, so the first answer already ends the list and
    // the scroll end asks for nothing.
    expect(app.standIn.controls.requests(LIST)).toHaveLength(1);
  });

  it('says so when there are none, and a scroll end then empties the footer', async () => {
    const page = await app.newPage();
    await openListings(page, '5120');
    await page.waitForSelector('#yuklenmis_ilanlarim .list-empty');
    await expect.poll(() => page.textContent('#yuklenmis_ilanlarim')).toBe('Yüklenmiş ilanınız bulunmamaktadır, ilan yüklemek için ana ekrandaki Fotoğraf Yükleyin butonuna tıklayınız.');
    expect(await footerText(page)).toBe('Tüm ilanlar listelendi');
    await scrollToEnd(page);
    // With an empty list the scroll end clears the footer text, unlike in a filled one, where the
    // closing line stays.
    await page.waitForFunction(() => document.getElementById('ilanlar_yukleniyor_p')!.textContent === '');
  });

  it('drops a page that arrives after the tab was changed', async () => {
    setListings('4711', makeListings(5));
    setPending('4711', makePending(2));
    const page = await app.newPage();
    await storeMember(page, app);
    await openAgentPage(page, app);
    // The hold makes the order certain: the uploaded list's answer stays out until the pending tab
    // has been drawn.
    app.standIn.controls.hold(LIST);
    await tap(page, '#ilanlarim_buton');
    await app.standIn.controls.waitForRequests(1, LIST);
    await tap(page, '#sekme_bekleyen');
    await page.waitForFunction(() => document.querySelectorAll('#yuklenmis_ilanlarim .listing-row').length === 2);
    app.standIn.controls.release(LIST);
    // Tapping the tab once more loads the pending list again. Its second request gives the late
    // answer time to arrive, so the check does not pass merely by being early.
    await tap(page, '#sekme_bekleyen', { position: { x: 20, y: 10 } });
    await app.standIn.controls.waitForRequests(2, PENDING);
    await page.waitForFunction(() => document.querySelectorAll('#yuklenmis_ilanlarim .listing-row').length === 2);
    // Uploaded rows would carry this attribute, so a count of 0 shows that the late page was
    // dropped and not added below the pending rows.
    expect(await page.locator('#yuklenmis_ilanlarim .listing-row[data-ilan-id]').count()).toBe(0);
  });

  it('shows the failure notice when the list cannot be fetched', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    await openAgentPage(page, app);
    // Set before the tap, so that the very first request of the list gets an answer that is not
    // JSON.
    app.standIn.controls.fail(LIST, 'nojson');
    await tap(page, '#ilanlarim_buton');
    expect(await waitForAlert(page)).toEqual([['İnternet bağlantınızda problem var.', 'Uyarı']]);
  });
});

describe('pending listings', () => {
  it('pages the pending tab from offset 0 after the uploaded tab went to 60', async () => {
    // With 70 listings the uploaded tab still has a page left after 60 rows, so its paging is in
    // mid-course when the tab changes.
    setListings('4711', makeListings(70));
    setPending('4711', makePending(30));
    const page = await app.newPage();
    await openListings(page);
    await page.waitForFunction(() => document.querySelectorAll('#yuklenmis_ilanlarim .listing-row').length === 20);
    for (const n of [40, 60]) {
      await scrollToEnd(page);
      await page.waitForFunction((c) => document.querySelectorAll('#yuklenmis_ilanlarim .listing-row').length === c, n);
    }
    await tap(page, '#sekme_bekleyen');
    await page.waitForFunction(() => document.querySelectorAll('#yuklenmis_ilanlarim .listing-row.pending').length === 20);
    await scrollToEnd(page);
    await page.waitForFunction(() => document.querySelectorAll('#yuklenmis_ilanlarim .listing-row.pending').length === 30);
    // Each tab counts for itself: the 30 pending listings come from offsets 0 and 20. An offset
    // carried over from the other tab would have asked beyond the end and found none.
    expect(app.standIn.controls.requests(PENDING).map((r) => r.body.at(-1))).toEqual([['k', '0'], ['k', '20']]);
    await expect.poll(() => page.getAttribute('#sekme_yuklenmis', 'class')).toContain('dimmed');
    expect(await pageViews(page)).toContain('Bekleyen İlanlarım');
  });

  it('says so when there are none, with an empty footer', async () => {
    const page = await app.newPage();
    await openListings(page, '5120');
    await tap(page, '#sekme_bekleyen');
    await page.waitForSelector('#yuklenmis_ilanlarim .list-empty');
    await expect.poll(() => page.textContent('#yuklenmis_ilanlarim')).toBe('Bekleyen ilanınız bulunmamaktadir, ilan yüklemek icin ana sayfadaki Fotoğraf Yükleyin butonuna tıklayınız.');
    // The pending tab leaves the footer empty here, where the uploaded tab says that all are
    // listed.
    expect(await footerText(page)).toBe('');
  });

  it('shows one row\'s buttons at a time, deletes on the second tap of "Sil" and opens "Tamamla" in the editor', async () => {
    setPending('4711', makePending(3));
    const page = await app.newPage();
    await openListings(page);
    await tap(page, '#sekme_bekleyen');
    const rows = page.locator('#yuklenmis_ilanlarim .listing-row.pending');
    await page.waitForFunction(() => document.querySelectorAll('#yuklenmis_ilanlarim .listing-row.pending').length === 3);
    // The tap lands at 150, 20 in the row to open its buttons; the taps on this row use different
    // spots, to stay out of the ghost-tap window of the earlier ones.
    await tap(page, rows.nth(0), { position: { x: 150, y: 20 } });
    await tap(page, rows.nth(0).locator('.pending-delete'));
    await expect.poll(() => rows.nth(0).locator('.pending-delete.armed').count()).toBe(1);
    // Opening another row's buttons hides those of the first, and with them its armed delete.
    await tap(page, rows.nth(1), { position: { x: 150, y: 20 } });
    expect(await rows.nth(0).locator('.pending-buttons').isVisible()).toBe(false);
    await tap(page, rows.nth(0), { position: { x: 250, y: 20 } });
    // When the row is opened again, the button must have lost its arming, so that one tap cannot
    // delete.
    expect(await rows.nth(0).locator('.pending-delete.armed').count()).toBe(0);
    // One tap on the button, then a detour over another row, has sent nothing.
    expect(app.standIn.controls.requests('user-ilan-sil-bekleyen.php')).toHaveLength(0);

    // A refused delete keeps the row.
    app.standIn.controls.answer('user-ilan-sil-bekleyen.php', { is_logged: 1, api_result_code: 90071, api_result_msg: 'Silinemedi.' }, 1);
    // The same button again within the ghost-tap window: these taps reach it directly.
    const sil = rows.nth(0).locator('.pending-delete');
    // The first of these taps arms the button and the second sends the request, which is refused.
    await tap(page, sil);
    await tap(page, sil);
    expect(await waitForAlert(page)).toEqual([['Silinemedi.', 'Bilgi']]);
    await expect.poll(() => rows.count()).toBe(3);
    // One tap is enough this time, because the button is still armed after the refusal.
    await tap(page, sil);
    expect((await waitForAlert(page, 2))[1]).toEqual(['Bekleyen ilanınız silinmiştir.', 'Bilgi']);
    await page.waitForFunction(() => document.querySelectorAll('#yuklenmis_ilanlarim .listing-row.pending').length === 2);
    // Both requests name the same pending listing: the refused one and the one that removed it.
    expect(app.standIn.controls.requests('user-ilan-sil-bekleyen.php').map((r) => r.body.at(-1))).toEqual([['bekleyen_id', '9001'], ['bekleyen_id', '9001']]);

    // Away from the first tap on this row, which may still lie in the ghost-tap window.
    await tap(page, rows.nth(0), { position: { x: 320, y: 20 } });
    await tap(page, rows.nth(0).locator('.pending-complete'));
    await waitForScreen(page, 'ilan_detay');
  });
});

describe('options sheet', () => {
  // Expects the listings screen to be open and returns when the sheet has its open class, which
  // may be before it has finished sliding in.
  async function openSheet(page: Page, ilanId = '300001'): Promise<void> {
    await tap(page, row(page, ilanId));
    await page.waitForSelector('#ilan_secenekleri.open');
  }

  it('shows the items the answer allows and opens the services page for SMS and e-mail with the listing', async () => {
    // Only the e-mail module is allowed, so the SMS item must stay hidden.
    setModules('4711', ['modul_email']);
    const page = await app.newPage();
    await openListings(page);
    await openSheet(page, '300003');
    expect(await page.isVisible('#ilan_sms')).toBe(false);
    await expect.poll(() => page.isVisible('#ilan_email')).toBe(true);
    // Listing 300003 is unpublished, so the item offers to publish it.
    await expect.poll(() => page.textContent('#ilan_yayin_yazi')).toBe('Yayına Al');
    await tap(page, '#ilan_email');
    // The services page learns from the address which service was chosen and for which listing.
    await page.waitForURL(/\/servisler\/index\.html\?mode=2&emlak_id=300003$/);
  });

  it('toggles the publish state without sending a target, and follows each answer', async () => {
    setListings('4711', makeListings(2));
    const page = await app.newPage();
    // Here the hash comes from the sign-in and not from a request, so the bodies below are checked
    // against an independent value.
    const token = await storeMember(page, app);
    await openAgentPage(page, app);
    await tap(page, '#ilanlarim_buton');
    await openSheet(page, '300001');
    await expect.poll(() => page.textContent('#ilan_yayin_yazi')).toBe('Yayından Kaldır');
    await tap(page, '#ilan_yayin');
    // The label names the next action, not the present state: after taking the listing down it
    // offers to publish it.
    await page.waitForFunction(() => document.getElementById('ilan_yayin_yazi')!.textContent === 'Yayına Al');
    expect(await row(page, '300001').locator('.listing-photo.published').count()).toBe(0);
    await tap(page, '#ilan_yayin');
    await page.waitForFunction(() => document.getElementById('ilan_yayin_yazi')!.textContent === 'Yayından Kaldır');
    expect(await row(page, '300001').locator('.listing-photo.published').count()).toBe(1);
    // The two bodies are equal although one tap withdraws and the other publishes. The service
    // flips the state itself, and the page follows what it answers.
    expect(app.standIn.controls.requests(TOGGLE).map((r) => r.body)).toEqual([
      [['api_key', 'zvdev000001'], ['api_user_hash', token], ['user_id', '4711'], ['emlak_id', '300001']],
      [['api_key', 'zvdev000001'], ['api_user_hash', token], ['user_id', '4711'], ['emlak_id', '300001']],
    ]);
    const actions = (await events(page)).map((e) => [e[1], e[2]]);
    // Each event is named after the action that was offered at the moment of the tap.
    expect(actions).toEqual([['Yayından Kaldırma', 'Deniz Emlak(4711)'], ['Yayına Alma', 'Deniz Emlak(4711)']]);
    await expect.poll(() => page.isVisible('#ilan_secenekleri')).toBe(true);
    // The sheet stays open after a toggle, but the layer that covers the page while loading must
    // be gone.
    expect(await page.isVisible('#loading1')).toBe(false);
  });

  it('shows a refused toggle with the support line, dials its digits and stays until "İPTAL"', async () => {
    // The refusal carries a telephone number, which is what brings up the support line.
    refuseToggles({ api_result_code: 99061, api_result_msg: 'Yayın hakkınız dolmuştur.', tel_no: '+90 (212) 555 00 00' });
    const page = await app.newPage();
    await openListings(page);
    await openSheet(page);
    await tap(page, '#ilan_yayin');
    await page.waitForSelector('#iletisim_bilgileri_detay2', { state: 'visible' });
    await expect.poll(() => page.textContent('#yayin_cevap_mesaj')).toBe('Yayın hakkınız dolmuştur.');
    // The dark layer stays behind the message while the loading box is already gone; both are
    // checked, since they are separate elements.
    await expect.poll(() => page.isVisible('#loading1')).toBe(true);
    expect(await page.isVisible('#loading2')).toBe(false);
    await tap(page, '#yayin_cevap_ara');
    // Blanks and brackets are dropped from the number and the leading plus is kept.
    expect((await hostRecord(page)).opened).toEqual(['tel:+902125550000']);
    // The second event belongs to the notice being shown, the third to the tap on the call button.
    expect((await events(page)).map((e) => e[1])).toEqual(['Yayından Kaldırma', 'Destek Hattını Arama Uyarısı', 'Destek Hattını Arama']);
    // Dialling does not close the message; only the cancel button does.
    await expect.poll(() => page.isVisible('#iletisim_bilgileri_detay2')).toBe(true);
    await tap(page, '#yayin_cevap_iptal');
    expect(await page.isVisible('#iletisim_bilgileri_detay2')).toBe(false);
    expect(await page.isVisible('#loading1')).toBe(false);
    // The refusal changed nothing, so the item still offers to withdraw the listing.
    await expect.poll(() => page.textContent('#ilan_yayin_yazi')).toBe('Yayından Kaldır');
  });

  it('takes a toggle answer of a valid session without a result code as a failed request, with no empty sheet', async () => {
    const page = await app.newPage();
    await openListings(page);
    await openSheet(page);
    // The session is valid and a state is given, but api_result_code is missing. The answer must
    // not be taken for a success or for a refusal with an empty text.
    app.standIn.controls.answer(TOGGLE, { is_logged: 1, api_result_msg: '', ilan_yayin: 0 }, 1);
    await tap(page, '#ilan_yayin');
    expect(await waitForAlert(page)).toEqual([['İnternet bağlantınızda problem var.', 'Uyarı']]);
    await page.waitForSelector('#loading1', { state: 'hidden' });
    // An empty refusal message, or a loading box left standing, would keep the options from being
    // used.
    expect(await page.isVisible('#iletisim_bilgileri_detay2')).toBe(false);
    expect(await page.isVisible('#loading2')).toBe(false);
    // Nothing changed: the sheet still offers the same action, and the options still take taps.
    await expect.poll(() => page.textContent('#ilan_yayin_yazi')).toBe('Yayından Kaldır');
    await tap(page, '#ilan_kapat');
    // Closing the sheet by its own button proves that no layer is left over it to swallow taps.
    await page.waitForSelector('#ilan_secenekleri.open', { state: 'detached' });
  });

  it('deletes after the inline confirmation; "İPTAL ET" re-arms the item only after 500 ms', async () => {
    setListings('4711', makeListings(3));
    const page = await app.newPage();
    await storeMember(page, app);
    const NOW = Date.UTC(2026, 11, 28, 9, 0);
    // The clock is installed before the page loads, so that the page's own timers run on it from
    // the start.
    await page.clock.install({ time: NOW });
    // From here time moves only through runFor, which makes the 500 ms limit testable to the
    // millisecond.
    await page.clock.pauseAt(NOW + 1000);
    await page.goto(app.url('kurumsal/login.html'));
    await page.waitForLoadState('load');
    // With the clock standing still, even timers due at once need a push before the first screen
    // appears.
    await page.clock.runFor(1);
    await page.waitForFunction(() => document.getElementById('foto_yukle')!.classList.contains('pos-centre'));
    await page.clock.runFor(1000);
    await tap(page, '#ilanlarim_buton');
    await openSheet(page);
    const item = page.locator('#ilan_sil');
    const confirming = () => page.isVisible('#ilan_sil_onay');

    // The taps on this item land at x 20, 60, 100 and 140: while time is paused, repeated taps on
    // one spot could be dropped as ghost taps.
    await tap(page, item, { position: { x: 20, y: 10 } });
    expect(await confirming()).toBe(true);
    expect(await page.isVisible('#ilan_sil_yazi')).toBe(false);
    await page.clock.runFor(600);
    await tap(page, '#ilan_sil_iptal');
    expect(await confirming()).toBe(false);
    await tap(page, item, { position: { x: 60, y: 10 } });
    // At 499 ms after the cancel the item must still ignore a tap; one millisecond later, at 500,
    // it must accept one. Together the two checks fix the limit from both sides.
    await page.clock.runFor(499);
    await tap(page, item, { position: { x: 100, y: 10 } });
    expect(await confirming()).toBe(false);
    await page.clock.runFor(1);
    await tap(page, item, { position: { x: 140, y: 10 } });
    expect(await confirming()).toBe(true);
    await page.clock.runFor(600);
    // The rest waits for answers and transitions, which need running time.
    await page.clock.resume();

    // A refused delete keeps the row; a confirmed one takes it away.
    app.standIn.controls.answer(TOGGLE, { is_logged: 1, api_result_code: 90062, api_result_msg: 'İlan silinemedi.' }, 1);
    await tap(page, '#ilan_sil_evet');
    expect(await waitForAlert(page)).toEqual([['İlan silinemedi.', 'Uyarı']]);
    expect(await row(page, '300001').count()).toBe(1);
    // The loading text must be back to its general wording before the next action.
    await expect.poll(() => page.textContent('#loading_ust_bilgi')).toBe('Yükleniyor');
    await openSheet(page);
    // The refusal has taken the confirmation away, so the item is tapped again before the deletion
    // is confirmed.
    await tap(page, item, { position: { x: 180, y: 10 } });
    await tap(page, '#ilan_sil_evet', { position: { x: 30, y: 10 } });
    expect((await waitForAlert(page, 2))[1]).toEqual(['İlanınız silinmiştir.', 'Uyarı']);
    await row(page, '300001').waitFor({ state: 'detached' });
    // The first three fields are the key, the hash and the user, checked elsewhere. Deleting uses
    // the same endpoint as the publish toggle, and the extra field ilani_sil with the value 1 is
    // what makes it a deletion.
    expect(app.standIn.controls.requests(TOGGLE).map((r) => r.body.slice(3))).toEqual([
      [['emlak_id', '300001'], ['ilani_sil', '1']], [['emlak_id', '300001'], ['ilani_sil', '1']],
    ]);
    // An event is recorded for each confirmed attempt, the refused one included.
    expect((await events(page)).filter((e) => e[1] === 'İlan Silme').map((e) => e[2])).toEqual(['Deniz Emlak-4711', 'Deniz Emlak-4711']);
    expect(await page.locator('#ilan_secenekleri.open').count()).toBe(0);
  });
});

describe('bulk update', () => {
  it('updates every listing from the panel and shows the answer titled "Bilgi"', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    await openAgentPage(page, app);
    // Holding the answer keeps the loading state on the screen long enough to be read; it must be
    // in place before the tap.
    app.standIn.controls.hold('user-toplu-guncelle.php');
    await tap(page, '#toplu_guncelle_buton');
    await page.waitForSelector('#loading2', { state: 'visible' });
    await expect.poll(() => page.textContent('#loading_ust_bilgi')).toBe('İlanlarınız Güncelleniyor');
    app.standIn.controls.release('user-toplu-guncelle.php');
    expect(await waitForAlert(page)).toEqual([['25 ilanınızın tarihi güncellenmiştir.', 'Bilgi']]);
    // The layer under the loading box has to go along with it, or the panel could not be used.
    expect(await page.isVisible('#loading1')).toBe(false);
    expect(await events(page)).toContainEqual(['Yönetim Paneli', 'Toplu Güncelleme', 'Deniz Emlak(4711)', 1]);
    // The update runs from the panel and leaves the user there.
    await expect.poll(() => currentScreen(page)).toBe('foto_yukle');
    // Checked last, so that a second notice that came late would still be counted.
    expect(await alerts(page)).toHaveLength(1);
  });
});
