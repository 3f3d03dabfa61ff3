/*
 * Tries the agent listings with unusual input and at the end of the list: photo addresses that
 * must not reach an image, and a failed next page that a finger drag asks for again. Both tests
 * override the service's answers through its controls and read the effect from the drawn rows and
 * the recorded requests. The pages have touch switched on, since the second test depends on touch
 * events that cause no scrolling.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type TestApp } from './support/app.ts';
import { storeMember, openAgentPage, waitForScreen, waitForAlert, scrollListToEnd } from './support/agent.ts';
import { makeListings, setListings } from '../service/data/agents.ts';
import type { RecordedRequest } from '../service/controls.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
afterEach(() => { app.standIn.controls.reset(); });

const LIST = 'user-ilan-listele.php';
const rows = (page: Page) => page.locator('#yuklenmis_ilanlarim .listing-row');

/** A phone page signed in, on the listings screen, opened with a real tap. */
async function listingsByTouch(): Promise<Page> {
  // Touch is a property of the context and cannot be switched on later for a page, hence a context
  // of its own.
  const page = await app.newPage({ context: await app.newContext({ hasTouch: true }) });
  await storeMember(page, app);
  await openAgentPage(page, app);
  await tap(page, '#ilanlarim_buton');
  await waitForScreen(page, 'ilanlarim');
  return page;
}

/** A finger drag from the area's centre, `dy` px upwards, as the touch screen sends it. */
async function dragUp(page: Page, areaId: string, dy: number): Promise<void> {
  const box = (await page.locator(`#${areaId}`).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  // Playwright's touchscreen offers a tap but no drag, so the touch events go to Chromium through
  // the DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const at = (py: number) => [{ x, y: py }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  // Eight moves share the distance: for a dy of 200 the finger goes up 25 px at a time and ends
  // 200 px above the centre.
  for (let i = 1; i <= 8; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y - (dy * i) / 8) });
  // The lifted finger is told by an empty list of touch points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the agent listings at their edges', () => {
  it('puts no hostile photo address of the service into a row', async () => {
    // The first name is completed to a full address below; the other four go into the answer as
    // they stand, with mixed case and a leading blank among them.
    const [good, ...hostile] = ['ilan-1.svg', 'javascript:alert(1)', 'data:image/svg+xml,<svg onload="alert(1)"/>', ' JAVASCRIPT:alert(2)', 'http://foto.example/1.jpg'];
    // The answer is built at request time because the good address needs the origin the page used.
    // Apart from the photo, each record is an ordinary listing.
    app.standIn.controls.answer(LIST, (req: RecordedRequest) => ({
      is_logged: 1, api_result_code: 10060, api_result_msg: '', toplam_kayit_sayisi: 5, modul_sms_gonder: 0, modul_email: 0,
      sonuc_listesi: [`${req.origin}/foto/${good}`, ...hostile].map((ana_foto_url, i) => ({
        ...makeListings(5)[i], ana_foto_url,
      })),
    }));
    const page = await listingsByTouch();
    // All five rows must appear: a refused address costs a listing its photo, not its place in the
    // list.
    await expect.poll(() => rows(page).count()).toBe(5);
    const sources = await page.$$eval('#yuklenmis_ilanlarim img', (imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
    expect(sources.filter((s) => s.includes('/foto/'))).toEqual([expect.stringMatching(/^https:\/\/.*\/foto\/ilan-1\.svg$/)]);
    // The pattern allows leading blanks and either case, as a browser does when it reads an
    // address.
    expect(sources.filter((s) => /^\s*(javascript|data|http):/i.test(s))).toEqual([]);
    // Row 1 carries the first of the hostile addresses and gets no img element at all.
    expect(await rows(page).nth(1).locator('.listing-photo img').count()).toBe(0);
  });

  it('asks again when a finger drags the list at its end after the next page failed', async () => {
    setListings('4711', makeListings(45));
    const page = await listingsByTouch();
    await expect.poll(() => rows(page).count()).toBe(20);
    // Set after the first page has been drawn, so it strikes the request for the second page, and
    // only that one.
    app.standIn.controls.fail(LIST, 'nojson', 1);
    await scrollListToEnd(page, 'ilanlarim_hscroll');
    expect(await waitForAlert(page)).toEqual([['İnternet bağlantınızda problem var.', 'Uyarı']]);
    // The first page and the failed one; the drag must add the third.
    expect(app.standIn.controls.requests(LIST)).toHaveLength(2);
    // The list stands at its end: the drag moves nothing and the browser sends no scroll event.
    await dragUp(page, 'ilanlarim_hscroll', 200);
    await app.standIn.controls.waitForRequests(3, LIST);
    // The offset has moved on with the failed request for 20, so this one asks from 40 and brings
    // the last 5 of 45 listings: 20 + 5 = 25 rows.
    expect(app.standIn.controls.requests(LIST).at(-1)!.body.at(-1)).toEqual(['k', '40']);
    await expect.poll(() => rows(page).count()).toBe(25);
  });
});
