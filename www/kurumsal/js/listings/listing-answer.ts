// The listing answers, checked once at the edge and turned into typed rows.
import { isAnswer, type Answer } from '../../../platform/http.ts';
import { walkMembers } from '../../../lib/answer-walk.ts';
import { asNumber } from '../../../lib/numbers.ts';
import { asText } from '../../../lib/answer-text.ts';

export interface UploadedRow {
  ilan_id: string;
  ilan_yayin: unknown;
  ana_foto_url: string;
  baslik: string;
  m2: string;
  fiyat: string;
  my_para_tur: string;
  sehir_adi: string;
  ilce_adi: string;
  semt_adi: string;
}

export interface PendingRow {
  bekleyen_id: string;
  ana_foto_url: string;
  baslik: string;
  gm_durum_tipi_label: string;
  kayit_tarihi: string;
}

/** The rows of `sonuc_listesi`, a list or a map; anything else holds none. */
function records(a: Answer): Answer[] {
  const list = a.sonuc_listesi;
  const items = Array.isArray(list) ? list : isAnswer(list) ? walkMembers(list).map(([, v]) => v) : [];
  return items.filter(isAnswer);
}

export function uploadedRows(a: Answer): UploadedRow[] {
  return records(a)
    .filter((r) => asText(r.ilan_id) !== '')
    .map((r) => ({
      ilan_id: asText(r.ilan_id),
      ilan_yayin: r.ilan_yayin,
      ana_foto_url: asText(r.ana_foto_url),
      baslik: asText(r.baslik),
      m2: asText(r.m2),
      fiyat: asText(r.fiyat),
      my_para_tur: asText(r.my_para_tur),
      sehir_adi: asText(r.sehir_adi),
      ilce_adi: asText(r.ilce_adi),
      semt_adi: asText(r.semt_adi),
    }));
}

export function pendingRows(a: Answer): PendingRow[] {
  return records(a)
    .filter((r) => asText(r.bekleyen_id) !== '')
    .map((r) => ({
      bekleyen_id: asText(r.bekleyen_id),
      ana_foto_url: asText(r.ana_foto_url),
      baslik: asText(r.baslik),
      gm_durum_tipi_label: asText(r.gm_durum_tipi_label),
      kayit_tarihi: asText(r.kayit_tarihi),
    }));
}

/** City, district and neighbourhood joined by " / ", leaving out the parts the answer left empty. */
export function placeLine(r: Pick<UploadedRow, 'sehir_adi' | 'ilce_adi' | 'semt_adi'>): string {
  return [r.sehir_adi, r.ilce_adi, r.semt_adi].map((part) => part.trim()).filter((part) => part !== '').join(' / ');
}

/** A `tel:` address that keeps only digits and a leading "+"; null when no digit is left. */
export function telAddress(number: string): string | null {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D+/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

export const TOGGLE_DONE = 10012;

/**
 * What a publish-toggle answer of a valid session says: `done`, `refused` (a result code other
 * than done, shown with the support line), or `broken` when it carries no result code at all,
 * which is handled as a failed request rather than an empty support sheet.
 */
export function toggleOutcome(a: Answer): 'done' | 'refused' | 'broken' {
  const raw = a.api_result_code;
  const code = typeof raw === 'string' && raw.trim() === '' ? Number.NaN : asNumber(raw);
  if (!Number.isFinite(code)) return 'broken';
  return code === TOGGLE_DONE ? 'done' : 'refused';
}
