// What every page brings along, whichever page a phone opens first: its address without `.html`,
// its content-security policy, a viewport that lets the user zoom, and a favicon.
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { startApp, takePolicyViolations, type TestApp } from './support/app.ts';
import { storeMember, waitForScreen } from './support/agent.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
afterEach(() => { app.standIn.controls.reset(); });

const WWW = join(import.meta.dirname, '../www');
const TILES = 'https://tile.openstreetmap.org';

// Every page of the app: the HTML files that start a script (the rest are markup that pages load into themselves).
function pages(dir = WWW): string[] {
  // Walks the folders recursively. Each entry gives a list, so a folder adds its pages, a page
  // adds one name and anything else adds nothing. The last sort, at the top level, orders the
  // whole.
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    // Compares the full path, so only this one folder is left out and another of the same name
    // would still be searched.
    if (statSync(full).isDirectory()) return full === join(WWW, 'servisler/module') ? [] : pages(full);
    const page = name.endsWith('.html') && readFileSync(full, 'utf8').includes('<script type="module"');
    // Names are relative to the web root without the extension: www/kurumsal/login.html becomes
    // 'kurumsal/login'.
    return page ? [relative(WWW, full).replace(/\.html$/, '')] : [];
  }).sort();
}

// The pages that draw maps (the favourites open a listing's detail, which has one).
const MAP_PAGES = new Set(['arama_sonuclari', 'favorilerim', 'kurumsal/login']);

/**
 * The policy maps each directive to its list of sources. A viewport or icon that is not there
 * reads as an empty string, so the checks fail with a plain difference.
 */
interface Head { policy: Record<string, string[]>; policyFirst: boolean; viewport: string; icon: string }

/** The served page's head as the browser parses it, without running the page. */
async function headOf(page: Page, html: string): Promise<Head> {
  // DOMParser builds the document without running its scripts, so the head is seen as served,
  // before the page's code could change it.
  return page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, 'text/html');
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
    // Each directive is split at white space: "worker-src 'self'" gives the key worker-src with
    // ["'self'"]. The position matters because a policy in a meta element does not cover what
    // stands before it.
    return {
      policy: Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v])),
      policyFirst: doc.head.firstElementChild?.getAttribute('http-equiv') === 'Content-Security-Policy',
      viewport: doc.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
      icon: doc.querySelector('link[rel="icon"]')?.getAttribute('href') ?? '',
    };
  }, html);
}

describe('every page', () => {
  it('finds the pages it checks', () => {
    // The fixed list keeps the search honest. If pages() found fewer files, the table below would
    // simply run fewer cases and still pass.
    expect(pages()).toEqual(['arama_sonuclari', 'favorilerim', 'haber', 'index', 'kredi_hesap', 'kurumsal/login', 'oneri-sikayet', 'satilik_kiralik', 'servisler/index']);
  });

  it.each(pages())('%s: served at its name without .html, with its policy first, zoom allowed and a favicon', async (name) => {
    const page = await app.newPage();
    // Fetches both addresses without opening the page; the bodies must be equal, so the short name
    // serves the same file.
    const [bare, named] = await Promise.all([app.url(name), app.url(`${name}.html`)].map((u) => page.request.get(u)));
    expect(bare.status()).toBe(200);
    expect(bare.headers()['content-type']).toBe('text/html; charset=utf-8');
    expect(await bare.text()).toBe(await named.text());

    const head = await headOf(page, await bare.text());
    expect(head.policyFirst).toBe(true);
    // Exact equality, so any further script source added to a page fails here.
    expect(head.policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(head.policy['object-src']).toEqual(["'none'"]);
    expect(head.policy['base-uri']).toEqual(["'none'"]);
    expect(head.policy['worker-src']).toEqual(["'self'"]);
    // Works in both directions: a page with maps must allow the tile host, and a page without them
    // must not.
    expect(head.policy['img-src'].includes(TILES)).toBe(MAP_PAGES.has(name));
    expect(head.viewport).toBe('width=device-width, initial-scale=1');
    // The icon's address is resolved against the short page name, as a browser would do it, so a
    // relative path is checked from subfolders too.
    const icon = await page.request.get(new URL(head.icon, app.url(name)).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/svg+xml');
  });
});

describe('the agent and services pages opened first', () => {
  /** Every answer of 400 or more the page receives from now on. */
  function failedLoads(page: Page): string[] {
    // The array is returned at once and goes on filling from the listener, so it has to be
    // requested before the page is opened and read at the end.
    const failed: string[] = [];
    page.on('response', (r: Response) => { if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`); });
    return failed;
  }

  it.each([
    ['kurumsal/login', (page: Page) => waitForScreen(page, 'foto_yukle')],
    ['servisler/index', (page: Page) => page.waitForSelector('#modullerim button').then(() => undefined)],
  ])('%s loads at its name without .html with nothing missing (violations fail every test)', async (name, ready) => {
    const page = await app.newPage();
    // The member is stored before the page loads, since both pages are awaited on screens they
    // show to a known member.
    await storeMember(page, app);
    const failed = failedLoads(page);
    await page.goto(app.url(name));
    await ready(page);
    // Waiting for a quiet network lets late files arrive, or fail, before the list is compared.
    await page.waitForLoadState('networkidle');
    // The address must still be the short one after loading, without a redirect to the .html name.
    expect(new URL(page.url()).pathname).toBe(`/${name}`);
    expect(failed).toEqual([]);
  });
});

describe('the policy in force', () => {
  it('refuses a picture from a host the page does not load from, and says so', async () => {
    const page = await app.newPage();
    // This page is not among those with maps, so its policy leaves out the tile host.
    await page.goto(app.url('kredi_hesap.html'));
    const blocked = await page.evaluate(() => new Promise<string>((resolve) => {
      // The listener is in place before the picture is added, because the event fires only once
      // for it.
      document.addEventListener('securitypolicyviolation', (ev) => resolve(`${ev.effectiveDirective} ${ev.blockedURI}`), { once: true });
      const img = document.createElement('img');
      img.src = 'https://tile.openstreetmap.org/1/1/1.png';
      document.body.append(img);
    }));
    expect(blocked).toBe('img-src https://tile.openstreetmap.org/1/1/1.png');
    // One more round trip to the page gives the report of the violation time to reach the test's
    // side.
    await page.evaluate(() => 0);
    // Takes the expected violation out of the record, where it would otherwise fail this test.
    expect(takePolicyViolations(/tile\.openstreetmap\.org/)).toHaveLength(1);
  });
});
