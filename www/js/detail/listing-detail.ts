// The listing detail layer over its host page: opening, fetching, filling, and the host's back-key order.
import { html, render } from 'lit-html';
import { callService, apiKeyParam, type Answer } from '../../platform/http.ts';
import { loadFragment } from '../../platform/fragment.ts';
import {
  analytics_page_view, analytics_button_event, link_versiyon, zv_paylas, showBusy, hideBusy, showBanner,
} from '../zelvoran-genel.ts';
import {
  parseDetailAnswer, attributeRows, listingAddress, COPIED_FIELDS, type DetailRecord,
} from './detail-answer.ts';
import { detail, detailHost, type DetailHost } from './detail-state.ts';
import { galeriyi_kur, galeriyi_doldur, resetGallery, fullscreen, galeriyi_kapat, galleryShown, galleryLayer } from '../photo-gallery.ts';
import { favorilere_ekle, notu_kaydet, readFavouriteAndNote, showHeart } from './favourites.ts';
import { createContactSheet, fillContactSheet, iletisim_detay, contactSheetShown, hideContactSheet, callAdvertiser } from './contact-sheet.ts';
import { setUpMessageForm, setMessageTarget, showMessageForm, messageFormShown, hideMessageForm } from './message-form.ts';
import { ilani_haritada_goster as openListingMap, listingMapShown, hideListingMap } from './listing-map.ts';
import shareUrl from '../../images/paylas.png';
import sharePressedUrl from '../../images/paylas2.png';
import saleBadgeUrl from '../../images/satilik_kiralik_1.png';
import rentBadgeUrl from '../../images/satilik_kiralik_2.png';
import '../../css/listing-detail.css';
import { asNumber } from '../../lib/numbers.ts';
import { findById, hide, isShown, pressedLook, show } from '../../lib/dom.ts';
import { asText } from '../../lib/answer-text.ts';
import { photoAddress } from '../../lib/photo-address.ts';

const LAYOUT = 'arama_sonuclari/emlak_detay.html';
/**
 * Looked up with the text of `gm_durum_id`, so 1 and "1" find the same badge; a code without an
 * entry hides the badge.
 */
const BADGES: Readonly<Record<string, string>> = { 1: saleBadgeUrl, 2: rentBadgeUrl };

/**
 * Holds the promise rather than the fragment, so openings that overlap share one fetch.
 */
let layout: Promise<DocumentFragment> | null = null;

// The layout is fetched once per page visit and cloned for each opening.
function freshLayout(): Promise<DocumentFragment> {
  // A failed load clears the cache, so the next opening fetches again. That handler sits on a side
  // branch: the promise returned below still rejects, and the caller shows the error.
  layout ??= loadFragment(LAYOUT);
  layout.catch(() => { layout = null; });
  // Placing a fragment moves its nodes out and leaves it empty, so each opening gets a deep clone
  // and the cached one stays whole.
  return layout.then((f) => f.cloneNode(true) as DocumentFragment);
}


function setText(id: string, value: string): void {
  const el = findById(id);
  if (el) el.textContent = value;
}

/**
 * Finds the layer or creates it at the end of the body, so callers never get null; markup that
 * already has the layer still receives the class.
 */
function detailLayer(): HTMLElement {
  let layer = findById('emlak_detay');
  if (!layer) {
    layer = document.createElement('div');
    layer.id = 'emlak_detay';
    document.body.append(layer);
  }
  layer.classList.add('detay-katman');
  return layer;
}

/** Sets the page up as a host of the detail: its layer and the companions that persist between openings. */
export function setUpDetail(host: DetailHost): void {
  // Must be set before a listing is opened, because `detailHost` throws while it is null.
  detail.host = host;
  // The layer starts hidden unless the page's markup shows it.
  const layer = detailLayer();
  if (!layer.style.display) hide(layer);
  galleryLayer();
  createContactSheet();
  setUpMessageForm(host.kind, () => host.backKey());
}

/**
 * Looks the layer up without creating it; no layer counts as not shown.
 */
export function detailShown(): boolean {
  const layer = findById('emlak_detay');
  return !!layer && isShown(layer);
}

export function showDetail(): void {
  show(detailLayer(), 'flex');
}

/** Hides the detail; the results page also empties it. */
export function hideDetail(): void {
  const layer = detailLayer();
  hide(layer);
  if (detail.host?.kind === 'arama_sonuclari') layer.replaceChildren();
}

/**
 * Moves the selection mark to the opened row. The id is searched in the whole page, so the
 * containment check keeps an element outside the list from being marked; a page without the list
 * is left alone.
 */
function markRow(id: string | number): void {
  const list = findById('ilan_listeleme');
  if (!list) return;
  for (const row of list.querySelectorAll('.detay-secili')) row.classList.remove('detay-secili');
  const row = findById(String(id));
  if (row && list.contains(row)) row.classList.add('detay-secili');
}

/**
 * Runs after each placement of the layout: the listeners belong to the fresh clone's elements, so
 * they do not pile up over openings. Controls absent from the layout are skipped.
 */
function bindControls(): void {
  const host = detailHost();
  findById('detay_geri')?.addEventListener('click', () => host.backKey());
  const share = findById('detay_paylas');
  const shareImg = findById<HTMLImageElement>('detay_paylas_resim');
  if (shareImg) shareImg.src = shareUrl;
  if (share) pressedLook(share, () => { if (shareImg) shareImg.src = sharePressedUrl; }, () => { if (shareImg) shareImg.src = shareUrl; });
  share?.addEventListener('click', () => {
    // The id enters the working copy only with a published answer, so nothing is shared while the
    // listing is loading or when it is not published.
    if (!detail.published || detail.detaylar.ilan_id === undefined) return;
    zv_paylas(asText(detail.detaylar.baslik), listingAddress(detail.detaylar.ilan_id));
  });
  findById('detay_favori')?.addEventListener('click', favorilere_ekle);
  findById('eklenecek_not')?.addEventListener('blur', notu_kaydet);
  findById('harita_resmi')?.addEventListener('click', ilani_haritada_goster);
  findById('satir_harita')?.addEventListener('click', ilani_haritada_goster);
  findById('satir_fotograflar')?.addEventListener('click', () => fullscreen(0));
  findById('satir_iletisim')?.addEventListener('click', iletisim_detay);
  findById('detay_mesaj_gonder')?.addEventListener('click', () => {
    // The detail gives way to the form, which is why the back key has to show it again on the
    // results page.
    hide(detailLayer());
    showMessageForm();
  });
}

/** Opens the detail of listing `id` over the host page. */
export function show_emlak_detay(id: string | number, vitrin: string): void {
  analytics_page_view('Emlak Detay');
  analytics_button_event('İlan', vitrin, String(id));
  // A new copy, not an update: without `ilan_id`, the heart cannot add and the note box cannot
  // store the previous listing under this opening.
  detail.detaylar = { vitrin };
  markRow(id);
  showBusy('Detaylar Yükleniyor');
  // Each opening takes a new number and its callbacks compare it. If A opens as 1 and B as 2
  // before A's layout arrives, A's callback sees 1 against 2 and stops.
  const opening = ++detail.opening;
  freshLayout().then(
    (fragment) => {
      if (opening !== detail.opening) return;
      // The layout has to be in the page first, since the steps below find their elements by id.
      detailLayer().replaceChildren(fragment);
      bindControls();
      showHeart(false);
      galeriyi_kur();
      detaylari_yukle(id);
    },
    () => {
      showBanner();
      hideBusy();
    },
  );
}

/** Fetches the listing and fills the placed layout. */
export function detaylari_yukle(id: string | number): void {
  // Needs the layout already placed. It reads the opening number without raising it, so it belongs
  // to the opening that called it.
  const host = detailHost();
  const opening = detail.opening;
  detail.favori = 0;
  detail.published = false;
  // Kept apart from the copy's id so that the heart can still remove a favourite whose listing is
  // no longer published.
  detail.requestedId = id;
  callService(
    { path: 'ilan-detay.php', query: [apiKeyParam(), ['versiyon', link_versiyon], ['emlak_id', id]] },
    (answer) => {
      if (opening !== detail.opening) return;
      // Filling comes before showing, so the layer appears with its texts in place. The heart and
      // note are read from the database asynchronously and may follow a little later.
      fill(answer, id);
      readFavouriteAndNote(host.db, id, opening);
      showDetail();
      resetGallery();
      hideBusy();
    },
    () => {
      // A late failure stays silent, because the busy sign on screen then belongs to a newer
      // opening.
      if (opening !== detail.opening) return;
      showBanner();
      hideBusy();
    },
  );
}

/**
 * Applies the parts in answer order. Either order gives the same copy: photos set only `resim`,
 * which is not among the copied fields.
 */
function fill(answer: Answer, id: string | number): void {
  const parsed = parseDetailAnswer(answer);
  if (!parsed.published) {
    notPublished();
    return;
  }
  detail.published = true;
  detail.detaylar.ilan_id = id;
  for (const part of parsed.parts) {
    if (part.kind === 'photos') {
      // The first photo is the cover a favourite stores; an empty list gives the empty text, not a
      // missing value.
      detail.detaylar.resim = part.photos[0] ?? '';
      galeriyi_doldur(part.photos, 'emlak');
    } else {
      // With several records, each overwrites the one before, so the last one stays on screen and
      // in the copy.
      for (const rec of part.records) applyRecord(rec, id);
    }
  }
}

/**
 * Replaces the scrolling content with a message and hides the footer. The copy keeps no id, so
 * neither a new favourite nor a note can be stored.
 */
function notPublished(): void {
  const content = findById('detay_kaydirici');
  if (content) {
    content.replaceChildren();
    render(html`<div class="yayinda-degil">İlan yayında değildir</div>`, content);
  }
  const footer = findById('detay_alt');
  if (footer) hide(footer);
}

function applyRecord(rec: DetailRecord, id: string | number): void {
  const onMap = asNumber(rec.harita_durum) === 1;
  const mapPicture = findById<HTMLImageElement>('harita_resmi');
  if (mapPicture) {
    mapPicture.hidden = !onMap;
    const address = photoAddress(rec.harita_imaj);
    // A rejected address leaves the picture's source as it was.
    if (address !== null) mapPicture.src = address;
  }
  const mapRow = findById('satir_harita');
  if (mapRow) mapRow.hidden = !onMap;
  // Kept as sent, possibly missing; the map reads it only when it is opened.
  detail.point = { lat: rec.lat, lon: rec.lon };
  setMessageTarget(id);
  setText('detay_baslik', asText(rec.baslik));
  const badge = findById<HTMLImageElement>('detay_rozet');
  if (badge) {
    const src = BADGES[asText(rec.gm_durum_id)];
    badge.hidden = src === undefined;
    if (src !== undefined) badge.src = src;
  }
  setText('detay_fiyat', asText(rec.fiyat));
  setText('detay_para', asText(rec.my_para_tur));
  setText('detay_semt', asText(rec.semt_label));
  setText('detay_ilce', asText(rec.ilce_label));
  // Rows are matched by element id, so the layout decides their position, and a row it lacks is
  // skipped.
  for (const row of attributeRows(rec, id, detailHost().typeCode())) {
    const el = findById(row.id);
    if (!el) continue;
    el.hidden = row.hidden;
    const cell = el.querySelector('td');
    if (cell) cell.textContent = row.value;
  }
  const call = findById('ilan_sahibini_ara');
  // Assigned rather than added as a listener, so a second record replaces the handler and one tap
  // reports and dials once.
  if (call) call.onclick = () => callAdvertiser(rec, id);
  fillContactSheet(rec, id);
  setText('detay_aciklama', asText(rec.aciklama));
  // Missing fields are copied as undefined, which clears an earlier record's value and becomes the
  // column default '0' when a favourite is stored.
  for (const f of COPIED_FIELDS) detail.detaylar[f] = rec[f];
}

/** Opens the listing map over the detail at the open listing's point. */
export function ilani_haritada_goster(): void {
  void openListingMap(detail.point.lat, detail.point.lon, asText(detail.detaylar.baslik));
}

/**
 * The host page's back key for the detail's layers, one per press, topmost first. Returns false
 * when none of them is open, so the page goes back itself.
 */
export function detailBackKey(): boolean {
  const host = detailHost();
  // A host without a page layer counts as having it closed.
  const pageLayerOpen = host.pageLayer?.open() ?? false;
  // The detail itself closes only when nothing lies over it. With the gallery open, the first
  // press closes the gallery, the second the detail, and a third returns false.
  if (detailShown() && !galleryShown() && !messageFormShown() && !contactSheetShown() && !listingMapShown() && !pageLayerOpen) {
    if (host.closeDetail) host.closeDetail();
    else hideDetail();
    return true;
  }
  if (listingMapShown()) {
    hideListingMap();
    return true;
  }
  if (galleryShown()) {
    galeriyi_kapat();
    return true;
  }
  if (contactSheetShown()) {
    hideContactSheet();
    return true;
  }
  if (pageLayerOpen) {
    host.pageLayer?.close();
    return true;
  }
  // Reached with the detail hidden, since opening the form hid it; the first branch therefore does
  // not apply.
  if (messageFormShown()) {
    hideMessageForm();
    // On the results page the detail comes back; on the favourites page the list shows.
    if (host.kind === 'arama_sonuclari') showDetail();
    return true;
  }
  return false;
}
