// axe-core in a page: the violations of chosen rules inside chosen parts of the page.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource: string = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

export interface AxeViolation {
  id: string;
  targets: string[];
}

/** A critical or serious finding, with the colours of a contrast finding. */
export interface AxeFinding { id: string; impact: string; target: string; fg?: string | undefined; bg?: string | undefined }

async function loadAxe(page: Page): Promise<void> {
  // Evaluated as a script of the test, not of the page, so the page's content policy does not apply.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
}

/** Critical and serious axe findings on the page as it stands. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await loadAxe(page);
  return page.evaluate(async () => {
    const { violations } = await window.axe!.run(document);
    return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').flatMap((v) => v.nodes.map((n) => ({
      id: v.id, impact: v.impact ?? '', target: n.target.join(' '), fg: n.any[0]?.data?.fgColor, bg: n.any[0]?.data?.bgColor,
    })));
  });
}

/** Runs the given axe rules over the elements matched by `include`; returns what they find. */
export async function axeViolations(page: Page, include: string[], rules: string[]): Promise<AxeViolation[]> {
  await loadAxe(page);
  return page.evaluate(async ([inc, only]) => {
    const axe = window.axe!;
    const result = await axe.run({ include: inc.map((s) => [s]) }, { runOnly: { type: 'rule', values: only } });
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }, [include, rules] as const);
}
