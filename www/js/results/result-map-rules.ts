// The rules of the result map that need no map: numbers as the service writes them, the first view,
// the refresh request and the refresh control's timing.
import { apiKeyParam, type Params } from '../../platform/http.ts';
import { asNumber } from '../../lib/numbers.ts';
import { asText } from '../../lib/answer-text.ts';

/** The whole country, for a map that has no centre of its own. */
export const WHOLE_COUNTRY = { lat: 39, lon: 35, zoom: 5 } as const;

export const REFRESH_FIRST_MS = 10000;
export const REFRESH_MS = 8000;
export const REFRESH_DELAY_MS = 1300;

/** Centre and zoom of the result map. */
export interface MapCentre {
  lat: number;
  lon: number;
  zoom: number;
}

/** `currLoc` as the page holds it: numbers, or texts from the query or the database. */
export interface StoredCentre {
  lat: unknown;
  lon: unknown;
  zoom: unknown;
}

/** The visible rectangle: north-east and south-west corners. */
export interface Rectangle {
  ne: { lat: number; lon: number };
  sw: { lat: number; lon: number };
}

export function finite(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = asNumber(value);
  return Number.isFinite(n) ? n : null;
}

/** The map's first view: the stored centre and its whole-number zoom, or the whole country when it has none. */
export function mapCentre(loc: StoredCentre | null): MapCentre {
  const lat = loc ? finite(loc.lat) : null;
  const lon = loc ? finite(loc.lon) : null;
  if (lat === null || lon === null) return { ...WHOLE_COUNTRY };
  const zoom = loc ? Number.parseInt(String(loc.zoom), 10) : Number.NaN;
  return { lat, lon, zoom: Number.isFinite(zoom) ? zoom : WHOLE_COUNTRY.zoom };
}

/** The refresh request from the last-search row as read, with the visible rectangle. */
export function refreshRequest(row: Readonly<Record<string, unknown>>, b: Rectangle): Params {
  const rectangle: Params = [
    ['lat1', String(b.ne.lat)], ['lon1', String(b.ne.lon)], ['lat2', String(b.sw.lat)], ['lon2', String(b.sw.lon)],
  ];
  if (asNumber(row.gm_durum) === 3) {
    return [apiKeyParam(), ['q', asText(row.freetext)], ['ob', asText(row.order_by_value)], ...rectangle];
  }
  return [
    apiKeyParam(),
    ['durum', asText(row.gm_durum)],
    ['tip', asText(row.gm_turu_value)],
    ['m2_max', asText(row.m2_max_value)],
    ['fiyat_min', asText(row.fiyat_min_value)],
    ['fiyat', asText(row.fiyat_value)],
    ['oda_sayisi', asText(row.oda_sayisi_value)],
    ['m2', asText(row.metrekare_value)],
    ['ob', asText(row.order_by_value)],
    ['isitma', asText(row.isitma_value)],
    ['yapi_durumu', asText(row.yapi_durumu_value)],
    ['krediye_uygunluk', asText(row.krediye_uygunluk_value)],
    ['bulundugu_kat', asText(row.bulundugu_kat_value)],
    ...rectangle,
  ];
}

/** The refresh control's two single-shot timers: shown 1300 ms after a move, for 10 s the first time, 8 s later. */
export interface RefreshTimer {
  sy_timer(): void;
  stop(): void;
  visible(): boolean;
}

export function refreshTimer(show: () => void, hide: () => void): RefreshTimer {
  let shownOnce = false;
  let shown = false;
  let showTimer: ReturnType<typeof setTimeout> | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  const hideAfter = (ms: number) => {
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => {
      shown = false;
      hide();
    }, ms);
  };
  return {
    sy_timer() {
      if (shown) {
        hideAfter(REFRESH_MS);
        return;
      }
      clearTimeout(showTimer);
      showTimer = setTimeout(() => {
        const first = !shownOnce;
        shownOnce = true;
        shown = true;
        show();
        hideAfter(first ? REFRESH_FIRST_MS : REFRESH_MS);
      }, REFRESH_DELAY_MS);
    },
    stop() {
      clearTimeout(showTimer);
      clearTimeout(hideTimer);
    },
    visible: () => shown,
  };
}
