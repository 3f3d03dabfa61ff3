/*
 * Checks the detail answer against the listing data itself, so the expected values come from the
 * same records the answer is built from. detailAnswer is called directly with an id and an origin.
 */
import { describe, it, expect } from 'vitest';
import { detailAnswer } from './detail.ts';
import { allListings } from '../data/listings.ts';

const origin = 'https://127.0.0.1:1';

describe('ilan-detay.php stand-in', () => {
  it('answers a published listing with its photos and a record that agrees with the listing set', () => {
    // Needs more than two photos so that their order is really tested.
    const l = allListings().find((x) => x.yayinda && x.fotograflar.length > 2)!;
    const answer = detailAnswer(l.ilan_id, origin) as { ilan_yayinda: number; ilan_resimler: Array<Record<string, string>>; ilan_detay: Array<Record<string, unknown>> };
    expect(answer.ilan_yayinda).toBe(1);
    // Object.values follows insertion order for the resim_ keys, so this also checks the photo
    // order.
    expect(Object.values(answer.ilan_resimler[0])).toEqual(l.fotograflar.map((p) => `${origin}${p}`));
    expect(answer.ilan_detay[0]).toMatchObject({ baslik: l.baslik, semt_label: l.semt_adi, ilce_label: l.ilce_adi, gm_durum_id: String(l.gm_durum), emlakci_yetkili: l.emlakci.yetkili });
  });

  it('answers a withdrawn or unknown listing as not published', () => {
    // A withdrawn listing still exists in the data but must be answered like an unknown id.
    const hidden = allListings().find((x) => !x.yayinda)!;
    expect(detailAnswer(hidden.ilan_id, origin)).toMatchObject({ ilan_yayinda: 0 });
    expect(detailAnswer('yok', origin)).toMatchObject({ ilan_yayinda: 0 });
  });
});
