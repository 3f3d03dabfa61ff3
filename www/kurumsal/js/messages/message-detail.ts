// The message detail `mesaj_detay` with the sender's call, and the reply screen `mesaj_yanit`.
import { byId, pressedClass, element } from '../../../lib/dom.ts';
import { sendStatistics } from '../../../lib/statistics.ts';
import { dial } from '../../../platform/dial.ts';
import { analyticsEvent } from '../../../platform/analytics.ts';
import { PANEL_CATEGORY, analytics_page_view, notif, connectionNotice } from '../shell/agent-helpers.ts';
import { slideForward, slideBack } from '../shell/screens.ts';
import { registerBackStep } from '../shell/back-key.ts';
import { memberCall, resultMsg } from '../member-call.ts';
import { session } from '../../../lib/member-session.ts';
import { panelLabel } from '../member-session.ts';
import { readDetailAnswer, replyRejected, senderTelAddress, type MessageDetail } from './message-answers.ts';

/**
 * State shared by both screens. `replyTo` is kept apart from `shown` because a reload sets `shown`
 * to null, while an open reply must still know which message it answers.
 */
const detail = {
  /** The message whose detail is shown; null until one has arrived, so the controls do nothing. */
  shown: null as MessageDetail | null,
  /** Only the latest detail request may fill the screen. */
  asked: 0,
  /** The message the reply button answers. */
  replyTo: null as string | null,
};

/**
 * These stay unassigned until `messageDetailBuild` has run, so it must come before any detail load
 * or reply.
 */
let header: HTMLElement;
let box: HTMLElement;
let replyField: HTMLTextAreaElement;

/**
 * With null the list of parts is empty, so `replaceChildren` gets no arguments and simply clears
 * the header.
 */
function headerShow(d: MessageDetail | null): void {
  const parts: Array<[string, string]> = d ? [['detay-ad', d.ad_soyad], ['detay-baslik', d.baslik], ['detay-tarih', d.kayit_tarihi]] : [];
  header.replaceChildren(...parts.map(([className, text]) => element('div', className, text)));
}

/** Loads one message's detail under the busy overlay. */
export function mesaj_detay_getir(mesajId: string): void {
  // Cleared before the request goes out, so that while it runs the call and reply buttons cannot
  // act on the previous message.
  detail.shown = null;
  headerShow(null);
  box.textContent = '';
  // Each load takes the next number and keeps its own copy. If message A is asked as 1 and B as 2,
  // A's late answer finds 1 !== 2 and is dropped, its notices included.
  const asked = ++detail.asked;
  analytics_page_view('Mesaj Detay');
  memberCall({
    path: 'user-mesaj-detay.php',
    session: 'hashFirst',
    fields: [['mesaj_id', mesajId]],
    busy: 'Mesaj Yükleniyor',
    answer(a) {
      if (asked !== detail.asked) return;
      const read = readDetailAnswer(a);
      if (read.kind === 'refused') notif(read.message, 'Uyarı');
      else if (read.kind === 'broken') connectionNotice();
      else {
        // Set only for a readable answer; after a refused or broken one it stays null and the
        // buttons remain inert.
        detail.shown = read.detail;
        headerShow(read.detail);
        box.textContent = read.detail.mesajiniz;
      }
    },
  });
}

/** The call report of a sender's number: sent without waiting, without the session token. */
function mesaj_sahibi_arandi(mesajId: string): void {
  sendStatistics([['mesaj_id', mesajId], ['user_id', session.user_id], ['tip', 'tel_goruntulenme2']]);
}

function callSender(): void {
  const d = detail.shown;
  if (!d) return;
  // The event and the call report go out before the address is worked out, so they record the tap
  // even when no address results and nothing is dialled.
  analyticsEvent(PANEL_CATEGORY, 'Mesaj Göndereni Arama', `${panelLabel()}, Mesaj_id: ${d.mesaj_id}`);
  mesaj_sahibi_arandi(d.mesaj_id);
  const address = senderTelAddress(d.gonderen_cep);
  if (address) dial(address);
}

export function mesaja_cevap_ver(mesajId: string): void {
  slideForward('mesaj_yanit');
  detail.replyTo = mesajId;
  analytics_page_view('Mesajı Yanıtla');
}

/** "YANITLA": a reply that did not get through, or a closed session, keeps its text. */
export function mesaji_gonder(mesajId: string): void {
  const text = replyField.value;
  // Only a completely empty field is stopped; a text of spaces is sent as typed.
  if (text === '') {
    notif('Lütfen cevap alanını doldurunuz.', 'Uyarı');
    return;
  }
  memberCall({
    path: 'user-mesaj-yanitla.php',
    session: 'none',
    fields: [['mesaj_id', mesajId], ['api_user_hash', session.user_hash], ['user_id', session.user_id], ['mesajiniz', text]],
    busy: 'Mesaj Gönderiliyor',
    answer(a) {
      // Returning here skips both the slide back and the clearing, so the member can send the same
      // text again.
      if (replyRejected(a)) {
        notif(resultMsg(a), 'Uyarı');
        return;
      }
      analyticsEvent(PANEL_CATEGORY, 'Mesajı Yanıtlama', panelLabel());
      notif(resultMsg(a), 'Bilgi');
      slideBack('mesaj_detay');
      replyField.value = '';
    },
  });
}

function button(id: string, text: string, act: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  // Without an explicit type a button inside a form would submit it.
  b.type = 'button';
  b.id = id;
  b.className = 'submit';
  b.textContent = text;
  pressedClass(b);
  b.addEventListener('click', act);
  return b;
}

/** Builds both screens' content once and registers the reply screen's back step. */
export function messageDetailBuild(): void {
  header = document.createElement('div');
  header.id = 'mesaj_detay_ust';
  header.className = 'mesaj-detay-ust';
  // A tap on the header reloads the same message. The reload empties `shown` at once, so further
  // taps do nothing until an answer has filled it.
  header.addEventListener('click', () => { if (detail.shown) mesaj_detay_getir(detail.shown.mesaj_id); });
  box = document.createElement('div');
  box.id = 'mesaj_detay_metin';
  box.className = 'mesaj-detay-metin';
  const reply = button('mesaji_yanitla', 'Mesajı Yanıtla', () => { if (detail.shown) mesaja_cevap_ver(detail.shown.mesaj_id); });
  byId('mesaj_detay_hscroll').replaceChildren(header, box, button('gondereni_ara', 'Göndereni Ara', callSender), reply);

  const label = document.createElement('label');
  label.htmlFor = 'mesaj_cevap';
  label.textContent = 'Cevap';
  replyField = document.createElement('textarea');
  replyField.id = 'mesaj_cevap';
  // The id is read at the tap, not at build time, so this one button serves whichever message was
  // opened for reply last.
  byId('mesaj_yanit_hscroll').replaceChildren(label, replyField, button('yanitla', 'YANITLA', () => { if (detail.replyTo !== null) mesaji_gonder(detail.replyTo); }));

  // Leaving by the back step discards the draft, so it cannot turn up under the next message being
  // answered.
  registerBackStep('mesaj_yanit', () => {
    replyField.blur();
    replyField.value = '';
  });
}
