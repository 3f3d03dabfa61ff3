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

/**
 * A number typed the Turkish way ("2.750.000", "2 750 000", "120,5", "2.750,50") or as plain digits, read as
 * the number meant; null when the text is no such number or is ambiguous (a dot that cannot be a
 * thousands dot, as in "120.5", or several commas, as in "2,750,000").
 */
export function readTypedNumber(typed: string): number | null {
  const t = typed.trim();
  let plain: string;
  if (/^\d+(,\d+)?$/.test(t)) plain = t;
  else if (/^\d{1,3}(\.\d{3})+(,\d+)?$/.test(t)) plain = t.replaceAll('.', '');
  else if (/^\d{1,3}( \d{3})+(,\d+)?$/.test(t)) plain = t.replaceAll(' ', '');
  else return null;
  const n = Number(plain.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** A whole number of at least two digits: 7 becomes "07" (dates and clock times). */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Bytes as lowercase hex, two digits each. */
export function hexBytes(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
