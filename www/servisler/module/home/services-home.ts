// Services home: one button per enabled module, the entry modes of the page address, the owner-listings entry.
import { byId, hide, element } from '../../../lib/dom.ts';
import { readQuery } from '../../../platform/query.ts';
import { goToPage, pageAddress } from '../../../platform/navigation.ts';
import { asNumber, isOne } from '../../../lib/numbers.ts';
import type { Answer } from '../../../platform/http.ts';
import { analytics_page_view } from '../frame/analytics.ts';
import { answerText, isFailureCode, passesGate } from '../frame/answer.ts';
import { busyHide, busyShow } from '../frame/busy.ts';
import { showMessage } from '../frame/dialog.ts';
import { host } from '../frame/host.ts';
import { placeOnLeft, slidePageFrom } from '../frame/screens.ts';
import { callServices } from '../frame/services-call.ts';
import { LOGIN_PAGE } from '../frame/session.ts';

interface HomeButton {
  caption: string;
  open: () => void;
}

const HOME_BUTTONS = {
  modul_musterilerim: {
    caption: 'Müşterilerim',
    open: () => {
      slidePageFrom('musterilerim', 'right', 'left');
      host().customerList.musterilerim_ekrani_giris();
    },
  },
  modul_sms_gonder: {
    caption: 'SMS Gönderimlerim',
    open: () => {
      host().history.sms_liste_ekrani();
      slidePageFrom('sms_listesi', 'right', 'left');
    },
  },
  modul_email: {
    caption: 'E-posta Gönderimlerim',
    open: () => {
      host().history.mail_liste_ekrani();
      slidePageFrom('sms_listesi', 'right', 'left');
    },
  },
  modul_sahibinden: { caption: 'Bireysel İlanlar', open: () => sahibinden_ilanlar_ekrani() },
} satisfies Readonly<Record<string, HomeButton>>;

type HomeKey = keyof typeof HOME_BUTTONS;

/** The home's buttons for the module keys, in the answer's order; unknown keys get none. */
export function homeButtonKeys(moduller: unknown): HomeKey[] {
  const keys = Array.isArray(moduller) ? moduller : [];
  return keys.filter((k): k is HomeKey => typeof k === 'string' && Object.hasOwn(HOME_BUTTONS, k));
}

function drawHome(moduller: unknown): void {
  const buttons = homeButtonKeys(moduller).map((key) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'button_01';
    b.dataset.modul = key;
    b.textContent = HOME_BUTTONS[key].caption;
    b.addEventListener('click', HOME_BUTTONS[key].open);
    return b;
  });
  byId('modullerim').replaceChildren(...buttons);
}

/** The module list, then the entry mode. */
export function modulleri_al(): void {
  busyShow();
  callServices({ path: 'user-modul-listele.php' }, (answer) => {
    if (!isOne(answer.is_logged)) {
      goToPage(pageAddress(LOGIN_PAGE));
      return;
    }
    if (isFailureCode(answer.api_result_code)) {
      const support = asNumber(answer.api_result_code) === 99052
        ? { tel_no: answer.tel_no, words: ' Aktif servis bulunmamaktadır' }
        : undefined;
      showMessage(answerText(answer.api_result_msg), 'KAPAT', support);
    } else {
      drawHome(answer.moduller);
    }
    busyHide();
    entryMode();
  });
}

export type EntryMode = { mode: 1 | 2; emlak_id: string } | { mode: 3 } | null;

/** The task the page address asks for, read from its query. */
export function readEntryMode(search: string): EntryMode {
  const query = readQuery(search);
  const mode = asNumber(query.get('mode'));
  if (mode === 3) return { mode: 3 };
  if (mode === 1 || mode === 2) return { mode, emlak_id: query.get('emlak_id') ?? '' };
  return null;
}

function entryMode(): void {
  const entry = readEntryMode(location.search);
  if (!entry) return;
  if (entry.mode === 1) listingSms(entry.emlak_id);
  else if (entry.mode === 2) listingEmail(entry.emlak_id);
  else host().phoneBook.senk_yap();
}

function listingSms(emlakId: string): void {
  busyShow();
  callServices({ path: 'user-modul-musteri-sms-olustur.php', params: [['emlak_id', emlakId]] }, (answer) => {
    if (passesGate(answer)) {
      host().history.sms_liste_ekrani();
      host().compose.sms_ekrani();
      host().compose.showListingSms(answerText(answer.sms_icerik));
      placeOnLeft('sms_listesi');
    }
    busyHide();
  });
}

function listingEmail(emlakId: string): void {
  busyShow();
  callServices({ path: 'user-modul-musteri-email-olustur.php', afterKey: [['emlak_id', emlakId]] }, (answer: Answer) => {
    if (passesGate(answer)) host().compose.showListingEmail(answer);
  });
  host().compose.setListingEmail(emlakId);
  host().history.mail_liste_ekrani();
  host().compose.mail_ekrani();
  host().compose.removeTemplateRow();
  placeOnLeft('sms_listesi');
}

const OWNER_INTRO =
  'Aradığınız tüm bireysel ilanlar Zelvoran.com\'da. Zelvoran.com, sahibinden verilen tüm ilanları sizin için tek bir havuzda topladı.';

/** The owner-listings entry: criteria reset, the introduction row, the slide. */
export function sahibinden_ilanlar_ekrani(): void {
  hide(byId('si_yukleniyor'));
  host().ownerListings.resetOwnerListings();
  for (const id of ['si_durum_label', 'si_sehir_label', 'si_ilce_label']) {
    const label = byId(id);
    label.dataset.value = '0';
    label.textContent = 'Seçiniz';
    label.classList.add('unchosen');
    label.classList.remove('chosen');
  }
  const intro = element('div', 'owner-intro', OWNER_INTRO);
  byId('sahibinden_liste').replaceChildren(intro);
  slidePageFrom('sahibinden_ilan', 'right', 'left');
  analytics_page_view('Bireysel İlanlar');
}
