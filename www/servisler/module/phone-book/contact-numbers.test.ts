/*
 * Runs device contacts through the number chooser and checks both whether a contact qualifies at
 * all and in which order its numbers come back.
 */
import { describe, expect, it } from 'vitest';
import { contactNumbers, type DeviceContact } from './contact-numbers.ts';

/**
 * Passing no numbers yields an empty list, which is a different case from the null list tested at
 * the end.
 */
const contact = (displayName: string | null, ...phoneNumbers: string[]): DeviceContact => ({ id: '1', displayName, phoneNumbers });

describe('contactNumbers', () => {
  // Each number is cut to its last ten digits before the mobile test, so "+90 532 111 22 33"
  // becomes 5321112233 and passes. Only the first three numbers are looked at; a mobile in third
  // place swaps with the first and leaves the second where it was.
  it.each([
    ['country prefix and blanks are reduced to the last ten digits', contact('Ayşe', '+90 532 111 22 33'), { tel1: '5321112233', tel2: '', tel3: '' }],
    ['a landline alone is not listed', contact('Ofis', '0212 555 66 77'), null],
    ['a short first number is no mobile; the eleven-digit second is chosen', contact('Can', '5321', '05329998877'), { tel1: '5329998877', tel2: '5321', tel3: '' }],
    ['no display name', contact('', '5321112233'), null],
    ['a blank display name', contact('   ', '5321112233'), null],
    ['no numbers', contact('Boş'), null],
    ['mobile third: the first moves to the end', contact('Ali', '2125556677', '2165556677', '5051234567'), { tel1: '5051234567', tel2: '2165556677', tel3: '2125556677' }],
    ['mobile second', contact('Ali', '2125556677', '5051234567', '2165556677'), { tel1: '5051234567', tel2: '2125556677', tel3: '2165556677' }],
    ['the first mobile wins', contact('Ali', '5051234567', '5331234567'), { tel1: '5051234567', tel2: '5331234567', tel3: '' }],
    ['a fourth number is never read', contact('Ali', '2125556677', '2165556677', '2245556677', '5051234567'), null],
  ])('%s', (_what, c, expected) => {
    expect(contactNumbers(c)).toEqual(expected);
  });

  it('survives a phone book entry without a number list', () => {
    expect(contactNumbers({ id: '9', displayName: 'X', phoneNumbers: null })).toBeNull();
  });
});
