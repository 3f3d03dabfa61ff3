/*
 * Builds small detail answers from field tuples and runs them through the two real steps,
 * readDescription and then planForm, so the plan rules are checked from the raw answer onwards
 * without any DOM. Most form-plan cases go through a helper that chains both steps and fails if
 * the answer is refused; the cases on reading the answer call readDescription directly. Field
 * order is part of the input, since the map row and the currency choosers come out differently
 * depending on which field is met first. No state is shared between cases, so they can run in any
 * order.
 */
import { describe, it, expect } from 'vitest';
import { readDescription } from './field-description.ts';
import { planForm, mandatoryFields, isEmptyValue, type RowPlan } from './form-plan.ts';

/**
 * Value and status may be left out: answer() then fills in '' and 'yok', which reads as not
 * mandatory.
 */
type Field = [name: string, kind: string, value?: string, status?: string];

/** A detail answer whose status map lists the fields in the given order. */
function answer(fields: Field[], lists: Record<string, Record<string, string>> = {}, photos: Record<string, string> = {}) {
  // Builds one of the answer's parallel maps, keyed by field name: with f[1], ['baslik', 'Metin']
  // becomes { baslik: 'Metin' }. A name given twice would collapse into one entry, so names in a
  // case must differ.
  const map = (pick: (f: Field) => string) => Object.fromEntries(fields.map((f) => [f[0], pick(f)]));
  return {
    ilan_yayinda: 1,
    ilan_resimler: [photos],
    ilan_detay: [{
      ilan_id: '2400101',
      ilan_detay_degerler_durum: map((f) => f[3] ?? 'yok'),
      ilan_detay_degerler_tipler: map((f) => f[1]),
      ilan_detay_aciklama: map((f) => `Etiket ${f[0]}`),
      ilan_detay_degerler: map((f) => f[2] ?? ''),
      ilan_detay_listeler: Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, [v]])),
    }],
  };
}

/**
 * Throws instead of returning null, so a malformed fixture fails at once and callers get a
 * non-null description beside its plan.
 */
function plan(fields: Field[], lists: Record<string, Record<string, string>> = {}) {
  const d = readDescription(answer(fields, lists));
  if (!d) throw new Error('no description');
  return { d, plan: planForm(d) };
}

/**
 * Squeezes each row into one string so a whole group compares in a single assertion. For the map
 * row, 'send' or 'keep' shows the flag that later decides whether ilani_guncelle passes a point to
 * saveBody.
 */
const shape = (rows: RowPlan[]) => rows.map((r) => (r.type === 'map' ? `map(${r.lat},${r.lon},${r.send ? 'send' : 'keep'})` : `${r.type}:${r.field}`));

describe('form plan', () => {
  it('places the rows of the example form in status-map order, the map row where its first field stands', () => {
    const { plan: p } = plan([
      ['baslik', 'Metin', 'Deniz manzaralı'], ['fiyat', 'Kisametin', '2500000'], ['my_para_tur', 'Liste', '1'],
      ['sehir_id', 'Liste', '34'], ['ilce_id', 'Liste', '34022'], ['semt_id', 'Liste', '0'],
      ['lat', 'Koordinat', '41.015'], ['lon', 'Koordinat', '28.979'], ['harita_verisi', 'Koordinat', '1'],
      ['ek_notlar1', 'Uzunmetin', 'Geniş'],
    ], { my_para_tur: { 1: 'TL', 2: 'USD' } });
    // Ten fields give seven rows: my_para_tur becomes the chooser inside the fiyat row, and lat,
    // lon and harita_verisi share one map row at the position of lat.
    expect(shape(p.main)).toEqual([
      'entry:baslik', 'entry:fiyat', 'list:sehir_id', 'list:ilce_id', 'list:semt_id', 'map(41.015,28.979,send)', 'entry:ek_notlar1',
    ]);
    const price = p.main[1];
    expect(price.type === 'entry' && price.chooser).toEqual({ field: 'my_para_tur', key: '1', text: 'TL', active: true });
  });

  it('sends every kind to its place and gives an unknown kind no row', () => {
    const { plan: p } = plan([
      ['baslik_en', 'Metin'], ['ek_notlar1_en', 'Uzunmetin'], ['ek_notlar2', 'Uzunmetin'], ['ilan_no', 'Statik', '77'],
      ['m2', 'Kisametin'], ['video', 'Resim'], ['baslik', 'Metin'], ['ek_notlar1', 'Uzunmetin'],
    ]);
    // video is missing because 'Resim' is not among FIELD_KINDS, so its kind reads as null. The
    // two _en fields go to the overlay groups, while ek_notlar2 stays in the main one.
    expect(shape(p.main)).toEqual(['entry:ek_notlar2', 'static:ilan_no', 'entry:m2', 'entry:baslik', 'entry:ek_notlar1']);
    expect(shape(p.titles)).toEqual(['entry:baslik_en']);
    expect(shape(p.descriptions)).toEqual(['entry:ek_notlar1_en']);
    const byField = new Map(p.main.map((r) => [r.type === 'map' ? 'map' : r.field, r]));
    expect(byField.get('baslik')).toMatchObject({ maxLength: 65, flag: 'basliklar', multiline: false });
    expect(byField.get('ek_notlar1')).toMatchObject({ flag: 'aciklamalar', multiline: true });
    expect(byField.get('ek_notlar2')).toMatchObject({ flag: null, multiline: true });
    expect(p.titles[0]).toMatchObject({ maxLength: 65 });
  });

  // Each case lists coordinate fields in the order they are met. A harita_verisi of '0' drops a
  // map row that already exists, but it has nothing to drop when it comes first, so the later lat
  // creates a row that stays with send false. Coordinates not given show as empty text, as in
  // map(41,,keep).
  it.each([
    ['0 after lat and lon removes the row', [['lat', '41'], ['lon', '29'], ['harita_verisi', '0']], []],
    ['an empty value counts as 0', [['lat', '41'], ['harita_verisi', '']], []],
    ['0 before lat: the row comes back without the mark', [['harita_verisi', '0'], ['lat', '41'], ['lon', '29']], ['map(41,29,keep)']],
    ['1 sets the mark', [['harita_verisi', '1'], ['lat', '41'], ['lon', '29']], ['map(41,29,send)']],
    ['another value changes nothing', [['lat', '41'], ['harita_verisi', '2']], ['map(41,,keep)']],
    ['a coordinate of another name only makes the row', [['zoom', '12']], ['map(,,keep)']],
  ])('map row: %s', (_name, coords, expected) => {
    const { plan: p } = plan(coords.map(([n, v]) => [n, 'Koordinat', v] as Field));
    expect(shape(p.main)).toEqual(expected);
  });

  it('shows list rows as the place and option rules say', () => {
    const { plan: p } = plan([
      ['sehir_id', 'Liste', ''], ['ilce_id', 'Liste', '34022'], ['oda_sayisi', 'Liste', '0'], ['isitma', 'Liste', '2'],
      ['yapi_durumu', 'Liste', '9'], ['semt_id', 'Liste', ''],
    ], { oda_sayisi: { 1: '1+0' }, isitma: { 1: 'Kombi', 2: 'Merkezi' }, yapi_durumu: { 1: 'Sıfır' } });
    // Both an empty key and '0' show the prompt 'Seçiniz'. A key with no matching option, such as
    // '9' for yapi_durumu or '34022' for ilce_id, which has no list here, keeps its key but shows
    // empty text.
    expect(p.main.map((r) => r.type === 'list' && [r.field, r.key, r.text])).toEqual([
      ['sehir_id', '', 'Seçiniz'], ['ilce_id', '34022', ''], ['oda_sayisi', '0', 'Seçiniz'], ['isitma', '2', 'Merkezi'],
      ['yapi_durumu', '9', ''], ['semt_id', '', 'Seçiniz'],
    ]);
  });

  it('completes the currency choosers only when their field comes after the row', () => {
    const lists = { my_para_tur: { 1: 'TL', 2: 'USD' }, aidat_para_tur: { 1: 'TL', 2: 'USD' } };
    const chooser = (fields: Field[]) => {
      const row = plan(fields, lists).plan.main.find((r) => r.type === 'entry' && r.chooser);
      return row?.type === 'entry' ? row.chooser : null;
    };
    // The key '2' is known even though my_para_tur came first, but text and active stay unset. In
    // the rendered form such a chooser ignores taps, because its click handler checks active.
    expect(chooser([['my_para_tur', 'Liste', '2'], ['fiyat', 'Kisametin']])).toEqual({ field: 'my_para_tur', key: '2', text: '', active: false });
    expect(chooser([['fiyat', 'Kisametin'], ['my_para_tur', 'Liste', '']])).toEqual({ field: 'my_para_tur', key: '', text: '', active: true });
    // Key '7' is in no option, so the text stays empty, yet the chooser is active because its
    // field came after the aidat row.
    expect(chooser([['aidat', 'Kisametin'], ['aidat_para_tur', 'Liste', '7']])).toEqual({ field: 'aidat_para_tur', key: '7', text: '', active: true });
    expect(chooser([['aidat', 'Kisametin'], ['aidat_para_tur', 'Liste', '2']])).toEqual({ field: 'aidat_para_tur', key: '2', text: 'USD', active: true });
  });

  it('marks mandatory only the fields that have a labelled row', () => {
    const { d, plan: p } = plan([
      ['baslik', 'Metin', '', 'varzorunlu'], ['fiyat', 'Kisametin', '', 'varzorunlu'], ['my_para_tur', 'Liste', '', 'varzorunlu'],
      ['lat', 'Koordinat', '', 'varzorunlu'], ['ilan_no', 'Statik', '', 'varzorunlu'], ['m2', 'Kisametin', '', 'yok'],
      ['video', 'Resim', '', 'varzorunlu'],
    ]);
    // my_para_tur lives inside the fiyat row, lat belongs to the map row and video has no row, so
    // none of them has a label to carry the star; m2 is not mandatory. markMandatory finds rows by
    // field name, and neither choosers nor the map row are stored under one.
    expect(mandatoryFields(d, p)).toEqual(['baslik', 'fiyat', 'ilan_no']);
  });
});

describe('reading the answer', () => {
  it('walks whole-number keys first in rising order, for fields, options and photos', () => {
    const d = readDescription(answer(
      [['10', 'Kisametin'], ['b', 'Kisametin'], ['2', 'Kisametin'], ['a', 'Kisametin']],
      { x: { 10: 'on', b: 'bé', 2: 'iki', 1: 'bir' } },
      { 10: 'https://foto.example/10.jpg', 2: 'https://foto.example/2.jpg', 1: 'https://foto.example/1.jpg' },
    ));
    // JavaScript objects already put integer keys first; the walk also orders the rest as the answer lists them.
    expect(d?.fields.map((f) => f.name)).toEqual(['2', '10', 'b', 'a']);
    // Key order matters here because options are shown as pairs: 1, 2 and 10 sort as numbers, not
    // as text, which would put 10 before 2.
    expect(d?.options.get('x')?.map(([k]) => k)).toEqual(['1', '2', '10', 'b']);
    expect(d?.photos).toEqual(['https://foto.example/1.jpg', 'https://foto.example/2.jpg', 'https://foto.example/10.jpg']);
  });

  it('keeps only HTTPS photo addresses', () => {
    const d = readDescription(answer([], {}, { 1: 'javascript:alert(1)', 2: 'http://foto.example/a.jpg', 3: 'https://foto.example/b.jpg', 4: 'x' }));
    expect(d?.photos).toEqual(['https://foto.example/b.jpg']);
  });

  // The last two cases carry a valid flag, so they get past carriesListing and are refused by the
  // check on the detail itself.
  it.each([
    ['no listing flag', { ilan_yayinda: 0 }],
    ['a flag that is no number', { ilan_yayinda: 'evet' }],
    ['a detail that is no list', { ilan_yayinda: 1, ilan_detay: 'x' }],
    ['a detail list without a map', { ilan_yayinda: '1', ilan_detay: [] }],
  ])('reads %s as nothing to edit', (_name, a) => {
    expect(readDescription(a)).toBeNull();
  });

  it('reads maps of the wrong shape as empty rather than failing', () => {
    // The flag is the text '1' and the id a number, and both are accepted. With no kinds, labels
    // or usable value, field a still appears, with a null kind and empty texts, so its mandatory
    // status is not lost.
    const d = readDescription({ ilan_yayinda: '1', ilan_detay: [{ ilan_id: 5, ilan_detay_degerler_durum: { a: 'varzorunlu' }, ilan_detay_degerler_tipler: [], ilan_detay_degerler: { a: { x: 1 } } }] });
    expect(d?.ilanId).toBe('5');
    expect(d?.fields).toEqual([{ name: 'a', mandatory: true, kind: null, label: '', value: '' }]);
  });
});

describe('empty values', () => {
  // Zero counts as empty in several spellings, with spaces around it ignored, while '0,5' and
  // plain words count as filled.
  it.each([
    ['', true], ['   ', true], ['0', true], ['0.0', true], [' 00 ', true], ['1', false], ['0,5', false], ['Seçiniz', false], ['abc', false],
  ])('%j reads as empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });
});

describe('number fields', () => {
  it('takes the price and dues rows, and short texts the service sends with a number, as number fields', () => {
    const { plan: p } = plan([
      ['fiyat', 'Kisametin', ''], ['aidat', 'Kisametin', ''], ['m2', 'Kisametin', '120'], ['kat', 'Kisametin', '2.5'],
      ['banyo_sayisi', 'Kisametin', ''], ['mevki', 'Kisametin', 'Moda Mahallesi'], ['ada_no', 'Kisametin', '12/4'],
      ['baslik', 'Metin', '3'], ['ek_notlar2', 'Uzunmetin', '5'],
    ]);
    // fiyat and aidat are numeric even when empty, whereas banyo_sayisi needs a number in its
    // loaded value to qualify. '12/4' is not a number, and baslik and ek_notlar2 are of other
    // kinds, so their digits do not count. The flag matters on saving: entryValue turns changed
    // text into a number only for numeric rows.
    const numeric = p.main.flatMap((r) => (r.type === 'entry' && r.numeric ? [r.field] : []));
    expect(numeric).toEqual(['fiyat', 'aidat', 'm2', 'kat']);
  });
});
