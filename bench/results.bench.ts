// Results page: an answer of 500 listings to the first ten drawn and to the cache committed, and one
// page of ten from a cache of 1000 rows, from the scroll end to the rows drawn.
import type { Page } from 'playwright-core';
import { startApp, dbRun, type DbStep } from '../e2e/support/app.ts';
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

// Time from the scroll end to the ten new rows in the list, and to the end of the frame that paints them.
async function pageOfTen(page: Page): Promise<{ appended: number; drawn: number }> {
  return page.evaluate(() => new Promise<{ appended: number; drawn: number }>((resolve) => {
    const list = document.getElementById('ilan_listeleme')!;
    const scroller = document.getElementById('wrapper')!;
    const before = list.querySelectorAll('li.ilan').length;
    let start = 0;
    scroller.addEventListener('scrollend', () => { start = performance.now(); }, { once: true, capture: true });
    const obs = new MutationObserver(() => {
      if (list.querySelectorAll('li.ilan').length >= before + 10) {
        obs.disconnect();
        const appended = performance.now() - start;
        // A frame callback runs before its frame paints; a message posted from it is handled after the paint.
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve({ appended, drawn: performance.now() - start });
          ch.port2.postMessage(null);
        });
      }
    });
    obs.observe(list, { childList: true });
    scroller.scrollTop = scroller.scrollHeight;
  }));
}

export default async function bench(): Promise<void> {
  console.log(`load before: ${machineLoad()}`);
  const app = await startApp({ onDisk: true });
  try {
    const origin = app.standIn.url;
    const items = searchListings({ durum: 1 }).slice(0, 500).map((l) => listItem(l, origin));
    app.standIn.controls.answer('ilan-listele.php', { ilan_detay: items, ilan_sayisi: items.length });
    const setup = await app.newPage();
    await setup.goto(app.url('index.html'));
    await setup.waitForSelector('body[data-home-ready="1"]');

    const ten: number[] = [];
    const stored: number[] = [];
    await setup.addInitScript({ content: WATCH_RESULTS });
    for (let i = 0; i < RUNS; i++) {
      await setup.goto(app.url('arama_sonuclari.html?gm_durum=1&emlak_tipi=020001&sehir=34&ilce=0&metrekare_max=0&fiyat_min=0&fiyat=0&oda_sayisi=0&metrekare=0&ob=0&isitma=0&yapi_durumu=0&krediye_uygunluk=0&bulundugu_kat=0'));
      await setup.waitForFunction(() => (window as unknown as { zvBench: Record<string, number> }).zvBench.stored > 0 && (window as unknown as { zvBench: Record<string, number> }).zvBench.ten > 0, undefined, { timeout: 60_000 });
      const t = await setup.evaluate(() => (window as unknown as { zvBench: Record<string, number> }).zvBench);
      ten.push(t.ten);
      stored.push(t.stored);
    }
    console.log(`500-listing answer, navigation start to first ten drawn: ${fmt(ten)}`);
    console.log(`500-listing answer, navigation start to cache committed: ${fmt(stored)}`);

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
    await dbRun(setup, origin, rows);
    const page = setup;
    await page.goto(app.url('arama_sonuclari.html?page=son_arama'));
    await page.waitForFunction(() => document.querySelectorAll('#ilan_listeleme li.ilan').length === 10);
    // Scrolls 400 ms apart, as a reader pages on; then back to back, while the last rows' photos
    // (the stand-in's large vector drawings) are still being decoded on the same thread.
    for (const [label, pause] of [['a scroll every 400 ms', 400], ['back to back', 0]] as const) {
      const pages: Array<{ appended: number; drawn: number }> = [];
      for (let i = 0; i < PAGES; i++) {
        pages.push(await pageOfTen(page));
        if (pause) await page.waitForTimeout(pause);
      }
      console.log(`one page of ten from a 1000-row cache (${label}), scroll end to rows in the list: ${fmt(pages.map((p) => p.appended))}`);
      console.log(`  ... to the end of the frame that paints them: ${fmt(pages.map((p) => p.drawn))} (target one frame, 16.7 ms)`);
    }
  } finally {
    await app.close();
  }
  console.log(`load after: ${machineLoad()}`);
}
