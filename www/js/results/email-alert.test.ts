/*
 * Checks the alert's parameter list as built from a stored search row, without a database or a
 * request.
 */
import { describe, it, expect } from 'vitest';
import { alertParams } from './email-alert.ts';

const row = (semt_value: unknown) => ({ gm_durum: 1, gm_turu_value: '020001', sehir_value: '34', ilce_value: '1421', semt_value });

describe('e-mail alert request', () => {
  it('sends key, version, address and the stored kind, type, city and district in order, then one semt_id[] per neighbourhood', () => {
    // Order counts in this comparison; numeric gm_durum 1 leaves as text, and '12,15,18' is split
    // at its commas into three pairs.
    expect(alertParams('ali@ornek.com', row('12,15,18'))).toEqual([
      ['api_key', 'zvdev000001'], ['versiyon', 11], ['hatirlatma_email', 'ali@ornek.com'], ['gm_durum', '1'],
      ['gm_turu_tipi', '020001'], ['sehir_id', '34'], ['ilce_id', '1421'],
      ['semt_id[]', '12'], ['semt_id[]', '15'], ['semt_id[]', '18'],
    ]);
  });

  it.each([
    ['the reset row\'s "0"', '0'],
    ['a cleared choice (empty text)', ''],
    ['a missing value', null],
  ])('sends one semt_id[] of 0 for %s', (_name, semt) => {
    // Null first becomes empty text, which is replaced by '0'; a stored '0' passes through the
    // split unchanged.
    const params = alertParams('ali@ornek.com', row(semt));
    expect(params.filter(([k]) => k === 'semt_id[]')).toEqual([['semt_id[]', '0']]);
  });
});
