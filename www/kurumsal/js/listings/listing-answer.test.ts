/*
 * Pins down how service answers and listing fields become what the listings screen works with: a
 * dialling address, rows, a toggle outcome and a place line. Each case feeds a literal input to
 * one function and compares the result, so the tables double as the list of tolerated odd inputs.
 */
import { describe, it, expect } from 'vitest';
import { telAddress, uploadedRows, pendingRows, toggleOutcome, placeLine } from './listing-answer.ts';

// Only digits and a leading plus survive, so `212;555,00#00` becomes `tel:2125550000`; a blank
// number gives null instead of a bare `tel:`.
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
    // Keys 10 and 2 come back as 2, then 10, so `a` precedes `b`; the number 7 becomes text and a
    // missing title becomes empty.
    const rows = uploadedRows({ sonuc_listesi: { 10: { ilan_id: 'b' }, 2: { ilan_id: 'a', baslik: 7 }, x: 'bozuk', 3: { baslik: 'idsiz' } } });
    expect(rows.map((r) => [r.ilan_id, r.baslik])).toEqual([['a', '7'], ['b', '']]);
    expect(pendingRows({ sonuc_listesi: [{ bekleyen_id: 5 }, null] }).map((r) => r.bekleyen_id)).toEqual(['5']);
    expect(uploadedRows({ sonuc_listesi: 'yok' })).toEqual([]);
    expect(uploadedRows({})).toEqual([]);
  });
});

describe('publish toggle answer', () => {
  // A code that reads as a number decides between done and refused, so '0' is refused. Null and
  // the empty string must stay broken, although plain JavaScript conversion would make both 0.
  it.each<[Record<string, unknown>, string]>([
    [{ api_result_code: 10012 }, 'done'],
    [{ api_result_code: '10012' }, 'done'],
    [{ api_result_code: 99061, api_result_msg: 'Yayın hakkınız dolmuştur.' }, 'refused'],
    [{ api_result_code: '0' }, 'refused'],
    [{}, 'broken'],
    [{ api_result_msg: 'Yayın hakkınız dolmuştur.' }, 'broken'],
    [{ api_result_code: null }, 'broken'],
    [{ api_result_code: '' }, 'broken'],
    [{ api_result_code: 'hata' }, 'broken'],
    [{ api_result_code: { kod: 10012 } }, 'broken'],
  ])('%j is %s', (answer, outcome) => {
    expect(toggleOutcome({ is_logged: 1, ...answer })).toBe(outcome);
  });
});

describe('place line', () => {
  // Blank parts are dropped before joining, so a district of one space leaves no doubled
  // separator.
  it.each<[[string, string, string], string]>([
    [['İstanbul', 'Kadıköy', 'Moda'], 'İstanbul / Kadıköy / Moda'],
    [['Ankara', 'Çankaya', ''], 'Ankara / Çankaya'],
    [['İstanbul', '', ''], 'İstanbul'],
    [['İzmir', ' ', 'Alsancak'], 'İzmir / Alsancak'],
    [['', '', ''], ''],
  ])('%j reads %j', ([sehir_adi, ilce_adi, semt_adi], line) => {
    expect(placeLine({ sehir_adi, ilce_adi, semt_adi })).toBe(line);
  });
});
