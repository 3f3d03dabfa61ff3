// The favourites page: the list of kept listings, their details, delete, e-mail and share.
import { html, render } from 'lit-html';
import type { Database } from '../platform/db/index.ts';
import { openPageDatabase } from '../lib/page-database.ts';
import { getService, apiKeyParam } from '../platform/http.ts';
import { goToPage, pageAddress } from '../platform/navigation.ts';
import { showAlert } from '../platform/alert.ts';
import {
  startPage, analytics_page_view, notif, isValidEmailAddress, zv_paylas, link_versiyon,
  showBusy, hideBusy, showBanner,
} from './zelvoran-genel.ts';
import { photoAddress } from '../lib/photo-address.ts';
import { ghostTapInstall } from '../lib/ghost-tap.ts';
import { setUpDetail, detailBackKey, show_emlak_detay } from './detail/listing-detail.ts';
import { SQL } from './detail/favourites.ts';
import { listingAddress } from './detail/detail-answer.ts';
import { showNotice, showDim, hideDim } from './page-layers.ts';
import shareUrl from '../images/paylas.png';
import placeholderUrl from '../images/image2.jpg';
import favoriEmptyUrl from '../images/favori2.png';
import '../css/listing-detail.css';
import '../css/favourites.css';
import { findById, hide, isShown, show } from '../lib/dom.ts';

/** The e-mail field's hint, held as its text until the user types. */
const EMAIL_HINT = 'E-posta adresinizi giriniz';
/**
 * Does double duty: it is compared with the stored `vitrin` text and passed to the detail as the
 * listing's kind, so changing the wording would stop stored rows from matching.
 */
const SHOWCASE = 'Vitrin İlanı';

/**
 * Every column is text, so the template prints values without null checks. `ilan_id` also becomes
 * the list item's element id, by which `onConfirm` finds the row again.
 */
export interface FavouriteRow {
  ilan_id: string;
  baslik: string;
  fiyat: string;
  m2: string;
  ilce: string;
  semt: string;
  para_turu: string;
  resim: string;
  vitrin: string;
}

interface PageState {
  db: Database;
  /** The listing the delete sheet asks about. */
  deleting: string | null;
}

const page: PageState = { db: openPageDatabase(), deleting: null };

/**
 * Null and undefined become empty text, while other falsy values survive: 0 becomes `0`.
 */
function cell(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A stored row as the list shows it; every value as text. */
export function favouriteRow(r: Record<string, unknown>): FavouriteRow {
  return {
    ilan_id: cell(r.ilan_id), baslik: cell(r.baslik), fiyat: cell(r.fiyat), m2: cell(r.m2), ilce: cell(r.ilce),
    semt: cell(r.semt), para_turu: cell(r.para_turu), resim: cell(r.resim), vitrin: cell(r.vitrin),
  };
}

/** The share text of all favourites: one public address per line. */
export function favouritesShareText(ids: readonly string[]): string {
  // The line feed follows each address, the last one included; no ids give an empty text.
  return ids.map((id) => `${listingAddress(id)}\n`).join('');
}

function rowTemplate(f: FavouriteRow) {
  const showcase = f.vitrin === SHOWCASE;
  // A favourite stored without a cover photo keeps the placeholder.
  const photo = photoAddress(f.resim) ?? placeholderUrl;
  // The delete button lies inside the row, so its click also bubbles up to this handler. Without
  // the `closest` test, asking to delete would open the detail as well.
  const open = (e: Event) => {
    if ((e.target as HTMLElement).closest('.favori-sil')) return;
    show_emlak_detay(f.ilan_id, showcase ? SHOWCASE : 'Normal İlan');
  };
  return html`<li id=${f.ilan_id} class="favori-satir" @click=${open}>
    ${showcase ? html`<span class="vitrin-yildiz" aria-label="Vitrin İlanı">★</span>` : null}
    <img class="favori-resim" src=${photo} alt="">
    <div class="favori-bilgi">
      <div class="favori-baslik">${f.baslik}</div>
      <div class="favori-fiyat">${f.fiyat} ${f.para_turu}</div>
      <div>${f.m2} m²</div>
      <div>${f.semt} / ${f.ilce}</div>
      <div class="favori-no">İlan No: ${f.ilan_id}</div>
    </div>
    <button type="button" class="favori-sil" aria-label="Sil" @click=${() => favoriyi_sil(f.ilan_id)}>✕</button>
  </li>`;
}

const emptyTemplate = html`<li class="favori-bos">
  <p>Favori listenizde ilan bulunmamaktadır.</p>
  <p>Emlak detay ekranında</p>
  <img src=${favoriEmptyUrl} alt="">
  <p>ikonuna tıklayarak ilanı favorilerinize ekleyebilirsiniz.</p>
</li>`;

/** Builds the list once per page visit, in the order the favourites were added. */
export function ilanlari_getir(): void {
  const list = findById('ilan_listeleme');
  // The work comes first, then the failure callback, then the success callback. Both outcomes take
  // the busy layer away.
  page.db.transaction(
    (tx) => tx.executeSql(SQL.favouriteList, [], (_tx, rs) => {
      const rows: FavouriteRow[] = [];
      // The result set is read through `length` and `item(i)`, so the rows are copied into a real
      // array that `map` can draw.
      for (let i = 0; i < rs.rows.length; i++) rows.push(favouriteRow(rs.rows.item(i)));
      if (list) render(rows.length > 0 ? rows.map(rowTemplate) : emptyTemplate, list);
      const footer = findById('favori_alt');
      // The footer is revealed only when there is at least one favourite to act on.
      if (footer && rows.length > 0) show(footer);
    }),
    () => hideBusy(),
    () => hideBusy(),
  );
}

function deleteSheet(): HTMLElement | null {
  return findById('iletisim_bilgileri_detay2');
}

/** A row's delete button: the sheet asks about this listing. */
export function favoriyi_sil(id: string): void {
  // Nothing is deleted here. The id waits in `page.deleting` until `onConfirm` gets the choice.
  page.deleting = id;
  showDim();
  const sheet = deleteSheet();
  if (sheet) show(sheet);
}

/**
 * Sheet and dim layer go together. Both `onConfirm` and the detail's back key handling close the
 * sheet through this function.
 */
function hideDeleteSheet(): void {
  const sheet = deleteSheet();
  if (sheet) hide(sheet);
  hideDim();
}

/** The delete sheet's choice: 1 "SİL", 2 "İPTAL". */
export function onConfirm(choice: 1 | 2): void {
  // Copied before the asynchronous delete: by the time it finishes, another row's button may have
  // changed `page.deleting`, and the wrong row would be hidden.
  const id = page.deleting;
  hideDeleteSheet();
  if (choice !== 1 || id === null) return;
  // The notice and the hiding sit in the success callback, so a delete that fails leaves the row
  // visible. The row is hidden in place, without drawing the list again.
  page.db.transaction((tx) => tx.executeSql(SQL.deleteFavourite, [id]), undefined, () => {
    showNotice('Favorilerden kaldırıldı.', 1000);
    const row = findById(id);
    if (row) hide(row);
  });
}

/**
 * Hands the ids to a callback because the query answers later. It reads the database at each call
 * instead of the rows on screen, so favourites removed during the visit are left out.
 */
function readIds(then: (ids: string[]) => void): void {
  page.db.transaction((tx) => tx.executeSql(SQL.favouriteIds, [], (_tx, rs) => {
    const ids: string[] = [];
    for (let i = 0; i < rs.rows.length; i++) ids.push(cell(rs.rows.item(i).ilan_id));
    then(ids);
  }));
}

/** Sends every favourite to the address typed. */
export function eposta_gonder(): void {
  const address = (findById<HTMLInputElement>('eposta'))?.value ?? '';
  if (!isValidEmailAddress(address)) {
    showAlert('Hatalı e-posta adresi, lütfen kontrol edip yeniden deneyiniz.', null);
    return;
  }
  showBusy('İşleminiz Yapılıyor');
  readIds((ids) => {
    // The key `emlak_id[]` is repeated once per favourite: ids 7 and 9 add two pairs after the
    // address.
    getService(
      'favori-ilanlari-eposta-gonder.php',
      [apiKeyParam(), ['versiyon', link_versiyon], ['eposta', address], ...ids.map((id) => ['emlak_id[]', id] as const)],
      (answer) => {
        hideBusy();
        const message = answer.durum_mesaji;
        // Only a text or a number can be shown as the service's message; other answers get the
        // banner.
        if (typeof message !== 'string' && typeof message !== 'number') {
          showBanner();
          return;
        }
        showAlert(String(message), null);
      },
      () => {
        hideBusy();
        showBanner();
      },
    );
  });
}

function onSend(): void {
  const field = findById<HTMLInputElement>('eposta');
  // An untouched field holds the hint as its real value, so it is caught here and gets its own
  // notice. An emptied field that still has the focus goes on to the address check.
  if (!field || field.value === EMAIL_HINT) {
    notif('Lütfen e-posta adresinizi yazıp yeniden deneyiniz.', 'Uyarı');
    return;
  }
  eposta_gonder();
}

/** Shares the public addresses of every favourite. */
export function favori_paylas(): void {
  readIds((ids) => zv_paylas('Favori ilanlarım', favouritesShareText(ids)));
}

function previousPage(): void {
  goToPage(pageAddress('index'));
}

/** The back key: the detail's layers first, then the delete sheet in its place, then the previous page. */
export function onBackKeyDown(): void {
  // A true result means the detail has already used the key, so the page must stay.
  if (detailBackKey()) return;
  previousPage();
}

function bindPage(): void {
  findById('favori_geri')?.addEventListener('click', previousPage);
  const shareImg = findById<HTMLImageElement>('favori_paylas_resim');
  if (shareImg) shareImg.src = shareUrl;
  findById('favori_paylas')?.addEventListener('click', favori_paylas);
  findById('favori_sil_evet')?.addEventListener('click', () => onConfirm(1));
  findById('favori_sil_hayir')?.addEventListener('click', () => onConfirm(2));
  findById('eposta_gonder')?.addEventListener('click', onSend);
  const field = findById<HTMLInputElement>('eposta');
  // Focus and blur swap the hint in and out. The comparison is by exact text, so an address the
  // user typed survives both.
  field?.addEventListener('focus', () => { if (field.value === EMAIL_HINT) field.value = ''; });
  field?.addEventListener('blur', () => { if (field.value === '') field.value = EMAIL_HINT; });
}

// Passing the delete sheet as `pageLayer` lets the detail's back key handling close it, which is
// why `onBackKeyDown` has no branch for the sheet.
setUpDetail({
  kind: 'favorilerim',
  db: page.db,
  typeCode: () => '020001',
  backKey: onBackKeyDown,
  pageLayer: {
    open: () => { const sheet = deleteSheet(); return !!sheet && isShown(sheet); },
    close: hideDeleteSheet,
  },
});
// Buttons, detail and back key are set up before the list is requested, so they are ready when
// rows can first be tapped.
bindPage();
ghostTapInstall();
startPage({ track: () => analytics_page_view('Favorilerim'), onBackKeyDown });
ilanlari_getir();
