// Group management: the group pick of the customer form, and create, rename and delete of own groups.
import { byId, hide, show, element, button } from '../../../lib/dom.ts';
import { asNumber } from '../../../lib/numbers.ts';
import { analytics_page_view, errorEvent, servicesEvent } from '../frame/analytics.ts';
import { answerText, isFailureCode, passesGate } from '../frame/answer.ts';
import { busyHide, busyShow } from '../frame/busy.ts';
import { showMessage } from '../frame/dialog.ts';
import { blink } from '../frame/field-helpers.ts';
import { slidePageFrom } from '../frame/screens.ts';
import { callServices } from '../frame/services-call.ts';
import { groupLabel, groupPickRow, readGroups, type Group } from './group-rows.ts';
import { host } from '../frame/host.ts';

/**
 * Result codes that confirm each operation. All lie below the 90000 limit of isFailureCode, so a
 * match is tested by equality.
 */
const CREATED = 11006;
const DELETED = 11008;
const RENAMED = 11007;

/**
 * Only null or not null matters here: it decides what the shared button does. The id that is sent
 * is read from the `yeni_grup_id` field.
 */
const rename = {
  /** The id of the own group whose edit control was tapped last, while a rename is armed. */
  grupId: null as string | null,
};

function listEl(): HTMLElement {
  return byId('gruplari_yonet_liste');
}

function nameField(): HTMLInputElement {
  return byId<HTMLInputElement>('yeni_grup_ad');
}

function idField(): HTMLInputElement {
  return byId<HTMLInputElement>('yeni_grup_id');
}

/**
 * Finds the wrapper by the id that ownRow stored on it. CSS.escape keeps a quote or backslash in
 * an id from breaking the selector. Null when no such row is in the list, for example after it was
 * emptied while a request was under way.
 */
function rowOf(grupId: string): HTMLElement | null {
  return listEl().querySelector<HTMLElement>(`[data-grup-id="${CSS.escape(grupId)}"]`);
}

/** A group chosen for the customer form. */
export function yeni_musteri_grup_sec(g: Group): void {
  analytics_page_view('Yeni Müşteri Ekle');
  slidePageFrom('musteri_kayit', 'left', 'right');
  host().customerForm.setFormGroup(g.grup_adi, g.grup_id);
}

function systemRow(g: Group): HTMLElement {
  return groupPickRow(g, yeni_musteri_grup_sec);
}

/**
 * Builds an own group's row with its delete confirmation below it. The handlers hold the id from
 * `g`, which never changes, but take the name from the wrapper through `current`, because a rename
 * rewrites it there.
 */
function ownRow(g: Group): HTMLElement {
  const wrap = element('div', 'group-item-wrap');
  wrap.dataset.grupId = g.grup_id;
  const row = element('div', 'group-row-item');
  const del = document.createElement('button');
  del.type = 'button';
  del.className = 'group-delete';
  del.setAttribute('aria-label', 'Sil');
  del.textContent = '×';
  const edit = document.createElement('button');
  edit.type = 'button';
  edit.className = 'group-edit';
  edit.setAttribute('aria-label', 'Düzenle');
  edit.textContent = '✎';
  const name = element('span', 'group-name kisiler_active');
  groupLabel(name, g.grup_adi, g.grup_id);
  row.append(del, edit, name);

  const confirm = element('div', 'group-confirm');
  // The confirmation starts hidden; × reveals it, and only its SİL button sends the delete.
  hide(confirm);
  const question = element('span', '', 'Silmek istediğinize emin misiniz?');
  const yes = button('button_04', 'SİL');
  const no = button('button_03', 'İPTAL');
  confirm.append(question, yes, no);
  wrap.append(row, confirm);

  // The row's name follows a rename, so every handler reads it when it runs.
  const current = (): Group => ({ ...g, grup_adi: wrap.dataset.grupAdi ?? g.grup_adi });
  // The live copy of the name. grubu_guncelle overwrites it, so a later tap picks or edits the
  // group under its new name.
  wrap.dataset.grupAdi = g.grup_adi;
  name.addEventListener('click', () => yeni_musteri_grup_sec(current()));
  del.addEventListener('click', () => show(confirm, 'flex'));
  no.addEventListener('click', () => hide(confirm));
  yes.addEventListener('click', () => grubu_sil(g.grup_id));
  edit.addEventListener('click', () => grubu_duzenle(current()));
  return wrap;
}

/**
 * Resets the flag and the caption but leaves both fields as they are: grubu_guncelle still has to
 * read them afterwards, and the screen's opening clears them itself.
 */
function disarm(): void {
  rename.grupId = null;
  byId('yeni_grup_olustur_buton').textContent = 'YENİ GRUP EKLE';
}

/** Opens the screen with the groups fetched afresh; an armed rename does not outlive the visit. */
export function gruplari_yonet_ekrani(): void {
  analytics_page_view('Grupları Yönet');
  // The fields are cleared only after an armed rename. A new group's name typed but not sent stays
  // for the next visit.
  if (rename.grupId !== null) {
    disarm();
    nameField().value = '';
    idField().value = '';
  }
  busyShow();
  slidePageFrom('gruplari_yonet', 'right', 'left');
  // The old rows go before the request, since the answer appends to whatever the list holds. If
  // the gate does not pass, the list stays empty.
  listEl().replaceChildren();
  callServices({ path: 'user-modul-musteri-grup-listele.php' }, (answer) => {
    if (passesGate(answer)) {
      for (const g of readGroups(answer.veri)) listEl().append(g.system ? systemRow(g) : ownRow(g));
    }
    busyHide();
  });
}

/** Create: the name as typed becomes an own group at the top. */
export function yeni_grup_olustur(): void {
  // The name is kept in a local because the field is emptied at once; the request and the new row
  // both use this copy. It is trimmed only for the empty test, so " Ev " is sent with its spaces,
  // while "  " just clears the field.
  const name = nameField().value;
  nameField().value = '';
  if (name.trim() === '') return;
  busyShow();
  callServices({ path: 'user-modul-musteri-grup-islem.php', params: [['mode', 'ekle'], ['grup_adi', name]] }, (answer) => {
    if (passesGate(answer)) {
      // Three outcomes: 11006 adds the row, 90000 or more logs the error and shows the service's
      // message, and another number below 90000 changes nothing but the busy layer.
      const code = asNumber(answer.api_result_code);
      if (code === CREATED) {
        const row = ownRow({ grup_id: answerText(answer.grup_id), grup_adi: name, system: false });
        row.classList.add('added');
        listEl().prepend(row);
        // The `added` class marks the new row for 300 ms only.
        setTimeout(() => row.classList.remove('added'), 300);
        servicesEvent('Grup Oluştur');
      } else if (isFailureCode(code)) {
        errorEvent(answer.api_result_code, ' -user-modul-musteri-grup-islem-ekle');
        showMessage(answerText(answer.api_result_msg), 'TAMAM');
      }
    }
    busyHide();
  });
}

/** "SİL" of an own group's confirmation. */
export function grubu_sil(grupId: string): void {
  busyShow();
  callServices({ path: 'user-modul-musteri-grup-islem.php', params: [['mode', 'sil'], ['grup_id', grupId]] }, (answer) => {
    if (passesGate(answer)) {
      // The row goes only once the service confirms. Any other code leaves it in place and is
      // logged without a dialog: 90010 would give "HATA-90010 -user-modul-musteri-grup-islem-sil".
      if (asNumber(answer.api_result_code) === DELETED) {
        rowOf(grupId)?.remove();
        servicesEvent('Grup Sil');
      } else {
        errorEvent(answer.api_result_code, ' -user-modul-musteri-grup-islem-sil');
      }
    }
    busyHide();
  });
}

/** Arms a rename of this group: its name and id into the form, the button to renaming. */
export function grubu_duzenle(g: Group): void {
  // Tapping another group's edit control simply replaces the id and name of the one armed before.
  rename.grupId = g.grup_id;
  nameField().value = g.grup_adi;
  idField().value = g.grup_id;
  nameField().focus();
  byId('yeni_grup_olustur_buton').textContent = 'GRUP ADINI GÜNCELLE';
}

/** Sends the armed rename; a name left empty is refused before anything is sent. */
export function grubu_guncelle(): void {
  // Disarmed before the name is checked, so a refused empty name ends the rename too, and the edit
  // control has to be tapped again. The fields are read next, before they are cleared.
  disarm();
  const name = nameField().value;
  const grupId = idField().value;
  nameField().value = '';
  idField().value = '';
  if (name.trim() === '') {
    blink('yeni_grup_ad');
    return;
  }
  callServices({ path: 'user-modul-musteri-grup-islem.php', params: [['mode', 'guncelle'], ['grup_id', grupId], ['grup_adi', name]] }, (answer) => {
    if (!passesGate(answer)) return;
    if (asNumber(answer.api_result_code) === RENAMED) {
      // The row is looked up when the answer arrives, as the list may have been rebuilt meanwhile.
      // The stored name and the visible label change together; without the first, the row's
      // handlers would go on using the old name.
      const wrap = rowOf(grupId);
      const label = wrap?.querySelector<HTMLElement>('.group-name');
      if (wrap && label) {
        wrap.dataset.grupAdi = name;
        groupLabel(label, name, grupId);
      }
      servicesEvent('Grup Güncelle');
    } else {
      errorEvent(answer.api_result_code, ' -user-modul-musteri-grup-islem-guncelle');
    }
  });
}

export function setUp(): void {
  // One button serves both operations. The flag is read at each tap, so the same listener follows
  // arming and disarming.
  byId('yeni_grup_olustur_buton').addEventListener('click', () => (rename.grupId === null ? yeni_grup_olustur() : grubu_guncelle()));
}
