// The three message answers, checked once at the edge and turned into typed values.
import { isAnswer, type Answer } from '../../../platform/http.ts';
import { isOne, asNumber } from '../../../lib/numbers.ts';
import { asText } from '../../../lib/answer-text.ts';

export interface MessageRow {
  mesaj_id: string;
  unread: boolean;
  ad_soyad: string;
  baslik: string;
  kayit_tarihi: string;
}

export interface MessageDetail {
  mesaj_id: string;
  ad_soyad: string;
  baslik: string;
  kayit_tarihi: string;
  mesajiniz: string;
  gonderen_cep: string;
}

export type ListAnswer =
  | { kind: 'page'; total: number; rows: MessageRow[] }
  | { kind: 'refused'; message: string };

export type DetailAnswer =
  | { kind: 'message'; detail: MessageDetail }
  | { kind: 'refused'; message: string }
  /** Said yes but carried no usable message: handled as a failed request. */
  | { kind: 'broken' };

function records(v: unknown): Answer[] {
  return Array.isArray(v) ? v.filter(isAnswer) : [];
}

export function readListAnswer(answer: Answer): ListAnswer {
  if (!isOne(answer.is_logged)) return { kind: 'refused', message: asText(answer.api_result_msg) };
  const total = asNumber(answer.toplam_kayit_sayisi);
  const rows = records(answer.sonuc_listesi).map((r) => ({
    mesaj_id: asText(r.mesaj_id),
    unread: asNumber(r.mesaj_durum) === 0,
    ad_soyad: asText(r.ad_soyad),
    baslik: asText(r.baslik),
    kayit_tarihi: asText(r.kayit_tarihi),
  }));
  return { kind: 'page', total: Number.isFinite(total) ? total : 0, rows };
}

export function readDetailAnswer(answer: Answer): DetailAnswer {
  if (!isOne(answer.is_logged) || !isOne(answer.mesaj_var_mi)) return { kind: 'refused', message: asText(answer.api_result_msg) };
  // Should several come, the last one stands.
  const last = records(answer.sonuc_listesi).at(-1);
  if (!last) return { kind: 'broken' };
  return {
    kind: 'message',
    detail: {
      mesaj_id: asText(last.mesaj_id),
      ad_soyad: asText(last.ad_soyad),
      baslik: asText(last.baslik),
      kayit_tarihi: asText(last.kayit_tarihi),
      mesajiniz: asText(last.mesajiniz),
      gonderen_cep: asText(last.gonderen_cep),
    },
  };
}

/**
 * A reply answer carries only its text, so only a session the answer says is closed keeps the
 * reply; any other answer, whatever its text, counts as delivered.
 */
export function replyRejected(answer: Answer): boolean {
  return 'is_logged' in answer && !isOne(answer.is_logged);
}

/** The dialler address of a sender: digits only behind +90; null when no digit is left. */
export function senderTelAddress(gonderenCep: string): string | null {
  const digits = gonderenCep.replace(/\D/g, '');
  return digits === '' ? null : `tel:+90${digits}`;
}
