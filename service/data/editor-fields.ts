// The listing editor's form as the stand-in describes it: fields per property group in form order,
// with their kind, label, mandatory mark and option list, and the values of one listing.
import {
  ROOM_COUNTS, HEATING, FLOORS, LOAN_ELIGIBILITY, BUILDING_STATES, PROPERTY_TYPES, typeLabel, type Listing,
} from './listings.ts';
import { neighbourhoodsOf } from './places.ts';

export type FieldKind = 'Kisametin' | 'Metin' | 'Uzunmetin' | 'Statik' | 'Koordinat' | 'Liste';

export interface FieldSpec {
  name: string;
  kind: FieldKind;
  label: string;
  mandatory: boolean;
}

/** Houses, land and shops are described by different forms. */
export type PropertyGroup = 'konut' | 'arsa' | 'isyeri';

export type OptionList = Readonly<Record<string, string>>;

/** Currency keys of the price and dues choosers. */
export const CURRENCIES: OptionList = { 1: 'TL', 2: 'USD', 3: 'EUR', 4: 'GBP' };

const ZONING: OptionList = { 1: 'Konut', 2: 'Ticari', 3: 'Konut + Ticari', 4: 'Tarla', 5: 'Sanayi' };
const TITLE_DEED: OptionList = { 1: 'Müstakil Tapulu', 2: 'Hisseli Tapulu', 3: 'Kat Mülkiyetli', 4: 'Kat İrtifaklı' };
const SALE_OR_RENT: OptionList = { 1: 'Satılık', 2: 'Kiralık' };

const f = (name: string, kind: FieldKind, label: string, mandatory = false): FieldSpec => ({ name, kind, label, mandatory });

const HEAD: FieldSpec[] = [
  f('ilan_no', 'Statik', 'İlan No'),
  f('gm_turu_label', 'Statik', 'Emlak Tipi'),
  f('gm_durum', 'Liste', 'İlan Durumu', true),
  f('baslik', 'Metin', 'İlan Başlığı', true),
  f('baslik_en', 'Metin', 'İngilizce Başlık'),
  f('baslik_ru', 'Metin', 'Rusça Başlık'),
  f('fiyat', 'Kisametin', 'Fiyat', true),
  f('my_para_tur', 'Liste', 'Fiyat Para Türü'),
];

const PLACE: FieldSpec[] = [
  f('sehir_id', 'Liste', 'Şehir', true),
  f('ilce_id', 'Liste', 'İlçe', true),
  f('semt_id', 'Liste', 'Semt'),
  f('mevki', 'Kisametin', 'Mevki / Adres'),
  f('lat', 'Koordinat', 'Enlem'),
  f('lon', 'Koordinat', 'Boylam'),
  f('harita_verisi', 'Koordinat', 'Harita'),
];

const NOTES: FieldSpec[] = [
  f('ek_notlar1', 'Uzunmetin', 'Açıklama', true),
  f('ek_notlar2', 'Uzunmetin', 'Ofis İçi Notlar'),
  f('ek_notlar1_en', 'Uzunmetin', 'İngilizce Açıklama'),
  f('ek_notlar1_ru', 'Uzunmetin', 'Rusça Açıklama'),
];

const FORMS: Readonly<Record<PropertyGroup, readonly FieldSpec[]>> = {
  konut: [
    ...HEAD,
    f('aidat', 'Kisametin', 'Aidat'),
    f('aidat_para_tur', 'Liste', 'Aidat Para Türü'),
    f('m2', 'Kisametin', 'Metrekare (m²)', true),
    f('oda_sayisi', 'Liste', 'Oda Sayısı', true),
    f('banyo_sayisi', 'Kisametin', 'Banyo Sayısı'),
    f('bina_yasi', 'Kisametin', 'Bina Yaşı'),
    f('kat_sayisi', 'Kisametin', 'Kat Sayısı'),
    f('bulundugu_kat', 'Liste', 'Bulunduğu Kat'),
    f('isitma', 'Liste', 'Isıtma'),
    f('yapi_durumu', 'Liste', 'Yapı Durumu'),
    f('krediye_uygunluk', 'Liste', 'Krediye Uygunluk'),
    ...PLACE,
    ...NOTES,
  ],
  arsa: [
    ...HEAD,
    f('m2', 'Kisametin', 'Metrekare (m²)', true),
    f('imar_durumu', 'Liste', 'İmar Durumu', true),
    f('tapu_durumu', 'Liste', 'Tapu Durumu'),
    f('ada_no', 'Kisametin', 'Ada No'),
    f('parsel_no', 'Kisametin', 'Parsel No'),
    f('krediye_uygunluk', 'Liste', 'Krediye Uygunluk'),
    ...PLACE,
    ...NOTES,
  ],
  isyeri: [
    ...HEAD,
    f('aidat', 'Kisametin', 'Aidat'),
    f('aidat_para_tur', 'Liste', 'Aidat Para Türü'),
    f('m2', 'Kisametin', 'Metrekare (m²)', true),
    f('bolum_sayisi', 'Kisametin', 'Bölüm Sayısı'),
    f('kat_sayisi', 'Kisametin', 'Kat Sayısı'),
    f('bulundugu_kat', 'Liste', 'Bulunduğu Kat'),
    f('isitma', 'Liste', 'Isıtma'),
    f('yapi_durumu', 'Liste', 'Yapı Durumu'),
    ...PLACE,
    ...NOTES,
  ],
};

/** The form group of a six-digit property type. */
export function groupOf(typeCode: string): PropertyGroup {
  if (typeCode.startsWith('01')) return 'arsa';
  if (typeCode.startsWith('02') || typeCode === '030016') return 'konut';
  return 'isyeri';
}

export function formOf(group: PropertyGroup): readonly FieldSpec[] {
  return FORMS[group];
}

const fromPairs = (list: ReadonlyArray<readonly [number | string, string]>): OptionList =>
  Object.fromEntries(list.map(([k, v]) => [String(k), v]));

/** The option list of a list field; the city and district come from the app's own tables. */
export function optionsOf(name: string, values: Readonly<Record<string, string>>): OptionList | null {
  switch (name) {
    case 'gm_durum': return SALE_OR_RENT;
    case 'my_para_tur': case 'aidat_para_tur': return CURRENCIES;
    case 'oda_sayisi': return fromPairs(ROOM_COUNTS);
    case 'bulundugu_kat': return fromPairs(FLOORS);
    case 'isitma': return fromPairs(HEATING);
    case 'yapi_durumu': return fromPairs(BUILDING_STATES);
    case 'krediye_uygunluk': return fromPairs(LOAN_ELIGIBILITY);
    case 'imar_durumu': return ZONING;
    case 'tapu_durumu': return TITLE_DEED;
    case 'semt_id': {
      const district = Number(values.ilce_id);
      return Number.isInteger(district) ? Object.fromEntries(neighbourhoodsOf(district).map((n) => [String(n.id), n.name])) : {};
    }
    default: return null;
  }
}

const code = (n: number) => (n > 0 ? String(n) : '0');

/** The editable values of a published listing, as the service holds them. */
export function valuesOfListing(l: Listing): Record<string, string> {
  return {
    ilan_no: l.ilan_id,
    gm_turu_label: l.gm_turu_label,
    gm_durum: String(l.gm_durum),
    baslik: l.baslik,
    baslik_en: '',
    baslik_ru: '',
    fiyat: String(l.fiyat),
    my_para_tur: '1',
    aidat: '',
    aidat_para_tur: '1',
    m2: String(l.m2),
    oda_sayisi: code(l.oda_sayisi),
    banyo_sayisi: l.banyo_sayisi > 0 ? String(l.banyo_sayisi) : '',
    bina_yasi: String(l.bina_yasi),
    kat_sayisi: l.kat_sayisi > 0 ? String(l.kat_sayisi) : '',
    bolum_sayisi: '1',
    bulundugu_kat: code(l.bulundugu_kat),
    isitma: code(l.isitma),
    yapi_durumu: code(l.yapi_durumu),
    krediye_uygunluk: code(l.krediye_uygunluk),
    imar_durumu: l.gm_turu === '010012' ? '4' : '1',
    tapu_durumu: '1',
    ada_no: '',
    parsel_no: '',
    sehir_id: String(l.sehir_id),
    ilce_id: String(l.ilce_id),
    semt_id: code(l.semt_id),
    mevki: l.mevki,
    lat: String(l.lat),
    lon: String(l.lon),
    harita_verisi: String(l.harita_durum),
    ek_notlar1: l.aciklama,
    ek_notlar2: '',
    ek_notlar1_en: '',
    ek_notlar1_ru: '',
  };
}

/** A listing made from a photo batch: a title and a category, everything else still to fill in. */
export interface PendingListing {
  bekleyen_id: string;
  baslik: string;
  /** Six-digit property type chosen at the upload. */
  gm_turu: string;
  /** 1 sale, 2 rent. */
  gm_durum: 1 | 2;
  /** Photo paths below the service origin. */
  fotograflar: string[];
}

export function valuesOfPending(p: PendingListing): Record<string, string> {
  const out: Record<string, string> = {};
  for (const spec of FORMS[groupOf(p.gm_turu)]) out[spec.name] = '';
  return {
    ...out,
    gm_turu_label: typeLabel(p.gm_turu),
    gm_durum: String(p.gm_durum),
    baslik: p.baslik,
    my_para_tur: '1',
    aidat_para_tur: '1',
    semt_id: '0',
    harita_verisi: '1',
  };
}

export interface FieldDescription {
  ilan_id: string;
  ilan_detay_degerler_durum: Record<string, string>;
  ilan_detay_degerler_tipler: Record<string, string>;
  ilan_detay_aciklama: Record<string, string>;
  ilan_detay_degerler: Record<string, string>;
  ilan_detay_listeler: Record<string, [OptionList]>;
}

/** The five parallel maps of one listing's form, in form order. */
export function describeForm(ilanId: string, group: PropertyGroup, values: Readonly<Record<string, string>>): FieldDescription {
  const out: FieldDescription = {
    ilan_id: ilanId,
    ilan_detay_degerler_durum: {},
    ilan_detay_degerler_tipler: {},
    ilan_detay_aciklama: {},
    ilan_detay_degerler: {},
    ilan_detay_listeler: {},
  };
  for (const spec of FORMS[group]) {
    out.ilan_detay_degerler_durum[spec.name] = spec.mandatory ? 'varzorunlu' : 'yok';
    out.ilan_detay_degerler_tipler[spec.name] = spec.kind;
    out.ilan_detay_aciklama[spec.name] = spec.label;
    out.ilan_detay_degerler[spec.name] = values[spec.name] ?? '';
    const options = spec.kind === 'Liste' ? optionsOf(spec.name, values) : null;
    if (options) out.ilan_detay_listeler[spec.name] = [options];
  }
  return out;
}

/** Mandatory fields whose value the save left empty or 0. */
export function missingMandatory(group: PropertyGroup, values: Readonly<Record<string, string>>): string[] {
  return FORMS[group]
    .filter((s) => s.mandatory && s.kind !== 'Statik')
    .filter((s) => {
      const v = (values[s.name] ?? '').trim();
      return v === '' || Number(v) === 0;
    })
    .map((s) => s.name);
}

/** Every property type the forms cover, for tests that walk them all. */
export const TYPE_CODES: readonly string[] = PROPERTY_TYPES.map(([c]) => c);
