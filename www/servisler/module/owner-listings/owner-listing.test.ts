/*
 * Builds listings through the real reader, then checks which detail rows appear, which phone
 * number is picked for a call and which entries the reader refuses.
 */
import { describe, expect, it } from 'vitest';
import { detailRows, ownerNumber, readOwnerListings } from './owner-listing.ts';

/**
 * The id comes first so that a case could override it; a refused entry would make this undefined.
 */
const listing = (fields: Record<string, unknown>) => readOwnerListings([{ id: 7, ...fields }])[0];

describe('owner listings', () => {
  it('detail rows: the first three always, the rest only when not empty, in their order', () => {
    // The empty `ilce` is fourth in the table, past the three fixed rows, so it disappears.
    const rows = detailRows(listing({ ilan_tarihi: '01.12.2026', sehir: 'Ankara', ilce: '', oda_sayisi: '3+1', gabari: '9.5' }));
    expect(rows).toEqual([['İlan No', '7'], ['İlan Tarihi', '01.12.2026'], ['Şehir', 'Ankara'], ['Oda Sayısı', '3+1'], ['Gabari', '9.5']]);
    expect(detailRows(listing({})).map(([l]) => l)).toEqual(['İlan No', 'İlan Tarihi', 'Şehir']);
  });

  // Stripping to digits and "+" happens before the emptiness test, so blanks or letters alone fall
  // through to the next number.
  it.each([
    [{ tel_1: '05321112233', tel_2: '2125556677' }, '05321112233'],
    [{ tel_1: '', tel_2: '0212 555 66 77' }, '02125556677'],
    [{ tel_1: '  ', tel_2: '', tel_3: '+905321112233' }, '+905321112233'],
    [{ tel_1: '', tel_2: '', tel_3: '' }, null],
    [{ tel_1: 'javascript:alert(1)' }, '1'],
    [{ tel_1: 'abc' }, null],
  ])('the number called for %o is %s', (fields, expected) => {
    expect(ownerNumber(listing(fields))).toBe(expected);
  });

  it('leaves out entries without a whole-number id and turns other values into text', () => {
    const got = readOwnerListings([{ id: 'x' }, null, { id: '12', fiyat: 5, baslik: { a: 1 } }]);
    expect(got).toEqual([{ id: 12, fields: { id: '12', fiyat: '5', baslik: '' } }]);
  });
});
