// The listing detail answer, checked once at the edge, and the rules that decide what the detail shows.
import type { Answer } from '../../platform/http.ts';
import { serviceBase } from '../../platform/settings.ts';
import { asNumber } from '../../lib/numbers.ts';
import { isAnswer } from '../../platform/http.ts';
import { asText } from '../../lib/answer-text.ts';
import { photoAddress } from '../../lib/photo-address.ts';

/** A field of a detail record: text or number as the service sent it; anything else counts as missing. */
export type FieldValue = string | number | undefined;
export type DetailRecord = Readonly<Record<string, FieldValue>>;

export type AnswerPart =
  | { kind: 'photos'; photos: string[] }
  | { kind: 'records'; records: DetailRecord[] };

export interface DetailAnswer {
  published: boolean;
  /** `ilan_resimler` and `ilan_detay` in the order the answer lists them. */
  parts: AnswerPart[];
}

function fieldValue(v: unknown): FieldValue {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
}

/** Every photo address of `ilan_resimler`: objects in array order, values in key order. */
export function photoList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  // Object.keys gives whole-number keys first in rising order, then the others in answer order.
  for (const item of value) {
    if (!isAnswer(item)) continue;
    for (const key of Object.keys(item)) {
      const src = photoAddress(item[key]);
      if (src !== null) out.push(src);
    }
  }
  return out;
}

function recordList(value: unknown): DetailRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isAnswer).map((rec) => {
    const out: Record<string, FieldValue> = {};
    for (const [k, v] of Object.entries(rec)) out[k] = fieldValue(v);
    return out;
  });
}

export function parseDetailAnswer(answer: Answer): DetailAnswer {
  const published = asNumber(answer.ilan_yayinda) === 1;
  const parts: AnswerPart[] = [];
  for (const key of Object.keys(answer)) {
    if (key === 'ilan_resimler') parts.push({ kind: 'photos', photos: photoList(answer[key]) });
    else if (key === 'ilan_detay') parts.push({ kind: 'records', records: recordList(answer[key]) });
  }
  return { published, parts };
}

/** Empty: the empty text or the number 0. A missing field is not empty. */
export function isEmpty(v: FieldValue): boolean {
  return v === '' || v === 0;
}

/** Zero: empty, or the text "0". */
export function isZero(v: FieldValue): boolean {
  return isEmpty(v) || v === '0';
}

/** Types that have no rooms and no floors: their rows are hidden whatever the answer says. */
export const TYPES_WITHOUT_ROOMS: readonly string[] = ['030007', '030016', '030011', '030005', '010001', '010012', '060013'];

export interface AttributeRow {
  /** Element id of the row in the detail layout. */
  id: string;
  value: string;
  hidden: boolean;
}

/** The attribute rows of one record, top to bottom, judged by the host page's type code. */
export function attributeRows(rec: DetailRecord, listingId: string | number, typeCode: string): AttributeRow[] {
  const noRooms = TYPES_WITHOUT_ROOMS.includes(typeCode);
  const plain = (field: string, extraHide = false): AttributeRow => ({
    id: `satir_${field}`, value: asText(rec[field]), hidden: extraHide || isEmpty(rec[field]),
  });
  const area = (field: string, hidden: boolean): AttributeRow => ({
    id: `satir_${field}`, value: rec[field] === undefined ? '' : `${asText(rec[field])} m²`, hidden,
  });
  return [
    { id: 'satir_ilan_no', value: String(listingId), hidden: false },
    plain('ilan_tarihi'),
    plain('oda_sayisi', noRooms),
    area('m2', isEmpty(rec.m2)),
    plain('bina_kat_sayisi', noRooms),
    plain('dairenin_kati', noRooms),
    plain('yapi_durumu'),
    plain('yapi_tipi'),
    area('sm2', isZero(rec.sm2)),
    plain('krediye_uygunluk'),
    plain('binanin_yasi'),
    plain('isitma'),
    { id: 'satir_aidat', value: `${asText(rec.aidat)}${asText(rec.aidat_para_tur)}`, hidden: isZero(rec.aidat) },
    plain('banyo_sayisi'),
  ];
}

/** A phone field counts as empty when it is empty, missing or null. */
export function phoneEmpty(v: FieldValue): boolean {
  return v === undefined || isEmpty(v);
}

/** The number as a contact row shows it. */
export function shownNumber(v: FieldValue): string {
  return `+90${asText(v)}`;
}

/** The dial address of a number: only its digits go into the `tel:` address. */
export function dialAddress(v: FieldValue): string {
  return `tel:+90${asText(v).replace(/\D/g, '')}`;
}

/** The footer's call: the mobile number, or the land line when the mobile number is empty. */
export function footerDialAddress(rec: DetailRecord): string {
  return dialAddress(phoneEmpty(rec.emlakci_cep) ? (phoneEmpty(rec.emlakci_tel) ? '' : rec.emlakci_tel) : rec.emlakci_cep);
}

/** The public page of a listing, as shared. */
export function listingAddress(id: string | number): string {
  const query = new URLSearchParams([['emlak_id', String(id)]]);
  return `${serviceBase().replace(/\/+$/, '')}/emlak-ilan-detay.php?${query}`;
}

/** Fields of a record that the working copy keeps for a favourite. */
export const COPIED_FIELDS = [
  'baslik', 'fiyat', 'my_para_tur', 'gm_durum_id', 'ilce_label', 'semt_label', 'ilan_tarihi', 'm2', 'oda_sayisi',
  'bina_kat_sayisi', 'dairenin_kati', 'banyo_sayisi', 'aciklama', 'emlakci_cep', 'emlakci_tel', 'emlakci_yetkili',
  'emlakci_sehir', 'emlakci_ilce', 'detay_gm_turu', 'detay_sehir', 'detay_mevki',
] as const;

export type CopiedField = (typeof COPIED_FIELDS)[number];
