// Owner listings: the criteria, the paged search, the rows with their options, the detail and the call.
import { byId, hide, show, element } from '../../../lib/dom.ts';
import type { Answer } from '../../../platform/http.ts';
import { sendStatistics } from '../../../lib/statistics.ts';
import { dial } from '../../../platform/dial.ts';
import { openPageDatabase } from '../../../lib/page-database.ts';
import { asNumber } from '../../../lib/numbers.ts';
import { analytics_page_view, errorEvent, servicesEvent } from '../frame/analytics.ts';
import { answerText, gateOf } from '../frame/answer.ts';
import { busyHide } from '../frame/busy.ts';
import { showMessage } from '../frame/dialog.ts';
import { blink } from '../frame/field-helpers.ts';
import { onListEnd } from '../frame/scrollers.ts';
import { contentOf, setTitle, slidePageFrom } from '../frame/screens.ts';
import { callServices } from '../frame/services-call.ts';
import { session } from '../../../lib/member-session.ts';
import { detailRows, ownerNumber, readOwnerListings, type OwnerListing } from './owner-listing.ts';

type Criterion = 'durum' | 'sehir' | 'ilce';

const LABELS: Record<Criterion, { id: string; title: string }> = {
  durum: { id: 'si_durum_label', title: 'Durum' },
  sehir: { id: 'si_sehir_label', title: 'Şehir' },
  ilce: { id: 'si_ilce_label', title: 'İlçe' },
};

const SQL = {
  cities: 'SELECT id, isim FROM zvm_sehir ORDER BY sira',
  districts: 'SELECT id, isim FROM zvm_ilce WHERE sehir_id = ? ORDER BY sira',
} as const;

const owners = {
  si_sayfa_no: 2,
  toplam_si_sayfa_sayisi: 0,
  /** `sahibinden_ilanlar_veri`: every listing received, by id. */
  cache: new Map<number, OwnerListing>(),
  /** A page request is on its way; the next scroll end waits for it. */
  inFlight: false,
  /** Raised by every new search or emptied result, so answers for an older one are dropped. */
  search: 0,
};

const value = (c: Criterion) => asNumber(byId(LABELS[c].id).dataset.value ?? '0');

function setCriterion(c: Criterion, v: number | string, text: string): void {
  const label = byId(LABELS[c].id);
  label.dataset.value = String(v);
  label.textContent = text;
  label.classList.toggle('unchosen', asNumber(v) === 0);
  label.classList.toggle('chosen', asNumber(v) !== 0);
}

function loaderOff(): void {
  hide(byId('si_yukleniyor'));
}

function endPaging(): void {
  owners.search++;
  owners.inFlight = false;
}

/** Opens a criterion's choice list (`si_liste_getir`). */
export function si_liste_getir(c: Criterion): void {
  loaderOff();
  byId('sahibinden_liste').replaceChildren();
  byId('si_secenek_liste').replaceChildren();
  owners.toplam_si_sayfa_sayisi = 0;
  endPaging();
  if (c === 'durum') {
    openChoices(c, [[1, 'Satılık'], [2, 'Kiralık']]);
    return;
  }
  const db = openPageDatabase();
  const city = value('sehir');
  if (c === 'ilce' && city === 0) {
    blink('si_sehir_label');
    return;
  }
  const found: Array<[number, string]> = [];
  db.readTransaction((tx) => {
    tx.executeSql(c === 'sehir' ? SQL.cities : SQL.districts, c === 'sehir' ? [] : [city], (_t, rs) => {
      for (let i = 0; i < rs.rows.length; i++) found.push([asNumber(rs.rows.item(i).id), String(rs.rows.item(i).isim ?? '')]);
    });
  }, () => openChoices(c, []), () => openChoices(c, found));
  // The list slides in at once; its rows follow from the database.
  slideToChoices(c);
}

function slideToChoices(c: Criterion): void {
  setTitle('sahibinden_ilan_form_liste', LABELS[c].title);
  slidePageFrom('sahibinden_ilan_form_liste', 'right', 'left');
}

function openChoices(c: Criterion, choices: ReadonlyArray<readonly [number, string]>): void {
  if (c === 'durum') slideToChoices(c);
  const current = value(c);
  byId('si_secenek_liste').replaceChildren(...choices.map(([v, text]) => {
    const row = element('div', 'pick-row kisiler_active');
    if (v === current) row.classList.add('pick-row-on');
    row.textContent = text;
    row.addEventListener('click', () => si_liste_sec(v, text, c));
    return row;
  }));
}

/** Applies a choice (`si_liste_sec`). */
export function si_liste_sec(v: number, text: string, c: Criterion): void {
  slidePageFrom('sahibinden_ilan', 'left', 'right');
  setCriterion(c, v, text);
  if (c === 'sehir') setCriterion('ilce', 0, 'Seçiniz');
}

/** "BİREYSEL İLAN ARA" (`si_daralt`). */
export function si_daralt(): void {
  if (value('durum') === 0) return blink('si_durum_label');
  if (value('sehir') === 0) return blink('si_sehir_label');
  owners.si_sayfa_no = 2;
  owners.toplam_si_sayfa_sayisi = 0;
  endPaging();
  show(byId('si_yukleniyor'));
  sahibinden_ilanlar(1, value('durum'), value('sehir'), value('ilce'));
}

function noteRow(text: string): HTMLElement {
  const row = element('div', 'list-note', text);
  return row;
}

/** Asks for one page of the search (`sahibinden_ilanlar`). */
export function sahibinden_ilanlar(page: number, status: number, city: number, district: number): void {
  if (page === 1) byId('sahibinden_liste').replaceChildren();
  const search = owners.search;
  owners.inFlight = true;
  callServices({
    path: 'user-modul-sahibinden-ara.php',
    params: [['gm_durum', status], ['sehir_id', city], ['ilce_id', district], ['sayfa_no', page]],
    onFailure: () => {
      loaderOff();
      if (search === owners.search) owners.inFlight = false;
    },
  }, (answer) => {
    busyHide();
    if (search !== owners.search) return;
    owners.inFlight = false;
    pageAnswer(answer);
  });
}

function refusal(answer: Answer): void {
  errorEvent(answer.api_result_code, '-bireysel-ilan-ara');
  const support = asNumber(answer.api_result_code) === 99051 ? { tel_no: answer.tel_no, words: 'Bireysel İlan Arama' } : undefined;
  showMessage(answerText(answer.api_result_msg), 'KAPAT', support);
  loaderOff();
}

function pageAnswer(answer: Answer): void {
  if (gateOf(answer) !== 'pass' || asNumber(answer.api_result_code) > 90000) {
    refusal(answer);
    return;
  }
  const total = asNumber(answer.toplam_sayfa);
  owners.toplam_si_sayfa_sayisi = Number.isFinite(total) ? total : 0;
  const list = byId('sahibinden_liste');
  if (owners.toplam_si_sayfa_sayisi === 0) list.append(noteRow('Aradığınız kriterlere uygun ilan bulunamamıştır.'));
  if (owners.toplam_si_sayfa_sayisi <= 1) loaderOff();
  for (const listing of readOwnerListings(answer.veri)) {
    owners.cache.set(listing.id, listing);
    list.append(resultRow(listing));
  }
}

/** The next page, at a scroll end near the bottom. */
function nextPage(): void {
  if (owners.inFlight) return;
  if (owners.si_sayfa_no <= owners.toplam_si_sayfa_sayisi) {
    sahibinden_ilanlar(owners.si_sayfa_no, value('durum'), value('sehir'), value('ilce'));
    owners.si_sayfa_no++;
    return;
  }
  owners.si_sayfa_no = 1;
  owners.toplam_si_sayfa_sayisi = 0;
  busyHide();
  loaderOff();
}

function line(className: string, text: string): HTMLElement {
  const el = element('div', className, text);
  return el;
}

function button(className: string, caption: string, onTap: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = caption;
  b.addEventListener('click', (ev) => {
    ev.stopPropagation();
    onTap();
  });
  return b;
}

function resultRow(listing: OwnerListing): HTMLElement {
  const f = listing.fields;
  const row = element('div', 'owner-row kisiler_active');
  row.dataset.id = String(listing.id);
  const photo = element('div', 'owner-photo');
  const text = element('div', 'owner-text');
  text.append(
    line('owner-title', f.baslik ?? ''),
    line('owner-line', `${f.fiyat ?? ''} - ${f.m2 ?? ''} m2`),
    line('owner-line', `${f.sehir ?? ''} / ${f.ilce ?? ''}`),
    line('owner-line', `${f.gm_durum ?? ''} / ${f.gm_tipi ?? ''}`),
  );
  const strip = element('div', 'owner-strip');
  hide(strip);
  strip.append(
    button('button_02', 'İlan Sahibini Ara', () => callOwner(listing)),
    button('button_01', 'Detay Göster', () => si_detay_goster(listing.id)),
  );
  row.append(photo, text, strip);
  row.addEventListener('click', () => si_secenek(row));
  return row;
}

/** A tap on a result row: its option strip, every other one closed. */
export function si_secenek(row: HTMLElement): void {
  closeOwnerStrips();
  const strip = row.querySelector<HTMLElement>('.owner-strip');
  if (strip) show(strip, 'flex');
}

export function closeOwnerStrips(): boolean {
  let closed = false;
  for (const s of byId('sahibinden_liste').querySelectorAll<HTMLElement>('.owner-strip')) {
    if (s.style.display !== 'none') closed = true;
    hide(s);
  }
  return closed;
}

function callOwner(listing: OwnerListing): void {
  const number = ownerNumber(listing);
  if (number !== null) si_ara(listing.id, number);
}

const detail = { listing: null as OwnerListing | null };

/** Shows a listing's detail from the cache (`si_detay_goster`). */
export function si_detay_goster(id: number): void {
  analytics_page_view('Bireysel İlan Detay');
  contentOf('si_detay').scrollTop = 0;
  slidePageFrom('si_detay', 'right', 'left');
  const listing = owners.cache.get(id) ?? null;
  detail.listing = listing;
  const f = listing?.fields ?? {};
  byId('si_detay_baslik').textContent = f.baslik ?? '';
  byId('si_detay_satirlar').replaceChildren(...(listing ? detailRows(listing) : []).map(([label, v]) => pair(label, v)));
  const about = f.aciklama ?? '';
  byId('si_detay_aciklama').replaceChildren(...(about === '' ? [] : [line('owner-detail-about', about)]));
  const name = f.ad_soyad ?? '';
  byId('si_detay_iletisim').replaceChildren(...(name === '' ? [] : [pair('Ad Soyad', name)]));
}

function pair(label: string, v: string): HTMLElement {
  const row = element('div', 'owner-detail-row');
  row.append(line('owner-detail-label', label), line('owner-detail-value', v));
  return row;
}

/** Calls an owner (`si_ara`): the event, the call report, then the dialler. */
export function si_ara(id: number, number: string): void {
  servicesEvent('Bireysel İlan Arama');
  sendStatistics([['si_user_id', id], ['tip', 'tel_goruntulenme_bireysel'], ['user_id', session.user_id]]);
  dial(`tel:${number}`);
}

export function setUp(): void {
  byId('si_durum_satiri').addEventListener('click', () => si_liste_getir('durum'));
  byId('si_sehir_satiri').addEventListener('click', () => si_liste_getir('sehir'));
  byId('si_ilce_satiri').addEventListener('click', () => si_liste_getir('ilce'));
  byId('si_ara_buton').addEventListener('click', si_daralt);
  byId('si_detay_ara').addEventListener('click', () => {
    if (detail.listing) callOwner(detail.listing);
  });
  onListEnd('sahibinden_ilan', nextPage);
}

/** The search list's paging reset, before the entry slides it in. */
export function resetOwnerListings(): void {
  owners.si_sayfa_no = 2;
  owners.toplam_si_sayfa_sayisi = 0;
  endPaging();
}
