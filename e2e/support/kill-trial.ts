// Kill trials: Chromium is killed outright in the middle of database writes, started again on the
// same profile, and the database is checked: it opens, passes the integrity check, and holds every
// transaction whose success callback ran before the kill, in order, each whole or not at all.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { StandIn } from '../../service/server.ts';
import { endpoints } from '../../service/endpoints/sync.ts';
import type { Handler, ServiceRequest } from '../../service/framework.ts';
import { walkMembers } from '../../www/lib/answer-walk.ts';
import { findChromium, CHROMIUM_ARGS } from './chromium.ts';

/** When to kill: after so many milliseconds, or once the condition holds (polled). */
export type KillAt = number | (() => boolean);

// A busy machine can take many seconds for what a quiet one does at once: wait for the thing itself,
// and say so when it never comes rather than going on as if it had.
const GIVE_UP_MS = 45_000;

async function until(holds: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + GIVE_UP_MS;
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function waitToKill(at: KillAt): Promise<void> {
  if (typeof at === 'number') {
    await new Promise((resolve) => setTimeout(resolve, at));
    return;
  }
  await until(at, 'the moment to kill');
}

interface Running { proc: ChildProcess; browser: Browser; page: Page; logs: string[] }

async function launch(profile: string): Promise<Running> {
  const portFile = join(profile, 'DevToolsActivePort');
  rmSync(portFile, { force: true });
  const rootFlag = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const proc = spawn(findChromium(), [
    '--headless', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--ignore-certificate-errors',
    ...CHROMIUM_ARGS, ...rootFlag, 'about:blank',
  ], { stdio: 'ignore', detached: true });
  let port = '';
  await until(() => {
    if (existsSync(portFile)) port = readFileSync(portFile, 'utf8').split('\n')[0].trim();
    return port !== '';
  }, 'the start of Chromium');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  return { proc, browser, page, logs };
}

/** Kills the browser and every helper process at once, as a crash or the system would. */
async function kill(r: Running): Promise<void> {
  const exited = new Promise((resolve) => r.proc.once('exit', resolve));
  process.kill(-(r.proc.pid as number), 'SIGKILL');
  await exited;
}

async function close(r: Running): Promise<void> {
  await r.browser.close().catch(() => undefined);
  if (r.proc.exitCode === null) await kill(r);
}

type Rows = Array<Record<string, unknown>>;

type Query = (sql: string, args?: unknown[]) => Promise<Rows>;

async function harness(r: Running, base: string): Promise<Query> {
  await r.page.goto(`${base}/__harness/index.html`);
  await r.page.waitForFunction(() => 'zvTestDb' in window, undefined, { timeout: 20_000 });
  return async (sql, args = []) => {
    const [rows] = await r.page.evaluate(([s, a]) => window.zvTestDb!.run([{ sql: s, args: a }]), [sql, args] as const);
    return rows;
  };
}

export interface TrialOutcome {
  opened: boolean;
  intact: boolean;
  /** Every acknowledged transaction is there, and what is there follows the order of the writes. */
  kept: boolean;
  /** Transactions acknowledged before the kill. */
  acknowledged: number;
  detail: string;
}

function answer(path: string, query: Array<[string, string]> = []): unknown {
  const entry = endpoints[path];
  const handle = (typeof entry === 'function' ? entry : entry.handle) as Handler;
  const req: ServiceRequest = { method: 'GET', path, query, body: [], rawQuery: '', rawBody: '', origin: 'https://127.0.0.1' };
  return handle(req);
}

/** The synchronised lists: table, key column, stamp key, and the keys the service sends, in write order. */
function syncLists(): Array<{ table: string; key: string; stamp: string; keys: string[] }> {
  const keys = (path: string, q: Array<[string, string]> = []) => walkMembers(answer(path, q) as Record<string, unknown>).map(([k]) => k);
  return [
    { table: 'zvm_isitma', key: 'value', stamp: 'isitma_db_tarihi', keys: keys('senkronize-isitma.php') },
    { table: 'zvm_bulundugu_kat', key: 'value', stamp: 'bulundugu_kat_db_tarihi', keys: keys('senkronize-bulundugu_kat.php') },
    { table: 'zvm_krediye_uygunluk', key: 'value', stamp: 'krediye_uygunluk_db_tarihi', keys: keys('senkronize-krediye_uygunluk.php') },
    { table: 'zvm_yapi_durumu', key: 'value', stamp: 'yapi_durumu_db_tarihi', keys: keys('senkronize-yapi_durumu.php') },
    { table: 'zvm_fiyat1', key: 'value', stamp: 'fiyat1_db_tarihi', keys: keys('senkronize-fiyat.php', [['gm_durumu', '1']]) },
    { table: 'zvm_fiyat2', key: 'value', stamp: 'fiyat2_db_tarihi', keys: keys('senkronize-fiyat.php', [['gm_durumu', '2']]) },
    { table: 'zvm_gm_turu', key: 'value', stamp: 'gm_turu_db_tarihi', keys: keys('senkronize-gm_turu_birlesik.php') },
    { table: 'zvm_m2', key: 'value', stamp: 'm2_db_tarihi', keys: keys('senkronize-m2.php') },
    { table: 'zvm_oda_sayisi', key: 'value', stamp: 'oda_sayisi_db_tarihi', keys: keys('senkronize-oda_sayisi.php') },
    { table: 'zvm_sehir', key: 'id', stamp: 'sehir_db_tarihi', keys: keys('senkronize-sehir.php') },
    { table: 'zvm_ilce', key: 'id', stamp: 'ilce_db_tarihi', keys: keys('senkronize-ilce.php') },
  ];
}

const READY_LOG = 'zv-trial-home-ready';
const NOTE_READY = `
  new MutationObserver((_m, obs) => {
    if (document.body && document.body.dataset.homeReady === '1') { obs.disconnect(); console.log('${READY_LOG}'); }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-home-ready'] });
`;

async function checkIntegrity(query: Query): Promise<boolean> {
  const rows = await query('PRAGMA integrity_check');
  return rows.length === 1 && Object.values(rows[0])[0] === 'ok';
}

/**
 * One first install killed at `killAt` from the navigation; the same profile is opened
 * again and checked, then the home page must start and finish its synchronisation.
 */
export async function syncKillTrial(standIn: StandIn, killAt: KillAt): Promise<TrialOutcome> {
  const profile = mkdtempSync(join(tmpdir(), 'zv-kill-'));
  try {
    let r = await launch(profile);
    await r.page.addInitScript({ content: NOTE_READY });
    await r.page.goto(`${standIn.url}/index.html`, { waitUntil: 'commit' });
    await waitToKill(killAt);
    const homeWasReady = r.logs.includes(READY_LOG);
    await kill(r);

    r = await launch(profile);
    try {
      let query: Query;
      try {
        query = await harness(r, standIn.url);
      } catch (e) {
        return { opened: false, intact: false, kept: false, acknowledged: 0, detail: String(e) };
      }
      const intact = await checkIntegrity(query);
      const problems: string[] = [];
      const tables = (await query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((t) => t.name);
      const stamps = new Map<string, unknown>();
      if (tables.includes('zvm_params')) for (const row of await query('SELECT isim, deger FROM zvm_params')) stamps.set(String(row.isim), row.deger);
      let partial = 0;
      let rowsThere = 0;
      for (const list of syncLists()) {
        const present = tables.includes(list.table) ? (await query(`SELECT ${list.key} AS k FROM ${list.table} ORDER BY rowid`)).map((x) => String(x.k)) : [];
        const presentSet = new Set(present);
        rowsThere += presentSet.size;
        // Entries are written one transaction each, in the answer's order: what is there is a prefix.
        const prefix = list.keys.slice(0, presentSet.size);
        if (!prefix.every((k) => presentSet.has(k)) || presentSet.size > list.keys.length) problems.push(`${list.table}: not a prefix of the writes`);
        const complete = presentSet.size === list.keys.length;
        if (!complete && presentSet.size > 0) partial++;
        const stamped = Number(stamps.get(list.stamp) ?? 0) > 0;
        if (stamped && !complete) problems.push(`${list.table}: stamp stored before every entry`);
        if (homeWasReady && !complete) problems.push(`${list.table}: home was ready, list incomplete`);
      }
      if (partial > 1) problems.push(`${partial} lists half written at once`);
      // The app still starts on this profile and completes its synchronisation.
      await r.page.goto(`${standIn.url}/index.html`);
      await r.page.waitForSelector('body[data-home-ready="1"]', { timeout: 60_000 });
      return { opened: true, intact, kept: problems.length === 0, acknowledged: homeWasReady ? 1 : 0, detail: [`${rowsThere} entries there`, ...problems].join('; ') };
    } finally {
      await close(r);
    }
  } finally {
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

const STORED = 'zv-favourite-stored';

/** A profile whose database the home page has created; favourite trials run on it one after another. */
export async function favouriteProfile(standIn: StandIn): Promise<{ profile: string; next: number }> {
  const profile = mkdtempSync(join(tmpdir(), 'zv-kill-'));
  const r = await launch(profile);
  try {
    await r.page.goto(`${standIn.url}/index.html`);
    await r.page.waitForSelector('body[data-home-ready="1"]', { timeout: 60_000 });
  } finally {
    await close(r);
  }
  return { profile, next: 1 };
}

/**
 * Favourite writes on a kept profile, killed at `killAt` after the first one succeeded (a condition
 * is given the number acknowledged so far); returns
 * the outcome and the next free listing id.
 */
export async function favouriteKillTrial(
  standIn: StandIn, profile: string, from: number, killAt: number | ((acknowledged: number) => boolean),
): Promise<TrialOutcome & { next: number }> {
  let r = await launch(profile);
  await harness(r, standIn.url);
  await r.page.evaluate((id) => window.zvTestDb!.favouriteWrites(id), from);
  await until(() => r.logs.some((l) => l.startsWith(STORED)), 'the first stored favourite');
  const count = () => r.logs.filter((l) => l.startsWith(STORED)).length;
  await waitToKill(typeof killAt === 'number' ? killAt : () => killAt(count()));
  const acknowledged = r.logs.filter((l) => l.startsWith(STORED)).map((l) => Number(l.split(' ')[1]));
  await kill(r);

  r = await launch(profile);
  try {
    let query: Query;
    try {
      query = await harness(r, standIn.url);
    } catch (e) {
      return { opened: false, intact: false, kept: false, acknowledged: acknowledged.length, detail: String(e), next: from };
    }
    const intact = await checkIntegrity(query);
    const favourites = (await query('SELECT ilan_id FROM zvm_favorilerim WHERE ilan_id >= ? ORDER BY ilan_id', [from])).map((x) => Number(x.ilan_id));
    const notes = (await query('SELECT emlak_id FROM zvm_notlar WHERE emlak_id >= ? ORDER BY emlak_id', [from])).map((x) => Number(x.emlak_id));
    const problems: string[] = [];
    const last = favourites.length > 0 ? favourites[favourites.length - 1] : from - 1;
    if (favourites.some((id, i) => id !== from + i)) problems.push('favourites are not the writes in order');
    if (notes.join() !== favourites.join()) problems.push('a favourite without its note or a note without its favourite');
    const lost = acknowledged.filter((id) => id > last);
    if (lost.length > 0) problems.push(`acknowledged but missing: ${lost.length}`);
    return { opened: true, intact, kept: problems.length === 0, acknowledged: acknowledged.length, detail: problems.join('; '), next: last + 1 };
  } finally {
    await close(r);
  }
}
