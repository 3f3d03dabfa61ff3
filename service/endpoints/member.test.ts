/*
 * Covers signing in and what the resulting token opens, using the member endpoints and the listing
 * endpoints together. A token from user-login.php is passed to the listing calls, so the tests
 * also prove that both tables share the same sessions. State is reset before each test, because
 * expiring sessions and deleting a listing would otherwise reach into later ones.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { endpoints as member, reset } from './member.ts';
import { endpoints as listings } from './member-listings.ts';
import { type Handler, type ServiceRequest } from '../framework.ts';
import { DENIZ_PASSWORD, expireSessions, md5 } from '../data/agents.ts';

/**
 * Takes the endpoint table as an argument, so one helper serves both modules.
 */
const post = (table: Record<string, unknown>, path: string, body: Array<[string, string]>): Record<string, unknown> =>
  (table[path] as Handler)({ method: 'POST', path, query: [], body, rawQuery: '', rawBody: '', origin: 'https://127.0.0.1' } as ServiceRequest) as Record<string, unknown>;

beforeEach(() => reset());

/**
 * Sends the digest of the password, as the login expects, and returns the token and id as text for
 * later bodies.
 */
function signIn(): { token: string; id: string } {
  const a = post(member, 'user-login.php', [['api_key', 'k'], ['user', 'deniz'], ['pass', md5(DENIZ_PASSWORD)]]);
  return { token: String(a.api_user_hash), id: String(a.user_id) };
}

describe('member stand-in', () => {
  it('signs in only with the digest of the right password and the exact user name', () => {
    // The plain password must fail, since only its digest is accepted.
    expect(post(member, 'user-login.php', [['user', 'deniz'], ['pass', DENIZ_PASSWORD]]).is_logged).toBe(0);
    // The trailing blank must make the login fail, which shows that the user name is not trimmed.
    expect(post(member, 'user-login.php', [['user', 'deniz '], ['pass', md5(DENIZ_PASSWORD)]]).is_logged).toBe(0);
    expect(post(member, 'user-login.php', [['user', 'deniz@ornek.com.tr'], ['pass', md5(DENIZ_PASSWORD)]])).toMatchObject({ is_logged: 1, user_id: '4711', ad_soyad: 'Deniz Emlak' });
  });

  it('answers is_logged 0 for an unknown token, another member\'s token and an expired one', () => {
    const { token, id } = signIn();
    const list = (hash: string, userId: string) => post(listings, 'user-ilan-listele.php', [['api_user_hash', hash], ['user_id', userId], ['k', '0']]);
    expect(list(token, id)).toMatchObject({ is_logged: 1, toplam_kayit_sayisi: 25 });
    expect(list('bilinmeyen', id).is_logged).toBe(0);
    // The token is valid but belongs to 4711, so it must not work with a different user_id.
    expect(list(token, '5120').is_logged).toBe(0);
    // The same token and id worked a few lines earlier, so only the expiry can cause the refusal.
    expireSessions();
    expect(list(token, id).is_logged).toBe(0);
  });

  it('pages by twenty and flips the publish state on each toggle', () => {
    const { token, id } = signIn();
    const s: Array<[string, string]> = [['api_user_hash', token], ['user_id', id]];
    const page = post(listings, 'user-ilan-listele.php', [...s, ['k', '20']]);
    // Of 25 listings, skipping 20 leaves 5.
    expect((page.sonuc_listesi as unknown[]).length).toBe(5);
    const first = post(listings, 'user-ilan-yayin-guncelle.php', [...s, ['emlak_id', '300001']]);
    const second = post(listings, 'user-ilan-yayin-guncelle.php', [...s, ['emlak_id', '300001']]);
    // The listing starts out published, so the first toggle gives 0 and the second restores 1.
    expect([first.ilan_yayin, second.ilan_yayin]).toEqual([0, 1]);
    expect(post(listings, 'user-ilan-yayin-guncelle.php', [...s, ['emlak_id', '300001'], ['ilani_sil', '1']]).api_result_code).toBe(10013);
    // One fewer than the initial 25, which shows that the delete reached the stored list.
    expect(post(listings, 'user-ilan-listele.php', [...s, ['k', '0']]).toplam_kayit_sayisi).toBe(24);
  });
});
