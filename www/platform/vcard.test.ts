/*
 * Runs whole vCard texts through parseVCards and compares the complete contact list, so order and
 * empty defaults count too.
 */
import { describe, expect, it } from 'vitest';
import { parseVCards } from './vcard.ts';

describe('parseVCards', () => {
  it('reads names, numbers in their order, folded lines, groups and escapes', () => {
    const text = [
      'BEGIN:VCARD', 'VERSION:3.0', 'FN:Ayşe Yılmaz\\, Emlak', 'TEL;TYPE=HOME:0212 555 66 77',
      'item1.TEL;TYPE=CELL:+90 532', ' 111 22 33', 'UID:abc-1', 'END:VCARD',
      'BEGIN:VCARD', 'VERSION:4.0', 'N:Demir;Can;;;', 'TEL;VALUE=uri:tel:+905051234567', 'END:VCARD',
      'BEGIN:VCARD', 'FN:Numarasız', 'END:VCARD',
    ].join('\r\n');
    // The blank that marks a folded line is dropped, joining 532 and 111. Without FN, the name
    // comes from N, given name first.
    expect(parseVCards(text)).toEqual([
      { uid: 'abc-1', displayName: 'Ayşe Yılmaz, Emlak', phoneNumbers: ['0212 555 66 77', '+90 532111 22 33'] },
      { uid: '', displayName: 'Can Demir', phoneNumbers: ['+905051234567'] },
      { uid: '', displayName: 'Numarasız', phoneNumbers: [] },
    ]);
  });

  it('ignores what is not a card', () => {
    // TEL and END are skipped while no BEGIN has opened a card.
    expect(parseVCards('hello\nTEL:5321112233\nEND:VCARD')).toEqual([]);
  });
});
