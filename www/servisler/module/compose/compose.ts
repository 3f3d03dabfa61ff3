// The compose screen of both campaign kinds: text or template, recipients, send date and time.
import { byId, findById, hide, show, element } from '../../../lib/dom.ts';
import { isAnswer, type Answer } from '../../../platform/http.ts';
import { closeDatePicker, openDatePicker } from '../../../platform/date-picker.ts';
import { asNumber, twoDigits } from '../../../lib/numbers.ts';
import { analytics_page_view } from '../frame/analytics.ts';
import { answerText, passesGate } from '../frame/answer.ts';
import { busyHide, busyShow } from '../frame/busy.ts';
import { host } from '../frame/host.ts';
import { contentOf, setTitle, slidePageFrom } from '../frame/screens.ts';
import { callServices } from '../frame/services-call.ts';
import { clearSelection } from '../recipients/selection.ts';
import { secili_sms_kisileri } from '../recipients/chosen-recipients.ts';
import { countSmsField, karakter_degis, smsCount, smsInfoLine } from './sms-text.ts';
import {
  afterDateChange, composeDefaults, dayOf, formatDay, parseDay, timeList, type CampaignKind, type Day,
} from './send-slots.ts';
import { showEmailPreview } from '../frame/email-preview.ts';
import { mail_kasa_kontrol, sms_kasa_kontrol } from './sending.ts';
import { compose } from './compose-state.ts';

const ISO = (d: Day) => `${d.y}-${twoDigits(d.m)}-${twoDigits(d.d)}`;

function setMoment(day: Day, time: string): void {
  byId<HTMLInputElement>('sms_tarih').value = formatDay(day);
  byId('sms_saati').textContent = time;
}

function resetComposition(kind: CampaignKind): void {
  slidePageFrom('sms_gonder', 'right', 'left');
  composeBody().style.minHeight = '';
  clearSelection(secili_sms_kisileri);
  host().recipients.writeRecipientSummary();
  byId<HTMLTextAreaElement>('sms_metni').value = '';
  const d = composeDefaults(kind, new Date());
  setMoment(d.day, d.time);
  compose.defaultDay = d.day;
  compose.earliest = d.earliest;
}

function writeQuota(label: string, count: unknown): void {
  byId('kasa_bilgisi').textContent = `${label}${answerText(count)} Adet`;
}

/** Opens the compose screen in SMS mode (`sms_ekrani`). */
export function sms_ekrani(): void {
  analytics_page_view('SMS Gönder');
  show(byId('mailse_kaldir'));
  hide(byId('smsse_kaldir'));
  findById('email_sablon_sec')?.remove();
  compose.mode = 'sms';
  setTitle('sms_gonder', 'SMS Gönder');
  byId('sms_kasa_kontrol_button').textContent = 'SMS Gönder';
  resetComposition('sms');
  writeCount();
  busyShow();
  callServices({ path: 'user-modul-musteri-sms-ayar-getir.php' }, (answer) => {
    if (passesGate(answer)) applySmsSettings(answer);
    busyHide();
    host().phoneBook.askPhoneBookQuestion();
  });
}

function applySmsSettings(answer: Answer): void {
  const veri = isAnswer(answer.veri) ? answer.veri : {};
  writeQuota('SMS Kotası: ', veri.kasa_tutar);
  const second = asNumber(veri.kullanilacak_baslik_no) === 2;
  const header = karakter_degis(answerText(second ? veri.sms_baslik2 : veri.sms_baslik));
  byId('gon_baslik').textContent = header;
  compose.headerLength = second ? header.length : 0;
  writeCount();
}

/** Opens the compose screen in e-mail mode (`mail_ekrani`); the caller loads a template or a listing e-mail. */
export function mail_ekrani(): void {
  analytics_page_view('E-Posta Gönder');
  hide(byId('mailse_kaldir'));
  show(byId('smsse_kaldir'));
  findById('email_sablon_sec')?.remove();
  byId('kasa_blok').append(templateRow());
  compose.mode = 'mail';
  compose.templateId = null;
  setTitle('sms_gonder', 'E-posta Gönder');
  byId('sms_kasa_kontrol_button').textContent = 'E-posta Gönder';
  resetComposition('mail');
}

function templateRow(): HTMLElement {
  const row = document.createElement('div');
  row.id = 'email_sablon_sec';
  row.className = 'compose-row kisiler_active';
  const arrow = element('span', 'compose-arrow');
  const name = document.createElement('span');
  name.id = 'sablon_ismi';
  name.className = 'compose-value';
  const hint = element('span', 'compose-label', 'Şablon Seçiniz');
  row.append(arrow, hint, name);
  row.addEventListener('click', sablon_sec);
  return row;
}

/** The template row's tap. */
export function sablon_sec(): void {
  slidePageFrom('sablon_listesi', 'right', 'left');
}

function showPreview(markup: string): void {
  showEmailPreview(byId('smsse_kaldir'), markup);
}

/** Loads one template (`mail_sablon_getir`). */
export function mail_sablon_getir(id: number): void {
  busyShow();
  callServices({ path: 'user-modul-musteri-email-olustur.php', afterKey: [['sablon_id', id]] }, (answer) => {
    busyHide();
    if (!passesGate(answer)) return;
    const content = isAnswer(answer.email_icerik) ? answer.email_icerik : {};
    const names = isAnswer(content.aktif_sablon_idler) ? content.aktif_sablon_idler : {};
    const entries = Object.entries(names).filter(([k]) => /^\d+$/.test(k)).map(([k, v]) => [Number(k), answerText(v)] as const);
    entries.sort((a, b) => a[0] - b[0]);
    byId('sablon_liste').replaceChildren(...entries.map(([tid, name]) => {
      const row = element('div', 'pick-row kisiler_active', name);
      row.addEventListener('click', () => {
        mail_sablon_getir(tid);
        slidePageFrom('sms_gonder', 'left', 'right');
      });
      return row;
    }));
    const nameCell = findById('sablon_ismi');
    if (nameCell) nameCell.textContent = answerText(names[String(id)]);
    compose.templateId = id;
    // A template now decides what is sent, not a listing of an earlier entry.
    compose.ilandan_gelen_mail_id = '0';
    writeQuota('E-posta Kotası: ', answer.kasa_tutar);
    showPreview(answerText(content.HTML));
  });
}

/** The e-mail about a listing, from the entry mode's answer. */
export function showListingEmail(answer: Answer): void {
  const content = isAnswer(answer.email_icerik) ? answer.email_icerik : {};
  writeQuota('E-posta Kotası: ', answer.kasa_tutar);
  showPreview(answerText(content.HTML));
}

function writeCount(): void {
  byId('karakter_bilgisi').textContent = smsInfoLine(smsCount(byId<HTMLTextAreaElement>('sms_metni').value, compose.headerLength));
}

/** The SMS counter (`karakter_say`): converts the letters, counts the parts and cuts at 1080, caret kept. */
export function karakter_say(headerLength: number = compose.headerLength): void {
  const field = byId<HTMLTextAreaElement>('sms_metni');
  const { selectionStart, selectionEnd } = field;
  const out = countSmsField(field.value, headerLength);
  byId('karakter_bilgisi').textContent = out.line;
  if (out.text !== field.value) {
    field.value = out.text;
    field.setSelectionRange(Math.min(selectionStart, out.text.length), Math.min(selectionEnd, out.text.length));
  }
}

/** The date-change rule (`tarih_onchange`), after the picker has written the field. */
export function tarih_onchange(): void {
  const day = parseDay(byId<HTMLInputElement>('sms_tarih').value);
  if (!day) return;
  const moment = afterDateChange(compose.mode, new Date(), day);
  setMoment(moment.day, moment.time);
}

function openPicker(): void {
  const min = compose.earliest ?? dayOf(new Date());
  const value = compose.defaultDay ?? min;
  openDatePicker(ISO(min), ISO(value), (iso) => {
    const [y, m, d] = iso.split('-').map(Number);
    if (y === undefined || m === undefined || d === undefined) return;
    byId<HTMLInputElement>('sms_tarih').value = formatDay({ y, m, d });
    tarih_onchange();
  });
}

/** The time list of the screen's kind (`saatleri_getir` / `saatleri_getir_mail`). */
function showTimeList(kind: CampaignKind): void {
  const dateText = byId<HTMLInputElement>('sms_tarih').value;
  if (dateText === '') return;
  slidePageFrom('saat_listesi', 'right', 'left');
  const shown = byId('sms_saati').textContent ?? '';
  byId('saat_liste').replaceChildren(...timeList(kind, new Date(), parseDay(dateText)).map((time) => {
    const item = element('div', 'pick-row kisiler_active');
    if (time === shown) item.classList.add('pick-row-on');
    item.textContent = time;
    item.addEventListener('click', () => saat_sec(time));
    return item;
  }));
}

export const saatleri_getir = () => showTimeList('sms');
export const saatleri_getir_mail = () => showTimeList('mail');

/** A time item's tap. */
export function saat_sec(time: string): void {
  slidePageFrom('sms_gonder', 'left', 'right');
  byId('sms_saati').textContent = time;
}

function newCustomer(kind: CampaignKind): void {
  analytics_page_view(kind === 'sms' ? 'Yeni Müşteri Ekle (SMS)' : 'Yeni Müşteri Ekle (E-POSTA)');
  closeDatePicker();
  host().customerForm.openComposeCustomerForm(kind);
}

export const sms_yeni_musteri = () => newCustomer('sms');
export const mail_yeni_musteri = () => newCustomer('mail');

function composeBody(): HTMLElement {
  return contentOf('sms_gonder').querySelector<HTMLElement>('.compose')!;
}

/** The text block's tap: the quota row to the top of the screen, then the caret into the field. */
function startWriting(): void {
  const content = contentOf('sms_gonder');
  const top = byId('kasa_bilgisi').getBoundingClientRect().top - content.getBoundingClientRect().top + content.scrollTop;
  // A short screen gets room below, so the row can reach the top; on a phone the keyboard covers it.
  composeBody().style.minHeight = `${top + content.clientHeight}px`;
  content.scrollTop = top;
  // Focus must not scroll on its own and move the row away again.
  byId<HTMLTextAreaElement>('sms_metni').focus({ preventScroll: true });
}

export function setUp(): void {
  const field = byId<HTMLTextAreaElement>('sms_metni');
  field.addEventListener('input', () => karakter_say());
  const cover = byId('smsTextCover');
  // The layer takes the first tap; while the field has the caret, taps go to the text itself.
  cover.addEventListener('click', startWriting);
  field.addEventListener('focus', () => {
    closeDatePicker();
    hide(cover);
  });
  field.addEventListener('blur', () => show(cover));
  byId('tarih_ac').addEventListener('click', openPicker);
  byId('new_customer').addEventListener('click', () => newCustomer(compose.mode));
  byId('sms_mail_grup_getir').addEventListener('click', () => host().recipients.gruplari_getir(compose.mode));
  byId('saat_satiri').addEventListener('click', () => {
    closeDatePicker();
    showTimeList(compose.mode);
  });
  byId('sms_kasa_kontrol_button').addEventListener('click', () => (compose.mode === 'sms' ? sms_kasa_kontrol() : mail_kasa_kontrol()));
}

export function showListingSms(text: string): void {
  byId<HTMLTextAreaElement>('sms_metni').value = text;
}

export function removeTemplateRow(): void {
  findById('email_sablon_sec')?.remove();
}

export function setListingEmail(listingId: string): void {
  compose.ilandan_gelen_mail_id = listingId;
}
