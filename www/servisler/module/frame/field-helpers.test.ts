/*
 * Pins what a phone field keeps of typed or pasted text, for mobile and other numbers, and how a
 * number is written for display.
 */
import { describe, it, expect } from 'vitest';
import { phoneDigits, tel_goster } from './field-helpers.ts';

describe('phone fields', () => {
  it.each<[string, 'mobile' | 'other', string]>([
    ['0532', 'mobile', ''],
    ['0212', 'other', ''],
    [' 532', 'mobile', ''],
    ['4', 'mobile', ''],
    ['4', 'other', '4'],
    ['532123456789', 'mobile', '5321234567'],
    ['532-123 45a67', 'mobile', '5321234567'],
    ['(212) 444', 'other', '212444'],
    ['', 'mobile', ''],
  ])('%j in a %s field keeps %j', (typed, kind, kept) => {
    expect(phoneDigits(typed, kind === 'mobile')).toBe(kept);
  });
});

describe('tel_goster', () => {
  it('writes a ten-digit number in 13 characters, and a shorter one shorter', () => {
    // Two characters "0(", three digits, ")" and seven digits make the 13.
    expect(tel_goster('5321234567')).toBe('0(532)1234567');
    expect(tel_goster('5321234567')).toHaveLength(13);
    expect(tel_goster('53')).toBe('0(53)');
  });
});
