import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type TestApp } from './support/app.ts';
import { allListings } from '../service/data/listings.ts';
import { touchDown } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });

const listing = allListings().find((l) => l.yayinda)!;

interface Look { background: string; picture: string | null }

function lookOf(page: Page, control: string, picture: string | undefined): Promise<Look> {
  return page.locator(control).evaluate((el, pic) => ({
    background: (el as HTMLElement).style.backgroundColor,
    picture: pic ? (document.querySelector(pic) as HTMLImageElement).getAttribute('src') : null,
  }), picture);
}

/**
 * Touches the control with a finger and ends the touch by lifting it or, as when a touch turns into a
 * scroll, by cancelling it; gives the look while touched and just after the end, before any action the
 * tap starts (a back button leaves the page).
 */
async function touch(page: Page, control: string, picture: string | undefined, end: 'lift' | 'cancel'): Promise<[Look, Look]> {
  const finger = await touchDown(page, control);
  const pressed = await lookOf(page, control, picture);
  // The look is sent out as the touch ends: the page may be gone by the time a read would come.
  const after = new Promise<Look>((resolve) => { looks.set(page, resolve); });
  await page.locator(control).evaluate((el, pic) => {
    const heard = new AbortController();
    const done = () => {
      heard.abort();
      window.zvSeenLook?.({
        background: (el as HTMLElement).style.backgroundColor,
        picture: pic ? (document.querySelector(pic) as HTMLImageElement).getAttribute('src') : null,
      });
    };
    addEventListener('pointerup', done, { signal: heard.signal });
    addEventListener('pointercancel', done, { signal: heard.signal });
  }, picture);
  await (end === 'lift' ? finger.lift() : finger.cancel());
  return [pressed, await after];
}

const looks = new WeakMap<Page, (look: Look) => void>();

describe('the pressed look', () => {
  it.each([
    ['the loan calculator\'s back button', 'kredi_hesap.html', '#kredi_geri', undefined],
    ['the search form\'s back button', 'satilik_kiralik.html?pageIs=satilik', '#geri_butonu', undefined],
    ['the home screen\'s share button', 'index.html', '#main_share', '#main_share_img'],
    ['the news share button', 'haber.html?disaridan=1&haber_id=1', '#paylas_buton', '#paylas_resim'],
    ['the listing detail\'s share button', `arama_sonuclari.html?disaridan=1&ilan_no=${listing.ilan_id}`, '#detay_paylas', '#detay_paylas_resim'],
  ])('%s shows while touched and goes when the touch ends or becomes a scroll', async (_name, address, control, picture) => {
    const page = await app.newPage();
    await page.exposeFunction('zvSeenLook', (look: Look) => looks.get(page)?.(look));
    // A user reaches every page after the home page has installed the database.
    await page.goto(app.url('index.html'));
    await page.waitForSelector('body[data-home-ready="1"]');
    await page.goto(app.url(address));
    await page.waitForSelector(control);
    // The lift last: the tap it makes may leave the page.
    for (const end of ['cancel', 'lift'] as const) {
      const before = await lookOf(page, control, picture);
      const [pressed, after] = await touch(page, control, picture, end);
      expect(pressed).not.toEqual(before);
      expect(after).toEqual(before);
    }
  });
});
