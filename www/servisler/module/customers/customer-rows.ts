// Customer rows of the list: drawn from the service's customers, each keeping its customer.
import { tel_goster } from '../frame/field-helpers.ts';
import { isAnswer } from '../../../platform/http.ts';
import { element } from '../../../lib/dom.ts';
import { asText } from '../../../lib/answer-text.ts';

export interface Customer {
  musteri_id: string;
  grup_id: string;
  grup_adi: string;
  ad_soyad: string;
  tel1: string;
  tel2: string;
  tel3: string;
  email: string;
}

/** A customer of `veri`, or null for an item that is none. */
export function readCustomer(item: unknown): Customer | null {
  if (!isAnswer(item)) return null;
  const c: Customer = {
    musteri_id: asText(item.musteri_id), grup_id: asText(item.grup_id), grup_adi: asText(item.grup_adi), ad_soyad: asText(item.ad_soyad),
    tel1: asText(item.tel1), tel2: asText(item.tel2), tel3: asText(item.tel3), email: asText(item.email),
  };
  return c.musteri_id === '' ? null : c;
}

/** The customers of an answer's `veri`, in order. */
export function readCustomers(veri: unknown): Customer[] {
  return Array.isArray(veri) ? veri.map(readCustomer).filter((c): c is Customer => c !== null) : [];
}

const rowCustomers = new WeakMap<HTMLElement, Customer>();

export function customerOf(row: HTMLElement): Customer | undefined {
  return rowCustomers.get(row);
}

/** Writes the customer into its row: group on the right, name, then the mobile number's display form. */
export function fillRow(row: HTMLElement, c: Customer): void {
  rowCustomers.set(row, c);
  row.dataset.musteriId = c.musteri_id;
  const group = element('span', 'customer-group', c.grup_adi);
  const name = element('div', 'customer-name', c.ad_soyad);
  const phone = element('div', 'customer-phone', tel_goster(c.tel1));
  row.replaceChildren(group, name, phone);
}

export function customerRow(c: Customer, onTap: (row: HTMLElement) => void): HTMLElement {
  const row = element('div', 'customer-row kisiler_active');
  fillRow(row, c);
  row.addEventListener('click', () => onTap(row));
  return row;
}
