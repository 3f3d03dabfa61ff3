// The stand-in's listing set: several thousand listings for sale and for rent, generated from a
// fixed seed so that ids, prices and places are the same at every start.
import { cities, districtsOf, neighbourhoodsOf, type City } from './places.ts';
import { photoPath } from '../photos.ts';
import { HEATING, heatingLabel, roomLabel, typeLabel } from './choice-codes.ts';
import { districtCentre, round6 } from './geography.ts';
import { mulberry32 } from './seeded-random.ts';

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

/** Sale price per square metre of a flat, in TL, by province; the rest take the default. */
const SALE_PRICE_PER_M2: Readonly<Record<number, number>> = {
  34: 48_000, 48: 42_000, 7: 36_000, 35: 34_000, 6: 27_000, 16: 24_000, 41: 24_000, 77: 22_000,
  59: 20_000, 54: 19_000, 26: 18_000, 9: 20_000, 17: 19_000, 10: 17_000, 33: 17_000, 1: 15_000,
  27: 15_000, 42: 15_000, 38: 15_000, 55: 15_000, 61: 16_000,
};
const DEFAULT_PRICE_PER_M2 = 11_000;

/** Listing weight of a province beyond its number of districts. */
const PROVINCE_BOOST: Readonly<Record<number, number>> = { 34: 5, 6: 3, 35: 3, 7: 2.5, 16: 2, 41: 2, 48: 2 };

const LISTING_COUNT = 6000;
const FIRST_ID = 2_400_001;
/** 2024-06-01 00:00 Istanbul: the newest listing is at most this new. */
const NOW = 1_717_189_200;
const DAY = 86_400;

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
