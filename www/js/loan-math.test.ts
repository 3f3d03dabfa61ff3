/*
 * Checks the loan arithmetic on plain values, with no page or database involved. Terms map to rate
 * columns, amount and rate texts to a payment, and stored values to display text or null. The
 * cases sit mostly at band edges, zero rates and unreadable input.
 */
import { describe, it, expect } from 'vitest';
import { rateColumn, termChoices, monthlyPayment, formatNumber, ratesDateLine, storedRate } from './loan-math.ts';

describe('the loan term bands', () => {
  it.each([
    [1, 'ay12'], [12, 'ay12'], [13, 'ay36'], [24, 'ay36'], [36, 'ay36'], [37, 'ay48'], [48, 'ay48'], [49, 'ay60'],
    [60, 'ay60'], [61, 'ay72'], [72, 'ay72'], [73, 'ay84'], [84, 'ay84'], [85, 'ay120'], [120, 'ay120'], [180, 'ay180'], [240, 'ay240'],
  ])('a term of %i months takes %s', (months, column) => {
    expect(rateColumn(months)).toBe(column);
  });

  it('offers 122 terms: every month to 120, then 180 and 240', () => {
    const terms = termChoices();
    expect(terms).toHaveLength(122);
    // Skipping the first 118 terms leaves the seam, where single months stop at 120.
    expect(terms.slice(118)).toEqual([119, 120, 180, 240]);
  });
});

describe('the monthly payment', () => {
  it('is a little over 2224 for one hundred thousand at 1 over 60 months', () => {
    // Here 1.01 to the 60th is about 1.8167, so 1000 * 1.8167 / 0.8167 gives about 2224.4.
    const p = monthlyPayment('100000', '1', 60);
    expect(p).toBeGreaterThan(2224);
    expect(p).toBeLessThan(2225);
  });

  it.each([
    ['100000', '1,5', 60, monthlyPayment('100000', '1.5', 60)],
    ['', '1', 60, 0],
    ['120000', '0', 24, 5000],
    ['120000', '0,0', 24, 5000],
    ['120000', '', 24, 5000],
  ])('of %j at %j over %i months is %f', (amount, rate, months, expected) => {
    // The comma row's expectation comes from the same function, so it proves only that both
    // separators agree.
    expect(monthlyPayment(amount, rate, months)).toBeCloseTo(expected, 9);
  });

  it('is no number when the amount or the rate is no number', () => {
    expect(monthlyPayment('abc', '1', 60)).toBeNaN();
    expect(monthlyPayment('1000', '%1', 60)).toBeNaN();
  });
});

describe('formatNumber', () => {
  it.each([
    [0, '0'], [2224.44, '2.224'], [999.5, '1.000'], [1234567.49, '1.234.567'], [12, '12'], [123456, '123.456'], [1e21, '1.000.000.000.000.000.000.000'],
  ])('writes %f as %s', (value, text) => {
    // 1e21 would print in exponent form as a plain number, hence the BigInt step.
    expect(formatNumber(value)).toBe(text);
  });
});

describe('the rates date line', () => {
  it('gives the local date only, with two-digit day and month', () => {
    // Built from local parts, with month 2 meaning March, so the expected day holds in any time
    // zone.
    const stamp = new Date(2024, 2, 5, 23, 59).getTime() / 1000;
    expect(ratesDateLine(stamp)).toBe('Faiz oranları 05.03.2024 tarihinde güncellenmiştir.');
    expect(ratesDateLine(String(stamp))).toBe('Faiz oranları 05.03.2024 tarihinde güncellenmiştir.');
  });

  it('gives nothing for a stamp that is no time', () => {
    // 1e20 is finite, but its milliseconds exceed the Date range.
    for (const bad of [null, undefined, '', 'dün', {}, 1e20]) expect(ratesDateLine(bad)).toBeNull();
  });
});

describe('a stored rate', () => {
  it.each([
    ['1,15', '1,15'], [1.2, '1.2'], [0, '0'], [null, null], [undefined, null], ['', null], [' ', null], ['yok', null], [Number.NaN, null],
  ])('%j is shown as %j', (value, shown) => {
    expect(storedRate(value)).toBe(shown);
  });
});
