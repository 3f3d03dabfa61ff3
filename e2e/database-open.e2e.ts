import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbRun, dbQuery, type TestApp } from './support/app.ts';
import { startOwnChromium, type OwnChromium } from './support/own-chromium.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

const homeReady = 'body[data-home-ready="1"]';

// Notes when the page made its first worker and when device ready came.
const WATCH_START = `
  window.zvStart = {};
  document.addEventListener('deviceready', () => { window.zvStart.ready = performance.now(); }, { capture: true });
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url, options) {
      super(url, options);
      if (window.zvStart.made === undefined) window.zvStart.made = performance.now();
    }
  };
`;

/** Files in the origin's private storage, counted from a page of the origin that holds no database. */
async function storedFiles(page: Page): Promise<number> {
  await page.goto(app.url('no-database-here'));
  return page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    const count = async (dir: Dir): Promise<number> => {
      let n = 0;
      for await (const entry of dir.values()) n += entry.kind === 'file' ? 1 : await count(entry as Dir);
      return n;
    };
    return count((await navigator.storage.getDirectory()) as Dir);
  });
}

describe('opening the database', () => {
  it('starts before device ready, keeps three pool files, and gives back spare files of a larger pool without losing data', async () => {
    const ctx = await app.newContext();
    await ctx.addInitScript({ content: WATCH_START });
    const page = await app.newPage({ context: ctx });
    await page.goto(app.url('index.html'));
    await page.waitForSelector(homeReady);
    const start = await page.evaluate(() => window.zvStart!);
    expect(start.made).toBeLessThan(start.ready!);
    expect(await storedFiles(page)).toBe(3);

    // A benchmark's file in the same pool grows it to eight files, two of them its own.
    await page.goto(`${app.standIn.url}/__harness/bench.html`);
    await page.waitForFunction(() => 'zvBench' in window);
    await page.evaluate(() => window.zvBench!.facade(
      '/bench-open.db', 'wal-normal', { setUp: ['CREATE TABLE IF NOT EXISTS t (x)'], transactions: [[['INSERT INTO t (x) VALUES (?)', [1]]]], single: [] }));
    expect(await storedFiles(page)).toBe(8);

    await page.goto(app.url('index.html'));
    await page.waitForSelector(homeReady);
    // The app's two files and the benchmark's two stay; the spares go.
    expect(await storedFiles(page)).toBe(4);
    expect((await dbQuery(page, app.standIn.url, 'SELECT count(*) AS n FROM zvm_sehir'))[0].n).toBeGreaterThan(0);
    await ctx.close();
  });

  it('opens where the page may not compile WebAssembly itself', async () => {
    const ctx = await app.newContext();
    const page = await app.newPage({ context: ctx });
    // A policy that allows the page's scripts and worker but no WebAssembly compile on the page.
    await page.route('**/index.html', async (route) => {
      const res = await route.fetch();
      const body = (await res.text()).replace('<head>', `<head>\n<meta http-equiv="Content-Security-Policy" content="script-src 'self'; worker-src 'self'">`);
      await route.fulfill({ response: res, body });
    });
    await page.goto(app.url('index.html'));
    await page.waitForSelector(homeReady);
    const rows = await dbQuery(page, app.standIn.url, "SELECT deger FROM zvm_params WHERE isim = 'default_veriler'");
    expect(rows).toEqual([{ deger: 1 }]);
    await ctx.close();
  });
});

describe('a page left before it asked for the database', () => {
  let own: OwnChromium | undefined;
  afterAll(async () => { await own?.close(); });

  // Playwright's own contexts keep no back/forward cache, so a Chromium of our own is driven instead.
  it('lets the next page have the pool, and is restored from the back/forward cache', async () => {
    own = await startOwnChromium('zv-early-');
    const { browser } = own;
    const page = await browser.contexts()[0].newPage();
    await page.goto(app.url('index.html'));
    await page.waitForSelector(homeReady);

    // A host that raises device ready itself, and has not yet: the page loads and never asks.
    await page.addInitScript(() => {
      if (location.pathname.endsWith('/index.html')) window.zvHost = { raisesDeviceReady: true };
      const Base = window.Worker;
      window.Worker = class extends Base {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          this.addEventListener('message', (e: MessageEvent<{ kind?: string }>) => {
            if (e.data.kind === 'opened') document.documentElement.dataset.opened = '1';
          });
        }
      };
      addEventListener('pageshow', (e) => { window.zvRestored = e.persisted; });
    });
    await page.goto(app.url('index.html'));
    // Its worker has the pool's files.
    await page.waitForSelector('html[data-opened="1"]', { state: 'attached' });
    expect(await page.evaluate(() => document.body.dataset.homeReady)).toBeUndefined();

    const rows = await dbRun(page, app.standIn.url, [{ sql: "SELECT deger FROM zvm_params WHERE isim = 'app_surum'" }]);
    expect(rows).toEqual([[{ deger: 17 }]]);
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState === 'complete');
    // A page whose worker still held the pool's files would have been dropped from the cache.
    expect(await page.evaluate(() => window.zvRestored)).toBe(true);
    await browser.close();
  });
});
