import { describe, it, expect, beforeEach } from 'vitest';
import { endpoints, reset, receivedSaves, SAVED, REFUSED_MISSING } from './listing-editor.ts';
import { parsePairs, type Endpoint, type ServiceRequest } from '../framework.ts';
import { allListings } from '../data/listings.ts';
import { districts } from '../data/places.ts';
import { groupOf } from '../data/editor-fields.ts';

const SESSION = 'api_key=zvdev000001&api_user_hash=tok&user_id=7';

function call(path: string, text: string, method = 'POST'): Record<string, unknown> {
  const e = endpoints[path];
  const handle = typeof e === 'function' ? e : (e as Endpoint).handle;
  const pairs = parsePairs(text);
  const req: ServiceRequest = {
    method, path, query: method === 'GET' ? pairs : [], body: method === 'POST' ? pairs : [],
    rawQuery: '', rawBody: text, origin: 'https://127.0.0.1:1',
  };
  return handle(req) as Record<string, unknown>;
}

type Detail = { ilan_id: string; ilan_detay_degerler_tipler: Record<string, string>; ilan_detay_degerler_durum: Record<string, string>; ilan_detay_degerler: Record<string, string> };
const detailOf = (a: Record<string, unknown>) => (a.ilan_detay as Detail[])[0];

beforeEach(() => reset());

describe('user-ilan-detay.php', () => {
  it('describes houses, land and shops with every field kind', () => {
    for (const group of ['konut', 'arsa', 'isyeri'] as const) {
      const l = allListings().find((x) => groupOf(x.gm_turu) === group);
      if (!l) throw new Error(group);
      const a = call('user-ilan-detay.php', `${SESSION}&emlak_id=${l.ilan_id}&tip=normal&bekleyen_id=0`);
      expect(a.ilan_yayinda).toBe(1);
      const d = detailOf(a);
      expect(d.ilan_id).toBe(l.ilan_id);
      expect(new Set(Object.values(d.ilan_detay_degerler_tipler))).toEqual(new Set(['Kisametin', 'Metin', 'Uzunmetin', 'Statik', 'Koordinat', 'Liste']));
      expect(Object.keys(d.ilan_detay_degerler_durum)).toEqual(Object.keys(d.ilan_detay_degerler_tipler));
      expect(d.ilan_detay_degerler.sehir_id).toBe(String(l.sehir_id));
      const photos = (a.ilan_resimler as Array<Record<string, string>>)[0];
      expect(Object.values(photos).every((p) => p.startsWith('https://'))).toBe(true);
    }
  });

  it('describes a pending listing with its title and nothing else filled in', () => {
    const d = detailOf(call('user-ilan-detay.php', `${SESSION}&emlak_id=0&tip=bekleyen&bekleyen_id=501`));
    expect(d.ilan_id).toBe('0');
    expect(d.ilan_detay_degerler.baslik).toBe('Moda sahile yakın 3+1 daire');
    expect(d.ilan_detay_degerler.fiyat).toBe('');
  });

  it('has nothing for an unknown listing or without a session', () => {
    expect(call('user-ilan-detay.php', `${SESSION}&emlak_id=1&tip=normal&bekleyen_id=0`).ilan_yayinda).toBe(0);
    expect(call('user-ilan-detay.php', 'api_key=zvdev000001&emlak_id=2400001&tip=normal').is_logged).toBe(0);
  });
});

describe('user-ilan-gonder.php', () => {
  const l = allListings()[0];

  it('saves an update, records the body and shows the new values at the next load', () => {
    const a = call('user-ilan-gonder.php', `${SESSION}&emlak_id=${l.ilan_id}&bekleyen_id=0&mode=guncelle&oda_sayisi=3&baslik=Yeni%20ba%C5%9Fl%C4%B1k&fiyat=100&m2=90&ek_notlar1=x&sehir_id=34&ilce_id=34022&imar_durumu=1&gm_durum=1`);
    expect(a.api_result_code).toBe(SAVED);
    expect(receivedSaves()[0].pairs.slice(0, 6).map(([k]) => k)).toEqual(['api_key', 'api_user_hash', 'user_id', 'emlak_id', 'bekleyen_id', 'mode']);
    const d = detailOf(call('user-ilan-detay.php', `${SESSION}&emlak_id=${l.ilan_id}&tip=normal&bekleyen_id=0`));
    expect(d.ilan_detay_degerler.baslik).toBe('Yeni başlık');
  });

  it('refuses a save with a mandatory field empty or 0', () => {
    const a = call('user-ilan-gonder.php', `${SESSION}&emlak_id=0&bekleyen_id=502&mode=ekle&baslik=Arsa&fiyat=0&m2=500&imar_durumu=1&sehir_id=34&ilce_id=34022&ek_notlar1=x&gm_durum=1`);
    expect(a.api_result_code).toBe(REFUSED_MISSING);
  });
});

describe('user-harita-ilce-merkez.php', () => {
  it('gives every district a centre with a zoom, and nothing for a district of another city', () => {
    for (const d of districts) {
      const a = call('user-harita-ilce-merkez.php', `${SESSION}&sehir_id=${d.cityId}&ilce_id=${d.id}`, 'GET');
      expect(Number.isFinite(Number(a.lat)) && Number.isFinite(Number(a.lon)) && a.zoom === '13').toBe(true);
    }
    expect(call('user-harita-ilce-merkez.php', `${SESSION}&sehir_id=6&ilce_id=34022`, 'GET').lat).toBeUndefined();
  });
});
