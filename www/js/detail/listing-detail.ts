// The listing detail layer over its host page: opening, fetching, filling, and the host's back-key order.
import { html, render } from 'lit-html';
import { callService, apiKeyParam, type Answer } from '../../platform/http.ts';
import { loadFragment } from '../../platform/fragment.ts';
import {
  analytics_page_view, analytics_button_event, link_versiyon, zv_paylas, yukleniyor_goster, yukleniyor_gizle, banner_goster,
} from '../zelvoran-genel.ts';
import {
  parseDetailAnswer, attributeRows, text, listingAddress, COPIED_FIELDS, type DetailRecord,
} from './detail-answer.ts';
import { detail, detailHost, type DetailHost } from './detail-state.ts';
import { galeriyi_kur, galeriyi_doldur, galeriyi_yenile, fullscreen, galeriyi_kapat, tam_ekran_acik, tam_ekran_katmani } from '../photo-gallery.ts';
import { favorilere_ekle, notu_kaydet, favori_ve_notu_oku, kalbi_goster } from './favourites.ts';
import { iletisim_kur, iletisim_ayarla, iletisim_detay, iletisim_acik, iletisim_gizle, ilan_sahibini_ara } from './contact-sheet.ts';
import { mesaj_formu_kur, mesaj_hedefi_ayarla, mesaj_formu_goster, mesaj_formu_acik, mesaj_formu_gizle } from './message-form.ts';
import { ilani_haritada_goster as ilan_haritasini_ac, ilan_haritasi_acik, ilan_haritasini_gizle } from './listing-map.ts';
import shareUrl from '../../images/paylas.png';
import sharePressedUrl from '../../images/paylas2.png';
import saleBadgeUrl from '../../images/satilik_kiralik_1.png';
import rentBadgeUrl from '../../images/satilik_kiralik_2.png';
import '../../css/listing-detail.css';
import { sayi } from '../numbers.ts';

const LAYOUT = 'arama_sonuclari/emlak_detay.html';
const BADGES: Readonly<Record<string, string>> = { 1: saleBadgeUrl, 2: rentBadgeUrl };

let layout: Promise<DocumentFragment> | null = null;

// The layout is fetched once per page visit and cloned for each opening.
function freshLayout(): Promise<DocumentFragment> {
  layout ??= loadFragment(LAYOUT);
  layout.catch(() => { layout = null; });
  return layout.then((f) => f.cloneNode(true) as DocumentFragment);
}

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function setText(id: string, value: string): void {
  const el = byId(id);
  if (el) el.textContent = value;
}

function detailLayer(): HTMLElement {
  let layer = byId('emlak_detay');
  if (!layer) {
    layer = document.createElement('div');
    layer.id = 'emlak_detay';
    document.body.append(layer);
  }
  layer.classList.add('detay-katman');
  return layer;
}

/** Sets the page up as a host of the detail: its layer and the companions that persist between openings. */
export function detay_kur(host: DetailHost): void {
  detail.host = host;
  const layer = detailLayer();
  if (!layer.style.display) layer.style.display = 'none';
  tam_ekran_katmani();
  iletisim_kur();
  mesaj_formu_kur(host.kind, () => host.backKey());
}

export function detay_acik(): boolean {
  const layer = byId('emlak_detay');
  return !!layer && layer.style.display !== 'none';
}

export function detay_goster(): void {
  detailLayer().style.display = 'flex';
}

/** Hides the detail; the results page also empties it. */
export function detayi_kapat(): void {
  const layer = detailLayer();
  layer.style.display = 'none';
  if (detail.host?.kind === 'arama_sonuclari') layer.replaceChildren();
}

function markRow(id: string | number): void {
  const list = byId('ilan_listeleme');
  if (!list) return;
  for (const row of list.querySelectorAll('.detay-secili')) row.classList.remove('detay-secili');
  const row = byId(String(id));
  if (row && list.contains(row)) row.classList.add('detay-secili');
}

function bindControls(): void {
  const host = detailHost();
  byId('detay_geri')?.addEventListener('click', () => host.backKey());
  const share = byId('detay_paylas');
  const shareImg = byId<HTMLImageElement>('detay_paylas_resim');
  if (shareImg) shareImg.src = shareUrl;
  const press = (on: boolean) => () => { if (shareImg) shareImg.src = on ? sharePressedUrl : shareUrl; };
  share?.addEventListener('pointerdown', press(true));
  share?.addEventListener('pointerup', press(false));
  share?.addEventListener('pointerleave', press(false));
  share?.addEventListener('click', () => {
    if (!detail.published || detail.detaylar.ilan_id === undefined) return;
    zv_paylas(text(detail.detaylar.baslik), listingAddress(detail.detaylar.ilan_id));
  });
  byId('detay_favori')?.addEventListener('click', favorilere_ekle);
  byId('eklenecek_not')?.addEventListener('blur', notu_kaydet);
  byId('harita_resmi')?.addEventListener('click', ilani_haritada_goster);
  byId('satir_harita')?.addEventListener('click', ilani_haritada_goster);
  byId('satir_fotograflar')?.addEventListener('click', () => fullscreen(0));
  byId('satir_iletisim')?.addEventListener('click', iletisim_detay);
  byId('detay_mesaj_gonder')?.addEventListener('click', () => {
    detailLayer().style.display = 'none';
    mesaj_formu_goster();
  });
}

/** Opens the detail of listing `id` over the host page. */
export function show_emlak_detay(id: string | number, vitrin: string): void {
  analytics_page_view('Emlak Detay');
  analytics_button_event('İlan', vitrin, String(id));
  detail.detaylar = { vitrin };
  markRow(id);
  yukleniyor_goster('Detaylar Yükleniyor');
  const opening = ++detail.opening;
  freshLayout().then(
    (fragment) => {
      if (opening !== detail.opening) return;
      detailLayer().replaceChildren(fragment);
      bindControls();
      kalbi_goster(false);
      galeriyi_kur();
      detaylari_yukle(id);
    },
    () => {
      banner_goster();
      yukleniyor_gizle();
    },
  );
}

/** Fetches the listing and fills the placed layout. */
export function detaylari_yukle(id: string | number): void {
  const host = detailHost();
  const opening = detail.opening;
  detail.favori = 0;
  detail.published = false;
  detail.requestedId = id;
  callService(
    { path: 'ilan-detay.php', query: [apiKeyParam(), ['versiyon', link_versiyon], ['emlak_id', id]] },
    (answer) => {
      if (opening !== detail.opening) return;
      fill(answer, id);
      favori_ve_notu_oku(host.db, id, opening);
      detay_goster();
      galeriyi_yenile();
      yukleniyor_gizle();
    },
    () => {
      if (opening !== detail.opening) return;
      banner_goster();
      yukleniyor_gizle();
    },
  );
}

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
      detail.detaylar.resim = part.photos[0] ?? '';
      galeriyi_doldur(part.photos, 'emlak');
    } else {
      for (const rec of part.records) applyRecord(rec, id);
    }
  }
}

function notPublished(): void {
  const content = byId('detay_kaydirici');
  if (content) {
    content.replaceChildren();
    render(html`<div class="yayinda-degil">İlan yayında değildir</div>`, content);
  }
  const footer = byId('detay_alt');
  if (footer) footer.style.display = 'none';
}

function applyRecord(rec: DetailRecord, id: string | number): void {
  const onMap = sayi(rec.harita_durum) === 1;
  const mapPicture = byId<HTMLImageElement>('harita_resmi');
  if (mapPicture) {
    mapPicture.hidden = !onMap;
    if (typeof rec.harita_imaj === 'string') mapPicture.src = rec.harita_imaj;
  }
  const mapRow = byId('satir_harita');
  if (mapRow) mapRow.hidden = !onMap;
  detail.point = { lat: rec.lat, lon: rec.lon };
  mesaj_hedefi_ayarla(id);
  setText('detay_baslik', text(rec.baslik));
  const badge = byId<HTMLImageElement>('detay_rozet');
  if (badge) {
    const src = BADGES[text(rec.gm_durum_id)];
    badge.hidden = src === undefined;
    if (src !== undefined) badge.src = src;
  }
  setText('detay_fiyat', text(rec.fiyat));
  setText('detay_para', text(rec.my_para_tur));
  setText('detay_semt', text(rec.semt_label));
  setText('detay_ilce', text(rec.ilce_label));
  for (const row of attributeRows(rec, id, detailHost().typeCode())) {
    const el = byId(row.id);
    if (!el) continue;
    el.hidden = row.hidden;
    const cell = el.querySelector('td');
    if (cell) cell.textContent = row.value;
  }
  const call = byId('ilan_sahibini_ara');
  if (call) call.onclick = () => ilan_sahibini_ara(rec, id);
  iletisim_ayarla(rec, id);
  setText('detay_aciklama', text(rec.aciklama));
  for (const f of COPIED_FIELDS) detail.detaylar[f] = rec[f];
}

/** Opens the listing map over the detail at the open listing's point. */
export function ilani_haritada_goster(): void {
  void ilan_haritasini_ac(detail.point.lat, detail.point.lon, text(detail.detaylar.baslik));
}

/**
 * The host page's back key for the detail's layers, one per press, topmost first. Returns false
 * when none of them is open, so the page goes back itself.
 */
export function detay_geri_tusu(): boolean {
  const host = detailHost();
  const pageLayerOpen = host.pageLayer?.open() ?? false;
  if (detay_acik() && !tam_ekran_acik() && !mesaj_formu_acik() && !iletisim_acik() && !ilan_haritasi_acik() && !pageLayerOpen) {
    if (host.closeDetail) host.closeDetail();
    else detayi_kapat();
    return true;
  }
  if (ilan_haritasi_acik()) {
    ilan_haritasini_gizle();
    return true;
  }
  if (tam_ekran_acik()) {
    galeriyi_kapat();
    return true;
  }
  if (iletisim_acik()) {
    iletisim_gizle();
    return true;
  }
  if (pageLayerOpen) {
    host.pageLayer?.close();
    return true;
  }
  if (mesaj_formu_acik()) {
    mesaj_formu_gizle();
    // On the results page the detail comes back; on the favourites page the list shows.
    if (host.kind === 'arama_sonuclari') detay_goster();
    return true;
  }
  return false;
}
