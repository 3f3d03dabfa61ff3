/*
 * Checks that the save body keeps its pair order and fixed keys, and that the mandatory check
 * picks the right fields. The body cases start from one base input and override only the groups
 * they are about.
 */
import { describe, it, expect } from 'vitest';
import { saveBody, failingMandatory, type SaveInput } from './save-body.ts';

const base: SaveInput = {
  apiKey: 'zvdev000001', userHash: 'tok', userId: '7', emlakId: '2400101', bekleyenId: '0', mode: 'guncelle',
  lists: [], entries: [], point: null,
};

describe('save body', () => {
  it('puts the five groups in their order', () => {
    const body = saveBody({
      ...base,
      lists: [['my_para_tur', '1'], ['sehir_id', '34'], ['ilce_id', '34022'], ['semt_id', '34022005']],
      entries: [['baslik', 'Deniz'], ['fiyat', '2500000'], ['ek_notlar1', 'Geniş']],
      point: { lat: '41.015', lon: '28.979' },
    });
    // Comparing arrays of pairs fixes the order too: 6 fixed pairs, 4 lists, 3 entries, then 3 for
    // the point, which brings harita_verisi with it.
    expect(body).toEqual([
      ['api_key', 'zvdev000001'], ['api_user_hash', 'tok'], ['user_id', '7'],
      ['emlak_id', '2400101'], ['bekleyen_id', '0'], ['mode', 'guncelle'],
      ['my_para_tur', '1'], ['sehir_id', '34'], ['ilce_id', '34022'], ['semt_id', '34022005'],
      ['baslik', 'Deniz'], ['fiyat', '2500000'], ['ek_notlar1', 'Geniş'],
      ['lat', '41.015'], ['lon', '28.979'], ['harita_verisi', '1'],
    ]);
  });

  it('never sends a fixed key a second time for a form field of that name', () => {
    const body = saveBody({
      ...base,
      lists: [['mode', 'sil'], ['user_id', '1']],
      entries: [['emlak_id', '1'], ['api_key', 'x'], ['bekleyen_id', '9'], ['api_user_hash', 'y'], ['m2', '90']],
    });
    const keys = body.map(([k]) => k);
    for (const k of ['api_key', 'api_user_hash', 'user_id', 'emlak_id', 'bekleyen_id', 'mode']) expect(keys.filter((x) => x === k)).toHaveLength(1);
    // With a null point nothing follows the entries, so the one entry that is not a fixed key
    // comes last.
    expect(body.at(-1)).toEqual(['m2', '90']);
    // Object.fromEntries keeps the last value of a repeated key, so a 'sil' let through from the
    // lists would win here.
    expect(Object.fromEntries(body).mode).toBe('guncelle');
  });
});

describe('mandatory check', () => {
  it('fails empty, blank and zero values of entries and lists, never a static row', () => {
    const failing = failingMandatory([
      { field: 'baslik', value: '', isStatic: false },
      { field: 'fiyat', value: '0', isStatic: false },
      { field: 'aidat', value: '0.0', isStatic: false },
      { field: 'm2', value: '   ', isStatic: false },
      { field: 'sehir_id', value: '', isStatic: false },
      { field: 'oda_sayisi', value: '0', isStatic: false },
      { field: 'ilan_no', value: '', isStatic: true },
      { field: 'ilce_id', value: '34022', isStatic: false },
      { field: 'mevki', value: 'Moda', isStatic: false },
    ]);
    // The result follows the row order; ilan_no is empty too but static, so it is left out.
    expect(failing).toEqual(['baslik', 'fiyat', 'aidat', 'm2', 'sehir_id', 'oda_sayisi']);
  });
});
