// The stand-in's listing set: several thousand listings for sale and for rent, generated from a
// fixed seed so that ids, prices and places are the same at every start.
import { cities, districtsOf, neighbourhoodsOf, cityById, districtById, type City, type District } from './places.ts';
import { photoPath } from '../photos.ts';

// ---------------------------------------------------------------------------------------------
// Codes of the choice lists. The reference lists the app synchronises offer the same codes, so a
// choice made on the search form filters this set.

/** Property types: six-digit code and label. */
export const PROPERTY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['020001', 'Daire'],
  ['020002', 'Villa'],
  ['020003', 'Müstakil'],
  ['020004', 'Rezidans'],
  ['020006', 'Yazlık'],
  ['030001', 'Ofis'],
  ['030005', 'Bina'],
  ['030007', 'Dükkan'],
  ['030011', 'Fabrika'],
  ['030016', 'Apart'],
  ['010001', 'Konut İmarlı Arsa'],
  ['010012', 'Tarla'],
  ['060013', 'Otel'],
];

/** Room counts (`oda_sayisi`). */
export const ROOM_COUNTS: ReadonlyArray<readonly [number, string]> = [
  [1, '1+0'], [2, '1+1'], [3, '2+1'], [4, '3+1'], [5, '4+1'], [6, '5+1 ve üzeri'],
];

/** Heating (`isitma`). */
export const HEATING: ReadonlyArray<readonly [number, string]> = [
  [1, 'Kombi (Doğalgaz)'], [2, 'Merkezi Sistem'], [3, 'Yerden Isıtma'], [4, 'Klima'], [5, 'Soba'], [6, 'Yok'],
];

/** Floor of the listing (`bulundugu_kat`). */
export const FLOORS: ReadonlyArray<readonly [number, string]> = [
  [1, 'Bodrum Kat'], [2, 'Zemin Kat'], [3, 'Yüksek Giriş'], [4, '1-3. Kat'], [5, '4-7. Kat'], [6, '8. Kat ve Üzeri'], [7, 'Çatı Katı'],
];

/** Loan eligibility (`krediye_uygunluk`). */
export const LOAN_ELIGIBILITY: ReadonlyArray<readonly [number, string]> = [[1, 'Krediye Uygun'], [2, 'Krediye Uygun Değil']];

/** Building state (`yapi_durumu`). */
export const BUILDING_STATES: ReadonlyArray<readonly [number, string]> = [[1, 'Sıfır'], [2, 'İkinci El'], [3, 'İnşaat Halinde']];

/** Floor-area steps (`zvm_m2`): the value is the area in square metres. */
export const AREA_STEPS: ReadonlyArray<readonly [number, string]> = [
  50, 75, 100, 125, 150, 200, 250, 300, 400, 500, 1000, 5000,
].map((v) => [v, `${v.toLocaleString('tr-TR')} m²`] as const);

const tl = (v: number) => `${v.toLocaleString('tr-TR')} TL`;

/** Sale price steps (`zvm_fiyat1`): the value is the price in TL. */
export const SALE_PRICE_STEPS: ReadonlyArray<readonly [number, string]> = [
  250_000, 500_000, 750_000, 1_000_000, 1_500_000, 2_000_000, 3_000_000, 4_000_000, 5_000_000, 7_500_000, 10_000_000, 20_000_000,
].map((v) => [v, tl(v)] as const);

/** Rent price steps (`zvm_fiyat2`): the value is the monthly rent in TL. */
export const RENT_PRICE_STEPS: ReadonlyArray<readonly [number, string]> = [
  2_500, 5_000, 7_500, 10_000, 15_000, 20_000, 30_000, 50_000, 100_000,
].map((v) => [v, tl(v)] as const);

const labelOf = (list: ReadonlyArray<readonly [number | string, string]>, code: number | string) =>
  list.find(([c]) => c === code)?.[1] ?? '';

export function typeLabel(code: string): string { return labelOf(PROPERTY_TYPES, code); }
export function roomLabel(code: number): string { return labelOf(ROOM_COUNTS, code); }
export function heatingLabel(code: number): string { return labelOf(HEATING, code); }
export function floorLabel(code: number): string { return labelOf(FLOORS, code); }
export function loanLabel(code: number): string { return labelOf(LOAN_ELIGIBILITY, code); }
export function buildingStateLabel(code: number): string { return labelOf(BUILDING_STATES, code); }

// ---------------------------------------------------------------------------------------------
// The listing record.

export interface Advertiser {
  /** The agency's id at the service. */
  id: number;
  /** Agency name, e.g. "Yıldız Emlak". */
  adi: string;
  /** The person in charge. */
  yetkili: string;
  /** Office line and mobile: national numbers of 10 digits without the leading 0. */
  tel: string;
  cep: string;
  sehir: string;
  ilce: string;
}

/** One listing of the stand-in service. Codes match the lists above and `places.ts`. */
export interface Listing {
  /** Listing id, digits as text (sent as `emlak_id`). */
  ilan_id: string;
  /** 1 sale, 2 rent. */
  gm_durum: 1 | 2;
  /** "Satılık" or "Kiralık". */
  gm_durum_label: string;
  /** Six-digit property-type code and its label. */
  gm_turu: string;
  gm_turu_label: string;
  sehir_id: number;
  sehir_adi: string;
  ilce_id: number;
  ilce_adi: string;
  semt_id: number;
  /** Neighbourhood name without the "Mah" suffix of the place list. */
  semt_adi: string;
  /** Street-level location text. */
  mevki: string;
  baslik: string;
  /** Several sentences of plain text. */
  aciklama: string;
  /** Whole TL (monthly for a rent). */
  fiyat: number;
  my_para_tur: string;
  /** Floor area in square metres. */
  m2: number;
  /** Room-count code; 0 for types without rooms (land, shops, factories). */
  oda_sayisi: number;
  banyo_sayisi: number;
  /** Floors of the building; 0 for land. */
  kat_sayisi: number;
  /** Floor code of the listing; 0 where none applies. */
  bulundugu_kat: number;
  /** Heating, loan-eligibility and building-state codes; 0 where none applies. */
  isitma: number;
  krediye_uygunluk: number;
  yapi_durumu: number;
  /** Age of the building in years; 0 for new buildings and land. */
  bina_yasi: number;
  /** 1 = showcase listing. */
  vitrin: 0 | 1;
  lat: number;
  lon: number;
  /** 1 = the advertiser placed the listing on the map. */
  harita_durum: 0 | 1;
  /** Photo paths below the service origin (prefix them with `req.origin`), main photo first. */
  fotograflar: string[];
  /** Unix seconds. */
  ilan_tarihi: number;
  guncelleme_tarihi: number;
  /** False for a listing that is withdrawn or awaiting approval: search never lists it. */
  yayinda: boolean;
  emlakci: Advertiser;
}

// ---------------------------------------------------------------------------------------------
// Province centres (plate number -> latitude, longitude); districts lie around them.

const PROVINCE_CENTRES: Readonly<Record<number, readonly [number, number]>> = {
  1: [37.00, 35.32], 2: [37.76, 38.28], 3: [38.76, 30.54], 4: [39.72, 43.05], 5: [40.65, 35.83],
  6: [39.93, 32.86], 7: [36.89, 30.71], 8: [41.18, 41.82], 9: [37.85, 27.85], 10: [39.65, 27.88],
  11: [40.14, 29.98], 12: [38.88, 40.50], 13: [38.40, 42.11], 14: [40.74, 31.61], 15: [37.72, 30.29],
  16: [40.19, 29.06], 17: [40.15, 26.41], 18: [40.60, 33.62], 19: [40.55, 34.95], 20: [37.78, 29.09],
  21: [37.91, 40.24], 22: [41.68, 26.56], 23: [38.67, 39.22], 24: [39.75, 39.49], 25: [39.90, 41.27],
  26: [39.78, 30.52], 27: [37.07, 37.38], 28: [40.91, 38.39], 29: [40.46, 39.48], 30: [37.57, 43.74],
  31: [36.20, 36.16], 32: [37.76, 30.55], 33: [36.80, 34.63], 34: [41.01, 28.97], 35: [38.42, 27.14],
  36: [40.60, 43.10], 37: [41.38, 33.78], 38: [38.73, 35.48], 39: [41.73, 27.22], 40: [39.15, 34.16],
  41: [40.77, 29.94], 42: [37.87, 32.48], 43: [39.42, 29.98], 44: [38.35, 38.31], 45: [38.61, 27.43],
  46: [37.58, 36.94], 47: [37.31, 40.74], 48: [37.22, 28.36], 49: [38.75, 41.51], 50: [38.62, 34.71],
  51: [37.97, 34.68], 52: [40.98, 37.88], 53: [41.02, 40.52], 54: [40.78, 30.40], 55: [41.29, 36.33],
  56: [37.93, 41.94], 57: [42.03, 35.15], 58: [39.75, 37.02], 59: [40.98, 27.51], 60: [40.31, 36.55],
  61: [41.00, 39.72], 62: [39.11, 39.55], 63: [37.16, 38.79], 64: [38.68, 29.41], 65: [38.49, 43.38],
  66: [39.82, 34.81], 67: [41.45, 31.79], 68: [38.37, 34.03], 69: [40.26, 40.23], 70: [37.18, 33.22],
  71: [39.85, 33.51], 72: [37.88, 41.13], 73: [37.52, 42.46], 74: [41.63, 32.34], 75: [41.11, 42.70],
  76: [39.92, 44.04], 77: [40.65, 29.27], 78: [41.20, 32.62], 79: [36.72, 37.12], 80: [37.07, 36.25],
  81: [40.84, 31.16],
};

/** Sale price per square metre of a flat, in TL, by province; the rest take the default. */
const SALE_PRICE_PER_M2: Readonly<Record<number, number>> = {
  34: 48_000, 48: 42_000, 7: 36_000, 35: 34_000, 6: 27_000, 16: 24_000, 41: 24_000, 77: 22_000,
  59: 20_000, 54: 19_000, 26: 18_000, 9: 20_000, 17: 19_000, 10: 17_000, 33: 17_000, 1: 15_000,
  27: 15_000, 42: 15_000, 38: 15_000, 55: 15_000, 61: 16_000,
};
const DEFAULT_PRICE_PER_M2 = 11_000;

/** Listing weight of a province beyond its number of districts. */
const PROVINCE_BOOST: Readonly<Record<number, number>> = { 34: 5, 6: 3, 35: 3, 7: 2.5, 16: 2, 41: 2, 48: 2 };

/** Turkey's centre, the map's start. */
export const TURKEY_CENTRE = { lat: 39, lon: 35, zoom: 5 } as const;

// ---------------------------------------------------------------------------------------------
// Generation.

const LISTING_COUNT = 6000;
const FIRST_ID = 2_400_001;
/** 2024-06-01 00:00 Istanbul: the newest listing is at most this new. */
const NOW = 1_717_189_200;
const DAY = 86_400;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A district's centre: a fixed point around its province centre. */
export function districtCentre(district: District): { lat: number; lon: number } {
  const [clat, clon] = PROVINCE_CENTRES[district.cityId] ?? [TURKEY_CENTRE.lat, TURKEY_CENTRE.lon];
  const r = mulberry32(hashText(`ilce:${district.id}`));
  const angle = r() * 2 * Math.PI;
  const dist = district.sira === 1 ? 0.02 : 0.04 + r() * 0.3;
  return { lat: round6(clat + dist * Math.sin(angle)), lon: round6(clon + dist * 1.3 * Math.cos(angle)) };
}

/** A province's centre. */
export function cityCentre(cityId: number): { lat: number; lon: number } {
  const c = PROVINCE_CENTRES[cityId];
  return c ? { lat: c[0], lon: c[1] } : { lat: TURKEY_CENTRE.lat, lon: TURKEY_CENTRE.lon };
}

function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

type Rand = () => number;
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];
const between = (r: Rand, lo: number, hi: number) => lo + r() * (hi - lo);
const intBetween = (r: Rand, lo: number, hi: number) => Math.floor(between(r, lo, hi + 1));

interface TypeProfile {
  code: string;
  /** Share among sale and among rent listings. */
  saleWeight: number;
  rentWeight: number;
  area: readonly [number, number];
  /** Price per m² relative to a flat's. */
  priceFactor: number;
  residential: boolean;
  hasBuilding: boolean;
  words: readonly string[];
}

const PROFILES: readonly TypeProfile[] = [
  { code: '020001', saleWeight: 46, rentWeight: 55, area: [45, 240], priceFactor: 1, residential: true, hasBuilding: true, words: ['Asansörlü', 'Otoparklı', 'Metroya Yakın', 'Site İçinde', 'Manzaralı', 'Bakımlı', 'Geniş'] },
  { code: '020002', saleWeight: 5, rentWeight: 3, area: [180, 600], priceFactor: 1.7, residential: true, hasBuilding: true, words: ['Havuzlu', 'Bahçeli', 'Deniz Manzaralı', 'Müstakil Girişli', 'Lüks'] },
  { code: '020003', saleWeight: 7, rentWeight: 4, area: [90, 300], priceFactor: 0.85, residential: true, hasBuilding: true, words: ['Bahçeli', 'İki Katlı', 'Bakımlı', 'Köşe Başı'] },
  { code: '020004', saleWeight: 4, rentWeight: 5, area: [50, 200], priceFactor: 1.5, residential: true, hasBuilding: true, words: ['Güvenlikli', 'Havuzlu', 'Eşyalı', 'Yeni'] },
  { code: '020006', saleWeight: 4, rentWeight: 3, area: [60, 180], priceFactor: 1.1, residential: true, hasBuilding: true, words: ['Denize Yakın', 'Site İçinde', 'Havuzlu', 'Bahçeli'] },
  { code: '030001', saleWeight: 5, rentWeight: 8, area: [40, 400], priceFactor: 1.2, residential: false, hasBuilding: true, words: ['Merkezi', 'Plazada', 'Cadde Üzeri', 'Yatırımlık'] },
  { code: '030005', saleWeight: 2, rentWeight: 1, area: [300, 2500], priceFactor: 0.9, residential: false, hasBuilding: true, words: ['Komple', 'Yatırımlık', 'Cadde Üzeri'] },
  { code: '030007', saleWeight: 6, rentWeight: 12, area: [25, 350], priceFactor: 1.4, residential: false, hasBuilding: true, words: ['Cadde Üzeri', 'Köşe Başı', 'Kiracılı', 'Vitrinli'] },
  { code: '030011', saleWeight: 2, rentWeight: 2, area: [800, 12000], priceFactor: 0.35, residential: false, hasBuilding: true, words: ['Organize Sanayide', 'Ana Yola Cepheli', 'Vinçli'] },
  { code: '030016', saleWeight: 2, rentWeight: 6, area: [25, 70], priceFactor: 1.15, residential: true, hasBuilding: true, words: ['Eşyalı', 'Üniversiteye Yakın', 'Öğrenciye Uygun'] },
  { code: '010001', saleWeight: 10, rentWeight: 0, area: [250, 3000], priceFactor: 0.3, residential: false, hasBuilding: false, words: ['Yola Cepheli', 'Köşe Parsel', 'Yatırımlık', 'Müstakil Tapulu'] },
  { code: '010012', saleWeight: 6, rentWeight: 1, area: [2000, 40000], priceFactor: 0.02, residential: false, hasBuilding: false, words: ['Sulak', 'Yola Yakın', 'Verimli', 'Elektriği Olan'] },
  { code: '060013', saleWeight: 1, rentWeight: 0.5, area: [600, 6000], priceFactor: 1.1, residential: false, hasBuilding: true, words: ['Denize Sıfır', 'Faal', 'Ruhsatlı', 'Turizm Bölgesinde'] },
];

const AGENCY_WORDS = ['Yıldız', 'Deniz', 'Güven', 'Anadolu', 'Kent', 'Park', 'Mavi', 'Altın', 'Marmara', 'Ege', 'Başkent', 'Umut', 'Lale', 'Çınar', 'Kule', 'Vadi'];
const AGENCY_KINDS = ['Emlak', 'Gayrimenkul', 'Emlak Ofisi', 'Yatırım', 'Gayrimenkul Danışmanlık'];
const FIRST_NAMES = ['Ahmet', 'Mehmet', 'Ayşe', 'Fatma', 'Mustafa', 'Zeynep', 'Emine', 'Ali', 'Hüseyin', 'Elif', 'Murat', 'Hatice', 'Selin', 'Burak', 'Esra', 'Kemal', 'Derya', 'Serkan'];
const LAST_NAMES = ['Yılmaz', 'Kaya', 'Demir', 'Şahin', 'Çelik', 'Yıldız', 'Aydın', 'Öztürk', 'Arslan', 'Doğan', 'Kılıç', 'Aslan', 'Çetin', 'Koç', 'Kurt', 'Özdemir'];
const STREET_WORDS = ['Atatürk', 'Cumhuriyet', 'İstiklal', 'Gazi', 'Fevzi Çakmak', 'İnönü', 'Barış', 'Lale', 'Menekşe', 'Çamlık', 'Pınar', 'Okul'];

const plainName = (hood: string) => hood.replace(/\s+Mah\.?$/u, '');

function chooseWeighted<T>(r: Rand, items: readonly T[], weight: (t: T) => number): T {
  const total = items.reduce((s, t) => s + weight(t), 0);
  let x = r() * total;
  for (const t of items) {
    x -= weight(t);
    if (x < 0) return t;
  }
  return items[items.length - 1];
}

/** Rounds a price to a figure an advertiser would write. */
function roundPrice(v: number): number {
  const unit = v >= 1_000_000 ? 10_000 : v >= 100_000 ? 5_000 : v >= 10_000 ? 500 : 50;
  return Math.max(unit, Math.round(v / unit) * unit);
}

function roomsFor(r: Rand, profile: TypeProfile, area: number): number {
  if (!profile.residential) return 0;
  if (profile.code === '030016') return area < 40 ? 1 : 2;
  const byArea = area < 55 ? 2 : area < 95 ? 3 : area < 140 ? 4 : area < 200 ? 5 : 6;
  return Math.min(6, Math.max(1, byArea + (r() < 0.2 ? -1 : r() < 0.1 ? 1 : 0)));
}

/** The agencies of each province, a few per province and more in the large ones. */
function makeAdvertisers(): Map<number, Advertiser[]> {
  const r = mulberry32(7);
  const out = new Map<number, Advertiser[]>();
  let id = 5000;
  for (const city of cities) {
    const count = Math.max(2, Math.round((districtsOf(city.id).length * (PROVINCE_BOOST[city.id] ?? 1)) / 3));
    const list: Advertiser[] = [];
    for (let i = 0; i < count; i++) {
    const district = pick(r, districtsOf(city.id));
    list.push({
      id: id++,
      adi: `${pick(r, AGENCY_WORDS)} ${pick(r, AGENCY_KINDS)}`,
      yetkili: `${pick(r, FIRST_NAMES)} ${pick(r, LAST_NAMES)}`,
      tel: `${200 + intBetween(r, 10, 499)}${String(intBetween(r, 0, 9_999_999)).padStart(7, '0')}`.slice(0, 10),
      cep: `5${intBetween(r, 30, 59)}${String(intBetween(r, 0, 9_999_999)).padStart(7, '0')}`,
      sehir: city.name,
      ilce: district.name,
    });
    }
    out.set(city.id, list);
  }
  return out;
}

function describe(l: Omit<Listing, 'aciklama' | 'baslik'>, words: readonly string[]): string {
  const parts = [
    `${l.sehir_adi} / ${l.ilce_adi}, ${l.semt_adi}: ${l.gm_durum_label.toLocaleLowerCase('tr')} ${l.gm_turu_label.toLocaleLowerCase('tr')}.`,
    `${l.m2} m² ${l.oda_sayisi ? `${roomLabel(l.oda_sayisi)}, ` : ''}${words.join(', ').toLocaleLowerCase('tr')}.`,
  ];
  if (l.kat_sayisi > 0) parts.push(`Bina ${l.kat_sayisi} katlı${l.bina_yasi > 0 ? `, ${l.bina_yasi} yaşında` : ', yeni yapı'}.`);
  if (l.isitma) parts.push(`Isıtma: ${heatingLabel(l.isitma)}.`);
  if (l.krediye_uygunluk === 1) parts.push('Konut kredisine uygundur.');
  parts.push('Detaylı bilgi ve randevu için arayınız.');
  return parts.join(' ');
}

function generate(): Listing[] {
  const r = mulberry32(20240601);
  const advertisers = makeAdvertisers();
  const cityWeights = new Map<number, number>();
  for (const c of cities) cityWeights.set(c.id, districtsOf(c.id).length * (PROVINCE_BOOST[c.id] ?? 1));
  const listings: Listing[] = [];
  for (let i = 0; i < LISTING_COUNT; i++) {
    const gm_durum: 1 | 2 = r() < 0.6 ? 1 : 2;
    const profile = chooseWeighted(r, PROFILES, (p) => (gm_durum === 1 ? p.saleWeight : p.rentWeight));
    const city: City = chooseWeighted(r, cities, (c) => cityWeights.get(c.id) ?? 1);
    const district = pick(r, districtsOf(city.id));
    const hoods = neighbourhoodsOf(district.id);
    const hood = hoods.length > 0 ? pick(r, hoods) : null;
    const centre = districtCentre(district);
    const areaUnit = profile.area[1] > 1000 ? 10 : 1;
    const area = Math.round(between(r, profile.area[0], profile.area[1]) / areaUnit) * areaUnit;
    const perM2 = (SALE_PRICE_PER_M2[city.id] ?? DEFAULT_PRICE_PER_M2) * profile.priceFactor * between(r, 0.7, 1.35);
    const salePrice = perM2 * area;
    const fiyat = roundPrice(gm_durum === 1 ? salePrice : salePrice / between(r, 230, 300));
    const rooms = roomsFor(r, profile, area);
    const kat_sayisi = profile.hasBuilding ? (profile.residential && profile.code !== '020001' && profile.code !== '020004' ? intBetween(r, 1, 3) : intBetween(r, 2, profile.code === '020004' ? 30 : 12)) : 0;
    const yapi_durumu = profile.hasBuilding ? chooseWeighted(r, [1, 2, 3], (c) => (c === 2 ? 6 : c === 1 ? 3 : 1)) : 0;
    const bina_yasi = yapi_durumu === 2 ? intBetween(r, 1, 40) : 0;
    const bulundugu_kat = !profile.hasBuilding ? 0
      : profile.code === '030007' ? 2
      : kat_sayisi <= 3 ? pick(r, [2, 3, 4])
      : chooseWeighted(r, [1, 2, 3, 4, 5, 6, 7], (c) => (c === 6 && kat_sayisi < 8 ? 0 : c === 4 || c === 5 ? 4 : 1));
    const isitma = profile.hasBuilding ? chooseWeighted(r, HEATING.map(([c]) => c), (c) => (c === 1 ? 8 : c === 2 ? 3 : 1)) : 0;
    const krediye_uygunluk = profile.residential || profile.code === '010001' ? (r() < 0.7 ? 1 : 2) : r() < 0.3 ? 2 : 0;
    const ilan_id = String(FIRST_ID + i);
    const ilan_tarihi = NOW - Math.floor(r() * 180 * DAY);
    const photoCount = profile.hasBuilding ? intBetween(r, 1, 8) : intBetween(r, 1, 3);
    const words = [pick(r, profile.words), ...(r() < 0.5 ? [pick(r, profile.words)] : [])].filter((w, k, a) => a.indexOf(w) === k);
    const semt_adi = hood ? plainName(hood.name) : district.name;
    const base: Omit<Listing, 'aciklama' | 'baslik'> = {
      ilan_id,
      gm_durum,
      gm_durum_label: gm_durum === 1 ? 'Satılık' : 'Kiralık',
      gm_turu: profile.code,
      gm_turu_label: typeLabel(profile.code),
      sehir_id: city.id,
      sehir_adi: city.name,
      ilce_id: district.id,
      ilce_adi: district.name,
      semt_id: hood?.id ?? 0,
      semt_adi,
      mevki: `${pick(r, STREET_WORDS)} ${r() < 0.5 ? 'Caddesi' : 'Sokak'} No: ${intBetween(r, 1, 140)}`,
      fiyat,
      my_para_tur: 'TL',
      m2: area,
      oda_sayisi: rooms,
      banyo_sayisi: profile.residential ? (rooms >= 5 ? 2 : 1) + (area > 250 ? 1 : 0) : profile.hasBuilding ? 1 : 0,
      kat_sayisi,
      bulundugu_kat,
      isitma,
      krediye_uygunluk,
      yapi_durumu,
      bina_yasi,
      vitrin: r() < 0.08 ? 1 : 0,
      lat: round6(centre.lat + between(r, -0.015, 0.015)),
      lon: round6(centre.lon + between(r, -0.02, 0.02)),
      harita_durum: r() < 0.9 ? 1 : 0,
      fotograflar: Array.from({ length: photoCount }, (_, n) => photoPath('ilan', ilan_id, n)),
      ilan_tarihi,
      guncelleme_tarihi: Math.min(NOW, ilan_tarihi + Math.floor(r() * 20 * DAY)),
      yayinda: r() >= 0.03,
      emlakci: pick(r, advertisers.get(city.id) ?? []),
    };
    const roomText = rooms ? `${roomLabel(rooms)} ` : '';
    const baslik = `${district.name} ${semt_adi} ${words.join(' ')} ${roomText}${base.gm_durum_label} ${base.gm_turu_label}`;
    listings.push({ ...base, baslik, aciklama: describe(base, words) });
  }
  return listings;
}

const ALL: readonly Listing[] = generate();
const BY_ID = new Map(ALL.map((l) => [l.ilan_id, l]));

/** Every listing, published or not, in id order. */
export function allListings(): readonly Listing[] {
  return ALL;
}

/** The listing with this id, published or not. */
export function listingById(id: string | number): Listing | undefined {
  return BY_ID.get(String(id).trim());
}

// ---------------------------------------------------------------------------------------------
// Search.

/** A search over the published listings; an absent or 0 criterion does not filter. */
export interface ListingQuery {
  durum?: number;
  tip?: string;
  sehir?: number;
  ilce?: number;
  /** Any of these neighbourhoods. */
  semt?: readonly number[];
  /** Price bounds in TL, inclusive. */
  fiyat_min?: number;
  fiyat?: number;
  /** Floor-area bounds in m², inclusive. */
  m2?: number;
  m2_max?: number;
  oda_sayisi?: number;
  isitma?: number;
  yapi_durumu?: number;
  krediye_uygunluk?: number;
  bulundugu_kat?: number;
  /** Within `km` of a point. */
  near?: { lat: number; lon: number; km: number };
  /** Within a rectangle. */
  box?: { north: number; east: number; south: number; west: number };
  /** Free text on the title, or a listing number. */
  q?: string;
  /** A category link (see `categoryPath`). */
  kat_url?: string;
  /** 0 newest first, 1 price falling, 2 price rising. */
  ob?: number;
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
  const found = ALL.filter((l) => matches(l, q));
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
