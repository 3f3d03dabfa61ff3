/*
 * Checks the generated listing set and the search over it, using the real data without mocks. The
 * first group tests the set itself: size, unique ids, places, prices and unpublished entries. The
 * second runs queries through searchListings and compares the results with conditions written out
 * separately, then covers sorting, free text, radius and category links. The tests share one array
 * of listings, loaded once, so none of them may change or reorder it.
 */
import { describe, it, expect } from 'vitest';
import { allListings, listingById } from './listings.ts';
import { searchListings, categoryPath, parseCategory, type ListingQuery } from './listing-search.ts';
import { cityCentre } from './geography.ts';
import { PROPERTY_TYPES, ROOM_COUNTS } from './choice-codes.ts';
import { districtById, neighbourhoodsOf, cities } from './places.ts';

const all = allListings();

describe('the listing set', () => {
  it('holds several thousand listings with unique ids across every province, for sale and for rent', () => {
    expect(all.length).toBeGreaterThanOrEqual(3000);
    expect(new Set(all.map((l) => l.ilan_id)).size).toBe(all.length);
    // Equal sizes mean that each province has at least one listing.
    expect(new Set(all.map((l) => l.sehir_id)).size).toBe(cities.length);
    expect(all.filter((l) => l.gm_durum === 1).length).toBeGreaterThan(1000);
    expect(all.filter((l) => l.gm_durum === 2).length).toBeGreaterThan(1000);
    // toBe compares identity, so the lookup must return the very object in the set, not a copy.
    expect(listingById(all[17].ilan_id)).toBe(all[17]);
    expect(listingById('nope')).toBeUndefined();
  });

  it('places each listing in a district of its city, a neighbourhood of its district and near its province centre', () => {
    const types = new Set(PROPERTY_TYPES.map(([c]) => c));
    for (const l of all) {
      expect(districtById(l.ilce_id)?.cityId).toBe(l.sehir_id);
      // A semt_id of 0 means no neighbourhood, so there is nothing to look up.
      if (l.semt_id !== 0) expect(neighbourhoodsOf(l.ilce_id).some((n) => n.id === l.semt_id)).toBe(true);
      const c = cityCentre(l.sehir_id);
      // The limits leave a margin over districtCentre, whose points lie at most about 0.34 degrees
      // of latitude and 0.44 of longitude from the province centre.
      expect(Math.abs(l.lat - c.lat)).toBeLessThan(0.5);
      expect(Math.abs(l.lon - c.lon)).toBeLessThan(0.6);
      expect(types.has(l.gm_turu)).toBe(true);
      expect(l.fiyat).toBeGreaterThan(0);
      expect(l.fotograflar[0]).toBe(`/foto/ilan-${l.ilan_id}-0.svg`);
      expect(l.emlakci.cep).toMatch(/^5\d{9}$/);
      expect(l.emlakci.tel).toMatch(/^\d{10}$/);
    }
  });

  it('prices flats higher in Istanbul than in a small province, and rents far below sales', () => {
    const median = (q: ListingQuery) => {
      // Price per square metre makes flats of different sizes comparable. The sort works on the
      // new array made by map, not on the shared set.
      const p = searchListings(q).map((l) => l.fiyat / l.m2).sort((a, b) => a - b);
      // Takes the upper middle for an even count: four prices give index 2.
      return p[Math.floor(p.length / 2)];
    };
    expect(median({ durum: 1, tip: '020001', sehir: 34 })).toBeGreaterThan(2 * median({ durum: 1, tip: '020001', sehir: 19 }));
    // The median rent per square metre must stay under one hundredth of the median sale price.
    expect(median({ durum: 2, tip: '020001', sehir: 34 }) * 100).toBeLessThan(median({ durum: 1, tip: '020001', sehir: 34 }));
  });

  it('keeps some listings unpublished and never lists them', () => {
    const hidden = all.filter((l) => !l.yayinda);
    // Without a hidden listing the checks below would prove nothing.
    expect(hidden.length).toBeGreaterThan(0);
    expect(searchListings({}).length).toBe(all.length - hidden.length);
    // Even its exact number must not reveal an unpublished listing, as the search tests
    // publication before any other criterion.
    expect(searchListings({ q: hidden[0].ilan_id })).toEqual([]);
  });
});

describe('searching the listings', () => {
  // Each case holds a name for the test title, the query, and a condition that every result must
  // meet.
  const cases: Array<[string, ListingQuery, (l: (typeof all)[number]) => boolean]> = [
    ['sale flats in a city', { durum: 1, tip: '020001', sehir: 6 }, (l) => l.gm_durum === 1 && l.gm_turu === '020001' && l.sehir_id === 6],
    ['a price band', { durum: 1, fiyat_min: 1_000_000, fiyat: 2_000_000 }, (l) => l.fiyat >= 1_000_000 && l.fiyat <= 2_000_000],
    ['a floor-area band', { m2: 100, m2_max: 150 }, (l) => l.m2 >= 100 && l.m2 <= 150],
    ['rooms, heating, floor, loan and state', { oda_sayisi: 4, isitma: 1, bulundugu_kat: 5, krediye_uygunluk: 1, yapi_durumu: 2 },
      (l) => l.oda_sayisi === 4 && l.isitma === 1 && l.bulundugu_kat === 5 && l.krediye_uygunluk === 1 && l.yapi_durumu === 2],
    ['a rectangle', { box: { north: 41.1, south: 40.9, east: 29.1, west: 28.8 } }, (l) => l.lat <= 41.1 && l.lat >= 40.9 && l.lon <= 29.1 && l.lon >= 28.8],
  ];
  it.each(cases)('finds only matches for %s', (_name, q, ok) => {
    const found = searchListings(q);
    // Needed because every() is true for an empty array, so a search that finds nothing would
    // otherwise pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(ok)).toBe(true);
  });

  it('treats 0 as no criterion and keeps only the chosen neighbourhoods', () => {
    // The type is a string code, so its '0' takes a different path from the numeric criteria.
    expect(searchListings({ durum: 0, tip: '0', sehir: 0, fiyat: 0 }).length).toBe(searchListings({}).length);
    // Both picks may lie in the same neighbourhood; the search still finds at least these two
    // published listings.
    const some = all.filter((l) => l.yayinda && l.semt_id !== 0).slice(0, 2).map((l) => l.semt_id);
    // The 0 must be dropped from the list while the other ids go on filtering.
    const found = searchListings({ semt: [0, ...some] });
    expect(found.length).toBeGreaterThanOrEqual(2);
    expect(found.every((l) => some.includes(l.semt_id))).toBe(true);
  });

  it('sorts newest first, by price falling and by price rising', () => {
    const q = { durum: 1, sehir: 35 };
    const newest = searchListings(q).map((l) => l.ilan_tarihi);
    const falling = searchListings({ ...q, ob: 1 }).map((l) => l.fiyat);
    const rising = searchListings({ ...q, ob: 2 }).map((l) => l.fiyat);
    // Sorting a copy matters: sort works in place, and sorting the array itself would compare it
    // with itself. Ties do not disturb the check, since just the sort key is compared.
    expect(newest).toEqual([...newest].sort((a, b) => b - a));
    expect(falling).toEqual([...falling].sort((a, b) => b - a));
    expect(rising).toEqual([...rising].sort((a, b) => a - b));
  });

  it('finds a listing by its number and titles by every word of the free text', () => {
    const one = all.find((l) => l.yayinda)!;
    // A numeric text is also looked for in titles, so this holds as long as no other published
    // title contains the number.
    expect(searchListings({ q: one.ilan_id }).map((l) => l.ilan_id)).toEqual([one.ilan_id]);
    // Upper case in the query checks that case is ignored; the words need not stand next to each
    // other in the title.
    const found = searchListings({ q: 'HAVUZLU villa' });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((l) => /havuzlu/i.test(l.baslik) && /villa/i.test(l.baslik))).toBe(true);
  });

  it('finds around a point within the radius', () => {
    const c = cityCentre(6);
    const found = searchListings({ near: { lat: c.lat, lon: c.lon, km: 10 } });
    expect(found.length).toBeGreaterThan(0);
    // Ten kilometres are about 0.09 degrees of latitude, so 0.1 is a loose bound. Longitude is not
    // checked.
    expect(found.every((l) => Math.abs(l.lat - c.lat) < 0.1)).toBe(true);
  });

  it('reads category links and lists nothing for a link that names no category', () => {
    expect(categoryPath(2, '030007', 34)).toBe('kiralik-dukkan/istanbul');
    // Host and scheme are dropped before the path is read. toMatchObject ignores additional keys,
    // so the district id is not compared.
    expect(parseCategory('https://example.com/satilik-daire/istanbul/kadikoy')).toMatchObject({ durum: 1, tip: '020001', sehir: 34 });
    const found = searchListings({ kat_url: 'kiralik-dukkan/istanbul' });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((l) => l.gm_durum === 2 && l.gm_turu === '030007' && l.sehir_id === 34)).toBe(true);
    // The links fail at different steps: no category at all, an unknown type, an unknown city, and
    // a word without the sale or rent prefix. Each must give an empty list, not the unfiltered
    // set.
    for (const bad of ['', 'satilik-uzay-gemisi', 'kiralik-daire/atlantis', 'constructor']) expect(searchListings({ kat_url: bad })).toEqual([]);
    expect(ROOM_COUNTS.length).toBeGreaterThan(0);
  });
});
