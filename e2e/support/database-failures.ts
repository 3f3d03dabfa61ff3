// Database failures that no page handled: every end-to-end test fails when one was reported,
// unless the test took it as expected.
import type { BrowserContext, Page } from 'playwright-core';
import { UNHANDLED_FAILURE } from '../../www/platform/db/facade.ts';

const reported: string[] = [];
const watched = new WeakSet<BrowserContext>();
const pages = new Set<Page>();

/** Listens to every page of the context for the facade's reporter. */
export function watchDatabaseFailures(ctx: BrowserContext): void {
  if (watched.has(ctx)) return;
  watched.add(ctx);
  ctx.on('page', (page) => {
    pages.add(page);
    page.once('close', () => pages.delete(page));
  });
  for (const page of ctx.pages()) pages.add(page);
  ctx.on('console', (msg) => {
    if (msg.type() === 'error' && msg.text().startsWith(UNHANDLED_FAILURE)) reported.push(msg.text());
  });
}

/** Takes the reported failures that match, for a test that causes them on purpose. */
export function takeDatabaseFailures(match: RegExp = /./): string[] {
  const taken = reported.filter((r) => match.test(r));
  const kept = reported.filter((r) => !match.test(r));
  reported.splice(0, reported.length, ...kept);
  return taken;
}

/** Lets every open page's console messages sent so far arrive: an answer comes after them. */
export async function flushDatabaseFailures(): Promise<void> {
  await Promise.all([...pages].map((p) => p.evaluate(() => 0).catch(() => undefined)));
}
