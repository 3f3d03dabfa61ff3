// Content-security policy violations: every end-to-end test fails when a page broke its policy,
// unless the test caused the violation on purpose and took it.
import type { BrowserContext } from 'playwright-core';

const reported: string[] = [];
const watched = new WeakSet<BrowserContext>();

// Chromium reports each refusal on the console of the page or worker that was refused.
const VIOLATION = /Content Security Policy/;

export function watchPolicyViolations(ctx: BrowserContext): void {
  if (watched.has(ctx)) return;
  watched.add(ctx);
  ctx.on('console', (msg) => {
    if (msg.type() === 'error' && VIOLATION.test(msg.text())) reported.push(`${msg.location().url}: ${msg.text()}`);
  });
}

/** Takes the reported violations that match, for a test that causes them on purpose. */
export function takePolicyViolations(match: RegExp = /./): string[] {
  const taken = reported.filter((r) => match.test(r));
  reported.splice(0, reported.length, ...reported.filter((r) => !match.test(r)));
  return taken;
}
