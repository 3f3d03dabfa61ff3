import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type TestApp } from './support/app.ts';
import { allListings } from '../service/data/listings.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });

const listing = allListings().find((l) => l.yayinda)!;

interface Look { background: string; picture: string | null }

/**
 * Touches the control and ends the touch with `end` (a touch that turns into a scroll ends with
 * pointercancel); gives the look while touched and after.
 */
async function touch(page: Page, control: string, picture: string | undefined, end: string): Promise<[Look, Look]> {
  return page.locator(control).evaluate((el, [pic, type]) => {
    const look = (): Look => ({
      background: (el as HTMLElement).style.backgroundColor,
      picture: pic ? (document.querySelector(pic) as HTMLImageElement).getAttribute('src') : null,
    });
    const r = el.getBoundingClientRect();
    // Each touch at its own spot, so the ghost-tap rule takes none for the echo of the one before.
    const at = { bubbles: true, isPrimary: true, pointerType: 'touch', clientX: r.x + r.width * (type === 'pointerup' ? 0.1 : 0.9), clientY: r.y + r.height / 2 };
    el.dispatchEvent(new PointerEvent('pointerdown', at));
    const pressed = look();
    el.dispatchEvent(new PointerEvent(type!, at));
    return [pressed, look()];
  }, [picture, end] as const);
}

describe('the pressed look', () => {
  it.each([
    ['the loan calculator\'s back button', 'kredi_hesap.html', '#kredi_geri', undefined],
    ['the search form\'s back button', 'satilik_kiralik.html?pageIs=satilik', '#geri_butonu', undefined],
    ['the home screen\'s share button', 'index.html', '#main_share', '#main_share_img'],
    ['the news share button', 'haber.html?disaridan=1&haber_id=1', '#paylas_buton', '#paylas_resim'],
    ['the listing detail\'s share button', `arama_sonuclari.html?disaridan=1&ilan_no=${listing.ilan_id}`, '#detay_paylas', '#detay_paylas_resim'],
  ])('%s shows while touched and goes when the touch ends or becomes a scroll', async (_name, address, control, picture) => {
    const page = await app.newPage();
    // A user reaches every page after the home page has installed the database.
    await page.goto(app.url('index.html'));
    await page.waitForSelector('body[data-home-ready="1"]');
    await page.goto(app.url(address));
    await page.waitForSelector(control);
    for (const end of ['pointerup', 'pointercancel']) {
      const before = await page.locator(control).evaluate((el, pic) => ({
        background: (el as HTMLElement).style.backgroundColor,
        picture: pic ? (document.querySelector(pic) as HTMLImageElement).getAttribute('src') : null,
      }), picture);
      const [pressed, after] = await touch(page, control, picture, end);
      expect(pressed).not.toEqual(before);
      expect(after).toEqual(before);
    }
  });
});
