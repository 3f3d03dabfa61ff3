import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbQuery, type TestApp } from './support/app.ts';
import { currentScreen, openAgentPage, storeMember, waitForScreen } from './support/agent.ts';
import { gotoServices } from './support/services.ts';
import { tap, tapDialog, waitForDialog } from './support/campaigns.ts';
import { KAYA_PASSWORD } from '../service/data/agents.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

describe('first install overlay', () => {
  it('shows work going on in the progress track while the bar waits, and closes when the lists are in', async () => {
    // Held before navigation, so the install cannot run past this request before the overlay is
    // read.
    app.standIn.controls.hold('senkronize-ilce.php');
    const page = await app.newPage();
    await page.goto(app.url('index.html'));
    await page.waitForSelector('.loading2', { state: 'visible' });
    await expect.poll(() => app.standIn.controls.requests('senkronize-ilce.php').length).toBe(1);
    // One evaluate call reads everything at the same moment. A missing loader element would give
    // undefined, which differs from 'none', so spinnerShown: false also proves that the element
    // exists.
    const look = await page.evaluate(() => ({
      title: document.getElementById('loading_ust_bilgi')?.textContent,
      bar: document.getElementById('loading_yuzde')?.style.width,
      spinnerShown: document.getElementById('ajax-loader')?.style.display !== 'none',
      sweeping: document.getAnimations().some((a) => a instanceof CSSAnimation && a.animationName === 'zv-track-sweep' && a.playState === 'running'),
    }));
    expect(look).toEqual({ title: 'İlk kurulum gerçekleştiriliyor.', bar: '0px', spinnerShown: false, sweeping: true });
    app.standIn.controls.release('senkronize-ilce.php');
    await page.waitForSelector('body[data-home-ready="1"]');
    expect(await page.isVisible('#loading_yuzde1')).toBe(false);
  });

  it('takes city and district answers with odd members: the cities show, no banner, the rest of each list stored', async () => {
    // JavaScript lists whole-number keys in ascending order, so 6 comes before 34 here. The
    // expected order İstanbul, Ankara, Kıbrıs therefore follows the second member (1, 2, 3), and
    // the non-numeric key ek does not keep its city out.
    app.standIn.controls.answer('senkronize-sehir.php', { 34: ['İstanbul', 1], 6: ['Ankara', 2], ek: ['Kıbrıs', 3] });
    // District 1824 has null where 1823 has its city, so only 1823 is expected in the table.
    app.standIn.controls.answer('senkronize-ilce.php', { 1823: [34, 'Kadıköy', 1], 1824: [null, 'Sahipsiz', 2] });
    const page = await app.newPage();
    await page.goto(app.url('index.html'));
    await page.waitForSelector('body[data-home-ready="1"]');
    await expect.poll(() => page.locator('#sehir_liste_ul li').allTextContents()).toEqual(['İstanbul', 'Ankara', 'Kıbrıs']);
    expect(await page.isVisible('#short-info2')).toBe(false);
    expect(await dbQuery(page, app.standIn.url, 'SELECT id FROM zvm_ilce')).toEqual([{ id: 1823 }]);
    // The district list still gets its time stamp although one of its rows was left out.
    const [stamp] = await dbQuery(page, app.standIn.url, "SELECT deger FROM zvm_params WHERE isim = 'ilce_db_tarihi'");
    expect(Number(stamp.deger)).toBeGreaterThan(0);
  });
});

/** Opens the home and checks that it runs a first install as on a fresh device; resolves with `zvm_params`. */
async function homeInstallsAsNew(page: Page): Promise<Record<string, unknown>> {
  const syncRequests = () => app.standIn.controls.requests().filter((r) => r.path.startsWith('senkronize')).length;
  // The page opened earlier in the same test may already have made sync requests, so only the
  // difference is counted.
  const before = syncRequests();
  app.standIn.controls.hold('senkronize-ilce.php');
  await page.goto(app.url('index.html'));
  // Expects exactly one district request since the reset, so a caller must not have triggered one
  // before.
  await expect.poll(() => app.standIn.controls.requests('senkronize-ilce.php').length).toBe(1);
  await expect.poll(() => page.locator('#loading_ust_bilgi').textContent()).toBe('İlk kurulum gerçekleştiriliyor.');
  app.standIn.controls.release('senkronize-ilce.php');
  await page.waitForSelector('body[data-home-ready="1"]');
  // The stamp question and the thirteen lists, as on a fresh device.
  expect(syncRequests() - before).toBe(14);
  await expect.poll(() => page.locator('#sehir_liste_ul li').count()).toBeGreaterThan(0);
  // The install leaves a single default search row, with its codes stored as text and no location.
  const search = await dbQuery(page, app.standIn.url, 'SELECT id, gm_durum, gm_turu, gm_turu_value, lokasyon FROM zvm_son_arama');
  expect(search).toEqual([{ id: 1, gm_durum: '0', gm_turu: 'Daire', gm_turu_value: '0', lokasyon: null }]);
  const rows = await dbQuery(page, app.standIn.url, 'SELECT isim, deger FROM zvm_params');
  const params = Object.fromEntries(rows.map((r) => [r.isim, r.deger]));
  // Only these two values are pinned; other names may be present, and callers check the total
  // themselves.
  expect(params).toMatchObject({ default_veriler: 1, app_surum: 17 });
  expect(Number(params.son_senk_tarihi)).toBeGreaterThan(0);
  return params;
}

describe('a device whose first page is not the home', () => {
  it('on the services page asks the phone-book question; the home then installs as new and keeps the answer', async () => {
    const page = await app.newPage();
    // The member is stored before the services page opens, so that page starts with someone signed
    // in.
    await storeMember(page, app);
    await gotoServices(page, app);
    await tap(page, page.locator('#modullerim button', { hasText: 'Müşterilerim' }));
    expect((await waitForDialog(page, 'Telefon rehberinizde bulunan kişileri senkronize etmek ister misiniz?')).buttons).toEqual(['EVET', 'HAYIR']);
    await tapDialog(page, 'HAYIR');
    await waitForDialog(page, 'Rehber senkronizasyonu gerçekleşmedi. Daha sonra Yönetim Paneli -> Ayarlar -> Rehber Senkronizasyonu menüsünden senkronize edebilirsiniz.');
    const params = await homeInstallsAsNew(page);
    // The answer was written before the install and must survive it. The total is one more than in
    // the agent page test below.
    expect(params.rehber_senk).toBe(1);
    expect(Object.keys(params)).toHaveLength(21);
  });

  it('on the agent page signs in; the home then installs as new and the member is still signed in', async () => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    await page.fill('#kullanici_adi', 'info@kayayapi.com.tr');
    await page.fill('#sifre', KAYA_PASSWORD);
    await tap(page, '#giris_yap');
    // Reaching this screen shows that the sign-in has finished; leaving for the home earlier could
    // cut it short.
    await waitForScreen(page, 'foto_yukle');
    const params = await homeInstallsAsNew(page);
    expect(Object.keys(params)).toHaveLength(20);
    // No name or password is entered this time, so landing on the same screen shows that the
    // install kept the member.
    await openAgentPage(page, app);
    await expect.poll(() => currentScreen(page)).toBe('foto_yukle');
  });
});
