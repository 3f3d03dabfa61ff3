/*
 * Checks the rules that decide what a listing detail shows: which attribute rows are visible, how
 * phone fields become dial addresses, and how a raw answer becomes ordered parts. Row cases go
 * through one helper that drops hidden rows, so an absent key in its result means a hidden row.
 * The null phone case passes through the parser first, because the parser is what turns null into
 * a missing field. Only the sharing case needs a browser global, and it removes its stub
 * afterwards.
 */
import { describe, it, expect, vi } from 'vitest';
import { parseDetailAnswer, attributeRows, footerDialAddress, dialAddress, phoneEmpty, listingAddress, type DetailRecord } from './detail-answer.ts';

/**
 * The default type '020001' is not among the types without rooms, so room and floor rows depend on
 * their field values alone.
 */
function shown(rec: DetailRecord, type = '020001'): Record<string, string> {
  return Object.fromEntries(attributeRows(rec, 77, type).filter((r) => !r.hidden).map((r) => [r.id, r.value]));
}

describe('attribute rows', () => {
  // Text "0" tells the two emptiness tests apart: plain rows hide only on '' or 0, while dues and
  // salon area also hide on "0". A missing field is neither, so its row stays.
  it.each([
    ['an empty text hides a plain row', { isitma: '' }, 'satir_isitma', false],
    ['the number 0 hides a plain row', { banyo_sayisi: 0 }, 'satir_banyo_sayisi', false],
    ['the text "0" keeps a plain row', { oda_sayisi: '0' }, 'satir_oda_sayisi', true],
    ['the text "0" hides the dues', { aidat: '0' }, 'satir_aidat', false],
    ['the text "0" hides the salon area', { sm2: '0' }, 'satir_sm2', false],
    ['a missing field keeps its row', {}, 'satir_yapi_tipi', true],
  ] as const)('%s', (_name, rec, row, visible) => {
    expect(row in shown(rec)).toBe(visible);
  });

  it('hides rooms and both floor rows for the seven types without them, judged by the host type', () => {
    const rec = { oda_sayisi: '3+1', bina_kat_sayisi: '5', dairenin_kati: '2', m2: '120' };
    for (const type of ['030007', '030016', '030011', '030005', '010001', '010012', '060013']) {
      // Comparing key arrays checks the order too: 14 rows minus the three hidden ones leaves
      // these 11, most of them visible only because their fields are missing.
      expect(Object.keys(shown(rec, type))).toEqual(['satir_ilan_no', 'satir_ilan_tarihi', 'satir_m2', 'satir_yapi_durumu', 'satir_yapi_tipi', 'satir_sm2', 'satir_krediye_uygunluk', 'satir_binanin_yasi', 'satir_isitma', 'satir_aidat', 'satir_banyo_sayisi']);
    }
    expect(shown(rec, '020002')).toMatchObject({ satir_oda_sayisi: '3+1', satir_bina_kat_sayisi: '5', satir_dairenin_kati: '2', satir_m2: '120 m²' });
  });

  it('writes the dues with their currency directly after them and the listing id in the first row', () => {
    expect(shown({ aidat: 350, aidat_para_tur: 'TL' })).toMatchObject({ satir_ilan_no: '77', satir_aidat: '350TL' });
  });
});

describe('phone numbers', () => {
  it('counts a missing, null-turned-missing, empty or zero number as empty', () => {
    const parsed = parseDetailAnswer({ ilan_yayinda: 1, ilan_detay: [{ emlakci_cep: null, emlakci_tel: 0, emlakci_tel2: '' }] });
    const [part] = parsed.parts;
    const rec = part.kind === 'records' ? part.records[0] : {};
    expect([phoneEmpty(rec.emlakci_cep), phoneEmpty(rec.emlakci_tel), phoneEmpty(rec.emlakci_tel2), phoneEmpty(rec.emlakci_tel3)]).toEqual([true, true, true, true]);
    // With both numbers empty, only the country prefix is left.
    expect(footerDialAddress(rec)).toBe('tel:+90');
  });

  it('keeps only digits in a dial address', () => {
    // The 9 of the extension is a digit too, so it ends up behind 5321112233.
    expect(dialAddress('(532) 111-22 33;ext=9')).toBe('tel:+9053211122339');
    expect(footerDialAddress({ emlakci_cep: '', emlakci_tel: '216 333 44 55' })).toBe('tel:+902163334455');
  });
});

describe('the detail answer', () => {
  it('is published only for 1 as text or number, and walks photos in array and key order', () => {
    expect(parseDetailAnswer({ ilan_yayinda: '1' }).published).toBe(true);
    expect(parseDetailAnswer({ ilan_yayinda: 2 }).published).toBe(false);
    expect(parseDetailAnswer({}).published).toBe(false);
    // The text in place of a record array gives an empty record list, not an error. Key 2 comes
    // before resim_0 because whole-number keys are listed first; the null item, the number and the
    // script address are dropped.
    const parsed = parseDetailAnswer({
      ilan_detay: 'bozuk',
      ilan_resimler: [{ resim_0: 'https://f.test/a', resim_1: 'https://f.test/b', 2: 'https://f.test/c', bad: 5, worse: 'javascript:alert(1)' }, null, { resim_0: 'https://f.test/d' }],
    });
    expect(parsed.parts).toEqual([{ kind: 'records', records: [] }, { kind: 'photos', photos: ['https://f.test/c', 'https://f.test/a', 'https://f.test/b', 'https://f.test/d'] }]);
  });

  it('shares the public listing page with the id in its query', () => {
    vi.stubGlobal('location', { origin: 'https://ornek.test' });
    // The & and = are encoded, so an id cannot add a second query parameter.
    expect(listingAddress('12&x=1')).toBe('https://ornek.test/emlak-ilan-detay.php?emlak_id=12%26x%3D1');
    vi.unstubAllGlobals();
  });
});
