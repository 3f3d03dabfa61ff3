// News page: the paged list of real-estate news and the detail pane of one item.
import { html, render } from 'lit-html';
import DOMPurify from 'dompurify';
import { callService, apiKeyParam } from '../platform/http.ts';
import { goToPage, pageAddress } from '../platform/navigation.ts';
import { readQuery } from '../platform/query.ts';
import { hideSplash } from '../platform/screen.ts';
import { dial } from '../platform/dial.ts';
import {
  analytics_page_view, banner_goster, disaridan, disaridan_ayarla, haber_sahibi_arandi, link_versiyon, notif,
  sayfayi_baslat, zv_paylas, yukleniyor_goster, yukleniyor_gizle,
} from './zelvoran-genel.ts';
import { galeriyi_doldur, galeriyi_kapat, galeriyi_kur, galeriyi_yenile, fullscreen, tam_ekran_acik, tam_ekran_katmani } from './photo-gallery.ts';
import { detailParts, newsRows, noNews, type NewsDetail, type NewsRow } from './news-answer.ts';
import shareIcon from '../images/paylas_buton.png';
import shareIconPressed from '../images/paylas_buton2.png';
import backIcon from '../images/side-geri.png';
import clockIcon from '../images/side-saat.png';
import photoIcon from '../images/side-foto.png';
import phoneIcon from '../images/side-telefon.png';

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

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

// The body is the service's own markup: text and layout only, never scripts, handlers, frames or javascript: links.
const BODY_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'span', 'div', 'ul', 'ol', 'li',
  'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'a', 'hr'];
const BODY_ATTRS = ['href', 'title', 'colspan', 'rowspan'];
const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

export function haberMetni(markup: string): DocumentFragment {
  const clean = DOMPurify.sanitize(markup, {
    ALLOWED_TAGS: BODY_TAGS,
    ALLOWED_ATTR: BODY_ATTRS,
    ALLOWED_URI_REGEXP: SAFE_LINK,
    RETURN_DOM_FRAGMENT: true,
  });
  return clean ?? document.createDocumentFragment();
}

// --- list ---

function satir(row: NewsRow, position: number): HTMLLIElement {
  const li = document.createElement('li');
  li.id = row.haber_id;
  li.className = position % 2 === 0 ? 'satir_cift' : 'satir_tek';
  render(html`<div class="haber-resim"><img src=${row.haber_foto} alt=""></div>
    <div class="haber-baslik">${row.baslik}</div><div class="haber-ozet">${row.haber_ozet}</div>`, li);
  li.addEventListener('click', () => haber_detay(row.haber_id));
  return li;
}

function satirlari_ekle(rows: NewsRow[], first: boolean): void {
  const list = byId('haber_listeleme');
  rows.forEach((row, position) => {
    list.append(satir(row, position));
    if (first && position === PAGE_SIZE - 1) {
      yukleniyor_gizle();
      byId('pullUpIcon').style.display = '';
      byId('pullUpLabel').textContent = 'Haberler Yükleniyor...';
    }
  });
}

/** Loads one list page at offset `k` and appends its items; a failed page is skipped silently. */
export function haber_getir(k: number): void {
  if (k >= LAST_OFFSET_BOUND) {
    byId('pullUpIcon').style.display = 'none';
    byId('pullUpLabel').textContent = 'Tüm Haberler Listelendi';
    return;
  }
  const first = k === 0;
  callService(
    { path: 'haber-listele.php', query: [apiKeyParam(), ['versiyon', link_versiyon], ['k', k]] },
    (answer) => {
      if (first && noNews(answer)) return;
      satirlari_ekle(newsRows(answer), first);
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
function scrollStopped(): void {
  const scroller = byId('wrapper');
  const pullUp = byId('pullUp');
  const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - END_MARGIN_PX;
  if (atEnd) {
    pullUp.classList.add('loading');
    pullUpAction();
  } else {
    pullUp.classList.remove('loading');
  }
}

// --- detail ---

function vurgula(id: string): void {
  for (const li of byId('haber_listeleme').querySelectorAll<HTMLElement>('li')) li.style.boxShadow = '';
  const row = document.getElementById(id);
  if (row) row.style.boxShadow = 'inset 0 0 10px 5px #009acf';
}

function detayKalibi() {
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

function paylasma_dugmesi(detail: NewsDetail): void {
  const button = byId('paylas_buton');
  const icon = byId<HTMLImageElement>('paylas_resim');
  // A closure carries the title, so quotes and backslashes in it reach the share sheet unchanged.
  button.onclick = () => zv_paylas(detail.baslik, detail.haber_url);
  button.onpointerdown = () => { button.style.backgroundColor = '#009acf'; icon.src = shareIconPressed; };
  button.onpointerup = button.onpointerleave = () => { button.style.backgroundColor = ''; icon.src = shareIcon; };
}

function detayi_yaz(id: string, detail: NewsDetail): void {
  paylasma_dugmesi(detail);
  byId('haber_tarih').textContent = detail.haber_tarihi;
  byId('haber_baslik').textContent = detail.baslik;
  byId('haber_icerik').replaceChildren(haberMetni(detail.haber_detay));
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
    footer.style.display = 'block';
    void footer.offsetWidth;
    footer.style.opacity = '1';
  }
}

function pane_ac(): void {
  byId('haber_detay').style.display = 'flex';
}

function pane_acik(): boolean {
  return byId('haber_detay').style.display !== 'none';
}

function pane_kapat(): void {
  // An answer still on its way belongs to the closed pane and must not reopen it.
  page.detailRequest++;
  yukleniyor_gizle();
  byId('haber_detay').style.display = 'none';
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
            detayi_yaz(id, part.detail);
          }
        }
        pane_ac();
        galeriyi_yenile();
      }
      yukleniyor_gizle();
    },
    () => {
      if (request !== page.detailRequest) return;
      banner_goster();
      yukleniyor_gizle();
    },
  );
}

/** Opens one item in the detail pane. */
export function haber_detay(id: string): void {
  analytics_page_view('Haber Detay');
  page.haber_id = id;
  page.photos = [];
  vurgula(id);
  yukleniyor_goster('Ayrıntılar Yükleniyor');
  render(detayKalibi(), byId('haber_detay'));
  galeriyi_kur();
  ayrintilari_yukle(id);
}

/** The page's back rule: gallery first, then the pane, then home. */
export function onBackKeyDown(): void {
  if (!pane_acik()) {
    goToPage(pageAddress('index'));
    return;
  }
  if (tam_ekran_acik()) {
    galeriyi_kapat();
    return;
  }
  if (disaridan === 1) goToPage(pageAddress('index'));
  else pane_kapat();
}

function track(): void {
  analytics_page_view('Haber');
}

/** Reads the query and starts the list, or the outside entry's item; then hides the splash. */
export function scrollIsReady(): void {
  const query = readQuery();
  if (query.get('disaridan') === '1') {
    disaridan_ayarla(1);
    pane_ac();
    haber_detay(query.get('haber_id') ?? '');
  } else {
    haber_getir(0);
  }
  hideSplash();
}

function loaded(): void {
  const scroller = byId('wrapper');
  if ('onscrollend' in window) {
    scroller.addEventListener('scrollend', scrollStopped);
  } else {
    let timer = 0;
    scroller.addEventListener('scroll', () => {
      clearTimeout(timer);
      timer = window.setTimeout(scrollStopped, 120);
    });
  }
  setTimeout(() => scroller.classList.add('gorunur'), 1);
  scrollIsReady();
}

// Only the scrolling areas move; the page itself is not dragged.
document.addEventListener('touchmove', (ev) => {
  const target = ev.target as HTMLElement | null;
  if (!target?.closest('.news-scroller, .nd-scroll, #swipe-wrapper, #fullscreen')) ev.preventDefault();
}, { passive: false });

tam_ekran_katmani();
byId('haberler_geri').addEventListener('click', onBackKeyDown);
if (document.readyState === 'complete') setTimeout(loaded, 200);
else addEventListener('load', () => setTimeout(loaded, 200), { once: true });
sayfayi_baslat({ track, onBackKeyDown });
