/*
 * Checks the e-mail alert form on the results page against the last search stored in the database.
 * `resultsWithRow` writes that stored row first and then loads the page, so the request sent by
 * the form can be compared with known columns. Input that is refused must end in an alert box with
 * no request, while accepted input must produce one request whose parameters mirror the row.
 * Service failures are expected in the banner instead of an alert box.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbRun, hostRecord, type TestApp } from './support/app.ts';
import { ALERT_CONFIRMATION } from '../service/endpoints/alert.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

const ALERT = 'haberdar-et.php';
const HINT = 'E-posta adresinizi giriniz';

/** The results page of the last search, over a last-search row with these columns. */
async function resultsWithRow(row: Record<string, unknown>): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.url('index.html'));
  await page.waitForSelector('body[data-home-ready="1"]');
  const cols = Object.keys(row);
  // The keys of `row` become part of the SQL text, so they must be real column names; the values
  // are bound in the same order. The update changes nothing unless the row with id 1 exists, which
  // is why the home page is started first.
  await dbRun(page, app.standIn.url, [{
    sql: `UPDATE zvm_son_arama SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = 1`,
    args: cols.map((c) => row[c]),
  }]);
  await page.goto(app.url('arama_sonuclari.html?page=son_arama'));
  // The inline style is compared with 'none', so an overlay that has not been touched yet does not
  // pass as finished; a visibility check could succeed too early.
  await page.waitForFunction(() => (document.querySelector('.loading2') as HTMLElement).style.display === 'none');
  return page;
}

/**
 * `semt_value` holds several neighbourhoods as one comma-separated string, which the request later
 * splits up.
 */
const SALE_ROW = { gm_durum: '1', gm_turu_value: '020001', sehir_value: '34', ilce_value: '34022', semt_value: '12,15,18' };

const alerts = async (page: Page) => (await hostRecord(page)).alerts;

describe('e-mail alert form', () => {
  it('shows the caption and the hint, which leaves at the focus and comes back to a field left empty', async () => {
    const page = await resultsWithRow(SALE_ROW);
    await expect.poll(() => page.locator('.eposta-baslik').textContent()).toBe('E-postanızı bırakın, yeni ilanlardan habersiz kalmayın');
    // The hint is the value of the field, not a placeholder attribute, so the page itself has to
    // remove it on focus and put it back on blur.
    await expect.poll(() => page.inputValue('#eposta')).toBe(HINT);
    await tap(page, '#eposta');
    expect(await page.inputValue('#eposta')).toBe('');
    await page.locator('#eposta').blur();
    await expect.poll(() => page.inputValue('#eposta')).toBe(HINT);
  });

  // In both cases the field holds the hint text when the button is tapped. It must count as empty
  // and not as a wrong address, so the notice differs from the one for a malformed address.
  it.each([
    ['the untouched field', async (_page: Page) => undefined],
    ['a field left blank', async (page: Page) => { await tap(page, '#eposta'); await page.locator('#eposta').blur(); }],
  ])('gives the notice for %s and sends nothing', async (_name, before) => {
    const page = await resultsWithRow(SALE_ROW);
    await before(page);
    await tap(page, '#eposta_kaydet');
    expect(await alerts(page)).toEqual([{ text: 'Lütfen e-posta adresinizi yazıp yeniden deneyiniz.', title: 'Uyarı', button: 'Tamam' }]);
    expect(app.standIn.controls.requests(ALERT)).toHaveLength(0);
  });

  // The three addresses fail for different reasons: no dot after the @, a letter outside ASCII,
  // and a space at the end. The last one shows that the input is not trimmed first. `%j` prints
  // quotes, which makes that space visible in the test name.
  it.each(['ali.veli@ornek', 'ayşe@ornek.com', 'ali@ornek.com '])('refuses %j with its alert and sends nothing', async (address) => {
    const page = await resultsWithRow(SALE_ROW);
    await page.fill('#eposta', address);
    await tap(page, '#eposta_kaydet');
    expect(await alerts(page)).toEqual([{ text: 'Hatalı e-posta adresi, lütfen kontrol edip yeniden deneyiniz.', title: 'Uyarı', button: 'Tamam' }]);
    expect(app.standIn.controls.requests(ALERT)).toHaveLength(0);
  });

  it('registers the address with the stored search, one semt_id[] per neighbourhood, and shows the answer as it comes', async () => {
    const page = await resultsWithRow(SALE_ROW);
    await page.fill('#eposta', 'ali.veli@ornek.com.tr');
    await tap(page, '#eposta_kaydet');
    const [req] = await app.standIn.controls.waitForRequests(1, ALERT);
    expect(req.method).toBe('GET');
    // The stored '12,15,18' becomes three pairs with the same key, in the stored order. The
    // comparison is exact, so an extra or reordered parameter fails it.
    expect(req.query).toEqual([
      ['api_key', 'zvdev000001'], ['versiyon', '11'], ['hatirlatma_email', 'ali.veli@ornek.com.tr'], ['gm_durum', '1'],
      ['gm_turu_tipi', '020001'], ['sehir_id', '34'], ['ilce_id', '34022'],
      ['semt_id[]', '12'], ['semt_id[]', '15'], ['semt_id[]', '18'],
    ]);
    await expect.poll(() => alerts(page)).toEqual([{ text: ALERT_CONFIRMATION, title: 'İşleminiz Tamamlandı', button: 'Tamam' }]);
    expect(await page.locator('.loading2').isVisible()).toBe(false);
  });

  it.each([
    ['a cleared neighbourhood choice', { ...SALE_ROW, semt_value: '' }, ['1', '020001', '34', '34022']],
    ['a free-text search', { gm_durum: '3', gm_turu_value: '0', sehir_value: '0', ilce_value: '0', semt_value: '0' }, ['3', '0', '0', '0']],
  ])('after %s sends the row as it stands and semt_id[] 0', async (_name, row, values) => {
    const page = await resultsWithRow(row);
    await page.fill('#eposta', 'ali@ornek.com');
    await tap(page, '#eposta_kaydet');
    const [req] = await app.standIn.controls.waitForRequests(1, ALERT);
    // An empty `semt_value` and a stored '0' both end as a single `semt_id[]` of 0, so the
    // parameter is never left out. `slice(3)` skips the key, the version and the address.
    expect(req.query.slice(3)).toEqual([
      ['gm_durum', values[0]], ['gm_turu_tipi', values[1]], ['sehir_id', values[2]], ['ilce_id', values[3]], ['semt_id[]', '0'],
    ]);
  });

  it('shows the service\'s words unchanged', async () => {
    const page = await resultsWithRow(SALE_ROW);
    app.standIn.controls.answer(ALERT, { sonuc: 'Bu adres zaten kayıtlı <b>!</b>' }, 1);
    await page.fill('#eposta', 'ali@ornek.com');
    await tap(page, '#eposta_kaydet');
    await expect.poll(() => alerts(page)).toEqual([{ text: 'Bu adres zaten kayıtlı <b>!</b>', title: 'İşleminiz Tamamlandı', button: 'Tamam' }]);
  });

  it.each([
    ['an answer that is no JSON', (): void => app.standIn.controls.fail(ALERT, 'nojson', 1)],
    ['an answer without its text', (): void => app.standIn.controls.answer(ALERT, { durum: 1 }, 1)],
  ])('on %s shows the banner, drops the busy overlay and keeps the address', async (_name, arrange) => {
    const page = await resultsWithRow(SALE_ROW);
    arrange();
    await page.fill('#eposta', 'ali@ornek.com');
    await tap(page, '#eposta_kaydet');
    // Waiting for the banner makes sure the failure has been handled before the overlay, the field
    // and the empty alert list are checked.
    await page.waitForSelector('#short-info2', { state: 'visible' });
    expect(await page.locator('.loading2').isVisible()).toBe(false);
    await expect.poll(() => page.inputValue('#eposta')).toBe('ali@ornek.com');
    expect(await alerts(page)).toEqual([]);
  });
});
