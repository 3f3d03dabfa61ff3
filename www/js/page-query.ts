// Reading a search page's query: after the first "?", split at "&", each piece at its first "=";
// values percent-decoded with "+" as a blank; a piece without "=" counts as absent; a repeated key
// keeps its last value. A broken escape keeps its raw text instead of stopping the page.

export interface PageQuery {
  /** Last value of each key. */
  values: Map<string, string>;
  /** The results page's neighbourhoods: every `semt` value, in order, but empty ones and 0. */
  semt: string[];
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The text after the first "?" of an address or a `location.search`. */
export function queryText(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? '' : address.slice(q + 1);
}

export function readPageQuery(address: string): PageQuery {
  const values = new Map<string, string>();
  const semt: string[] = [];
  const text = queryText(address);
  if (text === '') return { values, semt };
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const key = decode(piece.slice(0, eq));
    const value = decode(piece.slice(eq + 1));
    values.set(key, value);
    if (key === 'semt' && value.trim() !== '' && sayi(value) !== 0) semt.push(value);
  }
  return { values, semt };
}

/** A flag, result code or chosen key compared as a number: blank is 0, a non-number is NaN. */
export function sayi(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  if (value.trim() === '') return 0;
  return Number(value);
}

/** True when the value reads as the number 1 ("1" and 1 alike). */
export function birMi(value: unknown): boolean {
  return sayi(value) === 1;
}
