/*
 * Pins how an answer's two flags become pass, denied or silent, how result codes split at 90000,
 * and which characters of a support number survive.
 */
import { describe, it, expect } from 'vitest';
import { gateOf, isFailureCode, isSuccessCode } from './answer.ts';
import { supportNumber } from './dialog.ts';

describe('answer gate', () => {
  it.each([
    [{ is_logged: 1, erisim_izni_varmi: 1 }, 'pass'],
    [{ is_logged: '1', erisim_izni_varmi: '1' }, 'pass'],
    [{ is_logged: 1, erisim_izni_varmi: 0 }, 'denied'],
    [{ is_logged: 1, erisim_izni_varmi: '0' }, 'denied'],
    [{ is_logged: 0, erisim_izni_varmi: 0 }, 'denied'],
    [{ is_logged: 0, erisim_izni_varmi: 1 }, 'silent'],
    [{ is_logged: 0 }, 'silent'],
    [{ is_logged: 1 }, 'silent'],
    [{}, 'silent'],
  ])('%j is %s', (answer, gate) => {
    // A permission flag of 0 gives denied whatever the login flag says; a missing permission flag
    // is silent, even for a logged-in member.
    expect(gateOf(answer)).toBe(gate);
  });

  it('reads result codes as numbers', () => {
    // 89999 is the last success and 90000 the first failure; 'x' and undefined are neither, so one
    // check is not the negation of the other.
    expect([11001, '11001', 89999, 90000, '99052', 'x', undefined].map((c) => [isSuccessCode(c), isFailureCode(c)])).toEqual([
      [true, false], [true, false], [true, false], [false, true], [false, true], [false, false], [false, false],
    ]);
  });
});

describe('support number', () => {
  it('keeps digits and "+" only', () => {
    expect(supportNumber('+90 (212) 555 00 00')).toBe('+902125550000');
    expect(supportNumber('javascript:alert(1)')).toBe('1');
    expect(supportNumber('yok')).toBe('');
    expect(supportNumber(4440000)).toBe('4440000');
    expect(supportNumber(null)).toBe('');
  });
});
