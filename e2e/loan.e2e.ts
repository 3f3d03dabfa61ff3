/*
 * Drives the loan calculator page through a browser and checks its rates, payments, alerts and
 * back key against a rate table that the tests seed themselves. One app instance is started before
 * the tests and shared by them, while each test opens a new page. Data has to be in place before
 * the calculator opens, so a test seeds first, then navigates, then picks a term or types values
 * and reads the result text. Expected payments come from a separate calculation in this file, so
 * the page is not compared with its own arithmetic.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbRun, hostRecord, type TestApp } from './support/app.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });

const CREATE_RATES =
  'CREATE TABLE IF NOT EXISTS zvm_kredi_faiz (id bigint(20) PRIMARY KEY NOT NULL, ay12 bigint(20), ay36 bigint(20), ay48 bigint(20), ' +
  'ay60 bigint(20), ay72 bigint(20), ay84 bigint(20), ay120 bigint(20), ay180 bigint(20), ay240 bigint(20))';
const CREATE_PARAMS = 'CREATE TABLE IF NOT EXISTS zvm_params (isim VARCHAR(30) PRIMARY KEY NOT NULL, deger INTEGER)';

// 2024-03-05 22:30 UTC is already 6 March in Istanbul.
const RATES_STAMP = Date.UTC(2024, 2, 5, 22, 30) / 1000;
/**
 * Commas and plain numbers are mixed on purpose of coverage: the term test expects '0,89' back
 * with its comma although the columns are declared bigint, and expects the number 1.2 to appear as
 * '1.2' with a dot. Keys double as column names in the seeding SQL, so they must match
 * CREATE_RATES.
 */
const RATES: Record<string, string | number> = {
  ay12: '0,89', ay36: '1,05', ay48: '1,1', ay60: '1,15', ay72: 1.2, ay84: '1,25', ay120: '1,3', ay180: '1,4', ay240: 2,
};

/**
 * The statements are listed so that both tables exist before rows go in. With withRow false the
 * rate table is created but gets no row, and the stored stamp is 0, which stands for rates that
 * were never synchronised. Column names and placeholders both follow the key order of RATES, which
 * keeps each value under its own column.
 */
async function seedRates(page: Page, withRow = true): Promise<void> {
  const cols = Object.keys(RATES);
  await dbRun(page, app.standIn.url, [
    { sql: CREATE_RATES },
    { sql: CREATE_PARAMS },
    ...(withRow
      ? [{ sql: `REPLACE INTO zvm_kredi_faiz (id, ${cols.join(', ')}) VALUES (1, ${cols.map(() => '?').join(', ')})`, args: Object.values(RATES) }]
      : []),
    { sql: "REPLACE INTO zvm_params (isim, deger) VALUES ('kredi_db_tarihi', ?)", args: [withRow ? RATES_STAMP : 0] },
  ]);
}

async function openCalculator(page: Page): Promise<void> {
  await page.goto(app.url('kredi_hesap.html'));
  // Waits for the page's own ready mark, since a finished navigation alone does not show that its
  // script has set up the form.
  await page.waitForSelector('body[data-loan-ready="1"]');
}

// The payment as the formula gives it, written with the Turkish grouping.
function expected(amount: number, rateText: string, months: number): string {
  // Rates are monthly percentages with a comma or a dot: '1,15' becomes 1.15 and then 0.0115.
  const c = Number(rateText.replace(',', '.')) / 100;
  // A zero rate needs its own branch, because the annuity formula would divide 0 by 0 and give
  // NaN.
  const p = c === 0 ? amount / months : (amount * c * (1 + c) ** months) / ((1 + c) ** months - 1);
  // The leading space is part of the text the page shows, so the exact comparisons depend on it.
  return ` ${new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 }).format(p)} TL`;
}

/**
 * Returns only once the list is hidden, so a following tap cannot land while it still covers the
 * form.
 */
async function chooseTerm(page: Page, months: number): Promise<void> {
  await tap(page, '#vade');
  await tap(page, `#vade${months}`);
  await page.waitForSelector('#vade_liste', { state: 'hidden' });
}

async function calculate(page: Page, amount: string): Promise<string> {
  await page.fill('#kredi_miktari', amount);
  await tap(page, '#hesapla');
  return (await page.textContent('#hesaplama_sonucu')) ?? '';
}

describe('loan calculator with synced rates', () => {
  // The stamp plus three hours is 01:30 on 6 March, so a date worked out in UTC would read
  // 05.03.2024 and fail here.
  it('starts at 60 months with the 60-month rate and the local date of the rates', async () => {
    const page = await app.newPage();
    await seedRates(page);
    await openCalculator(page);
    await expect.poll(() => page.textContent('#vade_text')).toBe('60 AY');
    await expect.poll(() => page.inputValue('#f_orani')).toBe('1,15');
    expect(await page.isVisible('#sonuc')).toBe(false);
    await expect.poll(() => page.textContent('#hesaplama_sonucu4')).toBe('Faiz oranları 06.03.2024 tarihinde güncellenmiştir.');
    await expect.poll(() => page.locator('#vade_listesi li').count()).toBe(122);
    expect((await hostRecord(page)).analytics).toContainEqual({ kind: 'pageView', args: ['Kredi Hesaplama'] });
  });

  it('takes the rate of the band of each term and gives the payment of the formula', async () => {
    const page = await app.newPage();
    await seedRates(page);
    await openCalculator(page);
    // Terms between two columns take the rate of the next longer one: 13 months uses ay36 (1,05)
    // and 100 months uses ay120 (1,3). Terms below 12 use ay12.
    const cases: Array<[number, string, number]> = [
      [6, '0,89', 50000], [12, '0,89', 100000], [13, '1,05', 100000], [24, '1,05', 250000], [36, '1,05', 250000],
      [48, '1,1', 400000], [60, '1,15', 100000], [72, '1.2', 750000], [84, '1,25', 1500000], [100, '1,3', 2000000],
      [120, '1,3', 3000000], [180, '1,4', 5000000], [240, '2', 12000000],
    ];
    for (const [months, rate, amount] of cases) {
      await chooseTerm(page, months);
      await expect.poll(() => page.textContent('#vade_text')).toBe(`${months} AY`);
      // Read once without polling, so the rate must already be in the field when the term label
      // changes.
      expect(await page.inputValue('#f_orani'), `${months} months`).toBe(rate);
      expect(await calculate(page, String(amount)), `${months} months`).toBe(expected(amount, rate, months));
    }
    // 240 is the last term chosen and 180 the one before it, so this pair shows that the highlight
    // moves and the earlier one is cleared.
    expect(await page.locator('#vade240').evaluate((el) => el.style.backgroundColor)).toBe('rgb(238, 164, 99)');
    expect(await page.locator('#vade180').evaluate((el) => el.style.backgroundColor)).toBe('');
  });

  it('reads typed rates with a comma, a rate of 0 as the loan over the months, and an empty amount as 0', async () => {
    const page = await app.newPage();
    await seedRates(page);
    await openCalculator(page);
    // No term is chosen here, so the initial 60 months apply: 120000 at 0 gives 120000 / 60 =
    // 2.000, and 100000 at 1 gives about 2224.4, shown as 2.224.
    const cases: Array<[string, string, string]> = [
      ['100000', '1', ' 2.224 TL'],
      ['100000', '1,5', expected(100000, '1.5', 60)],
      ['120000', '0', ' 2.000 TL'],
      ['', '1,15', ' 0 TL'],
      ['1000000', '0,5', ' 19.333 TL'],
    ];
    for (const [amount, rate, shown] of cases) {
      await page.fill('#f_orani', rate);
      expect(await calculate(page, amount), `${amount} at ${rate}`).toBe(shown);
    }
    // Only the absence of NaN is required for a rate with a stray sign; the amount shown is left
    // open.
    await page.fill('#f_orani', '1%');
    expect(await calculate(page, '1000')).not.toMatch(/NaN/);
  });

  it('overwrites a typed rate when a term is chosen', async () => {
    const page = await app.newPage();
    await seedRates(page);
    await openCalculator(page);
    await page.fill('#f_orani', '3,3');
    // 24 months falls in the ay36 band, so 1,05 must replace the typed 3,3.
    await chooseTerm(page, 24);
    await expect.poll(() => page.inputValue('#f_orani')).toBe('1,05');
  });
});

describe('loan calculator before any synchronisation', () => {
  it('leaves the rate and the date empty, keeps a typed rate when a term is chosen, and still calculates', async () => {
    const page = await app.newPage();
    await seedRates(page, false);
    await openCalculator(page);
    expect(await page.inputValue('#f_orani')).toBe('');
    await page.fill('#f_orani', '1,5');
    await chooseTerm(page, 120);
    await expect.poll(() => page.inputValue('#f_orani')).toBe('1,5');
    expect(await calculate(page, '300000')).toBe(expected(300000, '1,5', 120));
    expect(await page.textContent('#hesaplama_sonucu4')).toBe('');
  });

  it('takes rates that are no rates, as a broken answer left them, as no rates at all', async () => {
    const page = await app.newPage();
    await seedRates(page);
    // The row and its date stamp stay, but the starting 60-month rate is NULL, and the page is
    // then expected to show neither a rate nor a date.
    await dbRun(page, app.standIn.url, [{ sql: 'UPDATE zvm_kredi_faiz SET ay60 = NULL, ay120 = NULL' }]);
    await openCalculator(page);
    expect(await page.inputValue('#f_orani')).toBe('');
    expect(await page.textContent('#hesaplama_sonucu4')).toBe('');
    await page.fill('#f_orani', '1,5');
    await chooseTerm(page, 120);
    await expect.poll(() => page.inputValue('#f_orani')).toBe('1,5');
    // ay36 still holds a value, so this choice does replace the typed rate, unlike the 120-month
    // choice before it.
    await chooseTerm(page, 36);
    await expect.poll(() => page.inputValue('#f_orani')).toBe(String(RATES.ay36));
  });

  // Each case supplies its own seeding step. The third seeds full rates, and the field is blanked
  // later by the shared body.
  it.each([
    ['without the rate tables at all', async () => undefined],
    ['with no stored rates', (page: Page) => seedRates(page, false)],
    ['with a rate field emptied by hand', async (page: Page) => { await seedRates(page); }],
  ])('%s asks for the rate and computes nothing until one is typed', async (_name, seed) => {
    const page = await app.newPage();
    await seed(page);
    await openCalculator(page);
    // A single space has to count as no rate.
    await page.fill('#f_orani', ' ');
    expect(await calculate(page, '120000')).toBe('');
    await expect.poll(async () => (await hostRecord(page)).alerts).toEqual([{ text: 'Lütfen faiz oranını giriniz.', title: 'Uyarı', button: 'Tamam' }]);
    expect(await page.isVisible('#sonuc')).toBe(false);
    await page.fill('#f_orani', '1');
    expect(await calculate(page, '120000')).toBe(expected(120000, '1', 60));
    // Still one alert, so the successful calculation added none.
    expect((await hostRecord(page)).alerts).toHaveLength(1);
  });
});

describe('loan calculator back key', () => {
  it('closes the term list first, then returns to the previous page', async () => {
    const page = await app.newPage();
    await seedRates(page);
    await openCalculator(page);
    await tap(page, '#vade');
    await page.waitForSelector('#vade_liste', { state: 'visible' });
    await page.keyboard.press('Escape');
    await page.waitForSelector('#vade_liste', { state: 'hidden' });
    expect(page.url()).toMatch(/kredi_hesap\.html$/);
    // With the list closed, the same key leaves the calculator. The harness index must be the
    // preceding history entry for this wait to finish.
    await page.keyboard.press('Escape');
    await page.waitForURL(/__harness\/index\.html$/);
  });

  it("the term list's back button closes it and keeps the term", async () => {
    const page = await app.newPage();
    await seedRates(page);
    await openCalculator(page);
    // 36 differs from the initial 60, so a back button that reset the term or its rate would be
    // noticed.
    await chooseTerm(page, 36);
    await tap(page, '#vade');
    await page.waitForSelector('#vade_liste', { state: 'visible' });
    await tap(page, '#vade_liste [aria-label="Geri"]');
    await page.waitForSelector('#vade_liste', { state: 'hidden' });
    expect(page.url()).toMatch(/kredi_hesap\.html$/);
    await expect.poll(() => page.textContent('#vade_text')).toBe('36 AY');
    await expect.poll(() => page.inputValue('#f_orani')).toBe('1,05');
  });
});
