/*
 * Runs the listing detail in a browser page and judges it in three ways: by what the page shows,
 * by the requests that reached the service behind `app.standIn`, and by what the host noted, read
 * through `hostRecord`. One app serves the whole file, while a test opens its own page. A test
 * that needs a special answer or failure scripts it before it calls `openDetail`, because the
 * detail is requested while that helper runs. The last group reaches the detail from the results
 * page through its own helper. Values that may lag behind the page are polled; a plain `expect` on
 * a page read looks just once.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbRun, hostRecord, type TestApp, type HostOptions } from './support/app.ts';
import { allListings } from '../service/data/listings.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
// The app and its service outlive a single test, so a scripted answer or a logged request left
// over from one test would decide the result of the next without this reset.
beforeEach(() => app.standIn.controls.reset());

/**
 * `find` gives undefined when no sample listing qualifies, and the `!` hides that from the
 * compiler. The next line would then throw while the file loads, so every test here depends on one
 * published listing with four or more photos.
 */
const listing = allListings().find((l) => l.yayinda && l.fotograflar.length >= 4 && l.gm_turu === '020001')!;
const ID = listing.ilan_id;

type Rec = Record<string, unknown>;

/** A detail answer for `ID` with the given records and photo count. */
function answerWith(records: Rec[], photos = 3): (req: { origin: string }) => Rec {
  // The answer is a function of the request because the photo addresses need the origin the
  // request came to. All photos sit in one object with keys counted from zero: `photos = 3` gives
  // `resim_0`, `resim_1` and `resim_2`.
  return (req) => ({
    ilan_yayinda: 1,
    ilan_resimler: [Object.fromEntries(Array.from({ length: photos }, (_, n) => [`resim_${n}`, `${req.origin}/foto/ilan-${ID}-${n}.svg`]))],
    ilan_detay: records,
  });
}

// The detail is opened from the favourites page, which hosts it like the results page.
async function openDetail(opts: HostOptions = {}): Promise<Page> {
  const page = await app.newPage(opts);
  // The home page comes first because the favourites table is there only after it has started; the
  // insert below would fail on a fresh page.
  await page.goto(app.url('index.html'));
  await page.waitForSelector('body[data-home-ready="1"]');
  // The row has to be stored before the favourites page loads, as that page builds its list from
  // the table. The label 'Normal İlan' comes back later as the second argument of the analytics
  // event for the opened listing.
  await dbRun(page, app.standIn.url, [{
    sql: "INSERT INTO zvm_favorilerim (ilan_id, baslik, vitrin) VALUES (?, 'Kayıtlı', 'Normal İlan')", args: [ID],
  }]);
  await page.goto(app.url('favorilerim.html'));
  await page.waitForSelector('.loading1', { state: 'hidden' });
  // The attribute form `li[id="..."]` is needed because a listing number starts with a digit, and
  // `#123` is not a valid CSS selector.
  await tap(page, `li[id="${ID}"] .favori-baslik`);
  await page.waitForSelector('#emlak_detay', { state: 'visible' });
  // A visible detail is not enough: the busy overlay must be gone too, so that callers can read
  // the rows and tap at once. A test whose detail request fails cannot use this helper, since the
  // wait for `#emlak_detay` would time out.
  await page.waitForSelector('.loading2', { state: 'hidden' });
  return page;
}

/**
 * Maps each row's caption to its value, leaving out rows that carry the `hidden` attribute, so a
 * key that is absent from the result means a hidden row. It reads the page once without waiting,
 * and two rows with the same caption would collapse into the later one.
 */
async function shownRows(page: Page): Promise<Record<string, string>> {
  return page.locator('.detay-satirlar tr:not([hidden])').evaluateAll((rows) =>
    Object.fromEntries(rows.map((r) => [r.querySelector('th')!.textContent!, r.querySelector('td')!.textContent!])));
}

// Activating by key is a real press that the ghost-tap rule does not throttle, unlike quick taps.
async function press(page: Page, selector: string): Promise<void> {
  // The key press goes to whatever has the focus, so the element must be focused first. Moving the
  // focus also takes it out of the form field filled just before.
  await page.focus(selector);
  await page.keyboard.press('Enter');
}

describe('listing detail', () => {
  it('shows a published listing from the service: heading, price, place, rows, photos and share', async () => {
    const page = await openDetail();
    // `openDetail` returns after the detail has loaded, so the request is already in the log and
    // needs no waiting.
    const [req] = app.standIn.controls.requests('ilan-detay.php');
    // Keys and values are compared apart: this line fixes the order of all three keys, and the
    // next one skips the first pair so that the value of `api_key` is not part of the check.
    expect(req.query.map(([k]) => k)).toEqual(['api_key', 'versiyon', 'emlak_id']);
    expect(req.query.slice(1)).toEqual([['versiyon', '11'], ['emlak_id', ID]]);
    await expect.poll(() => page.textContent('#detay_baslik')).toBe(listing.baslik);
    // Turkish formatting groups thousands with dots, so a price of 1250000 is expected as
    // 1.250.000.
    await expect.poll(() => page.textContent('#detay_fiyat')).toBe(listing.fiyat.toLocaleString('tr-TR'));
    await expect.poll(() => page.textContent('.detay-yer')).toBe(`${listing.semt_adi} / ${listing.ilce_adi}`);
    const rows = await shownRows(page);
    expect(rows['İlan No']).toBe(ID);
    expect(rows.Metrekare).toBe(`${listing.m2} m²`);
    await expect.poll(() => page.textContent('#detay_aciklama')).toBe(listing.aciklama);
    // The strip has one page and the indicator one dot per photo, so both counts must equal the
    // listing's photo count, with a single dot active.
    await expect.poll(() => page.locator('#swipe-scroller > #thelist > li').count()).toBe(listing.fotograflar.length);
    await expect.poll(() => page.locator('#indicator > li').count()).toBe(listing.fotograflar.length);
    await expect.poll(() => page.locator('#indicator > li.active').count()).toBe(1);
    // The `src` property is an absolute address while the listing holds a path, hence the
    // comparison by ending.
    await page.waitForFunction((src) => document.querySelector<HTMLImageElement>('#swipe-scroller > #thelist img')?.src.endsWith(src), listing.fotograflar[0]);
    await expect.poll(() => page.isVisible('#detay_alt')).toBe(true);
    await tap(page, '#detay_paylas');
    const rec = await hostRecord(page);
    // The shared address is built on the service's own origin. The same string serves as the share
    // text and as the label of the share event, so a change to one must be made to both.
    const address = `${app.standIn.url}/emlak-ilan-detay.php?emlak_id=${ID}`;
    expect(rec.shares).toEqual([{ subject: listing.baslik, text: address }]);
    // `arrayContaining` accepts further events and any order, so this holds even if the page
    // reports more than these three.
    expect(rec.analytics).toEqual(expect.arrayContaining([
      { kind: 'pageView', args: ['Emlak Detay'] },
      { kind: 'event', args: ['İlan', 'Normal İlan', ID, 1] },
      { kind: 'event', args: ['İletişim', 'Paylaşım', address, 1] },
    ]));
  });

  it('hides and shows the attribute rows by the empty and zero rules, and a later record wins', async () => {
    // The second record replaces the first instead of being merged with it. `binanin_yasi` goes
    // from an empty string to '5' and its row shows 5, while `isitma` exists only in the first
    // record, so 'Soba' must not appear and that row ends up without a value.
    app.standIn.controls.answer('ilan-detay.php', answerWith([
      { baslik: 'İlk kayıt', binanin_yasi: '', isitma: 'Soba' },
      {
        baslik: '<img src=x onerror="document.title=1">Son kayıt', gm_durum_id: '2', fiyat: '7.500', my_para_tur: 'TL',
        ilan_tarihi: '', oda_sayisi: '0', m2: 0, bina_kat_sayisi: 4, dairenin_kati: '2. Kat', yapi_durumu: 'İkinci El',
        sm2: '0', krediye_uygunluk: 'Krediye Uygun', binanin_yasi: '5', aidat: '0', aidat_para_tur: 'TL', banyo_sayisi: 0,
        harita_durum: 0, aciklama: 'Satır 1\n<b>kalın değil</b>',
      },
    ]));
    const page = await openDetail();
    // The whole map is compared, so a row not listed here must be hidden. That covers the empty
    // `ilan_tarihi`, the numeric zeros of `m2` and `banyo_sayisi`, and the '0' of `sm2` and
    // `aidat`. `oda_sayisi` follows another rule: its '0' stays and is shown.
    await expect.poll(() => shownRows(page)).toEqual({
      'İlan No': ID,
      'Oda Sayısı': '0',
      'Bina Kat Sayısı': '4',
      'Dairenin Katı': '2. Kat',
      'Yapı Durumu': 'İkinci El',
      // Missing from the record: the row stays, with no value.
      'Yapı Tipi': '',
      'Krediye Uygunluk': 'Krediye Uygun',
      'Binanın Yaşı': '5',
      Isıtma: '',
    });
    // Title and description must come out as literal text. The tags are visible in `textContent`,
    // and the image count below would be 1 if the title had been parsed as markup.
    await expect.poll(() => page.textContent('#detay_baslik')).toBe('<img src=x onerror="document.title=1">Son kayıt');
    await expect.poll(() => page.textContent('#detay_aciklama')).toBe('Satır 1\n<b>kalın değil</b>');
    expect(await page.locator('#detay_icerik img[src="x"]').count()).toBe(0);
    // `harita_durum: 0` must hide both the map picture and the map row; the next test covers the
    // opposite case.
    expect(await page.isVisible('#harita_resmi')).toBe(false);
    expect(await page.isVisible('#satir_harita')).toBe(false);
    await expect.poll(() => page.isVisible('#detay_rozet')).toBe(true);
  });

  it('shows the salon, dues and map rows with their values when they are given', async () => {
    // `sm2` is a number here and `harita_durum` a string, so the rules are also tried with the
    // types swapped against the record above. The dues are joined to their currency without a
    // space: '350' and 'TL' give '350TL'.
    app.standIn.controls.answer('ilan-detay.php', answerWith([
      { baslik: 'Tam', sm2: 30, aidat: '350', aidat_para_tur: 'TL', harita_durum: '1', harita_imaj: `${app.standIn.url}/foto/harita-1-0.svg` },
    ]));
    const page = await openDetail();
    const rows = await shownRows(page);
    expect(rows['Salon m²']).toBe('30 m²');
    expect(rows.Aidat).toBe('350TL');
    await expect.poll(() => page.isVisible('#harita_resmi')).toBe(true);
    await expect.poll(() => page.isVisible('#satir_harita')).toBe(true);
  });

  it('replaces the content of a listing that is not published and keeps the header', async () => {
    // The flag is the string '0', which is truthy in JavaScript, so a plain truth test on it would
    // take this listing for published. The answer carries no records and no photos either.
    app.standIn.controls.answer('ilan-detay.php', { ilan_yayinda: '0' });
    const page = await openDetail();
    // The text is trimmed because the markup around the message may add white space. The header
    // lies outside the replaced part, which is why the heart is still expected below.
    expect((await page.textContent('#detay_kaydirici'))?.trim()).toBe('İlan yayında değildir');
    expect(await page.isVisible('#detay_alt')).toBe(false);
    await expect.poll(() => page.isVisible('#detay_favori')).toBe(true);
  });

  it('shows the connection banner and no detail when the request fails', async () => {
    app.standIn.controls.fail('ilan-detay.php', 'nojson');
    // The steps of `openDetail` are repeated up to the tap, because that helper ends by waiting
    // for a visible detail and here none appears.
    const page = await app.newPage();
    await page.goto(app.url('index.html'));
    await page.waitForSelector('body[data-home-ready="1"]');
    await dbRun(page, app.standIn.url, [{ sql: "INSERT INTO zvm_favorilerim (ilan_id, baslik, vitrin) VALUES (?, 'Kayıtlı', 'Normal İlan')", args: [ID] }]);
    await page.goto(app.url('favorilerim.html'));
    await page.waitForSelector('.loading1', { state: 'hidden' });
    await tap(page, `li[id="${ID}"] .favori-baslik`);
    // The banner is awaited first, since it shows that the failure has been handled. Checked
    // earlier, the two negative expectations below could pass before the request had even ended.
    await page.waitForSelector('#short-info2', { state: 'visible' });
    expect(await page.isVisible('.loading2')).toBe(false);
    expect(await page.isVisible('#emlak_detay')).toBe(false);
  });
});

describe('contact sheet and calls', () => {
  it('shows only the numbers given, dials digits only and reports every call', async () => {
    // The four number fields cover the cases: two are filled, one is null and one is an empty
    // string. The last two must leave no line in the sheet.
    app.standIn.controls.answer('ilan-detay.php', answerWith([{
      baslik: 'Telefonlu', emlakci_yetkili: 'Ayşe Yılmaz', emlakci_cep: '532 111-22 33', emlakci_tel: '2163334455', emlakci_tel2: null, emlakci_tel3: '',
    }]));
    const page = await openDetail();
    await tap(page, '#satir_iletisim');
    await expect.poll(() => page.textContent('#iletisim_yetkili')).toBe('Ayşe Yılmaz');
    // Caption and number are adjacent in the text with no separator, so 'Cep' and '+90532 111-22
    // 33' read as one string. The number is shown with the advertiser's own spacing, here under
    // the country prefix.
    await expect.poll(() => page.locator('#iletisim_bilgileri_detay .secim-satir:visible').allTextContents()).toEqual(['Cep+90532 111-22 33', 'Tel-1+902163334455']);
    await tap(page, '#iletisim_tel1');
    await tap(page, '#iletisim_cep');
    // The order follows the taps, land line first. For dialling, the spaces and the hyphen are
    // dropped: '532 111-22 33' becomes `tel:+905321112233`.
    expect((await hostRecord(page)).opened).toEqual(['tel:+902163334455', 'tel:+905321112233']);
    await expect.poll(() => page.isVisible('#iletisim_bilgileri_detay')).toBe(true);
    // Two calls must give two reports, one per dialled number. The report goes out apart from the
    // dialling, so it is awaited rather than read at once.
    const reports = await app.standIn.controls.waitForRequests(2, 'stats-ilan-tel-mesaj.php');
    expect(reports[0].query.slice(1)).toEqual([['versiyon', '11'], ['emlak_id', ID], ['tip', 'tel_goruntulenme']]);
    expect((await hostRecord(page)).analytics).toContainEqual({ kind: 'event', args: ['İletişim', 'Emlak Arama', `Emlak id: ${ID}`, 1] });
    // The back key closes the sheet and its dim layer, then the detail.
    await page.keyboard.press('Escape');
    expect(await page.isVisible('#iletisim_bilgileri_detay')).toBe(false);
    expect(await page.isVisible('.loading1')).toBe(false);
    await expect.poll(() => page.isVisible('#emlak_detay')).toBe(true);
  });

  // The footer button takes the mobile number, then the land line. With neither, it still opens
  // the dialler with the bare prefix `+90`. Both an empty string and the number 0 count as no
  // number.
  it.each([
    ['the mobile number', { emlakci_cep: '5321112233', emlakci_tel: '2163334455' }, 'tel:+905321112233'],
    ['the land line without a mobile number', { emlakci_cep: '', emlakci_tel: '2163334455' }, 'tel:+902163334455'],
    ['no number at all', { emlakci_cep: 0 }, 'tel:+90'],
  ])('the footer call dials %s', async (_name, phones, address) => {
    app.standIn.controls.answer('ilan-detay.php', answerWith([{ baslik: 'Arama', ...phones }]));
    const page = await openDetail();
    await tap(page, '#ilan_sahibini_ara');
    expect((await hostRecord(page)).opened).toEqual([address]);
    // The call is reported in all three cases, even when there was no number to dial.
    await app.standIn.controls.waitForRequests(1, 'stats-ilan-tel-mesaj.php');
    // This test does not open the sheet, so a visibility check would find no line at all. The
    // inline `display` tells which lines were switched off; the three cases expect 2, 1 and 0
    // lines.
    const rows = await page.locator('#iletisim_bilgileri_detay .secim-satir').evaluateAll((els) => els.filter((e) => (e as HTMLElement).style.display !== 'none').length);
    expect(rows).toBe(Object.values(phones).filter((v) => v !== '' && v !== 0).length);
  });
});

describe('message to the advertiser', () => {
  it('checks the fields in order, sends the texts intact and keeps them in the form', async () => {
    const page = await openDetail();
    await tap(page, '#detay_mesaj_gonder');
    // The form takes the place of the detail, which is hidden while the form is open.
    expect(await page.isVisible('#emlak_detay')).toBe(false);
    // The caption depends on the page that hosts the detail: 'İsim Soyisim' here, 'Ad Soyad' on
    // the results page.
    await expect.poll(() => page.textContent('#mesaj_satir_1')).toContain('İsim Soyisim');
    // Each press meets the first field that is still empty: name, e-mail, phone, then message.
    // Filling one field between presses therefore moves the warning on by exactly one step.
    await press(page, '#mesaj_gonder_dugme');
    // Two blanks are enough to pass the name check: the next warning is about the e-mail, and the
    // blanks reach the service unchanged.
    await page.fill('#name', '  ');
    await press(page, '#mesaj_gonder_dugme');
    await page.fill('#eposta_mesaj', 'ayse@example.com');
    await press(page, '#mesaj_gonder_dugme');
    await page.fill('#cep_telefonu', '5551234567');
    await press(page, '#mesaj_gonder_dugme');
    // The text holds characters that are special in a form body. Without encoding, it would break
    // into extra pairs and bring a second `emlak_id` with 999; the body below must still decode to
    // five pairs, with the message whole.
    const text = 'a&b=c %ş+&emlak_id=999';
    await page.fill('#mesaj_alani', text);
    await press(page, '#mesaj_gonder_dugme');
    const [req] = await app.standIn.controls.waitForRequests(1, 'mesaj-gonder.php');
    expect(req.method).toBe('POST');
    expect(req.query.map(([k]) => k)).toEqual(['api_key', 'versiyon']);
    expect(req.body).toEqual([['ad_soyad', '  '], ['cep', '5551234567'], ['email', 'ayse@example.com'], ['mesajiniz', text], ['emlak_id', ID]]);
    // Four warnings come from the presses with an empty field, and the fifth alert follows the
    // service's answer, so the count has to be awaited before the list is compared.
    await page.waitForFunction(() => window.zvRecord!.alerts.length === 5);
    const rec = await hostRecord(page);
    expect(rec.alerts.map((a) => [a.title, a.text])).toEqual([
      ['Uyarı', 'Lütfen ad soyad alanını doldurup tekrar deneyiniz.'],
      ['Uyarı', 'Lütfen e-posta alanını doldurup tekrar deneyiniz.'],
      ['Uyarı', 'Lütfen cep telefonu alanını doldurup tekrar deneyiniz.'],
      ['Uyarı', 'Lütfen mesaj alanını doldurup tekrar deneyiniz.'],
      ['Bilgi', `Mesajınız ${listing.emlakci.yetkili} adlı ilan sahibine iletilmiştir.`],
    ]);
    expect(rec.analytics).toContainEqual({ kind: 'event', args: ['İletişim', 'Mesaj Gönderme', `Emlak_id: ${ID}`, 1] });
    await expect.poll(() => page.inputValue('#mesaj_alani')).toBe(text);
    // Back from the form on the favourites page shows the list, not the detail.
    await page.keyboard.press('Escape');
    expect(await page.isVisible('#mesaj_gonder')).toBe(false);
    expect(await page.isVisible('#emlak_detay')).toBe(false);
    await expect.poll(() => page.isVisible(`li[id="${ID}"]`)).toBe(true);
  });

  it('shows the banner and keeps the texts when the send fails', async () => {
    // All fields are filled further down, so the request does leave and the dropped connection is
    // the one thing that can go wrong.
    app.standIn.controls.fail('mesaj-gonder.php', 'drop');
    const page = await openDetail();
    await tap(page, '#detay_mesaj_gonder');
    await page.fill('#name', 'Ayşe');
    await page.fill('#eposta_mesaj', 'ayse@example.com');
    await page.fill('#cep_telefonu', '5551234567');
    await page.fill('#mesaj_alani', 'Merhaba');
    await press(page, '#mesaj_gonder_dugme');
    await page.waitForSelector('#short-info2', { state: 'visible' });
    expect(await page.isVisible('.loading2')).toBe(false);
    await expect.poll(() => page.inputValue('#name')).toBe('Ayşe');
  });
});

describe('photo carousel and full-screen gallery', () => {
  it('moves the dot with the swiped page and opens the gallery there, in landscape, without wrapping', async () => {
    app.standIn.controls.answer('ilan-detay.php', answerWith([{ baslik: 'Fotoğraflı' }], 3));
    const page = await openDetail();
    // A page of the strip is as wide as the wrapper, so two widths lead to the third photo, index
    // 2. With a width of 360 the target offset is 720.
    await page.locator('#swipe-wrapper').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await page.waitForFunction(() => document.querySelectorAll('#indicator > li')[2]?.classList.contains('active'));
    await expect.poll(() => page.locator('#indicator > li.active').count()).toBe(1);
    await tap(page, '#swipe-wrapper');
    await page.waitForSelector('#fullscreen.acik');
    // The gallery must open at the swiped photo, not at the first one. Index 2 is the last of
    // three photos, so the right arrow has to leave it there instead of going round to 0.
    await expect.poll(() => page.getAttribute('#mySwipe', 'data-slide')).toBe('2');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getAttribute('#mySwipe', 'data-slide')).toBe('2');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#fullscreen', { state: 'hidden' });
    // Only the last two calls are compared: landscape from opening the gallery and portrait from
    // closing it. Earlier calls, if there were any, do not matter.
    expect((await hostRecord(page)).orientation.slice(-2)).toEqual(['landscape', 'portrait']);
    await expect.poll(() => page.isVisible('#emlak_detay')).toBe(true);
    // The photos row always starts at the first photo, in a new gallery.
    await tap(page, '#satir_fotograflar');
    await page.waitForSelector('#fullscreen.acik');
    await expect.poll(() => page.getAttribute('#mySwipe', 'data-slide')).toBe('0');
    // A single gallery root shows that the first gallery was taken down when it closed. If it
    // stayed in the page, this second opening would make the count 2.
    await expect.poll(() => page.locator('#mySwipe .pswp').count()).toBe(1);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => page.getAttribute('#mySwipe', 'data-slide')).toBe('0');
  });

  it('keeps every page on the placeholder when the first photo does not load', async () => {
    // The first photo address leads to no picture while the second is a normal one, so the outcome
    // depends on the first photo alone.
    app.standIn.controls.answer('ilan-detay.php', (req: { origin: string }) => ({
      ilan_yayinda: 1,
      ilan_resimler: [{ resim_0: `${req.origin}/foto/yok.svg`, resim_1: `${req.origin}/foto/ilan-${ID}-1.svg` }],
      ilan_detay: [{ baslik: 'Eksik fotoğraf' }],
    }));
    const page = await openDetail();
    // `complete` also turns true when loading has failed, so this wait ends in the failure case
    // too. The sources are read only after the page had the chance to learn the result.
    await page.waitForFunction(() => {
      const probe = document.querySelector<HTMLImageElement>('#load_img img');
      return !!probe && probe.complete;
    });
    const sources = await page.locator('#swipe-scroller > #thelist img, #f_images img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // Two photos appear in two places, the strip and `#f_images`, which makes four images. A set
    // of size 1 means that all four share one source, so even the photo that could load has stayed
    // on the placeholder.
    expect(sources).toHaveLength(4);
    expect(new Set(sources).size).toBe(1);
    expect(sources[0]).not.toContain('/foto/');
  });

  it('its close button closes the gallery back to portrait and leaves the detail open', async () => {
    app.standIn.controls.answer('ilan-detay.php', answerWith([{ baslik: 'Fotoğraflı' }], 2));
    const page = await openDetail();
    await tap(page, '#satir_fotograflar');
    await page.waitForSelector('#fullscreen.acik');
    // The button is found by its accessible name, so that name is part of what this test holds
    // fixed.
    await tap(page, page.getByRole('button', { name: 'Kapat' }));
    await page.waitForSelector('#fullscreen', { state: 'hidden' });
    expect((await hostRecord(page)).orientation.slice(-2)).toEqual(['landscape', 'portrait']);
    await expect.poll(() => page.isVisible('#emlak_detay')).toBe(true);
    // The page knows the gallery is closed: the next back key closes the detail.
    await page.keyboard.press('Escape');
    await page.waitForSelector('#emlak_detay', { state: 'hidden' });
  });

  it('closes the gallery even when the host cannot turn the screen', async () => {
    // With this option the host fails when asked to turn the screen. The failure must not stop the
    // gallery from opening or closing.
    const page = await openDetail({ orientationThrows: true });
    await tap(page, '#satir_fotograflar');
    await page.waitForSelector('#fullscreen.acik');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#fullscreen', { state: 'hidden' });
    // The turn back to portrait is still requested, which shows that the closing path ran through
    // the host call rather than around it.
    expect((await hostRecord(page)).orientation).toContain('portrait');
  });
});

describe('the detail on the results page', () => {
  const shopSearch = 'gm_durum=1&emlak_tipi=030007&sehir=34&ilce=0&metrekare_max=0&fiyat_min=0&fiyat=0&oda_sayisi=0&metrekare=0&ob=0&isitma=0&yapi_durumu=0&krediye_uygunluk=0&bulundugu_kat=0';

  async function results(query: string): Promise<Page> {
    // The home page is opened first to prepare the database. The helper returns without waiting
    // for the list or the detail, so each caller waits for what it needs.
    const page = await app.newPage();
    await page.goto(app.url('index.html'));
    await page.waitForSelector('body[data-home-ready="1"]');
    await page.goto(app.url(`arama_sonuclari.html?${query}`));
    return page;
  }

  it('opens from a list item, judges rows by the searched type and closes its layers topmost first', async () => {
    // The list answer holds one item with `vitrin_ilani: '1'`, and this flag leads to the 'Vitrin
    // İlanı' label in the analytics event checked below.
    app.standIn.controls.answer('ilan-listele.php', (req: { origin: string }) => ({
      ilan_detay: [{ ilan_id: ID, baslik: 'Dükkan', fiyat: '1', my_para_tur: 'TL', m2: '80', semt_adi: 'Moda', ilce_adi: 'Kadıköy', ana_foto_url: `${req.origin}/foto/ilan-${ID}-0.svg`, vitrin_ilani: '1', lat: '41', lon: '29', gm_durum_label: 'Satılık', gm_turu_label: 'Dükkan', harita_durum: '1' }],
      ilan_sayisi: 1,
    }));
    app.standIn.controls.answer('ilan-detay.php', answerWith([{ baslik: 'Dükkan', oda_sayisi: '3+1', bina_kat_sayisi: '5', dairenin_kati: '2', m2: '80', emlakci_cep: '5321112233', harita_durum: 1, lat: '41.01', lon: '29.02' }]));
    const page = await results(shopSearch);
    await tap(page, `#ilan_listeleme li.ilan[data-ilan-id="${ID}"]`);
    await page.waitForSelector('#emlak_detay', { state: 'visible' });
    await page.waitForSelector('.loading2', { state: 'hidden' });
    expect((await hostRecord(page)).analytics).toContainEqual({ kind: 'event', args: ['İlan', 'Vitrin İlanı', ID, 1] });
    const rows = await shownRows(page);
    // The record does give values for these three fields, '3+1', '5' and '2'. The rows are hidden
    // because of `emlak_tipi` in the search, not because the data is empty.
    expect(rows).not.toHaveProperty('Oda Sayısı');
    expect(rows).not.toHaveProperty('Bina Kat Sayısı');
    expect(rows).not.toHaveProperty('Dairenin Katı');
    // The results list keeps its own items beside the carousel's strip.
    await expect.poll(() => page.locator('#swipe-scroller > #thelist > li').count()).toBe(3);
    await expect.poll(() => page.locator('#liste_paneli #ilan_listeleme li.ilan').count()).toBe(1);
    await expect.poll(() => page.getAttribute('#ilan_listeleme li.ilan', 'class')).toContain('detay-secili');

    // Escape plays the part of the back key. From here on each press must close exactly one layer,
    // and the wait after it keeps the next press from arriving too early.
    const back = () => page.keyboard.press('Escape');
    await tap(page, '#satir_iletisim');
    await back();
    expect(await page.isVisible('#iletisim_bilgileri_detay')).toBe(false);
    await expect.poll(() => page.isVisible('#emlak_detay')).toBe(true);
    await tap(page, '#satir_fotograflar');
    await page.waitForSelector('#fullscreen.acik');
    await back();
    await page.waitForSelector('#fullscreen', { state: 'hidden' });
    await tap(page, '#detay_mesaj_gonder');
    await expect.poll(() => page.textContent('#mesaj_satir_1')).toContain('Ad Soyad');
    // Typing key by key lets the page react to each character, and a leading zero is dropped: '05'
    // leaves '5'. `fill` would set the value in one step.
    await page.locator('#cep_telefonu').pressSequentially('05');
    await expect.poll(() => page.inputValue('#cep_telefonu')).toBe('5');
    await back();
    expect(await page.isVisible('#mesaj_gonder')).toBe(false);
    // On this page, going back from the form returns to the detail; on the favourites page it
    // returns to the list.
    await expect.poll(() => page.isVisible('#emlak_detay')).toBe(true);
    await tap(page, '#satir_harita');
    await page.waitForSelector('#haritada_ilan', { state: 'visible' });
    await back();
    await page.waitForSelector('#haritada_ilan', { state: 'hidden' });
    await back();
    await page.waitForSelector('#emlak_detay', { state: 'hidden' });
    // Closing empties the detail container instead of just hiding it, so no element ids of the old
    // detail remain in the page.
    expect(await page.locator('#emlak_detay > *').count()).toBe(0);
    await back();
    await page.waitForURL(/satilik_kiralik\.html\?pageIs=satilik/);
  });

  it('opens an outside listing over an empty list as "Normal İlan", and its back key leads home', async () => {
    const page = await results(`disaridan=1&ilan_no=${ID}`);
    // The detail opens by itself from the address, without a tap. The heading may exist before it
    // has text, hence the wait for a heading that is not empty.
    await page.waitForSelector('#detay_baslik:not(:empty)');
    await expect.poll(() => page.textContent('#detay_baslik')).toBe(listing.baslik);
    expect((await hostRecord(page)).analytics).toContainEqual({ kind: 'event', args: ['İlan', 'Normal İlan', ID, 1] });
    await page.keyboard.press('Escape');
    // An outside visit has no search behind it, so one back key goes to the home page, while the
    // test above ends on the search form.
    await page.waitForURL(/index\.html$/);
  });
});
