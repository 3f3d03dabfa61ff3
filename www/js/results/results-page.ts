// The results page `arama_sonuclari`: picks its parameter set, runs the listing search, shows the
// first ten items and pages the rest from the result cache; the sort menu reruns the stored search.
import { openDatabase } from '../../platform/db/index.ts';
import { callService, type Params } from '../../platform/http.ts';
import { goToPage, pageAddress } from '../../platform/navigation.ts';
import { hideSplash } from '../../platform/screen.ts';
import { ghostTapInstall } from '../ghost-tap.ts';
import {
  sayfayi_baslat, disaridan_ayarla, banner_goster, yukleniyor_gizle, analytics_page_view,
} from '../zelvoran-genel.ts';
import { readPageQuery } from '../page-query.ts';
import { queryText } from '../../platform/query.ts';
import { sayi, birMi } from '../numbers.ts';
import {
  READ_LAST_SEARCH, SET_ORDER, REPLACE_FREE_TEXT, CENTRE_UPDATES, col, codesOfRow, mapAreaOfRow, isPositionRow, hasRectangle,
  type LastSearchRow,
} from '../last-search.ts';
import { criteriaSet, aroundMeSet, mapAreaSet, type Pairs } from '../search-params.ts';
import {
  criteriaRequest, aroundMeRequest, mapAreaRequest, freeTextRequest, categoryRequest, LISTING_SEARCH_PATH,
} from './listing-search.ts';
import {
  sonuc_haritasini_kur, get_current_loc_cord, haritada_goster, yenileme_cevabi_islendi, type SonucSayfasi,
} from './result-map.ts';
import {
  arama_sonuclarini_ekle, arama_sonuclarini_bosalt, cachedPage, readAllCached, normaliseItem, READ_COUNT, PAGE_SIZE,
} from './result-cache.ts';
import { appendItems, removeItems, showEmptyState, showCount, footer, footerLoadingLook, markListEnd } from './result-list.ts';
import { sonuclar, sonuc_katmanlari, type ListingRecord } from './results-state.ts';
import { onBackKeyDown } from './results-back.ts';
import { karartma_goster } from '../page-layers.ts';
import { eposta_formunu_kur } from './email-alert.ts';
import './results-detail.ts';

export const db = openDatabase('Database', '1.0', 'zelvoran', 2000000);

const param = (k: string) => sonuclar.query.values.get(k);

// ---------------------------------------------------------------------------------------------
// The listing search and its answer.

function overlayFadeOut(): void {
  yukleniyor_gizle();
}

/**
 * Sends the listing search and handles its answer; `haritayi_yenile` 1 for a map refresh;
 * `onFailure` runs after the page's own failure handling.
 */
export function ilanlari_al(query: Params, haritayi_yenile?: 1, onFailure?: () => void): void {
  callService({ path: LISTING_SEARCH_PATH, method: 'GET', query }, (answer) => handleAnswer(answer, haritayi_yenile), () => {
    onSearchFailure();
    onFailure?.();
  });
}

function onSearchFailure(): void {
  overlayFadeOut();
  banner_goster();
}

const SORT_ITEMS: Record<number, string> = { 0: 'siralama_0', 1: 'siralama_1', 2: 'siralama_2' };

/** Shows the item of the current order in #f39612 and the others in #668db7. */
export function highlightSort(order: number): void {
  const current = order === 1 || order === 2 ? order : 0;
  for (const [n, id] of Object.entries(SORT_ITEMS)) {
    const el = document.getElementById(id);
    if (el) el.style.backgroundColor = Number(n) === current ? '#f39612' : '#668db7';
  }
}

/** Handles an answer key by key in the answer's order, then stores it and finishes the view. */
export function handleAnswer(answer: Record<string, unknown>, haritayi_yenile?: 1): void {
  let items: ListingRecord[] | null = null;
  let count: unknown;
  let hasCount = false;
  for (const key of Object.keys(answer)) {
    const value = answer[key];
    if (key === 'ilan_detay') {
      if (!Array.isArray(value)) continue;
      items = value.map(normaliseItem).filter((x): x is ListingRecord => x !== null);
      sonuclar.ilan_bilgileri = items;
      appendItems(items.slice(0, PAGE_SIZE), 0);
      if (items.length > PAGE_SIZE) {
        overlayFadeOut();
        footer(true, 'İlanlar Yükleniyor...');
      }
    } else if (key === 'ilan_sayisi') {
      hasCount = true;
      count = value;
      showCount(value);
      if (sayi(value) === 0) showEmptyState(true);
    } else if (key === 'merkez_lon' || key === 'merkez_lat' || key === 'merkez_zoom') {
      const n = Number(value);
      if (key === 'merkez_lon') sonuclar.currLoc.lon = n;
      else if (key === 'merkez_lat') sonuclar.currLoc.lat = n;
      else sonuclar.currLoc.zoom = n;
      db.transaction((tx) => tx.executeSql(CENTRE_UPDATES[key], [value === null || value === undefined ? '0' : String(value)]));
    }
  }
  storeAnswer(items, hasCount, count);
  highlightSort(sonuclar.order_by_index);
  if (haritayi_yenile === 1) yenileme_cevabi_islendi(count);
  else if (birMi(param('harita'))) haritada_goster();
  overlayFadeOut();
}

// The cache and the count are written together, so they cannot disagree.
// The body's `data-onbellek` rises with every committed store (tests and the benchmark wait on it).
function storeAnswer(items: ListingRecord[] | null, hasCount: boolean, count: unknown): void {
  const stored = () => { document.body.dataset.onbellek = String(Number(document.body.dataset.onbellek ?? 0) + 1); };
  if (hasCount && sayi(count) === 0) arama_sonuclarini_bosalt(db, stored);
  else if (items !== null) arama_sonuclarini_ekle(db, items, hasCount ? count : undefined, stored);
}

// ---------------------------------------------------------------------------------------------
// Paging.

/** Appends up to ten cached items from the offset; fewer than ten marks the list's end. */
export function arama_sonuclarini_getir(offset: number): void {
  cachedPage(db, offset, (rows) => {
    appendItems(rows, offset);
    if (rows.length < PAGE_SIZE) markListEnd();
  });
}

export function pullUpAction(): void {
  setTimeout(() => {
    arama_sonuclarini_getir(sonuclar.yuklenecek_ilan_index);
    sonuclar.yuklenecek_ilan_index += PAGE_SIZE;
  }, 1);
}

function onScrollEnd(scroller: HTMLElement): void {
  const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 50;
  footerLoadingLook(atEnd);
  if (atEnd) pullUpAction();
}

function installPaging(): void {
  const scroller = document.getElementById('wrapper')!;
  scroller.addEventListener('scrollend', () => onScrollEnd(scroller));
  // A list shorter than the screen never scrolls; a drag on it still ends a scroll.
  const still = () => { if (scroller.scrollHeight <= scroller.clientHeight) onScrollEnd(scroller); };
  scroller.addEventListener('wheel', still, { passive: true });
  scroller.addEventListener('touchend', still, { passive: true });
}

// ---------------------------------------------------------------------------------------------
// The parameter sets.

function removeDaralt(): void {
  document.getElementById('daralt_btn')?.remove();
}

function lastSearchView(): void {
  removeDaralt();
  analytics_page_view('Son Arama');
  db.transaction((tx) => {
    tx.executeSql(READ_LAST_SEARCH, [], (t, rs) => {
      const row: LastSearchRow = rs.rows.length > 0 ? rs.rows.item(0) : {};
      sonuclar.emlak_tipi_oda_binaKat = col(row, 'gm_turu_value');
      sonuclar.order_by_index = sayi(col(row, 'order_by_value')) || 0;
      highlightSort(sonuclar.order_by_index);
      t.executeSql(READ_COUNT, [], (t2, rs2) => {
        const count = rs2.rows.length > 0 ? rs2.rows.item(0).deger : 0;
        if (sayi(count) === 0 || Number.isNaN(sayi(count))) {
          showCount(0);
          showEmptyState(true);
          return;
        }
        sonuclar.currLoc = { lat: Number(col(row, 'merkez_lat')), lon: Number(col(row, 'merkez_lng')), zoom: Number(col(row, 'zoom_level')) };
        readAllCached(t2, (rows) => { sonuclar.ilan_bilgileri = rows; });
        sonuclar.yuklenecek_ilan_index = 0;
        pullUpAction();
        footer(true, 'İlanlar Yükleniyor');
        showCount(count);
      });
    });
  }, overlayFadeOut, overlayFadeOut);
}

function freeTextSearch(): void {
  removeDaralt();
  sonuclar.currLoc = { lat: 39, lon: 35, zoom: 5 };
  db.transaction((tx) => tx.executeSql(REPLACE_FREE_TEXT, [param('ilan_no') ?? '']));
  ilanlari_al(freeTextRequest(sonuclar.query));
}

function outsideListing(): void {
  removeDaralt();
  disaridan_ayarla(2);
  hideSplash();
  sonuc_katmanlari.show_emlak_detay?.(param('ilan_no') ?? '', 'Normal İlan');
}

/** The outside category list: its request, answered like any listing search. */
export function disardan_gelen_liste(link: string): void {
  ilanlari_al(categoryRequest(link));
}

/** The page start: picks the parameter set and runs it. */
export function scrollIsReady(): void {
  if (queryText(location.href).slice(queryText(location.href).indexOf('=') + 1) === 'son_arama') return lastSearchView();
  analytics_page_view('Arama Sonuçları');
  const q = sonuclar.query;
  const has = (k: string) => q.values.has(k);
  sonuclar.order_by_index = sayi(param('ob')) || 0;
  const outside = birMi(param('disaridan'));
  if (!has('ilan_no') && !has('lokasyon') && !outside) {
    sonuclar.emlak_tipi_oda_binaKat = param('emlak_tipi') ?? '020001';
    ilanlari_al(criteriaRequest(q));
  } else if (has('lokasyon') && !birMi(param('harita'))) {
    sonuclar.emlak_tipi_oda_binaKat = param('emlak_tipi') ?? '020001';
    // The position step asks for the device position, appends it and runs `ilanlari_al`.
    get_current_loc_cord(aroundMeRequest(q));
  } else if (has('lokasyon')) {
    sonuclar.emlak_tipi_oda_binaKat = param('emlak_tipi') ?? '020001';
    sonuclar.haritada_ara = 1;
    sonuclar.currLoc = { lat: Number(param('merkez_lat')), lon: Number(param('merkez_lon')), zoom: Math.trunc(Number(param('zoom_level'))) };
    ilanlari_al(mapAreaRequest(q));
  } else if (has('ilan_no')) {
    if (outside) outsideListing();
    else freeTextSearch();
  } else {
    disaridan_ayarla(1);
    disardan_gelen_liste(param('d_url') ?? '');
    hideSplash();
  }
}

// ---------------------------------------------------------------------------------------------
// Sort menu.

function sortMenuShow(): void {
  karartma_goster();
  document.getElementById('siralama_menusu')!.style.display = '';
}

/** The address that runs the stored search again in order n. */
export function sortedAddress(row: LastSearchRow, n: number): Pairs {
  if (sayi(col(row, 'gm_durum')) === 3) return [['ilan_no', col(row, 'freetext')], ['ob', String(n)]];
  const codes = codesOfRow(row, n);
  if (isPositionRow(row) && hasRectangle(row)) return mapAreaSet(codes, mapAreaOfRow(row));
  if (isPositionRow(row)) return aroundMeSet(codes);
  return criteriaSet(codes);
}

/** The sort menu's choice: stores the order and reopens the page with the stored search. */
export function arama_sonuclarini_sirali_getir(n: 0 | 1 | 2): void {
  let address: Pairs | null = null;
  db.transaction((tx) => {
    tx.executeSql(SET_ORDER, [n]);
    tx.executeSql(READ_LAST_SEARCH, [], (_t, rs) => {
      if (rs.rows.length > 0) address = sortedAddress(rs.rows.item(0), n);
    });
  }, undefined, () => { if (address) goToPage(pageAddress('arama_sonuclari', address)); });
}

// ---------------------------------------------------------------------------------------------
// Wiring.

function wire(): void {
  document.getElementById('geri_butonu')!.addEventListener('click', onBackKeyDown);
  document.getElementById('sirala_btn')!.addEventListener('click', sortMenuShow);
  for (const [n, id] of Object.entries(SORT_ITEMS)) {
    document.getElementById(id)!.addEventListener('click', () => arama_sonuclarini_sirali_getir(Number(n) as 0 | 1 | 2));
  }
}

/** Takes the listing items out of the list for a map refresh; the returned call puts them back. */
function liste_ogelerini_cikar(): () => void {
  const kept = [...document.querySelectorAll<HTMLElement>('#ilan_listeleme li.ilan')];
  const index = sonuclar.yuklenecek_ilan_index;
  removeItems();
  sonuclar.yuklenecek_ilan_index = PAGE_SIZE;
  return () => {
    document.getElementById('ilan_listeleme')?.append(...kept);
    sonuclar.yuklenecek_ilan_index = index;
  };
}

/** What the result map shares of this page. */
const mapHost: SonucSayfasi = {
  db,
  get ilan_bilgileri() { return sonuclar.ilan_bilgileri as unknown as SonucSayfasi['ilan_bilgileri']; },
  get currLoc() { return sonuclar.currLoc; },
  set currLoc(loc) { sonuclar.currLoc = { lat: Number(loc?.lat), lon: Number(loc?.lon), zoom: Number(loc?.zoom) }; },
  get haritada_ara() { return sonuclar.haritada_ara; },
  set haritada_ara(v) { sonuclar.haritada_ara = v === 1 ? 1 : 0; },
  get gm_durum() { return param('gm_durum'); },
  ilanlari_al,
  liste_ogelerini_cikar,
  show_emlak_detay: (id, label) => sonuc_katmanlari.show_emlak_detay?.(id, label === 'Vitrin İlanı' ? 'Vitrin İlanı' : 'Normal İlan'),
  onBackKeyDown,
};

sonuclar.query = readPageQuery(location.href);
ghostTapInstall();
wire();
sonuc_haritasini_kur(mapHost);
eposta_formunu_kur(document.getElementById('haberdar_et_footer')!, db);
sayfayi_baslat({ track: () => undefined, onBackKeyDown });
setTimeout(() => {
  installPaging();
  scrollIsReady();
}, 200);
