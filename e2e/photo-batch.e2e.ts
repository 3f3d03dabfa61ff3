/*
 * Drives a real browser page through an agent's photo listing, from picking photos through title
 * and category to the upload, and checks the screens, the stored copies and the requests that
 * arrive. The tests share one started app, while each opens a page of its own and builds its state
 * by tapping. The helpers that change the thumbnails act and then wait for the new count, so a
 * later step never runs on a half-updated page. Upload tests set held photos, planned failures or
 * expired sessions before tapping save, because the requests leave on that tap.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, pictureCalls, planPictures, type TestApp } from './support/app.ts';
import { storeMember, openAgentPage, currentScreen, waitForScreen, events, alerts, waitForAlert, pageViews } from './support/agent.ts';
import { parseMultipart } from '../service/multipart.ts';
import { holdPhotos, releasePhotos } from '../service/endpoints/photo-upload.ts';
import { expireSessions, NOT_LOGGED } from '../service/data/agents.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
// The app outlives each test, and the tests plan failures and assert exact request counts, so
// nothing left in the controls may carry over to the next one.
afterEach(() => { app.standIn.controls.reset(); });

const UPLOAD = 'user-ilan-foto-gonder.php';
const CATEGORIES = 'senkronize-gm_durumu_tipi.php';
const LABEL = 'Deniz Emlak(4711)';
/**
 * The add tile sits in the same list with the same class, so it is excluded here; counts and
 * positions then refer to photos alone.
 */
const THUMBS = '#foto_listesi .foto-kutu:not(#yukleme_sec)';

async function onPanel(): Promise<Page> {
  const page = await app.newPage();
  await storeMember(page, app);
  await openAgentPage(page, app);
  return page;
}

const thumbCount = (page: Page) => page.locator(THUMBS).count();

async function waitForThumbs(page: Page, n: number): Promise<void> {
  // The callback runs inside the page and cannot see this module's constants, so selector and
  // count travel as an argument. The match is exact: one thumbnail too many times out just as one
  // too few does.
  await page.waitForFunction(([sel, k]) => document.querySelectorAll(sel as string).length === k, [THUMBS, n] as const);
}

/** Picks from the library through the source sheet; the first from the panel's photo button. */
async function addPhotos(page: Page, n: number, row = 'GALERİDEN SEÇ'): Promise<void> {
  for (let i = 0; i < n; i++) {
    // Counting afresh on each round lets the helper run on a page that already holds photos.
    const before = await page.locator(THUMBS).count();
    // The first pick moves from the panel to the photo screen, so the opener has to be chosen
    // again for each photo.
    await tap(page, (await currentScreen(page)) === 'foto_ekleme' ? '#yukleme_sec' : '#foto_cek_buton');
    await tap(page, page.locator('#iletisim_bilgileri_detay .sheet-row', { hasText: row }));
    await waitForThumbs(page, before + 1);
  }
}

async function deleteThumb(page: Page, place: number): Promise<void> {
  const before = await thumbCount(page);
  // Places count from 1 and nth counts from 0. A place is the position on screen at this moment,
  // so each delete shifts the photos behind it.
  const thumb = page.locator(THUMBS).nth(place - 1);
  await tap(page, thumb.locator('.foto-kucuk'));
  await tap(page, thumb.locator('.foto-sil'));
  await waitForThumbs(page, before - 1);
}

/** The copy names in the photo folder of the file store. */
function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // This is the browser's origin private file system. The folder is opened without being
    // created, so the call rejects if no photo was ever stored.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('127.0.0.1');
    const names: string[] = [];
    for await (const [name] of dir.entries()) names.push(name);
    // The listing comes in no promised order, and a text sort would put 10.jpg before 2.jpg.
    // parseInt stops at the dot, so 19.jpg sorts as 19 and the newest copy comes last.
    return names.sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  });
}

/** The bytes each thumbnail shows, as Base64. */
function thumbBytes(page: Page): Promise<string[]> {
  // Promise.all returns results in document order whichever image loads first, so the array can be
  // compared place by place with the picks.
  return page.evaluate(async (sel) => Promise.all([...document.querySelectorAll<HTMLImageElement>(`${sel} .foto-kucuk`)].map(async (img) => {
    const buf = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    let bin = '';
    // btoa takes characters with codes up to 255, which is why each byte becomes one character
    // first.
    for (const b of buf) bin += String.fromCharCode(b);
    return btoa(bin);
  })), THUMBS);
}

async function toTitleScreen(page: Page, title = 'Deniz manzaralı 3+1', category = 'Kiralık'): Promise<void> {
  await tap(page, '#fotograflari_kaydet');
  await waitForScreen(page, 'baslik_gir');
  await page.waitForSelector('#baslik');
  // Typing waits until the loading layer has gone, so the title and the category tap do not land
  // while the list is still being fetched.
  await page.waitForSelector('#loading1', { state: 'hidden' });
  await page.fill('#baslik', title);
  await page.locator('#baslik').blur();
  // A plain text match finds substrings, so "Kiralık" would also hit "Günlük Kiralık". The anchors
  // leave exactly one row.
  await tap(page, page.locator('.kategori-satir', { hasText: new RegExp(`^${category}$`) }));
}

describe('picking photos', () => {
  it('asks the camera and the library with their settings and copies each photo into the file store before its thumbnail shows', async () => {
    const page = await onPanel();
    await addPhotos(page, 1, 'YENİ FOTOĞRAF ÇEK');
    await expect.poll(() => currentScreen(page)).toBe('foto_ekleme');
    await addPhotos(page, 1, 'GALERİDEN SEÇ');
    const calls = await pictureCalls(page);
    expect(calls.map((c) => c.options)).toEqual([
      { source: 'camera', quality: 50, allowEdit: false, destinationType: 'fileUri', encodingType: 'jpeg', targetWidth: 800, targetHeight: 600, saveToPhotoAlbum: true },
      { source: 'library', quality: 50, destinationType: 'fileUri', targetWidth: 800, targetHeight: 600 },
    ]);
    expect(await storedNames(page)).toEqual(['1.jpg', '2.jpg']);
    // Comparing whole files shows that the thumbnails display the picker's own bytes, neither
    // re-encoded nor swapped in order.
    expect(await thumbBytes(page)).toEqual(calls.map((c) => c.jpeg));
    // Events may carry a fourth item, as the upload event does with its photo count, so just the
    // first three are compared.
    expect((await events(page)).map((e) => e.slice(0, 3))).toEqual([
      ['Yönetim Paneli', 'Yeni Resim Çek', LABEL],
      ['Yönetim Paneli', 'Galeriden Seç', LABEL],
    ]);
    expect(await pageViews(page)).toContain('Fotoğraf Ekle');
    await expect.poll(() => page.isHidden('#iletisim_bilgileri_detay')).toBe(true);
    await expect.poll(() => page.isHidden('#loading1')).toBe(true);
  });

  it('adds nothing for a failed camera or an address outside the page, and shows nothing', async () => {
    const page = await onPanel();
    await addPhotos(page, 1);
    // The plan is used up in call order: the camera row fails, then the library row returns the
    // foreign address.
    await planPictures(page, ['fail', 'foreignAddress']);
    for (const row of ['YENİ FOTOĞRAF ÇEK', 'GALERİDEN SEÇ']) {
      await tap(page, '#yukleme_sec');
      await tap(page, page.locator('#iletisim_bilgileri_detay .sheet-row', { hasText: row }));
    }
    // Neither outcome leaves a trace on the page, so the recorded calls are the signal to go on:
    // one good pick and these two.
    await page.waitForFunction(() => window.zvPictures!.calls.length === 3);
    // A good pick afterwards shows the flow still works, and its exact wait for two thumbnails
    // would fail if a bad result had added one.
    await addPhotos(page, 1);
    expect(await thumbCount(page)).toBe(2);
    expect(await alerts(page)).toEqual([]);
  });

  it('opens the library again without a size after its first failure, and for the rest of the page', async () => {
    const page = await onPanel();
    await planPictures(page, ['fail']);
    // One tap is enough although the first call is planned to fail: the page reopens the library
    // itself, this time without a size, and that second call delivers the photo.
    await addPhotos(page, 1);
    await planPictures(page, ['fail']);
    await tap(page, '#yukleme_sec');
    await tap(page, page.locator('#iletisim_bilgileri_detay .sheet-row', { hasText: 'GALERİDEN SEÇ' }));
    // Three calls, not four: a failure without a size is not tried again.
    await page.waitForFunction(() => window.zvPictures!.calls.length === 3);
    await addPhotos(page, 1);
    const sized = (await pictureCalls(page)).map((c) => [c.outcome, 'targetWidth' in c.options]);
    expect(sized).toEqual([['fail', true], ['ok', false], ['fail', false], ['ok', false]]);
    // Four library calls give four plain events; the extra one stands between the first failure
    // and its retry.
    expect((await events(page)).map((e) => e[1])).toEqual(['Galeriden Seç', 'Galeriden Seç Resize Bug Fix', 'Galeriden Seç', 'Galeriden Seç', 'Galeriden Seç']);
    expect(await thumbCount(page)).toBe(2);
  });

  it('refuses a 19th photo and takes one again after a delete', async () => {
    const page = await onPanel();
    await addPhotos(page, 18);
    await tap(page, '#yukleme_sec');
    // The limit is checked when the add tile is tapped, before a source can be chosen.
    expect(await waitForAlert(page)).toEqual([['En fazla 18 fotoğraf yükleyebilirsiniz.', 'Uyarı']]);
    await expect.poll(() => page.isHidden('#iletisim_bilgileri_detay')).toBe(true);
    await deleteThumb(page, 5);
    await addPhotos(page, 1);
    expect(await thumbCount(page)).toBe(18);
    // Copy names keep counting up and are not reused: 18 picks, one delete and one more pick give
    // 18 thumbnails, but the newest file is 19.jpg.
    expect((await storedNames(page)).at(-1)).toBe('19.jpg');
  });

  it('shakes the add tile when saving without a photo, and asks for nothing', async () => {
    const page = await onPanel();
    // The save button belongs to the photo screen, which opens with a first pick, so an empty list
    // is reached by adding a photo and deleting it.
    await addPhotos(page, 1);
    await deleteThumb(page, 1);
    await tap(page, '#fotograflari_kaydet');
    // getAnimations stops listing an animation once it has ended and no longer has an effect, so
    // this must run within the 400 ms after the tap.
    const moves = await page.evaluate(() => document.getElementById('yukleme_sec')?.getAnimations().map((a) => {
      const effect = a.effect as KeyframeEffect;
      return [effect.getKeyframes().map((k) => k.transform), effect.getTiming().duration];
    }));
    expect(moves).toEqual([[['translateX(0px)', 'translateX(-10px)', 'translateX(10px)', 'translateX(-10px)', 'translateX(0px)'], 400]]);
    await expect.poll(() => currentScreen(page)).toBe('foto_ekleme');
    expect(app.standIn.controls.requests(CATEGORIES)).toHaveLength(0);
  });
});

describe('the browser picker', () => {
  it('takes a file from the camera input, scaled into 800 x 600 as a JPEG, and from the library input without capture', async () => {
    const page = await onPanel();
    // Without the host's picker the page uses its own file inputs.
    await page.evaluate(() => { delete window.zvHost!.picture; });
    // A square source makes the scaling visible: fitting 1600 x 1600 into 800 x 600 is limited by
    // the height, 600 / 1600 = 0.375, which gives 600 x 600.
    const png = Buffer.from(await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 1600;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.fillStyle = '#2a7';
      ctx.fillRect(0, 0, 1600, 1600);
      return canvas.toDataURL('image/png').split(',')[1];
    }), 'base64');
    const captures: Array<string | null> = [];
    for (const [opener, row] of [['#foto_cek_buton', 'YENİ FOTOĞRAF ÇEK'], ['#yukleme_sec', 'GALERİDEN SEÇ']] as const) {
      const before = await thumbCount(page);
      await tap(page, opener);
      // The wait for the chooser is set up together with the tap; begun after it, the wait could
      // miss the event.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        tap(page, page.locator('#iletisim_bilgileri_detay .sheet-row', { hasText: row })),
      ]);
      captures.push(await chooser.element().getAttribute('capture'));
      await chooser.setFiles({ name: 'kare.png', mimeType: 'image/png', buffer: png });
      await waitForThumbs(page, before + 1);
    }
    expect(captures).toEqual(['environment', null]);
    const stored = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('127.0.0.1');
      return Promise.all(['1.jpg', '2.jpg'].map(async (name) => {
        const file = await (await dir.getFileHandle(name)).getFile();
        // JPEG data starts with the bytes ff d8, so these two show that the PNG was really
        // converted and not just stored under a .jpg name.
        const head = [...new Uint8Array(await file.slice(0, 2).arrayBuffer())];
        const bitmap = await createImageBitmap(file);
        return [head, bitmap.width, bitmap.height];
      }));
    });
    expect(stored).toEqual([[[0xff, 0xd8], 600, 600], [[0xff, 0xd8], 600, 600]]);
  });
});

describe('title and category', () => {
  it('lists the categories in map order, ticks the chosen one, and checks title then category', async () => {
    const page = await onPanel();
    await addPhotos(page, 1);
    await tap(page, '#fotograflari_kaydet');
    await page.waitForSelector('.kategori-satir');
    const [req] = app.standIn.controls.requests(CATEGORIES);
    expect([req.method, req.query, req.rawBody]).toEqual(['POST', [['api_key', 'zvdev000001']], '']);
    await expect.poll(() => page.locator('.kategori-satir').allTextContents()).toEqual(['Satılık', 'Kiralık', 'Devren Satılık', 'Günlük Kiralık']);
    await expect.poll(() => page.getAttribute('#baslik', 'maxlength')).toBe('65');
    expect(await pageViews(page)).toContain('Başlık Ekle');

    // Title and category are both missing here, yet one alert comes, for the title: checking stops
    // at the first gap.
    await tap(page, '#baslik_kaydet');
    // A title of spaces passes the title check, which is why the second alert asks for the
    // category.
    await page.fill('#baslik', '   ');
    await page.locator('#baslik').blur();
    await tap(page, '#baslik_kaydet');
    expect(await waitForAlert(page, 2)).toEqual([['Lütfen başlık giriniz.', 'Uyarı'], ['Lütfen kategori seçiniz.', 'Uyarı']]);

    await tap(page, page.locator('.kategori-satir', { hasText: 'Devren Satılık' }));
    await tap(page, page.locator('.kategori-satir', { hasText: /^Kiralık$/ }));
    const ticks = await page.$$eval('.kategori-satir .tik', (els) => els.map((e) => getComputedStyle(e).backgroundColor));
    // Two rows were tapped and one tick is green, so a new choice replaces the earlier one.
    expect(ticks).toEqual(['rgba(0, 0, 0, 0)', 'rgb(0, 204, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
    expect(app.standIn.controls.requests(UPLOAD)).toHaveLength(0);
  });

  it('asks the categories again after the back key, with an empty title, and keeps the screen when the list fails', async () => {
    const page = await onPanel();
    await addPhotos(page, 1);
    await toTitleScreen(page, 'Eski başlık');
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'foto_ekleme');
    expect(await thumbCount(page)).toBe(1);
    await tap(page, '#fotograflari_kaydet');
    // The request count comes first because the loading layer is also hidden before the request
    // starts; waiting for that alone could pass too early.
    await app.standIn.controls.waitForRequests(2, CATEGORIES);
    await page.waitForSelector('#loading1', { state: 'hidden' });
    expect(await page.inputValue('#baslik')).toBe('');

    await page.keyboard.press('Escape');
    await waitForScreen(page, 'foto_ekleme');
    app.standIn.controls.fail(CATEGORIES, 'http500');
    await tap(page, '#fotograflari_kaydet');
    expect(await waitForAlert(page)).toEqual([['Bağlantı Hatası', 'Uyarı']]);
    await expect.poll(() => page.isHidden('#loading1')).toBe(true);
    // The four rows come from the earlier successful load; the failed request does not clear them.
    await expect.poll(() => page.locator('.kategori-satir').count()).toBe(4);
  });
});

/** Answers sent before this returns have been handled: one more request over the same connection, and a frame. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await fetch('/mobilapi/senkronize-gm_durumu_tipi.php?api_key=zvdev000001', { method: 'POST' })).text();
    // Two nested frames let the page finish a full frame after the answer, so changes it made on
    // the way are in place.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

function partsOf(req: { bytes?: Buffer; headers?: Record<string, string> }) {
  // A request without a body, or one that does not parse, becomes an empty list, so the test fails
  // on the expected part names.
  return parseMultipart(req.bytes ?? Buffer.alloc(0), req.headers?.['content-type'] ?? '') ?? [];
}

describe('uploading a batch', () => {
  it('sends the photos left after deletes under one batch id, in thumbnail order, each whole with its length', async () => {
    const page = await onPanel();
    await addPhotos(page, 4);
    // Photos 2 and 4 go: after the first delete the list is 1, 3, 4, so place 3 now holds photo 4.
    await deleteThumb(page, 2);
    await deleteThumb(page, 3);
    await addPhotos(page, 1);
    // Deleting a thumbnail leaves its copy in the file store, so the folder cannot tell which
    // photos belong to the batch.
    expect(await storedNames(page)).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg']);
    const picks = await pictureCalls(page);
    expect(await thumbBytes(page)).toEqual([picks[0].jpeg, picks[2].jpeg, picks[4].jpeg]);

    // The spaces around the title are deliberate: the upload is expected to carry them unchanged.
    await toTitleScreen(page, ' Deniz manzaralı 3+1 ', 'Kiralık');
    // The batch id is the time in whole seconds, so it must lie between this reading and one taken
    // after the upload. Both are rounded down to match.
    const before = Math.floor(Date.now() / 1000);
    await tap(page, '#baslik_kaydet');
    await waitForScreen(page, 'ilanlarim');
    const reqs = app.standIn.controls.requests(UPLOAD);
    expect(reqs).toHaveLength(3);
    const sent = reqs.map((r) => {
      const parts = partsOf(r);
      expect(r.headers?.['content-length']).toBe(String(r.bytes?.length));
      expect(parts.map((p) => p.name)).toEqual(['file', 'mobil_id', 'mobil_index', 'baslik', 'gm_durum_tipi', 'user_id', 'api_user_hash', 'api_key']);
      // The file has to be the first part for this split to work; the remaining fields are then
      // read by position, 0 for the batch id and 1 for the index.
      const [file, ...fields] = parts;
      return { fileName: file.fileName, type: file.contentType, jpeg: file.data.toString('base64'), fields: fields.map((p) => p.data.toString('utf8')) };
    }).sort((a, b) => Number(a.fields[1]) - Number(b.fields[1]));
    const batchId = Number(sent[0].fields[0]);
    expect(batchId).toBeGreaterThanOrEqual(before);
    expect(batchId).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(sent.map((s) => [s.fileName, s.type, s.jpeg])).toEqual([
      ['1.jpg', 'image/jpeg', picks[0].jpeg], ['3.jpg', 'image/jpeg', picks[2].jpeg], ['5.jpg', 'image/jpeg', picks[4].jpeg],
    ]);
    // The session token is not known beforehand; taking it from the first photo checks that the
    // whole batch uses the same one.
    const token = sent[0].fields[5];
    // The index is the place in the batch, not the number in the file name: 5.jpg is sent with
    // index 3.
    expect(sent.map((s) => s.fields)).toEqual([1, 2, 3].map((i) => [String(batchId), String(i), ' Deniz manzaralı 3+1 ', '2', '4711', token, 'zvdev000001']));
    expect(await events(page)).toContainEqual(['Yönetim Paneli', 'Fotoğraf Yükleme', LABEL, 3]);
    // The batch is now the newest pending listing, on the pending tab.
    await page.waitForSelector('#yuklenmis_ilanlarim .listing-row.pending');
    await expect.poll(() => page.locator('#yuklenmis_ilanlarim .listing-row.pending').first().textContent()).toContain('Deniz manzaralı 3+1');
    expect(app.standIn.controls.requests('user-ilan-listele-bekleyen.php').map((r) => r.body.at(-1))).toEqual([['k', '0']]);
    await expect.poll(() => page.isHidden('#loading2')).toBe(true);
    expect(await alerts(page)).toEqual([]);
  });

  it('fills the progress track by each success and completes only with the last', async () => {
    const page = await onPanel();
    await addPhotos(page, 4);
    await toTitleScreen(page);
    // Holding three of the four photos freezes the batch after a single success, so the partial
    // fill can be observed.
    holdPhotos([2, 3, 4]);
    await tap(page, '#baslik_kaydet');
    await expect.poll(() => page.textContent('#loading_ust_bilgi')).toBe('Fotoğraflar Yükleniyor');
    const track = await page.evaluate(() => document.getElementById('loading_yuzde1')?.clientWidth ?? 0);
    expect(track).toBeGreaterThan(0);
    // One success of four fills a quarter of the track, rounded down to whole pixels: a track of
    // 250 gives 62px.
    await page.waitForFunction((w) => document.getElementById('loading_yuzde')?.style.width === `${w}px`, Math.floor(track / 4));
    await expect.poll(() => currentScreen(page)).toBe('baslik_gir');
    await expect.poll(() => page.isVisible('#loading2')).toBe(true);
    releasePhotos();
    await waitForScreen(page, 'ilanlarim');
    await expect.poll(() => page.isHidden('#loading2')).toBe(true);
    expect(await page.evaluate(() => document.getElementById('loading_yuzde')?.style.width)).toBe('0px');
    // Both screens of the finished flow must be moved aside as well, not just covered by the
    // listings.
    await page.waitForFunction(() => ['foto_ekleme', 'baslik_gir'].every((id) => document.getElementById(id)?.classList.contains('pos-right')));
  });

  it('gives one notice for a batch whose photos fail, whether the connection or the answer says so', async () => {
    const page = await onPanel();
    await addPhotos(page, 3);
    await toTitleScreen(page);
    // The three photos get three fates: one server error, one refusal in a normal answer, and one
    // success held back until the notice has been shown.
    holdPhotos([3]);
    app.standIn.controls.fail(UPLOAD, 'http500', 1);
    app.standIn.controls.answer(UPLOAD, { is_logged: 1, api_result_code: 90010, api_result_msg: 'Fotoğraf alınamadı.' }, 1);
    await tap(page, '#baslik_kaydet');
    // The refusal's own message is not shown; both kinds of failure lead to this one text.
    expect(await waitForAlert(page)).toEqual([['Bağlantınız kesildiğinden dolayı fotoğraflar yüklenemedi.', 'Bilgi']]);
    await waitForScreen(page, 'foto_yukle');
    releasePhotos();
    // The success that comes last still moves the hidden fill: a sign that every answer was handled.
    await page.waitForFunction(() => !['', '0px'].includes(document.getElementById('loading_yuzde')?.style.width ?? ''));
    // Checked after the late success, so a second notice from either failure would have shown up
    // by now.
    expect(await alerts(page)).toHaveLength(1);
    await expect.poll(() => currentScreen(page)).toBe('foto_yukle');
    await expect.poll(() => page.isHidden('#loading1')).toBe(true);
  });

  it('sends the member to sign-in once when the service has closed the session', async () => {
    const page = await onPanel();
    await addPhotos(page, 2);
    await toTitleScreen(page);
    // The sessions end after the title screen is ready, so the uploads are the first requests to
    // meet the closed session.
    expireSessions();
    await tap(page, '#baslik_kaydet');
    await waitForScreen(page, 'login');
    // The sign-in screen can appear on the first refusal. The second upload must also have arrived
    // and been answered before the alerts are counted, or a duplicate could slip past.
    await app.standIn.controls.waitForRequests(2, UPLOAD);
    await settled(page);
    expect(await alerts(page)).toEqual([[NOT_LOGGED.api_result_msg, 'Uyarı']]);
    await expect.poll(() => page.isHidden('#loading2')).toBe(true);
  });

  it('drops the answers of a batch left by the back key', async () => {
    const page = await onPanel();
    await addPhotos(page, 2);
    await toTitleScreen(page);
    holdPhotos([1, 2]);
    await tap(page, '#baslik_kaydet');
    // Both uploads must be waiting at the service before the back key is pressed, otherwise there
    // would be no late answers to drop.
    await app.standIn.controls.waitForRequests(2, UPLOAD);
    // Back works in three steps: the first press closes the progress layer, the second returns to
    // the photos, and the third leaves them and empties the list.
    await page.keyboard.press('Escape');
    await page.waitForSelector('#loading2', { state: 'hidden' });
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'foto_ekleme');
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'foto_yukle');
    expect(await thumbCount(page)).toBe(0);
    releasePhotos();
    // The screen is already the expected one, so the next check would pass at once; the released
    // answers must be handled first for it to prove anything.
    await settled(page);
    await expect.poll(() => currentScreen(page)).toBe('foto_yukle');
  });
});
