// Customer form: add, update and delete a customer, from the list or from the compose screen.
import { byId, findById, hide, show, element } from '../../../lib/dom.ts';
import { openPageDatabase } from '../../../lib/page-database.ts';
import type { Answer } from '../../../platform/http.ts';
import { analytics_page_view, errorEvent, servicesEvent } from '../frame/analytics.ts';
import { answerText, isSuccessCode, passesGate } from '../frame/answer.ts';
import { setFormOrigin } from '../frame/back-table.ts';
import { busyHide, busyShow } from '../frame/busy.ts';
import { showMessage } from '../frame/dialog.ts';
import { blink, numara_kontrol } from '../frame/field-helpers.ts';
import { host } from '../frame/host.ts';
import { setTitle, slidePageFrom } from '../frame/screens.ts';
import { callServices } from '../frame/services-call.ts';
import { firstFailingField, type CustomerFormValues, type FormMode } from './customer-checks.ts';
import { addParams, deleteParams, updateParams } from './customer-requests.ts';
import { customerOf, customerRow, fillRow, type Customer } from './customer-rows.ts';

/**
 * Fills one form screen for adding, updating and deleting, and carries the result back to the list
 * or the compose screen. The openers set `form.mode`, and the single main button reads it to
 * choose between checks, parameters and follow-up. An update or delete also needs `form.edited`,
 * the list row that was tapped, because the list is patched in place and not loaded again. Screen
 * changes wait for a success code; until then the form stays open with its values. The list,
 * recipients and groups modules are reached through host().
 */
const DELETE_REFS = 'DELETE FROM zvm_rehber WHERE musteri_id = ?';
/**
 * These names are element ids as well as keys of the form values. The group is missing because it
 * is a row with a data value, not an input.
 */
const TEXT_FIELDS = ['ad_soyad', 'cep_tel', 'email', 'sabit_tel', 'diger_tel'] as const;
const PHONE_FIELDS = ['cep_tel', 'sabit_tel', 'diger_tel'] as const;

const form = {
  mode: 'ekle' as FormMode,
  /** The row last opened for update. */
  edited: null as HTMLElement | null,
};

function input(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id);
}

function redStar(): HTMLElement {
  const star = element('span', 'red', ' *');
  return star;
}

function emailLabel(required: boolean): void {
  const label = byId('musteri_kayit').querySelector<HTMLElement>('.email-label');
  // Replaces the whole label content, so opening the form repeatedly never piles up stars. The
  // star is only a mark; the rule itself is in firstFailingField, which demands an address in
  // 'mail' mode.
  label?.replaceChildren(document.createTextNode('E-posta'), ...(required ? [redStar()] : []));
}

/** The group row: a group's name and id, or "Grup Seçiniz" with a red star and no value. */
export function setFormGroup(name: string | null, id: string): void {
  const row = byId('yeni_kisi_grup');
  if (name === null) row.replaceChildren(document.createTextNode('Grup Seçiniz'), redStar());
  else row.textContent = name;
  // formValues reads this data value as grup_id, while the visible text becomes the group name of
  // the list row. Name and id must therefore be set together; an empty id makes the check stop at
  // this row.
  row.dataset.value = id;
}

function unmarkAll(): void {
  for (const row of byId('musteri_listesi').querySelectorAll<HTMLElement>('.customer-row.marked')) row.classList.remove('marked');
}

function emptyForm(mode: FormMode): void {
  form.mode = mode;
  setTitle('musteri_kayit', 'Yeni Müşteri');
  byId('musteri_ekle_guncelle').textContent = 'MÜŞTERİYİ EKLE';
  setFormGroup(null, '');
  hide(byId('musteri_silinsin_mi'));
  // The `musteri_id` field is not cleared, but an add does not read it: addParams gets the form
  // values alone.
  for (const id of TEXT_FIELDS) input(id).value = '';
}

/** The empty form, from the list. */
export function openEmptyCustomerForm(): void {
  analytics_page_view('Yeni Müşteri Ekle');
  slidePageFrom('musteri_kayit', 'right', 'left');
  setFormOrigin('musterilerim');
  emptyForm('ekle');
  emailLabel(false);
}

/** The empty form from the compose screen, whose recipients the new customer joins. */
export function openComposeCustomerForm(mode: 'sms' | 'mail'): void {
  slidePageFrom('musteri_kayit', 'right', 'left');
  setFormOrigin('sms_gonder');
  emptyForm(mode);
  emailLabel(mode === 'mail');
}

function deleteButton(): void {
  const del = document.createElement('button');
  del.type = 'button';
  del.className = 'button_04';
  del.textContent = 'MÜŞTERİYİ SİL';
  del.addEventListener('click', () => silinsin_mi('evet'));
  byId('musteri_silinsin_mi').replaceChildren(del);
}

/** A tap on a row: the form for updating that customer. */
export function musteri_guncelle(row: HTMLElement): void {
  const c = customerOf(row);
  // A row without a customer leaves before anything is changed, so the form and the marked row
  // stay as they were.
  if (!c) return;
  analytics_page_view('Müşteri Güncelle');
  unmarkAll();
  row.classList.add('marked');
  form.edited = row;
  slidePageFrom('musteri_kayit', 'right', 'left');
  form.mode = 'guncelle';
  setFormOrigin('musterilerim');
  setTitle('musteri_kayit', 'Müşterilerim');
  byId('musteri_ekle_guncelle').textContent = 'MÜŞTERİYİ GÜNCELLE';
  // Rebuilt at every opening, so a "SİL"/"İPTAL" pair left open for an earlier customer does not
  // greet the next one.
  deleteButton();
  show(byId('musteri_silinsin_mi'), 'flex');
  // Update and delete both take the customer's id from this field.
  input('musteri_id').value = c.musteri_id;
  input('ad_soyad').value = c.ad_soyad;
  // tel1, tel2 and tel3 are the mobile, fixed and other phone; formCustomer maps them back in the
  // same order, so the two must change together.
  input('cep_tel').value = c.tel1;
  input('sabit_tel').value = c.tel2;
  input('diger_tel').value = c.tel3;
  input('email').value = c.email;
  setFormGroup(c.grup_adi, c.grup_id);
}

function formValues(): CustomerFormValues {
  return {
    grup_id: byId('yeni_kisi_grup').dataset.value ?? '',
    ad_soyad: input('ad_soyad').value,
    cep_tel: input('cep_tel').value,
    email: input('email').value,
    sabit_tel: input('sabit_tel').value,
    diger_tel: input('diger_tel').value,
  };
}

function showWarning(text: string): void {
  // The earlier warning goes first, which keeps the id unique when a second attempt is refused as
  // well.
  findById('ekleme_uyari')?.remove();
  const block = document.createElement('div');
  block.id = 'ekleme_uyari';
  block.textContent = text;
  byId('musteri_kayit').querySelector('.customer-fields')?.after(block);
}

function formCustomer(v: CustomerFormValues, musteriId: string): Customer {
  return {
    musteri_id: musteriId, grup_id: v.grup_id, grup_adi: byId('yeni_kisi_grup').textContent ?? '',
    ad_soyad: v.ad_soyad, tel1: v.cep_tel, tel2: v.sabit_tel, tel3: v.diger_tel, email: v.email,
  };
}

function added(v: CustomerFormValues, answer: Answer): void {
  const musteriId = answerText(answer.musteri_id);
  servicesEvent('Müşteri Ekle');
  // A customer added from the compose screen gets no list row here; group id and new id go to the
  // recipients module instead.
  if (form.mode === 'sms' || form.mode === 'mail') {
    analytics_page_view('SMS Gönder');
    slidePageFrom('sms_gonder', 'left', 'right');
    host().recipients.addChosenCustomer(v.grup_id, musteriId);
    return;
  }
  const row = customerRow(formCustomer(v, musteriId), musteri_guncelle);
  row.classList.add('added');
  byId('musteri_listesi').prepend(row);
  slidePageFrom('musterilerim', 'left', 'right');
  // Runs before the timer below sets 'marked', so the new row ends up as the one marked row.
  unmarkAll();
  analytics_page_view('Müşterilerim');
  setTimeout(() => {
    row.classList.remove('added');
    row.classList.add('marked');
  }, 700);
  host().customerList.listHasCustomers();
}

function updated(v: CustomerFormValues): void {
  servicesEvent('Müşteri Güncelle');
  const row = form.edited;
  const old = row ? customerOf(row) : undefined;
  // The id comes from the row's own customer and the rest from the submitted values. When the row
  // or its customer is missing, the list is left as it is and the screen still slides back.
  if (row && old) fillRow(row, formCustomer(v, old.musteri_id));
  slidePageFrom('musterilerim', 'left', 'right');
  analytics_page_view('Müşterilerim');
  host().customerList.listHasCustomers();
}

/** The main button: the checks in order, then the add or the update. */
export function musteriyi_ekle(mode: FormMode): void {
  findById('ekleme_uyari')?.remove();
  const v = formValues();
  // The checks come before busyShow, so a failing field returns with no request made and no busy
  // layer to remove.
  const failing = firstFailingField(v, mode);
  if (failing) {
    blink(failing);
    return;
  }
  busyShow();
  const update = mode === 'guncelle';
  const params = update ? updateParams(v, input('musteri_id').value) : addParams(v);
  // The answer works with `v`, taken before the request, so the list row shows what was sent even
  // if the fields change meanwhile.
  callServices({ path: 'user-modul-musteri-islem.php', params }, (answer) => {
    if (passesGate(answer)) {
      if (isSuccessCode(answer.api_result_code)) {
        if (update) updated(v);
        else added(v, answer);
      } else {
        errorEvent(answer.api_result_code, ` -user-modul-musteri-islem-${mode}`);
        showWarning(answerText(answer.api_result_msg));
      }
    }
    busyHide();
  });
}

function forgetImports(musteriId: string): void {
  const db = openPageDatabase();
  // The id is bound to the placeholder, not written into the SQL text. deleteCustomer calls this
  // after a success code, so a refused delete keeps the local record.
  db.transaction((tx) => tx.executeSql(DELETE_REFS, [musteriId]));
}

function deleteCustomer(): void {
  const musteriId = input('musteri_id').value;
  busyShow();
  callServices({ path: 'user-modul-musteri-islem.php', params: deleteParams(musteriId) }, (answer) => {
    if (passesGate(answer)) {
      if (isSuccessCode(answer.api_result_code)) {
        form.edited?.remove();
        // Dropped together with the row, so no later step writes into an element that has left the
        // list.
        form.edited = null;
        servicesEvent('Müşteri Sil');
        forgetImports(musteriId);
        analytics_page_view('Müşterilerim');
        slidePageFrom('musterilerim', 'left', 'right');
      } else {
        showMessage(answerText(answer.api_result_msg), 'TAMAM');
        errorEvent(answer.api_result_code, ' -user-modul-musteri-islem-sil');
      }
    }
    busyHide();
  });
}

/** The delete confirmation in place: "evet" asks with "SİL" and "İPTAL", "hayir" puts the button back. */
export function silinsin_mi(choice: 'evet' | 'hayir'): void {
  // The two button sets take turns in the same container: "İPTAL" comes back through here to the
  // single delete button, whose click calls this function with 'evet'.
  if (choice === 'hayir') {
    deleteButton();
    return;
  }
  const yes = document.createElement('button');
  yes.type = 'button';
  yes.className = 'button_04';
  yes.textContent = 'SİL';
  yes.addEventListener('click', deleteCustomer);
  const no = document.createElement('button');
  no.type = 'button';
  no.className = 'button_03';
  no.textContent = 'İPTAL';
  no.addEventListener('click', () => silinsin_mi('hayir'));
  byId('musteri_silinsin_mi').replaceChildren(yes, no);
}

export function setUp(): void {
  // The mode is read at the press, not when the listener is attached, so one listener serves all
  // four modes. setUp must run once: a second run would add another listener and send each form
  // twice.
  byId('musteri_ekle_guncelle').addEventListener('click', () => musteriyi_ekle(form.mode));
  byId('yeni_kisi_grup').parentElement?.addEventListener('click', () => host().groups.gruplari_yonet_ekrani());
  for (const id of PHONE_FIELDS) {
    const field = input(id);
    for (const type of ['input', 'keyup']) field.addEventListener(type, () => numara_kontrol(field));
  }
}
