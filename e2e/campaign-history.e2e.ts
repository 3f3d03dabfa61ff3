// The sent-campaign history: rows, groups, status pictures, expand, cancel and delete with their notes, the sent e-mail.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type TestApp } from './support/app.ts';
import { dialogText, openServices, pageViews, prepareDevice, settled, tap, tapDialog, texts, waitForDialog, waitForScreen } from './support/campaigns.ts';
import { addCampaign, type StoredCampaign } from '../service/data/campaigns.ts';
import { servicesAccess } from '../service/data/services-access.ts';

/**
 * One app serves the whole file, but the tests below compare exact rows and counts, and one of
 * them withdraws access to the SMS list. They therefore depend on the reset before each test to
 * remove stored campaigns, prepared answers and denied services left by the test before.
 */
let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

/**
 * Puts a campaign straight into the service's data, so it has to be called before the page loads
 * its list. The values in extra are spread last and replace the defaults. The returned object
 * supplies the id for row(), and a test can change its status later behind the page's back.
 */
function campaign(kind: 'sms' | 'mail', status: number, extra: Partial<StoredCampaign> = {}): StoredCampaign {
  return addCampaign({
    kind, userId: '4711', customerIds: ['70001', '70002'], status, tarih: '05.01.2027', saat: '10:10',
    groups: ['Alıcılar'], text: `Kampanya ${status}`, html: '<p>Merhaba</p>', ...extra,
  });
}

/**
 * Walks from the services menu to the list, as a user would. Both kinds end on the same
 * sms_listesi screen and fill the same container, so only the menu button differs. It settles
 * before returning, which lets callers read the rows once without polling.
 */
async function history(kind: 'sms' | 'mail'): Promise<Page> {
  const page = await app.newPage();
  await prepareDevice(page, app, { rehberSenk: 1 });
  await openServices(page, app);
  await tap(page, page.locator('#modullerim button', { hasText: kind === 'sms' ? 'SMS Gönderimlerim' : 'E-posta Gönderimlerim' }));
  await waitForScreen(page, 'sms_listesi');
  await settled(page);
  return page;
}

const row = (id: number) => `#sms_liste_content .campaign-row[data-id="${id}"]`;

/**
 * Gives each note of a row as its text and whether it carries the bad class, so a refusal reads as
 * ['Silinemedi.', true] and a success ends in false. It reads once and does not wait, so callers
 * first wait for a note to appear.
 */
async function notes(page: Page, id: number): Promise<Array<[string, boolean]>> {
  return page.locator(`${row(id)} .campaign-note`).evaluateAll((ns) => ns.map((n) => [n.textContent ?? '', n.classList.contains('campaign-note-bad')] as [string, boolean]));
}

describe('SMS history', () => {
  it('an agent without campaigns sees the line and the new-campaign button', async () => {
    const page = await history('sms');
    await expect.poll(() => texts(page, '#sms_liste_content')).toEqual(['SMS gönderiminiz bulunmamaktadır.']);
    await expect.poll(() => page.locator('#yeni_sms_gonder').textContent()).toBe('Yeni SMS Gönder');
    await page.waitForSelector('#yeni_sms_gonder', { state: 'visible' });
  });

  it('rows show groups short and expanded, statuses with their pictures, and texts as plain text', async () => {
    // The text would set a flag on the window if it were ever inserted as HTML. Shown as plain
    // text, its tags stay readable in textContent and the flag stays undefined.
    const three = campaign('sms', 1, { groups: ['A', 'B', 'C'], text: '<b>kalın</b><img src=x onerror="parent.zvPwned=1">' });
    const one = campaign('sms', 3, { groups: ['Tek'] });
    const none = campaign('sms', 2, { groups: [] });
    const page = await history('sms');
    const labels = () => texts(page, '#sms_liste_content .campaign-group-label');
    // The newest campaign comes first, so the order is the reverse of the creation above. No
    // groups give an empty label, one group gives its name, and three give the first name plus the
    // rest: 3 - 1 = 2.
    expect(await labels()).toEqual(['', 'Tek', 'A ve diğer 2 grup']);
    await expect.poll(() => page.locator(`${row(three.id)} .campaign-message`).textContent()).toBe('Mesaj: <b>kalın</b><img src=x onerror="parent.zvPwned=1">');
    // The cast checks nothing at run time, so an element without a src falls through to an empty
    // string. The row with status 2 is expected to give that, while the others give the file name
    // after the last slash.
    const pictures = await page.locator('#sms_liste_content .campaign-status-picture').evaluateAll((ps) => ps.map((p) => (p as HTMLImageElement).src?.split('/').pop() ?? ''));
    expect(pictures).toEqual([undefined, '3.png', '1.png'].map((x) => x ?? ''));
    await expect.poll(() => texts(page, `${row(none.id)} .campaign-action`)).toEqual(['SİL']);
    expect(await page.locator(`${row(one.id)} .campaign-action`).count()).toBe(0);
    await tap(page, row(three.id));
    expect(await labels()).toEqual(['', 'Tek', 'A, B, C']);
    // Opening another row closes the one that was open: the label of the first returns to its
    // short form.
    await tap(page, row(one.id));
    expect(await labels()).toEqual(['', 'Tek', 'A ve diğer 2 grup']);
    // Read last, after the rows have been expanded and collapsed, so both ways of showing the text
    // have had their chance to set the flag.
    expect(await page.evaluate(() => window.zvPwned)).toBeUndefined();
  });

  it('cancels a waiting campaign with a green note, shows a refusal in red, and expanding clears the notes', async () => {
    const waiting = campaign('sms', 0);
    const other = campaign('sms', 0);
    const page = await history('sms');
    await tap(page, `${row(waiting.id)} .campaign-action`);
    expect((await waitForDialog(page, 'İptal etmek istediğinize emin misiniz?')).buttons).toEqual(['EVET', 'HAYIR']);
    await tapDialog(page, 'EVET');
    await page.waitForSelector(`${row(waiting.id)} .campaign-note`);
    expect(await notes(page, waiting.id)).toEqual([['Gönderiminiz iptal edilmiştir.', false]]);
    // A successful SMS cancel changes the row where it stands: the label, the picture and the
    // offered action all move to the cancelled state, and the action becomes a delete.
    await expect.poll(() => page.locator(`${row(waiting.id)} .campaign-status-label`).textContent()).toBe('İptal Edildi');
    await expect.poll(() => page.locator(`${row(waiting.id)} .campaign-status-picture`).getAttribute('src')).toBe('./images/-1.png');
    await expect.poll(() => texts(page, `${row(waiting.id)} .campaign-action`)).toEqual(['SİL']);

    // The list was loaded while this campaign had status 0, so the page still offers the cancel.
    // Changing the stored object now makes the service refuse it, and the row must keep the label
    // it had.
    other.status = 1;
    await tap(page, `${row(other.id)} .campaign-action`);
    await tapDialog(page, 'EVET');
    await page.waitForSelector(`${row(other.id)} .campaign-note`);
    expect(await notes(page, other.id)).toEqual([['Gönderimi başlamış ya da tamamlanmış kampanyalar iptal edilemez.', true]]);
    await expect.poll(() => page.locator(`${row(other.id)} .campaign-status-label`).textContent()).toBe('Bekliyor');

    await tap(page, row(other.id));
    // Counts notes in the whole list, not just in the tapped row, so a note left on the other
    // campaign would fail here too.
    expect(await page.locator('#sms_liste_content .campaign-note').count()).toBe(0);
  });

  it('deletes a cancelled campaign; a refused delete keeps the row with a red note', async () => {
    const cancelled = campaign('sms', -1);
    const failed = campaign('sms', 2);
    const page = await history('sms');
    await tap(page, `${row(cancelled.id)} .campaign-action`);
    expect((await waitForDialog(page)).message).toBe('Silmek istediğinize emin misiniz?');
    await tapDialog(page, 'EVET');
    await page.waitForSelector(row(cancelled.id), { state: 'detached' });

    // Prepared only after the first delete, which needs the service's normal answer. From here on
    // the same endpoint answers with a refusal, and its message is the text expected in the red
    // note.
    app.standIn.controls.answer('user-modul-musteri-sms-sil.php', { is_logged: 1, erisim_izni_varmi: 1, api_result_code: 99032, api_result_msg: 'Silinemedi.' });
    await tap(page, `${row(failed.id)} .campaign-action`);
    await tapDialog(page, 'EVET');
    await page.waitForSelector(`${row(failed.id)} .campaign-note`);
    expect(await notes(page, failed.id)).toEqual([['Silinemedi.', true]]);
  });

  it('lists only the first page and says so when access is withdrawn', async () => {
    // With 23 campaigns and 20 rows shown, three stay out of the list. The request check then
    // proves that a single request was made, for page 1; a second page would add another entry.
    for (let i = 0; i < 23; i++) campaign('sms', 1);
    const page = await history('sms');
    await expect.poll(() => page.locator('#sms_liste_content .campaign-row').count()).toBe(20);
    expect(app.standIn.controls.requests('user-modul-musteri-sms-listele.php').map((r) => r.query.at(-1))).toEqual([['sayfa_no', '1']]);

    // The page already holds its rows, so the withdrawal shows only on the next request. The test
    // leaves the list and enters it again, then compares the container's whole text, which also
    // proves that the old rows are gone.
    servicesAccess.denied.add('user-modul-musteri-sms-listele.php');
    await tap(page, '#sms_listesi [data-back]');
    await tap(page, page.locator('#modullerim button', { hasText: 'SMS Gönderimlerim' }));
    await page.waitForFunction(() => document.querySelector('#sms_liste_content')?.textContent === 'Bu servise erişim izniniz bulunmamaktadır.');
    await expect.poll(() => page.locator('#yeni_sms_gonder').isHidden()).toBe(true);
  });
});

describe('both histories', () => {
  it.each([
    ['sms', 'SMS gönderiminiz bulunmamaktadır.'],
    ['mail', 'E-posta gönderiminiz bulunmamaktadır.'],
  ] as const)('%s: deleting the last row brings back the empty-list line', async (kind, none) => {
    const first = campaign(kind, -1);
    const last = campaign(kind, 2);
    const page = await history(kind);
    for (const c of [first, last]) {
      // An SMS row has its action in view, while an e-mail row must first be expanded to reach the
      // delete among its options.
      if (kind === 'sms') await tap(page, `${row(c.id)} .campaign-action`);
      else {
        await tap(page, row(c.id));
        await tap(page, page.locator(`${row(c.id)} .campaign-options button`, { hasText: 'SİL' }));
      }
      await tapDialog(page, 'EVET');
      await page.waitForSelector(row(c.id), { state: 'detached' });
      // One row still there: no line yet.
      if (c === first) expect(await texts(page, '#sms_liste_content .list-note')).toEqual([]);
    }
    await expect.poll(() => texts(page, '#sms_liste_content')).toEqual([none]);
  });

  it('a collapsed SMS text is one line ending in an ellipsis; expanded, it shows whole', async () => {
    // Repeated three times so that the text is too long for one line; a short text would never be
    // cut off.
    const long = campaign('sms', 1, { text: 'Hafta sonu açık ev gezimize bekleriz; deniz manzaralı yeni daireler portföyümüzde. '.repeat(3) });
    const page = await history('sms');
    const message = page.locator(`${row(long.id)} .campaign-message`);
    // The ellipsis style alone proves nothing, since it also applies to text that fits. The
    // content must be wider than its box as well, and a height of at most 20 pixels stands for one
    // line.
    const look = () => message.evaluate((el) => ({
      ellipsis: getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth,
      oneLine: el.getBoundingClientRect().height <= 20,
    }));
    expect(await look()).toEqual({ ellipsis: true, oneLine: true });
    await tap(page, row(long.id));
    await expect.poll(look).toEqual({ ellipsis: false, oneLine: false });
  });
});

describe('e-mail history', () => {
  it('opens sent e-mails inert, shows the options of waiting and cancelled ones, and never a previous e-mail', async () => {
    const sent = campaign('mail', 1, { html: '<h1 id="m">Gönderilen</h1><script>parent.zvPwned=1</script>' });
    const waiting = campaign('mail', 0);
    const page = await history('mail');
    await tap(page, row(sent.id));
    await waitForScreen(page, 'mail_ayrinti');
    expect(await page.locator('#mail_ayrinti_icerik iframe').getAttribute('sandbox')).toBe('');
    // The frame can appear in Playwright's list later than the iframe element does in the page.
    // Without this wait the find below could return undefined.
    await expect.poll(() => page.frames().some((f) => f.url() === 'about:srcdoc')).toBe(true);
    // Waits for the heading inside the e-mail, because reading the flag before the content has
    // loaded would prove nothing about its script.
    await page.frames().find((f) => f.url() === 'about:srcdoc')!.waitForSelector('#m');
    expect(await page.evaluate(() => window.zvPwned)).toBeUndefined();
    await tap(page, '#mail_ayrinti [data-back]');
    await waitForScreen(page, 'sms_listesi');
    expect((await pageViews(page)).at(-1)).toBe('E-posta Gönderimlerim');

    // A waiting e-mail expands in the list instead of opening at once like the sent one, and
    // offers its detail as one of the options.
    await tap(page, row(waiting.id));
    await expect.poll(() => texts(page, `${row(waiting.id)} .campaign-options button`)).toEqual(['İPTAL ET', 'E-posta Detayını Görüntüle']);
    // With the detail refused, the screen still opens. Its content must be empty, since the e-mail
    // opened earlier in this test was shown in the same element.
    app.standIn.controls.answer('user-modul-musteri-email-detay.php', { is_logged: 1, erisim_izni_varmi: 1, api_result_code: 99033, api_result_msg: 'Yok.' });
    await tap(page, page.locator(`${row(waiting.id)} .campaign-options button`, { hasText: 'Detay' }));
    await waitForScreen(page, 'mail_ayrinti');
    expect(await page.locator('#mail_ayrinti_icerik').innerHTML()).toBe('');
  });

  it('a cancel reloads the list; a refused cancel and a refused delete leave the row with a red note', async () => {
    const waiting = campaign('mail', 0);
    const cancelled = campaign('mail', -1);
    const page = await history('mail');
    // Counts the list's page views before the cancel, so the check after it needs exactly one
    // more. That extra view shows the list was opened afresh, where an SMS cancel only changes its
    // row.
    const views = (await pageViews(page)).filter((v) => v === 'E-posta Gönderimlerim').length;
    await tap(page, row(waiting.id));
    await tap(page, page.locator(`${row(waiting.id)} .campaign-options button`, { hasText: 'İPTAL ET' }));
    await tapDialog(page, 'EVET');
    await page.waitForFunction((sel) => document.querySelector(`${sel} .campaign-status-label`)?.textContent === 'İptal Edildi', row(waiting.id));
    expect((await pageViews(page)).filter((v) => v === 'E-posta Gönderimlerim').length).toBe(views + 1);

    app.standIn.controls.answer('user-modul-musteri-email-sil.php', { is_logged: 1, erisim_izni_varmi: 1, api_result_code: 99032, api_result_msg: 'Silinemedi.' });
    await tap(page, row(cancelled.id));
    await tap(page, page.locator(`${row(cancelled.id)} .campaign-options button`, { hasText: 'SİL' }));
    await tapDialog(page, 'EVET');
    await page.waitForSelector(`${row(cancelled.id)} .campaign-note`);
    expect(await notes(page, cancelled.id)).toEqual([['Silinemedi.', true]]);

    // The delete goes back to its normal answer and the cancel is now refused. Preparing that
    // refusal earlier would have broken the successful cancel above.
    app.standIn.controls.clear('user-modul-musteri-email-sil.php');
    app.standIn.controls.answer('user-modul-musteri-email-iptal.php', { is_logged: 1, erisim_izni_varmi: 1, api_result_code: 99031, api_result_msg: 'İptal edilemez.' });
    // Stored while the list is already on screen, so the page must leave and come back before this
    // row exists.
    const again = campaign('mail', 0);
    await tap(page, '#sms_listesi [data-back]');
    await tap(page, page.locator('#modullerim button', { hasText: 'E-posta Gönderimlerim' }));
    await page.waitForSelector(row(again.id));
    await tap(page, row(again.id));
    await tap(page, page.locator(`${row(again.id)} .campaign-options button`, { hasText: 'İPTAL ET' }));
    await tapDialog(page, 'EVET');
    await page.waitForSelector(`${row(again.id)} .campaign-note`);
    expect(await notes(page, again.id)).toEqual([['İptal edilemez.', true]]);
    // The refusal appears only as a note: no dialog may remain open.
    expect(await dialogText(page)).toBeNull();
  });
});
