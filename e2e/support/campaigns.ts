// Services-page helpers for the campaign tests: a member, the reference places, the page open and settled.
import type { Page } from 'playwright-core';
import { dbRun, hostRecord, type TestApp } from './app.ts';
import { storeMember } from './agent.ts';
import { gotoServices, waitForScreen } from './services.ts';
import { tap } from './tap.ts';
import { cities, districts } from '../../service/data/places.ts';
import { SMALL_CITY_IDS } from './reference-fixtures.ts';

export const PARAMS_TABLE = 'CREATE TABLE IF NOT EXISTS zvm_params (isim PRIMARY KEY, deger INTEGER)';
export const PAIRS_TABLE = 'CREATE TABLE IF NOT EXISTS zvm_rehber (id INTEGER PRIMARY KEY AUTOINCREMENT, contact_id INTEGER, musteri_id INTEGER)';

/** The member 4711 stored, the phone-book flag as given (absent when undefined), three cities with their districts. */
export async function prepareDevice(page: Page, app: TestApp, opts: { rehberSenk?: number; places?: boolean } = {}): Promise<void> {
  await storeMember(page, app);
  const steps = [
    { sql: PARAMS_TABLE },
    { sql: PAIRS_TABLE },
    { sql: "DELETE FROM zvm_params WHERE isim = 'rehber_senk'" },
    ...(opts.rehberSenk === undefined ? [] : [{ sql: 'INSERT INTO zvm_params (isim, deger) VALUES (?, ?)', args: ['rehber_senk', opts.rehberSenk] }]),
  ];
  if (opts.places) {
    const keep = new Set(SMALL_CITY_IDS);
    steps.push(
      { sql: 'CREATE TABLE IF NOT EXISTS zvm_sehir (id bigint(20) PRIMARY KEY NOT NULL, isim varchar(50), sira tinyint(3))' },
      { sql: 'CREATE TABLE IF NOT EXISTS zvm_ilce (id bigint(20) PRIMARY KEY NOT NULL, sehir_id bigint(20) NOT NULL, isim varchar(50), sira tinyint(3))' },
      { sql: 'DELETE FROM zvm_sehir' },
      { sql: 'DELETE FROM zvm_ilce' },
    );
    // Stored in reverse, so only an ORDER BY sira lists them in their order.
    for (const c of cities.filter((x) => keep.has(x.id)).reverse()) steps.push({ sql: 'INSERT INTO zvm_sehir (id, isim, sira) VALUES (?, ?, ?)', args: [c.id, c.name, c.sira] });
    for (const d of districts.filter((x) => keep.has(x.cityId)).reverse()) steps.push({ sql: 'INSERT INTO zvm_ilce (id, sehir_id, isim, sira) VALUES (?, ?, ?, ?)', args: [d.id, d.cityId, d.name, d.sira] });
  }
  await dbRun(page, app.standIn.url, steps);
}

/** Opens the services page with the stored member; resolves once the module list has been answered. */
export async function openServices(page: Page, app: TestApp, query = ''): Promise<void> {
  await gotoServices(page, app, query);
}

export { waitForScreen };

/** Waits until the busy layer is down. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('loading_wrapper')?.style.display === 'none');
}

export async function dialogText(page: Page): Promise<{ message: string; buttons: string[] } | null> {
  return page.evaluate(() => {
    const box = document.getElementById('confirm_box');
    if (!box || box.style.display === 'none') return null;
    return {
      message: document.getElementById('confirm_message')?.textContent ?? '',
      buttons: [...box.querySelectorAll('button')].map((b) => b.textContent ?? ''),
    };
  });
}

export async function waitForDialog(page: Page, message?: string): Promise<{ message: string; buttons: string[] }> {
  await page.waitForFunction((m) => {
    const box = document.getElementById('confirm_box');
    const text = document.getElementById('confirm_message')?.textContent ?? '';
    return !!box && box.style.display !== 'none' && (m === null || text === m);
  }, message ?? null);
  return (await dialogText(page))!;
}

export async function tapDialog(page: Page, caption: string): Promise<void> {
  await tap(page, page.locator('#confirm_box button', { hasText: caption }));
}

export async function pageViews(page: Page): Promise<string[]> {
  return (await hostRecord(page)).analytics.filter((a) => a.kind === 'pageView').map((a) => String(a.args[0]));
}

export async function events(page: Page): Promise<string[]> {
  return (await hostRecord(page)).analytics.filter((a) => a.kind === 'event').map((a) => String(a.args[1]));
}

/** A fixed wall clock (timers still run): Istanbul local time on the given day. */
export async function fixClock(page: Page, isoLocal: string): Promise<void> {
  await page.clock.setFixedTime(new Date(`${isoLocal}+03:00`));
}

export async function texts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).allTextContents();
}

export { tap };
