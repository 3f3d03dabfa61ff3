// End-to-end set-up: the stand-in in test mode, Chromium, and pages with a recording host.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../../service/server.ts';
import { findChromium, CHROMIUM_ARGS, trustArgs } from './chromium.ts';
import { smallPlaces } from './reference-fixtures.ts';
import { watchDatabaseFailures } from './database-failures.ts';
import { watchPolicyViolations } from './policy-violations.ts';
import { installTapLog } from './tap.ts';
import type { HostContact, PictureOptionsHost, ZvHost } from '../../www/platform/host.ts';
import type { DbRows, HostRecord, PictureCall, PictureOutcome } from '../../www/window-hooks.d.ts';

export { takeDatabaseFailures } from './database-failures.ts';
export { takePolicyViolations } from './policy-violations.ts';
export type { HostRecord, PictureCall, PictureOutcome } from '../../www/window-hooks.d.ts';

/** A phone-book entry of the contacts double. */
export interface FixtureContact {
  id: string | number;
  displayName: string | null;
  phoneNumbers: string[] | null;
}

export interface HostOptions {
  /** Record alerts instead of showing the in-page dialog (default true). */
  recordAlerts?: boolean;
  analyticsStartFails?: boolean;
  shareFails?: boolean;
  orientationThrows?: boolean;
  /** The phone book the contacts double answers with. */
  contacts?: FixtureContact[];
  /** The contacts search fails. */
  contactsFail?: boolean;
  /** No contacts double: the page uses the browser's own way to the phone book. */
  browserContacts?: boolean;
}

// Runs in the page before its own scripts; `window.zvHost` replaces the browser implementations.
function installHost(opts: HostOptions): void {
  const rec: HostRecord = {
    alerts: [], splash: 0, orientation: [], exits: 0, analytics: [], shares: [], opened: [],
    contactSearches: [], datePicker: { opens: [], closes: 0 },
  };
  window.zvRecord = rec;
  const h: ZvHost = {
    hideSplash() { rec.splash++; },
    setOrientation(o: string) {
      rec.orientation.push(o);
      if (opts.orientationThrows) throw new Error('orientation unavailable');
    },
    exitApp() { rec.exits++; },
    share(subject: string, text: string) {
      rec.shares.push({ subject, text });
      return opts.shareFails ? Promise.reject(new Error('share failed')) : Promise.resolve();
    },
    openUrl(url: string) { rec.opened.push(url); },
    analytics: {
      start(account: string, ok: () => void, fail: (r: string) => void) {
        rec.analytics.push({ kind: 'start', args: [account] });
        setTimeout(() => (opts.analyticsStartFails ? fail('no tracker') : ok()), 0);
      },
      stop() { rec.analytics.push({ kind: 'stop', args: [] }); },
      pageView(screen: string) { rec.analytics.push({ kind: 'pageView', args: [screen] }); },
      event(c: string, a: string, l: string, v: number) { rec.analytics.push({ kind: 'event', args: [c, a, l, v] }); },
    },
  };
  // Contacts double: answers the fixture phone book, or fails, a moment later as a device would.
  if (!opts.browserContacts) h.contacts = {
    find(fields: string[], ok: (c: HostContact[]) => void, fail: (r: string) => void, o: { filter: string; multiple: boolean }) {
      rec.contactSearches.push({ fields, filter: o.filter, multiple: o.multiple });
      setTimeout(() => (opts.contactsFail ? fail('contacts unavailable') : ok(structuredClone(opts.contacts ?? []))), 0);
    },
  };
  // Date picker double: records each opening; `zvPickDate('yyyy-mm-dd')` picks as a user would.
  let pick: ((day: string) => void) | null = null;
  h.datePicker = {
    open(o: { min: string; value: string }, p: (day: string) => void) { rec.datePicker.opens.push(o); pick = p; },
    close() { rec.datePicker.closes++; pick = null; },
  };
  window.zvPickDate = (day: string) => {
    if (!pick) return false;
    pick(day);
    return true;
  };
  if (opts.recordAlerts !== false) {
    h.alert = (text: string, title: string | null, button: string) => { rec.alerts.push({ text, title, button }); };
  }
  window.zvHost = h;
}

// --- Photo picker double ---

// Runs after `installHost`: picks answer from a plan the test sets (default 'ok') with a small
// JPEG drawn for each pick, numbered, so that what arrives at the service can be told apart.
function installPictureDouble(): void {
  const state = { calls: [] as PictureCall[], plan: [] as PictureOutcome[] };
  window.zvPictures = state;
  const hostObject = window.zvHost ?? (window.zvHost = {});
  hostObject.picture = {
    getPicture(ok: (a: string) => void, fail: (r: string) => void, options: PictureOptionsHost) {
      const call: PictureCall = { options: { ...options }, outcome: state.plan.shift() ?? 'ok', jpeg: null };
      state.calls.push(call);
      const n = state.calls.length;
      if (call.outcome === 'fail') { setTimeout(() => fail('no photo'), 0); return; }
      if (call.outcome === 'foreignAddress') { setTimeout(() => ok('file:///storage/emulated/0/DCIM/../x.jpg'), 0); return; }
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 120;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.fillStyle = `hsl(${(n * 47) % 360},70%,50%)`;
      ctx.fillRect(0, 0, 160, 120);
      ctx.fillStyle = '#fff';
      ctx.font = '60px sans-serif';
      ctx.fillText(String(n), 50, 85);
      canvas.toBlob((blob) => {
        if (!blob) { fail('no photo'); return; }
        void blob.arrayBuffer().then((buf) => {
          let bin = '';
          for (const b of new Uint8Array(buf)) bin += String.fromCharCode(b);
          call.jpeg = btoa(bin);
          ok(URL.createObjectURL(blob));
        });
      }, 'image/jpeg', 0.5);
    },
  };
}

/** The picks asked of the picker double so far. */
export function pictureCalls(page: Page): Promise<PictureCall[]> {
  return page.evaluate(() => window.zvPictures!.calls);
}

/** The outcomes of the next picks, in order; later picks succeed. */
export function planPictures(page: Page, outcomes: PictureOutcome[]): Promise<void> {
  return page.evaluate((o) => { window.zvPictures!.plan.push(...o); }, outcomes);
}

export interface TestApp {
  standIn: StandIn;
  url(page: string): string;
  newPage(opts?: HostOptions & { context?: BrowserContext }): Promise<Page>;
  /** `extra` adds context options (geolocation, permissions) to the phone defaults. */
  newContext(extra?: BrowserContextOptions): Promise<BrowserContext>;
  close(): Promise<void>;
}

export const PHONE_VIEWPORT = { width: 390, height: 780 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

const CONTEXT_DEFAULTS = { ignoreHTTPSErrors: true, viewport: PHONE_VIEWPORT, hasTouch: true, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' };

export interface StartOptions {
  /**
   * One context on a profile on disk, as a phone's web view keeps it. Playwright's other contexts are
   * off the record, where every origin-private file operation is a round trip to the browser process.
   */
  onDisk?: boolean;
  /** Serve every city and district of Turkey; otherwise three cities keep a first install short. */
  allPlaces?: boolean;
  /**
   * The browser takes the stand-in's certificate, and these, as valid, so pages and their files are
   * cached as on a phone (benchmarks; tests keep every load from the network).
   */
  trustCertificates?: string[];
}

export async function startApp(options: StartOptions = {}): Promise<TestApp> {
  const standIn = await startStandIn({ test: true });
  if (!options.allPlaces) {
    smallPlaces(standIn.controls);
    standIn.controls.onReset(() => smallPlaces(standIn.controls));
  }
  const contexts: BrowserContext[] = [];
  const hosted = new WeakSet<BrowserContext>();
  let browser: Browser | null = null;
  let profile: string | null = null;
  let diskContext: BrowserContext | null = null;
  if (options.onDisk) {
    profile = mkdtempSync(join(tmpdir(), 'zv-profile-'));
    const trusted = options.trustCertificates ? trustArgs([standIn.certificate, ...options.trustCertificates]) : [];
    diskContext = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...trusted], headless: true, ...CONTEXT_DEFAULTS,
    });
    contexts.push(diskContext);
    watchDatabaseFailures(diskContext);
    watchPolicyViolations(diskContext);
  } else {
    browser = await launchBrowser();
  }
  const app: TestApp = {
    standIn,
    url: (page) => `${standIn.url}/${page}`,
    async newContext(extra = {}) {
      if (diskContext) return diskContext;
      const ctx = await (browser as Browser).newContext({ ...CONTEXT_DEFAULTS, ...extra });
      contexts.push(ctx);
      watchDatabaseFailures(ctx);
      watchPolicyViolations(ctx);
      return ctx;
    },
    async newPage(opts = {}) {
      const ctx = opts.context ?? (await app.newContext());
      watchDatabaseFailures(ctx);
      watchPolicyViolations(ctx);
      // One recording host per context: its pages share the options of the first.
      if (!hosted.has(ctx)) {
        hosted.add(ctx);
        await ctx.addInitScript(installHost, opts);
        await ctx.addInitScript(installPictureDouble);
        await ctx.addInitScript(installTapLog);
      }
      return ctx.newPage();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser?.close();
      await standIn.close();
      if (profile) rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
  return app;
}

export function hostRecord(page: Page): Promise<HostRecord> {
  return page.evaluate(() => window.zvRecord!);
}

/** The screen names of the page views the page reported, in order. */
export async function pageViews(page: Page): Promise<string[]> {
  const rec = await hostRecord(page);
  return rec.analytics.filter((a) => a.kind === 'pageView').map((a) => String(a.args[0]));
}

/** Every analytics event the page reported, as its arguments. */
export async function events(page: Page): Promise<unknown[][]> {
  const rec = await hostRecord(page);
  return rec.analytics.filter((a) => a.kind === 'event').map((a) => a.args);
}

export interface DbStep { sql: string; args?: unknown[] }

/**
 * Runs statements in one transaction through the app's facade on the test harness page.
 * The page leaves whatever it showed (so its worker lets go of the database) and stays on the harness.
 */
export async function dbRun(page: Page, baseUrl: string, steps: DbStep[]): Promise<DbRows[]> {
  if (!page.url().endsWith('/__harness/index.html')) {
    await page.goto(`${baseUrl}/__harness/index.html`);
    await page.waitForFunction(() => 'zvTestDb' in window);
  }
  return page.evaluate((s) => window.zvTestDb!.run(s), steps);
}

/** One query's rows, read through the harness page. */
export async function dbQuery(page: Page, baseUrl: string, sql: string, args: unknown[] = []): Promise<Record<string, unknown>[]> {
  const [rows] = await dbRun(page, baseUrl, [{ sql, args }]);
  return rows;
}

/** Waits until the page has handled `n` service answers or failures since it loaded. */
export async function answersHandled(page: Page, n: number): Promise<void> {
  await page.waitForFunction((k) => Number(document.documentElement.dataset.answered ?? 0) >= k, n);
}
