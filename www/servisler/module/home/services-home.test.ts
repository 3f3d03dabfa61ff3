import { describe, it, expect } from 'vitest';
import { homeButtonKeys, readEntryMode } from './services-home.ts';

describe('entry modes', () => {
  it.each([
    ['', null],
    ['?mode=1&emlak_id=300001', { mode: 1, emlak_id: '300001' }],
    ['?mode=2&emlak_id=300001&mode=2', { mode: 2, emlak_id: '300001' }],
    ['?emlak_id=3&mode=%33', { mode: 3 }],
    ['?mode=1', { mode: 1, emlak_id: '' }],
    ['?mode=3&mode=4', null],
    ['?mode=iki', null],
  ])('%j reads as %j', (search, mode) => {
    expect(readEntryMode(search)).toEqual(mode);
  });
});

describe('home buttons', () => {
  it('follow the answer, known keys only', () => {
    expect(homeButtonKeys(['modul_email', 'modul_bilinmeyen', 'modul_musterilerim', 7, 'toString'])).toEqual(['modul_email', 'modul_musterilerim']);
    expect(homeButtonKeys(undefined)).toEqual([]);
  });
});
