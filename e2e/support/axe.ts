// axe-core in a page: the violations of chosen rules inside chosen parts of the page.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource: string = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

export interface AxeViolation {
  id: string;
  targets: string[];
}

/** Runs the given axe rules over the elements matched by `include`; returns what they find. */
export async function axeViolations(page: Page, include: string[], rules: string[]): Promise<AxeViolation[]> {
  // Evaluated as a script of the test, not of the page, so the page's content policy does not apply.
  await page.evaluate(axeSource);
  return page.evaluate(async ([inc, only]) => {
    const axe = window.axe!;
    const result = await axe.run({ include: inc.map((s) => [s]) }, { runOnly: { type: 'rule', values: only } });
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }, [include, rules] as const);
}
