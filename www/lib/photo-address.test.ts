/*
 * Checks which values photoAddress returns as an address and which become null, and that
 * photoAddresses filters a list by the same rule.
 */
import { describe, it, expect } from 'vitest';
import { photoAddress, photoAddresses } from './photo-address.ts';

describe('photo addresses', () => {
  it.each([
    ['https://foto.example/1.jpg', 'https://foto.example/1.jpg'],
    [' HTTPS://foto.example/1.jpg ', 'HTTPS://foto.example/1.jpg'],
    ['http://127.0.0.1:8080/foto/1.svg', 'http://127.0.0.1:8080/foto/1.svg'],
    ['http://localhost/foto/1.svg', 'http://localhost/foto/1.svg'],
    ['http://foto.example/1.jpg', null],
    ['0', null], ['', null], [12345, null], [null, null], [undefined, null], [{ url: 'https://x/1.jpg' }, null],
    [['https://x/1.jpg'], null], ['javascript:alert(1)', null], [' JavaScript:alert(1)', null],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', null], ['blob:https://x/1', null], ['file:///etc/passwd', null],
    ['//foto.example/1.jpg', null], ['foto/1.jpg', null],
  ])('%j gives %j', (value, address) => {
    expect(photoAddress(value)).toBe(address);
  });

  it('keeps the addresses that may be shown, in order', () => {
    // 2.jpg stays ahead of 1.jpg, so sorting the result would fail here.
    expect(photoAddresses(['https://x/2.jpg', 'javascript:1', 7, 'https://x/1.jpg'])).toEqual(['https://x/2.jpg', 'https://x/1.jpg']);
  });
});
