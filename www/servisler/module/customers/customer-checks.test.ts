/*
 * Checks which field the customer form points at first. Each case lays one or two changed values
 * over a valid form and names the expected field id, or null when the form passes; cases with two
 * bad values pin the order of the checks.
 */
import { describe, it, expect } from 'vitest';
import { firstFailingField, type CustomerFormValues, type FormMode } from './customer-checks.ts';

/**
 * Must itself pass in every mode but "mail", where its empty e-mail fails; otherwise a case would
 * report a field it did not change.
 */
const GOOD: CustomerFormValues = { grup_id: '10', ad_soyad: 'Ayşe Yılmaz', cep_tel: '5321234567', email: '', sabit_tel: '', diger_tel: '' };

describe('customer form checks', () => {
  it.each<[string, Partial<CustomerFormValues>, FormMode, string | null]>([
    ['a complete form', {}, 'ekle', null],
    ['every field filled', { email: 'ayse@ornek.com.tr', sabit_tel: '2124445566', diger_tel: '3124445566' }, 'guncelle', null],
    ['group and name missing: only the group', { grup_id: '', ad_soyad: '' }, 'ekle', 'yeni_kisi_grup'],
    ['a name of blanks', { ad_soyad: '   ' }, 'ekle', 'ad_soyad'],
    ['a nine-digit mobile', { cep_tel: '532123456' }, 'ekle', 'cep_tel'],
    ['a mobile not beginning with 5', { cep_tel: '2121234567' }, 'ekle', 'cep_tel'],
    ['a mobile with a letter', { cep_tel: '532123456a' }, 'ekle', 'cep_tel'],
    ['an invalid e-mail', { email: 'ayse@' }, 'sms', 'email'],
    ['an empty e-mail in mail mode', { email: '' }, 'mail', 'email'],
    ['an empty e-mail in sms mode', { email: '' }, 'sms', null],
    ['a landline of 5 digits', { sabit_tel: '21244' }, 'ekle', 'sabit_tel'],
    ['a landline of ten characters with a blank', { sabit_tel: '212 444556' }, 'ekle', 'sabit_tel'],
    ['another phone of 11 digits', { diger_tel: '21244455667' }, 'ekle', 'diger_tel'],
    ['a bad landline and a bad other phone: the landline', { sabit_tel: '1', diger_tel: '2' }, 'ekle', 'sabit_tel'],
  ])('%s', (_case, change, mode, expected) => {
    // The change is spread last so that it overrides the valid values.
    expect(firstFailingField({ ...GOOD, ...change }, mode)).toBe(expected);
  });
});
