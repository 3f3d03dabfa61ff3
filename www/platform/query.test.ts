/*
 * Pins down how a page address is split and decoded, including pieces without `=`, a value that
 * itself holds `=`, and a cut-off escape, which stays as raw text.
 */
import { describe, it, expect } from 'vitest';
import { queryPairs, readQuery } from './query.ts';

describe('page query', () => {
  it.each([
    ['?a=1&b=2', [['a', '1'], ['b', '2']]],
    ['?q=ev+bah%C3%A7e', [['q', 'ev bahçe']]],
    ['?x=a=b', [['x', 'a=b']]],
    ['?bad=%E0%A4%A&ok=1', [['bad', '%E0%A4%A'], ['ok', '1']]],
    ['?yalniz&a=1', [['a', '1']]],
    ['index.html?a=%20', [['a', ' ']]],
    ['index.html', []],
    ['', []],
  ])('reads %s', (search, expected) => {
    expect(queryPairs(search)).toEqual(expected);
  });

  it('keeps the last value of a repeated key', () => {
    // The map is filled in order, so a later pair overwrites an earlier one; `queryPairs` still
    // lists both.
    expect(readQuery('?semt=1&semt=2').get('semt')).toBe('2');
    expect(queryPairs('?semt=1&semt=2').filter(([k]) => k === 'semt').map(([, v]) => v)).toEqual(['1', '2']);
  });
});
