/*
 * Checks how the screens of the services page slide over each other and where going back leads
 * from each screen in a table of routes. A route walks from the home screen to its screen; the
 * test then goes back once by key and once by header control and returns home in between. The
 * remaining tests cover what lies above the screens, namely the dialog, the busy layer and the
 * offline banner, as well as a doubled slide and the colour of pressed buttons.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type TestApp } from './support/app.ts';
import { currentScreen, dialog, openCustomers, openServices, pageViews, sideOf, tap, waitForDialog, waitForLogin, waitForScreen } from './support/services.ts';
import { touchDown } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
// Keeps an answer scripted or held by one test from reaching the next, as the app is shared.
afterEach(() => { app.standIn.controls.reset(); });

/**
 * The hidden state is also met when the element is absent, so this returns at once if no busy
 * layer is up.
 */
const settled = (page: Page) => page.waitForSelector('#loading_wrapper', { state: 'hidden' });

async function toForm(page: Page): Promise<void> {
  await openCustomers(page);
  await tap(page, '#daralt_yeni_ekle .yeni_musteri_ekle_buton');
  await waitForScreen(page, 'musteri_kayit');
}

/**
 * Each entry holds the screen, the steps to it from servislerim, the screen expected behind it,
 * and the page view that going back must record last, or null where none is checked. The steps run
 * twice on the same page, so they must also work on a second visit.
 */
const ROUTES: Array<[string, (page: Page) => Promise<void>, string, string | null]> = [
  ['musterilerim', openCustomers, 'servislerim', null],
  ['musteri_kayit', toForm, 'musterilerim', 'Müşterilerim'],
  ['gruplari_yonet', async (page) => {
    await toForm(page);
    await tap(page, '#musteri_kayit .group-row');
    await waitForScreen(page, 'gruplari_yonet');
    await settled(page);
  }, 'musteri_kayit', 'Yeni Müşteri Ekle'],
  ['daralt_gruplar', async (page) => {
    await openCustomers(page);
    // The group row sits in the narrowing, which stays open on a second visit.
    if (await page.locator('#musteri_liste_daralt:not(.open)').count()) await tap(page, '#daralt_yeni_ekle .narrowing-toggle');
    await tap(page, '#musterilerim .narrowing-group-row');
    await waitForScreen(page, 'daralt_gruplar');
    await settled(page);
  }, 'musterilerim', null],
  ['sahibinden_ilan', async (page) => {
    await tap(page, '#modullerim [data-modul="modul_sahibinden"]');
    await waitForScreen(page, 'sahibinden_ilan');
  }, 'servislerim', null],
  ['sms_listesi', async (page) => {
    await tap(page, '#modullerim [data-modul="modul_sms_gonder"]');
    await waitForScreen(page, 'sms_listesi');
  }, 'servislerim', null],
];

describe('back table', () => {
  it.each(ROUTES)('back from %s leads to the screen behind it, by key and by header control alike', async (screen, reach, expected, view) => {
    const page = await app.newPage();
    await openServices(page, app);
    // Both ways back run on one page, so the second round also meets whatever state the first
    // visit left behind.
    for (const press of ['key', 'header'] as const) {
      await reach(page);
      await expect.poll(() => currentScreen(page)).toBe(screen);
      if (press === 'key') await page.keyboard.press('Escape');
      else await tap(page, `#${screen} [data-back]`);
      await waitForScreen(page, expected);
      // A screen that is left by going back must end on the right, the side opposite to the one a
      // covered screen slides to.
      await expect.poll(() => sideOf(page, screen)).toBe('right');
      if (view) expect((await pageViews(page)).at(-1)).toBe(view);
      // Walks home for the next round. From gruplari_yonet the tested step ends on musteri_kayit,
      // so two more presses follow, through musterilerim to servislerim. It must stop there, since
      // back on the home screen leaves for the login.
      for (let here = await currentScreen(page); here !== 'servislerim'; here = await currentScreen(page)) {
        await page.keyboard.press('Escape');
        // Waits until another screen is in the centre; otherwise the loop could read the old one
        // again and press once too often.
        await page.waitForFunction((s) => document.querySelector('.screen.screen-center')?.id !== s, here);
      }
    }
  });

  it('leaves the home for kurumsal/login, also while the dialog is shown', async () => {
    const page = await app.newPage();
    // Scripted before the page opens, because the home screen itself asks for this list. The error
    // code brings up the dialog that the back key then has to ignore.
    app.standIn.controls.answer('user-modul-listele.php', { is_logged: 1, api_result_code: 90500, api_result_msg: 'Hata.' });
    await openServices(page, app);
    await waitForDialog(page);
    await page.keyboard.press('Escape');
    await waitForLogin(page);
  });

  it('never closes the dialog: the screens slide beneath it', async () => {
    const page = await app.newPage();
    await openServices(page, app);
    await openCustomers(page);
    await tap(page, '#musteri_listesi .customer-row');
    await waitForScreen(page, 'musteri_kayit');
    // Set after the form is open, so that the delete is what gets refused and raises the dialog.
    app.standIn.controls.answer('user-modul-musteri-islem.php', { is_logged: 1, erisim_izni_varmi: 0 });
    await tap(page, '#musteri_silinsin_mi button');
    await tap(page, '#musteri_silinsin_mi button:has-text("SİL")');
    expect(await waitForDialog(page)).toEqual({ message: 'Bu servise erişim izniniz bulunmamaktadır.', buttons: ['TAMAM'] });
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'musterilerim');
    expect(await dialog(page)).not.toBeNull();
  });

  it('hides the busy layer and goes back at once; the late answer is still handled', async () => {
    const page = await app.newPage();
    await openServices(page, app);
    // With the list held, the busy layer stays up long enough for the back key to be pressed
    // during the request.
    app.standIn.controls.hold('user-modul-musteri-listele.php');
    await tap(page, '#modullerim [data-modul="modul_musterilerim"]');
    await page.waitForSelector('#loading_wrapper', { state: 'visible' });
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'servislerim');
    expect(await page.locator('#loading_wrapper').isVisible()).toBe(false);
    app.standIn.controls.release('user-modul-musteri-listele.php');
    // The rows are counted in the DOM, so they are found although the home screen is in front by
    // now.
    await page.waitForFunction(() => document.querySelectorAll('#musteri_listesi .customer-row').length === 5);
  });
});

describe('slides and layers', () => {
  it('carries out a slide asked for twice in a row once', async () => {
    const page = await app.newPage();
    await openServices(page, app);
    await openCustomers(page);
    const moves = await page.evaluate(() => {
      let count = 0;
      // One slide moves two screens, the list out and the form in, so a single slide gives a count
      // of 2. A second slide carried out would raise it.
      for (const s of document.querySelectorAll('.screen')) s.addEventListener('transitionrun', () => { count++; });
      const button = document.querySelector<HTMLElement>('#daralt_yeni_ekle .yeni_musteri_ekle_buton')!;
      // Two asks in one task, which no pair of touches can make: each touch is a task of its own.
      button.click();
      button.click();
      // Transitions begin when the browser next computes styles, not during the click. Waiting two
      // frames lets their events arrive before the count is read.
      return new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(count))));
    });
    expect(moves).toBe(2);
    await waitForScreen(page, 'musteri_kayit');
    await expect.poll(() => sideOf(page, 'musterilerim')).toBe('left');
  });

  it('shows the banner while the device is offline', async () => {
    const page = await app.newPage();
    await openServices(page, app);
    await page.context().setOffline(true);
    await page.waitForSelector('#short-info2', { state: 'visible' });
    await expect.poll(() => page.locator('#short-info2').textContent()).toBe('İnternet Bağlantısı Yok');
    await page.context().setOffline(false);
    await page.waitForSelector('#short-info2', { state: 'hidden' });
  });

  it('colours buttons while pressed', async () => {
    const page = await app.newPage();
    await openServices(page, app);
    const button = page.locator('#modullerim button').first();
    // Keeps the finger down, so the pressed colour can be read before the touch ends.
    const finger = await touchDown(page, button);
    expect(await button.evaluate((el) => el.style.backgroundColor)).toBe('rgb(44, 85, 126)');
    // Cancelled instead of lifted: the normal colour has to come back this way too.
    await finger.cancel();
    expect(await button.evaluate((el) => el.style.backgroundColor)).toBe('rgb(0, 154, 207)');
  });
});
