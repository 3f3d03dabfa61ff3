/*
 * Drives one selection through confirming, emptying and adding, then checks the counts, the marks
 * offered again and the encoded request body. The group list holds the order and the map holds the
 * ids, so the cases check that the two stay in step. Each case starts from its own empty
 * selection, because the functions change it in place.
 */
import { describe, expect, it } from 'vitest';
import { encodeParams } from '../../../platform/http.ts';
import { smsBody } from '../compose/send-body.ts';
import { addCustomer, confirmGroup, emptySelection, groupRowCount, preselection, selectionCounts } from './selection.ts';

const person = (musteri_id: number, grup_id: number) => ({ musteri_id, grup_id });

describe('the recipient selection', () => {
  it('counts per group and over all, and group 1 brings every chosen customer up', () => {
    const sel = emptySelection();
    confirmGroup(sel, 5, [person(11, 5), person(12, 5)]);
    confirmGroup(sel, 7, [person(20, 7)]);
    // Group 1 is never stored as a key; its 3 is the sum of the other groups, 2 + 1.
    expect([groupRowCount(sel, 5), groupRowCount(sel, 7), groupRowCount(sel, 1)]).toEqual([2, 1, 3]);
    expect([...preselection(sel, 1)]).toEqual([11, 12, 20]);
    expect(selectionCounts(sel)).toEqual({ groups: 2, total: 3 });
  });

  it('confirming group 1 spreads the marks over their own groups and drops the rest', () => {
    const sel = emptySelection();
    confirmGroup(sel, 5, [person(11, 5)]);
    // Confirming group 1 clears the selection first, so customer 11 is lost. Group 9 comes before
    // 7 because customer 30 is met first, and 31 then joins the existing list of 9.
    confirmGroup(sel, 1, [person(30, 9), person(20, 7), person(31, 9)]);
    expect(sel.groups).toEqual([9, 7]);
    expect(sel.chosen.get(9)).toEqual([30, 31]);
    expect(preselection(sel, 5).size).toBe(0);
    confirmGroup(sel, 1, []);
    expect(selectionCounts(sel)).toEqual({ groups: 0, total: 0 });
  });

  it('a group emptied again keeps its place but counts for nothing; a new customer joins it once', () => {
    const sel = emptySelection();
    confirmGroup(sel, 5, [person(11, 5)]);
    confirmGroup(sel, 7, [person(20, 7)]);
    // An empty confirmation overwrites the ids but leaves 5 in the group list, so the counts must
    // skip groups without ids.
    confirmGroup(sel, 5, []);
    expect(sel.groups).toEqual([5, 7]);
    expect(selectionCounts(sel)).toEqual({ groups: 1, total: 1 });
    // The emptied list is replaced by [40], and 5 is not pushed a second time, which would send
    // its customers twice.
    addCustomer(sel, 5, 40);
    expect(sel.groups).toEqual([5, 7]);
    expect(selectionCounts(sel)).toEqual({ groups: 2, total: 2 });
  });

  it('the send body carries musteri_id[] in choice order, the bracketed name encoded', () => {
    const sel = emptySelection();
    confirmGroup(sel, 5, [person(11, 5), person(12, 5)]);
    confirmGroup(sel, 7, [person(20, 7)]);
    expect(encodeParams(smsBody('10:10', '31.12.2026', sel, 'kasa_kontrol', 'Merhaba dunya')))
      .toBe('saat=10%3A10&tarih=31.12.2026&musteri_id%5B%5D=11&musteri_id%5B%5D=12&musteri_id%5B%5D=20&mode=kasa_kontrol&sms_metin=Merhaba%20dunya');
  });
});
