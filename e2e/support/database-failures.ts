// Database failures that no page handled: every end-to-end test fails when one was reported,
// unless the test took it as expected.
import type { BrowserContext } from 'playwright-core';
import { UNHANDLED_FAILURE } from '../../www/platform/db/facade.ts';

const reported: string[] = [];
const watched = new WeakSet<BrowserContext>();

/** Listens to every page of the context for the facade's reporter. */
export function watchDatabaseFailures(ctx: BrowserContext): void {
  if (watched.has(ctx)) return;
  watched.add(ctx);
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
