// The services module on a 360 px wide phone: nothing runs off the side, every control is big enough to tap.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type TestApp } from './support/app.ts';
import { openServices, prepareDevice, settled, tap, waitForScreen } from './support/campaigns.ts';
import { addCampaign } from '../service/data/campaigns.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

/**
 * Narrower than the 390 px viewport that the contexts start with.
 */
const NARROW = { width: 360, height: 740 };

/** What a user would see as broken on the screen in view (and the dialog, when shown). */
function layoutFaults(page: Page): Promise<string[]> {
  // Faults are returned as texts, so a failed comparison with an empty list names the element and
  // its measured size.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const faults: string[] = [];
    if (document.documentElement.scrollWidth > width) faults.push(`page ${document.documentElement.scrollWidth} px wide`);
    const box = document.getElementById('confirm_box');
    // Only the centred screen is examined. Screens parked to the left or right lie outside the
    // window by design and would all be reported. The dialog joins in only while it is displayed.
    const roots = [document.querySelector('.screen.screen-center'), box && box.style.display !== 'none' ? box : null];
    for (const root of roots) {
      if (!root) continue;
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const r = el.getBoundingClientRect();
        // Elements without a box, such as those under display none, and hidden ones cannot be seen
        // or tapped, so they are no fault.
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        const name = el.id || el.className || el.tagName;
        // Half a pixel is allowed for fractional layout: at a width of 360, a right edge of 360.4
        // passes and 361 is reported.
        if (r.left < -0.5 || r.right > width + 0.5) faults.push(`${name} outside (${Math.round(r.left)}..${Math.round(r.right)})`);
        const tappable = el.matches('button, input, select, .kisiler_active');
        // Compares the unrounded size, while the text shows rounded numbers. A button 39.6 px high
        // is therefore reported although its fault reads 40.
        if (tappable && (r.height < 40 || r.width < 40)) faults.push(`${name} ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return faults;
  });
}

/** Waits for the slide to end so that the screen is measured where it rests. */
async function inView(page: Page, id: string): Promise<void> {
  await waitForScreen(page, id);
  // Both conditions are needed. Having no animation is also true before the slide starts, and m41,
  // the horizontal shift, must be 0 for a screen at rest in the centre. Animations inside the
  // screen are not waited for.
  await page.waitForFunction((s) => document.getElementById(s)!.getAnimations({ subtree: false }).length === 0
    && new DOMMatrixReadOnly(getComputedStyle(document.getElementById(s)!).transform).m41 === 0, id);
  await settled(page);
}

async function narrowPage(): Promise<Page> {
  const page = await app.newPage();
  // Set before the page is opened, so the module is laid out at the narrow width from the start.
  await page.setViewportSize(NARROW);
  await prepareDevice(page, app, { rehberSenk: 1, places: true });
  await openServices(page, app);
  return page;
}

describe('services screens at 360 px', () => {
  it('customers, the narrowing, the customer form, its delete pair and group management fit', async () => {
    const page = await narrowPage();
    // Faults are collected per screen and compared once at the end, so one run shows every screen
    // that does not fit.
    const seen: Record<string, string[]> = { servislerim: await layoutFaults(page) };
    await tap(page, '#modullerim button:has-text("Müşterilerim")');
    await inView(page, 'musterilerim');
    await tap(page, '.narrowing-toggle');
    // The panel grows when opened. Measured too early, its controls would have no height yet and
    // would be skipped instead of checked.
    await page.waitForFunction(() => document.getElementById('musteri_liste_daralt')!.getBoundingClientRect().height > 150);
    seen.musterilerim = await layoutFaults(page);
    await tap(page, '#musteri_listesi .customer-row');
    await inView(page, 'musteri_kayit');
    // Brings up the delete pair first, so that its buttons are part of the measurement.
    await tap(page, '#musteri_silinsin_mi button');
    seen.musteri_kayit = await layoutFaults(page);
    await tap(page, '#musteri_kayit .group-row');
    await inView(page, 'gruplari_yonet');
    // Tapped before measuring, so that what the delete control shows is included.
    await tap(page, '#gruplari_yonet .group-delete');
    seen.gruplari_yonet = await layoutFaults(page);
    expect(seen).toEqual({ servislerim: [], musterilerim: [], musteri_kayit: [], gruplari_yonet: [] });
  });

  it('the e-mail compose screen with its template row and the owner listings fit', async () => {
    const page = await narrowPage();
    const seen: Record<string, string[]> = {};
    await tap(page, '#modullerim button:has-text("E-posta Gönderimlerim")');
    await inView(page, 'sms_listesi');
    seen.sms_listesi = await layoutFaults(page);
    await tap(page, '#yeni_sms_gonder');
    await inView(page, 'sms_gonder');
    await page.waitForSelector('#email_sablon_sec');
    seen.sms_gonder = await layoutFaults(page);
    // Loads the page anew to get back to the home screen without stepping back through the open
    // ones.
    await page.goto(page.url());
    await settled(page);
    await tap(page, '#modullerim button:has-text("Bireysel İlanlar")');
    await inView(page, 'sahibinden_ilan');
    // Takes the second status and the first city. Both rows use the same list screen, so each pick
    // has to return to the search form before the next row is tapped.
    for (const [row, pick] of [['#si_durum_satiri', 1], ['#si_sehir_satiri', 0]] as const) {
      await tap(page, row);
      await inView(page, 'sahibinden_ilan_form_liste');
      await tap(page, page.locator('#si_secenek_liste .pick-row').nth(pick));
      await inView(page, 'sahibinden_ilan');
    }
    await tap(page, '#si_ara_buton');
    await page.waitForSelector('#sahibinden_liste .owner-row');
    // Opens the result row, so the details and the button used next are measured with it.
    await tap(page, '#sahibinden_liste .owner-row');
    seen.sahibinden_ilan = await layoutFaults(page);
    await tap(page, page.locator('#sahibinden_liste button', { hasText: 'Detay Göster' }));
    await inView(page, 'si_detay');
    seen.si_detay = await layoutFaults(page);
    expect(seen).toEqual({ sms_listesi: [], sms_gonder: [], sahibinden_ilan: [], si_detay: [] });
  });

  it('history rows with their actions fit, and the sent e-mail is scaled to the screen width', async () => {
    // Three repetitions make a text far longer than one line, so the rows have to wrap it.
    const long = 'Hafta sonu açık ev gezimize bekleriz; yeni portföyümüzde deniz manzaralı daireler var. '.repeat(3);
    // Added after the reset and before the page opens. The e-mail body is fixed at 600 px, wider
    // than the screen, so it cannot fit without being scaled.
    for (const kind of ['sms', 'mail'] as const) addCampaign({
      kind, userId: '4711', customerIds: ['70001'], status: 0, tarih: '05.01.2027', saat: '10:10',
      groups: ['Alıcılar', 'Yatırımcılar'], text: long, html: `<div style="width:600px"><p>${long}</p><p id="edge" style="text-align:right">son</p></div>`,
    });
    const page = await narrowPage();
    const seen: Record<string, string[]> = {};
    await tap(page, '#modullerim button:has-text("SMS Gönderimlerim")');
    await inView(page, 'sms_listesi');
    await tap(page, '#sms_liste_content .campaign-row');
    seen.sms = await layoutFaults(page);
    await page.goto(page.url());
    await settled(page);
    await tap(page, '#modullerim button:has-text("E-posta Gönderimlerim")');
    await inView(page, 'sms_listesi');
    await tap(page, '#sms_liste_content .campaign-row');
    seen.mail = await layoutFaults(page);
    expect(seen).toEqual({ sms: [], mail: [] });

    await tap(page, page.locator('#sms_liste_content .campaign-options button', { hasText: 'E-posta Detayını Görüntüle' }));
    await inView(page, 'mail_ayrinti');
    // Polled, because the e-mail may still be unscaled when the screen comes to rest.
    await expect.poll(() => layoutFaults(page)).toEqual([]);
    // The whole 600 px e-mail across the screen, its height scaled alike, and nothing to scroll sideways.
    const shown = await page.evaluate(() => {
      const frame = document.querySelector('#mail_ayrinti_icerik iframe')!.getBoundingClientRect();
      const content = document.querySelector('#mail_ayrinti .screen-content')!;
      return { left: frame.left, right: frame.right, height: Math.round(frame.height), sideways: content.scrollWidth - content.clientWidth };
    });
    // The scale is 360 / 600 = 0.6, so a frame 1200 px high must measure 720. A height left at
    // 1200 would mean that only the width was adapted.
    expect(shown).toEqual({ left: 0, right: 360, height: Math.round(1200 * 360 / 600), sideways: 0 });
  });
});
