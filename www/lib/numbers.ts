// Flags, result codes, totals and chosen keys are compared as numbers: "1" equals 1, blank text is 0,
// and a text that is no number (or any other value) equals no number.

export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return Number.NaN;
}

/** True when the value reads as the number 1 ("1" and 1 alike). */
export function isOne(value: unknown): boolean {
  return asNumber(value) === 1;
}

/** A whole number of at least two digits: 7 becomes "07" (dates and clock times). */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
