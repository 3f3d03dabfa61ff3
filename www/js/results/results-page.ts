// The results page `arama_sonuclari`: picks its parameter set, runs the listing search, shows the
// first ten items and pages the rest from the result cache; the sort menu reruns the stored search.
import type { Database } from '../../platform/db/index.ts';
import { openPageDatabase } from '../../lib/page-database.ts';
import { callService, type Params } from '../../platform/http.ts';
import { goToPage, pageAddress } from '../../platform/navigation.ts';
import { hideSplash } from '../../platform/screen.ts';
import { ghostTapInstall } from '../../lib/ghost-tap.ts';
import {
  startPage, setOutsideEntry, showBanner, hideBusy, analytics_page_view,
} from '../zelvoran-genel.ts';
import { readPageQuery } from '../page-query.ts';
import { queryText } from '../../platform/query.ts';
import { asNumber, isOne } from '../../lib/numbers.ts';
import {
  READ_LAST_SEARCH, SET_ORDER, REPLACE_FREE_TEXT, CENTRE_UPDATES, col, codesOfRow, mapAreaOfRow, isPositionRow, hasRectangle,
  type LastSearchRow,
} from '../last-search.ts';
import { criteriaSet, aroundMeSet, mapAreaSet, type Pairs } from '../search-params.ts';
import {
  criteriaRequest, aroundMeRequest, mapAreaRequest, freeTextRequest, categoryRequest, LISTING_SEARCH_PATH,
} from './listing-search.ts';
import { setUpResultMap, createMapState, get_current_loc_cord, haritada_goster, afterRefreshAnswer } from './result-map.ts';
import {
  arama_sonuclarini_ekle, emptyResultCache, cachedPage, readAllCached, normaliseItem, READ_COUNT, PAGE_SIZE,
} from './result-cache.ts';
import { appendItems, showEmptyState, showCount, footer, footerLoadingLook, markListEnd } from './result-list.ts';
import type { ListingRecord, ResultsPage } from './results-state.ts';
import { onBackKeyDown } from './results-back.ts';
import { showDim } from '../page-layers.ts';
import { setUpAlertForm } from './email-alert.ts';
import { WHOLE_COUNTRY } from './result-map-rules.ts';
import { setUpResultsDetail, openResultsDetail } from './results-detail.ts';
import { byId, findById, show } from '../../lib/dom.ts';
import { pagingScroller } from '../../lib/paging-scroller.ts';

const param = (page: ResultsPage, k: string) => page.query.values.get(k);

// ---------------------------------------------------------------------------------------------
// The listing search and its answer.

/**
 * Sends the listing search and handles its answer; `haritayi_yenile` 1 for a map refresh;
 * `onFailure` runs after the page's own failure handling.
 */
export function ilanlari_al(page: ResultsPage, query: Params, haritayi_yenile?: 1, onFailure?: () => void): void {
  callService({ path: LISTING_SEARCH_PATH, method: 'GET', query }, (answer) => handleAnswer(page, answer, haritayi_yenile), () => {
    // The page's own handling runs first. A map refresh passes `onFailure` to put back the list
    // items it took out before the request.
    onSearchFailure();
    onFailure?.();
  });
}

/**
 * A failed search changes neither `page.ilan_bilgileri` nor the cache, so earlier results stay
 * usable.
 */
function onSearchFailure(): void {
  hideBusy();
  showBanner();
}

const SORT_ITEMS: Record<number, string> = { 0: 'siralama_0', 1: 'siralama_1', 2: 'siralama_2' };

/** Shows the item of the current order in #f39612 and the others in #668db7. */
export function highlightSort(order: number): void {
  // Any order but 1 or 2, NaN included, counts as 0: order 7 highlights `siralama_0`.
  const current = order === 1 || order === 2 ? order : 0;
  for (const [n, id] of Object.entries(SORT_ITEMS)) {
    const el = findById(id);
    if (el) el.style.backgroundColor = Number(n) === current ? '#f39612' : '#668db7';
  }
}

/** Handles an answer key by key in the answer's order, then stores it and finishes the view. */
export function handleAnswer(page: ResultsPage, answer: Record<string, unknown>, haritayi_yenile?: 1): void {
  // `null` means that no list came, which differs from an empty list: `storeAnswer` leaves the
  // cache alone for the first and stores the second, unless the count is 0.
  let items: ListingRecord[] | null = null;
  let count: unknown;
  let hasCount = false;
  for (const key of Object.keys(answer)) {
    const value = answer[key];
    if (key === 'ilan_detay') {
      // A value that is not an array leaves `items` null, so the earlier results and the cache are
      // kept.
      if (!Array.isArray(value)) continue;
      items = value.map(normaliseItem).filter((x): x is ListingRecord => x !== null);
      page.ilan_bilgileri = items;
      // The first page comes straight from the answer, without waiting for the cache. With 25
      // items, 0 to 9 are appended here; paging then reads offsets 10 and 20 from the cache, and
      // the five rows at 20 mark the end.
      appendItems(page, items.slice(0, PAGE_SIZE), 0);
      if (items.length > PAGE_SIZE) {
        hideBusy();
        footer(true, 'İlanlar Yükleniyor...');
      }
    } else if (key === 'ilan_sayisi') {
      hasCount = true;
      count = value;
      showCount(value);
      if (asNumber(value) === 0) showEmptyState(true);
    } else if (key === 'merkez_lon' || key === 'merkez_lat' || key === 'merkez_zoom') {
      // The centre must be in `page.currLoc` before `haritada_goster` below, because the map takes
      // its first view from there. A null becomes 0 here and '0' in the stored row.
      const n = Number(value);
      if (key === 'merkez_lon') page.currLoc.lon = n;
      else if (key === 'merkez_lat') page.currLoc.lat = n;
      else page.currLoc.zoom = n;
      page.db.transaction((tx) => tx.executeSql(CENTRE_UPDATES[key], [value === null || value === undefined ? '0' : String(value)]));
    }
  }
  // Storing waits until the loop is over, since the list and the count can come in either order.
  storeAnswer(page.db, items, hasCount, count);
  highlightSort(page.order_by_index);
  // A refresh has to rebuild the markers itself: `haritada_goster` returns early once the map has
  // been filled.
  if (haritayi_yenile === 1) afterRefreshAnswer(page, count);
  else if (isOne(param(page, 'harita'))) haritada_goster(page);
  hideBusy();
}

// The cache and the count are written together, so they cannot disagree.
// The body's `data-cache-stored` rises with every committed store (tests and the benchmark wait on it).
function storeAnswer(db: Database, items: ListingRecord[] | null, hasCount: boolean, count: unknown): void {
  const stored = () => { document.body.dataset.cacheStored = String(Number(document.body.dataset.cacheStored ?? 0) + 1); };
  // A count of 0 empties the cache even when a list came too. With neither a list nor a zero
  // count, nothing is written and `data-cache-stored` does not rise.
  if (hasCount && asNumber(count) === 0) emptyResultCache(db, stored);
  else if (items !== null) arama_sonuclarini_ekle(db, items, hasCount ? count : undefined, stored);
}

// ---------------------------------------------------------------------------------------------
// Paging.

/** Appends up to ten cached items from the offset; fewer than ten marks the list's end. */
export function arama_sonuclarini_getir(page: ResultsPage, offset: number): void {
  cachedPage(page.db, offset, (rows) => {
    appendItems(page, rows, offset);
    // A list that is an exact multiple of ten gets its end mark one read later: with 20 items,
    // offset 10 gives a full page and offset 20 gives no rows.
    if (rows.length < PAGE_SIZE) markListEnd();
  });
}

export function pullUpAction(page: ResultsPage): void {
  // The timer lets the calling code finish first, so the footer is set before the read begins. The
  // offset is passed on before it is raised, so a read still under way keeps its own value; it
  // rises by ten even after a short page.
  setTimeout(() => {
    arama_sonuclarini_getir(page, page.yuklenecek_ilan_index);
    page.yuklenecek_ilan_index += PAGE_SIZE;
  }, 1);
}

function installPaging(page: ResultsPage): void {
  pagingScroller(byId('wrapper'), {
    distance: 50,
    nextPage: () => {
      footerLoadingLook(true);
      pullUpAction(page);
    },
    awayFromEnd: () => footerLoadingLook(false),
  });
}

// ---------------------------------------------------------------------------------------------
// The parameter sets.

function removeDaralt(): void {
  // The map's tab switch looks this button up with `?.`, so it copes with the button being gone.
  findById('daralt_btn')?.remove();
}

/**
 * Shows the last search again from the database alone, with no request to the service. The row,
 * the count and the cached items are read in one transaction, and the busy sign goes away whether
 * it succeeds or fails.
 */
function lastSearchView(page: ResultsPage): void {
  removeDaralt();
  analytics_page_view('Son Arama');
  page.db.transaction((tx) => {
    tx.executeSql(READ_LAST_SEARCH, [], (t, rs) => {
      const row: LastSearchRow = rs.rows.length > 0 ? rs.rows.item(0) : {};
      page.emlak_tipi_oda_binaKat = col(row, 'gm_turu_value');
      page.order_by_index = asNumber(col(row, 'order_by_value')) || 0;
      highlightSort(page.order_by_index);
      t.executeSql(READ_COUNT, [], (t2, rs2) => {
        const count = rs2.rows.length > 0 ? rs2.rows.item(0).deger : 0;
        // NaN needs its own test because it does not equal 0; an unreadable count is treated as no
        // results.
        if (asNumber(count) === 0 || Number.isNaN(asNumber(count))) {
          showCount(0);
          showEmptyState(true);
          return;
        }
        // Kept for the map tab, whose first opening centres on it.
        page.currLoc = { lat: Number(col(row, 'merkez_lat')), lon: Number(col(row, 'merkez_lng')), zoom: Number(col(row, 'zoom_level')) };
        // The markers need the whole result set, while the list below still loads page by page.
        readAllCached(t2, (rows) => { page.ilan_bilgileri = rows; });
        // Nothing is on screen yet, so paging starts at 0 instead of the usual `PAGE_SIZE`; the
        // call below raises it to 10 for the next page.
        page.yuklenecek_ilan_index = 0;
        pullUpAction(page);
        footer(true, 'İlanlar Yükleniyor');
        showCount(count);
      });
    });
  }, hideBusy, hideBusy);
}

function freeTextSearch(page: ResultsPage): void {
  removeDaralt();
  page.currLoc = { ...WHOLE_COUNTRY };
  page.db.transaction((tx) => tx.executeSql(REPLACE_FREE_TEXT, [param(page, 'ilan_no') ?? '']));
  ilanlari_al(page, freeTextRequest(page.query));
}

function outsideListing(page: ResultsPage): void {
  removeDaralt();
  // This comes before `openDetail`, which compares `disaridan` with 2 to show the detail layer at
  // once. With 2, the back key also leaves for `index` instead of closing the detail onto an empty
  // list.
  setOutsideEntry(2);
  hideSplash();
  page.openDetail(param(page, 'ilan_no') ?? '', 'Normal İlan');
}

/** The outside category list: its request, answered like any listing search. */
export function disardan_gelen_liste(page: ResultsPage, link: string): void {
  ilanlari_al(page, categoryRequest(link));
}

/** The page start: picks the parameter set and runs it. */
export function scrollIsReady(page: ResultsPage): void {
  // Compares everything after the first `=`, whatever the parameter is called. `x=son_arama`
  // matches, but `x=son_arama&y=1` does not, so the value must end the query.
  if (queryText(location.href).slice(queryText(location.href).indexOf('=') + 1) === 'son_arama') return lastSearchView(page);
  analytics_page_view('Arama Sonuçları');
  const q = page.query;
  const has = (k: string) => q.values.has(k);
  page.order_by_index = asNumber(param(page, 'ob')) || 0;
  const outside = isOne(param(page, 'disaridan'));
  // The order of the branches decides: `lokasyon` wins over `ilan_no`, and `disaridan` matters
  // only when `lokasyon` is missing.
  if (!has('ilan_no') && !has('lokasyon') && !outside) {
    page.emlak_tipi_oda_binaKat = param(page, 'emlak_tipi') ?? '020001';
    ilanlari_al(page, criteriaRequest(q));
  } else if (has('lokasyon') && !isOne(param(page, 'harita'))) {
    page.emlak_tipi_oda_binaKat = param(page, 'emlak_tipi') ?? '020001';
    // The position step asks for the device position, appends it and runs `ilanlari_al`.
    get_current_loc_cord(page, aroundMeRequest(q));
  } else if (has('lokasyon')) {
    page.emlak_tipi_oda_binaKat = param(page, 'emlak_tipi') ?? '020001';
    // The back key and "Daralt" pass this on as `harita` when they reopen the search form.
    page.haritada_ara = 1;
    // Set before the request, so the map has a centre even if the answer brings none. A zoom of
    // "12.7" becomes 12; an unreadable one becomes NaN, which `mapCentre` replaces with the
    // country zoom 5.
    page.currLoc = {
      lat: Number(param(page, 'merkez_lat')), lon: Number(param(page, 'merkez_lon')), zoom: Math.trunc(Number(param(page, 'zoom_level'))),
    };
    ilanlari_al(page, mapAreaRequest(q));
  } else if (has('ilan_no')) {
    // An outside entry opens the single listing without a search; otherwise the same parameter is
    // the free text to search for.
    if (outside) outsideListing(page);
    else freeTextSearch(page);
  } else {
    // Reached only with `disaridan` 1 and neither `lokasyon` nor `ilan_no`. Entry code 1 makes the
    // back key leave for `index`.
    setOutsideEntry(1);
    disardan_gelen_liste(page, param(page, 'd_url') ?? '');
    hideSplash();
  }
}

// ---------------------------------------------------------------------------------------------
// Sort menu.

function sortMenuShow(): void {
  // The dim layer belongs to the menu: `sortMenuHide` removes both, also when the back key closes
  // the menu.
  showDim();
  show(byId('siralama_menusu'), '');
}

/** The address that runs the stored search again in order n. */
export function sortedAddress(row: LastSearchRow, n: number): Pairs {
  // A row with `gm_durum` 3 holds a free text search; sent back as `ilan_no`, it reaches
  // `freeTextSearch` again.
  if (asNumber(col(row, 'gm_durum')) === 3) return [['ilan_no', col(row, 'freetext')], ['ob', String(n)]];
  const codes = codesOfRow(row, n);
  // The rectangle test must come first: the plain position test below holds for these rows too and
  // would drop their map area.
  if (isPositionRow(row) && hasRectangle(row)) return mapAreaSet(codes, mapAreaOfRow(row));
  if (isPositionRow(row)) return aroundMeSet(codes);
  return criteriaSet(codes);
}

/** The sort menu's choice: stores the order and reopens the page with the stored search. */
export function arama_sonuclarini_sirali_getir(page: ResultsPage, n: 0 | 1 | 2): void {
  // Stays null when no search is stored, and then the page is not reopened. Leaving waits for the
  // transaction to succeed, so the new order is committed before the page goes away.
  let address: Pairs | null = null;
  page.db.transaction((tx) => {
    tx.executeSql(SET_ORDER, [n]);
    tx.executeSql(READ_LAST_SEARCH, [], (_t, rs) => {
      if (rs.rows.length > 0) address = sortedAddress(rs.rows.item(0), n);
    });
  }, undefined, () => { if (address) goToPage(pageAddress('arama_sonuclari', address)); });
}

// ---------------------------------------------------------------------------------------------
// Wiring.

function wire(page: ResultsPage): void {
  byId('geri_butonu').addEventListener('click', page.back);
  byId('sirala_btn').addEventListener('click', sortMenuShow);
  for (const [n, id] of Object.entries(SORT_ITEMS)) {
    byId(id).addEventListener('click', () => arama_sonuclarini_sirali_getir(page, Number(n) as 0 | 1 | 2));
  }
}

function createResultsPage(): ResultsPage {
  const db = openPageDatabase();
  // The arrow functions below read `page` when called, not while the object is being built.
  // `setUpResultsDetail` must therefore not call them during setup, as `page` is not yet
  // initialised then.
  const page: ResultsPage = {
    db,
    query: readPageQuery(location.href),
    order_by_index: 0,
    emlak_tipi_oda_binaKat: '020001',
    ilan_bilgileri: [],
    currLoc: { ...WHOLE_COUNTRY },
    haritada_ara: 0,
    yuklenecek_ilan_index: PAGE_SIZE,
    map: createMapState(),
    layers: setUpResultsDetail({ db, typeCode: () => page.emlak_tipi_oda_binaKat, back: () => onBackKeyDown(page) }),
    // Lets the map code start a search through `page` without importing this module, which already
    // imports the map code.
    search: (request, haritayi_yenile, onFailure) => ilanlari_al(page, request, haritayi_yenile, onFailure),
    openDetail: openResultsDetail,
    back: () => onBackKeyDown(page),
  };
  return page;
}

const page = createResultsPage();
ghostTapInstall();
wire(page);
// Must run before `scrollIsReady`, which may lead to the map view: this builds `harita_canvas`,
// and without that element no map is made.
setUpResultMap(page);
setUpAlertForm(byId('haberdar_et_footer'), page.db);
startPage({ track: () => undefined, onBackKeyDown: page.back });
setTimeout(() => {
  installPaging(page);
  scrollIsReady(page);
}, 200);
