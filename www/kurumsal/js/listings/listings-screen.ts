// My listings: both tabs render into one list, paged by twenty.
import { byId, element } from '../../../lib/dom.ts';
import { asNumber } from '../../../lib/numbers.ts';
import type { Answer } from '../../../platform/http.ts';
import { analytics_button_event, analytics_page_view, notif, PANEL_CATEGORY } from '../shell/agent-helpers.ts';
import { page } from '../shell/agent-state.ts';
import { registerBackSheet, registerBackStep } from '../shell/back-key.ts';
import { slideForward, scrollToTop } from '../shell/screens.ts';
import { footerLoading, registerPaging } from '../shell/scrollers.ts';
import { onTap } from '../shell/taps.ts';
import { memberCall, resultMsg } from '../member-call.ts';
import { panelLabel } from '../member-session.ts';
import type { AgentHost } from '../agent-host.ts';
import { listings, setPublishedEdge, type Tab } from './listings-state.ts';
import { uploadedRows, pendingRows, placeLine, type UploadedRow, type PendingRow } from './listing-answer.ts';
import { ilan_seceneklerini_goster, optionsSheetInstall, sheetOpen, sheetClose } from './options-sheet.ts';
import { pendingRowInstall, pendingRowsClear } from './pending-rows.ts';
import arrowPicture from '../../images/ok.svg';
import { photoAddress } from '../../../lib/photo-address.ts';

/**
 * Also the step of the paging offset: requests go out with `k` at 0, 20, 40. A total of at most
 * this number means the first page holds the whole list.
 */
export const PAGE_SIZE = 20;
const ALL_LISTED = 'Tüm ilanlar listelendi';
const EMPTY_UPLOADED = 'Yüklenmiş ilanınız bulunmamaktadır, ilan yüklemek için ana ekrandaki Fotoğraf Yükleyin butonuna tıklayınız.';
const EMPTY_PENDING = 'Bekleyen ilanınız bulunmamaktadir, ilan yüklemek icin ana sayfadaki Fotoğraf Yükleyin butonuna tıklayınız.';

/** Given by the page at start: the ways to the other screen groups. */
let host: AgentHost;

// Taken once at start: the keyboard unload may take them out of the page for a while.
let list: HTMLElement;
let footer: HTMLElement;
let footerLabel: HTMLElement;

function footerDone(label: string): void {
  footerLoading(footer, false);
  footerLabel.textContent = label;
}

function emptyLine(textValue: string): HTMLElement {
  const el = element('div', 'list-empty', textValue);
  return el;
}

function line(cls: string, value: string): HTMLElement {
  const el = element('div', cls, value);
  return el;
}

/**
 * The frame is returned even when photoAddress gives null, only without an image, so the row keeps
 * its place for it and setPublishedEdge still has an element to mark.
 */
function photoFrame(url: string): HTMLElement {
  const frame = element('div', 'listing-photo');
  const address = photoAddress(url);
  if (address !== null) {
    const img = document.createElement('img');
    img.src = address;
    img.alt = '';
    img.loading = 'lazy';
    frame.append(img);
  }
  return frame;
}

/**
 * `position` counts from 0 within each answer, not over the whole list. With full pages of 20 the
 * stripes still alternate: row 19 is odd and row 0 of the next page is even.
 */
function uploadedRow(r: UploadedRow, position: number): HTMLElement {
  const row = element('div', position % 2 === 0 ? 'listing-row' : 'listing-row odd');
  row.dataset.ilanId = r.ilan_id;
  const frame = photoFrame(r.ana_foto_url);
  setPublishedEdge(frame, r.ilan_yayin);
  const lines = element('div', 'listing-lines');
  lines.append(
    line('listing-title', r.baslik),
    line('', `${r.m2} m2`),
    line('', `${r.fiyat} ${r.my_para_tur}`),
    line('', placeLine(r)),
    line('', `İlan No: ${r.ilan_id}`),
  );
  row.append(frame, lines);
  const id = r.ilan_id;
  row.addEventListener('click', () => ilan_seceneklerini_goster(id));
  // Keyed by listing id so that a publish toggle can recolour the edge and a delete can find the
  // row. Should an id be drawn twice, the maps hold the later elements.
  listings.frames.set(id, frame);
  listings.rows.set(id, row);
  return row;
}

function pendingRow(r: PendingRow, position: number): HTMLElement {
  const row = element('div', position % 2 === 0 ? 'listing-row pending' : 'listing-row pending odd');
  row.dataset.bekleyenId = r.bekleyen_id;
  const lines = element('div', 'listing-lines');
  lines.append(line('listing-title', r.baslik), line('', r.gm_durum_tipi_label), line('', r.kayit_tarihi));
  const arrow = document.createElement('img');
  arrow.src = arrowPicture;
  arrow.alt = '';
  arrow.className = 'listing-arrow';
  row.append(photoFrame(r.ana_foto_url), lines, arrow);
  pendingRowInstall(row, r.bekleyen_id, host);
  // The `sil_` prefix keeps pending ids apart from listing ids in the shared map. The delete in
  // bekleyen_ilani_sil builds the same key, so the two must change together or the row stays on
  // screen.
  listings.rows.set(`sil_${r.bekleyen_id}`, row);
  return row;
}

/** The answer is for the list as it stands now (same tab, same refresh). */
function current(generation: number): boolean {
  return generation === listings.generation;
}

function uploadedAnswer(a: Answer): void {
  // memberCall has already handled an answer whose is_logged is present but not 1, so this branch
  // is reached when the field is absent. Rows already drawn stay as they are.
  if (asNumber(a.is_logged) !== 1) {
    notif(resultMsg(a), 'Uyarı');
    return;
  }
  // `|| 0` also catches NaN, so a total that cannot be read as a number counts as an empty list.
  listings.toplam_ilan_sayisi = asNumber(a.toplam_kayit_sayisi) || 0;
  uploadedRows(a).forEach((r, p) => {
    // The options sheet opens only for ids found in this map. The SMS and e-mail flags belong to
    // the whole answer and are copied to each listing, while the publish state is the row's own.
    listings.ilan_secenek_bilgileri.set(r.ilan_id, { modul_sms_gonder: a.modul_sms_gonder, modul_email: a.modul_email, ilan_yayin: r.ilan_yayin });
    list.append(uploadedRow(r, p));
  });
  if (listings.toplam_ilan_sayisi === 0) {
    list.replaceChildren(emptyLine(EMPTY_UPLOADED));
    footerDone(ALL_LISTED);
  }
  // With 20 or fewer there is no second page, so the footer is finished here. With more, it keeps
  // its loading look until pullUpAction finds nothing left to fetch.
  if (listings.toplam_ilan_sayisi <= PAGE_SIZE) footerDone(ALL_LISTED);
}

function pendingAnswer(a: Answer): void {
  if (asNumber(a.is_logged) !== 1) {
    notif(resultMsg(a), 'Uyarı');
    return;
  }
  listings.toplam_ilan_sayisi = asNumber(a.toplam_kayit_sayisi) || 0;
  if (listings.toplam_ilan_sayisi === 0) {
    list.replaceChildren(emptyLine(EMPTY_PENDING));
    footerDone('');
  }
  pendingRows(a).forEach((r, p) => list.append(pendingRow(r, p)));
  // The lower bound matters: for a total of 0 the footer was just set to an empty label, and this
  // must not replace it with the "all listed" text.
  if (listings.toplam_ilan_sayisi >= 1 && listings.toplam_ilan_sayisi <= PAGE_SIZE) footerDone(ALL_LISTED);
}

function fetchPage(tab: Tab, k: number): void {
  // Offset 0 means a fresh list. The drawn elements and the three collections that point at them
  // are emptied together, so no later lookup reaches a removed row. Other offsets append.
  if (k === 0) {
    list.replaceChildren();
    listings.rows.clear();
    listings.frames.clear();
    pendingRowsClear();
  }
  // Captured when the request leaves and compared when its answer arrives. If the user switches
  // tabs meanwhile, say from generation 3 to 4, the late answer is dropped instead of mixing its
  // rows into the other tab. Paging leaves the number alone, so further pages of the same list are
  // accepted.
  const generation = listings.generation;
  memberCall({
    path: tab === 'yuklenmis' ? 'user-ilan-listele.php' : 'user-ilan-listele-bekleyen.php',
    session: 'hashFirst',
    fields: [['k', k]],
    answer: (a) => {
      if (!current(generation)) return;
      if (tab === 'yuklenmis') uploadedAnswer(a);
      else pendingAnswer(a);
    },
  });
}

export function ilanlari_getir(k: number): void {
  fetchPage('yuklenmis', k);
}

export function bekleyen_ilanlari_getir(k: number): void {
  fetchPage('bekleyen', k);
}

function markTab(tab: Tab): void {
  byId('sekme_yuklenmis').classList.toggle('dimmed', tab !== 'yuklenmis');
  byId('sekme_bekleyen').classList.toggle('dimmed', tab !== 'bekleyen');
}

/** Shows a tab from its first page. */
export function ilanlarim_yenile(tab: Tab): void {
  footerLoading(footer, true);
  footerLabel.textContent = 'İlanlar yükleniyor';
  // Must grow before fetchPage captures it; grown afterwards, it would make this refresh drop its
  // own answer.
  listings.generation += 1;
  listings.yuklenecek_ilanlar = tab;
  fetchPage(tab, 0);
  markTab(tab);
  page.yuklenecek_ilan_index = PAGE_SIZE;
  analytics_page_view(tab === 'yuklenmis' ? 'Yüklenmiş İlanlarım' : 'Bekleyen İlanlarım');
}

/** Next page of the current tab, at every scroll end near the bottom. */
export function pullUpAction(): void {
  // The index is the offset of the next page. For 45 listings, the scroll ends ask for 20, then
  // 40; the index is then 60, which is past the total, so the footer is finished instead.
  if (listings.toplam_ilan_sayisi > page.yuklenecek_ilan_index) {
    fetchPage(listings.yuklenecek_ilanlar, page.yuklenecek_ilan_index);
  } else {
    footerDone(listings.toplam_ilan_sayisi === 0 ? '' : ALL_LISTED);
  }
  page.yuklenecek_ilan_index += PAGE_SIZE;
}

/** Opens the screen on a tab: the panel's button (uploaded) or a finished photo upload (pending). */
export function ilanlarimAc(tab: Tab = 'yuklenmis'): void {
  slideForward('ilanlarim');
  if (tab === 'yuklenmis') analytics_page_view('İlanlarım');
  scrollToTop('ilanlarim_hscroll');
  ilanlarim_yenile(tab);
}

/** The bulk update of every listing. */
export function ilanlari_guncelle(): void {
  memberCall({
    path: 'user-toplu-guncelle.php',
    session: 'hashFirst',
    busy: 'İlanlarınız Güncelleniyor',
    // memberCall deals with a rejected session first. The drawn rows are not fetched again, and
    // the event is sent for whatever result the answer reports.
    answer: (a) => {
      notif(resultMsg(a), 'Bilgi');
      analytics_button_event(PANEL_CATEGORY, 'Toplu Güncelleme', panelLabel());
    },
  });
}

/**
 * Has to run before any refresh or row drawing, since those use the host and the three elements
 * stored here without checking them.
 */
export function startListings(pageHost: AgentHost): void {
  host = pageHost;
  list = byId('yuklenmis_ilanlarim');
  footer = byId('pullUp');
  footerLabel = byId('ilanlar_yukleniyor_p');
  for (const tab of ['yuklenmis', 'bekleyen'] as const) {
    onTap(`sekme_${tab}`, () => {
      scrollToTop('ilanlarim_hscroll');
      ilanlarim_yenile(tab);
    });
  }
  optionsSheetInstall(host);
  registerPaging('ilanlarim_hscroll', pullUpAction);
  registerBackSheet('ilanlarim', { isOpen: sheetOpen, close: sheetClose });
  // Only the tab state and its marking go back to uploaded; nothing is fetched. The next
  // ilanlarimAc empties the list and loads from offset 0.
  registerBackStep('ilanlarim', () => {
    listings.yuklenecek_ilanlar = 'yuklenmis';
    markTab('yuklenmis');
  });
}
