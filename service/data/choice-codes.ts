// Codes of the stand-in's choice lists. The reference lists the app synchronises offer the same codes,
// so a choice made on the search form filters the listing set.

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
