/*
 * Checks the map rules as plain functions, without a map: which parameters a refresh sends, which
 * centre and zoom the map starts with, and when the refresh control appears and goes. The request
 * tests share one stored row and one rectangle. The timing tests run on a fake clock and record
 * each show and hide with its time, so both order and delay are compared.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { mapCentre, refreshRequest, refreshTimer } from './result-map-rules.ts';

const RECT = { ne: { lat: 41.1, lon: 29.2 }, sw: { lat: 40.9, lon: 28.8 } };

/**
 * City, district, neighbourhoods and free text are all filled, so a request that wrongly includes
 * one fails the comparison. The numeric `order_by_value` must come out as the text "1".
 */
const ROW = {
  gm_durum: '2', gm_turu_value: '020001', m2_max_value: '200', fiyat_min_value: '1000', fiyat_value: '5000',
  oda_sayisi_value: '3', metrekare_value: '80', order_by_value: 1, isitma_value: '4', yapi_durumu_value: '0',
  krediye_uygunluk_value: '1', bulundugu_kat_value: '0', sehir_value: '34', ilce_value: '1421', semt_value: '12,15',
  freetext: 'deniz',
};

describe('refresh request', () => {
  it('sends the stored criteria in order and the rectangle in place of city, district and neighbourhoods', () => {
    expect(refreshRequest(ROW, RECT)).toEqual([
      ['api_key', 'zvdev000001'], ['durum', '2'], ['tip', '020001'], ['m2_max', '200'], ['fiyat_min', '1000'],
      ['fiyat', '5000'], ['oda_sayisi', '3'], ['m2', '80'], ['ob', '1'], ['isitma', '4'], ['yapi_durumu', '0'],
      ['krediye_uygunluk', '1'], ['bulundugu_kat', '0'],
      ['lat1', '41.1'], ['lon1', '29.2'], ['lat2', '40.9'], ['lon2', '28.8'],
    ]);
  });

  it('sends only the text, the order and the rectangle for a free-text search', () => {
    expect(refreshRequest({ ...ROW, gm_durum: 3 }, RECT)).toEqual([
      ['api_key', 'zvdev000001'], ['q', 'deniz'], ['ob', '1'],
      ['lat1', '41.1'], ['lon1', '29.2'], ['lat2', '40.9'], ['lon2', '28.8'],
    ]);
  });
});

describe('first map view', () => {
  // A centre counts only when both coordinates are finite; otherwise its zoom is dropped too, so
  // the 7 beside "abc" gives 5. A missing zoom alone keeps the centre and takes 5.
  it.each([
    ['a stored centre with its zoom read as a whole number', { lat: '41.01', lon: '28.97', zoom: '12.8' }, { lat: 41.01, lon: 28.97, zoom: 12 }],
    ['no centre at all', null, { lat: 39, lon: 35, zoom: 5 }],
    ['a centre of empty texts', { lat: '', lon: '', zoom: '' }, { lat: 39, lon: 35, zoom: 5 }],
    ['a centre that is no number', { lat: 'abc', lon: Number.NaN, zoom: 7 }, { lat: 39, lon: 35, zoom: 5 }],
    ['a centre without a zoom', { lat: 40.5, lon: 30.5, zoom: undefined }, { lat: 40.5, lon: 30.5, zoom: 5 }],
  ])('takes %s', (_name, loc, view) => {
    expect(mapCentre(loc)).toEqual(view);
  });
});

describe('refresh control timing', () => {
  afterEach(() => { vi.useRealTimers(); });

  function control() {
    vi.useFakeTimers();
    const log: string[] = [];
    const t = refreshTimer(() => log.push(`show@${Date.now()}`), () => log.push(`hide@${Date.now()}`));
    // Starting the clock at 0 makes the logged times equal the milliseconds advanced.
    vi.setSystemTime(0);
    return { t, log };
  }

  it('shows 1300 ms after a move and stays 10 s the first time, 8 s each later time', () => {
    const { t, log } = control();
    t.sy_timer();
    vi.advanceTimersByTime(1299);
    expect(log).toEqual([]);
    // The show fires at 1300 and sets the hide for 1300 + 10000 = 11300, exactly where the clock
    // now stands.
    vi.advanceTimersByTime(1 + 10000);
    expect(log).toEqual(['show@1300', 'hide@11300']);
    t.sy_timer();
    vi.advanceTimersByTime(20000);
    // The second move comes at 11300: shown at 11300 + 1300 = 12600, hidden 8000 later at 20600.
    expect(log).toEqual(['show@1300', 'hide@11300', 'show@12600', 'hide@20600']);
  });

  it('keeps a shown control 8 s from a later move', () => {
    const { t, log } = control();
    t.sy_timer();
    vi.advanceTimersByTime(5300);
    t.stop();
    t.sy_timer();
    vi.advanceTimersByTime(20000);
    // The stop at 5300 cancels the hide due at 11300; the move then sets a new one for 5300 + 8000
    // = 13300, without a second show.
    expect(log).toEqual(['show@1300', 'hide@13300']);
  });

  it('neither shows during a drag nor hides during one, and a drag before the first showing leaves it unshown', () => {
    const { t, log } = control();
    t.sy_timer();
    vi.advanceTimersByTime(1000);
    t.stop();
    vi.advanceTimersByTime(5000);
    expect(log).toEqual([]);
    t.sy_timer();
    vi.advanceTimersByTime(1300);
    // The cancelled first attempt does not count as a showing, so this one still lasts 10 s; at
    // 17299 the hide is 1 ms away.
    vi.advanceTimersByTime(9999);
    expect(log).toEqual(['show@7300']);
    t.stop();
    vi.advanceTimersByTime(60000);
    expect(log).toEqual(['show@7300']);
    // Stopping clears the timers but leaves the shown state, so a later move extends the stay
    // instead of showing again.
    expect(t.visible()).toBe(true);
  });
});
