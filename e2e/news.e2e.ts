import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, hostRecord, answersHandled, takePolicyViolations, type TestApp } from './support/app.ts';
import { news } from '../service/data/news.ts';
import type { RecordedRequest } from '../service/controls.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
afterEach(() => { app.standIn.controls.reset(); });

const LIST = 'haber-listele.php';
const DETAIL = 'haber-detay.php';
const STATS = 'stats-ilan-tel-mesaj.php';

/**
 * Returns once the first page of 15 rows is drawn, so the first request for the list has been made
 * and answered by then. Request counts in the tests therefore start at 1.
 */
async function openList(page: Page): Promise<void> {
  await page.goto(app.url('haber.html'));
  await page.waitForFunction(() => document.querySelectorAll('#haber_listeleme li').length === 15);
}

/** One stop of the list's scroller at its end. */
async function stopAtEnd(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => {
    const el = document.getElementById('wrapper')!;
    const end = el.scrollHeight - el.clientHeight;
    // A scroller already at its end does not move when scrollTop is set, so the browser sends no
    // scrollend and the event has to be sent by hand. The margin of 1 px is needed because
    // scrollTop can be a fraction: with an end of 900, 899.5 counts as there.
    if (Math.abs(el.scrollTop - end) < 1) {
      el.dispatchEvent(new Event('scrollend'));
      resolve();
    } else {
      // The listener is added before the scroll starts so that its end cannot be missed. The
      // promise resolves when the scroll has ended, not when the next page has arrived.
      el.addEventListener('scrollend', () => resolve(), { once: true });
      el.scrollTop = end;
    }
  }));
}

/**
 * The k value of each list request in the order received; 0, 15, 30 means that three pages were
 * asked for. A request without k would give NaN and fail the comparison.
 */
const offsets = () => app.standIn.controls.requests(LIST).map((r) => Number(r.query.find(([k]) => k === 'k')?.[1]));

async function openItem(page: Page, id: string): Promise<void> {
  // An id that starts with a digit cannot be written plainly after a # in CSS, so rows are found
  // by attribute.
  await tap(page, `[id="${id}"]`);
  await page.waitForSelector('#haber_detay', { state: 'visible' });
  await page.waitForSelector('.loading1', { state: 'hidden' });
}

describe('news list', () => {
  it('shows the first fifteen items with alternating rows, then pages fifteen at a time to the end text', async () => {
    const page = await app.newPage();
    await openList(page);
    const [first] = app.standIn.controls.requests(LIST);
    expect(first.query).toEqual([['api_key', 'zvdev000001'], ['versiyon', '11'], ['k', '0']]);
    // The class comes from the row's place: the first and third rows are satir_cift, the second
    // satir_tek.
    const rows = await page.$$eval('#haber_listeleme li', (lis) => lis.map((li) => [li.id, li.className, li.querySelector('.haber-baslik')!.textContent]));
    expect(rows.slice(0, 3)).toEqual([
      [news[0].haber_id, 'satir_cift', news[0].baslik],
      [news[1].haber_id, 'satir_tek', news[1].baslik],
      [news[2].haber_id, 'satir_cift', news[2].baslik],
    ]);
    await expect.poll(() => page.textContent('#pullUpLabel')).toBe('Haberler Yükleniyor...');
    await expect.poll(() => page.isVisible('#pullUpIcon')).toBe(true);
    expect((await hostRecord(page)).analytics).toContainEqual({ kind: 'pageView', args: ['Haber'] });

    await stopAtEnd(page);
    await page.waitForFunction(() => document.querySelectorAll('#haber_listeleme li').length === 30);
    // Colours start again with each page: item 15 would be satir_tek if counted through the whole
    // list, but as the first row of the second page it is satir_cift.
    await expect.poll(() => page.getAttribute(`[id="${news[15].haber_id}"]`, 'class')).toBe('satir_cift');

    for (let i = 0; i < 65; i++) {
      await stopAtEnd(page);
      // Two requests were made before the loop, so round i brings request i + 3. The last round, i
      // = 64, waits for request 67, which asks from 64 * 15 + 30 = 990.
      await app.standIn.controls.waitForRequests(i + 3, LIST);
      // The last page may be shorter than 15, so the expected number of rows is capped at the
      // length of the data.
      const shown = Math.min(news.length, (i + 3) * 15);
      await page.waitForFunction((n) => document.querySelectorAll('#haber_listeleme li').length === n, shown);
    }
    expect(offsets()).toEqual(Array.from({ length: 67 }, (_, i) => i * 15));
    // The last row is listed but the footer still says loading; it takes one more stop to show the
    // end text, and that stop sends no request, so the count stays at 67.
    await expect.poll(() => page.textContent('#pullUpLabel')).toBe('Haberler Yükleniyor...');
    await stopAtEnd(page);
    await page.waitForFunction(() => document.getElementById('pullUpLabel')!.textContent === 'Tüm Haberler Listelendi');
    expect(await page.isVisible('#pullUpIcon')).toBe(false);
    expect(offsets()).toHaveLength(67);
    await expect.poll(() => page.locator('#haber_listeleme li').count()).toBe(news.length);
  });

  it('asks for the next page at every stop, without waiting for the page on its way', async () => {
    const page = await app.newPage();
    await openList(page);
    app.standIn.controls.hold(LIST);
    await page.evaluate(() => {
      const el = document.getElementById('wrapper')!;
      // A value beyond the end is cut to the end by the browser. This scroll can send a scrollend
      // of its own besides the three sent by hand, so the number of pages is not fixed and the
      // checks below work from the requests that really came.
      el.scrollTop = el.scrollHeight;
      for (let i = 0; i < 3; i++) el.dispatchEvent(new Event('scrollend'));
    });
    await app.standIn.controls.waitForRequests(4, LIST);
    app.standIn.controls.release(LIST);
    // One page from the opening and at least three from the stops make 4 * 15 = 60 rows.
    await page.waitForFunction(() => document.querySelectorAll('#haber_listeleme li').length >= 60);
    const asked = offsets();
    // Offsets move on when a page is asked for, not when it arrives. Otherwise the stops during
    // the hold would ask for the same 15 again and again.
    expect(asked).toEqual(asked.map((_, i) => i * 15));
    await expect.poll(() => page.locator('#haber_listeleme li').count()).toBe(asked.length * 15);
  });

  it('skips a page that fails, silently, and goes on with the next', async () => {
    const page = await app.newPage();
    await openList(page);
    app.standIn.controls.fail(LIST, 'http500', 1);
    await stopAtEnd(page);
    await app.standIn.controls.waitForRequests(2, LIST);
    // The failed page leaves no trace to wait for, so the test waits until two answers, the first
    // page and the failure, have been handled.
    await answersHandled(page, 2);
    await stopAtEnd(page);
    await page.waitForFunction(() => document.querySelectorAll('#haber_listeleme li').length === 30);
    // The failed offset 15 is not asked again. The list ends up with items 0 to 14 and 30 to 44,
    // which makes 30 rows with a gap.
    expect(offsets()).toEqual([0, 15, 30]);
    await expect.poll(() => page.getAttribute(`[id="${news[30].haber_id}"]`, 'class')).toBe('satir_cift');
    expect(await page.isVisible('#short-info2')).toBe(false);
    expect((await hostRecord(page)).alerts).toEqual([]);
  });

  it('shows an empty list when the service has no news', async () => {
    const page = await app.newPage();
    // The count of 0 decides: the one item in the list beside it must not be drawn.
    app.standIn.controls.answer(LIST, { haber_sayisi: 0, haber_listesi: [{ haber_id: '1', baslik: 'x' }] });
    await page.goto(app.url('haber.html'));
    await answersHandled(page, 1);
    expect(await page.locator('#haber_listeleme li').count()).toBe(0);
    expect(await page.textContent('#pullUpLabel')).toBe('');
  });
});

/**
 * The item must be among the first 15 so that its row exists right after openList. Having a phone
 * number, at least three photos and a related item in the data is what the detail tests rely on.
 */
const withPhone = news.find((n) => n.yayinda && n.iletisim_tel !== '' && n.foto_sayisi >= 3 && news.indexOf(n) < 15)!;
const withoutPhone = news.find((n) => n.yayinda && n.iletisim_tel === '' && news.indexOf(n) < 15)!;

describe('news detail', () => {
  it('opens an item with its photos, date, title, body and related item, and calls with a report', async () => {
    const page = await app.newPage();
    await openList(page);
    // Holding the answer keeps the loading state in place long enough to check the overlay and the
    // mark on the tapped row.
    app.standIn.controls.hold(DETAIL);
    await tap(page, `[id="${withPhone.haber_id}"]`);
    await app.standIn.controls.waitForRequests(1, DETAIL);
    await expect.poll(() => page.textContent('#loading_ust_bilgi')).toBe('Ayrıntılar Yükleniyor');
    await expect.poll(() => page.isVisible('.loading1')).toBe(true);
    expect(await page.locator(`[id="${withPhone.haber_id}"]`).evaluate((el) => el.style.boxShadow)).toBe('rgb(0, 154, 207) 0px 0px 10px 5px inset');
    app.standIn.controls.release(DETAIL);
    await page.waitForSelector('#haber_detay', { state: 'visible' });
    await page.waitForSelector('.loading1', { state: 'hidden' });

    expect(app.standIn.controls.requests(DETAIL)[0].query).toEqual([['api_key', 'zvdev000001'], ['versiyon', '11'], ['haber_id', withPhone.haber_id]]);
    await expect.poll(() => page.textContent('#haber_baslik')).toBe(withPhone.baslik);
    await expect.poll(() => page.textContent('#haber_tarih')).toBe(withPhone.haber_tarihi);
    await expect.poll(() => page.locator('#haber_icerik p').count()).toBe(3);
    await expect.poll(() => page.locator('#indicator li').count()).toBe(withPhone.foto_sayisi);
    // The strip of dots and the images must agree, with one of each per photo of the item.
    await expect.poll(() => page.locator('#f_images img').count()).toBe(withPhone.foto_sayisi);
    const related = news.find((n) => n.haber_id === withPhone.ilgili_haber_id)!;
    await expect.poll(() => page.textContent('#haber_baslik_2')).toBe(related.baslik);
    expect((await hostRecord(page)).analytics).toContainEqual({ kind: 'pageView', args: ['Haber Detay'] });

    await page.waitForSelector('#arama_footer', { state: 'visible' });
    // The link carries the number just as the data has it, without a prefix added.
    await expect.poll(() => page.getAttribute('#arama_buton', 'href')).toBe(`tel:${withPhone.iletisim_tel}`);
    await tap(page, '#arama_buton');
    // The tap does two things, a report to the service and a call through the host; the report is
    // waited for and the call is read from the record after it.
    const [report] = await app.standIn.controls.waitForRequests(1, STATS);
    expect(report.query).toEqual([['api_key', 'zvdev000001'], ['versiyon', '11'], ['haber_id', withPhone.haber_id], ['tip', 'tel_goruntulenme_haber']]);
    const rec = await hostRecord(page);
    expect(rec.opened).toEqual([`tel:${withPhone.iletisim_tel}`]);
    expect(rec.analytics).toContainEqual({ kind: 'event', args: ['İletişim', 'Haber Arama', `Haber id: ${withPhone.haber_id}`, 1] });
  });

  it('has no call footer for an item without a phone number', async () => {
    const page = await app.newPage();
    await openList(page);
    await openItem(page, withoutPhone.haber_id);
    // The answer has been handled once the overlay is gone; a call footer would be in place by then.
    expect(await page.isVisible('#arama_footer')).toBe(false);
  });

  it('shows only safe markup of the body and the titles as plain text, and shares title and address', async () => {
    const page = await app.newPage();
    await openList(page);
    // Quotes, backslashes and tags in one title: it must come out letter for letter both on the
    // page and in the share, so a step that escapes it twice or reads it as markup shows up.
    const title = 'Kira "zammı" \\ \'yüzde 25\' <b>sınırı</b>';
    app.standIn.controls.answer(DETAIL, {
      haber_yayinda: '1',
      haber_resimler: [{ a: `${app.standIn.url}/foto/haber-1-0.svg`, b: `${app.standIn.url}/foto/haber-1-1.svg` }],
      haber_detay: {
        baslik: title, haber_url: 'https://ornek.com/haber/1', haber_tarihi: '01.12.2024',
        haber_detay: '<p onclick="window.zvPwned=1">Giriş <strong>kalın</strong></p><script>window.zvPwned=1</script>' +
          '<img src=x onerror="window.zvPwned=1"><iframe src="https://ornek.com"></iframe><a href="javascript:window.zvPwned=1">bağlantı</a>',
        ilgili_haber_id: '', ilgili_haber_baslik: '<i>ilgili</i>', ilgili_haber_haber_ozet: '', ilgili_haber_foto: '', iletisim_tel: '',
      },
    });
    await openItem(page, news[0].haber_id);
    const body = await page.innerHTML('#haber_icerik');
    // Handlers, script, img and iframe are gone, and the link has lost its address but kept its
    // text. Comparing the whole inner HTML catches leftovers that a check for single tags would
    // miss.
    expect(body).toBe('<p>Giriş <strong>kalın</strong></p><a>bağlantı</a>');
    await expect.poll(() => page.textContent('#haber_baslik')).toBe(title);
    await expect.poll(() => page.textContent('#haber_baslik_2')).toBe('<i>ilgili</i>');
    await tap(page, '#haber_icerik a');
    // The script, both handlers and the link would set this variable if they ran. The link is
    // tapped first, so its address is put to the test as well.
    expect(await page.evaluate(() => window.zvPwned)).toBeUndefined();
    await tap(page, '#paylas_buton');
    const rec = await hostRecord(page);
    expect(rec.shares).toEqual([{ subject: title, text: 'https://ornek.com/haber/1' }]);
    expect(rec.analytics).toContainEqual({ kind: 'event', args: ['İletişim', 'Paylaşım', 'https://ornek.com/haber/1', 1] });
    // The photos in this answer come under the keys a and b, and in a later test under resim; both
    // give one dot per photo, so the key names do not matter.
    await expect.poll(() => page.locator('#indicator li').count()).toBe(2);
    // Reading the hostile markup, the browser refuses its two handlers under the page's policy too.
    expect(takePolicyViolations(/inline event handler/)).toHaveLength(2);
  });

  it('says "Haber bulunamadı" for an unpublished item and keeps the list in view', async () => {
    const page = await app.newPage();
    await openList(page);
    app.standIn.controls.answer(DETAIL, { haber_yayinda: 0 }, 1);
    await tap(page, `[id="${news[0].haber_id}"]`);
    // An unpublished item opens no pane, so the alert is the first thing that can be waited for.
    await page.waitForFunction(() => window.zvRecord!.alerts.length === 1);
    expect((await hostRecord(page)).alerts).toEqual([{ text: 'Haber bulunamadı', title: 'Bilgi', button: 'Tamam' }]);
    await page.waitForSelector('.loading1', { state: 'hidden' });
    expect(await page.isVisible('#haber_detay')).toBe(false);
  });

  it('shows the connection banner when the detail fails, and the list stays in view', async () => {
    const page = await app.newPage();
    await openList(page);
    // An answer that is not JSON is treated like a lost connection: the banner appears and the
    // pane stays closed.
    app.standIn.controls.fail(DETAIL, 'nojson', 1);
    await tap(page, `[id="${news[0].haber_id}"]`);
    await page.waitForSelector('#short-info2', { state: 'visible' });
    await page.waitForSelector('.loading1', { state: 'hidden' });
    expect(await page.isVisible('#haber_detay')).toBe(false);
  });

  it('starts every opening from the fragment itself: nothing of the item before stays, and the strip has one tap', async () => {
    const photos = [{ resim: `${app.standIn.url}/foto/haber-1-0.svg` }, { resim: `${app.standIn.url}/foto/haber-1-1.svg` }];
    const item = (baslik: string, iletisim_tel: string, ilgili_haber_id: string) => ({
      haber_yayinda: 1,
      haber_resimler: photos,
      haber_detay: {
        baslik, haber_url: 'https://example.com/h', haber_tarihi: '01.02.2026', haber_detay: '<p>x</p>', ilgili_haber_id,
        ilgili_haber_baslik: 'İkinci', ilgili_haber_haber_ozet: '', ilgili_haber_foto: '', iletisim_tel,
      },
    });
    // The answer depends on the id asked for: ikinci gives a second item without phone or related
    // item, and other ids give the first one, which has both. The two openings thus differ in just
    // what could be left behind.
    app.standIn.controls.answer(DETAIL, (req: RecordedRequest) => (req.query.find(([k]) => k === 'haber_id')?.[1] === 'ikinci'
      ? item('İkinci', '', '')
      : item('Birinci', '2165550101', 'ikinci')));
    const page = await app.newPage();
    await openList(page);
    await openItem(page, withPhone.haber_id);
    await page.waitForSelector('#arama_footer', { state: 'visible' });

    await tap(page, '#ilgili_haber');
    await page.waitForFunction((t) => document.getElementById('haber_baslik')?.textContent === t, 'İkinci');
    await page.waitForSelector('.loading1', { state: 'hidden' });
    expect(await page.isVisible('#arama_footer')).toBe(false);
    // The footer, the link's address and the space kept for the footer under the text all belong
    // to the first item, and none may remain for the second, which has no number.
    expect(await page.getAttribute('#arama_buton', 'href')).toBeNull();
    expect(await page.locator('#detay_scroller').evaluate((el) => el.style.paddingBottom)).toBe('');

    await tap(page, '#swipe-wrapper');
    await page.waitForSelector('#fullscreen.acik');
    // Two items have been opened by now. If each opening added its own tap handler to the strip,
    // one tap would turn the screen twice and landscape would be listed twice.
    expect((await hostRecord(page)).orientation).toEqual(['landscape']);
  });

  it('closes the gallery, then the pane, then leaves for home with the back key; a related item opens in place', async () => {
    const page = await app.newPage();
    await openList(page);
    await openItem(page, withPhone.haber_id);
    await tap(page, '#ilgili_haber');
    await app.standIn.controls.waitForRequests(2, DETAIL);
    const related = news.find((n) => n.haber_id === withPhone.ilgili_haber_id)!;
    await page.waitForFunction((t) => document.getElementById('haber_baslik')?.textContent === t, related.baslik);
    await page.waitForSelector('.loading1', { state: 'hidden' });

    await tap(page, '#fotograflar');
    await page.waitForSelector('#fullscreen.acik');
    await page.keyboard.press('Escape');
    // Detached is reached once no element matches, so it is enough that #fullscreen loses the
    // class acik.
    await page.waitForSelector('#fullscreen.acik', { state: 'detached' });
    expect((await hostRecord(page)).orientation).toEqual(['landscape', 'portrait']);
    await expect.poll(() => page.isVisible('#haber_detay')).toBe(true);
    // One press closes the pane although two items were opened, because the related item replaced
    // the first instead of stacking on it.
    await page.keyboard.press('Escape');
    await page.waitForSelector('#haber_detay', { state: 'hidden' });
    await page.keyboard.press('Escape');
    await page.waitForURL(/index\.html$/);
  });

  it('does not reopen a pane that was closed while its answer was on the way', async () => {
    const page = await app.newPage();
    await openList(page);
    await openItem(page, withPhone.haber_id);
    // The hold comes after the first item is open, so just the answer for the related item is kept
    // back.
    app.standIn.controls.hold(DETAIL);
    await tap(page, '#ilgili_haber');
    await app.standIn.controls.waitForRequests(2, DETAIL);
    await page.keyboard.press('Escape');
    await page.waitForSelector('#haber_detay', { state: 'hidden' });
    app.standIn.controls.release(DETAIL);
    // Three answers: the list, the first item and the related item released after the pane was
    // closed. Checking before the third had been handled would prove nothing.
    await answersHandled(page, 3);
    expect(await page.isVisible('#haber_detay')).toBe(false);
    expect(await page.isVisible('.loading1')).toBe(false);
  });
});

describe('news opened from outside', () => {
  it('shows the item at once without the list, and the back key leads home', async () => {
    const page = await app.newPage();
    await page.goto(app.url(`haber.html?disaridan=1&haber_id=${withoutPhone.haber_id}`));
    await page.waitForFunction((t) => document.getElementById('haber_baslik')?.textContent === t, withoutPhone.baslik);
    // With the item named in the address the list is not asked for, so the first press of the back
    // key goes home instead of to a list.
    expect(app.standIn.controls.requests(LIST)).toHaveLength(0);
    expect((await hostRecord(page)).splash).toBe(1);
    await page.keyboard.press('Escape');
    await page.waitForURL(/index\.html$/);
  });

  it('keeps the empty pane for an item that is not published, with an empty id when none is given', async () => {
    const page = await app.newPage();
    await page.goto(app.url('haber.html?disaridan=1'));
    await page.waitForFunction(() => window.zvRecord!.alerts.length === 1);
    // A missing haber_id is sent as an empty value and not left out, so the service is still asked
    // and its answer leads to the alert.
    expect(app.standIn.controls.requests(DETAIL)[0].query).toEqual([['api_key', 'zvdev000001'], ['versiyon', '11'], ['haber_id', '']]);
    expect((await hostRecord(page)).alerts[0]).toEqual({ text: 'Haber bulunamadı', title: 'Bilgi', button: 'Tamam' });
    // Unlike an unpublished item tapped in the list, there is no list to stay on here, so the pane
    // remains visible.
    await expect.poll(() => page.isVisible('#haber_detay')).toBe(true);
  });
});
