// Customer list: paged by twenty, narrowed by group, name, phone and e-mail.
import { button, byId, element, findById, hide, isShown, show } from '../../../lib/dom.ts';
import { asNumber } from '../../../lib/numbers.ts';
import type { Answer } from '../../../platform/http.ts';
import { analytics_page_view } from '../frame/analytics.ts';
import { passesGate } from '../frame/answer.ts';
import { busyHide, busyShow } from '../frame/busy.ts';
import { ACCESS_DENIED } from '../frame/dialog.ts';
import { numara_kontrol } from '../frame/field-helpers.ts';
import { host } from '../frame/host.ts';
import { onListEnd } from '../frame/scrollers.ts';
import { callServices } from '../frame/services-call.ts';
import { listEntryParams, listPageParams, NO_FILTERS, type CustomerFilters } from './customer-requests.ts';
import { customerRow, readCustomers } from './customer-rows.ts';

/**
 * Loads customers page by page into one list element and keeps the paging state between scroll
 * ends. Entering the screen resets the filters and asks for the first page; "DARALT" stores new
 * filters and starts again at page 1; a scroll end asks for `nextPage` with the stored filters.
 * Each answer that passes the gate goes through pagingStep, which alone moves `nextPage` forward.
 * A page that failed or was refused is therefore asked for again at the next scroll end.
 */
export const PAGE_SIZE = 20;

const list = {
  nextPage: 1,
  /** 0 while the list fits on one page. */
  pageTotal: 0,
  filters: { ...NO_FILTERS } as CustomerFilters,
  /** A page request on its way: a scroll end then asks for nothing more. */
  inFlight: false,
};

const EMPTY_BLOCK = 'hic_musteri_yok';
const NO_MATCH_BLOCK = 'kritere_uygun_musteri_yok';

function listEl(): HTMLElement {
  return byId('musteri_listesi');
}

function removeBlocks(): void {
  findById(EMPTY_BLOCK)?.remove();
  findById(NO_MATCH_BLOCK)?.remove();
}

function showEmptyBlock(): void {
  // The block stands before the list element, not inside it, so clearing the list does not remove
  // it; it has to be taken out by id.
  findById(EMPTY_BLOCK)?.remove();
  const block = element('div', 'empty-block', undefined, EMPTY_BLOCK);
  const text = element('div', '', 'Kayıtlı müşteriniz bulunmamaktadır.');
  const add = button('button_03 yeni_musteri_ekle_buton', 'HEMEN MÜŞTERİ EKLE');
  block.append(text, add);
  listEl().before(block);
}

function showNoAccessBlock(): void {
  findById(EMPTY_BLOCK)?.remove();
  const block = document.createElement('div');
  // Shares its id with the no-customers block, so whatever clears one clears the other and the two
  // never stand together.
  block.id = EMPTY_BLOCK;
  block.className = 'empty-block';
  block.textContent = ACCESS_DENIED;
  listEl().before(block);
}

function appendNoMatch(): void {
  const block = document.createElement('div');
  block.id = NO_MATCH_BLOCK;
  block.className = 'no-match';
  block.textContent = 'Arama kriterlerinize uygun müşteri bulunamamıştır.';
  // Sits inside the list, so emptying the list removes it too.
  listEl().append(block);
}

/** After an add or update: the list has customers, so the blocks go and the button row is back. */
export function listHasCustomers(): void {
  findById(NO_MATCH_BLOCK)?.remove();
  // The button row is brought back only where the empty block had taken its place; after a search
  // without matches it needs no change.
  if (findById(EMPTY_BLOCK)) {
    findById(EMPTY_BLOCK)?.remove();
    show(byId('daralt_yeni_ekle'), 'flex');
  }
}

function appendRows(answer: Answer): void {
  for (const c of readCustomers(answer.veri)) listEl().append(customerRow(c, (row) => host().customerForm.musteri_guncelle(row)));
}

/** Paging after an answer that passed: the page total and the more-indicator. */
function pagingStep(answer: Answer, loaded: number): void {
  const indicator = byId('musteri_listesi_yukleniyor');
  // With at most 20 customers the total becomes 0 and `nextPage` stays 1, so nextPage() finds 1 >
  // 0 and requests nothing.
  if (asNumber(answer.toplam_kayit_sayisi) <= PAGE_SIZE) {
    list.pageTotal = 0;
    hide(indicator);
    return;
  }
  list.pageTotal = asNumber(answer.toplam_sayfa);
  if (list.pageTotal === loaded) hide(indicator);
  else if (list.pageTotal > 1) show(indicator);
  // For 45 customers on 3 pages: page 1 sets the next to 2 and shows the indicator, page 2 sets it
  // to 3, page 3 hides the indicator and sets 4, which is past the total and ends the paging.
  list.nextPage += 1;
}

/** The list from page 1 without filters. */
export function musterilerim_ekrani_giris(): void {
  analytics_page_view('Müşterilerim');
  const group = byId('daralt_grup');
  group.textContent = 'Grup seçiniz';
  group.dataset.value = '';
  byId('musteri_liste_daralt').classList.remove('open');
  hide(byId('daralt_yeni_ekle'));
  hide(byId('musteri_listesi_yukleniyor'));
  list.filters = { ...NO_FILTERS };
  removeBlocks();
  list.nextPage = 1;
  busyShow();
  listEl().replaceChildren();
  list.inFlight = true;
  callServices({ path: 'user-modul-musteri-listele.php', params: listEntryParams(), onFailure: () => { list.inFlight = false; } }, (answer) => {
    list.inFlight = false;
    if (passesGate(answer, showNoAccessBlock)) {
      // A zero here comes from the unfiltered list, so there are no customers at all and the add
      // button is offered; musterilerim_ekrani answers a zero with the no-match text instead.
      if (asNumber(answer.toplam_kayit_sayisi) !== 0) {
        appendRows(answer);
        show(byId('daralt_yeni_ekle'), 'flex');
      } else {
        hide(byId('daralt_yeni_ekle'));
        showEmptyBlock();
      }
      pagingStep(answer, 1);
    }
    busyHide();
    // Asked after every answer that arrives, whether or not it passed the gate.
    host().phoneBook.askPhoneBookQuestion();
  });
}

/** One page with the current filters; page 1 starts the list again. */
export function musterilerim_ekrani(page: number): void {
  const block = findById(EMPTY_BLOCK);
  if (block && isShown(block)) {
    block.remove();
    show(byId('daralt_yeni_ekle'), 'flex');
  }
  findById(NO_MATCH_BLOCK)?.remove();
  // Later pages keep the rows already shown and load without the busy layer.
  if (page === 1) {
    list.nextPage = 1;
    busyShow();
    listEl().replaceChildren();
  }
  list.inFlight = true;
  callServices({ path: 'user-modul-musteri-listele.php', params: listPageParams(page, list.filters), onFailure: () => { list.inFlight = false; } }, (answer) => {
    list.inFlight = false;
    if (passesGate(answer, showNoAccessBlock)) {
      if (asNumber(answer.toplam_kayit_sayisi) === 0) appendNoMatch();
      else appendRows(answer);
      pagingStep(answer, page);
    }
    busyHide();
  });
}

function nextPage(): void {
  // `nextPage` moves on only when the answer is in, so without this guard a second scroll end
  // would fetch the same page and double its rows.
  if (list.inFlight) return;
  if (list.nextPage <= list.pageTotal) {
    musterilerim_ekrani(list.nextPage);
    return;
  }
  hide(byId('musteri_listesi_yukleniyor'));
  // Page 1 with a total of 0 is the resting state: further scroll ends land here again until a new
  // load sets a total.
  list.nextPage = 1;
  list.pageTotal = 0;
}

/** "DARALT": the form's values become the filters and the list starts again. */
export function musteri_liste_daralt(): void {
  hide(byId('musteri_listesi_yukleniyor'));
  // Copied at the press, so later pages use the filters that were applied and not what has been
  // typed into the fields since.
  list.filters = {
    grup_id: byId('daralt_grup').dataset.value ?? '',
    ad_soyad: byId<HTMLInputElement>('daralt_ad_soyad').value,
    tel_no: byId<HTMLInputElement>('daralt_tel').value,
    email: byId<HTMLInputElement>('daralt_email').value,
  };
  listEl().replaceChildren();
  musterilerim_ekrani(1);
}

export function setUp(): void {
  onListEnd('musterilerim', nextPage);
  const screen = byId('musterilerim');
  screen.querySelector('.narrowing-toggle')?.addEventListener('click', () => byId('musteri_liste_daralt').classList.toggle('open'));
  screen.querySelector('.narrowing-group-row')?.addEventListener('click', () => host().groups.openNarrowingGroups());
  // Typing alone changes nothing in the list; the fields take effect through this button.
  screen.querySelector('.narrowing-apply')?.addEventListener('click', musteri_liste_daralt);
  const tel = byId<HTMLInputElement>('daralt_tel');
  for (const type of ['input', 'keyup']) tel.addEventListener(type, () => numara_kontrol(tel));
}
