// Agent page helpers for end-to-end tests: a stored member, the page open and settled.
import type { Page } from 'playwright-core';
import { dbRun, hostRecord, type TestApp } from './app.ts';
import { sessionFor } from '../../service/data/agents.ts';

export const MEMBER_TABLE = 'CREATE TABLE IF NOT EXISTS zvm_user (user_hash VARCHAR(100) NOT NULL, user_id VARCHAR(50) NOT NULL, user_name VARCHAR(50) NOT NULL)';

/** Stores a member row with a token the stand-in knows (or `token` as given). */
export async function storeMember(page: Page, app: TestApp, userId = '4711', name = 'Deniz Emlak', token?: string): Promise<string> {
  const hash = token ?? sessionFor(userId);
  await dbRun(page, app.standIn.url, [
    { sql: MEMBER_TABLE },
    { sql: 'DELETE FROM zvm_user' },
    { sql: 'INSERT INTO zvm_user (user_hash, user_id, user_name) VALUES (?, ?, ?)', args: [hash, userId, name] },
  ]);
  return hash;
}

export async function openAgentPage(page: Page, app: TestApp): Promise<void> {
  await page.goto(app.url('kurumsal/login.html'));
  await page.waitForFunction(() => document.getElementById('ekranlar')?.style.visibility === 'visible');
}

/** The current screen: the one at the centre. */
export function currentScreen(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('.screen.pos-centre')?.id ?? '');
}

/** Waits until the screen is current and its slide has ended. */
export async function waitForScreen(page: Page, id: string): Promise<void> {
  await page.waitForFunction((s) => {
    const el = document.querySelector('.screen.pos-centre');
    return el?.id === s && el.getBoundingClientRect().x === 0;
  }, id);
}

export { pageViews, events } from './app.ts';

export async function alerts(page: Page): Promise<Array<[string, string | null]>> {
  const rec = await hostRecord(page);
  return rec.alerts.map((a) => [a.text, a.title]);
}

export async function waitForAlert(page: Page, count = 1): Promise<Array<[string, string | null]>> {
  await page.waitForFunction((n) => window.zvRecord!.alerts.length >= n, count);
  return alerts(page);
}

/** A scroll end at the bottom of a paging list, made as a finger or a wheel makes it (the lists count only the user's scrolls). */
export async function scrollListToEnd(page: Page, areaId: string): Promise<void> {
  await page.locator(`#${areaId}`).hover();
  const ended = page.evaluate((id) => new Promise<void>((resolve) => {
    const el = document.getElementById(id)!;
    if (el.scrollHeight <= el.clientHeight) resolve();
    else el.addEventListener('scrollend', () => resolve(), { once: true });
  }), areaId);
  await page.mouse.wheel(0, 100_000);
  await ended;
}
