// Home screen: rates, gold and weather, the weather city list, the tiles, the free-text search,
// the alternating footer and the back key.
import { exitApp } from '../../platform/screen.ts';
import { analyticsStop } from '../../platform/analytics.ts';
import { callService, apiKeyParam, type Answer } from '../../platform/http.ts';
import { goToPage, pageAddress } from '../../platform/navigation.ts';
import { home } from './home-state.ts';
import { resetLastSearchThen } from '../consumer-schema.ts';
import { asNumber, twoDigits } from '../../lib/numbers.ts';
import { ghostTapInstall } from '../../lib/ghost-tap.ts';
import trend0 from '../../images/0.png';
import trend1 from '../../images/1.png';
import trend2 from '../../images/2.png';
import trend3 from '../../images/3.png';
import shareIcon from '../../images/paylas_buton.png';
import shareIconPressed from '../../images/paylas_buton2.png';
import {
  analytics_page_view, zv_paylas, showBusy, hideBusy, busyShown,
} from '../zelvoran-genel.ts';
import { findById, hide, isShown, PRESSED_BUTTON, pressedColour, pressedLook, show } from '../../lib/dom.ts';

const HINT = 'Aranacak Kelime ya da İlan No';
const FOOTER_MS = 7000;
const SHARE_DELAY_MS = 400;

const READ_CITIES = 'SELECT id, isim FROM zvm_sehir ORDER BY sira ASC';
const READ_DOVIZ =
  'SELECT eur, eur2, eur_durum, usd, usd2, usd_durum, altin, altin2, altin_durum, hava_sehir, hava_derece, hava_bilgi, ' +
  'kay_tarih, altin_kay_tarih FROM zvm_doviz WHERE id = 1';
const PUT_PARAM = 'REPLACE INTO zvm_params (isim, deger) VALUES (?, ?)';
const SET_WEATHER = 'UPDATE zvm_doviz SET hava_sehir = ?, hava_derece = ?, hava_bilgi = ? WHERE id = 1';

const PRICE_CELLS = ['eur', 'eur2', 'usd', 'usd2', 'altin', 'altin2'] as const;
const TREND_CELLS = ['eur_durum', 'usd_durum', 'altin_durum'] as const;
const TIME_CELLS = ['timeEur', 'timeUsd', 'timeAltin'] as const;
const WEATHER_CELLS = ['hava_sehir', 'hava_derece', 'hava_bilgi'] as const;


function setText(id: string, value: unknown): void {
  const e = findById(id);
  if (e) e.textContent = value === null || value === undefined ? '' : String(value);
}

const TREND_PICTURES = [trend0, trend1, trend2, trend3];

/** The picture of a trend code (images/0.png to images/3.png); other codes have none. */
export function trendPicture(code: unknown): string | null {
  const n = asNumber(code);
  return TREND_PICTURES[n] ?? null;
}

/** Rates time: hour without a leading zero; gold time: both with two digits. */
export function rateTime(seconds: unknown, padHour: boolean): string | null {
  const n = asNumber(seconds);
  if (!Number.isFinite(n)) return null;
  const d = new Date(n * 1000);
  return `${padHour ? twoDigits(d.getHours()) : d.getHours()}:${twoDigits(d.getMinutes())}`;
}

function showTrend(id: string, code: unknown): void {
  const cell = findById(id);
  if (!cell) return;
  const src = trendPicture(code);
  cell.replaceChildren();
  if (src) {
    const img = document.createElement('img');
    img.src = src;
    img.alt = '';
    cell.append(img);
  }
}

function fillCityList(rows: Array<Record<string, unknown>>): void {
  const list = findById('sehir_liste_ul');
  if (!list) return;
  list.replaceChildren(...rows.map((row, i) => {
    const li = document.createElement('li');
    li.id = `sehir_${i + 1}`;
    const name = document.createElement('span');
    name.textContent = String(row.isim ?? '');
    const arrow = document.createElement('span');
    arrow.className = 'ok';
    li.append(name, arrow);
    pressedColour(li);
    li.addEventListener('click', () => hava_durumunu_getir(row.id as string | number));
    return li;
  }));
}

function fillRates(row: Record<string, unknown>): void {
  for (const id of PRICE_CELLS) setText(id, row[id]);
  for (const id of WEATHER_CELLS) setText(id, row[id]);
  const rates = rateTime(row.kay_tarih, false);
  if (rates !== null) for (const id of TIME_CELLS) setText(id, rates);
  const gold = rateTime(row.altin_kay_tarih, true);
  if (gold !== null) setText('timeAltin', gold);
  for (const id of TREND_CELLS) showTrend(id, row[id]);
}

/** Draws the weather city list, the rates, the gold price and the weather from the database. */
export function dovizi_yazdir(then?: () => void): void {
  const db = home.db;
  if (!db) return;
  db.transaction((tx) => {
    tx.executeSql(READ_CITIES, [], (t, rs) => {
      fillCityList(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i)));
      t.executeSql(READ_DOVIZ, [], (_t2, rs2) => {
        if (rs2.rows.length > 0) fillRates(rs2.rows.item(0));
      });
    });
  }, undefined, () => {
    document.body.dataset.ratesDrawn = String(Number(document.body.dataset.ratesDrawn ?? 0) + 1);
    then?.();
  });
}

/** Shows the weather city list over the home screen. */
export function sehir_sec(): void {
  const list = findById('sehir_liste');
  const screen = findById('anasayfa');
  if (list) show(list, 'flex');
  if (screen) hide(screen);
}

function closeCityList(): void {
  const list = findById('sehir_liste');
  const screen = findById('anasayfa');
  if (screen) show(screen, '');
  if (list) hide(list);
}

function cityListOpen(): boolean {
  const list = findById('sehir_liste');
  return !!list && isShown(list);
}

const scalar = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

/** Fetches, stores and shows the weather of one city. */
export function hava_durumunu_getir(cityId: string | number): void {
  showBusy('Bilgiler Yükleniyor', 'Lütfen Bekleyiniz...');
  closeCityList();
  const query = [apiKeyParam(), ['lan', 9], ['lat', 9], ['sehir_id', cityId]] as const;
  callService({ path: 'senkronize-doviz.php', query }, (answer: Answer) => {
    const weather = WEATHER_CELLS.map((f) => answer[f]);
    // A broken answer stores nothing and leaves the screen usable.
    if (!weather.every(scalar)) {
      hideBusy();
      return;
    }
    home.db?.transaction((tx) => {
      tx.executeSql(PUT_PARAM, ['hava_sehir', cityId]);
      tx.executeSql(SET_WEATHER, weather);
    });
    WEATHER_CELLS.forEach((id, i) => setText(id, weather[i]));
    hideBusy();
  }, () => hideBusy());
}

/** Starts a new sale or rent search: reset the last search, then open the search form. */
export function loadPage(kind: 'satilik' | 'kiralik'): void {
  analytics_page_view(kind === 'kiralik' ? 'Kiralık Emlak' : 'Satılık Emlak');
  const db = home.db;
  if (!db) return;
  resetLastSearchThen(db, () => goToPage(pageAddress('satilik_kiralik', [['pageIs', kind]])));
}

let ratesShown = true;

/** Switches the footer between the rates panel and the feedback banner, every 7 s. */
export function g_b(): void {
  const rates = findById('doviz_bilgileri');
  const banner = findById('geri_bildirim');
  ratesShown = !ratesShown;
  rates?.classList.toggle('disarida', !ratesShown);
  banner?.classList.toggle('iceride', !ratesShown);
  setTimeout(g_b, FOOTER_MS);
}

const FADE_MS = 250;

// The home screen fades in over the city list, which is hidden when the fade has ended.
function fadeInHome(): void {
  const screen = findById('anasayfa');
  if (!screen) return closeCityList();
  screen.classList.add('ustte');
  screen.style.transition = '';
  screen.style.opacity = '0';
  show(screen, '');
  void screen.offsetWidth;
  screen.style.transition = `opacity ${FADE_MS}ms`;
  screen.style.opacity = '1';
  setTimeout(() => {
    screen.style.transition = '';
    screen.classList.remove('ustte');
    closeCityList();
  }, FADE_MS);
}

/** The back key: busy overlay first, then the city list, else leave the app. */
export function onBackKeyDown(): void {
  if (busyShown()) {
    hideBusy();
    return;
  }
  if (cityListOpen()) {
    fadeInHome();
    return;
  }
  analyticsStop();
  exitApp();
}

export function focusFreeText(): void {
  findById('ilan_no')?.focus();
}

/** The keyboard came up: bring the search field to the top of the view in 300 ms. */
export function onShow(): void {
  const field = findById('ilan_no_arama');
  if (!field) return;
  const from = window.scrollY;
  const to = from + field.getBoundingClientRect().top;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / 300);
    window.scrollTo(0, from + (to - from) * t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function onHide(): void {
  // Nothing on the home screen.
}

function onTap(id: string, action: () => void): void {
  findById(id)?.addEventListener('click', action);
}

/** While touched: an extra look; it goes when the touch ends. */
function whileTouched(id: string, press: (e: HTMLElement) => void, release: (e: HTMLElement) => void): void {
  const e = findById(id);
  if (e) pressedLook(e, press, release);
}

const TILES: ReadonlyArray<readonly [tile: string, glow: string, action: () => void]> = [
  ['satilik_buton', 'satilik_shadow', () => loadPage('satilik')],
  ['kiralik_buton', 'kiralik_shadow', () => loadPage('kiralik')],
  ['favorilerim_buton', 'favori_shadow', () => goToPage(pageAddress('favorilerim'))],
  ['kredi_hesap_buton', 'kredi_shadow', () => goToPage(pageAddress('kredi_hesap'))],
  ['haberler_buton', 'haber_shadow', () => goToPage(pageAddress('haber'))],
  ['son_arama_buton', 'son_arama_shadow', () => goToPage(pageAddress('arama_sonuclari', [['page', 'son_arama']]))],
];

function wireFreeText(): void {
  const form = findById<HTMLFormElement>('ilan_no_arama');
  const field = findById<HTMLInputElement>('ilan_no');
  const cancel = findById('ilan_no_arama_iptal');
  if (!form || !field || !cancel) return;
  field.value = HINT;
  field.addEventListener('focus', () => {
    if (field.value === HINT) field.value = '';
    show(cancel, '');
  });
  field.addEventListener('blur', () => {
    if (field.value !== '') return;
    field.value = HINT;
    hide(cancel);
  });
  // The field keeps its focus, so the blur rule does not put the hint back.
  cancel.addEventListener('pointerdown', (ev) => ev.preventDefault());
  cancel.addEventListener('click', () => { field.value = ''; });
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    const qs = new URLSearchParams([['ob', '0'], ['ilan_no', field.value]]).toString();
    goToPage(`arama_sonuclari.html?${qs}`);
  });
}

/** Wires the home screen at load; the document-ready work (footer, share button) follows. */
export function homeScreenInit(): void {
  ghostTapInstall();
  for (const [tile, glow, action] of TILES) {
    whileTouched(tile, () => findById(glow)?.classList.add('parlak'), () => findById(glow)?.classList.remove('parlak'));
    onTap(tile, action);
  }
  whileTouched('uye_girisi', (e) => { e.style.backgroundColor = PRESSED_BUTTON; e.style.color = '#2c557e'; },
    (e) => { e.style.backgroundColor = ''; e.style.color = '#009acf'; });
  onTap('uye_girisi', () => goToPage(pageAddress('kurumsal/login')));
  const shareImg = findById<HTMLImageElement>('main_share_img');
  whileTouched('main_share', (e) => { e.style.backgroundColor = PRESSED_BUTTON; if (shareImg) shareImg.src = shareIconPressed; },
    (e) => { e.style.backgroundColor = ''; if (shareImg) shareImg.src = shareIcon; });
  onTap('hava_sehir_sec', sehir_sec);
  onTap('sehir_liste_geri', () => { if (cityListOpen()) fadeInHome(); });
  onTap('geri_bildirim', () => goToPage(pageAddress('oneri-sikayet')));
  wireFreeText();
  const ready = () => {
    g_b();
    setTimeout(() => onTap('main_share', () => zv_paylas()), SHARE_DELAY_MS);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();
}
