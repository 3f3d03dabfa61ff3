// The search pages' query: the last value of each key, and every neighbourhood the results page is given.
import { queryPairs } from '../platform/query.ts';
import { asNumber } from '../lib/numbers.ts';

export interface PageQuery {
  /** Last value of each key. */
  values: Map<string, string>;
  /** The results page's neighbourhoods: every `semt` value, in order, but empty ones and 0. */
  semt: string[];
}

export function readPageQuery(address: string): PageQuery {
  const values = new Map<string, string>();
  const semt: string[] = [];
  for (const [key, value] of queryPairs(address)) {
    values.set(key, value);
    if (key === 'semt' && value.trim() !== '' && asNumber(value) !== 0) semt.push(value);
  }
  return { values, semt };
}
