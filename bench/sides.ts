// Base and new code side by side in one browser: the new build and the base build each served by a
// stand-in of this tree (another port, so another origin with its own files and cache).
// The base tree is a checkout with `npm run build` done, named by ZV_BENCH_BASE, e.g.
//   mkdir /tmp/base && git archive main | tar -x -C /tmp/base && ln -s "$PWD/node_modules" /tmp/base/ && (cd /tmp/base && npm run build)
// Without it only the new code is measured.
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { startApp, type TestApp } from '../e2e/support/app.ts';
import { startStandIn, type StandIn } from '../service/server.ts';
import { sessionFor } from '../service/data/agents.ts';

export interface Side {
  label: 'base' | 'new';
  url(page: string): string;
  origin: string;
  standIn: StandIn;
  /** A member token this side's stand-in accepts. */
  sessionFor(userId: string): string;
}

export interface Sides {
  sides: Side[];
  app: TestApp;
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * `trust`: the browser takes both stand-ins' certificates as valid, so files are cached between
 * loads as on a phone; otherwise every load fetches and compiles everything anew.
 */
export async function startSides(trust = process.env.ZV_BENCH_TRUST !== '0'): Promise<Sides> {
  const sides: Side[] = [];
  let base: StandIn | null = null;
  const baseDir = process.env.ZV_BENCH_BASE;
  if (baseDir && existsSync(join(baseDir, 'dist'))) {
    base = await startStandIn({ test: true, appDir: join(baseDir, 'dist'), harnessDir: join(baseDir, 'dist-harness') });
    const b = base;
    sides.push({ label: 'base', origin: b.url, url: (p) => `${b.url}/${p}`, standIn: b, sessionFor });
  }
  const app = await startApp({ onDisk: true, allPlaces: true, ...(trust ? { trustCertificates: base ? [base.certificate] : [] } : {}) });
  const context = await app.newContext();
  sides.push({ label: 'new', origin: app.standIn.url, url: app.url, standIn: app.standIn, sessionFor });
  return {
    sides,
    app,
    context,
    async close() {
      await app.close();
      await base?.close();
    },
  };
}

/** Empties the origin's private files from a page of the origin that holds no database, so the next load is a first install. */
export async function forgetDatabase(page: Page, emptyPageUrl: string): Promise<void> {
  await page.goto(emptyPageUrl);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
    localStorage.clear();
  });
}
