/*
 * Feeds hand-made answers to the news parsers and compares the plain values they return, with no
 * network or page involved. Broken records sit among good ones, so each case shows what is dropped
 * and what survives.
 */
import { describe, it, expect } from 'vitest';
import { newsRows, noNews, photoList, detailParts } from './news-answer.ts';

describe('a news list page', () => {
  it('keeps the items in order and leaves out the ones it cannot show', () => {
    const rows = newsRows({
      haber_listesi: [
        { haber_id: 7, haber_foto: 'https://f.test/a.jpg', baslik: 'Bir', haber_ozet: 'Özet' },
        'bozuk',
        { baslik: 'Kimliksiz' },
        { haber_id: '9', baslik: null },
      ],
    });
    // The bare string and the item without an id go; a null title only becomes empty text, and the
    // numeric id 7 becomes '7'.
    expect(rows).toEqual([
      { haber_id: '7', haber_foto: 'https://f.test/a.jpg', baslik: 'Bir', haber_ozet: 'Özet' },
      { haber_id: '9', haber_foto: '', baslik: '', haber_ozet: '' },
    ]);
    // Unlike photo records, the list must be a real array; a keyed map gives no rows.
    expect(newsRows({ haber_listesi: { 0: {} } })).toEqual([]);
    expect(newsRows({})).toEqual([]);
  });

  // Empty text counts as zero, but 'yok' does not, so an unreadable count never hides the rows.
  it.each([[0, true], ['0', true], ['', true], [15, false], ['320', false], ['yok', false]])('with haber_sayisi %j has no news: %s', (count, none) => {
    expect(noNews({ haber_sayisi: count })).toBe(none);
  });
});

describe('a news detail answer', () => {
  it('takes every value of every photo record in order', () => {
    const f = (n: string) => `https://f.test/${n}`;
    expect(photoList([{ a: f('1.jpg'), b: f('2.jpg'), x: 'javascript:alert(1)' }, { c: f('3.jpg') }, f('4.jpg'), { d: 5, e: 'data:image/png;base64,AA' }])).toEqual([f('1.jpg'), f('2.jpg'), f('3.jpg'), f('4.jpg')]);
    // Objects yield whole-number keys ascending before text keys, so 10, 2, x, 1 is walked as 1,
    // 2, 10, x.
    expect(photoList({ 10: { r: f('c.jpg') }, 2: { r: f('b.jpg') }, x: { r: f('d.jpg') }, 1: { r: f('a.jpg') } })).toEqual([f('a.jpg'), f('b.jpg'), f('c.jpg'), f('d.jpg')]);
    expect(photoList(null)).toEqual([]);
  });

  it('is published only with haber_yayinda 1 as a number or a text', () => {
    for (const flag of [0, '0', '', 2, 'evet', undefined]) expect(detailParts({ haber_yayinda: flag })).toBeNull();
    expect(detailParts({ haber_yayinda: '1' })).toEqual([]);
  });

  it('hands the parts over in the order the answer gives them', () => {
    const parts = detailParts({ haber_detay: { baslik: 'Başlık', iletisim_tel: ' 2125550142 ' }, haber_yayinda: 1, haber_resimler: [{ r: 'x.jpg' }] });
    expect(parts?.map((p) => p.kind)).toEqual(['detail', 'photos']);
    expect(parts?.[0].kind === 'detail' && parts[0].detail.iletisim_tel).toBe('2125550142');
    // Published but unusable detail gives an empty list; null is kept for unpublished items, which
    // the page reports as not found.
    expect(detailParts({ haber_yayinda: 1, haber_detay: 'bozuk' })).toEqual([]);
  });
});
