import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startApp, dbRun, dbQuery, hostRecord, takeDatabaseFailures, type TestApp } from './support/app.ts';
import { flushDatabaseFailures } from './support/database-failures.ts';
import { startOwnChromium, type OwnChromium } from './support/own-chromium.ts';
import { searchListings } from '../service/data/listing-search.ts';
import { listItem } from '../service/endpoints/search.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

/**
 * The sign that the home page has finished starting. The test with the failing migration expects
 * it to be missing.
 */
const homeReady = 'body[data-home-ready="1"]';

describe('local database in the browser', () => {
  it('survives a navigation and a reload, and keeps a reported write after the page is killed', async () => {
    const ctx = await app.newContext();
    const page = await app.newPage({ context: ctx });
    await page.goto(app.url('index.html'));
    await page.waitForSelector(homeReady);
    // Once this resolves, the write has been reported as done. The crash that follows leaves the
    // page no chance to finish anything, so the value read later must already have been stored.
    await dbRun(page, app.standIn.url, [{ sql: "REPLACE INTO zvm_params (isim, deger) VALUES ('test_key', ?)", args: ['kept'] }]);
    const cdp = await ctx.newCDPSession(page);
    // The renderer dies at once; the command itself never answers.
    void cdp.send('Page.crash').catch(() => undefined);
    await page.waitForEvent('crash');
    // A page of the same context shares the origin's storage; a new context would start without
    // the database.
    const again = await app.newPage({ context: ctx });
    await again.goto(app.url('index.html'));
    await again.waitForSelector(homeReady);
    await again.reload();
    await again.waitForSelector(homeReady);
    expect(await dbQuery(again, app.standIn.url, "SELECT deger FROM zvm_params WHERE isim = 'test_key'")).toEqual([{ deger: 'kept' }]);
    expect((await hostRecord(again)).alerts).toEqual([]);
  });

  it('shows the start-up alert when a migration fails, and the page stays usable', async () => {
    const page = await app.newPage();
    // Builds an older database before the app first opens it: version 16, but with a lokasyon
    // column already in zvm_son_arama. The upgrade then fails with a duplicate column.
    await dbRun(page, app.standIn.url, [
      { sql: 'CREATE TABLE zvm_params (isim PRIMARY KEY, deger INTEGER)' },
      { sql: "INSERT INTO zvm_params VALUES ('default_veriler', 1), ('app_surum', 16)" },
      { sql: "CREATE TABLE zvm_son_arama (id INTEGER PRIMARY KEY, lokasyon INTEGER)" },
    ]);
    await page.goto(app.url('index.html'));
    await page.waitForFunction(() => window.zvRecord!.alerts.length > 0);
    const rec = await hostRecord(page);
    expect(rec.alerts).toHaveLength(1);
    expect(rec.alerts[0].text).toMatch(/^Error processing SQL: .*duplicate column/);
    expect(rec.alerts[0].title).toBeNull();
    expect(await page.$(homeReady)).toBeNull();
    // The version must still be 16, so the failed upgrade is not recorded as done. The query also
    // shows that the database can still be opened.
    expect(await dbQuery(page, app.standIn.url, "SELECT deger FROM zvm_params WHERE isim = 'app_surum'")).toEqual([{ deger: 16 }]);
  });

  it('tells a second window once that the database is held by the first one', async () => {
    // Both windows need the same context, because separate contexts have separate storage and
    // would never compete for the database.
    const ctx = await app.newContext();
    const first = await app.newPage({ context: ctx });
    await first.goto(app.url('index.html'));
    await first.waitForSelector(homeReady);
    const second = await app.newPage({ context: ctx });
    // The listeners are attached before the navigation so that errors during start-up are caught
    // as well. The conflict must reach the user as one alert and leave the console without errors.
    const consoleErrors: string[] = [];
    second.on('console', (m) => { if (m.type() === 'error') consoleErrors.push(m.text()); });
    second.on('pageerror', (e) => consoleErrors.push(e.message));
    await second.goto(app.url('index.html'));
    await second.waitForFunction(() => window.zvRecord!.alerts.length >= 1, undefined, { timeout: 20_000 });
    const texts = (await hostRecord(second)).alerts.map((a) => a.text);
    expect(texts).toEqual([expect.stringMatching(/başka bir pencerede açık/)]);
    expect(consoleErrors).toEqual([]);
  });
});

describe('failures nobody handles', () => {
  it('reach the test run once each, with the error text and without the bound values', async () => {
    const page = await app.newPage();
    // A new page has no zvTestDb yet; this harmless query gets the page ready for the call below.
    await dbRun(page, app.standIn.url, [{ sql: 'SELECT 1' }]);
    await page.evaluate(() => window.zvTestDb!.runUnhandled('INSERT INTO zvm_yok (v) VALUES (?)', ['api_key=zvdev000001']));
    await dbRun(page, app.standIn.url, [{ sql: 'SELECT 1' }]);
    // Flushing comes before taking, so that reports still on their way are included. The pattern
    // then picks out the failure of this test.
    await flushDatabaseFailures();
    const reported = takeDatabaseFailures(/zvm_yok/);
    // The single entry proves one report, and the pattern ends right after the table name, so
    // nothing such as a bound value can follow the error text.
    expect(reported).toEqual([expect.stringMatching(/^Unhandled database failure: .*no such table: zvm_yok$/)]);
    expect(reported[0]).not.toContain('zvdev000001');
  });
});

describe('writes queued when the page is left', () => {
  it('a free-text search left by the browser back as soon as its list shows keeps its last search and cache', async () => {
    // Up to 25 listings, shaped by the service's own listItem. The same array feeds the answer and
    // later serves as the expected cache, in content and in order.
    const items = searchListings({ durum: 1 }).slice(0, 25).map((l) => listItem(l, app.standIn.url));
    app.standIn.controls.answer('ilan-listele.php', { ilan_detay: items, ilan_sayisi: items.length });
    const page = await app.newPage();
    await page.goto(app.url('index.html'));
    await page.waitForSelector(homeReady);
    // Back in the very frame the first row appears, before the page's database has opened.
    await page.addInitScript(() => {
      // An init script runs again on each page load, including the home page after the step back.
      // This guard keeps the observer to the results page.
      if (!location.pathname.endsWith('arama_sonuclari.html')) return;
      new MutationObserver((_m, obs) => {
        if (document.querySelector('#ilan_listeleme li.ilan')) {
          // Disconnecting first keeps later rows from calling back() again and leaving the home
          // page too.
          obs.disconnect();
          history.back();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // The plus sign in the query stands for a space, so the stored search text is expected as
    // 'deniz manzarali'.
    await page.goto(app.url('arama_sonuclari.html?ob=0&ilan_no=deniz+manzarali'));
    await page.waitForURL(/index\.html$/);
    await page.waitForSelector(homeReady);
    expect(await dbQuery(page, app.standIn.url, 'SELECT gm_durum, freetext FROM zvm_son_arama WHERE id = 1'))
      .toEqual([{ gm_durum: '3', freetext: 'deniz manzarali' }]);
    // Ordering by id gives the rows in the order they were written, which must match the order of
    // the answer.
    const cached = await dbQuery(page, app.standIn.url, 'SELECT ilan_id FROM zvm_arama_sonuclari ORDER BY id');
    expect(cached.map((r) => r.ilan_id)).toEqual(items.map((i) => i.ilan_id));
    expect(await dbQuery(page, app.standIn.url, "SELECT deger FROM zvm_params WHERE isim = 'ilan_sayisi'")).toEqual([{ deger: 25 }]);
  });
});

describe('device events on the home page', () => {
  it('offline shows the banner, online hides it, the back key leaves the app, the menu key does nothing', async () => {
    const page = await app.newPage();
    await page.goto(app.url('index.html'));
    await page.waitForSelector(homeReady);
    const raise = (name: string) => page.evaluate((n) => document.dispatchEvent(new Event(n)), name);
    await raise('offline');
    await expect.poll(() => page.isVisible('#short-info2')).toBe(true);
    await expect.poll(() => page.textContent('#short-info2')).toContain('Bağlantı problemi');
    await raise('online');
    await expect.poll(() => page.isVisible('#short-info2')).toBe(false);
    await raise('menubutton');
    // Checked before the back key is raised, so the single exit counted below can come only from
    // that key.
    expect((await hostRecord(page)).exits).toBe(0);
    await raise('backbutton');
    const rec = await hostRecord(page);
    expect(rec.exits).toBe(1);
    expect(rec.analytics.map((a) => a.kind)).toEqual(['start', 'pageView', 'stop']);
    expect(rec.analytics[1].args).toEqual(['Anasayfa']);
  });

  it('hides the splash and locks portrait a second after device ready, and works when analytics cannot start', async () => {
    const page = await app.newPage({ analyticsStartFails: true });
    await page.goto(app.url('index.html'));
    await page.waitForSelector(homeReady);
    // The home page can be ready before the splash is hidden, so this polls. The orientation is
    // read once afterwards and must be set by then.
    await expect.poll(async () => (await hostRecord(page)).splash).toBe(1);
    const rec = await hostRecord(page);
    expect(rec.orientation).toEqual(['portrait']);
    // Only the attempt to start is recorded: after it fails, no page view may follow, and the home
    // page still becomes ready.
    expect(rec.analytics.map((a) => a.kind)).toEqual(['start']);
  });
});

describe('back/forward cache', () => {
  // Set inside the test, so it stays undefined if Chromium cannot start, and the clean-up then
  // does nothing. Playwright's own contexts keep no back/forward cache, hence the separate
  // browser.
  let own: OwnChromium | undefined;
  afterAll(async () => { await own?.close(); });

  it('a page restored from the cache gets its database back, and the page left for it could open it', async () => {
    own = await startOwnChromium('zv-bfcache-');
    const { browser } = own;
    const ctx = browser.contexts()[0];
    const page = await ctx.newPage();
    await page.goto(`${app.standIn.url}/index.html`);
    await page.waitForSelector(homeReady);
    await page.goto(`${app.standIn.url}/__harness/index.html`);
    await page.waitForFunction(() => 'zvTestDb' in window);
    await page.evaluate(() => {
      // The listener lives in this page's memory. If going back loaded the page anew instead of
      // restoring it, zvRestored would be undefined and the check would fail.
      addEventListener('pageshow', (e) => { window.zvRestored = e.persisted; });
    });
    await page.evaluate(() => window.zvTestDb!.run([{ sql: "REPLACE INTO zvm_params (isim, deger) VALUES ('bf', 1)" }]));
    await page.goto(`${app.standIn.url}/index.html`);
    // The home page can become ready only if the page just left has given up the database.
    await page.waitForSelector(homeReady);
    // Waits only for the commit, because a page restored from the cache does not fire its load
    // event again.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForFunction(() => 'zvTestDb' in window);
    expect(await page.evaluate(() => window.zvRestored)).toBe(true);
    // Runs through the restored page's own zvTestDb, without a reload, so it succeeds only if that
    // page has its database back.
    const rows = await page.evaluate(() => window.zvTestDb!.run([{ sql: "SELECT deger FROM zvm_params WHERE isim = 'bf'" }]));
    expect(rows).toEqual([[{ deger: 1 }]]);
    await browser.close();
  });
});
