// The sent-campaign history: SMS or e-mail campaigns with their status, actions and the sent e-mail.
import { byId, hide, show, element } from '../../../lib/dom.ts';
import type { Answer } from '../../../platform/http.ts';
import { isAnswer } from '../../../platform/http.ts';
import { asNumber } from '../../../lib/numbers.ts';
import { analytics_page_view } from '../frame/analytics.ts';
import { answerText, isSuccessCode, passesGate } from '../frame/answer.ts';
import { busyHide, busyShow } from '../frame/busy.ts';
import { showQuestion } from '../frame/dialog.ts';
import { host } from '../frame/host.ts';
import { setTitle, slidePageFrom } from '../frame/screens.ts';
import { callServices } from '../frame/services-call.ts';
import { fullGroupLabel, readCampaigns, shortGroupLabel, statusPicture, type Campaign, type HistoryKind } from './campaign-rows.ts';
import { showEmailPreview } from '../frame/email-preview.ts';

const history = { kind: 'sms' as HistoryKind };

const TEXTS: Record<HistoryKind, { title: string; button: string; none: string; path: string }> = {
  sms: { title: 'SMS Gönderimlerim', button: 'Yeni SMS Gönder', none: 'SMS gönderiminiz bulunmamaktadır.', path: 'user-modul-musteri-sms-listele.php' },
  mail: { title: 'E-posta Gönderimlerim', button: 'Yeni E-posta Gönder', none: 'E-posta gönderiminiz bulunmamaktadır.', path: 'user-modul-musteri-email-listele.php' },
};

function line(text: string, className = 'list-note'): HTMLElement {
  const el = element('div', className, text);
  return el;
}

function loadList(kind: HistoryKind): void {
  const t = TEXTS[kind];
  history.kind = kind;
  analytics_page_view(t.title);
  const button = byId('yeni_sms_gonder');
  button.textContent = t.button;
  hide(button);
  setTitle('sms_listesi', t.title);
  busyShow();
  const list = byId('sms_liste_content');
  list.replaceChildren();
  callServices({ path: t.path, method: 'POST', params: [['sayfa_no', 1]] }, (answer) => {
    const shown: HTMLElement[] = [];
    if (passesGate(answer, () => shown.push(line('Bu servise erişim izniniz bulunmamaktadır.', 'list-note list-note-low')))) {
      if (asNumber(answer.toplam_kayit_sayisi) === 0) shown.push(line(t.none));
      shown.push(...readCampaigns(kind, answer.veri).map((c) => (kind === 'sms' ? smsRow(c) : mailRow(c))));
      show(button);
    }
    // A later load may have started meanwhile; only the list of the kind now shown is drawn.
    if (history.kind === kind) list.replaceChildren(...shown);
    busyHide();
  });
}

export const sms_liste_ekrani = () => loadList('sms');
export const mail_liste_ekrani = () => loadList('mail');

function statusCell(c: Campaign): HTMLElement {
  const cell = element('span', 'campaign-status');
  const date = element('span', 'campaign-date', c.dateLabel);
  const label = element('span', 'campaign-status-label', c.statusLabel);
  cell.append(date, ' ', label, statusImage(c.status));
  return cell;
}

function statusImage(status: number): HTMLElement {
  const file = statusPicture(status);
  if (!file) {
    const blank = element('span', 'campaign-status-picture');
    return blank;
  }
  const img = element('img', 'campaign-status-picture');
  img.alt = '';
  img.src = `./images/${file}`;
  return img;
}

function baseRow(c: Campaign): { row: HTMLElement; groups: HTMLElement; block: HTMLElement } {
  const row = element('div', 'campaign-row');
  row.dataset.id = c.id;
  const top = element('div', 'campaign-top');
  top.append(`Alıcı Sayısı: ${c.recipients}`, statusCell(c));
  const groups = element('div', 'campaign-groups');
  const groupText = element('span', 'campaign-group-label', shortGroupLabel(c.groups));
  groupText.dataset.short = shortGroupLabel(c.groups);
  groupText.dataset.full = fullGroupLabel(c.groups);
  groups.append('Gruplar: ', groupText);
  const block = element('div', 'campaign-text');
  const message = element('div', 'campaign-message', `Mesaj: ${c.text}`);
  block.append(message);
  row.append(top, groups, block);
  return { row, groups: groupText, block };
}

function addNote(row: HTMLElement, text: string, ok: boolean): void {
  const note = element('div', ok ? 'campaign-note' : 'campaign-note campaign-note-bad');
  if (!ok) {
    const img = document.createElement('img');
    img.src = './images/warning.png';
    img.alt = '';
    note.append(img);
  }
  note.append(text);
  row.querySelector('.campaign-text')?.append(note);
}

function actionButton(caption: string, onTap: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'button_04 campaign-action';
  b.textContent = caption;
  b.addEventListener('click', (ev) => {
    ev.stopPropagation();
    onTap();
  });
  return b;
}

function smsRow(c: Campaign): HTMLElement {
  const { row, block } = baseRow(c);
  if (c.status === -1 || c.status === 2) block.append(actionButton('SİL', () => sms_silinsin_mi(c.id)));
  else if (c.status === 0) block.append(actionButton('İPTAL ET', () => sms_iptal_edilsin_mi(c.id)));
  row.addEventListener('click', () => sms_ayrinti_goster(row));
  return row;
}

/** Expands an SMS row and collapses the others (`sms_ayrinti_goster`). */
export function sms_ayrinti_goster(row: HTMLElement): void {
  const list = byId('sms_liste_content');
  for (const r of list.querySelectorAll<HTMLElement>('.campaign-row')) r.classList.remove('campaign-open');
  for (const n of list.querySelectorAll('.campaign-note')) n.remove();
  for (const g of list.querySelectorAll<HTMLElement>('.campaign-group-label')) g.textContent = g.dataset.short ?? '';
  row.classList.add('campaign-open');
  const g = row.querySelector<HTMLElement>('.campaign-group-label');
  if (g) g.textContent = g.dataset.full ?? '';
}

function mailRow(c: Campaign): HTMLElement {
  const { row } = baseRow(c);
  let options: Array<[string, () => void]> | null = null;
  if (c.status === -1 || c.status === 2) options = [['SİL', () => mail_silinsin_mi(c.id)], ['Detay Göster', () => mail_ayrinti_goster(c.id)]];
  else if (c.status === 0) options = [['İPTAL ET', () => mail_iptal_edilsin_mi(c.id)], ['E-posta Detayını Görüntüle', () => mail_ayrinti_goster(c.id)]];
  if (options) {
    const layer = element('div', 'campaign-options');
    hide(layer);
    layer.append(...options.map(([caption, act]) => actionButton(caption, act)));
    row.append(layer);
  }
  row.addEventListener('click', () => {
    const layer = row.querySelector<HTMLElement>('.campaign-options');
    const open = layer && layer.style.display !== 'none';
    for (const l of byId('sms_liste_content').querySelectorAll<HTMLElement>('.campaign-options')) hide(l);
    if (!layer) mail_ayrinti_goster(c.id);
    else if (!open) show(layer, 'flex');
  });
  return row;
}

function rowOf(id: string): HTMLElement | null {
  return [...byId('sms_liste_content').querySelectorAll<HTMLElement>('.campaign-row')].find((r) => r.dataset.id === id) ?? null;
}

/** Loads and shows the sent e-mail (`mail_ayrinti_goster`). */
export function mail_ayrinti_goster(id: string): void {
  const content = byId('mail_ayrinti_icerik');
  // Emptied first, so a refused detail never shows the e-mail opened before.
  content.replaceChildren();
  busyShow();
  callServices({ path: 'user-modul-musteri-email-detay.php', params: [['email_id', id]] }, (answer) => {
    if (passesGate(answer)) {
      const detail = isAnswer(answer.email_icerik) && isAnswer(answer.email_icerik.data) ? answer.email_icerik.data : {};
      const markup = answerText(detail.email_html_yazi);
      if (markup !== '') showEmailPreview(content, markup);
    }
    slidePageFrom('mail_ayrinti', 'right', 'left');
    busyHide();
  });
}

function ask(question: string, act: () => void): void {
  showQuestion(question, { caption: 'EVET', action: act }, { caption: 'HAYIR' });
}

export const sms_iptal_edilsin_mi = (id: string) => ask('İptal etmek istediğinize emin misiniz?', () => sms_iptal(id));
export const mail_iptal_edilsin_mi = (id: string) => ask('İptal etmek istediğinize emin misiniz?', () => mail_iptal(id));
export const sms_silinsin_mi = (id: string) => ask('Silmek istediğinize emin misiniz?', () => sms_sil(id));
export const mail_silinsin_mi = (id: string) => ask('Silmek istediğinize emin misiniz?', () => mail_sil(id));

function campaignCall(path: string, idField: string, id: string, onAnswer: (answer: Answer) => void): void {
  busyShow();
  callServices({ path, params: [[idField, id]] }, (answer) => {
    busyHide();
    if (passesGate(answer)) onAnswer(answer);
  });
}

/** Cancels a waiting SMS campaign (`sms_iptal`). */
export function sms_iptal(id: string): void {
  campaignCall('user-modul-musteri-sms-iptal.php', 'musteri_sms_id', id, (answer) => {
    const row = rowOf(id);
    if (!row) return;
    const msg = answerText(answer.api_result_msg);
    if (!isSuccessCode(answer.api_result_code)) {
      addNote(row, msg, false);
      return;
    }
    const label = row.querySelector<HTMLElement>('.campaign-status-label');
    if (label) label.textContent = 'İptal Edildi';
    row.querySelector('.campaign-status-picture')?.replaceWith(statusImage(-1));
    row.querySelector('.campaign-action')?.replaceWith(actionButton('SİL', () => sms_silinsin_mi(id)));
    addNote(row, msg, true);
  });
}

/** Cancels a waiting e-mail campaign (`mail_iptal`). */
export function mail_iptal(id: string): void {
  campaignCall('user-modul-musteri-email-iptal.php', 'musteri_email_id', id, (answer) => {
    if (isSuccessCode(answer.api_result_code)) mail_liste_ekrani();
    else {
      const row = rowOf(id);
      if (row) addNote(row, answerText(answer.api_result_msg), false);
    }
  });
}

/** A deleted campaign leaves the list; the last one gone, the list says it has none, as a fresh load would. */
function removeRow(row: HTMLElement): void {
  const list = byId('sms_liste_content');
  row.remove();
  if (!list.querySelector('.campaign-row')) list.replaceChildren(line(TEXTS[history.kind].none));
}

/** Deletes an SMS campaign (`sms_sil`). */
export function sms_sil(id: string): void {
  campaignCall('user-modul-musteri-sms-sil.php', 'musteri_sms_id', id, (answer) => {
    const row = rowOf(id);
    if (!row) return;
    if (isSuccessCode(answer.api_result_code)) removeRow(row);
    else addNote(row, answerText(answer.api_result_msg), false);
  });
}

/** Deletes an e-mail campaign (`mail_sil`). */
export function mail_sil(id: string): void {
  campaignCall('user-modul-musteri-email-sil.php', 'musteri_email_id', id, (answer) => {
    const row = rowOf(id);
    if (!row) return;
    if (isSuccessCode(answer.api_result_code)) removeRow(row);
    else addNote(row, answerText(answer.api_result_msg), false);
  });
}

function newCampaign(): void {
  if (history.kind === 'sms') {
    host().compose.sms_ekrani();
    return;
  }
  host().compose.mail_ekrani();
  host().compose.setListingEmail('0');
  host().compose.mail_sablon_getir(1);
}

export function setUp(): void {
  byId('yeni_sms_gonder').addEventListener('click', newCampaign);
}
