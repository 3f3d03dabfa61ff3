// The detail answer of a listing, checked once and turned into typed fields in form order.
import { walkMembers } from '../../../lib/answer-walk.ts';
import { isOne } from '../../../lib/numbers.ts';
import { isAnswer, type Answer } from '../../../platform/http.ts';
import { asText } from '../../../lib/answer-text.ts';
import { photoAddresses } from '../../../lib/photo-address.ts';

export const FIELD_KINDS = ['Kisametin', 'Metin', 'Uzunmetin', 'Statik', 'Koordinat', 'Liste'] as const;
export type FieldKind = (typeof FIELD_KINDS)[number];

/** Option key and text, in key order. */
export type Option = readonly [key: string, text: string];

export interface FieldInfo {
  name: string;
  mandatory: boolean;
  /** Null for a kind the editor does not know: no row, not sent. */
  kind: FieldKind | null;
  label: string;
  value: string;
}

export interface ListingDescription {
  ilanId: string;
  /** Photo addresses in key order; only HTTPS addresses are kept. */
  photos: string[];
  /** Every field of the status map, in its key order. */
  fields: FieldInfo[];
  /** `global_degerler`: every value the answer gives, by field. */
  values: Map<string, string>;
  /** `global_data`: the option list of each list field. */
  options: Map<string, Option[]>;
}

function firstMap(v: unknown): Answer {
  const first = Array.isArray(v) ? v[0] : undefined;
  return isAnswer(first) ? first : {};
}

function asMap(v: unknown): Answer {
  return isAnswer(v) ? v : {};
}

/** Options of a list: whole-number keys first in rising order, then the others as the answer lists them. */
export function optionsOf(list: unknown): Option[] {
  return walkMembers(firstMap(list))
    .filter(([, t]) => typeof t === 'string' || typeof t === 'number')
    .map(([k, t]) => [k, asText(t)] as const);
}

function kindOf(v: unknown): FieldKind | null {
  return (FIELD_KINDS as readonly string[]).includes(asText(v)) ? (asText(v) as FieldKind) : null;
}

/** True when the answer carries a listing to edit. */
export function carriesListing(answer: Answer): boolean {
  return isOne(answer.ilan_yayinda);
}

/** The listing in a detail answer, or null when the answer has none or is of the wrong shape. */
export function readDescription(answer: Answer): ListingDescription | null {
  if (!carriesListing(answer)) return null;
  const detail = Array.isArray(answer.ilan_detay) ? answer.ilan_detay[0] : undefined;
  if (!isAnswer(detail)) return null;
  const status = asMap(detail.ilan_detay_degerler_durum);
  const kinds = asMap(detail.ilan_detay_degerler_tipler);
  const labels = asMap(detail.ilan_detay_aciklama);
  const valueMap = asMap(detail.ilan_detay_degerler);
  const lists = asMap(detail.ilan_detay_listeler);

  const values = new Map<string, string>();
  for (const [name, v] of walkMembers(valueMap)) values.set(name, asText(v));
  const options = new Map<string, Option[]>();
  for (const [name, list] of walkMembers(lists)) options.set(name, optionsOf(list));
  const fields = walkMembers(status).map(([name, s]): FieldInfo => ({
    name,
    mandatory: asText(s) === 'varzorunlu',
    kind: kindOf(kinds[name]),
    label: asText(labels[name]),
    value: values.get(name) ?? '',
  }));
  const photos = photoAddresses(walkMembers(firstMap(answer.ilan_resimler)).map(([, a]) => a));
  return { ilanId: asText(detail.ilan_id), photos, fields, values, options };
}
