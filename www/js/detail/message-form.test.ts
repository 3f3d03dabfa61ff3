/*
 * Pins two pure helpers of the message form without building a page: which notice comes first for
 * a set of fields, and what the mobile filter leaves in the field.
 */
import { describe, it, expect } from 'vitest';
import { firstFailedCheck, numara_kontrol } from './message-form.ts';

describe('message checks', () => {
  const ok = { name: 'Ayşe', email: 'ayse@example.com', mobile: '5551234567', message: 'Merhaba' };
  it.each([
    ['all empty: only the name notice', { name: '', email: '', mobile: '', message: '' }, 'Lütfen ad soyad alanını doldurup tekrar deneyiniz.'],
    ['a name of blanks passes; a bad address fails', { ...ok, name: '  ', email: 'ayse@' }, 'Lütfen e-posta alanını doldurup tekrar deneyiniz.'],
    ['an empty mobile number', { ...ok, mobile: '' }, 'Lütfen cep telefonu alanını doldurup tekrar deneyiniz.'],
    ['an empty message', { ...ok, message: '' }, 'Lütfen mesaj alanını doldurup tekrar deneyiniz.'],
    ['everything given', ok, null],
  ])('%s', (_name, fields, notice) => {
    expect(firstFailedCheck(fields)).toBe(notice);
  });
});

describe('mobile field filter', () => {
  it('drops a leading 0 at the next key and keeps at most ten digits', () => {
    // Mimics typing: the filter runs on the old text, then the key is added. The eleventh key of
    // the last case turns `5551234567` into `555123456` and appends `8`.
    const type = (keys: string) => [...keys].reduce((field, key) => numara_kontrol(field) + key, '');
    expect(type('05')).toBe('5');
    expect(type('5551234567')).toBe('5551234567');
    expect(type('55512345678')).toBe('5551234568');
  });
});
