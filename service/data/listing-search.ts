// Searching the listing set: the query, category links and the order of the results.
import { cities, districtsOf, cityById, districtById } from './places.ts';
import { PROPERTY_TYPES, typeLabel } from './choice-codes.ts';
import { allListings, type Listing } from './listings.ts';

/** A search over the published listings; an absent or 0 criterion does not filter. */
export interface ListingQuery {
  durum?: number | undefined;
  tip?: string | undefined;
  sehir?: number | undefined;
  ilce?: number | undefined;
  /** Any of these neighbourhoods. */
  semt?: readonly number[] | undefined;
  /** Price bounds in TL, inclusive. */
  fiyat_min?: number | undefined;
  fiyat?: number | undefined;
  /** Floor-area bounds in m², inclusive. */
  m2?: number | undefined;
  m2_max?: number | undefined;
  oda_sayisi?: number | undefined;
  isitma?: number | undefined;
  yapi_durumu?: number | undefined;
  krediye_uygunluk?: number | undefined;
  bulundugu_kat?: number | undefined;
  /** Within `km` of a point. */
  near?: { lat: number; lon: number; km: number };
  /** Within a rectangle. */
  box?: { north: number; east: number; south: number; west: number };
  /** Free text on the title, or a listing number. */
  q?: string | undefined;
  /** A category link (see `categoryPath`). */
  kat_url?: string | undefined;
  /** 0 newest first, 1 price falling, 2 price rising. */
  ob?: number | undefined;
}

const set = (v: number | undefined): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

const lower = (s: string) => s.toLocaleLowerCase('tr');

function matchesText(l: Listing, q: string): boolean {
  const text = q.trim();
  if (text === '') return true;
  if (/^\d+$/.test(text) && l.ilan_id === text) return true;
  const title = lower(l.baslik);
  return lower(text).split(/\s+/).every((w) => title.includes(w));
}

/** ASCII slug of a place or type name, as category links write it. */
export function slug(text: string): string {
  const map: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', i: 'i', ö: 'o', ş: 's', ü: 'u', â: 'a', î: 'i', û: 'u' };
  return lower(text).replace(/[çğıiöşüâîû]/g, (c) => map[c] ?? c).replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/** The category link of sale or rent listings of a type, optionally in a city and a district: "satilik-daire/istanbul/kadikoy". */
export function categoryPath(durum: 1 | 2, tip: string, sehirId?: number, ilceId?: number): string {
  const parts = [`${durum === 1 ? 'satilik' : 'kiralik'}-${slug(typeLabel(tip))}`];
  const city = sehirId ? cityById(sehirId) : undefined;
  if (city) parts.push(slug(city.name));
  const district = ilceId ? districtById(ilceId) : undefined;
  if (city && district) parts.push(slug(district.name));
  return parts.join('/');
}

/** The search a category link names, or null for a link that names no category. */
export function parseCategory(link: string): ListingQuery | null {
  let path = link.trim();
  try {
    if (/^https?:\/\//i.test(path)) path = new URL(path).pathname;
  } catch {
    return null;
  }
  const parts = path.split('/').map((p) => p.trim()).filter((p) => p !== '');
  const head = /^(satilik|kiralik)-(.+)$/.exec(parts[0] ?? '');
  if (!head) return null;
  const type = PROPERTY_TYPES.find(([, label]) => slug(label) === head[2]);
  if (!type) return null;
  const query: ListingQuery = { durum: head[1] === 'satilik' ? 1 : 2, tip: type[0] };
  if (parts[1] !== undefined) {
    const city = cities.find((c) => slug(c.name) === parts[1]);
    if (!city) return null;
    query.sehir = city.id;
    if (parts[2] !== undefined) {
      const district = districtsOf(city.id).find((d) => slug(d.name) === parts[2]);
      if (!district) return null;
      query.ilce = district.id;
    }
  }
  return parts.length > 3 ? null : query;
}

function matches(l: Listing, q: ListingQuery): boolean {
  if (!l.yayinda) return false;
  if (set(q.durum) && l.gm_durum !== q.durum) return false;
  if (q.tip !== undefined && q.tip !== '' && Number(q.tip) !== 0 && l.gm_turu !== q.tip) return false;
  if (set(q.sehir) && l.sehir_id !== q.sehir) return false;
  if (set(q.ilce) && l.ilce_id !== q.ilce) return false;
  const hoods = (q.semt ?? []).filter((s) => s !== 0);
  if (hoods.length > 0 && !hoods.includes(l.semt_id)) return false;
  if (set(q.fiyat_min) && l.fiyat < q.fiyat_min) return false;
  if (set(q.fiyat) && l.fiyat > q.fiyat) return false;
  if (set(q.m2) && l.m2 < q.m2) return false;
  if (set(q.m2_max) && l.m2 > q.m2_max) return false;
  if (set(q.oda_sayisi) && l.oda_sayisi !== q.oda_sayisi) return false;
  if (set(q.isitma) && l.isitma !== q.isitma) return false;
  if (set(q.yapi_durumu) && l.yapi_durumu !== q.yapi_durumu) return false;
  if (set(q.krediye_uygunluk) && l.krediye_uygunluk !== q.krediye_uygunluk) return false;
  if (set(q.bulundugu_kat) && l.bulundugu_kat !== q.bulundugu_kat) return false;
  if (q.near && distanceKm(q.near.lat, q.near.lon, l.lat, l.lon) > q.near.km) return false;
  if (q.box && !(l.lat <= q.box.north && l.lat >= q.box.south && l.lon <= q.box.east && l.lon >= q.box.west)) return false;
  if (q.q !== undefined && !matchesText(l, q.q)) return false;
  return true;
}

/** The published listings that match, in the query's order (`ob`); newest first by default. */
export function searchListings(query: ListingQuery): Listing[] {
  let q = query;
  if (query.kat_url !== undefined) {
    const category = parseCategory(query.kat_url);
    if (!category) return [];
    q = { ...query, ...category };
  }
  const found = allListings().filter((l) => matches(l, q));
  const newest = (a: Listing, b: Listing) => b.ilan_tarihi - a.ilan_tarihi || Number(b.ilan_id) - Number(a.ilan_id);
  if (q.ob === 1) found.sort((a, b) => b.fiyat - a.fiyat || newest(a, b));
  else if (q.ob === 2) found.sort((a, b) => a.fiyat - b.fiyat || newest(a, b));
  else found.sort(newest);
  return found;
}

/** A price as the service writes it: "1.250.000". */
export function priceText(fiyat: number): string {
  return fiyat.toLocaleString('tr-TR');
}
