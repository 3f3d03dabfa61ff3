// The housing-loan arithmetic: term bands, the monthly payment and its written form.
import { twoDigits } from '../lib/numbers.ts';

/** The rate columns of `zvm_kredi_faiz`, by the last month of each band. */
export const RATE_COLUMNS = ['ay12', 'ay36', 'ay48', 'ay60', 'ay72', 'ay84', 'ay120', 'ay180', 'ay240'] as const;
export type RateColumn = (typeof RATE_COLUMNS)[number];

const BAND_ENDS: ReadonlyArray<readonly [number, RateColumn]> = [
  [12, 'ay12'], [36, 'ay36'], [48, 'ay48'], [60, 'ay60'], [72, 'ay72'], [84, 'ay84'], [120, 'ay120'], [180, 'ay180'], [240, 'ay240'],
];

/** The rate column of a term of n months; there is no 24-month band, so 24 takes `ay36`. */
export function rateColumn(months: number): RateColumn {
  for (const [end, column] of BAND_ENDS) if (months <= end) return column;
  return 'ay240';
}

/** The terms the list offers: 1 to 120 months, then 180 and 240. */
export function termChoices(): number[] {
  return [...Array.from({ length: 120 }, (_, i) => i + 1), 180, 240];
}

/** A stored rate as the rate field shows it; null when it is no rate (missing, blank, or not a number). */
export function storedRate(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return text !== '' && Number.isFinite(Number(text.replace(',', '.'))) ? String(value) : null;
}

/** A field's text as a number: empty is 0, anything else as JavaScript reads it. */
function fieldNumber(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

/** Monthly payment of `amount` over `months` at `rate` percent a month; NaN when an input is no number. */
export function monthlyPayment(amountText: string, rateText: string, months: number): number {
  const L = fieldNumber(amountText);
  const c = fieldNumber(rateText.replace(',', '.')) / 100;
  // At a rate of 0 the formula divides zero by zero; the loan is then simply spread over the months.
  if (c === 0) return L / months;
  const g = (1 + c) ** months;
  return (L * c * g) / (g - 1);
}

/** Rounded to a whole number, halves upward, with "." between groups of three digits. */
export function formatNumber(value: number): string {
  const rounded = Math.floor(value + 0.5);
  const digits = BigInt(Math.abs(rounded)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return rounded < 0 ? `-${grouped}` : grouped;
}

/** The rates' date line for a stamp in Unix seconds, in local time; null for a stamp that is no time. */
export function ratesDateLine(stamp: unknown): string | null {
  const seconds = typeof stamp === 'number' ? stamp : typeof stamp === 'string' && stamp.trim() !== '' ? Number(stamp) : NaN;
  const date = new Date(seconds * 1000);
  if (!Number.isFinite(seconds) || Number.isNaN(date.getTime())) return null;
  return `Faiz oranları ${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()} tarihinde güncellenmiştir.`;
}
