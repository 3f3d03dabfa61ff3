// The customer requests' own parameters, in the order the service reads them.
import type { Params } from '../../../platform/http.ts';
import type { CustomerFormValues } from './customer-checks.ts';

export interface CustomerFilters {
  grup_id: string;
  ad_soyad: string;
  tel_no: string;
  email: string;
}

/**
 * Empty strings mean no filter; listPageParams still sends all four names with them.
 */
export const NO_FILTERS: CustomerFilters = { grup_id: '', ad_soyad: '', tel_no: '', email: '' };

/** The list's first page at entry carries the page number alone. */
export function listEntryParams(): Params {
  return [['sayfa_no', 1]];
}

/**
 * Used with a page number and the filters together, so a later page keeps the same filters as the
 * one before it.
 */
export function listPageParams(page: number, f: CustomerFilters): Params {
  return [['sayfa_no', page], ['grup_id', f.grup_id], ['ad_soyad', f.ad_soyad], ['tel_no', f.tel_no], ['email', f.email]];
}

/**
 * The form's phones go out under other names: cep_tel as tel1, sabit_tel as tel2, diger_tel as
 * tel3.
 */
export function addParams(v: CustomerFormValues): Params {
  return [['grup_id', v.grup_id], ['ad_soyad', v.ad_soyad], ['tel1', v.cep_tel], ['mode', 'ekle'], ['tel2', v.sabit_tel], ['tel3', v.diger_tel], ['email', v.email]];
}

/**
 * Differs from addParams in the mode and in musteri_id, which stands before the e-mail; keep that
 * place, as the order is part of the request.
 */
export function updateParams(v: CustomerFormValues, musteriId: string): Params {
  return [['grup_id', v.grup_id], ['ad_soyad', v.ad_soyad], ['tel1', v.cep_tel], ['mode', 'guncelle'], ['tel2', v.sabit_tel], ['tel3', v.diger_tel], ['musteri_id', musteriId], ['email', v.email]];
}

export function deleteParams(musteriId: string): Params {
  return [['mode', 'sil'], ['musteri_id', musteriId]];
}
