import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startApp, dbQuery, type TestApp } from './support/app.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

describe('first install overlay', () => {
  it('shows work going on in the progress track while the bar waits, and closes when the lists are in', async () => {
    app.standIn.controls.hold('senkronize-ilce.php');
    const page = await app.newPage();
    await page.goto(app.url('index.html'));
    await page.waitForSelector('.loading2', { state: 'visible' });
    await expect.poll(() => app.standIn.controls.requests('senkronize-ilce.php').length).toBe(1);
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
    app.standIn.controls.answer('senkronize-sehir.php', { 34: ['İstanbul', 1], 6: ['Ankara', 2], ek: ['Kıbrıs', 3] });
    app.standIn.controls.answer('senkronize-ilce.php', { 1823: [34, 'Kadıköy', 1], 1824: [null, 'Sahipsiz', 2] });
    const page = await app.newPage();
    await page.goto(app.url('index.html'));
    await page.waitForSelector('body[data-home-ready="1"]');
    await expect.poll(() => page.locator('#sehir_liste_ul li').allTextContents()).toEqual(['İstanbul', 'Ankara', 'Kıbrıs']);
    expect(await page.isVisible('#short-info2')).toBe(false);
    expect(await dbQuery(page, app.standIn.url, 'SELECT id FROM zvm_ilce')).toEqual([{ id: 1823 }]);
    const [stamp] = await dbQuery(page, app.standIn.url, "SELECT deger FROM zvm_params WHERE isim = 'ilce_db_tarihi'");
    expect(Number(stamp.deger)).toBeGreaterThan(0);
  });
});
