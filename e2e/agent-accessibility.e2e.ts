/*
 * Checks the agent page in a real browser for people who use a keyboard or a screen reader:
 * scrollable areas can be focused and have names, text has enough contrast, and a closed sheet
 * leaves no trace. Axe runs on one area and a few rules at a time, and keyboard steps or
 * screenshots then confirm the behaviour itself. The tests share one app, while each opens its own
 * pages and walks to the screen it needs with taps.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type TestApp } from './support/app.ts';
import { storeMember, openAgentPage, waitForScreen } from './support/agent.ts';
import { axeViolations } from './support/axe.ts';
import { makeListings, setListings } from '../service/data/agents.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
// The app outlives each test, so settings made on the service's controls must not reach the next
// one.
afterEach(() => { app.standIn.controls.reset(); });

const ROWS = '#yuklenmis_ilanlarim .listing-row';

/** The agent's listings screen with `count` uploaded listings drawn. */
async function listingsScreen(count: number): Promise<Page> {
  // The listings must be in place before the page opens, because the screen fetches them as soon
  // as it is shown.
  setListings('4711', makeListings(count));
  const page = await app.newPage();
  await storeMember(page, app);
  await openAgentPage(page, app);
  await tap(page, '#ilanlarim_buton');
  await waitForScreen(page, 'ilanlarim');
  // The list draws at most 20 rows at first: a count of 3 waits for 3 rows, a count of 45 would
  // wait for 20. Waiting for the exact number keeps the checks off a half-drawn list.
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [ROWS, Math.min(count, 20)] as const);
  return page;
}

/** Whether the element and everything in it have finished their transitions. */
const settled = (page: Page, selector: string) => page.waitForFunction((sel) => {
  const el = document.querySelector(sel);
  return el !== null && el.getAnimations({ subtree: true }).length === 0;
}, selector);

describe('agent page for keyboard and screen-reader users', () => {
  it('lets the keyboard reach and scroll the listings list and the editor photo strip, each by its name', async () => {
    const page = await listingsScreen(20);
    // Only these two rules are run, on this screen alone, so findings elsewhere on the page do not
    // fail the test.
    expect(await axeViolations(page, ['#ilanlarim'], ['scrollable-region-focusable', 'aria-allowed-attr'])).toEqual([]);
    // Finding the list by role and name is itself part of the check: without the accessible name
    // the focus call would time out.
    const list = page.getByRole('region', { name: 'İlanlarım listesi' });
    await list.focus();
    await page.keyboard.press('PageDown');
    // Focus alone would not prove that keys arrive; a scroll offset above 0 does. Twenty rows make
    // the list long enough to scroll.
    await page.waitForFunction(() => document.getElementById('ilanlarim_hscroll')!.scrollTop > 0);

    await tap(page, `${ROWS}[data-ilan-id="300001"]`);
    await tap(page, '#ilan_guncelle');
    await waitForScreen(page, 'ilan_detay');
    await page.waitForSelector('#emlak_swipe .photo-page');
    expect(await axeViolations(page, ['#ilan_detay'], ['scrollable-region-focusable', 'aria-allowed-attr'])).toEqual([]);
    await page.getByRole('region', { name: 'İlan fotoğrafları' }).focus();
    await page.keyboard.press('ArrowRight');
    // The dots under the strip number the photos from 1, so an active dot with the text 2 shows
    // that one key press moved on by one photo.
    await page.waitForFunction(() => document.querySelector('#emlak_swipe_noktalar .active')?.textContent === '2');
  });

  it('lets the keyboard reach the messages list and an editor option list, each by its name', async () => {
    const page = await listingsScreen(3);
    await tap(page, `${ROWS}[data-ilan-id="300001"]`);
    await tap(page, '#ilan_guncelle');
    await waitForScreen(page, 'ilan_detay');
    await tap(page, '.editor-row[data-field="sehir_id"]');
    await waitForScreen(page, 'select_liste_gorunumu');
    expect(await axeViolations(page, ['#select_liste_gorunumu'], ['scrollable-region-focusable', 'aria-allowed-attr'])).toEqual([]);
    // The option list is named after the heading of the field that was tapped, so the expected
    // name is read from the screen. An empty heading is ruled out before it is used for the
    // search.
    const title = (await page.locator('#slg_baslik').textContent()) ?? '';
    expect(title).not.toBe('');
    await page.getByRole('region', { name: title }).focus();
    // The region found by its name must be the scrolling element itself, not a wrapper around it,
    // or the arrow keys would move nothing.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('listeler_hscroll');

    // A second page starts from the panel, so the open editor and option list of the first need
    // not be closed.
    const messages = await app.newPage();
    await storeMember(messages, app);
    await openAgentPage(messages, app);
    await tap(messages, '#mesajlarim_buton');
    await waitForScreen(messages, 'mesajlarim');
    await messages.waitForSelector('#mesajlarim_liste .mesaj-satir');
    expect(await axeViolations(messages, ['#mesajlarim'], ['scrollable-region-focusable', 'aria-allowed-attr'])).toEqual([]);
    await messages.getByRole('region', { name: 'Mesajlarım listesi' }).focus();
    expect(await messages.evaluate(() => document.activeElement?.id)).toBe('mesajlarim_hscroll');
  });

  it('keeps every text readable against its background, except the pending tab the screen dims on purpose', async () => {
    const page = await listingsScreen(3);
    // The unselected tab is dimmed to 30 % by design; the selected one must read well.
    const tabs = await axeViolations(page, ['.listing-tabs'], ['color-contrast']);
    // The exact list is pinned, not just its length: the dimmed tab and the count inside it are
    // expected to fail the contrast rule, and another element that joins or leaves them fails the
    // test.
    expect(tabs.flatMap((v) => v.targets)).toEqual(['#sekme_bekleyen', '#sekme_bekleyen > .orange']);
    expect(await axeViolations(page, ['#yuklenmis_ilanlarim'], ['color-contrast'])).toEqual([]);

    // Escape leads back from the listings to the panel, where the messages button is.
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'foto_yukle');
    await tap(page, '#mesajlarim_buton');
    await waitForScreen(page, 'mesajlarim');
    // The first messages of the stand-in are unread, on the beige background, beside read ones.
    await page.waitForSelector('#mesajlarim_liste .mesaj-satir.okunmamis .mesaj-tarih');
    expect(await axeViolations(page, ['#mesajlarim_liste'], ['color-contrast'])).toEqual([]);
    await tap(page, '#mesajlarim_liste .mesaj-satir');
    await waitForScreen(page, 'mesaj_detay');
    await page.waitForSelector('#mesaj_detay .detay-tarih');
    expect(await axeViolations(page, ['#mesaj_detay'], ['color-contrast'])).toEqual([]);
  });

  it('leaves nothing of the closed options sheet at the bottom edge of the screen', async () => {
    const page = await listingsScreen(3);
    await tap(page, `${ROWS}[data-ilan-id="300001"]`);
    await page.waitForSelector('#ilan_secenekleri.open');
    await tap(page, '#ilan_kapat');
    await page.waitForSelector('#ilan_secenekleri:not(.open)');
    // The open class goes at once, but the sheet is still sliding. A screenshot before the
    // transitions end would catch it in motion.
    await settled(page, '#ilan_secenekleri');
    const viewport = page.viewportSize()!;
    // The lowest 24 px over the full width: on a screen 740 px high, y from 716 to 740.
    const bottomEdge = { x: 0, y: viewport.height - 24, width: viewport.width, height: 24 };
    const withSheet = await page.screenshot({ clip: bottomEdge });
    // Taking the closed sheet out of the drawing altogether gives the picture to compare with.
    // Equal bytes mean that neither an edge nor a shadow of the sheet reached the strip.
    await page.evaluate(() => { document.getElementById('ilan_secenekleri')!.style.display = 'none'; });
    const withoutSheet = await page.screenshot({ clip: bottomEdge });
    expect(withSheet.equals(withoutSheet)).toBe(true);
  });
});
