// The save request's body in its fixed order, and the mandatory check before it is sent.
import { isEmptyValue } from './form-plan.ts';

export type Pair = readonly [string, string];

/** Keys the app itself sends; a form field of the same name must not send them again. */
export const FIXED_KEYS: ReadonlySet<string> = new Set(['api_key', 'api_user_hash', 'user_id', 'emlak_id', 'bekleyen_id', 'mode']);

export interface SaveInput {
  apiKey: string;
  userHash: string;
  userId: string;
  emlakId: string;
  bekleyenId: string;
  mode: 'ekle' | 'guncelle';
  /** Chosen keys of the list rows and currency choosers, in form order. */
  lists: Pair[];
  /** Entry texts: the main form's in form order, then the titles overlay's, then the descriptions overlay's. */
  entries: Pair[];
  /** The map row's point when the row exists and carries the send mark. */
  point: { lat: string; lon: string } | null;
}

/** The body of `user-ilan-gonder.php`, as ordered pairs. */
export function saveBody(input: SaveInput): Pair[] {
  const own = (pairs: Pair[]) => pairs.filter(([k]) => !FIXED_KEYS.has(k));
  return [
    ['api_key', input.apiKey], ['api_user_hash', input.userHash], ['user_id', input.userId],
    ['emlak_id', input.emlakId], ['bekleyen_id', input.bekleyenId], ['mode', input.mode],
    ...own(input.lists),
    ...own(input.entries),
    ...(input.point ? [['lat', input.point.lat], ['lon', input.point.lon], ['harita_verisi', '1']] as Pair[] : []),
  ];
}

/** A mandatory row as the check sees it: its current text or chosen key; static rows never fail. */
export interface MandatoryRow {
  field: string;
  value: string;
  isStatic: boolean;
}

/** The mandatory fields whose row fails: empty, blanks, or a value that reads as 0. */
export function failingMandatory(rows: readonly MandatoryRow[]): string[] {
  return rows.filter((r) => !r.isStatic && isEmptyValue(r.value)).map((r) => r.field);
}
