// The send button: local checks, the balance question, and on "EVET" the send itself.
import { byId, findById } from '../../../lib/dom.ts';
import type { Answer, Params } from '../../../platform/http.ts';
import { servicesEvent, errorEvent } from '../frame/analytics.ts';
import { answerText, gateOf, isSuccessCode, passesGate } from '../frame/answer.ts';
import { busyHide, busyShow } from '../frame/busy.ts';
import { hideDialog, showMessage, showQuestion } from '../frame/dialog.ts';
import { blink } from '../frame/field-helpers.ts';
import { host } from '../frame/host.ts';
import { contentOf, slidePageFrom } from '../frame/screens.ts';
import { callServices } from '../frame/services-call.ts';
import { asNumber } from '../../../lib/numbers.ts';
import { clearSelection, selectionCounts } from '../recipients/selection.ts';
import { mailBody, smsBody, type SendMode } from './send-body.ts';
import { compose } from './compose-state.ts';
import { secili_sms_kisileri } from '../recipients/chosen-recipients.ts';

/**
 * Sends an SMS or e-mail campaign in two requests to the same service path, told apart by the mode
 * in the body. The button functions check the screen and post `kasa_kontrol`; balanceAnswer turns
 * an accepted answer into a question whose "EVET" runs the matching send function, and sendAnswer
 * closes the round. Nothing is carried from the first request to the second: recipients, text,
 * date, time and mail target are read again from the screen and the shared state. Both rounds put
 * the busy layer up before the call and take it down first thing in the answer.
 */
const SMS_PATH = 'user-modul-musteri-sms-gonder.php';
const MAIL_PATH = 'user-modul-musteri-email-gonder.php';

function toTop(): void {
  setTimeout(() => { contentOf('sms_gonder').scrollTop = 0; }, 100);
}

function moment(): { saat: string; tarih: string } {
  return { saat: byId('sms_saati').textContent ?? '', tarih: byId<HTMLInputElement>('sms_tarih').value };
}

/** Recipients are chosen; otherwise the screen goes to its top and the recipients row flashes. */
function recipientsChosen(): boolean {
  if (selectionCounts(secili_sms_kisileri).groups > 0) return true;
  toTop();
  // Starts 100 ms after the scroll that toTop schedules, so the row is back in view when it
  // flashes.
  setTimeout(() => blink('sms_gruplari'), 200);
  return false;
}

/** The e-mail's last query field: the listing, or the chosen template; null when neither is there. */
function mailTarget(): Params | null {
  // The text '0' stands for no listing. A listing wins over a template: with a listing id of '15'
  // and a template chosen, only `emlak_id` 15 is sent.
  if (compose.ilandan_gelen_mail_id !== '0') return [['emlak_id', compose.ilandan_gelen_mail_id]];
  if (compose.templateId !== null) return [['sablon_id', compose.templateId]];
  return null;
}

/** A balance or send answer that is not for use and not refused shows nothing, so no old dialog comes back. */
function usable(answer: Answer): boolean {
  if (passesGate(answer)) return true;
  if (gateOf(answer) === 'silent') hideDialog();
  return false;
}

interface Refusal { suffix: string; supportCode: number; words: string }

function balanceAnswer(answer: Answer, accepted: string, refusal: Refusal, onYes: () => void): void {
  busyHide();
  if (!usable(answer)) return;
  const msg = answerText(answer.api_result_msg);
  if (isSuccessCode(answer.api_result_code)) {
    servicesEvent(accepted);
    // "HAYIR" carries no action, so recipients, text and date stay as they were and the button can
    // be pressed again.
    showQuestion(msg, { caption: 'EVET', action: onYes }, { caption: 'HAYIR' });
    return;
  }
  errorEvent(answer.api_result_code, refusal.suffix);
  // The phone number is passed along for one code alone: an SMS answer with 99002 hands over
  // tel_no, any other code hands over undefined and the message stands by itself.
  const support = asNumber(answer.api_result_code) === refusal.supportCode ? { tel_no: answer.tel_no, words: refusal.words } : undefined;
  showMessage(msg, 'KAPAT', support);
}

/** The SMS send button (`sms_kasa_kontrol`). */
export function sms_kasa_kontrol(): void {
  if (!recipientsChosen()) return;
  const text = byId<HTMLTextAreaElement>('sms_metni').value;
  if (text === '') {
    blink('sms_metni');
    return;
  }
  const { saat, tarih } = moment();
  busyShow();
  callServices({ path: SMS_PATH, method: 'POST', body: smsBody(saat, tarih, secili_sms_kisileri, 'kasa_kontrol', text) }, (answer) =>
    balanceAnswer(answer, 'SMS Kasa Kontrol', { suffix: '-sms-kasa-kontrol', supportCode: 99002, words: 'SMS Kasa Kontrol' }, smsi_gonder));
}

/** The e-mail send button (`mail_kasa_kontrol`). */
export function mail_kasa_kontrol(): void {
  if (!recipientsChosen()) return;
  const target = mailTarget();
  // Checked before busyShow, so leaving here cannot strand the busy layer. The template field is
  // looked up with findById because the screen may not contain it.
  if (!target) {
    if (findById('sablon_ismi')) blink('sablon_ismi');
    return;
  }
  const { saat, tarih } = moment();
  busyShow();
  callServices({ path: MAIL_PATH, method: 'POST', params: target, body: mailBody(saat, tarih, secili_sms_kisileri, 'kasa_kontrol') }, (answer) =>
    balanceAnswer(answer, 'E-posta Kasa Kontrol', { suffix: '-email-kasa-kontrol', supportCode: 99044, words: 'SMS Kasa Kontrol' }, maili_gonder));
}

function sendAnswer(answer: Answer, kind: 'sms' | 'mail'): void {
  busyHide();
  if (!usable(answer)) return;
  toTop();
  const accepted = isSuccessCode(answer.api_result_code);
  if (!accepted) {
    // A turned-down send ends here with selection, text and listing untouched, so the user can try
    // again without choosing anew.
    showMessage(answerText(answer.api_result_msg), 'TAMAM');
    return;
  }
  showMessage(answerText(answer.api_result_msg), 'TAMAM', undefined, () => {
    if (kind === 'sms') host().history.sms_liste_ekrani();
    else host().history.mail_liste_ekrani();
    slidePageFrom('sms_listesi', 'left', 'right');
  });
  // Emptied at once and not in the dialog's callback, so the recipients of an accepted send are
  // gone however the message is closed.
  clearSelection(secili_sms_kisileri);
  if (kind === 'sms') byId<HTMLTextAreaElement>('sms_metni').value = '';
  else {
    byId('smsse_kaldir').replaceChildren();
    // Back to the no-listing mark; the next mailTarget then falls through to the template.
    compose.ilandan_gelen_mail_id = '0';
  }
}

/** "EVET" of the SMS balance question (`smsi_gonder`). */
export function smsi_gonder(): void {
  busyShow();
  const { saat, tarih } = moment();
  const mode: SendMode = 'sms_gonder';
  callServices({ path: SMS_PATH, method: 'POST', body: smsBody(saat, tarih, secili_sms_kisileri, mode, byId<HTMLTextAreaElement>('sms_metni').value) }, (answer) =>
    sendAnswer(answer, 'sms'));
}

/** "EVET" of the e-mail balance question (`maili_gonder`). */
export function maili_gonder(): void {
  const target = mailTarget();
  // The target is worked out again here, since it is not handed over from the balance question.
  if (!target) return;
  busyShow();
  const { saat, tarih } = moment();
  callServices({ path: MAIL_PATH, method: 'POST', params: target, body: mailBody(saat, tarih, secili_sms_kisileri, 'email_gonder') }, (answer) =>
    sendAnswer(answer, 'mail'));
}
