/*
 * Walks one signed-in page through the agent screens at a phone's width and looks on each for
 * content past the right edge and for pictures that did not load. SCREENS holds the steps in
 * walking order; a step brings the page to its screen and layoutFaults then measures whatever is
 * visible. Page and app are shared by the steps, so a step that does not begin at the panel relies
 * on the state its predecessor left.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type TestApp } from './support/app.ts';
import { storeMember, openAgentPage, waitForScreen } from './support/agent.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
let page: Page;
beforeAll(async () => {
  app = await startApp();
  page = await app.newPage();
  // The limits in layoutFaults, 360.5 and 740, repeat this size and have to change with it.
  await page.setViewportSize({ width: 360, height: 740 });
  await storeMember(page, app);
}, 60_000);
afterAll(async () => { await app.close(); });

/** What a narrow phone would show wrong: content past the right edge, pictures that did not load. */
function layoutFaults(): Promise<string[]> {
  // The function runs inside the page, so it can use no variable of this module; the limits are
  // therefore written out in it.
  return page.evaluate(async () => {
    const faults: string[] = [];
    const areas = document.querySelectorAll<HTMLElement>('.screen.pos-centre, .agent-sheet, .editor-overlay');
    // Screens and sheets stay in the document when they are not shown, so hidden ones are left out
    // here.
    const visible = [...areas].filter((a) => getComputedStyle(a).display !== 'none');
    for (const area of visible) {
      for (const el of area.querySelectorAll<HTMLElement>('*')) {
        // The photo strip scrolls sideways by design; a lowered sheet waits below the screen.
        if (el.closest('.photo-strip, .options-sheet:not(.open), .map-picker:not(.open)')) continue;
        const box = el.getBoundingClientRect();
        // Half a pixel is allowed for rounding: a box that ends at 360.4 passes, one that ends at
        // 361 is reported with its tag and classes. Boxes without width draw nothing and are
        // skipped.
        if (box.width > 0 && box.right > 360.5) faults.push(`${el.tagName}.${el.className} ends at ${Math.round(box.right)}`);
      }
      for (const img of area.querySelectorAll('img')) {
        const box = img.getBoundingClientRect();
        // Pictures without width, or wholly above or below the screen, are not judged.
        if (box.width === 0 || box.bottom < 0 || box.top > 740) continue;
        // decode() waits for a picture still loading and rejects for a broken one. The rejection
        // is swallowed because the natural width of 0 reports it on the next line.
        await img.decode().catch(() => undefined);
        if (img.naturalWidth === 0) faults.push(`picture ${new URL(img.src).pathname} missing`);
      }
    }
    return faults;
  });
}

/**
 * Opens the agent page anew and waits for its first screen, which frees a step from what the
 * earlier ones left open.
 */
async function fromPanel(): Promise<void> {
  await openAgentPage(page, app);
  await waitForScreen(page, 'foto_yukle');
}

/**
 * The order is part of the test: account starts on the settings screen, pending listings closes
 * the sheet that the step before opened, and message detail needs the message list. Moving or
 * running a step alone works only for those that begin with fromPanel.
 */
const SCREENS: Array<[string, () => Promise<void>]> = [
  ['panel', fromPanel],
  ['settings', async () => { await fromPanel(); await tap(page, '#ayarlar_buton'); await waitForScreen(page, 'ayarlar'); }],
  ['account', async () => { await tap(page, '#hesap_bilgilerim_satir'); await waitForScreen(page, 'hesap_bilgilerim'); await page.waitForSelector('#hesap_bilgileri_liste > *'); }],
  ['uploaded listings with the options sheet', async () => {
    await fromPanel();
    await tap(page, '#ilanlarim_buton');
    await waitForScreen(page, 'ilanlarim');
    await page.waitForSelector('#yuklenmis_ilanlarim .listing-row');
    await tap(page, '#yuklenmis_ilanlarim .listing-row');
    // This leaves the sheet open with its delete confirmation showing, so that state is measured
    // too; nothing is deleted.
    await tap(page, '#ilan_sil');
  }],
  ['pending listings', async () => {
    await tap(page, '#ilan_kapat');
    await tap(page, '#sekme_bekleyen');
    await page.waitForSelector('#yuklenmis_ilanlarim .listing-row.pending');
    await tap(page, '#yuklenmis_ilanlarim .listing-row.pending');
  }],
  ['listing editor', async () => {
    await tap(page, '#sekme_yuklenmis');
    // Both tabs draw into the same container, so the wait must exclude pending rows or it would be
    // met by the old tab's content.
    await page.waitForSelector('#yuklenmis_ilanlarim .listing-row:not(.pending)');
    await tap(page, '#yuklenmis_ilanlarim .listing-row');
    await tap(page, '#ilan_guncelle');
    await waitForScreen(page, 'ilan_detay');
    await page.waitForSelector('#post_buton', { state: 'visible' });
  }],
  ['option list', async () => { await tap(page, '#group_01 .editor-list-row'); await waitForScreen(page, 'select_liste_gorunumu'); }],
  ['photo source sheet', async () => { await fromPanel(); await tap(page, '#foto_cek_buton'); await page.waitForSelector('#iletisim_bilgileri_detay .sheet-row'); }],
  ['photo thumbnails with a delete control', async () => {
    // Goes on in the sheet that the step before opened, picking the row by its text.
    await tap(page, page.locator('#iletisim_bilgileri_detay .sheet-row', { hasText: 'GALERİDEN SEÇ' }));
    await waitForScreen(page, 'foto_ekleme');
    await page.waitForSelector('#foto_listesi .foto-kucuk');
    await tap(page, '#foto_listesi .foto-kucuk');
  }],
  ['messages', async () => {
    await fromPanel();
    await tap(page, '#mesajlarim_buton');
    await waitForScreen(page, 'mesajlarim');
    await page.waitForSelector('#mesajlarim_liste .mesaj-satir');
  }],
  ['message detail', async () => { await tap(page, '#mesajlarim_liste .mesaj-satir'); await waitForScreen(page, 'mesaj_detay'); }],
];

describe('agent page on a 360 px wide phone', () => {
  // One walk through the screens; each step starts where the one before ended.
  it.each(SCREENS)('%s: nothing past the right edge, every picture shown', async (_name, reach) => {
    await reach();
    expect(await layoutFaults()).toEqual([]);
  });
});
