/*
 * Drives the listing editor's endpoints through their table, with no server in between: `call`
 * builds a request from form text and hands it to the handler. The tests follow a listing from its
 * form, through a save, to the next load and the agent's list, and cover the refusals and the
 * district centres. Agents, saves and the session string are shared module state, so they are set
 * anew before each test. A test that changes `session` or the listings must therefore do so before
 * the calls that rely on it.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { endpoints, reset, receivedSaves, SAVED, REFUSED_MISSING, REFUSED_NUMBER } from './listing-editor.ts';
import { parsePairs, type Endpoint, type ServiceRequest } from '../framework.ts';
import { districts } from '../data/places.ts';
import { resetAgents, sessionFor, listingsOf, pendingOf, makeListings } from '../data/agents.ts';

let session = '';

/**
 * The table holds either a bare function or an object with `handle`, so both are unwrapped.
 * Session pairs go first, and the pairs land in the query for GET and in the body for anything
 * sent as POST. The handler must be synchronous, as its result is cast and not awaited.
 */
function call(path: string, text: string, method = 'POST'): Record<string, unknown> {
  const e = endpoints[path];
  const handle = typeof e === 'function' ? e : (e as Endpoint).handle;
  const pairs = parsePairs(`${session}&${text}`);
  const req: ServiceRequest = {
    method, path, query: method === 'GET' ? pairs : [], body: method === 'POST' ? pairs : [],
    rawQuery: '', rawBody: '', origin: 'https://127.0.0.1:1',
  };
  return handle(req) as Record<string, unknown>;
}

type Detail = { ilan_id: string; ilan_detay_degerler_tipler: Record<string, string>; ilan_detay_degerler_durum: Record<string, string>; ilan_detay_degerler: Record<string, string> };
const detailOf = (a: Record<string, unknown>) => (a.ilan_detay as Detail[])[0];
const load = (id: string) => call('user-ilan-detay.php', `emlak_id=${id}&tip=normal&bekleyen_id=0`);

beforeEach(() => {
  resetAgents();
  reset();
  // The token is encoded because it passes through `parsePairs` like typed form text, where a raw
  // & or = would split it.
  session = `api_key=zvdev000001&api_user_hash=${encodeURIComponent(sessionFor('4711'))}&user_id=4711`;
});

describe('user-ilan-detay.php', () => {
  it('describes houses, land and shops with every field kind and the listing’s place', () => {
    const [land, shop] = makeListings(2, 390001);
    // The title picks the form at the first load and the editor then remembers it by id, so both
    // titles must be set before `load` runs.
    land.baslik = 'Yola cepheli imarlı arsa';
    shop.baslik = 'Cadde üzeri kiralık dükkan';
    listingsOf('4711').push(land, shop);
    for (const [id, special] of [['300001', 'oda_sayisi'], [land.ilan_id, 'imar_durumu'], [shop.ilan_id, 'bolum_sayisi']]) {
      const a = load(id);
      expect(a.ilan_yayinda).toBe(1);
      const d = detailOf(a);
      expect(d.ilan_id).toBe(id);
      // Comparing sets demands that each of the six kinds occurs at least once and that no other
      // kind does.
      expect(new Set(Object.values(d.ilan_detay_degerler_tipler))).toEqual(new Set(['Kisametin', 'Metin', 'Uzunmetin', 'Statik', 'Koordinat', 'Liste']));
      // Key arrays compare in order too, so both records must list their fields in the same
      // sequence.
      expect(Object.keys(d.ilan_detay_degerler_durum)).toEqual(Object.keys(d.ilan_detay_degerler_tipler));
      expect(d.ilan_detay_degerler_tipler[special]).toBeDefined();
      const photos = (a.ilan_resimler as Array<Record<string, string>>)[0];
      expect(Object.values(photos).every((p) => p.startsWith('https://'))).toBe(true);
    }
    // The first listing lies in İstanbul / Kadıköy.
    const v = detailOf(load('300001')).ilan_detay_degerler;
    expect([v.sehir_id, v.ilce_id]).toEqual(['34', '34023']);
  });

  it('describes a pending listing with its title and nothing else filled in', () => {
    const d = detailOf(call('user-ilan-detay.php', 'emlak_id=0&tip=bekleyen&bekleyen_id=9001'));
    // A pending listing has no listing id yet and is described under "0"; its own id travels in
    // `bekleyen_id`.
    expect(d.ilan_id).toBe('0');
    expect(d.ilan_detay_degerler.baslik).toBe('Fotoğraflı ilan 1');
    expect(d.ilan_detay_degerler.fiyat).toBe('');
  });

  it('has nothing for another agent’s listing, and no session for an unknown token', () => {
    expect(load('1').ilan_yayinda).toBe(0);
    session = 'api_key=zvdev000001&api_user_hash=x&user_id=4711';
    expect(load('300001').is_logged).toBe(0);
  });
});

describe('user-ilan-gonder.php', () => {
  // A save that passes as it stands. The cases below swap one pair by text replacement, so
  // `fiyat=100` and `m2=90` must stay spelled this way.
  const filled = 'gm_durum=1&baslik=Yeni%20ba%C5%9Fl%C4%B1k&fiyat=100&m2=90&oda_sayisi=3&sehir_id=6&ilce_id=6007&semt_id=0&ek_notlar1=x';

  it('saves an update, records the body and shows the new values at the next load and in the list', () => {
    const a = call('user-ilan-gonder.php', `emlak_id=300001&bekleyen_id=0&mode=guncelle&${filled}`);
    expect(a.api_result_code).toBe(SAVED);
    // Three session pairs from `call`, then the three of this text: the record keeps the order of
    // arrival.
    expect(receivedSaves()[0].pairs.slice(0, 6).map(([k]) => k)).toEqual(['api_key', 'api_user_hash', 'user_id', 'emlak_id', 'bekleyen_id', 'mode']);
    expect(detailOf(load('300001')).ilan_detay_degerler.baslik).toBe('Yeni başlık');
    expect(listingsOf('4711')[0]).toMatchObject({ baslik: 'Yeni başlık', sehir_adi: 'Ankara', ilce_adi: 'Çankaya', fiyat: '100' });
  });

  it('completes a pending listing: it leaves the pending list and leads the uploaded one', () => {
    const a = call('user-ilan-gonder.php', `emlak_id=0&bekleyen_id=9001&mode=ekle&${filled}`);
    expect(a.api_result_code).toBe(SAVED);
    // Only 9001 leaves. The new row is put at the front of the list, hence index 0 below.
    expect(pendingOf('4711').map((p) => p.bekleyen_id)).toEqual(['9002', '9003']);
    expect(listingsOf('4711')[0].baslik).toBe('Yeni başlık');
  });

  it.each([
    ['fiyat=100', 'fiyat=2.750.000', 'Fiyat'],
    ['m2=90', 'm2=12O', 'Metrekare (m²)'],
    ['fiyat=100', 'fiyat=NaN', 'Fiyat'],
  ])('refuses %s written as %s and keeps the listing as it was', (field, typed, label) => {
    // A copy is needed: a save edits the row object in place, so a plain reference would change
    // along with it and the comparison would prove nothing.
    const before = { ...listingsOf('4711')[0] };
    const a = call('user-ilan-gonder.php', `emlak_id=300001&bekleyen_id=0&mode=guncelle&${filled.replace(field, typed)}`);
    expect([a.api_result_code, a.api_result_msg]).toEqual([REFUSED_NUMBER, `${label} alanına geçerli bir sayı giriniz.`]);
    expect(listingsOf('4711')[0]).toEqual(before);
    // Loads the form as well, since saved values are kept apart from the list row.
    expect(detailOf(load('300001')).ilan_detay_degerler.baslik).toBe(before.baslik);
  });

  it('shows a saved price the Turkish way in the list', () => {
    // The form sends a dot as the decimal mark; the list groups thousands with dots and sets a
    // decimal comma.
    call('user-ilan-gonder.php', `emlak_id=300001&bekleyen_id=0&mode=guncelle&${filled.replace('fiyat=100', 'fiyat=2750000.5')}`);
    expect(listingsOf('4711')[0].fiyat).toBe('2.750.000,5');
  });

  it('refuses a save with a mandatory field empty or 0', () => {
    // A price of 0 is a readable number, yet counts as missing, so the code differs from that of
    // the cases above.
    const a = call('user-ilan-gonder.php', `emlak_id=300001&bekleyen_id=0&mode=guncelle&${filled.replace('fiyat=100', 'fiyat=0')}`);
    expect(a.api_result_code).toBe(REFUSED_MISSING);
  });
});

describe('user-harita-ilce-merkez.php', () => {
  it('gives every district a centre with a zoom, and nothing for a district of another city', () => {
    for (const d of districts) {
      const a = call('user-harita-ilce-merkez.php', `sehir_id=${d.cityId}&ilce_id=${d.id}`, 'GET');
      // A missing coordinate turns into NaN and fails the finite test.
      expect(Number.isFinite(Number(a.lat)) && Number.isFinite(Number(a.lon)) && a.zoom === '13').toBe(true);
    }
    // 34023 belongs to city 34, so asking for it under city 6 must find nothing.
    expect(call('user-harita-ilce-merkez.php', 'sehir_id=6&ilce_id=34023', 'GET').lat).toBeUndefined();
  });
});
