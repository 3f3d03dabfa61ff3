/*
 * Calls the customer and group handlers directly through their endpoint table, with hand-built
 * requests, so neither a server nor a connection is involved. Before each test the stored state is
 * reset and a session token for agent 4711 is taken; `call` puts that token into the query it
 * builds. The handlers share one store, so the group test is a chain in which each step relies on
 * what the earlier ones left behind.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { endpoints, reset } from './services-customers.ts';
import { makeCustomers, setCustomers } from '../data/services-customers.ts';
import { sessionFor } from '../data/agents.ts';
import type { ServiceRequest } from '../framework.ts';

/**
 * Read when `call` runs, so a test can overwrite it to appear as another caller.
 */
let token = '';
beforeEach(() => {
  reset();
  token = sessionFor('4711');
});

function call(path: string, params: Array<[string, string]>): Record<string, unknown> {
  const handler = endpoints[path] as (r: ServiceRequest) => Record<string, unknown>;
  // `params` come last and `field` returns the last value of a name, so a test may also override
  // the identity pairs.
  const query: Array<[string, string]> = [['api_key', 'zvdev000001'], ['user_id', '4711'], ['api_user_hash', token], ...params];
  return handler({ method: 'GET', path, query, body: [], rawQuery: '', rawBody: '', origin: 'https://127.0.0.1' });
}

describe('stand-in customer list', () => {
  it('pages by twenty and narrows by group, name, phone and e-mail', () => {
    setCustomers('4711', makeCustomers(21));
    const first = call('user-modul-musteri-listele.php', [['sayfa_no', '1']]);
    // 21 customers at 20 a page make ceil(21 / 20) = 2 pages, the first of them full.
    expect([first.toplam_kayit_sayisi, first.toplam_sayfa, (first.veri as unknown[]).length]).toEqual([21, 2, 20]);
    // Empty filters must behave like absent ones; page 2 then holds the one customer left over.
    const second = call('user-modul-musteri-listele.php', [['sayfa_no', '2'], ['grup_id', ''], ['ad_soyad', ''], ['tel_no', ''], ['email', '']]);
    expect((second.veri as Array<{ musteri_id: string }>).map((c) => c.musteri_id)).toEqual(['70021']);
    const narrowed = call('user-modul-musteri-listele.php', [['sayfa_no', '1'], ['grup_id', '10'], ['ad_soyad', 'mehmet'], ['tel_no', '21000001'], ['email', '']]);
    expect((narrowed.veri as Array<{ ad_soyad: string; grup_adi: string }>).map((c) => [c.ad_soyad, c.grup_adi])).toEqual([['Mehmet Kaya 2', 'Yatırımcılar']]);
  });

  it('answers a stranger as not signed in', () => {
    token = 'unknown';
    expect(call('user-modul-musteri-listele.php', [['sayfa_no', '1']]).is_logged).toBe(0);
  });
});

describe('stand-in groups', () => {
  it('creates, refuses a second group of the same name with 99024 and its id, renames and deletes', () => {
    const created = call('user-modul-musteri-grup-islem.php', [['mode', 'ekle'], ['grup_adi', 'Rehber Kişilerim']]);
    expect(created.api_result_code).toBe(11006);
    const again = call('user-modul-musteri-grup-islem.php', [['mode', 'ekle'], ['grup_adi', 'rehber kişilerim']]);
    expect([again.api_result_code, again.grup_id]).toEqual([99024, created.grup_id]);
    const id = String(created.grup_id);
    expect(call('user-modul-musteri-grup-islem.php', [['mode', 'guncelle'], ['grup_id', id], ['grup_adi', '']]).api_result_code).toBeGreaterThanOrEqual(90000);
    expect(call('user-modul-musteri-grup-islem.php', [['mode', 'guncelle'], ['grup_id', id], ['grup_adi', 'Komşular']]).api_result_code).toBe(11007);
    // Group 1 is not among the agent's own groups, so it cannot be deleted.
    expect(call('user-modul-musteri-grup-islem.php', [['mode', 'sil'], ['grup_id', '1']]).api_result_code).toBeGreaterThanOrEqual(90000);
    expect(call('user-modul-musteri-grup-islem.php', [['mode', 'sil'], ['grup_id', id]]).api_result_code).toBe(11008);
    const names = (call('user-modul-musteri-grup-listele.php', []).veri as Array<{ grup_adi: string }>).map((g) => g.grup_adi);
    expect(names).toEqual(['Tüm Müşterilerim', 'Alıcılar', 'Satıcılar', 'Yatırımcılar']);
  });
});
