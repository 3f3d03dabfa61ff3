/*
 * Checks how support numbers become dial addresses and how loosely shaped list answers become rows
 * with text fields.
 */
import { describe, it, expect } from 'vitest';
import { telAddress, uploadedRows, pendingRows } from './listing-answer.ts';

describe('support number', () => {
  it.each<[string, string | null]>([
    ['+90 (212) 555 00 00', 'tel:+902125550000'],
    ['0212 555 00 00', 'tel:02125550000'],
    ['212;555,00#00', 'tel:2125550000'],
    ['  ', null],
  ])('%j dials %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});

describe('list answers', () => {
  it('reads a list or a map of rows, skipping rows that are no object or have no id', () => {
    // Integer-like keys of an object come in ascending order, so row 2 is expected before row 10
    // although it is written after it. The number 7 becomes '7' and a missing title ''.
    const rows = uploadedRows({ sonuc_listesi: { 10: { ilan_id: 'b' }, 2: { ilan_id: 'a', baslik: 7 }, x: 'bozuk', 3: { baslik: 'idsiz' } } });
    expect(rows.map((r) => [r.ilan_id, r.baslik])).toEqual([['a', '7'], ['b', '']]);
    expect(pendingRows({ sonuc_listesi: [{ bekleyen_id: 5 }, null] }).map((r) => r.bekleyen_id)).toEqual(['5']);
    expect(uploadedRows({ sonuc_listesi: 'yok' })).toEqual([]);
    expect(uploadedRows({})).toEqual([]);
  });
});
