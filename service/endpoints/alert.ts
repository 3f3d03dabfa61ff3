// The e-mail alert for new listings: records every registration it receives and confirms it.
import { field, fields, type EndpointTable, type ServiceRequest } from '../framework.ts';

export interface AlertRegistration {
  hatirlatma_email: string;
  gm_durum: string;
  gm_turu_tipi: string;
  sehir_id: string;
  ilce_id: string;
  semt_id: string[];
}

/**
 * Filled by the handler and emptied in place by reset, so importers keep a valid reference to the
 * same array.
 */
export const registrations: AlertRegistration[] = [];

export const ALERT_CONFIRMATION = 'E-posta adresiniz kaydedildi. Aramanıza uygun yeni ilanlar eklendiğinde size haber vereceğiz.';

function haberdar_et(req: ServiceRequest): unknown {
  const email = field(req, 'hatirlatma_email') ?? '';
  // An address of blanks alone counts as missing, and returning here keeps it out of
  // registrations.
  if (email.trim() === '') return { sonuc: 'E-posta adresi eksik.' };
  // The address is stored as sent, untrimmed. Absent single fields become empty text, so the
  // record has no undefined values.
  registrations.push({
    hatirlatma_email: email,
    gm_durum: field(req, 'gm_durum') ?? '',
    gm_turu_tipi: field(req, 'gm_turu_tipi') ?? '',
    sehir_id: field(req, 'sehir_id') ?? '',
    ilce_id: field(req, 'ilce_id') ?? '',
    semt_id: fields(req, 'semt_id[]'),
  });
  return { sonuc: ALERT_CONFIRMATION };
}

export const endpoints: EndpointTable = {
  'haberdar-et.php': haberdar_et,
};

export function reset(): void {
  registrations.length = 0;
}
