// The phone-book import: the one-time question, the contact list, and the adds one at a time.
import { byId, hide, show, element } from '../../../lib/dom.ts';
import { showAlert } from '../../../platform/alert.ts';
import { findContacts, type PhoneBookContact } from '../../../platform/contacts.ts';
import type { Answer } from '../../../platform/http.ts';
import { asNumber } from '../../../lib/numbers.ts';
import { analytics_page_view, servicesEvent } from '../frame/analytics.ts';
import { isSuccessCode, passesGate } from '../frame/answer.ts';
import { busyHide, busyShow } from '../frame/busy.ts';
import { hideDialog, showMessage, showQuestion } from '../frame/dialog.ts';
import { sms_kisi_getir, tel_goster } from '../frame/field-helpers.ts';
import { host } from '../frame/host.ts';
import { liesOnLeft, slidePageFrom } from '../frame/screens.ts';
import { callServices } from '../frame/services-call.ts';
import { contactNumbers, type ContactNumbers } from './contact-numbers.ts';
import { importedContacts, stopAsking, storeImported, whenQuestionDue } from './phone-book-store.ts';
import { bindSelectAll, resetSelectAll, selectAll, type SelectAllAction } from '../recipients/select-all.ts';

interface ContactRow extends ContactNumbers {
  contactId: string;
  name: string;
}

const GROUP_NAME = 'Rehber Kişilerim';
const FAILED_READ = 'Beklenmedik bir hata oluştu. Rehber senkronizasyonu gerçekleşmedi. Yönetim Paneli -> Ayarlar -> Rehber Senkronizasyonu menüsünden senkronize edebilirsiniz.';
const DECLINED = 'Rehber senkronizasyonu gerçekleşmedi. Daha sonra Yönetim Paneli -> Ayarlar -> Rehber Senkronizasyonu menüsünden senkronize edebilirsiniz.';
const DONE = 'Seçtiğiniz kişiler Zel Voran Müşterilerim servisindeki Rehber Kişilerim grubuna aktarılmıştır.';

const book = {
  imported: new Set<string>(),
  rows: new WeakMap<HTMLElement, ContactRow>(),
};

const choosable = () => [...byId('rehber_liste').querySelectorAll<HTMLElement>('.person-row:not(.zaten_ekli)')];

/** Asks the phone-book question when it is due. */
export function askPhoneBookQuestion(): void {
  whenQuestionDue(() => showQuestion('Telefon rehberinizde bulunan kişileri senkronize etmek ister misiniz?',
    { caption: 'EVET', action: senk_yap }, { caption: 'HAYIR', action: senk_yapma }));
}

/** Declines: the question is not asked again. */
export function senk_yapma(): void {
  stopAsking();
  showMessage(DECLINED, 'TAMAM');
}

/** Starts the import. */
export function senk_yap(): void {
  servicesEvent('Senkronizasyon Yap');
  analytics_page_view('Rehber Kişi Listesi');
  book.imported = new Set();
  hideDialog();
  slidePageFrom('rehber_kisiler', 'right', 'left');
  busyShow();
  importedContacts((ids) => {
    book.imported = ids;
    findContacts(senkSuccess, senkError);
  });
}

export function senkError(): void {
  showAlert(FAILED_READ, 'Uyarı', 'Tamam');
  busyHide();
}

function contactRow(contact: PhoneBookContact, numbers: ContactNumbers): HTMLElement {
  const row = element('div', 'person-row');
  const name = element('div', 'person-name', contact.displayName);
  const tel = element('div', 'person-tel', tel_goster(numbers.tel1));
  row.append(name, tel);
  if (book.imported.has(contact.id)) {
    row.classList.add('zaten_ekli');
    return row;
  }
  book.rows.set(row, { ...numbers, contactId: contact.id, name: contact.displayName });
  row.addEventListener('click', () => sms_kisi_getir(row));
  return row;
}

/** Builds the list from the phone book (`senkSuccess`). */
export function senkSuccess(contacts: PhoneBookContact[]): void {
  const list = byId('rehber_liste');
  list.replaceChildren();
  for (const c of contacts) {
    const numbers = contactNumbers(c);
    if (numbers) list.append(contactRow(c, numbers));
  }
  resetSelectAll('rehber_kisi_tumu');
  if (list.childElementCount === 0) {
    showMessage('Rehberinizde senkronize edilecek kişi bulunamadı.', 'TAMAM', undefined, () => rehber_geri());
  } else {
    show(byId('rehber_kisi_tumu'));
    show(byId('rehber_kisi_sec_tamam_buton'));
  }
  busyHide();
}

export function rehber_kisi_tumunu_sec_kaldir(action: SelectAllAction): void {
  selectAll('rehber_kisi_tumu', choosable(), action);
}

/** "AKTAR": the group, then the chosen contacts one at a time. */
export function rehber_kisi_sec_tamam(): void {
  servicesEvent('Senkronize Et');
  busyShow();
  const chosen = choosable().filter((r) => r.classList.contains('secili_sms_kisisi')).map((r) => book.rows.get(r)).filter((r): r is ContactRow => !!r);
  callServices({ path: 'user-modul-musteri-grup-islem.php', params: [['mode', 'ekle'], ['grup_adi', GROUP_NAME]] }, (answer) => {
    const code = asNumber(answer.api_result_code);
    if (!passesGate(answer) || (code !== 11006 && code !== 99024)) {
      busyHide();
      rehber_geri(false);
      return;
    }
    if (chosen.length === 0) {
      showMessage('Rehber senkronizasyonu için kişileri seçip tekrar deneyiniz.', 'TAMAM');
      busyHide();
      return;
    }
    stopAsking();
    rehber_kisileri_ekle(chosen.map((row) => ({ row, grup_id: String(answer.grup_id ?? '') })), 0, 0);
  });
}

interface QueuedAdd { row: ContactRow; grup_id: string }

function addStored(answer: Answer): boolean {
  if (!passesGate(answer, () => undefined)) return false;
  const code = asNumber(answer.api_result_code);
  return isSuccessCode(code) || code === 99022;
}

/** Sends the add at `i`, then the next, and after the last tells how it went; `refused` counts the adds the service turned down. */
export function rehber_kisileri_ekle(queue: readonly QueuedAdd[], i: number, refused: number): void {
  const add = queue[i];
  if (add === undefined) {
    showMessage(completion(queue.length, refused), 'TAMAM');
    rehber_geri();
    busyHide();
    return;
  }
  const { row, grup_id } = add;
  callServices({
    path: 'user-modul-musteri-islem.php',
    params: [['mode', 'ekle'], ['grup_id', grup_id], ['ad_soyad', row.name], ['tel1', row.tel1], ['tel2', row.tel2], ['tel3', row.tel3]],
  }, (answer) => {
    // An accepted add without a customer id leaves nothing to pair, so the contact stays importable.
    const customerId = addStored(answer) ? customerIdOf(answer.musteri_id) : null;
    const stored = customerId !== null;
    const count = refused + (stored ? 0 : 1);
    // The next add goes out once this pair is on the device, so a later failure keeps it.
    const next = () => rehber_kisileri_ekle(queue, i + 1, count);
    if (!stored) return next();
    storeImported(row.contactId, customerId, next);
  });
}

/** The customer id of an add's answer: a whole number above 0, as a number or as text; else null. */
function customerIdOf(value: unknown): number | null {
  const id = typeof value === 'string' && !/^\s*\d+\s*$/.test(value) ? Number.NaN : asNumber(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

function completion(total: number, refused: number): string {
  if (refused === 0) return DONE;
  if (refused === total) return 'Seçtiğiniz kişiler aktarılamamıştır.';
  return `Seçtiğiniz kişilerden ${total - refused} kişi Zel Voran Müşterilerim servisindeki Rehber Kişilerim grubuna aktarılmıştır, ${refused} kişi aktarılamamıştır.`;
}

export function emptyPhoneBookList(): void {
  byId('rehber_liste').replaceChildren();
  hide(byId('rehber_kisi_tumu'));
  hide(byId('rehber_kisi_sec_tamam_buton'));
}

/** The return (`rehber_geri`). */
export function rehber_geri(withPageView = true): void {
  if (liesOnLeft('musterilerim')) {
    slidePageFrom('musterilerim', 'left', 'right');
    host().customerList.musterilerim_ekrani_giris();
  } else if (liesOnLeft('sms_gonder')) {
    slidePageFrom('sms_gonder', 'left', 'right');
    if (withPageView) analytics_page_view('SMS Gönder');
  } else {
    slidePageFrom('servislerim', 'left', 'right');
  }
}

export function setUp(): void {
  bindSelectAll('rehber_kisi_tumu', choosable);
  byId('rehber_kisi_sec_tamam_buton').addEventListener('click', rehber_kisi_sec_tamam);
}
