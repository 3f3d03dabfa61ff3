/*
 * Pins down how service answers are read: the order in which `walkMembers` lists a map's members,
 * and the number `asNumber` makes of a loose value.
 */
import { describe, it, expect } from 'vitest';
import { walkMembers } from './answer-walk.ts';
import { asNumber } from './numbers.ts';

describe('walking a map answer', () => {
  it('takes whole-number names first in rising order, then the others in answer order', () => {
    // 4294967296 and 99999999999 are too large for array indexes, so the engine leaves them in
    // insertion order and only the sort in `walkMembers` puts them by value.
    const answer = JSON.parse('{"zeta":1,"40":2,"020001":3,"5":4,"alfa":5,"12":6,"0":7,"99999999999":8,"4294967296":9,"-3":10,"1.5":11}');
    expect(walkMembers(answer).map(([k]) => k)).toEqual(
      ['0', '5', '12', '40', '4294967296', '99999999999', 'zeta', '020001', 'alfa', '-3', '1.5']);
  });

  it('keeps six-digit type codes in the order the service gave them', () => {
    const answer = JSON.parse('{"020001":"Daire","010001":"Arsa","030007":"Dükkan"}');
    expect(walkMembers(answer)).toEqual([['020001', 'Daire'], ['010001', 'Arsa'], ['030007', 'Dükkan']]);
  });

  it('gives nothing for an empty answer', () => {
    expect(walkMembers({})).toEqual([]);
  });
});

describe('comparing as numbers', () => {
  it.each<[unknown, number]>([
    [1, 1], ['1', 1], ['', 0], ['  ', 0], ['1767225600', 1767225600], ['12a', NaN], ['undefined', NaN],
    [null, NaN], [undefined, NaN], [true, NaN], [{}, NaN],
  ])('%j reads as %d', (value, n) => {
    // `toEqual` takes NaN as equal to NaN, which `===` does not.
    expect(asNumber(value)).toEqual(n);
  });
});
