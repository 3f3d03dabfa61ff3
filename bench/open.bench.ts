// The database open and the first screens, base and new code alternating run by run in one browser:
// a first install (full lists) from device ready, with where the open's time goes; return visits of
// the home page beside a page that only opens the database and reads; and the agent and services
// pages beside the home page, from navigation start to the first screen shown.
import type { OpenTimings } from '../www/window-hooks.d.ts';
import type { Page } from 'playwright-core';
import { dbRun } from '../e2e/support/app.ts';
import { MEMBER_TABLE } from '../e2e/support/agent.ts';
import { forgetDatabase, startSides, type Side } from './sides.ts';
import { figure, median, ratio, machineLoad } from './stats.ts';

/**
 * The variables shorten or lengthen a run: ZV_INSTALLS=3 gives three installs per side, and
 * leaving it unset gives 7.
 */
const INSTALLS = Number(process.env.ZV_INSTALLS ?? 7);
const LOADS = Number(process.env.ZV_LOADS ?? 15);

// Runs in every page before its scripts. `shown` is the frame after the page's first screen: the
// home data drawn, the agent page's screens made visible, or the services module's home up with the
// busy layer down. The database worker is wrapped to note when it was made and when it said it is open.
const STOPWATCH = `
  window.zvOpen = {};
  const s = window.zvOpen;
  document.addEventListener('deviceready', () => { s.ready = performance.now(); }, { capture: true });
  const firstScreen = () => {
    const b = document.body;
    if (!b) return false;
    if (b.dataset.homeReady === '1') return true;
    const screens = document.getElementById('ekranlar');
    if (screens) return screens.style.visibility === 'visible';
    const busy = document.getElementById('loading_wrapper');
    return document.getElementById('modullerim') !== null && busy !== null && !busy.checkVisibility();
  };
  // The agent page's member check has answered once a screen other than the sign-in one is current.
  new MutationObserver((_m, obs) => {
    const panel = document.getElementById('foto_yukle');
    if (!panel || !panel.classList.contains('pos-centre')) return;
    obs.disconnect();
    s.checked = performance.now();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['class'] });
  new MutationObserver((_m, obs) => {
    if (!firstScreen()) return;
    obs.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => { s.shown = performance.now(); }));
  }).observe(document, { attributes: true, childList: true, subtree: true });
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url, options) {
      super(url, options);
      if (s.made === undefined) s.made = performance.now();
      this.addEventListener('message', (e) => {
        if (e.data && e.data.kind === 'opened' && s.opened === undefined) { s.opened = performance.now(); s.timings = e.data.timings; }
      });
    }
  };
`;

/**
 * Times are in milliseconds from the page's navigation start, as Resource Timing reports them.
 * `transferSize` is in bytes and is 0 when the file came from the browser's cache.
 */
interface PageWasm { fetchStart: number; responseEnd: number; transferSize: number }
/**
 * The marks are milliseconds from navigation start, while `timings` holds absolute times that
 * `split` brings into line by subtracting `origin`. Only `shown` is certain to be there, because
 * `load` waits for it. The other marks stay undefined when their event had not happened by then.
 */
interface Load { ready?: number; shown: number; checked?: number; made?: number; opened?: number; timings?: OpenTimings; origin: number; pageWasm?: PageWasm }

/**
 * Needs STOPWATCH installed in the context beforehand, since the wait is for a mark that script
 * sets. A page that never shows its first screen makes this throw after 120 seconds.
 */
async function load(page: Page, address: string): Promise<Load> {
  await page.goto(address);
  await page.waitForFunction(() => typeof window.zvOpen?.shown === 'number', undefined, { timeout: 120_000 });
  return page.evaluate(() => {
    // The page compiles SQLite itself where it may; the worker's own fetch shows in its timings.
    const w = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.wasm')) as PerformanceResourceTiming | undefined;
    // Without a matching resource entry the key is left out altogether, so `split` sees undefined
    // and omits the WebAssembly rows.
    const pageWasm = w ? { pageWasm: { fetchStart: w.fetchStart, responseEnd: w.responseEnd, transferSize: w.transferSize } } : {};
    return { ...window.zvOpen!, shown: window.zvOpen!.shown!, origin: performance.timeOrigin, ...pageWasm };
  });
}

/**
 * Maps a printed label to its value. Insertion order matters, because `printSplits` prints the
 * rows in the order of the keys.
 */
type Split = Record<string, number>;

/** Where the open's time went, from navigation start, in the page's time. */
function split(l: Load): Split {
  const t = l.timings;
  // A load that lacks any of these marks yields an empty split, which leaves it out of the medians
  // instead of adding zeros.
  if (!t || l.opened === undefined || l.made === undefined) return {};
  // The worker's clock has its own origin, so its times arrive as absolute values. With an origin
  // of 1,000,000 and a script start of 1,000,120 the result is 120; if the worker was made at 90,
  // its start took 30 ms.
  const at = (abs: number) => abs - l.origin;
  // Each phase starts where the one before it ended, so within one load the seven add up to
  // `l.opened`. A new phase has to split an existing one to keep that sum. Medians taken phase by
  // phase need not add up in the same way.
  const out: Split = {
    'navigation start to worker made': l.made,
    'worker made to its script running': at(t.started) - l.made,
    'script running to WebAssembly ready': at(t.module) - at(t.started),
    'SAH pool installed': at(t.pool) - at(t.module),
    'database file opened': at(t.file) - at(t.pool),
    'journal pragmas and the schema read': at(t.pragmas) - at(t.file),
    "'opened' reaching the page": l.opened - at(t.pragmas),
  };
  // The worker's own fetch takes precedence and is shifted into the page's time. The page's entry
  // is already in that time, so it must not be shifted again.
  const wasm = t.wasm ? { ...t.wasm, fetchStart: at(t.wasm.fetchStart), responseEnd: at(t.wasm.responseEnd) } : l.pageWasm;
  if (wasm) {
    out[`  (WebAssembly fetched by the ${t.wasm ? 'worker' : 'page'}: start)`] = wasm.fetchStart;
    out['  (WebAssembly fetched: end)'] = wasm.responseEnd;
    // The one row that is not a time: 850,000 bytes prints as 850.0 under the heading that says
    // ms.
    out['  (WebAssembly bytes over the wire, kB)'] = wasm.transferSize / 1000;
  }
  return out;
}

function printSplits(label: string, bySide: Map<string, Split[]>): void {
  console.log(`  ${label}: medians, ms`);
  const sides = [...bySide.keys()];
  console.log(`    ${''.padEnd(44)}${sides.map((s) => s.padStart(9)).join('')}`);
  // The rows come from the first run of the last side, which is the new code because `startSides`
  // adds it last. A label found only in the base, such as a fetch by the page where the new code
  // fetches in the worker, gets no row.
  const keys = Object.keys(bySide.get(sides[sides.length - 1])?.[0] ?? {});
  for (const k of keys) {
    const cells = sides.map((s) => {
      // Runs without this phase are dropped, so the median covers only those that measured it. A
      // side with none prints a dash.
      const xs = (bySide.get(s) ?? []).map((x) => x[k]).filter((x) => typeof x === 'number');
      return (xs.length ? median(xs).toFixed(1) : '-').padStart(9);
    });
    console.log(`    ${k.padEnd(44)}${cells.join('')}`);
  }
}

/**
 * Stores the current time in whole seconds. An UPDATE changes nothing when the row is missing, so
 * the home page must have set up the database first; the install runs see to that.
 */
async function setLastSync(page: Page, side: Side): Promise<void> {
  await dbRun(page, side.origin, [{ sql: "UPDATE zvm_params SET deger = ? WHERE isim = 'son_senk_tarihi'", args: [Math.floor(Date.now() / 1000)] }]);
}

async function storeMember(page: Page, side: Side): Promise<void> {
  const hash = side.sessionFor('4711');
  await dbRun(page, side.origin, [
    { sql: MEMBER_TABLE },
    { sql: 'DELETE FROM zvm_user' },
    { sql: 'INSERT INTO zvm_user (user_hash, user_id, user_name) VALUES (?, ?, ?)', args: [hash, '4711', 'Deniz Emlak'] },
  ]);
}

/**
 * The three parts build on each other: the last install round leaves each side a filled database,
 * the return visits mark it as recently synchronised, and the signed-in pages add a member to it.
 * Reordering them would change what is measured.
 */
export default async function run(): Promise<void> {
  console.log(`load before: ${machineLoad()}`);
  console.log(`files cached between loads (trusted certificates): ${process.env.ZV_BENCH_TRUST !== '0'}`);
  const { sides, app, context, close } = await startSides();
  try {
    await context.addInitScript({ content: STOPWATCH });
    const page = await app.newPage({ context });

    // First install, full reference lists.
    const installs = new Map<string, Load[]>(sides.map((s) => [s.label, []]));
    for (let i = 0; i < INSTALLS; i++) {
      for (const side of sides) {
        // Every install has to start from empty storage; otherwise the second round would time a
        // return visit. The visit to the empty page also unloads the home page that was using the
        // database.
        await forgetDatabase(page, side.url('bench-empty-page'));
        installs.get(side.label)?.push(await load(page, side.url('index.html')));
      }
    }
    console.log(`\n-- first install (full lists), ${INSTALLS} runs per side, alternating`);
    for (const side of sides) {
      const ls = installs.get(side.label) ?? [];
      const ready = (l: Load) => l.ready ?? 0;
      // The database may open before device ready, and then nothing was left to wait for: opened
      // at 180 and ready at 200 counts as 0, not -20.
      console.log(`  ${side.label}: device ready to the database open ${figure(ls.map((l) => Math.max(0, (l.opened ?? 0) - ready(l))))} (target <= 40)`);
      console.log(`  ${side.label}: whole, device ready to the frame after the home data ${figure(ls.map((l) => l.shown - ready(l)))} (target <= 150)`);
      console.log(`  ${side.label}: navigation start to device ready ${figure(ls.map(ready))}; to the database open ${figure(ls.map((l) => l.opened ?? 0))}; to the frame after the home data ${figure(ls.map((l) => l.shown))}`);
    }
    printSplits('first install, the open', new Map(sides.map((s) => [s.label, (installs.get(s.label) ?? []).map(split)])));

    // Return visits: nothing to synchronise.
    for (const side of sides) await setLastSync(page, side);
    const home = new Map<string, Load[]>(sides.map((s) => [s.label, []]));
    const blank = new Map<string, Load[]>(sides.map((s) => [s.label, []]));
    for (let i = 0; i < LOADS; i++) {
      for (const side of sides) {
        home.get(side.label)?.push(await load(page, side.url('index.html')));
        blank.get(side.label)?.push(await load(page, side.url('__harness/blank.html')));
      }
    }
    console.log(`\n-- return visit, navigation start to the frame after the home data (or the blank page's read), ${LOADS} runs per side`);
    for (const side of sides) {
      const h = (home.get(side.label) ?? []).map((l) => l.shown);
      const b = (blank.get(side.label) ?? []).map((l) => l.shown);
      // `ratio` divides the two medians and does not pair the runs. Medians of 210 and 200 ms give
      // 1.05, which meets the target.
      console.log(`  ${side.label}: home ${figure(h)}; blank ${figure(b)}; home / blank ${ratio(h, b, 1.05)}`);
    }
    printSplits('return visit of the home page, the open', new Map(sides.map((s) => [s.label, (home.get(s.label) ?? []).map(split)])));

    // Agent and services pages with a stored member, beside the home page; one load of each first
    // so the services module's parts are in the database.
    for (const side of sides) {
      await storeMember(page, side);
      // The results of this load and the next are dropped, so first-visit work on these pages
      // stays out of the samples.
      await load(page, side.url('servisler/index.html'));
      await load(page, side.url('kurumsal/login.html'));
    }
    // The home page is loaded again in every round, so the ratios below compare pages measured
    // under the same conditions, with the member stored, rather than reusing the earlier home
    // figures.
    const pages = ['index.html', 'kurumsal/login.html', 'servisler/index.html'];
    const shown = new Map<string, number[]>();
    for (let i = 0; i < LOADS; i++) {
      for (const side of sides) {
        side.sessionFor('4711');
        for (const p of pages) {
          // The side and page joined by a space, as in 'new index.html'. The report below spells
          // out the same strings, so a change here must be made there too, or its lookups fall
          // back to empty lists.
          const key = `${side.label} ${p}`;
          const l = await load(page, side.url(p));
          shown.set(key, [...(shown.get(key) ?? []), l.shown]);
          // Kept under a separate key because only loads that recorded the member check have this
          // mark. It is an earlier moment of the same load, not an extra one.
          if (l.checked !== undefined) shown.set(`${key} checked`, [...(shown.get(`${key} checked`) ?? []), l.checked]);
        }
      }
    }
    console.log(`\n-- navigation start to the first screen shown (the frame after it), signed in, ${LOADS} runs per side`);
    for (const side of sides) {
      const h = shown.get(`${side.label} index.html`) ?? [];
      const a = shown.get(`${side.label} kurumsal/login.html`) ?? [];
      const s = shown.get(`${side.label} servisler/index.html`) ?? [];
      console.log(`  ${side.label}: home ${figure(h)}`);
      const c = shown.get(`${side.label} kurumsal/login.html checked`) ?? [];
      console.log(`  ${side.label}: agent page ${figure(a)}; agent / home ${ratio(a, h, 1.1)} (the screens are shown 300 ms after the member check by design)`);
      console.log(`  ${side.label}: agent page to the member check's answer (the panel current) ${figure(c)}; that / home ${ratio(c, h, 1.1)}`);
      console.log(`  ${side.label}: services page ${figure(s)}; services / home ${ratio(s, h, 1.1)}`);
    }
  } finally {
    await close();
  }
  console.log(`load after: ${machineLoad()}`);
}
