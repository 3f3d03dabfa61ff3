// Base and new code side by side in one browser: the new build served by this tree's stand-in, the
// base build by the base tree's own stand-in (another port, so another origin with its own files).
// The base tree is a checkout with `npm run build` done, named by ZV_BENCH_BASE, e.g.
//   mkdir /tmp/base && git archive main | tar -x -C /tmp/base && ln -s "$PWD/node_modules" /tmp/base/ && (cd /tmp/base && npm run build)
// Without it only the new code is measured.
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { startApp, type TestApp } from '../e2e/support/app.ts';
import type { StandIn, StandInOptions } from '../service/server.ts';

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

type ServerModule = { startStandIn(o: StandInOptions): Promise<StandIn> };
type AgentsModule = { sessionFor(userId: string): string };

export async function startSides(): Promise<Sides> {
  const app = await startApp({ onDisk: true, allPlaces: true });
  const context = await app.newContext();
  const mine = (await import('../service/data/agents.ts')) as AgentsModule;
  const sides: Side[] = [];
  let base: StandIn | null = null;
  const baseDir = process.env.ZV_BENCH_BASE;
  if (baseDir && existsSync(join(baseDir, 'dist'))) {
    const server = (await import(pathToFileURL(join(baseDir, 'service/server.ts')).href)) as ServerModule;
    const agents = (await import(pathToFileURL(join(baseDir, 'service/data/agents.ts')).href)) as AgentsModule;
    base = await server.startStandIn({ test: true, appDir: join(baseDir, 'dist'), harnessDir: join(baseDir, 'dist-harness') });
    const b = base;
    sides.push({ label: 'base', origin: b.url, url: (p) => `${b.url}/${p}`, standIn: b, sessionFor: (u) => agents.sessionFor(u) });
  }
  sides.push({ label: 'new', origin: app.standIn.url, url: app.url, standIn: app.standIn, sessionFor: (u) => mine.sessionFor(u) });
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
