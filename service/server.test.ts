/*
 * Checks which cache lifetime a path and its content type get. Under /assets/, a hyphen and eight
 * name characters before the extension mean a year; HTML is not stored, and the other files get a
 * minute.
 */
import { describe, expect, it } from 'vitest';
import { cacheControl } from './server.ts';

describe('stand-in cache lifetimes', () => {
  it.each([
    ['/assets/sqlite3-1OfyVWLO.wasm', 'application/wasm', 'max-age=31536000, immutable'],
    ['/assets/kurumsal/login-Bi7Na6Gv.js', 'text/javascript', 'max-age=31536000, immutable'],
    ['/assets/rolldown-runtime-BLXQ4ufn.js', 'text/javascript', 'max-age=31536000, immutable'],
    // Pages and files without a content name may change under the same address.
    ['/kurumsal/login.html', 'text/html; charset=utf-8', 'no-store'],
    ['/kurumsal/images/geri.svg', 'image/svg+xml', 'max-age=60'],
    ['/assets/readme.txt', 'text/plain', 'max-age=60'],
  ])('%s', (path, type, expected) => {
    expect(cacheControl(path, type)).toBe(expected);
  });
});
