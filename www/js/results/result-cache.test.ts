import { describe, it, expect, vi } from 'vitest';
import { consumerDb } from '../consumer-test-db.ts';
import type { Database } from '../../platform/db/index.ts';
import { UNHANDLED_FAILURE } from '../../platform/db/facade.ts';
import { arama_sonuclarini_ekle, emptyResultCache, cachedPage, normaliseItem } from './result-cache.ts';
import { aroundMeRequest, criteriaRequest } from './listing-search.ts';
import { readPageQuery } from '../page-query.ts';
import type { ListingRecord } from './results-state.ts';

const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => normaliseItem({ ilan_id: String(from + i), baslik: `t${i}`, lon: '29' })!) as ListingRecord[];
/**
 * Resolves only through the function's completion callback, so a transaction that never reports
 * success leaves the test waiting.
 */
const done = (f: (cb: () => void) => void) => new Promise<void>((resolve) => f(resolve));
const page = (db: Database, offset: number) => new Promise<ListingRecord[]>((resolve) => cachedPage(db, offset, resolve));

describe('the result cache', () => {
  it('replaces every row with the new answer in its order, ids rising, and stores the count with it', async () => {
    const m = await consumerDb();
    await done((cb) => arama_sonuclarini_ekle(m.db, items(23), 23, cb));
    await done((cb) => arama_sonuclarini_ekle(m.db, items(3, 100), 3, cb));
    // The ids go on from 24 because the 23 deleted rows used 1 to 23; reading by id therefore
    // still gives the answer's order. The item's `lon` lands in the column `lng`.
    expect(m.query('SELECT id, ilan_id, lng FROM zvm_arama_sonuclari ORDER BY id')).toEqual([
      { id: 24, ilan_id: '100', lng: '29' }, { id: 25, ilan_id: '101', lng: '29' }, { id: 26, ilan_id: '102', lng: '29' },
    ]);
    expect(m.query("SELECT deger FROM zvm_params WHERE isim = 'ilan_sayisi'")).toEqual([{ deger: 3 }]);
  });

  it('reads pages of ten by offset: 10, 10, 3, then none', async () => {
    const m = await consumerDb();
    await done((cb) => arama_sonuclarini_ekle(m.db, items(23), 23, cb));
    const sizes = [];
    for (const k of [0, 10, 20, 30]) sizes.push((await page(m.db, k)).length);
    expect(sizes).toEqual([10, 10, 3, 0]);
    // Offset 20 skips ids 1 to 20, so the row with id 21 comes first, and `lng` is turned back
    // into `lon`.
    expect((await page(m.db, 20))[0]).toMatchObject({ ilan_id: '20', lon: '29', baslik: 't20' });
  });

  it('keeps the earlier cache and count when the replacement fails', async () => {
    const m = await consumerDb();
    await done((cb) => arama_sonuclarini_ekle(m.db, items(2), 2, cb));
    m.exec('CREATE TRIGGER no_more BEFORE INSERT ON zvm_arama_sonuclari WHEN NEW.ilan_id = \'bad\' BEGIN SELECT RAISE(ABORT, \'no\'); END');
    const bad = [...items(1, 50), normaliseItem({ ilan_id: 'bad' })!];
    const reporter = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard = new Promise<unknown>((resolve) => reporter.mockImplementationOnce(resolve));
    let finished = false;
    arama_sonuclarini_ekle(m.db, bad, 9, () => { finished = true; });
    expect(String(await heard)).toContain(UNHANDLED_FAILURE);
    reporter.mockRestore();
    expect(finished).toBe(false);
    expect(m.query('SELECT ilan_id FROM zvm_arama_sonuclari ORDER BY id')).toEqual([{ ilan_id: '0' }, { ilan_id: '1' }]);
    expect(m.query("SELECT deger FROM zvm_params WHERE isim = 'ilan_sayisi'")).toEqual([{ deger: 2 }]);
    await done((cb) => emptyResultCache(m.db, cb));
    expect(m.query('SELECT COUNT(*) AS n FROM zvm_arama_sonuclari')).toEqual([{ n: 0 }]);
    expect(m.query("SELECT deger FROM zvm_params WHERE isim = 'ilan_sayisi'")).toEqual([{ deger: 0 }]);
  });

  it('turns missing, null and non-text fields into the column default and refuses an item that is no object', () => {
    expect(normaliseItem({ ilan_id: 7, baslik: null, fiyat: { x: 1 } })).toMatchObject({ ilan_id: '7', baslik: '0', fiyat: '0', lat: '0' });
    // An array also has the type "object", hence its own case beside null and text.
    expect([normaliseItem('x'), normaliseItem(null), normaliseItem([1])]).toEqual([null, null, null]);
  });
});

describe('the listing search requests', () => {
  it('the around-me request leaves the position to the position step and keeps its order', () => {
    // The address order differs from the sent order, and `lokasyon` must not appear in the
    // request.
    const q = readPageQuery('?gm_durum=2&emlak_tipi=030007&metrekare_max=1&fiyat_min=2&fiyat=3&oda_sayisi=4&metrekare=5&ob=1&lokasyon=1&isitma=6&yapi_durumu=7&krediye_uygunluk=8&bulundugu_kat=9');
    // Joined pairs in an array compare names, values and order at once; `tip` keeps its leading
    // zero because values stay text.
    expect(aroundMeRequest(q).map(([k, v]) => `${k}=${v}`)).toEqual(['api_key=zvdev000001', 'fiyat=3', 'fiyat_min=2', 'oda_sayisi=4', 'm2_max=1', 'm2=5',
      'durum=2', 'tip=030007', 'ob=1', 'isitma=6', 'yapi_durumu=7', 'krediye_uygunluk=8', 'bulundugu_kat=9']);
  });

  it('a criteria address without some criteria sends them as 0', () => {
    // Turning the pairs into an object drops their order, which this test does not check.
    const sent = Object.fromEntries(criteriaRequest(readPageQuery('?gm_durum=1&sehir=34')));
    expect(sent).toMatchObject({ durum: '1', sehir: '34', ilce: '0', fiyat: '0', tip: '0', ob: '0' });
  });
});
