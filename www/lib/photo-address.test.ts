import { describe, it, expect } from 'vitest';
import { photoAddress } from './photo-address.ts';

describe('photo addresses', () => {
  it.each([
    ['https://foto.example/1.jpg', 'https://foto.example/1.jpg'],
    [' HTTP://foto.example/1.jpg ', 'HTTP://foto.example/1.jpg'],
    ['0', null], ['', null], [12345, null], [null, null], [undefined, null], [{ url: 'https://x/1.jpg' }, null],
    [['https://x/1.jpg'], null], ['javascript:alert(1)', null], ['//foto.example/1.jpg', null], ['foto/1.jpg', null],
  ])('%j gives %j', (value, address) => {
    expect(photoAddress(value)).toBe(address);
  });
});
