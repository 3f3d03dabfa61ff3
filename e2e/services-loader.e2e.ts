/*
 * Starts the services page in a real browser and checks where its style, markup and script come
 * from: a delivery by the service, the cache tables or the bundle. Tests alter deliveries or
 * cached rows, start the page, and compare the versions it sent with the rows it left behind.
 * Reading or changing the cache moves the browser page to the harness, so checks on the running
 * module come before it and a new start has to follow it. The second group covers the conditions
 * under which the page gives up and goes to kurumsal/login.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbQuery, dbRun, takePolicyViolations, type TestApp } from './support/app.ts';
import { MEMBER_TABLE, storeMember } from './support/agent.ts';
import { gotoServices, openServices, SERVICES_PAGE, waitForLogin, waitForScreen } from './support/services.ts';
import { moduleDelivery, releasedPart, type PartType } from '../service/endpoints/services-module.ts';
import type { RecordedRequest } from '../service/controls.ts';
import { MODULE_PART_VERSIONS as V } from '../www/servisler/module/versions.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
afterEach(() => { app.standIn.controls.reset(); });

const PATH = 'user-modul-getir.php';
/**
 * Planted in altered parts. If any of them is executed, window.zvPwned is set and the test sees
 * it.
 */
const PROBE = 'window.zvPwned=1;';

/**
 * Gives one [tip, surum] pair per part request, in the order sent. Versions are strings here
 * because they are read from the query.
 */
const sentVersions = () => app.standIn.controls.requests(PATH).map((r) => [r.query.find(([k]) => k === 'tip')?.[1], r.query.find(([k]) => k === 'surum')?.[1]]);

/**
 * Selects without a limit, so a second row in a table would show up in the comparisons. The page
 * is on the harness afterwards.
 */
async function cacheRows(page: Page): Promise<Record<string, Array<Record<string, unknown>>>> {
  const out: Record<string, Array<Record<string, unknown>>> = {};
  for (const t of ['zvm_css', 'zvm_html', 'zvm_js']) out[t] = await dbQuery(page, app.standIn.url, `SELECT id, content, surum FROM ${t}`);
  return out;
}

/**
 * Speaks only for the document now loaded, as a navigation starts with a fresh window. It must be
 * read before the cache is queried.
 */
async function pwned(page: Page): Promise<unknown> {
  return page.evaluate(() => window.zvPwned);
}

/** The module is up: the home with its buttons, every layer in place. */
async function moduleUp(page: Page): Promise<void> {
  // A button exists only once the module list has been answered, which comes after the three
  // parts. Exactly one confirm_box means the markup was put in place once, not twice.
  await page.waitForSelector('#modullerim button');
  await waitForScreen(page, 'servislerim');
  await expect.poll(() => page.locator('#confirm_box').count()).toBe(1);
}

describe('module loader', () => {
  it('a first start asks part by part with version 0, installs the three parts and caches them with their versions', async () => {
    const page = await app.newPage();
    await openServices(page, app);
    await moduleUp(page);
    const reqs = app.standIn.controls.requests(PATH);
    expect(reqs.map((r) => r.method)).toEqual(['POST', 'POST', 'POST']);
    // Although the method is POST, the parameters all travel in the query and the body stays
    // empty.
    expect(reqs.map((r) => r.rawBody)).toEqual(['', '', '']);
    expect(reqs[0].query).toEqual([
      ['api_key', 'zvdev000001'], ['tip', 'css'], ['user_id', '4711'], ['api_user_hash', 'test-token-4711&x=1'], ['surum', '0'], ['platform', 'android'],
    ]);
    // The parsed query cannot show the encoding, so the raw one is checked too: & has to travel as
    // %26 and = as %3D.
    expect(reqs[0].rawQuery).toContain('api_user_hash=test-token-4711%26x%3D1');
    expect(sentVersions()).toEqual([['css', '0'], ['html', '0'], ['js', '0']]);
    // The module list comes after the three parts.
    const order = app.standIn.controls.requests().map((r) => r.path);
    // Taking the last part request means the list has to wait for all three, not just the first.
    expect(order.indexOf('user-modul-listele.php')).toBeGreaterThan(order.lastIndexOf(PATH));

    const rows = await cacheRows(page);
    for (const [table, type] of [['zvm_css', 'css'], ['zvm_html', 'html'], ['zvm_js', 'js']] as const) {
      const released = releasedPart(type);
      expect(rows[table]).toEqual([{ id: 1, content: released.bytes.toString('utf8'), surum: released.version }]);
    }
    // Delivered text is read as UTF-8.
    expect(String(rows.zvm_html[0].content)).toContain('İnternet Bağlantısı Yok');
  });

  it('a later start without an update runs from the cache and sends the stored versions', async () => {
    const page = await app.newPage();
    await openServices(page, app);
    await moduleUp(page);
    const before = await cacheRows(page);
    // Empties the request log, so that only the versions sent by the second start are counted.
    app.standIn.controls.reset();
    await gotoServices(page, app);
    await moduleUp(page);
    expect(sentVersions()).toEqual([['css', String(V.css)], ['html', String(V.html)], ['js', String(V.js)]]);
    expect(await cacheRows(page)).toEqual(before);
  });

  it('one table without its row sends 0 for all three parts; a delivery of the markup alone replaces only its row', async () => {
    const page = await app.newPage();
    await openServices(page, app);
    await moduleUp(page);
    // The style and markup rows stay with their versions, yet 0 is expected for them as well: the
    // stored versions are sent only when all three rows exist.
    await dbRun(page, app.standIn.url, [{ sql: 'DELETE FROM zvm_js' }]);
    app.standIn.controls.reset();
    await gotoServices(page, app);
    await moduleUp(page);
    expect(sentVersions()).toEqual([['css', '0'], ['html', '0'], ['js', '0']]);

    // An older markup in the cache: only the markup travels and only its row changes.
    await dbRun(page, app.standIn.url, [{ sql: "UPDATE zvm_html SET surum = 0, content = 'eski'" }]);
    // Taken after the update, so the unchanged style and script rows can be compared with their
    // state just before the start.
    const before = await cacheRows(page);
    app.standIn.controls.reset();
    await gotoServices(page, app);
    await moduleUp(page);
    expect(sentVersions()).toEqual([['css', String(V.css)], ['html', '0'], ['js', String(V.js)]]);
    const after = await cacheRows(page);
    expect(after.zvm_css).toEqual(before.zvm_css);
    expect(after.zvm_js).toEqual(before.zvm_js);
    expect(after.zvm_html).toEqual([{ id: 1, content: releasedPart('html').bytes.toString('utf8'), surum: V.html }]);
  });

  it('a tampered delivery is neither stored nor run; the bundled part comes up', async () => {
    // Each part is altered so that its use would be noticed: the style hides the body, the markup
    // brings a script and an image whose error handler runs the probe, and the script starts with
    // the probe.
    const tampers: Record<PartType, (b: Buffer) => Buffer> = {
      css: (b) => Buffer.concat([b, Buffer.from('body{display:none}')]),
      html: (b) => Buffer.concat([b, Buffer.from(`<script>${PROBE}</script><img src="x" onerror="${PROBE}">`)]),
      js: (b) => Buffer.concat([Buffer.from(PROBE), b]),
    };
    moduleDelivery.tamper = tampers;
    const page = await app.newPage();
    await openServices(page, app);
    await moduleUp(page);
    expect(await pwned(page)).toBeUndefined();
    // The image is looked for as well as the probe, since its presence alone would mean the
    // altered markup was inserted.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await expect.poll(() => page.locator('body').isVisible()).toBe(true);
    // A refused delivery leaves no row at all, so the next start again has nothing cached to
    // offer.
    expect(await cacheRows(page)).toEqual({ zvm_css: [], zvm_html: [], zvm_js: [] });
  });

  it('a delivery under a version the build never released is refused like a tampered one', async () => {
    // Only the markup gets the unknown version. The style row found below shows that one refused
    // part does not keep the others from being stored.
    moduleDelivery.versions = { html: 7 };
    const page = await app.newPage();
    await openServices(page, app);
    await moduleUp(page);
    const rows = await cacheRows(page);
    expect(rows.zvm_html).toEqual([]);
    expect(rows.zvm_css).toHaveLength(1);
  });

  it('a tampered cached row is refused at the next start and the bundled part runs', async () => {
    const page = await app.newPage();
    await openServices(page, app);
    await moduleUp(page);
    // The surum columns are left as they were, so only the content can give the altered rows away.
    // The markup is the released text with an addition at its end.
    await dbRun(page, app.standIn.url, [
      { sql: "UPDATE zvm_html SET content = content || ?", args: [`<img src="x" onerror="${PROBE}"><script>${PROBE}</script>`] },
      { sql: 'UPDATE zvm_js SET content = ?', args: [PROBE] },
      { sql: "UPDATE zvm_css SET content = 'body{display:none}'" },
    ]);
    await gotoServices(page, app);
    await moduleUp(page);
    expect(await pwned(page)).toBeUndefined();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await expect.poll(() => page.locator('body').isVisible()).toBe(true);
  });

  it('the page refuses inline script and eval', async () => {
    const page = await app.newPage();
    await openServices(page, app);
    await moduleUp(page);
    // Each refusal is reported as a policy violation; code that ran would set the probe.
    const outcome = await page.evaluate(async () => {
      const violations: string[] = [];
      // Resolves only when both refusals have been reported. If either piece of code were allowed,
      // the promise would stay open and the test would time out.
      const reported = new Promise<void>((resolve) => {
        document.addEventListener('securitypolicyviolation', (ev) => {
          violations.push(ev.blockedURI);
          if (violations.length === 2) resolve();
        });
      });
      const s = document.createElement('script');
      s.textContent = 'window.zvPwned = 1';
      document.body.append(s);
      // A string passed to setTimeout is compiled like eval, and is therefore reported as eval
      // rather than inline.
      window.setTimeout('window.zvPwned = 2');
      await reported;
      // Sorted because the two reports may arrive in either order.
      return { probe: window.zvPwned, violations: violations.sort() };
    });
    expect(outcome).toEqual({ probe: undefined, violations: ['eval', 'inline'] });
    await page.evaluate(() => 0);
    expect(takePolicyViolations()).toHaveLength(2);
  });

  it('a part with neither a delivery nor a cached row comes up from the bundle', async () => {
    // A first start sends version 0 and the service offers nothing above it, so neither a delivery
    // nor a row exists.
    moduleDelivery.versions = { css: 0, html: 0, js: 0 };
    const page = await app.newPage();
    await openServices(page, app);
    await moduleUp(page);
    // The default position is static, so "fixed" shows that the bundled style was really applied.
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('servislerim')!).position)).toBe('fixed');
    expect(await cacheRows(page)).toEqual({ zvm_css: [], zvm_html: [], zvm_js: [] });
  });
});

describe('leaving the page', () => {
  it('opens kurumsal/login when the session is not valid at the style step, storing nothing', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    // The answer also announces an update with content. The invalid session has to be noticed
    // first, so nothing is stored and neither the markup nor the script is requested.
    app.standIn.controls.answer(PATH, { is_logged: 0, guncelleme_var_mi: 1, surum: 1, kaynak_kod: 'Ym9keXt9' });
    await page.goto(app.url(SERVICES_PAGE));
    await waitForLogin(page);
    expect(app.standIn.controls.requests(PATH)).toHaveLength(1);
    expect(await dbQuery(page, app.standIn.url, 'SELECT * FROM zvm_css')).toEqual([]);
  });

  // The canned answer tells the steps apart by the second query pair, which is tip, directly after
  // api_key. Moving that parameter would break this test.
  it.each(['html', 'js'])('opens kurumsal/login when the %s request fails after the style was answered', async (failing) => {
    const page = await app.newPage();
    await storeMember(page, app);
    // The style is answered without a part; the failing step gets an answer that is no object.
    app.standIn.controls.answer(PATH, (r: RecordedRequest) => (r.query[1][1] === failing ? 'Hata' : { is_logged: 1, guncelleme_var_mi: 0, surum: 0 }));
    await page.goto(app.url(SERVICES_PAGE));
    await waitForLogin(page);
    // The failing step must be the last one asked: when the markup fails, the script is no longer
    // requested.
    expect(sentVersions().map(([tip]) => tip).at(-1)).toBe(failing);
  });

  it('an empty member table opens kurumsal/login without asking the service', async () => {
    const page = await app.newPage();
    // The table is created first, because deleting from a missing one would fail. It is then
    // present but empty, like a device without a stored member.
    await dbRun(page, app.standIn.url, [{ sql: MEMBER_TABLE }, { sql: 'DELETE FROM zvm_user' }]);
    await page.goto(app.url(SERVICES_PAGE));
    await waitForLogin(page);
    expect(app.standIn.controls.requests(PATH)).toEqual([]);
  });

  it('a style request that fails leaves the busy layer for the connection notice, whose TAMAM opens kurumsal/login', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    app.standIn.controls.fail(PATH, 'drop', 1);
    await page.goto(app.url(SERVICES_PAGE));
    await page.waitForSelector('#loader_problem', { state: 'visible' });
    // The busy layer has to be gone, otherwise it could still cover the notice and its button.
    expect(await page.locator('#loading_wrapper').isVisible()).toBe(false);
    await expect.poll(() => page.locator('#loader_problem').textContent()).toContain('İnternet bağlantınızda problem var.');
    await tap(page, '#loader_problem_ok');
    await waitForLogin(page);
  });
});
