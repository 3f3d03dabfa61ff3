// The rules of the result map that need no map: numbers as the service writes them, the first view,
// the refresh request and the refresh control's timing.
import { apiKeyParam, type Params } from '../../platform/http.ts';
import { sayi } from '../numbers.ts';

/** The whole country, for a map that has no centre of its own. */
export const TURKIYE = { lat: 39, lon: 35, zoom: 5 } as const;

export const YENILE_ILK_SURE = 10000;
export const YENILE_SURE = 8000;
export const YENILE_GECIKME = 1300;

/** Centre and zoom of the result map. */
export interface MapCentre {
  lat: number;
  lon: number;
  zoom: number;
}

/** `currLoc` as the page holds it: numbers, or texts from the query or the database. */
export interface KonumDegeri {
  lat: unknown;
  lon: unknown;
  zoom: unknown;
}

/** The visible rectangle: north-east and south-west corners. */
export interface Dikdortgen {
  ne: { lat: number; lon: number };
  sw: { lat: number; lon: number };
}

export function finite(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = sayi(value);
  return Number.isFinite(n) ? n : null;
}

/** The map's first view: the stored centre and its whole-number zoom, or the whole country when it has none. */
export function harita_merkezi(loc: KonumDegeri | null): MapCentre {
  const lat = loc ? finite(loc.lat) : null;
  const lon = loc ? finite(loc.lon) : null;
  if (lat === null || lon === null) return { ...TURKIYE };
  const zoom = loc ? Number.parseInt(String(loc.zoom), 10) : Number.NaN;
  return { lat, lon, zoom: Number.isFinite(zoom) ? zoom : TURKIYE.zoom };
}

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The refresh request from the last-search row as read, with the visible rectangle. */
export function yenileme_istegi(row: Readonly<Record<string, unknown>>, b: Dikdortgen): Params {
  const rectangle: Params = [
    ['lat1', String(b.ne.lat)], ['lon1', String(b.ne.lon)], ['lat2', String(b.sw.lat)], ['lon2', String(b.sw.lon)],
  ];
  if (sayi(row.gm_durum) === 3) {
    return [apiKeyParam(), ['q', text(row.freetext)], ['ob', text(row.order_by_value)], ...rectangle];
  }
  return [
    apiKeyParam(),
    ['durum', text(row.gm_durum)],
    ['tip', text(row.gm_turu_value)],
    ['m2_max', text(row.m2_max_value)],
    ['fiyat_min', text(row.fiyat_min_value)],
    ['fiyat', text(row.fiyat_value)],
    ['oda_sayisi', text(row.oda_sayisi_value)],
    ['m2', text(row.metrekare_value)],
    ['ob', text(row.order_by_value)],
    ['isitma', text(row.isitma_value)],
    ['yapi_durumu', text(row.yapi_durumu_value)],
    ['krediye_uygunluk', text(row.krediye_uygunluk_value)],
    ['bulundugu_kat', text(row.bulundugu_kat_value)],
    ...rectangle,
  ];
}

/** The refresh control's two single-shot timers: shown 1300 ms after a move, for 10 s the first time, 8 s later. */
export interface YenileZamanlayici {
  sy_timer(): void;
  durdur(): void;
  gorunur(): boolean;
}

export function yenile_zamanlayici(show: () => void, hide: () => void): YenileZamanlayici {
  let shownOnce = false;
  let visible = false;
  let showTimer: ReturnType<typeof setTimeout> | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  const hideAfter = (ms: number) => {
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => {
      visible = false;
      hide();
    }, ms);
  };
  return {
    sy_timer() {
      if (visible) {
        hideAfter(YENILE_SURE);
        return;
      }
      clearTimeout(showTimer);
      showTimer = setTimeout(() => {
        const first = !shownOnce;
        shownOnce = true;
        visible = true;
        show();
        hideAfter(first ? YENILE_ILK_SURE : YENILE_SURE);
      }, YENILE_GECIKME);
    },
    durdur() {
      clearTimeout(showTimer);
      clearTimeout(hideTimer);
    },
    gorunur: () => visible,
  };
}
