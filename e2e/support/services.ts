// Services page helpers for end-to-end tests: a stored member, the page open and its module started.
import type { Page } from 'playwright-core';
import { dbRun, type TestApp } from './app.ts';
import { CREATE_PARAMS } from '../../www/lib/database-schema.ts';
import { storeMember } from './agent.ts';
import { sessionFor } from '../../service/data/agents.ts';
import { tap } from './tap.ts';

export const SERVICES_PAGE = 'servisler/index.html';

/**
 * Stores the member on a device whose phone-book question was answered before (so it covers nothing
 * here) and opens the services page with `query`; resolves once the start has settled.
 */
export async function openServices(page: Page, app: TestApp, query = '', userId = '4711'): Promise<void> {
  await storeMember(page, app, userId, userId === '4711' ? 'Deniz Emlak' : 'Kaya Yapı');
  await dbRun(page, app.standIn.url, [
    { sql: CREATE_PARAMS },
    { sql: 'REPLACE INTO zvm_params (isim, deger) VALUES (?, ?)', args: ['rehber_senk', 1] },
  ]);
  await gotoServices(page, app, query);
}

/** Opens the page again with the stored member (whose token a reset of the stand-in forgot). */
export async function gotoServices(page: Page, app: TestApp, query = '', userId = '4711'): Promise<void> {
  sessionFor(userId);
  await page.goto(app.url(`${SERVICES_PAGE}${query}`));
  await waitSettled(page);
}

/** The module list has been answered: the home is there and the busy layer is down. */
export async function waitSettled(page: Page): Promise<void> {
  await page.waitForSelector('#modullerim', { state: 'attached' });
  await page.waitForSelector('#loading_wrapper', { state: 'hidden' });
}

export function currentScreen(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('.screen.screen-center')?.id ?? '');
}

export async function waitForScreen(page: Page, id: string): Promise<void> {
  await page.waitForFunction((s) => document.querySelector('.screen.screen-center')?.id === s, id);
}

export function sideOf(page: Page, id: string): Promise<string> {
  return page.evaluate((s) => {
    const el = document.getElementById(s)!;
    return ['left', 'center', 'right'].find((side) => el.classList.contains(`screen-${side}`)) ?? '';
  }, id);
}

export { pageViews, events } from './app.ts';

/** The dialog's message and its buttons' captions, or null while it is hidden. */
export function dialog(page: Page): Promise<{ message: string; buttons: string[] } | null> {
  return page.evaluate(() => {
    const box = document.getElementById('confirm_box');
    if (!box || box.style.display === 'none') return null;
    return {
      message: document.getElementById('confirm_message')?.textContent ?? '',
      buttons: [...document.querySelectorAll('#confirm_box_content button')].map((b) => b.textContent ?? ''),
    };
  });
}

export async function waitForDialog(page: Page): Promise<{ message: string; buttons: string[] }> {
  await page.waitForSelector('#confirm_box', { state: 'visible' });
  return (await dialog(page))!;
}

export async function waitForLogin(page: Page): Promise<void> {
  await page.waitForURL(/\/kurumsal\/login\.html/);
}

/** The member label of the module's events. */
export const LABEL = 'Deniz Emlak-4711';

export { tap };

/** Opens the customer list from the home and waits for its first page. */
export async function openCustomers(page: Page): Promise<void> {
  await tap(page, '#modullerim [data-modul="modul_musterilerim"]');
  await waitForScreen(page, 'musterilerim');
  await page.waitForSelector('#loading_wrapper', { state: 'hidden' });
}

/** Scrolls a screen's content to its end, as a finger does, and lets the scroll end; content too short to scroll gets a wheel turn. */
export async function scrollToEnd(page: Page, screen: string): Promise<void> {
  const content = page.locator(`#${screen} .screen-content`);
  if (!(await content.evaluate((el) => el.scrollHeight > el.clientHeight))) {
    await content.hover();
    await page.mouse.wheel(0, 100);
    return;
  }
  await content.evaluate((el) => new Promise<void>((resolve) => {
    el.addEventListener('scrollend', () => resolve(), { once: true });
    el.scrollTop = el.scrollHeight;
  }));
}

/** The names of the customer rows, top to bottom. */
export function customerNames(page: Page): Promise<string[]> {
  return page.locator('#musteri_listesi .customer-row .customer-name').allTextContents();
}
