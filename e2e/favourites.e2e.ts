/*
 * Tests the favourites page and the heart and note on a detail opened from it, with the page's
 * database as the final witness. `withFavourites` starts the home page and seeds the rows,
 * `openFavourites` then loads the list, and `openDetailFromRow` goes on to the detail. This order
 * matters because the list is read from the table when the page loads. Several page reactions run
 * after a tap returns, so notices and the heart's `data-favori` are awaited before the table is
 * queried.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbRun, dbQuery, hostRecord, type TestApp } from './support/app.ts';
import { allListings, type Listing } from '../service/data/listings.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

/**
 * The destructuring below needs at least three published listings with two photos; with fewer,
 * `third` would be undefined and the ordering test would fail on it.
 */
const published = allListings().filter((l) => l.yayinda && l.fotograflar.length >= 2);
const [first, second, third] = published;
/**
 * The cast hides a possible undefined from the compiler. Some sample listing must be unpublished
 * for the last test to have an id to work with.
 */
const hidden = allListings().find((l) => !l.yayinda) as Listing;

// The consumer tables exist once the home page has started; then the favourites are seeded.
async function withFavourites(page: Page, rows: Array<[string, string, string]>): Promise<void> {
  await page.goto(app.url('index.html'));
  await page.waitForSelector('body[data-home-ready="1"]');
  // Rows are inserted in the order given, and the list order is judged by that. Price, size and
  // place are the same for each row; `resim` is '0', meaning that a seeded row holds no photo
  // address.
  await dbRun(page, app.standIn.url, rows.map(([id, title, vitrin]) => ({
    sql: "INSERT INTO zvm_favorilerim (ilan_id, baslik, fiyat, para_turu, m2, ilce, semt, resim, vitrin) VALUES (?, ?, '1.000.000', 'TL', '120', 'Kadıköy', 'Moda', '0', ?)",
    args: [id, title, vitrin],
  })));
}

async function openFavourites(page: Page): Promise<void> {
  await page.goto(app.url('favorilerim.html'));
  await page.waitForSelector('.loading1', { state: 'hidden' });
}

async function openDetailFromRow(page: Page, id: string): Promise<void> {
  await tap(page, `li[id="${id}"] .favori-baslik`);
  // A heading with text shows that the listing's answer has been put in. A listing that is not
  // published has its content replaced by a message, so that test waits for the message and does
  // not use this helper.
  await page.waitForSelector('#emlak_detay #detay_baslik:not(:empty)');
}

// A second tap at the same place within 500 ms is a ghost tap; a real user's next tap comes later,
// so the page's clock (installed before the page loads) is moved past the window.
function afterGhostTapWindow(page: Page): Promise<void> {
  // 520 ms lies just beyond the 500 ms window. It works only on a page where
  // `page.clock.install()` was called.
  return page.clock.fastForward(520);
}

async function notice(page: Page): Promise<string | null> {
  // Gives null while the notice is switched off by its inline style, so a hidden notice with old
  // text is not taken for a new one. It reads once and does not wait.
  return page.locator('#short-info').evaluate((el) => (el as HTMLElement).style.display === 'none' ? null : el.textContent);
}

describe('favourites page', () => {
  it('lists the favourites in the order they were added, with the star only for "Vitrin İlanı"', async () => {
    const page = await app.newPage();
    // The seeding order is second, first, third, so a list sorted like the sample data would fail.
    // The third row has the label '1', which must not earn a star: the label has to match 'Vitrin
    // İlanı' exactly.
    await withFavourites(page, [[second.ilan_id, 'İkinci <b>ilan</b>', 'Vitrin İlanı'], [first.ilan_id, 'Birinci', 'Normal İlan'], [third.ilan_id, 'Üçüncü', '1']]);
    await openFavourites(page);
    const ids = await page.locator('#ilan_listeleme > li').evaluateAll((els) => els.map((e) => e.id));
    expect(ids).toEqual([second.ilan_id, first.ilan_id, third.ilan_id]);
    // The stored title contains tags, and they must be shown as plain text.
    await expect.poll(() => page.locator(`li[id="${second.ilan_id}"] .favori-baslik`).textContent()).toBe('İkinci <b>ilan</b>');
    await expect.poll(() => page.locator('.vitrin-yildiz').count()).toBe(1);
    await expect.poll(() => page.locator(`li[id="${second.ilan_id}"] .vitrin-yildiz`).count()).toBe(1);
    await expect.poll(() => page.locator(`li[id="${first.ilan_id}"]`).textContent()).toContain(`İlan No: ${first.ilan_id}`);
    await expect.poll(() => page.isVisible('#favori_alt')).toBe(true);
    expect((await hostRecord(page)).analytics).toContainEqual({ kind: 'pageView', args: ['Favorilerim'] });
  });

  it('shows the empty state without the e-mail footer when there are no favourites', async () => {
    const page = await app.newPage();
    await withFavourites(page, []);
    await openFavourites(page);
    const text = await page.locator('.favori-bos').textContent();
    expect(text).toContain('Favori listenizde ilan bulunmamaktadır.');
    expect(text).toContain('ikonuna tıklayarak ilanı favorilerinize ekleyebilirsiniz.');
    expect(await page.isVisible('#favori_alt')).toBe(false);
  });

  it('deletes a favourite through the sheet and keeps its note; "İPTAL" keeps the row', async () => {
    const page = await app.newPage();
    await withFavourites(page, [[first.ilan_id, 'Birinci', 'Normal İlan'], [second.ilan_id, 'İkinci', 'Normal İlan']]);
    // The note belongs to the listing that is deleted below, so its survival shows that removing a
    // favourite leaves the notes table alone.
    await dbRun(page, app.standIn.url, [{ sql: 'INSERT INTO zvm_notlar (emlak_id, notlar) VALUES (?, ?)', args: [first.ilan_id, 'kalsın'] }]);
    await openFavourites(page);
    await tap(page, `li[id="${second.ilan_id}"] .favori-sil`);
    await tap(page, '#favori_sil_hayir');
    // Cancelling must remove both the sheet and the dim layer; a layer left behind would block the
    // next tap on the list.
    expect(await page.isVisible('#iletisim_bilgileri_detay2')).toBe(false);
    expect(await page.isVisible('.loading1')).toBe(false);
    await tap(page, `li[id="${first.ilan_id}"] .favori-sil`);
    await expect.poll(() => page.isVisible('.loading1')).toBe(true);
    await tap(page, '#favori_sil_evet');
    // The hidden state is also met when the element has been removed from the page, so this does
    // not depend on how the row disappears.
    await page.waitForSelector(`li[id="${first.ilan_id}"]`, { state: 'hidden' });
    expect(await notice(page)).toBe('Favorilerden kaldırıldı.');
    await expect.poll(() => page.isVisible(`li[id="${second.ilan_id}"]`)).toBe(true);
    // The id column gives back numbers while the listings hold strings, hence the conversion.
    expect(await dbQuery(page, app.standIn.url, 'SELECT ilan_id FROM zvm_favorilerim')).toEqual([{ ilan_id: Number(second.ilan_id) }]);
    expect(await dbQuery(page, app.standIn.url, 'SELECT notlar FROM zvm_notlar')).toEqual([{ notlar: 'kalsın' }]);
  });

  it('shares every favourite address, one per line, under "Favori ilanlarım"', async () => {
    const page = await app.newPage();
    await withFavourites(page, [[first.ilan_id, 'Birinci', 'Normal İlan'], [second.ilan_id, 'İkinci', 'Normal İlan']]);
    await openFavourites(page);
    await tap(page, '#favori_paylas');
    // The share follows a read of the favourites, so it is awaited instead of being read right
    // after the tap.
    await page.waitForFunction(() => window.zvRecord!.shares.length === 1);
    const base = app.standIn.url;
    // Each address ends with a line break, the last one included, and the event label repeats the
    // same text.
    const text = `${base}/emlak-ilan-detay.php?emlak_id=${first.ilan_id}\n${base}/emlak-ilan-detay.php?emlak_id=${second.ilan_id}\n`;
    const rec = await hostRecord(page);
    expect(rec.shares).toEqual([{ subject: 'Favori ilanlarım', text }]);
    expect(rec.analytics).toContainEqual({ kind: 'event', args: ['İletişim', 'Paylaşım', text, 1] });
  });

  it('checks the e-mail address, then sends every favourite id and shows the service text', async () => {
    const page = await app.newPage();
    await page.clock.install();
    await withFavourites(page, [[first.ilan_id, 'Birinci', 'Normal İlan'], [second.ilan_id, 'İkinci', 'Normal İlan']]);
    await openFavourites(page);
    // The first tap is made with the field as the page left it, the second with an address that
    // has no dot after the @, and the third with a good one. All hit the same spot, so the clock
    // is moved between them.
    await tap(page, '#eposta_gonder');
    await page.fill('#eposta', 'kötü@adres');
    await afterGhostTapWindow(page);
    await tap(page, '#eposta_gonder');
    await page.fill('#eposta', 'ev.arayan@example.com');
    await afterGhostTapWindow(page);
    await tap(page, '#eposta_gonder');
    const [req] = await app.standIn.controls.waitForRequests(1, 'favori-ilanlari-eposta-gonder.php');
    // The key `emlak_id[]` is repeated once per favourite, so two rows give five parameters in
    // all.
    expect(req.query.map(([k]) => k)).toEqual(['api_key', 'versiyon', 'eposta', 'emlak_id[]', 'emlak_id[]']);
    expect(req.query.slice(1)).toEqual([['versiyon', '11'], ['eposta', 'ev.arayan@example.com'], ['emlak_id[]', first.ilan_id], ['emlak_id[]', second.ilan_id]]);
    // The first two alerts come from the page's own checks and the third from the service's
    // answer, so the full count is awaited.
    await page.waitForFunction(() => window.zvRecord!.alerts.length === 3);
    const alerts = (await hostRecord(page)).alerts;
    // The titles differ: the notice for an empty field has 'Uyarı', and the other two are passed
    // with null.
    expect(alerts).toEqual([
      { text: 'Lütfen e-posta adresinizi yazıp yeniden deneyiniz.', title: 'Uyarı', button: 'Tamam' },
      { text: 'Hatalı e-posta adresi, lütfen kontrol edip yeniden deneyiniz.', title: null, button: 'Tamam' },
      { text: '2 favori ilanınız ev.arayan@example.com adresine gönderilmiştir.', title: null, button: 'Tamam' },
    ]);
    expect(await page.isVisible('.loading2')).toBe(false);
  });

  it('shows the connection banner when the e-mail request fails', async () => {
    const page = await app.newPage();
    await withFavourites(page, [[first.ilan_id, 'Birinci', 'Normal İlan']]);
    app.standIn.controls.fail('favori-ilanlari-eposta-gonder.php', 'http500');
    await openFavourites(page);
    await page.fill('#eposta', 'ev.arayan@example.com');
    await tap(page, '#eposta_gonder');
    await page.waitForSelector('#short-info2', { state: 'visible' });
    expect(await page.isVisible('.loading2')).toBe(false);
  });
});

describe('heart and note on a favourite\'s detail', () => {
  it('opens the detail with the stored label and a full heart; the heart removes and adds it again', async () => {
    const page = await app.newPage();
    await withFavourites(page, [[first.ilan_id, 'Birinci', 'Vitrin İlanı']]);
    await openFavourites(page);
    await openDetailFromRow(page, first.ilan_id);
    // The heart is filled from the database and may come after the detail's heading. Tapping
    // earlier could act on a state that is not settled yet.
    await page.waitForSelector('#detay_favori[data-favori="1"]');
    expect((await hostRecord(page)).analytics).toContainEqual({ kind: 'event', args: ['İlan', 'Vitrin İlanı', first.ilan_id, 1] });
    await tap(page, '#detay_favori');
    await expect.poll(() => page.getAttribute('#detay_favori', 'data-favori')).toBe('0');
    await page.waitForFunction(() => document.getElementById('short-info')?.textContent === 'Favorilerden kaldırıldı');
    // The list is built once per visit: the row stays.
    await expect.poll(() => page.locator(`li[id="${first.ilan_id}"]`).count()).toBe(1);
    // The old notice must be gone before the next tap, so that the text seen afterwards belongs to
    // the second change.
    await page.waitForSelector('#short-info', { state: 'hidden' });
    await tap(page, '#detay_favori');
    await page.waitForFunction(() => document.getElementById('short-info')?.textContent === 'Favorilere eklendi');
    const rows = await dbQuery(page, app.standIn.url, 'SELECT ilan_id, baslik, vitrin, emlakci_cep, resim, lat FROM zvm_favorilerim');
    // The row written back is built from the detail: the title is the listing's own instead of the
    // seeded 'Birinci', and `resim` is now the first photo's address. Only the label 'Vitrin
    // İlanı' is carried over from the old row.
    expect(rows).toEqual([{ ilan_id: Number(first.ilan_id), baslik: first.baslik, vitrin: 'Vitrin İlanı', emlakci_cep: expect.any(String), resim: `${app.standIn.url}${first.fotograflar[0]}`, lat: '0' }]);
  });

  it('stores a detail that lacks fields with the column defaults, through the note (12 columns) and the heart (25)', async () => {
    const page = await app.newPage();
    await withFavourites(page, [[second.ilan_id, 'İkinci', 'Normal İlan']]);
    // The answer mixes the awkward cases: fields that are absent, one that is null, a price given
    // as a number and an empty photo list.
    app.standIn.controls.answer('ilan-detay.php', {
      ilan_yayinda: '1',
      ilan_resimler: [],
      ilan_detay: [{ baslik: 'Eksik alanlı ilan', fiyat: 500000, my_para_tur: 'TL', semt_label: null, emlakci_tel: '2165550000' }],
    });
    await openFavourites(page);
    await openDetailFromRow(page, second.ilan_id);
    await page.waitForSelector('#detay_favori[data-favori="1"]');
    // The listing is taken out first, because the note adds a favourite only when the listing is
    // not one already.
    await tap(page, '#detay_favori');
    await page.waitForSelector('#short-info', { state: 'hidden' });
    // Leaving the note box on a listing that is no longer a favourite adds it back.
    await page.fill('#eklenecek_not', 'Sessiz sokak');
    // Tapping the heading moves the focus out of the note box, and leaving the box is what saves
    // the note.
    await tap(page, '#detay_baslik');
    await expect.poll(() => page.getAttribute('#detay_favori', 'data-favori')).toBe('1');
    // The two notices follow each other in the same place, note first and favourite second.
    // Waiting for them in the other order would miss one.
    await page.waitForFunction(() => document.getElementById('short-info')?.textContent === 'Notunuz eklendi');
    await page.waitForFunction(() => document.getElementById('short-info')?.textContent === 'Favorilere eklendi');
    // Taking the row out and adding it again makes the heart the writer of the row that is read at
    // the end.
    await tap(page, '#detay_favori');
    await page.waitForFunction(() => document.getElementById('short-info')?.textContent === 'Favorilerden kaldırıldı');
    await page.waitForSelector('#short-info', { state: 'hidden' });
    await tap(page, '#detay_favori');
    await page.waitForFunction(() => document.getElementById('short-info')?.textContent === 'Favorilere eklendi');
    const [row] = await dbQuery(page, app.standIn.url, 'SELECT * FROM zvm_favorilerim');
    // A field that is absent or null is stored as '0', the number 500000 as the string '500000',
    // and the photo as an empty string because the list had none. `toMatchObject` checks the named
    // columns and ignores the others.
    expect(row).toMatchObject({
      ilan_id: Number(second.ilan_id), baslik: 'Eksik alanlı ilan', fiyat: '500000', semt: '0', mevki: '0', gm_turu: '0',
      emlakci_tel: '2165550000', emlakci_cep: '0', resim: '', vitrin: 'Normal İlan',
    });
    expect(await dbQuery(page, app.standIn.url, 'SELECT emlak_id, notlar FROM zvm_notlar')).toEqual([{ emlak_id: Number(second.ilan_id), notlar: 'Sessiz sokak' }]);
  });

  it('stores the note and the favourite it adds together or not at all', async () => {
    const page = await app.newPage();
    // The favourite is seeded before the trigger is created, since the trigger rejects every later
    // insert into this table, the seeding included.
    await withFavourites(page, [[first.ilan_id, 'Birinci', 'Normal İlan']]);
    // A write that fails part-way, as a full disk or a killed app would leave it.
    await dbRun(page, app.standIn.url, [
      { sql: "CREATE TRIGGER no_new_favourite BEFORE INSERT ON zvm_favorilerim BEGIN SELECT RAISE(ABORT, 'disk full'); END" },
    ]);
    await openFavourites(page);
    await openDetailFromRow(page, first.ilan_id);
    await page.waitForSelector('#detay_favori[data-favori="1"]');
    // Removing the favourite makes the coming note save insert a new row, and that insert is what
    // sets off the trigger. Deleting still works, because the trigger covers inserts alone.
    await tap(page, '#detay_favori');
    await page.waitForSelector('#short-info', { state: 'hidden' });
    await page.fill('#eklenecek_not', 'Sessiz sokak');
    // The write may fail before a read of the heart gets back, so every change of the heart is recorded.
    await page.evaluate(() => {
      const heart = document.getElementById('detay_favori')!;
      // The observer starts after the heart has been emptied, so that change is not in the list.
      // Saving the note should then give exactly two entries, '1' and '0'.
      const seen: string[] = [];
      window.zvHeartSeen = seen;
      new MutationObserver(() => seen.push(heart.dataset.favori ?? '')).observe(heart, { attributes: true, attributeFilter: ['data-favori'] });
    });
    await tap(page, '#detay_baslik');
    // The heart shows full at once, then follows the table once the write has failed.
    await page.waitForFunction(() => window.zvHeartSeen!.join() === '1,0');
    // In SQLite, an aborted statement undoes its own changes but not those made earlier in the
    // same transaction. An empty notes table therefore requires that the note and the favourite
    // are rolled back together.
    expect(await dbQuery(page, app.standIn.url, 'SELECT emlak_id FROM zvm_notlar')).toEqual([]);
    expect(await dbQuery(page, app.standIn.url, 'SELECT ilan_id FROM zvm_favorilerim')).toEqual([]);
  });

  it('closes the listing map, then the detail, then leaves for the home page with the back key', async () => {
    const page = await app.newPage();
    await withFavourites(page, [[first.ilan_id, 'Birinci', 'Normal İlan']]);
    // The map row needs `harita_durum` to be on, so the answer is scripted instead of relying on
    // what the sample listing holds.
    app.standIn.controls.answer('ilan-detay.php', (req: { origin: string }) => ({
      ilan_yayinda: 1,
      ilan_resimler: [{ resim_0: `${req.origin}/foto/ilan-1-0.svg` }],
      ilan_detay: [{ baslik: 'Haritalı ilan', harita_durum: 1, harita_imaj: `${req.origin}/foto/harita-1-0.svg`, lat: '41.0', lon: '29.0' }],
    }));
    await openFavourites(page);
    await openDetailFromRow(page, first.ilan_id);
    await tap(page, '#satir_harita');
    await page.waitForSelector('#haritada_ilan', { state: 'visible' });
    // The first back key must close the map alone. Each layer is awaited hidden before the next
    // press, or two presses could land on the same layer.
    await page.keyboard.press('Escape');
    await page.waitForSelector('#haritada_ilan', { state: 'hidden' });
    await expect.poll(() => page.isVisible('#emlak_detay')).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForSelector('#emlak_detay', { state: 'hidden' });
    await page.keyboard.press('Escape');
    await page.waitForURL(/index\.html$/);
  });

  it('shows the not-published screen with the heart still full, and the heart can take it out', async () => {
    const page = await app.newPage();
    await withFavourites(page, [[hidden.ilan_id, 'Kalkmış ilan', 'Normal İlan']]);
    await openFavourites(page);
    await tap(page, `li[id="${hidden.ilan_id}"] .favori-baslik`);
    // No answer is scripted: the sample listing itself is unpublished, so the service reports it
    // that way.
    await page.waitForSelector('.yayinda-degil');
    await expect.poll(() => page.textContent('.yayinda-degil')).toBe('İlan yayında değildir');
    expect(await page.isVisible('#detay_alt')).toBe(false);
    // The heart shows what the favourites table says, not whether the listing is published, so it
    // is still full and can be used to remove the row.
    await page.waitForSelector('#detay_favori[data-favori="1"]');
    // Sharing must do nothing on this screen. The list of shares is checked after the heart's
    // notice, which leaves time for a share to show up if the tap had caused one.
    await tap(page, '#detay_paylas');
    await tap(page, '#detay_favori');
    await page.waitForFunction(() => document.getElementById('short-info')?.textContent === 'Favorilerden kaldırıldı');
    expect((await hostRecord(page)).shares).toEqual([]);
    expect(await dbQuery(page, app.standIn.url, 'SELECT ilan_id FROM zvm_favorilerim')).toEqual([]);
  });
});
