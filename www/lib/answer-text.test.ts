/*
 * Pins down how `asText` reads service values: strings pass unchanged, finite numbers become text,
 * and everything else gives the fallback.
 */
import { describe, it, expect } from 'vitest';
import { asText } from './answer-text.ts';

describe('a service value as text', () => {
  it.each([
    ['ali', 'ali'],
    ['', ''],
    [' 0 ', ' 0 '],
    [0, '0'],
    [-12.5, '-12.5'],
    [1e21, '1e+21'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('%j reads as %j', (value, shown) => {
    expect(asText(value)).toBe(shown);
  });

  it('gives the caller\'s default for what is no text, and never for a text or a number', () => {
    expect([undefined, null, {}, false].map((v) => asText(v, '0'))).toEqual(['0', '0', '0', '0']);
    // An empty string is already text, so the default '0' does not replace it.
    expect([asText('', '0'), asText(7, '0')]).toEqual(['', '7']);
  });
});
