// The listing search requests (`ilan-listele.php`) of each parameter set, in their fixed orders.
import { apiKeyParam, type Params } from '../../platform/http.ts';
import type { PageQuery } from '../page-query.ts';

export const LISTING_SEARCH_PATH = 'ilan-listele.php';

type Pair = [string, string];

// A criterion the address lacks is sent as 0, the service's "no choice".
function v(q: PageQuery, key: string): string {
  return q.values.get(key) ?? '0';
}

// Every request starts with the key.
function request(query: Pair[]): Params {
  return [apiKeyParam(), ...query];
}

const bounds = (q: PageQuery): Pair[] => [
  ['fiyat', v(q, 'fiyat')], ['fiyat_min', v(q, 'fiyat_min')], ['oda_sayisi', v(q, 'oda_sayisi')],
  ['m2_max', v(q, 'metrekare_max')], ['m2', v(q, 'metrekare')], ['durum', v(q, 'gm_durum')], ['tip', v(q, 'emlak_tipi')],
];

const narrowing = (q: PageQuery): Pair[] => [
  ['isitma', v(q, 'isitma')], ['yapi_durumu', v(q, 'yapi_durumu')],
  ['krediye_uygunluk', v(q, 'krediye_uygunluk')], ['bulundugu_kat', v(q, 'bulundugu_kat')],
];

/** The search by city, asking for the map centre; the neighbourhoods last. */
export function criteriaRequest(q: PageQuery): Params {
  return request([
    ['merkez_koordinat_gelsin', '1'], ...bounds(q), ['sehir', v(q, 'sehir')], ['ilce', v(q, 'ilce')], ['ob', v(q, 'ob')],
    ...narrowing(q), ...q.semt.map((s): Pair => ['semt[]', s]),
  ]);
}

/** The around-me search without the position; the position step appends `lat1` and `lon1`. */
export function aroundMeRequest(q: PageQuery): Params {
  return request([...bounds(q), ['ob', v(q, 'ob')], ...narrowing(q)]);
}

/** The search within the address's map rectangle. */
export function mapAreaRequest(q: PageQuery): Params {
  return request([
    ...bounds(q), ['ob', v(q, 'ob')],
    ['lat1', v(q, 'lat1')], ['lon1', v(q, 'lon1')], ['lat2', v(q, 'lat2')], ['lon2', v(q, 'lon2')],
    ...narrowing(q),
  ]);
}

export function freeTextRequest(q: PageQuery): Params {
  return request([['q', q.values.get('ilan_no') ?? ''], ['ob', v(q, 'ob')]]);
}

export function categoryRequest(link: string): Params {
  return request([['merkez_koordinat_gelsin', '1'], ['kat_url', link]]);
}
