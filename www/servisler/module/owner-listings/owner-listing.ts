// Owner listings as the search answers them, and what their detail and calls show.
import { isAnswer } from '../../../platform/http.ts';

export interface OwnerListing {
  id: number;
  fields: Record<string, string>;
}

/** The listings of a page; an entry without a whole-number id is left out. */
export function readOwnerListings(veri: unknown): OwnerListing[] {
  if (!Array.isArray(veri)) return [];
  const out: OwnerListing[] = [];
  for (const item of veri) {
    if (!isAnswer(item)) continue;
    const id = typeof item.id === 'number' ? item.id : typeof item.id === 'string' && /^\d+$/.test(item.id) ? Number(item.id) : NaN;
    if (!Number.isSafeInteger(id)) continue;
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(item)) fields[k] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    out.push({ id, fields });
  }
  return out;
}

/** Label and field of every detail row; the first three are always shown. */
export const DETAIL_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['İlan No', 'id'], ['İlan Tarihi', 'ilan_tarihi'], ['Şehir', 'sehir'], ['İlçe', 'ilce'], ['Semt', 'semt'],
  ['Tip', 'gm_tipi'], ['Durum', 'gm_turu'], ['İmar Durumu', 'imar_durumu'], ['Oda Sayısı', 'oda_sayisi'],
  ['Metrekare', 'm2'], ['Bina Kat Sayısı', 'binadaki_kat_sayisi'], ['Dairenin Katı', 'bulundugu_kat'],
  ['Krediye Uygunluk', 'krediye_uygun'], ['Binanın Yaşı', 'bina_yasi'], ['Isıtma', 'isitma'],
  ['Banyo sayısı', 'banyo_sayisi'], ['Tapu Durumu', 'tapu_durumu'], ['Kat Karşılığı', 'kat_karsiligi'],
  ['Takas', 'takas'], ['Parsel No', 'parsel_no'], ['Ada No', 'ada_no'], ['Pafta No', 'pafta_no'],
  ['Kaks', 'kaks'], ['Gabari', 'gabari'],
];

export function detailRows(listing: OwnerListing): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  DETAIL_ROWS.forEach(([label, field], i) => {
    const value = field === 'id' ? String(listing.id) : listing.fields[field] ?? '';
    if (i < 3 || value !== '') rows.push([label, value]);
  });
  return rows;
}

/** A number fit for a `tel:` address: digits and "+" only. */
export function dialableNumber(text: string): string {
  return text.replace(/[^0-9+]/g, '');
}

/** The first of the owner's numbers that can be dialled, or null. */
export function ownerNumber(listing: OwnerListing): string | null {
  for (const f of ['tel_1', 'tel_2', 'tel_3']) {
    const n = dialableNumber(listing.fields[f] ?? '');
    if (n !== '') return n;
  }
  return null;
}
