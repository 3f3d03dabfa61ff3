// Results page: an answer of 500 listings to the first ten drawn and to the cache committed, and one
// page of ten from a cache of 1000 rows, from the scroll end to the rows drawn; base and new code
// alternate run by run.
import type { Page } from 'playwright-core';
import { dbRun, type DbStep } from '../e2e/support/app.ts';
import { startSides, type Side } from './sides.ts';
import { searchListings } from '../service/data/listing-search.ts';
import { listItem } from '../service/endpoints/search.ts';
import { figure, machineLoad } from './stats.ts';

const RUNS = 7;
const PAGES = 20;

const fmt = (xs: number[]) => figure(xs);

// Records, from navigation start, the frame at which ten items are in the list and the moment the
// cache commit is reported. Kept as text: the page must not see the runner's compiled helpers.
const WATCH_RESULTS = `
  window.zvBench = {};
  // A frame callback runs before its frame paints; a message posted from it is handled after the paint.
  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = () => { zvBench.ten = performance.now(); };
  let seen = false;
  const frame = () => {
    if (!seen && document.querySelectorAll('#ilan_listeleme li.ilan').length >= 10) {
      seen = true;
      afterPaint.port2.postMessage(null);
    }
    if (!zvBench.stored && document.body && document.body.dataset.cacheStored) zvBench.stored = performance.now();
    if (!seen || !zvBench.stored) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface PageOfTen {
  /** Scroll end to the ten new rows in the list. */
  appended: number;
  /** Scroll end to the start of the frame that paints them (the first frame callback after they are in). */
  painted: number;
  /** They were painted in the first frame that starts after they were in the list: no frame missed. */
  inTime: boolean;
}

// A frame callback runs at the start of a frame, before that frame paints; the first one after the
// rows are in is the frame that paints them. The frames before the scroll give the frame interval;
// a frame that starts more than one interval after the rows came means a frame went by without them.
// Kept as text: the page must not see the runner's compiled helpers.
const PAGE_OF_TEN = `new Promise((resolve) => {
  const list = document.getElementById('ilan_listeleme');
  const scroller = document.getElementById('wrapper');
  const before = list.querySelectorAll('li.ilan').length;
  let start = 0;
  let appendedAt = 0;
  const frames = [];
  const tick = (t) => {
    if (appendedAt > 0) {
      const gaps = frames.slice(1).map((f, i) => f - frames[i]).sort((a, b) => a - b);
      const interval = gaps.length > 0 ? gaps[Math.floor(gaps.length / 2)] : 1000 / 60;
      resolve({ appended: appendedAt - start, painted: t - start, inTime: t <= appendedAt + interval + 1 });
      return;
    }
    frames.push(t);
    if (frames.length === 6) {
      scroller.addEventListener('scrollend', () => { start = performance.now(); }, { once: true, capture: true });
      scroller.scrollTop = scroller.scrollHeight;
    }
    requestAnimationFrame(tick);
  };
  const obs = new MutationObserver(() => {
    if (list.querySelectorAll('li.ilan').length >= before + 10) {
      obs.disconnect();
      appendedAt = performance.now();
    }
  });
  obs.observe(list, { childList: true });
  requestAnimationFrame(tick);
})`;

function pageOfTen(page: Page): Promise<PageOfTen> {
  return page.evaluate(PAGE_OF_TEN) as Promise<PageOfTen>;
}

const RESULTS_ADDRESS = 'arama_sonuclari.html?gm_durum=1&emlak_tipi=020001&sehir=34&ilce=0&metrekare_max=0&fiyat_min=0&fiyat=0&oda_sayisi=0&metrekare=0&ob=0&isitma=0&yapi_durumu=0&krediye_uygunluk=0&bulundugu_kat=0';

function cacheRows(origin: string): DbStep[] {
  const rows: DbStep[] = [{ sql: 'DELETE FROM zvm_arama_sonuclari' }];
  const all = searchListings({});
  for (let i = 0; i < 1000; i++) {
    const it = listItem(all[i], origin);
    rows.push({
      sql: 'INSERT INTO zvm_arama_sonuclari (ilan_id, baslik, ilce_adi, semt_adi, m2, fiyat, my_para_tur, ana_foto_url, vitrin, lat, lng, durum_label, tip_label, harita_durum) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)',
      args: [it.ilan_id, it.baslik, it.ilce_adi, it.semt_adi, it.m2, it.fiyat, it.my_para_tur, it.ana_foto_url, it.vitrin_ilani, it.lat, it.lon, it.gm_durum_label, it.gm_turu_label, it.harita_durum],
    });
  }
  rows.push({ sql: "REPLACE INTO zvm_params (isim, deger) VALUES ('ilan_sayisi', 1000)" });
  return rows;
}

export default async function bench(): Promise<void> {
  console.log(`load before: ${machineLoad()}`);
  const { sides, app, context, close } = await startSides();
  try {
    const setup = await app.newPage({ context });
    for (const side of sides) {
      const items = searchListings({ durum: 1 }).slice(0, 500).map((l) => listItem(l, side.origin));
      side.standIn.controls.answer('ilan-listele.php', { ilan_detay: items, ilan_sayisi: items.length });
      await setup.goto(side.url('index.html'));
      await setup.waitForSelector('body[data-home-ready="1"]', { timeout: 120_000 });
    }

    const ten = new Map<string, number[]>(sides.map((s) => [s.label, []]));
    const stored = new Map<string, number[]>(sides.map((s) => [s.label, []]));
    await context.addInitScript({ content: WATCH_RESULTS });
    for (let i = 0; i < RUNS; i++) {
      for (const side of sides) {
        await setup.goto(side.url(RESULTS_ADDRESS));
        await setup.waitForFunction(() => (window as unknown as { zvBench: Record<string, number> }).zvBench.stored > 0 && (window as unknown as { zvBench: Record<string, number> }).zvBench.ten > 0, undefined, { timeout: 60_000 });
        const t = await setup.evaluate(() => (window as unknown as { zvBench: Record<string, number> }).zvBench);
        ten.get(side.label)?.push(t.ten);
        stored.get(side.label)?.push(t.stored);
      }
    }
    for (const side of sides) {
      console.log(`${side.label}: 500-listing answer, navigation start to first ten drawn: ${fmt(ten.get(side.label) ?? [])}`);
      console.log(`${side.label}: 500-listing answer, navigation start to cache committed: ${fmt(stored.get(side.label) ?? [])}`);
    }

    // One results page per side, each on its own cache of 1000 rows.
    const pages = new Map<Side, Page>();
    for (const side of sides) {
      await dbRun(setup, side.origin, cacheRows(side.origin));
      // The harness page lets go of the database for the results page.
      await setup.goto('about:blank');
      const page = await app.newPage({ context });
      await page.goto(side.url('arama_sonuclari.html?page=son_arama'));
      await page.waitForFunction(() => document.querySelectorAll('#ilan_listeleme li.ilan').length === 10);
      pages.set(side, page);
    }
    // Scrolls 400 ms apart, as a reader pages on; then back to back, while the last rows' photos
    // (the stand-in's large vector drawings) are still being decoded on the same thread.
    for (const [label, pause] of [['a scroll every 400 ms', 400], ['back to back', 0]] as const) {
      const results = new Map<string, PageOfTen[]>(sides.map((s) => [s.label, []]));
      for (let i = 0; i < PAGES; i++) {
        for (const side of sides) {
          const page = pages.get(side)!;
          await page.bringToFront();
          results.get(side.label)?.push(await pageOfTen(page));
          if (pause) await page.waitForTimeout(pause);
        }
      }
      for (const side of sides) {
        const r = results.get(side.label) ?? [];
        const made = r.filter((p) => p.inTime).length;
        console.log(`${side.label}: one page of ten from a 1000-row cache (${label}), scroll end to rows in the list: ${fmt(r.map((p) => p.appended))}`);
        console.log(`  ... to the start of the frame that paints them: ${fmt(r.map((p) => p.painted))}`);
        console.log(`  ... painted in the first frame that starts after they are in the list: ${made} of ${r.length} pages (${Math.round((100 * made) / Math.max(1, r.length))} %, goal all)`);
      }
    }
  } finally {
    await close();
  }
  console.log(`load after: ${machineLoad()}`);
}
