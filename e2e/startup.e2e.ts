/*
 * Starts the home page twice on one browser profile and checks that no alert appears and that the
 * parameter table holds its expected rows afterwards.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startApp, dbQuery, hostRecord, type TestApp } from './support/app.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });

describe('home page start-up', () => {
  it('creates the consumer database on first start and keeps it across a reload', async () => {
    const page = await app.newPage();
    await page.goto(app.url('index.html'));
    await page.waitForSelector('body[data-home-ready="1"]');
    await page.reload();
    await page.waitForSelector('body[data-home-ready="1"]');
    // Read before `dbQuery`, which moves the page to the harness, where a new record begins. For
    // the same reason it covers only the start after the reload.
    const rec = await hostRecord(page);
    expect(rec.alerts).toEqual([]);
    const params = await dbQuery(page, app.standIn.url, 'SELECT isim, deger FROM zvm_params ORDER BY isim');
    expect(params).toHaveLength(20);
    expect(params.find((r) => r.isim === 'app_surum')?.deger).toBe(17);
    expect(params.find((r) => r.isim === 'default_veriler')?.deger).toBe(1);
  });
});
