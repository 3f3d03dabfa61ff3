/*
 * Pins which typed texts readTypedNumber takes as a number and which it refuses with null, and how
 * hexBytes pads.
 */
import { describe, it, expect } from 'vitest';
import { hexBytes, readTypedNumber } from './numbers.ts';

describe('a number typed the Turkish way', () => {
  // A dot counts only before groups of exactly three digits: 2.750 is 2750, but 2.75 is null. Zero
  // must come back as 0, distinct from the null of a refusal.
  it.each<[string, number | null]>([
    ['2750000', 2750000],
    ['2.750.000', 2750000],
    ['2.750', 2750],
    ['2 450 000', 2450000],
    [' 120,5 ', 120.5],
    ['2.750,50', 2750.5],
    ['0', 0],
    ['0,0', 0],
    // A dot that cannot be a thousands dot, or commas as thousands: the meaning is unclear.
    ['120.5', null],
    ['2.75', null],
    ['2,750,000', null],
    ['27.50.000', null],
    ['2.450 000', null],
    ['1.2345', null],
    ['', null],
    ['-5', null],
    ['12 TL', null],
    [',5', null],
    ['5,', null],
  ])('%j reads as %j', (typed, meant) => {
    expect(readTypedNumber(typed)).toBe(meant);
  });
});

describe('bytes as hex', () => {
  it('keeps the leading zero of every small byte', () => {
    // Unpadded, 0, 1 and 15 would give one digit each and the bytes would run together.
    expect(hexBytes(new Uint8Array([0, 1, 15, 16, 171, 255]))).toBe('00010f10abff');
    expect(hexBytes(new Uint8Array([]))).toBe('');
  });
});
