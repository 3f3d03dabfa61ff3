import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbRun, type TestApp } from './support/app.ts';
import { storeMember, openAgentPage, currentScreen, waitForScreen, pageViews, waitForAlert } from './support/agent.ts';
import { tap, touchDown } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
afterEach(() => { app.standIn.controls.reset(); });

const NOW = Date.UTC(2026, 11, 28, 9, 0);

const screensVisible = (page: Page) => page.evaluate(() => document.getElementById('ekranlar')?.style.visibility === 'visible');

/** The agent page on a paused clock, run until the member check has answered. */
async function openOnPausedClock(page: Page, firstView: string): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.clock.pauseAt(NOW + 1000);
  await page.goto(app.url('kurumsal/login.html'));
  await page.waitForLoadState('load');
  await page.clock.runFor(1);
  await page.waitForFunction((v) => window.zvRecord!.analytics.some((a) => a.args[0] === v), firstView);
}

describe('start-up', () => {
  it('without a stored member shows nothing until 200 ms after the check, then sign-in', async () => {
    const page = await app.newPage();
    await openOnPausedClock(page, 'Üye Girişi');
    expect(await screensVisible(page)).toBe(false);
    await page.clock.runFor(199);
    expect(await screensVisible(page)).toBe(false);
    await page.clock.runFor(1);
    expect(await screensVisible(page)).toBe(true);
    await expect.poll(() => currentScreen(page)).toBe('login');
    expect(await page.isVisible('#iletisim_bilgileri_detay3')).toBe(false);
  });

  it('with a stored member opens the panel 300 ms after the check, with the restart backdrop, asking nothing', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    app.standIn.controls.reset();
    await openOnPausedClock(page, 'Yönetim Paneli');
    await expect.poll(() => currentScreen(page)).toBe('foto_yukle');
    await page.clock.runFor(299);
    expect(await screensVisible(page)).toBe(false);
    await page.clock.runFor(1);
    expect(await screensVisible(page)).toBe(true);
    await expect.poll(() => page.isVisible('#iletisim_bilgileri_detay3')).toBe(true);
    await page.clock.runFor(10);
    expect(await pageViews(page)).toEqual(expect.arrayContaining(['Yönetim Paneli', 'Hesabım']));
    expect(app.standIn.controls.requests()).toHaveLength(0);
  });

  it('an unreadable member table still leads to sign-in, with a notice', async () => {
    const page = await app.newPage();
    await dbRun(page, app.standIn.url, [{ sql: 'DROP TABLE IF EXISTS zvm_user' }, { sql: 'CREATE TABLE zvm_user (x INTEGER)' }, { sql: 'INSERT INTO zvm_user VALUES (1)' }]);
    await openAgentPage(page, app);
    await expect.poll(() => currentScreen(page)).toBe('login');
    expect(await waitForAlert(page)).toEqual([['Kayıtlı oturum bilgileri okunamadı. Lütfen tekrar giriş yapınız.', 'Uyarı']]);
    await dbRun(page, app.standIn.url, [{ sql: 'DROP TABLE zvm_user' }]);
  });
});

describe('back key', () => {
  // Each case: how to reach the screen, then where one back key leads and the page view it sends.
  type Reach = (page: Page) => Promise<void>;
  const click = (sel: string): Reach => async (page) => { await tap(page, sel); };
  const cases: Array<[from: string, member: boolean, reach: Reach[], to: string, view: string | null]> = [
    ['uye_ol', false, [click('#uye_ol_buton')], 'login', 'Üye Girişi'],
    ['sifremi_unuttum', false, [click('#sifremi_unuttum_buton')], 'login', 'Üye Girişi'],
    ['ilanlarim', true, [click('#ilanlarim_buton')], 'foto_yukle', 'Yönetim Paneli'],
    ['ayarlar', true, [click('#ayarlar_buton')], 'foto_yukle', 'Yönetim Paneli'],
    ['hesap_bilgilerim', true, [click('#ayarlar_buton'), click('#hesap_bilgilerim_satir')], 'ayarlar', 'Ayarlar'],
  ];
  it.each(cases)('from %s', async (from, member, reach, to, view) => {
    const page = await app.newPage();
    if (member) await storeMember(page, app);
    await openAgentPage(page, app);
    for (const step of reach) await step(page);
    await waitForScreen(page, from);
    await page.waitForSelector('#loading1', { state: 'hidden' });
    const before = (await pageViews(page)).length;
    await tap(page, `#${from} .geri`);
    await expect.poll(() => currentScreen(page)).toBe(to);
    const views = (await pageViews(page)).slice(before);
    expect(views[0] ?? null).toBe(view);
  });

  it('leaves for the home page from sign-in and from the panel', async () => {
    for (const member of [false, true]) {
      const page = await app.newPage();
      if (member) await storeMember(page, app);
      await openAgentPage(page, app);
      await page.keyboard.press('Escape');
      await page.waitForURL(/\/index\.html$/);
    }
  });

  it('closes the busy overlay first and leaves the screen; the answer still acts when it comes', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    await openAgentPage(page, app);
    app.standIn.controls.hold('user-modul-listele.php');
    await tap(page, '#ayarlar_buton');
    await page.waitForSelector('#loading2', { state: 'visible' });
    await page.keyboard.press('Escape');
    expect(await page.isVisible('#loading1')).toBe(false);
    await expect.poll(() => currentScreen(page)).toBe('foto_yukle');
    app.standIn.controls.release('user-modul-listele.php');
    await waitForScreen(page, 'ayarlar');
  });

  it('closes the options sheet before leaving my listings, and the sign-out question together with settings', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    await openAgentPage(page, app);
    await tap(page, '#ilanlarim_buton');
    await tap(page, '#yuklenmis_ilanlarim .listing-row');
    await page.waitForSelector('#ilan_secenekleri.open');
    await page.keyboard.press('Escape');
    expect(await page.locator('#ilan_secenekleri.open').count()).toBe(0);
    await expect.poll(() => currentScreen(page)).toBe('ilanlarim');
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'foto_yukle');

    await tap(page, '#ayarlar_buton');
    await waitForScreen(page, 'ayarlar');
    await tap(page, '#cikis_satir');
    await expect.poll(() => page.isVisible('#cikis_onay')).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => currentScreen(page)).toBe('foto_yukle');
    expect(await page.isVisible('#cikis_onay')).toBe(false);
  });
});

describe('screen slide', () => {
  it('raises the arriving screen to 50 and gives the leaving one its own level back; a slide to the current screen does nothing', async () => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    const levels = () => page.evaluate(() => Object.fromEntries(['login', 'uye_ol'].map((id) => [id, document.getElementById(id)!.style.zIndex])));
    await tap(page, '#uye_ol_buton');
    // A second touch on the button at once, 20 px aside (nearer, the ghost-tap rule would drop it), while the slide begins.
    const box = (await page.locator('#uye_ol_buton').boundingBox())!;
    const at = { x: box.x + box.width / 2 - 20, y: box.y + box.height / 2 };
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, at)).toBe('uye_ol_buton');
    await page.touchscreen.tap(at.x, at.y);
    await waitForScreen(page, 'uye_ol');
    await expect.poll(() => levels()).toEqual({ login: '49', uye_ol: '50' });
    expect(await page.evaluate(() => document.getElementById('login')!.className)).toContain('pos-left');
    await page.keyboard.press('Escape');
    await expect.poll(() => levels()).toEqual({ login: '50', uye_ol: '48' });
    expect(await page.evaluate(() => document.getElementById('uye_ol')!.className)).toContain('pos-right');
  });
});

describe('keyboard unload', () => {
  const ENTRIES = [
    'foto_yukle', 'ilanlarim_hscroll', 'mesajlarim_hscroll', 'ilani_guncelle_scroller', 'uye_ol', 'sifremi_unuttum',
    'mesaj_yanit_hscroll', 'baslik_gir_hscroll', 'foto_ekleme_hscroll', 'mesaj_detay_hscroll', 'basliklar',
    'aciklamalar_hscroll', 'listeler_hscroll', 'iletisim_bilgileri_detay', 'iletisim_bilgileri_detay2', 'iletisim_bilgileri_detay3',
  ];
  const contents = (page: Page) => page.evaluate((ids) => ids.map((id) => document.getElementById(id)!.innerHTML), ENTRIES);

  it('takes every entry out while a sign-in field has the focus and puts each back byte for byte', async () => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    await page.fill('#kayit_ad_soyad', 'Ayşe Kaya');
    await page.locator('#kayit_ad_soyad').blur();
    const before = await contents(page);
    await page.focus('#kullanici_adi');
    expect((await contents(page)).every((html) => html === '')).toBe(true);
    await page.focus('#sifre');
    await page.locator('#sifre').blur();
    expect(await contents(page)).toEqual(before);
    await expect.poll(() => page.inputValue('#kayit_ad_soyad')).toBe('Ayşe Kaya');
    // The same nodes came back: their listeners still work.
    await tap(page, '#uye_ol_buton');
    await waitForScreen(page, 'uye_ol');
  });

  it('keeps the registration screen while one of its fields has the focus', async () => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    await tap(page, '#uye_ol_buton');
    const before = await contents(page);
    await page.focus('#kayit_email');
    const during = await contents(page);
    ENTRIES.forEach((id, i) => expect(during[i], id).toBe(id === 'uye_ol' ? before[i] : ''));
    await page.locator('#kayit_email').blur();
    expect(await contents(page)).toEqual(before);
  });
});

describe('connection banner and highlights', () => {
  it('shows the banner offline and hides it online; all header back buttons light together', async () => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    await page.evaluate(() => document.dispatchEvent(new Event('offline')));
    await expect.poll(() => page.isVisible('#short-info2')).toBe(true);
    await page.evaluate(() => document.dispatchEvent(new Event('online')));
    expect(await page.isVisible('#short-info2')).toBe(false);
    const finger = await touchDown(page, '#login .geri');
    const lit = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.geri')].map((b) => b.style.backgroundColor));
    expect(new Set(lit)).toEqual(new Set(['rgb(0, 154, 207)']));
    await finger.cancel();
    expect(await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.geri')].every((b) => b.style.backgroundColor === ''))).toBe(true);
  });
});
