// The three parameter sets by which a search opens the results page, in their fixed order.
// The search form builds them from its choices, the sort menu from the stored last search.

export type Pairs = Array<[string, string]>;

/** The codes of one search, as sent between the pages. */
export interface SearchCodes {
  gm_durum: string;
  emlak_tipi: string;
  sehir: string;
  ilce: string;
  /** One `semt` parameter per element. */
  semt: readonly string[];
  metrekare_max: string;
  fiyat_min: string;
  fiyat: string;
  oda_sayisi: string;
  metrekare: string;
  ob: string;
  isitma: string;
  yapi_durumu: string;
  krediye_uygunluk: string;
  bulundugu_kat: string;
}

/** The stored map rectangle, centre and zoom of a map-area search. */
export interface MapArea {
  lat1: string;
  lon1: string;
  lat2: string;
  lon2: string;
  zoom_level: string;
  merkez_lat: string;
  merkez_lon: string;
}

const NARROWING = ['isitma', 'yapi_durumu', 'krediye_uygunluk', 'bulundugu_kat'] as const;

function bounds(c: SearchCodes): Pairs {
  return [['metrekare_max', c.metrekare_max], ['fiyat_min', c.fiyat_min], ['fiyat', c.fiyat], ['oda_sayisi', c.oda_sayisi], ['metrekare', c.metrekare], ['ob', c.ob]];
}

const narrowing = (c: SearchCodes): Pairs => NARROWING.map((k) => [k, c[k]]);

/** The search by city. */
export function criteriaSet(c: SearchCodes): Pairs {
  return [
    ['gm_durum', c.gm_durum], ['emlak_tipi', c.emlak_tipi], ['sehir', c.sehir], ['ilce', c.ilce],
    ...c.semt.map((s): [string, string] => ['semt', s]),
    ...bounds(c), ...narrowing(c),
  ];
}

/** The search around the device's position. */
export function aroundMeSet(c: SearchCodes): Pairs {
  return [['gm_durum', c.gm_durum], ['emlak_tipi', c.emlak_tipi], ...bounds(c), ['lokasyon', '1'], ...narrowing(c)];
}

/** The search within the stored map rectangle. */
export function mapAreaSet(c: SearchCodes, area: MapArea): Pairs {
  return [
    ...aroundMeSet(c), ['harita', '1'],
    ['lat1', area.lat1], ['lon1', area.lon1], ['lat2', area.lat2], ['lon2', area.lon2],
    ['zoom_level', area.zoom_level], ['merkez_lat', area.merkez_lat], ['merkez_lon', area.merkez_lon],
  ];
}
