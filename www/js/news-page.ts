// News page: the paged list of real-estate news and the detail pane of one item.
import { html, nothing, render } from 'lit-html';
import DOMPurify from 'dompurify';
import { callService, apiKeyParam } from '../platform/http.ts';
import { goToPage, pageAddress } from '../platform/navigation.ts';
import { readQuery } from '../platform/query.ts';
import { hideSplash } from '../platform/screen.ts';
import { dial } from '../platform/dial.ts';
import {
  analytics_page_view, showBanner, disaridan, setOutsideEntry, haber_sahibi_arandi, link_versiyon, notif,
  startPage, zv_paylas, showBusy, hideBusy,
} from './zelvoran-genel.ts';
import { galeriyi_doldur, galeriyi_kapat, galeriyi_kur, resetGallery, fullscreen, galleryShown, galleryLayer } from './photo-gallery.ts';
import { byId, findById, show, hide, isShown, pressedLook, PRESSED_BUTTON } from '../lib/dom.ts';
import { detailParts, newsRows, noNews, type NewsDetail, type NewsRow } from './news-answer.ts';
import shareIcon from '../images/paylas_buton.png';
import shareIconPressed from '../images/paylas_buton2.png';
import backIcon from '../images/side-geri.png';
import clockIcon from '../images/side-saat.png';
import photoIcon from '../images/side-foto.png';
import phoneIcon from '../images/side-telefon.png';
import { pagingScroller } from '../lib/paging-scroller.ts';

const PAGE_SIZE = 15;
/** Offsets from this one on are past the end of the news. */
const LAST_OFFSET_BOUND = 991;
const END_MARGIN_PX = 50;

interface NewsPage {
  /** Offset of the next list page. */
  k: number;
  haber_id: string | null;
  photos: string[];
  /** Counts detail requests; an answer whose number is no longer current is dropped. */
  detailRequest: number;
}

const page: NewsPage = { k: PAGE_SIZE, haber_id: null, photos: [], detailRequest: 0 };

// The body is the service's own markup: text and layout only, never scripts, handlers, frames or javascript: links.
const BODY_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'span', 'div', 'ul', 'ol', 'li',
  'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'a', 'hr'];
const BODY_ATTRS = ['href', 'title', 'colspan', 'rowspan'];
const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

export function newsBody(markup: string): DocumentFragment {
  const clean = DOMPurify.sanitize(markup, {
    ALLOWED_TAGS: BODY_TAGS,
    ALLOWED_ATTR: BODY_ATTRS,
    ALLOWED_URI_REGEXP: SAFE_LINK,
    RETURN_DOM_FRAGMENT: true,
  });
  return clean ?? document.createDocumentFragment();
}

// --- list ---

function listRow(row: NewsRow, position: number): HTMLLIElement {
  const li = document.createElement('li');
  li.id = row.haber_id;
  li.className = position % 2 === 0 ? 'satir_cift' : 'satir_tek';
  render(html`<div class="haber-resim"><img src=${row.haber_foto} alt=""></div>
    <div class="haber-baslik">${row.baslik}</div><div class="haber-ozet">${row.haber_ozet}</div>`, li);
  li.addEventListener('click', () => haber_detay(row.haber_id));
  return li;
}

function appendRows(rows: NewsRow[], first: boolean): void {
  const list = byId('haber_listeleme');
  rows.forEach((row, position) => {
    list.append(listRow(row, position));
    if (first && position === PAGE_SIZE - 1) {
      hideBusy();
      show(byId('pullUpIcon'), '');
      byId('pullUpLabel').textContent = 'Haberler Yükleniyor...';
    }
  });
}

/** Loads one list page at offset `k` and appends its items; a failed page is skipped silently. */
export function haber_getir(k: number): void {
  if (k >= LAST_OFFSET_BOUND) {
    hide(byId('pullUpIcon'));
    byId('pullUpLabel').textContent = 'Tüm Haberler Listelendi';
    return;
  }
  const first = k === 0;
  callService(
    { path: 'haber-listele.php', query: [apiKeyParam(), ['versiyon', link_versiyon], ['k', k]] },
    (answer) => {
      if (first && noNews(answer)) return;
      appendRows(newsRows(answer), first);
    },
    () => undefined,
  );
}

export function pullUpAction(): void {
  setTimeout(() => {
    haber_getir(page.k);
    page.k += PAGE_SIZE;
  }, 1);
}

/** A stop of the list's scroller: at the end it asks for the next page. */
function scrollStopped(atEnd: boolean): void {
  byId('pullUp').classList.toggle('loading', atEnd);
  if (atEnd) pullUpAction();
}

// --- detail ---

function highlightRow(id: string): void {
  for (const li of byId('haber_listeleme').querySelectorAll<HTMLElement>('li')) li.style.boxShadow = '';
  const row = findById(id);
  if (row) row.style.boxShadow = 'inset 0 0 10px 5px #009acf';
}

function detailTemplate() {
  return html`
    <div class="nd-header">
      <button type="button" id="haber_geri" class="back-button" aria-label="Geri" @click=${onBackKeyDown}><img src=${backIcon} alt=""></button>
      <h1>Haber Detay</h1>
      <button type="button" id="paylas_buton" aria-label="Paylaş"><img id="paylas_resim" src=${shareIcon} alt=""></button>
    </div>
    <div id="detay_scroller" class="nd-scroll">
      <div id="swipe-wrapper"><div id="swipe-scroller"><ul id="thelist"></ul></div></div>
      <ul id="indicator"></ul>
      <div id="load_img"></div>
      <div class="nd-info">
        <span><img src=${clockIcon} alt=""><span id="haber_tarih"></span></span>
        <span id="fotograflar" @click=${() => fullscreen(0)}><img src=${photoIcon} alt="">FOTOĞRAFLAR</span>
      </div>
      <h2 id="haber_baslik"></h2>
      <div id="haber_icerik"></div>
      <div class="nd-related-bar">Bu haber de ilginizi çekebilir</div>
      <div id="ilgili_haber" class="nd-related">
        <img id="ilgili_haber_foto" alt="">
        <div id="haber_baslik_2"></div>
        <div id="haber_ozet_2"></div>
      </div>
    </div>
    <div id="arama_footer" class="nd-footer" style="display:none">
      <a id="arama_buton"><img src=${phoneIcon} alt="">İletişim</a>
    </div>`;
}

function bindShare(detail: NewsDetail): void {
  // A closure carries the title, so quotes and backslashes in it reach the share sheet unchanged.
  byId('paylas_buton').onclick = () => zv_paylas(detail.baslik, detail.haber_url);
}

// The share button's pressed look changes its picture too, so it is bound once per placed fragment.
function bindPressedLooks(): void {
  const icon = byId<HTMLImageElement>('paylas_resim');
  pressedLook(byId('paylas_buton'), (b) => { b.style.backgroundColor = PRESSED_BUTTON; icon.src = shareIconPressed; },
    (b) => { b.style.backgroundColor = ''; icon.src = shareIcon; });
}

function writeDetail(id: string, detail: NewsDetail): void {
  bindShare(detail);
  byId('haber_tarih').textContent = detail.haber_tarihi;
  byId('haber_baslik').textContent = detail.baslik;
  byId('haber_icerik').replaceChildren(newsBody(detail.haber_detay));
  byId('haber_baslik_2').textContent = detail.ilgili_haber_baslik;
  byId('haber_ozet_2').textContent = detail.ilgili_haber_haber_ozet;
  const picture = byId<HTMLImageElement>('ilgili_haber_foto');
  if (detail.ilgili_haber_foto !== '') picture.src = detail.ilgili_haber_foto;
  const related = detail.ilgili_haber_id;
  byId('ilgili_haber').onclick = related === '' ? null : () => haber_detay(related);
  if (detail.iletisim_tel !== '') {
    byId('detay_scroller').style.paddingBottom = '60px';
    const call = byId<HTMLAnchorElement>('arama_buton');
    call.href = `tel:${detail.iletisim_tel}`;
    // The report goes out in the same tap as the dialling, which it does not hold back.
    call.onclick = (ev) => {
      ev.preventDefault();
      dial(call.href);
      haber_sahibi_arandi(id, 'tel_goruntulenme_haber');
    };
    const footer = byId('arama_footer');
    footer.style.opacity = '0';
    show(footer);
    void footer.offsetWidth;
    footer.style.opacity = '1';
  }
}

function showPane(): void {
  show(byId('haber_detay'), 'flex');
}

function paneShown(): boolean {
  return isShown(byId('haber_detay'));
}

function closePane(): void {
  // An answer still on its way belongs to the closed pane and must not reopen it.
  page.detailRequest++;
  hideBusy();
  hide(byId('haber_detay'));
}

/** Fetches the item and fills the freshly placed fragment. */
export function ayrintilari_yukle(id: string): void {
  const request = ++page.detailRequest;
  callService(
    { path: 'haber-detay.php', query: [apiKeyParam(), ['versiyon', link_versiyon], ['haber_id', id]] },
    (answer) => {
      if (request !== page.detailRequest) return;
      const parts = detailParts(answer);
      if (parts === null) {
        notif('Haber bulunamadı', 'Bilgi');
      } else {
        for (const part of parts) {
          if (part.kind === 'photos') {
            page.photos = part.photos;
            galeriyi_doldur(part.photos, 'haber');
          } else {
            writeDetail(id, part.detail);
          }
        }
        showPane();
        resetGallery();
      }
      hideBusy();
    },
    () => {
      if (request !== page.detailRequest) return;
      showBanner();
      hideBusy();
    },
  );
}

/** Opens one item in the detail pane. */
export function haber_detay(id: string): void {
  analytics_page_view('Haber Detay');
  page.haber_id = id;
  page.photos = [];
  highlightRow(id);
  showBusy('Ayrıntılar Yükleniyor');
  // A new fragment each opening: nothing of the item before (call footer, its number, handlers) carries over.
  const pane = byId('haber_detay');
  render(nothing, pane);
  render(detailTemplate(), pane);
  bindPressedLooks();
  galeriyi_kur();
  ayrintilari_yukle(id);
}

/** The page's back rule: gallery first, then the pane, then home. */
export function onBackKeyDown(): void {
  if (!paneShown()) {
    goToPage(pageAddress('index'));
    return;
  }
  if (galleryShown()) {
    galeriyi_kapat();
    return;
  }
  if (disaridan === 1) goToPage(pageAddress('index'));
  else closePane();
}

function track(): void {
  analytics_page_view('Haber');
}

/** Reads the query and starts the list, or the outside entry's item; then hides the splash. */
export function scrollIsReady(): void {
  const query = readQuery();
  if (query.get('disaridan') === '1') {
    setOutsideEntry(1);
    showPane();
    haber_detay(query.get('haber_id') ?? '');
  } else {
    haber_getir(0);
  }
  hideSplash();
}

function loaded(): void {
  const scroller = byId('wrapper');
  pagingScroller(scroller, { distance: END_MARGIN_PX, nextPage: () => scrollStopped(true), awayFromEnd: () => scrollStopped(false) });
  setTimeout(() => scroller.classList.add('gorunur'), 1);
  scrollIsReady();
}

// Only the scrolling areas move; the page itself is not dragged. Two fingers still zoom.
document.addEventListener('touchmove', (ev) => {
  if (ev.touches.length > 1) return;
  const target = ev.target as HTMLElement | null;
  if (!target?.closest('.news-scroller, .nd-scroll, #swipe-wrapper, #fullscreen')) ev.preventDefault();
}, { passive: false });

galleryLayer();
byId('haberler_geri').addEventListener('click', onBackKeyDown);
if (document.readyState === 'complete') setTimeout(loaded, 200);
else addEventListener('load', () => setTimeout(loaded, 200), { once: true });
startPage({ track, onBackKeyDown });
