/*
 * Checks how a search page address becomes a value map and a semt list, and the number conversion
 * that the semt filter relies on.
 */
import { describe, it, expect } from 'vitest';
import { readPageQuery } from './page-query.ts';
import { asNumber } from '../lib/numbers.ts';

describe('reading a search page query', () => {
  it('decodes values, reads + as a blank, keeps the last of a repeated key and ignores pieces without "="', () => {
    // The escaped & and = stay inside the ilan_no value, so no separate api_key pair arises.
    const q = readPageQuery('arama_sonuclari.html?ilan_no=a%26api_key%3Dx&ob=0&ob=2&lokasyon&q=iki+kelime');
    expect(q.values.get('ilan_no')).toBe('a&api_key=x');
    expect(q.values.get('ob')).toBe('2');
    expect(q.values.has('lokasyon')).toBe(false);
    expect(q.values.get('q')).toBe('iki kelime');
  });

  it('keeps the raw text of a malformed escape instead of throwing', () => {
    expect(readPageQuery('x.html?ilan_no=%E0%A4%A&pageIs=%').values).toEqual(new Map([['ilan_no', '%E0%A4%A'], ['pageIs', '%']]));
  });

  it('collects every semt value in order but empty ones and 0', () => {
    // '00' is dropped too, because the filter compares numbers, not text; 12 and 5 keep their
    // address order.
    expect(readPageQuery('?semt=0&semt=12&semt=&semt=5&semt=00').semt).toEqual(['12', '5']);
    expect(readPageQuery('no-query').values.size).toBe(0);
  });

  it('compares as numbers: blank is 0, a non-number matches no number', () => {
    expect([asNumber('1'), asNumber(' '), asNumber(''), asNumber(3)]).toEqual([1, 0, 0, 3]);
    expect(asNumber('abc')).toBeNaN();
    expect(asNumber(null)).toBeNaN();
  });
});
