/*
 * Calls the news handlers directly, with no server between, and compares their answers with the
 * same `news` data they read. Expected values are therefore computed from the data instead of
 * being written out. The first test guards what the others lean on, such as having enough items
 * and some unpublished ones.
 */
import { describe, it, expect } from 'vitest';
import { endpoints } from './news.ts';
import { news } from '../data/news.ts';
import type { ServiceRequest, Handler } from '../framework.ts';

/**
 * The path picks the handler from the table, and the fixed origin is what the photo address check
 * expects at the front.
 */
function call(path: string, query: Array<[string, string]>): Record<string, unknown> {
  const req: ServiceRequest = { method: 'GET', path, query, body: [], rawQuery: '', rawBody: '', origin: 'https://127.0.0.1:1' };
  return (endpoints[path] as Handler)(req) as Record<string, unknown>;
}

describe('the stand-in news', () => {
  it('holds a few hundred items with unique ids, some with a phone number and some unpublished', () => {
    expect(news.length).toBeGreaterThanOrEqual(200);
    // A set drops duplicates, so equal sizes prove that no id occurs twice.
    expect(new Set(news.map((n) => n.haber_id)).size).toBe(news.length);
    expect(news.some((n) => n.iletisim_tel !== '')).toBe(true);
    expect(news.some((n) => !n.yayinda)).toBe(true);
  });

  it('lists fifteen items from the offset and nothing past the end', () => {
    const page = call('haber-listele.php', [['k', '15']]);
    const list = page.haber_listesi as Array<Record<string, string>>;
    expect(page.haber_sayisi).toBe(news.length);
    // Offset 15 with pages of fifteen means indexes 15 to 29, in the order of the data.
    expect(list.map((i) => i.haber_id)).toEqual(news.slice(15, 30).map((n) => n.haber_id));
    expect(list[0].haber_foto).toMatch(/^https:\/\/127\.0\.0\.1:1\/foto\/haber-/);
    expect(call('haber-listele.php', [['k', '990']]).haber_listesi).toEqual([]);
  });

  it('gives a published item with its photos and related item, and an unpublished or unknown one as not published', () => {
    // The `!` relies on the data holding a published item with exactly three photos.
    const item = news.find((n) => n.yayinda && n.foto_sayisi === 3)!;
    const detail = call('haber-detay.php', [['haber_id', item.haber_id]]);
    expect(detail.haber_yayinda).toBe(1);
    expect(detail.haber_resimler).toHaveLength(3);
    expect((detail.haber_detay as Record<string, string>).ilgili_haber_id).toBe(item.ilgili_haber_id);
    expect(call('haber-detay.php', [['haber_id', news.find((n) => !n.yayinda)!.haber_id]])).toEqual({ haber_yayinda: 0 });
    expect(call('haber-detay.php', [['haber_id', '']])).toEqual({ haber_yayinda: 0 });
  });
});
