// Small field and row helpers shared by the module's screens.
import { blink as blinkRow, byId } from '../../../lib/dom.ts';

export { isValidEmailAddress } from '../../../lib/email-address.ts';

/** Flashes the row of the field with this id for 500 ms: the field is missing or wrong. */
export function blink(id: string): void {
  blinkRow(byId(id));
}

/** "0(" + the first three characters + ")" + the fourth to the tenth. */
export function tel_goster(text: string): string {
  return `0(${text.slice(0, 3)})${text.slice(3, 10)}`;
}

/** The phone fields keep digits only, without a leading 0, at most ten; the mobile one begins with 5. */
export function phoneDigits(text: string, mobile: boolean): string {
  if (/^[0\s]/.test(text)) return '';
  const digits = text.replace(/\D/g, '');
  if (digits.startsWith('0')) return '';
  if (mobile && digits !== '' && !digits.startsWith('5')) return '';
  return digits.slice(0, 10);
}

/** Runs at every key release in a phone field. */
export function numara_kontrol(field: HTMLInputElement): void {
  const kept = phoneDigits(field.value, field.id === 'cep_tel');
  if (kept !== field.value) field.value = kept;
}

/** Flips a pick-list row between chosen and not chosen. */
export function sms_kisi_getir(row: HTMLElement): void {
  row.classList.toggle('secili_sms_kisisi');
}
