// The options sheet of an uploaded listing: update, publish toggle, send, delete, close.
import { byId, hide, show, showIf } from '../../../lib/dom.ts';
import { asNumber } from '../../../lib/numbers.ts';
import { dial } from '../../../platform/dial.ts';
import { goToPage, pageAddress } from '../../../platform/navigation.ts';
import { analytics_button_event, notif, connectionNotice, PANEL_CATEGORY } from '../shell/agent-helpers.ts';
import { DEFAULT_BUSY_TITLE, showDim, hideBusyBox } from '../shell/busy.ts';
import { slideForward } from '../shell/screens.ts';
import { onTap } from '../shell/taps.ts';
import { memberCall, resultMsg } from '../member-call.ts';
import { session } from '../../../lib/member-session.ts';
import { panelLabel } from '../member-session.ts';
import type { AgentHost } from '../agent-host.ts';
import { listings, removeRow, setPublishedEdge } from './listings-state.ts';
import { telAddress, toggleOutcome } from './listing-answer.ts';
import publishIcon from '../../images/yayina-al.svg';
import withdrawIcon from '../../images/yayindan-kaldir.svg';
import { asText } from '../../../lib/answer-text.ts';

const CANCEL_REARM_MS = 500;

/** Given by the page at start: the way into the editor. */
let host: AgentHost;

/** The listing the sheet is open for. */
let sheetListing = '';
/** Whether the delete item reacts to a tap (not while confirming, nor just after "İPTAL ET"). */
let deleteAccepts = true;

export function sheetOpen(): boolean {
  return byId('ilan_secenekleri').classList.contains('open');
}

/**
 * `sheetListing` keeps its value after closing, so handlers and late answers can still compare
 * with it. Closing a sheet that is already closed changes nothing.
 */
export function sheetClose(): void {
  byId('ilan_secenekleri').classList.remove('open');
  hide(byId('ilan_secenekleri_arka'));
}

/**
 * The item names the action, not the state: 1 (published) offers "Yayından Kaldır", 0 offers
 * "Yayına Al". For another value the icon and text stay as they were.
 */
function showPublishItem(state: unknown): void {
  const n = asNumber(state);
  if (n === 1) {
    byId<HTMLImageElement>('ilan_yayin_ikon').src = withdrawIcon;
    byId('ilan_yayin_yazi').textContent = 'Yayından Kaldır';
  } else if (n === 0) {
    byId<HTMLImageElement>('ilan_yayin_ikon').src = publishIcon;
    byId('ilan_yayin_yazi').textContent = 'Yayına Al';
  }
}

/**
 * 1 shows the item and 0 hides it. Another value leaves it as the previously opened listing set
 * it, because one sheet serves all listings.
 */
function flagItem(id: string, flag: unknown): void {
  const n = asNumber(flag);
  if (n === 1 || n === 0) showIf(byId(id), n === 1, 'flex');
}

/**
 * Run at each opening, so a confirmation left standing for one listing does not greet the next. It
 * also re-arms the delete item at once, without the 500 ms wait.
 */
function resetDeleteItem(): void {
  show(byId('ilan_sil_yazi'), 'inline');
  hide(byId('ilan_sil_onay'));
  deleteAccepts = true;
}

export function ilan_seceneklerini_goster(ilanId: string): void {
  // Filled by the list answer before the row is drawn. An id without an entry leaves the sheet and
  // `sheetListing` untouched.
  const info = listings.ilan_secenek_bilgileri.get(ilanId);
  if (!info) return;
  sheetListing = ilanId;
  showPublishItem(info.ilan_yayin);
  flagItem('ilan_sms', info.modul_sms_gonder);
  flagItem('ilan_email', info.modul_email);
  resetDeleteItem();
  show(byId('ilan_secenekleri_arka'));
  byId('ilan_secenekleri').classList.add('open');
}

export function yuklenmis_ilan_guncelle(ilanId: string): void {
  slideForward('ilan_detay');
  host.editListing(ilanId, 'normal', '0');
  sheetClose();
}

// Taken at start: the keyboard unload may have the sheet out of the page when an answer comes.
let answerMessage: HTMLElement;

/**
 * memberCall has already closed the busy overlay when this runs, so the dim layer is asked for
 * again behind the message. The number is kept for supportCall, which a later tap triggers.
 */
function publishAnswerSheet(message: string, telNo: string): void {
  answerMessage.textContent = message;
  hideBusyBox();
  showDim();
  show(byId('iletisim_bilgileri_detay2'));
  analytics_button_event(PANEL_CATEGORY, 'Destek Hattını Arama Uyarısı', panelLabel());
  supportNumber = telNo;
}

let supportNumber = '';

function supportCall(): void {
  analytics_button_event(PANEL_CATEGORY, 'Destek Hattını Arama', panelLabel());
  // telAddress keeps the digits, so "12-34" dials `tel:1234`. An answer without a number gives
  // null and nothing is dialled, though the event above has been sent.
  const address = telAddress(supportNumber);
  if (address) dial(address);
}

function publishAnswerClose(): void {
  hide(byId('iletisim_bilgileri_detay2'));
  hide(byId('loading1'));
}

/**
 * `state` only chooses the event name and is not sent. The new state is read from the answer, then
 * written to the stored options, the open sheet and the row's edge.
 */
export function ilan_yayin_degistir(ilanId: string, state: unknown): void {
  analytics_button_event(PANEL_CATEGORY, asNumber(state) === 0 ? 'Yayına Alma' : 'Yayından Kaldırma', panelLabel());
  memberCall({
    path: 'user-ilan-yayin-guncelle.php',
    session: 'hashFirst',
    fields: [['emlak_id', ilanId]],
    busy: 'İşlem Yapılıyor',
    answer: (a) => {
      if (asNumber(a.is_logged) !== 1) {
        notif(resultMsg(a), 'Uyarı');
        return;
      }
      // A result code of 10012 goes on below, another number such as 10013 opens the support
      // message, and a blank code counts as a failed request.
      const outcome = toggleOutcome(a);
      if (outcome === 'broken') {
        connectionNotice();
        return;
      }
      if (outcome === 'refused') {
        publishAnswerSheet(resultMsg(a), asText(a.tel_no));
        return;
      }
      // Reduced to 0 or 1 so that showPublishItem recognises it; whatever is not 0 counts as
      // published, the same rule setPublishedEdge follows.
      const published = asNumber(a.ilan_yayin) === 0 ? 0 : 1;
      const info = listings.ilan_secenek_bilgileri.get(ilanId);
      if (info) info.ilan_yayin = published;
      // While the request ran, the sheet may have been opened for another listing, whose item must
      // not change. The frame may likewise be gone after a refresh, hence the check below.
      if (sheetListing === ilanId) showPublishItem(published);
      const frame = listings.frames.get(ilanId);
      if (frame) setPublishedEdge(frame, published);
    },
  });
}

/** Step 1 shows the inline confirmation; step 2 deletes. */
export function yuklenmis_ilani_sil(ilanId: string, step: 1 | 2): void {
  // No request goes out in this step. `deleteAccepts` turns false so that further taps on the item
  // are ignored while the question stands.
  if (step === 1) {
    hide(byId('ilan_sil_yazi'));
    deleteAccepts = false;
    show(byId('ilan_sil_onay'), 'flex');
    return;
  }
  analytics_button_event(PANEL_CATEGORY, 'İlan Silme', `${session.user_name}-${session.user_id}`);
  show(byId('ilan_sil_yazi'), 'inline');
  hide(byId('ilan_sil_onay'));
  // `deleteAccepts` is still false from step 1; the next opening of the sheet sets it back through
  // resetDeleteItem.
  sheetClose();
  const restoreTitle = () => { byId('loading_ust_bilgi').textContent = DEFAULT_BUSY_TITLE; };
  // Same endpoint as the publish toggle. The `ilani_sil` field is what sets this request apart;
  // without it the fields would be exactly those of a toggle.
  memberCall({
    path: 'user-ilan-yayin-guncelle.php',
    session: 'hashFirst',
    fields: [['emlak_id', ilanId], ['ilani_sil', 1]],
    busy: 'Siliniyor',
    answer: (a) => {
      notif(resultMsg(a), 'Uyarı');
      // Only a confirmed delete takes the row away.
      if (asNumber(a.is_logged) === 1 && asNumber(a.api_result_code) < 90000) removeRow(ilanId);
      restoreTitle();
    },
    failure: restoreTitle,
  });
}

/** "İPTAL ET": back to "Sil"; the item reacts again only after 500 ms. */
export function yuklenmis_ilani_silme(): void {
  show(byId('ilan_sil_yazi'), 'inline');
  hide(byId('ilan_sil_onay'));
  // A tap on the delete item 300 ms after cancelling is ignored, one after 600 ms opens the
  // confirmation again.
  setTimeout(() => { deleteAccepts = true; }, CANCEL_REARM_MS);
}

function openServices(mode: 1 | 2): void {
  goToPage(pageAddress('../servisler/index', [['mode', mode], ['emlak_id', sheetListing]]));
}

/**
 * One set of handlers serves every listing, because they read `sheetListing` at the moment of the
 * tap. The publish state is looked up then too, so it reflects the last toggle.
 */
export function optionsSheetInstall(pageHost: AgentHost): void {
  host = pageHost;
  answerMessage = byId('yayin_cevap_mesaj');
  onTap('ilan_guncelle', () => yuklenmis_ilan_guncelle(sheetListing));
  onTap('ilan_yayin', () => ilan_yayin_degistir(sheetListing, listings.ilan_secenek_bilgileri.get(sheetListing)?.ilan_yayin));
  onTap('ilan_sms', () => openServices(1));
  onTap('ilan_email', () => openServices(2));
  onTap('ilan_sil', () => { if (deleteAccepts) yuklenmis_ilani_sil(sheetListing, 1); });
  onTap('ilan_sil_evet', () => yuklenmis_ilani_sil(sheetListing, 2));
  onTap('ilan_sil_iptal', yuklenmis_ilani_silme);
  onTap('ilan_kapat', sheetClose);
  onTap('ilan_secenekleri_arka', sheetClose);
  onTap('yayin_cevap_ara', supportCall);
  onTap('yayin_cevap_iptal', publishAnswerClose);
}
