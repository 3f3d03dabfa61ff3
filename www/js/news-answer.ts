// The news service's answers, checked at the edge and turned into typed values.
import { asNumber } from '../lib/numbers.ts';
import { isAnswer } from '../platform/http.ts';
import { asText } from '../lib/answer-text.ts';
import { photoAddress, photoAddresses } from '../lib/photo-address.ts';

export interface NewsRow {
  haber_id: string;
  haber_foto: string;
  baslik: string;
  haber_ozet: string;
}

export interface NewsDetail {
  baslik: string;
  haber_url: string;
  haber_tarihi: string;
  haber_detay: string;
  ilgili_haber_id: string;
  ilgili_haber_baslik: string;
  ilgili_haber_haber_ozet: string;
  ilgili_haber_foto: string;
  iletisim_tel: string;
}

export type DetailPart = { kind: 'photos'; photos: string[] } | { kind: 'detail'; detail: NewsDetail };

/** The items of one list page, in order; an item without an id is left out. */
export function newsRows(answer: Record<string, unknown>): NewsRow[] {
  const list = answer.haber_listesi;
  if (!Array.isArray(list)) return [];
  const rows: NewsRow[] = [];
  for (const item of list) {
    if (!isAnswer(item)) continue;
    const id = asText(item.haber_id);
    if (id === '') continue;
    rows.push({ haber_id: id, haber_foto: photoAddress(item.haber_foto) ?? '', baslik: asText(item.baslik), haber_ozet: asText(item.haber_ozet) });
  }
  return rows;
}

/** True when the first page says there is no news at all. */
export function noNews(answer: Record<string, unknown>): boolean {
  return asNumber(answer.haber_sayisi) === 0;
}

// A list or a map of records is walked in order (whole-number keys first, as objects keep them).
function entries(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (isAnswer(v)) return Object.values(v);
  return [];
}

/** Every value of every record is one photo address, in order. */
export function photoList(value: unknown): string[] {
  const photos: string[] = [];
  for (const record of entries(value)) {
    const values = typeof record === 'string' ? [record] : entries(record);
    photos.push(...photoAddresses(values));
  }
  return photos;
}

export function newsDetail(value: unknown): NewsDetail | null {
  if (!isAnswer(value)) return null;
  return {
    baslik: asText(value.baslik),
    haber_url: asText(value.haber_url),
    haber_tarihi: asText(value.haber_tarihi),
    haber_detay: asText(value.haber_detay),
    ilgili_haber_id: asText(value.ilgili_haber_id),
    ilgili_haber_baslik: asText(value.ilgili_haber_baslik),
    ilgili_haber_haber_ozet: asText(value.ilgili_haber_haber_ozet),
    ilgili_haber_foto: photoAddress(value.ilgili_haber_foto) ?? '',
    iletisim_tel: asText(value.iletisim_tel).trim(),
  };
}

/** The published item's parts in the order its keys stand in the answer; null when it is not published. */
export function detailParts(answer: Record<string, unknown>): DetailPart[] | null {
  if (asNumber(answer.haber_yayinda) !== 1) return null;
  const parts: DetailPart[] = [];
  for (const [key, value] of Object.entries(answer)) {
    if (key === 'haber_resimler') parts.push({ kind: 'photos', photos: photoList(value) });
    if (key === 'haber_detay') {
      const detail = newsDetail(value);
      if (detail) parts.push({ kind: 'detail', detail });
    }
  }
  return parts;
}
