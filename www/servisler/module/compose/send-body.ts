// The body of the balance question and of the send: the same fields for both, the mode apart.
import type { Params } from '../../../platform/http.ts';
import { flattenSelection, type Selection } from '../recipients/selection.ts';

export type SendMode = 'kasa_kontrol' | 'sms_gonder' | 'email_gonder';

/** `saat`, `tarih` and one `musteri_id[]` per chosen customer in choice order. */
export function sms_url_hazirla(saat: string, tarih: string, sel: Selection): Array<[string, string]> {
  return [['saat', saat], ['tarih', tarih], ...flattenSelection(sel).map((id): [string, string] => ['musteri_id[]', String(id)])];
}

export function smsBody(saat: string, tarih: string, sel: Selection, mode: SendMode, text: string): Params {
  return [...sms_url_hazirla(saat, tarih, sel), ['mode', mode], ['sms_metin', text]];
}

export function mailBody(saat: string, tarih: string, sel: Selection, mode: SendMode): Params {
  return [...sms_url_hazirla(saat, tarih, sel), ['mode', mode]];
}
