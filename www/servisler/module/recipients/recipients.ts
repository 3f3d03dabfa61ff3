// Recipients: the group list and the person pick per group, filling the selection record.
import { byId, hide, show, element } from '../../../lib/dom.ts';
import { isAnswer, type Answer } from '../../../platform/http.ts';
import { asNumber } from '../../../lib/numbers.ts';
import { closeDatePicker } from '../../../platform/date-picker.ts';
import { analytics_page_view } from '../frame/analytics.ts';
import { back_button } from '../frame/back-table.ts';
import { busyHide, busyShow } from '../frame/busy.ts';
import { answerText, passesGate } from '../frame/answer.ts';
import { sms_kisi_getir, tel_goster } from '../frame/field-helpers.ts';
import { slidePageFrom } from '../frame/screens.ts';
import { callServices } from '../frame/services-call.ts';
import {
  addCustomer, confirmGroup, groupRowCount, preselection, selectionCounts, type MarkedPerson,
} from './selection.ts';
import { bindSelectAll, resetSelectAll, selectAll, type SelectAllAction } from './select-all.ts';
import { secili_sms_kisileri } from './chosen-recipients.ts';

export type RecipientMode = 'sms' | 'mail';

const pick = {
  mode: 'sms' as RecipientMode,
  /** The group the person list is bound to; a later answer for another is dropped. */
  group: 0,
  /** Tags each person-list request, so only the latest fills the list. */
  request: 0,
};

const rows = <T extends HTMLElement = HTMLElement>(listId: string, selector: string) => [...byId(listId).querySelectorAll<T>(selector)];

/** Opens and fills the group list (`gruplari_getir`). */
export function gruplari_getir(mode: RecipientMode): void {
  closeDatePicker();
  pick.mode = mode;
  busyShow();
  hide(byId('gruplar_tamam'));
  slidePageFrom('gruplar', 'right', 'left');
  byId('gruplar_liste').replaceChildren();
  callServices({ path: 'user-modul-musteri-grup-listele.php', params: mode === 'mail' ? [['emailsiz_getirme', 1]] : [] }, (answer) => {
    const built = passesGate(answer) ? groupRows(answer, mode) : [];
    busyHide();
    byId('gruplar_liste').replaceChildren(...built);
    sms_secili_kisi_sayilarini_yazdir();
    show(byId('gruplar_tamam'));
  });
}

function groupRows(answer: Answer, mode: RecipientMode): HTMLElement[] {
  const veri = Array.isArray(answer.veri) ? answer.veri.filter(isAnswer) : [];
  return veri.filter((g) => Number.isFinite(asNumber(g.grup_id))).map((g) => {
    const row = element('div', 'group-row kisiler_active');
    row.dataset.grupId = String(asNumber(g.grup_id));
    if (mode === 'mail') row.dataset.kisilerMail = '1';
    const name = element('div', 'group-name', answerText(g.grup_adi));
    const id = element('div', 'group-id', `#${asNumber(g.grup_id)}`);
    const count = element('div', 'group-count');
    const chosen = element('span', 'group-chosen', '0');
    count.append(chosen, ` Seçili / ${answerText(g.musteri_say)} Toplam`);
    row.append(name, id, count);
    row.addEventListener('click', () => grup_sec(row));
    return row;
  });
}

/** Opens the person pick list of a tapped group (`grup_sec`, send branch). */
export function grup_sec(row: HTMLElement): void {
  const group = Number(row.dataset.grupId);
  const mail = row.dataset.kisilerMail === '1';
  hide(byId('sms_kisi_tumu'));
  hide(byId('sms_kisi_sec_tamam_buton'));
  pick.group = group;
  const tag = ++pick.request;
  byId('sms_kisiler_liste').replaceChildren();
  slidePageFrom('sms_kisiler', 'right', 'left');
  busyShow();
  const chosen = preselection(secili_sms_kisileri, group);
  const params: Array<[string, string | number]> = [['tum_liste_gelsin_mi', 1], ['grup_id', group]];
  callServices({
    path: 'user-modul-musteri-listele.php', method: 'POST', before: mail ? [['email', 'emailsiz_getirme']] : [], params,
  }, (answer) => {
    busyHide();
    if (tag !== pick.request) return;
    if (!passesGate(answer)) return;
    fillPersons(answer, chosen);
  });
}

function fillPersons(answer: Answer, chosen: Set<number>): void {
  const list = byId('sms_kisiler_liste');
  if (asNumber(answer.toplam_kayit_sayisi) === 0 || !Array.isArray(answer.veri)) {
    const empty = element('div', 'list-note', 'Gruba ait müşteri bulunmamaktadır.');
    list.replaceChildren(empty);
    return;
  }
  const people = answer.veri.filter(isAnswer).filter((c) => Number.isFinite(asNumber(c.musteri_id)));
  list.replaceChildren(...people.map((c) => {
    const row = element('div', 'person-row');
    row.dataset.musteriId = String(asNumber(c.musteri_id));
    row.dataset.grupId = String(asNumber(c.grup_id));
    if (chosen.has(asNumber(c.musteri_id))) row.classList.add('secili_sms_kisisi');
    const group = element('div', 'person-group', answerText(c.grup_adi));
    const name = element('div', 'person-name', answerText(c.ad_soyad));
    const tel = element('div', 'person-tel', tel_goster(answerText(c.tel1)));
    row.append(group, name, tel);
    row.addEventListener('click', () => sms_kisi_getir(row));
    return row;
  }));
  const all = people.length > 0 && rows('sms_kisiler_liste', '.person-row').every((r) => r.classList.contains('secili_sms_kisisi'));
  resetSelectAll('sms_kisi_tumu', all ? 'kaldir' : 'sec');
  show(byId('sms_kisi_tumu'));
  show(byId('sms_kisi_sec_tamam_buton'));
}

/** Marks or clears every person row (`sms_kisi_tumunu_sec_kaldir`). */
export function sms_kisi_tumunu_sec_kaldir(action: SelectAllAction): void {
  selectAll('sms_kisi_tumu', rows('sms_kisiler_liste', '.person-row'), action);
}

/** The person list's "TAMAM": stores the marked rows and returns to the group list. */
export function sms_kisi_sec_tamam(group: number): void {
  slidePageFrom('gruplar', 'left', 'right');
  const marked: MarkedPerson[] = rows('sms_kisiler_liste', '.person-row.secili_sms_kisisi')
    .map((r) => ({ musteri_id: Number(r.dataset.musteriId), grup_id: Number(r.dataset.grupId) }));
  confirmGroup(secili_sms_kisileri, group, marked);
  sms_secili_kisi_sayilarini_yazdir();
}

/** Writes the chosen counts into the group rows. */
export function sms_secili_kisi_sayilarini_yazdir(): void {
  for (const row of rows('gruplar_liste', '.group-row')) {
    const n = groupRowCount(secili_sms_kisileri, Number(row.dataset.grupId));
    const cell = row.querySelector<HTMLElement>('.group-chosen');
    if (!cell) continue;
    cell.textContent = String(n);
    cell.classList.toggle('group-chosen-on', n > 0);
  }
}

/** The pair (chosen-group count, chosen total). */
export function sms_kisi_grup_sayisi_hesapla(): { groups: number; total: number } {
  return selectionCounts(secili_sms_kisileri);
}

/** The summary on the compose screen's recipients row. */
export function writeRecipientSummary(): void {
  const { groups, total } = sms_kisi_grup_sayisi_hesapla();
  const cell = byId('sms_gruplari');
  if (groups === 0) {
    const star = element('span', 'red-star', ' *');
    cell.replaceChildren('Müşteri Seçiniz', star);
  } else {
    cell.textContent = `Seçili ${total} müşteriniz bulunmaktadır`;
  }
}

/** Leaving the group list: the summary onto the compose screen. */
export function sms_grup_kisilerini_getir(): void {
  analytics_page_view('SMS Gönder');
  writeRecipientSummary();
  slidePageFrom('sms_gonder', 'left', 'right');
}

export function setUp(): void {
  bindSelectAll('sms_kisi_tumu', () => rows('sms_kisiler_liste', '.person-row'));
  byId('sms_kisi_sec_tamam_buton').addEventListener('click', () => sms_kisi_sec_tamam(pick.group));
  byId('gruplar_tamam').addEventListener('click', sms_grup_kisilerini_getir);
  byId('gruplar_geri').addEventListener('click', () => {
    back_button();
    sms_grup_kisilerini_getir();
  });
}

/** A customer added from the compose screen joins the recipients. */
export function addChosenCustomer(groupId: string, customerId: string): void {
  const g = asNumber(groupId);
  const id = asNumber(customerId);
  if (!Number.isFinite(g) || !Number.isFinite(id)) return;
  addCustomer(secili_sms_kisileri, g, id);
  byId('sms_gruplari').textContent = `Seçili ${sms_kisi_grup_sayisi_hesapla().total} müşteriniz bulunmaktadır.`;
}

