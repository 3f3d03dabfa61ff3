// The listing editor's form as the stand-in describes it: fields per property group in form order,
// with their kind, label, mandatory mark and option list, and the values of one listing.
import { ROOM_COUNTS, HEATING, FLOORS, LOAN_ELIGIBILITY, BUILDING_STATES } from './choice-codes.ts';
import { districtCentre } from './geography.ts';
import { cities, districtsOf, neighbourhoodsOf } from './places.ts';
import type { AgentListing, PendingListing } from './agents.ts';

/**
 * Two kinds steer the code here: describeForm looks up options for a 'Liste' field, and
 * missingMandatory passes over a 'Statik' one. The other kinds are handed on as plain text.
 */
export type FieldKind = 'Kisametin' | 'Metin' | 'Uzunmetin' | 'Statik' | 'Koordinat' | 'Liste';

/**
 * The name is the key that ties a field to its entry in the values record and in the maps of
 * describeForm, so it must be unique within a form.
 */
export interface FieldSpec {
  name: string;
  kind: FieldKind;
  label: string;
  mandatory: boolean;
}

/** Houses, land and shops are described by different forms. */
export type PropertyGroup = 'konut' | 'arsa' | 'isyeri';

/**
 * Keys are codes written as strings. Integer-like keys of an object are enumerated in ascending
 * order, whatever order they were inserted in.
 */
export type OptionList = Readonly<Record<string, string>>;

/** Currency keys of the price and dues choosers. */
export const CURRENCIES: OptionList = { 1: 'TL', 2: 'USD', 3: 'EUR', 4: 'GBP' };

const ZONING: OptionList = { 1: 'Konut', 2: 'Ticari', 3: 'Konut + Ticari', 4: 'Tarla', 5: 'Sanayi' };
const TITLE_DEED: OptionList = { 1: 'Müstakil Tapulu', 2: 'Hisseli Tapulu', 3: 'Kat Mülkiyetli', 4: 'Kat İrtifaklı' };
/**
 * The keys are the gm_durum codes that valuesOfAgentListing and valuesOfPending write, so the
 * three must change together.
 */
const SALE_OR_RENT: OptionList = { 1: 'Satılık', 2: 'Kiralık' };

const f = (name: string, kind: FieldKind, label: string, mandatory = false): FieldSpec => ({ name, kind, label, mandatory });

/**
 * Spread at the start of each form; the array order is the order in which describeForm writes the
 * fields.
 */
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

/**
 * The neighbourhood stays optional because placeIds writes '0' when it finds none, and
 * missingMandatory would count that as empty.
 */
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

/**
 * A new 'Liste' field also needs a case in optionsOf, or it is described without a list. A name
 * that the values record lacks is described with an empty value.
 */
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

/**
 * Turns [[1, '1+0'], [2, '1+1']] into { '1': '1+0', '2': '1+1' }. A repeated code would keep its
 * last label.
 */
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
      // An absent district becomes NaN and yields an empty list, not null, so describeForm still
      // writes an entry for the field. An empty string becomes 0, which is an integer and goes on
      // to the lookup.
      const district = Number(values.ilce_id);
      return Number.isInteger(district) ? Object.fromEntries(neighbourhoodsOf(district).map((n) => [String(n.id), n.name])) : {};
    }
    // sehir_id and ilce_id end here although they are list fields; null makes describeForm leave
    // them out of the lists map.
    default: return null;
  }
}

/** The form group a listing's title or category names: land and shops by their words, houses otherwise. */
export function groupOfText(text: string): PropertyGroup {
  const t = text.toLocaleLowerCase('tr');
  // Land words are tested first, so a text naming both 'arsa' and 'ofis' gets the land form.
  if (/arsa|tarla|bağ|bahçe/u.test(t)) return 'arsa';
  if (/dükkan|dükkân|mağaza|ofis|büro|depo|işyeri|fabrika/u.test(t)) return 'isyeri';
  return 'konut';
}

const ROOM_IN_TITLE = /(\d)\+(\d)/u;

/**
 * An FNV-1a style hash over UTF-16 code units. Math.imul keeps the product within 32 bits, and the
 * final shift makes the result unsigned, so the remainders taken from it are never negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** The place ids of a city, district and neighbourhood given by name. */
export function placeIds(city: string, district: string, hood: string): { sehir_id: string; ilce_id: string; semt_id: string; lat: string; lon: string } {
  // Each lookup needs the one before it: an unknown city leaves the district, neighbourhood and
  // coordinates unresolved too. City and district names must match exactly, including case.
  const c = cities.find((x) => x.name === city);
  const d = c ? districtsOf(c.id).find((x) => x.name === district) : undefined;
  // The stored name loses a trailing 'Mah' or 'Mah.' before comparison, so 'Örnek Mah.' matches
  // the hood 'Örnek'.
  const n = d ? neighbourhoodsOf(d.id).find((x) => x.name.replace(/\s+Mah\.?$/u, '') === hood) : undefined;
  const centre = d ? districtCentre(d) : null;
  // The coordinates are those of the district's centre, not of the neighbourhood. Unresolved ids
  // are '' for city and district and '0' for the neighbourhood; missingMandatory treats both forms
  // as empty.
  return {
    sehir_id: c ? String(c.id) : '',
    ilce_id: d ? String(d.id) : '',
    semt_id: n ? String(n.id) : '0',
    lat: centre ? String(centre.lat) : '',
    lon: centre ? String(centre.lon) : '',
  };
}

/** The editable values of one of an agent's listings, filled in the same way at every start. */
export function valuesOfAgentListing(l: AgentListing): Record<string, string> {
  // Details that an agent's listing does not carry are derived from this hash of its number, so
  // they stay the same between runs without being stored.
  const h = hash(l.ilan_id);
  const rooms = ROOM_IN_TITLE.exec(l.baslik);
  // The label must match whole: '3+1' in the title finds code 4. A title without a room count, or
  // with one that no label equals, gives 0.
  const roomCode = rooms ? ROOM_COUNTS.find(([, t]) => t === `${rooms[1]}+${rooms[2]}`)?.[0] ?? 0 : 0;
  // Searches the currency labels backwards for their key: 'USD' gives '2', and an unknown label
  // falls back to '1', TL.
  const currency = Object.entries(CURRENCIES).find(([, t]) => t === l.my_para_tur)?.[0] ?? '1';
  const sale = !/kiralık/iu.test(l.baslik);
  // Holds the fields of all three forms; describeForm later picks those of the group. The price
  // keeps its digits alone, so '1.250.000 TL' becomes '1250000'. The remainders keep the codes
  // inside their lists: with a hash of 13 the dues are 250 + 5 * 50 = 500, the age 13, the floor
  // code 1 + 6 = 7 and the heating code 1 + 1 = 2.
  return {
    ilan_no: l.ilan_id,
    gm_turu_label: groupOfText(l.baslik) === 'arsa' ? 'Arsa' : groupOfText(l.baslik) === 'isyeri' ? 'Dükkan' : 'Daire',
    gm_durum: sale ? '1' : '2',
    baslik: l.baslik,
    baslik_en: '',
    baslik_ru: '',
    fiyat: l.fiyat.replace(/\D/gu, ''),
    my_para_tur: currency,
    aidat: String(250 + (h % 8) * 50),
    aidat_para_tur: '1',
    m2: l.m2,
    oda_sayisi: String(roomCode),
    banyo_sayisi: '1',
    bina_yasi: String(h % 30),
    kat_sayisi: String(2 + (h % 10)),
    bolum_sayisi: '1',
    bulundugu_kat: String(1 + (h % 7)),
    isitma: String(1 + (h % 4)),
    yapi_durumu: String(1 + (h % 3)),
    krediye_uygunluk: String(1 + (h % 2)),
    imar_durumu: '1',
    tapu_durumu: '1',
    ada_no: String(100 + (h % 900)),
    parsel_no: String(1 + (h % 40)),
    ...placeIds(l.sehir_adi, l.ilce_adi, l.semt_adi),
    mevki: `${l.semt_adi} Mahallesi`,
    harita_verisi: '1',
    ek_notlar1: `${l.ilce_adi} ${l.semt_adi} bölgesinde, ${l.m2} m² ilan. Detaylı bilgi için arayınız.`,
    ek_notlar2: '',
    ek_notlar1_en: '',
    ek_notlar1_ru: '',
  };
}

/** A listing made from a photo batch: its title and category, everything else still to fill in. */
export function valuesOfPending(p: PendingListing): Record<string, string> {
  const out: Record<string, string> = {};
  // Gives each field of the form an empty value first; the known values must be spread over these
  // afterwards, or the blanks would wipe them out.
  for (const spec of FORMS[groupOfText(p.gm_durum_tipi_label)]) out[spec.name] = '';
  return {
    ...out,
    gm_turu_label: p.gm_durum_tipi_label,
    gm_durum: /kiralık/iu.test(p.gm_durum_tipi_label) ? '2' : '1',
    baslik: p.baslik,
    my_para_tur: '1',
    aidat_para_tur: '1',
    semt_id: '0',
    harita_verisi: '1',
  };
}

/**
 * The maps share the field names as keys, except that the lists map has entries just for fields
 * with options. Each option list sits in an array of one element.
 */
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
  // Field names are not integer-like, so the maps keep the insertion order, and with it the form
  // order.
  for (const spec of FORMS[group]) {
    out.ilan_detay_degerler_durum[spec.name] = spec.mandatory ? 'varzorunlu' : 'yok';
    out.ilan_detay_degerler_tipler[spec.name] = spec.kind;
    out.ilan_detay_aciklama[spec.name] = spec.label;
    out.ilan_detay_degerler[spec.name] = values[spec.name] ?? '';
    // The values are passed along because the neighbourhood options depend on the district chosen
    // in the same record.
    const options = spec.kind === 'Liste' ? optionsOf(spec.name, values) : null;
    if (options) out.ilan_detay_listeler[spec.name] = [options];
  }
  return out;
}

/** Mandatory fields whose value the save left empty or 0. */
export function missingMandatory(group: PropertyGroup, values: Readonly<Record<string, string>>): string[] {
  // Static fields are not edited, so they are never reported, even if one were marked mandatory.
  return FORMS[group]
    .filter((s) => s.mandatory && s.kind !== 'Statik')
    .filter((s) => {
      const v = (values[s.name] ?? '').trim();
      // '0', '00' and '0.0' count as empty, which covers the 0 of an unchosen list. Ordinary text
      // becomes NaN, which is not 0, and so counts as filled.
      return v === '' || Number(v) === 0;
    })
    .map((s) => s.name);
}


/** Fields of the forms that hold a number; the service keeps them as plain digits with a decimal point. */
export const NUMBER_FIELDS: ReadonlySet<string> = new Set(['fiyat', 'aidat', 'm2', 'banyo_sayisi', 'bina_yasi', 'kat_sayisi', 'bolum_sayisi']);

/** The label of the first number field of the form whose value is no plain number; null when all are. */
export function badNumber(group: PropertyGroup, values: Readonly<Record<string, string>>): string | null {
  // An empty value passes, since missingMandatory deals with those. '1250.5' is accepted;
  // '1.250.000', '-5' and ' 5' are not, as there is no trimming here.
  const bad = FORMS[group].find((s) => NUMBER_FIELDS.has(s.name) && (values[s.name] ?? '') !== '' && !/^\d+(\.\d+)?$/.test(values[s.name] ?? ''));
  // Returns the label, whereas missingMandatory returns field names.
  return bad ? bad.label : null;
}
