/*
 * Checks the rules behind the session screens by calling them directly with literal values,
 * without building a page or asking the service. Mobile number cleaning, the registration checks,
 * the account rows and the phone-book decision are compared with written-out results. The password
 * digest is compared with Node's own MD5, so its expected value is computed independently.
 */
import { describe, it, expect } from 'vitest';
import { createHash } from 'node:crypto';
import { cleanMobile, registrationProblem, type RegistrationForm } from './registration.ts';
import { accountRows } from './account.ts';
import { phoneBookAllowed } from './settings.ts';
import { passwordDigest } from './sign-in.ts';

describe('mobile number field', () => {
  // The boolean is beforeLanding, which sets the limit to 9 digits when true and 10 when false.
  // For "0 (532) 123-45-67" after input, dropping the non-digits gives 05321234567, and losing the
  // leading 0 leaves exactly ten.
  it.each<[string, boolean, string]>([
    ['0', true, ''], // the next key replaces a leading 0
    ['532123456', true, '532123456'],
    ['5321234567', true, '532123456'], // the key about to land becomes the tenth digit
    ['0', false, '0'], // a lone typed 0 waits for the next key
    ['05321234567', false, '5321234567'],
    ['0 (532) 123-45-67', false, '5321234567'],
    ['53a2', false, '532'],
    ['53212345678', false, '5321234567'],
  ])('%j before a key lands: %s gives %j', (value, beforeLanding, expected) => {
    expect(cleanMobile(value, beforeLanding)).toBe(expected);
  });
});

describe('registration checks', () => {
  const ok: RegistrationForm = { ad_soyad: 'Ayşe', cep: '5321234567', email: 'a@b.com', pass: 'x', passAgain: 'x', agreed: true };
  it('stops at the first failing check, so an empty name hides every later fault', () => {
    expect(registrationProblem({ ad_soyad: '', cep: '', email: '', pass: '', passAgain: 'y', agreed: false })).toBe('Lütfen Ad Soyad alanını doldurunuz.');
    // Two empty passwords equal each other, so only the separate empty check catches them; they
    // share the mismatch notice.
    expect(registrationProblem({ ...ok, pass: '', passAgain: '' })).toBe('Şifreler eşleşmiyor.');
    // Passwords are compared untrimmed, so one trailing space counts as a difference.
    expect(registrationProblem({ ...ok, pass: 'x ', passAgain: 'x' })).toBe('Şifreler eşleşmiyor.');
    expect(registrationProblem(ok)).toBeNull();
  });
});

describe('account rows', () => {
  it('keeps the four fixed rows even when empty or missing and drops empty optional ones and the group "prod"', () => {
    // The missing firma_adi and cep come out as empty text, while the blank tel3 is trimmed to
    // nothing and dropped.
    expect(accountRows({ ad_soyad: 'A', email: 'e', tel2: '', tel3: ' ', adres: 'Sokak\nNo 1', uye_mobil_grubu: 'prod' })).toEqual([
      ['Ad Soyad', 'A'], ['E-posta', 'e'], ['Firma Adı', ''], ['Cep', ''], ['Adres', 'Sokak\nNo 1'],
    ]);
    // slice(4) skips the four fixed rows. The numeric tel5 becomes text, and "gold" stays because
    // only the exact value "prod" is hidden.
    expect(accountRows({ uye_mobil_grubu: 'gold', tel5: 2121234567 }).slice(4)).toEqual([['Tel5', '2121234567'], ['Üye Mobil Grubu', 'gold']]);
  });
});

describe('phone-book row', () => {
  // One sending module in the list is enough. A bare string is refused even when it names such a
  // module, because only an array counts.
  it.each<[unknown, boolean]>([
    [['modul_sms_gonder'], true], [['modul_musterilerim', 'modul_email'], true], [['modul_musterilerim'], false],
    [[], false], [undefined, false], ['modul_sms_gonder', false],
  ])('module list %j: %s', (moduller, shown) => {
    expect(phoneBookAllowed(moduller)).toBe(shown);
  });
});

describe('password digest', () => {
  it('is the lower-case hex MD5 of the UTF-8 bytes, letters outside ASCII included', () => {
    // Letters such as ğ take two bytes in UTF-8, so hashing character codes instead of bytes would
    // fail here.
    for (const pass of ['Deniz.2026', 'kaya şifre', 'ğüşiöçİ']) {
      expect(passwordDigest(pass)).toBe(createHash('md5').update(pass, 'utf8').digest('hex'));
    }
  });
});
