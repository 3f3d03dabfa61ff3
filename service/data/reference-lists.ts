// The stand-in's reference lists: property types, price steps, rooms, floor areas, the four filter
// lists, loan rates, exchange rates, gram gold and weather. Cities and districts come from places.ts.
import { cities, cityById } from './places.ts';

/** Property types: six-digit code (category + type) and label, in the order the service lists them. */
export const propertyTypes: ReadonlyArray<readonly [string, string]> = [
  ['020001', 'Daire'],
  ['020002', 'Villa'],
  ['020003', 'Müstakil'],
  ['020004', 'Residence'],
  ['020005', 'Çiftlik Evi'],
  ['020006', 'Yazlık'],
  ['020007', 'Köşk & Konak'],
  ['020008', 'Prefabrik'],
  ['030001', 'Büro & Ofis'],
  ['030002', 'Depo'],
  ['030003', 'Atölye'],
  ['030004', 'Plaza'],
  ['030005', 'Bina'],
  ['030006', 'Mağaza'],
  ['030007', 'Dükkan'],
  ['030008', 'Restoran & Kafe'],
  ['030011', 'Fabrika'],
  ['030016', 'Apart'],
  ['010001', 'Konut İmarlı Arsa'],
  ['010002', 'Ticari İmarlı Arsa'],
  ['010003', 'Sanayi İmarlı Arsa'],
  ['010012', 'Tarla'],
  ['010013', 'Bağ & Bahçe'],
  ['010014', 'Zeytinlik'],
  ['060013', 'Otel'],
  ['060014', 'Pansiyon'],
  ['060015', 'Tatil Köyü'],
];

const money = new Intl.NumberFormat('tr-TR');
const tl = (n: number) => `${money.format(n)} TL`;

const SALE_STEPS = [
  250_000, 500_000, 750_000, 1_000_000, 1_250_000, 1_500_000, 2_000_000, 2_500_000, 3_000_000, 3_500_000,
  4_000_000, 5_000_000, 6_000_000, 7_500_000, 10_000_000, 15_000_000, 20_000_000, 30_000_000, 50_000_000,
];
const RENT_STEPS = [
  5_000, 7_500, 10_000, 12_500, 15_000, 17_500, 20_000, 25_000, 30_000, 40_000, 50_000, 75_000, 100_000, 150_000,
];

/** Price steps by `gm_durumu` (1 sale, 2 rent): value sent to the service and its label. */
export const priceSteps: Record<1 | 2, ReadonlyArray<readonly [number, string]>> = {
  1: SALE_STEPS.map((v) => [v, tl(v)] as const),
  2: RENT_STEPS.map((v) => [v, tl(v)] as const),
};

export const roomCounts: ReadonlyArray<readonly [number, string]> = [
  [1, '1+0'], [2, '1+1'], [3, '2+0'], [4, '2+1'], [5, '2+2'], [6, '3+1'], [7, '3+2'], [8, '4+1'], [9, '4+2'],
  [10, '5+1'], [11, '5+2'], [12, '6+1'], [13, '7+1 ve üzeri'],
];

export const floorAreas: ReadonlyArray<readonly [number, string]> =
  [25, 50, 75, 100, 125, 150, 175, 200, 250, 300, 400, 500, 750, 1000, 2000, 5000].map((v) => [v, `${money.format(v)} m²`] as const);

export const heating: ReadonlyArray<readonly [number, string]> = [
  [1, 'Kombi (Doğalgaz)'], [2, 'Merkezi (Doğalgaz)'], [3, 'Merkezi (Pay Ölçer)'], [4, 'Yerden Isıtma'], [5, 'Klima'],
  [6, 'Soba'], [7, 'Kat Kaloriferi'], [8, 'Güneş Enerjisi'], [9, 'Isı Pompası'], [10, 'Yok'],
];

export const floors: ReadonlyArray<readonly [number, string]> = [
  [1, 'Bodrum Kat'], [2, 'Zemin Kat'], [3, 'Bahçe Katı'], [4, 'Yüksek Giriş'],
  ...Array.from({ length: 20 }, (_, i) => [i + 5, `${i + 1}. Kat`] as const),
  [25, '21. Kat ve üzeri'], [26, 'Çatı Katı'], [27, 'Villa Tipi'],
];

export const loanEligibility: ReadonlyArray<readonly [number, string]> = [
  [1, 'Krediye Uygun'], [2, 'Krediye Uygun Değil'], [3, 'Bilinmiyor'],
];

export const buildingStates: ReadonlyArray<readonly [number, string]> = [
  [1, 'Sıfır'], [2, 'İkinci El'], [3, 'İnşaat Halinde'], [4, 'Proje Aşamasında'],
];

/** Monthly housing-loan rate in percent, by the term band ending at that many months. */
export const loanRates: Readonly<Record<string, number>> = {
  12: 2.79, 36: 2.89, 48: 2.95, 60: 2.99, 72: 3.05, 84: 3.09, 120: 3.19, 180: 3.29, 240: 3.39,
};

/** Buying and selling prices with a trend code 0-3. */
export const exchangeRates = {
  eur: '49,1250', eur2: '49,3180', eur_durum: '1',
  usd: '42,0840', usd2: '42,2490', usd_durum: '2',
  altin: '5.612,40', altin2: '5.648,90', altin_durum: '1',
};

const SKIES = ['Güneşli', 'Az Bulutlu', 'Parçalı Bulutlu', 'Çok Bulutlu', 'Hafif Yağmurlu', 'Sağanak Yağışlı', 'Sisli', 'Rüzgarlı'];

/** The weather of a city, the same on every call for the same city. */
export function weatherOf(cityId: number): { hava_sehir: string; hava_derece: string; hava_bilgi: string } {
  const city = cityById(cityId) ?? cities[0];
  const seed = (city.id * 37) % 101;
  return {
    hava_sehir: city.name,
    hava_derece: String(4 + (seed % 24)),
    hava_bilgi: SKIES[seed % SKIES.length],
  };
}
