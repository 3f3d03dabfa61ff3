/*
 * Checks the search endpoints by calling their handlers directly with a parsed query string.
 * Neighbourhood answers are compared with the place data, and listing counts with `searchListings`
 * itself, so the expectations follow the data instead of fixed totals. Nothing here changes shared
 * state, so the tests need no reset and can run in any order.
 */
import { describe, it, expect } from 'vitest';
import { endpoints, MAX_ITEMS } from './search.ts';
import { parsePairs, type Endpoint, type ServiceRequest } from '../framework.ts';
import { neighbourhoodsOf } from '../data/places.ts';
import { searchListings } from '../data/listing-search.ts';

function call(path: string, query: string): Record<string, unknown> {
  const e = endpoints[path];
  const handle = typeof e === 'function' ? e : (e as Endpoint).handle;
  // `rawQuery` keeps the text as written beside the parsed pairs. The fixed origin is what the
  // photo address expected below begins with.
  const req: ServiceRequest = { method: 'GET', path, query: parsePairs(query), body: [], rawQuery: query, rawBody: '', origin: 'https://127.0.0.1:1' };
  return handle(req) as Record<string, unknown>;
}

describe('get_semt_ids.php', () => {
  it('is keyless and answers the real neighbourhood names of the district by id', () => {
    expect((endpoints['get_semt_ids.php'] as Endpoint).keyless).toBe(true);
    const answer = call('get_semt_ids.php', 'ilce_id=34022');
    const hoods = neighbourhoodsOf(34022);
    expect(Object.keys(answer)).toHaveLength(hoods.length);
    expect(answer[String(hoods[0].id)]).toBe(hoods[0].name);
    // An unreadable id and an unknown one both give an empty object, not an error.
    expect(call('get_semt_ids.php', 'ilce_id=abc')).toEqual({});
    expect(call('get_semt_ids.php', 'ilce_id=99999')).toEqual({});
  });
});

describe('ilan-listele.php', () => {
  it('answers the items with absolute photo addresses, the whole count and the centre when asked', () => {
    const a = call('ilan-listele.php', 'api_key=k&merkez_koordinat_gelsin=1&fiyat=0&fiyat_min=0&oda_sayisi=0&m2_max=0&m2=0&durum=1&tip=020001&sehir=34&ilce=0&ob=0&isitma=0&yapi_durumu=0&krediye_uygunluk=0&bulundugu_kat=0');
    const items = a.ilan_detay as Array<Record<string, string>>;
    // The query above sends many filters as 0, while this search names three only. Equal counts
    // show that 0 means no filter.
    expect(a.ilan_sayisi).toBe(searchListings({ durum: 1, tip: '020001', sehir: 34 }).length);
    expect(items.length).toBe(Math.min(MAX_ITEMS, a.ilan_sayisi as number));
    expect(items[0].ana_foto_url).toBe(`https://127.0.0.1:1/foto/ilan-${items[0].ilan_id}-0.svg`);
    // Sorted on both sides, so the exact set of keys counts and their order does not.
    expect(Object.keys(items[0]).sort()).toEqual(['ana_foto_url', 'baslik', 'fiyat', 'gm_durum_label', 'gm_turu_label', 'harita_durum',
      'ilan_id', 'ilce_adi', 'lat', 'lon', 'm2', 'my_para_tur', 'semt_adi', 'vitrin_ilani']);
    expect(a).toMatchObject({ merkez_zoom: 10 });
    expect(call('ilan-listele.php', 'durum=1')).not.toHaveProperty('merkez_lat');
  });

  it('caps the items at the most one answer carries while counting every match', () => {
    const a = call('ilan-listele.php', 'durum=1');
    expect((a.ilan_detay as unknown[]).length).toBe(MAX_ITEMS);
    // The data must hold more matches than the cap, or the test could not tell the count from the
    // number of items.
    expect(a.ilan_sayisi as number).toBeGreaterThan(MAX_ITEMS);
  });

  it('searches a rectangle given four corners and around a point given one', () => {
    // Two opposite corners span latitudes 40.9 to 41.1 and longitudes 28.8 to 29.1.
    const box = call('ilan-listele.php', 'lat1=41.1&lon1=29.1&lat2=40.9&lon2=28.8');
    for (const it of box.ilan_detay as Array<Record<string, string>>) {
      expect(Number(it.lat)).toBeLessThanOrEqual(41.1);
      expect(Number(it.lon)).toBeGreaterThanOrEqual(28.8);
    }
    const near = call('ilan-listele.php', 'lat1=39.93&lon1=32.86');
    expect(near.ilan_sayisi as number).toBeGreaterThan(0);
    // With one point, the matches must lie within 0.1 degrees of its latitude.
    expect((near.ilan_detay as Array<Record<string, string>>).every((it) => Math.abs(Number(it.lat) - 39.93) < 0.1)).toBe(true);
  });

  it('keeps free text such as a&api_key=x one value and finds nothing for it', () => {
    // Encoding turns & into %26 and = into %3D. Were the text decoded before splitting, `q` would
    // shrink to "a" and a second key would appear.
    const a = call('ilan-listele.php', `q=${encodeURIComponent('a&api_key=x')}&ob=0`);
    expect(a.ilan_sayisi).toBe(0);
    expect(a.ilan_detay).toEqual([]);
  });
});
