// The customer form's checks, in the order the form runs them: the first failing field is pointed at.
import { isValidEmailAddress } from '../frame/field-helpers.ts';

export type FormMode = 'ekle' | 'guncelle' | 'sms' | 'mail';

export interface CustomerFormValues {
  grup_id: string;
  ad_soyad: string;
  cep_tel: string;
  email: string;
  sabit_tel: string;
  diger_tel: string;
}

const MOBILE = /^5\d{9}$/;
const PHONE = /^\d{10}$/;

/** The id of the first field that fails (its row blinks), or null when the form may be sent. */
export function firstFailingField(v: CustomerFormValues, mode: FormMode): string | null {
  if (v.grup_id === '') return 'yeni_kisi_grup';
  if (v.ad_soyad.trim() === '') return 'ad_soyad';
  if (!MOBILE.test(v.cep_tel)) return 'cep_tel';
  if (mode === 'mail' ? !isValidEmailAddress(v.email) : v.email !== '' && !isValidEmailAddress(v.email)) return 'email';
  if (v.sabit_tel !== '' && !PHONE.test(v.sabit_tel)) return 'sabit_tel';
  if (v.diger_tel !== '' && !PHONE.test(v.diger_tel)) return 'diger_tel';
  return null;
}
