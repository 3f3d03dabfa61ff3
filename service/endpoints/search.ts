// Listing search endpoints: the neighbourhoods of a district and the listing search.
import { field, fields, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { neighbourhoodsOf, districtById } from '../data/places.ts';
import { searchListings, parseCategory, priceText, type ListingQuery } from '../data/listing-search.ts';
import { districtCentre, cityCentre, TURKEY_CENTRE } from '../data/geography.ts';
import type { Listing } from '../data/listings.ts';

/** The most items one answer carries; `ilan_sayisi` still counts every match. */
export const MAX_ITEMS = 500;

/** Radius of an around-me search. */
export const AROUND_ME_KM = 10;

/**
 * A field left blank must not become a filter. Number('') is 0, so blank text is caught first.
 * Text such as '12abc' or 'Infinity' also gives undefined, while '0' stays a real 0.
 */
function num(req: ServiceRequest, name: string): number | undefined {
  const v = field(req, name);
  if (v === undefined || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** The search a request asks for. */
export function queryOf(req: ServiceRequest): ListingQuery {
  const q: ListingQuery = {
    durum: num(req, 'durum'),
    tip: field(req, 'tip'),
    sehir: num(req, 'sehir'),
    ilce: num(req, 'ilce'),
    semt: fields(req, 'semt[]').map(Number).filter((n) => Number.isFinite(n)),
    fiyat_min: num(req, 'fiyat_min'),
    fiyat: num(req, 'fiyat'),
    m2: num(req, 'm2'),
    m2_max: num(req, 'm2_max'),
    oda_sayisi: num(req, 'oda_sayisi'),
    isitma: num(req, 'isitma'),
    yapi_durumu: num(req, 'yapi_durumu'),
    krediye_uygunluk: num(req, 'krediye_uygunluk'),
    bulundugu_kat: num(req, 'bulundugu_kat'),
    ob: num(req, 'ob'),
    q: field(req, 'q'),
    kat_url: field(req, 'kat_url'),
  };
  const lat1 = num(req, 'lat1');
  const lon1 = num(req, 'lon1');
  const lat2 = num(req, 'lat2');
  const lon2 = num(req, 'lon2');
  // All four numbers are needed for a box. With lat2 or lon2 missing or unreadable, the first
  // point alone starts an around-me search, and half a first point sets neither.
  if (lat1 !== undefined && lon1 !== undefined && lat2 !== undefined && lon2 !== undefined) {
    // The two corners may come in either order: lat1 36.8 and lat2 37.1 give south 36.8 and north
    // 37.1.
    q.box = { north: Math.max(lat1, lat2), south: Math.min(lat1, lat2), east: Math.max(lon1, lon2), west: Math.min(lon1, lon2) };
  } else if (lat1 !== undefined && lon1 !== undefined) {
    q.near = { lat: lat1, lon: lon1, km: AROUND_ME_KM };
  }
  return q;
}

/** One item of `ilan_detay`, with texts as the service writes them. */
export function listItem(l: Listing, origin: string): Record<string, string> {
  return {
    ilan_id: l.ilan_id,
    baslik: l.baslik,
    fiyat: priceText(l.fiyat),
    my_para_tur: l.my_para_tur,
    m2: String(l.m2),
    semt_adi: l.semt_adi,
    ilce_adi: l.ilce_adi,
    ana_foto_url: `${origin}${l.fotograflar[0]}`,
    vitrin_ilani: String(l.vitrin),
    lat: String(l.lat),
    lon: String(l.lon),
    gm_durum_label: l.gm_durum_label,
    gm_turu_label: l.gm_turu_label,
    harita_durum: String(l.harita_durum),
  };
}

// The map centre of a search: its district, its city, or the middle of what it found.
function centreOf(q: ListingQuery, found: readonly Listing[]): { lat: number; lon: number; zoom: number } {
  // A missing or zero district, or an id that districtById does not find, falls through to the
  // city.
  const district = q.ilce ? districtById(q.ilce) : undefined;
  if (district) return { ...districtCentre(district), zoom: 13 };
  if (q.sehir) return { ...cityCentre(q.sehir), zoom: 10 };
  // Without this return, the averages below would divide 0 by 0 and give NaN.
  if (found.length === 0) return { ...TURKEY_CENTRE };
  const some = found.slice(0, MAX_ITEMS);
  const lat = some.reduce((s, l) => s + l.lat, 0) / some.length;
  const lon = some.reduce((s, l) => s + l.lon, 0) / some.length;
  // Rounds to six decimals: 36.88414159 becomes 36.884142.
  return { lat: Math.round(lat * 1e6) / 1e6, lon: Math.round(lon * 1e6) / 1e6, zoom: 6 };
}

function ilanListele(req: ServiceRequest): Record<string, unknown> {
  const q = queryOf(req);
  const found = searchListings(q);
  // The count is taken before the cut, so 1200 matches give 500 items and an ilan_sayisi of 1200.
  const answer: Record<string, unknown> = {
    ilan_detay: found.slice(0, MAX_ITEMS).map((l) => listItem(l, req.origin)),
    ilan_sayisi: found.length,
  };
  if (field(req, 'merkez_koordinat_gelsin') === '1') {
    // The search has already run with the plain query; the category's fields are laid over it only
    // to choose the centre. They are spread last and so win over the request's own, and a category
    // that does not parse changes nothing.
    const centreQuery = q.kat_url !== undefined ? { ...q, ...(parseCategory(q.kat_url) ?? {}) } : q;
    const c = centreOf(centreQuery, found);
    answer.merkez_lat = c.lat;
    answer.merkez_lon = c.lon;
    answer.merkez_zoom = c.zoom;
  }
  return answer;
}

function semtler(req: ServiceRequest): Record<string, string> {
  const id = Number(field(req, 'ilce_id'));
  const out: Record<string, string> = {};
  // A missing ilce_id becomes NaN and gets an empty object, as does any text that is no whole
  // number.
  if (!Number.isInteger(id)) return out;
  for (const n of neighbourhoodsOf(id)) out[String(n.id)] = n.name;
  return out;
}

/**
 * Keys are the paths below /mobilapi/. A bare function needs the api_key; the object form is there
 * to carry keyless.
 */
export const endpoints: EndpointTable = {
  'get_semt_ids.php': { handle: semtler, keyless: true },
  'ilan-listele.php': ilanListele,
};
