// Sign-in: the typed user name as typed and the MD5 hex of the password.
import SparkMD5 from 'spark-md5';
import { byId } from '../../../lib/dom.ts';
import { asNumber } from '../../../lib/numbers.ts';
import { analytics_button_event, analytics_page_view, connectionNotice, notif, PANEL_CATEGORY } from '../shell/agent-helpers.ts';
import { slideForward } from '../shell/screens.ts';
import { memberCall, resultMsg } from '../member-call.ts';
import { setSession, writeMember } from '../../../lib/member-session.ts';
import { asText } from '../../../lib/answer-text.ts';

/** Lower-case hex MD5 of the password's UTF-8 bytes. */
export function passwordDigest(password: string): string {
  // SparkMD5.hash encodes the string as UTF-8 before hashing; hashBinary would take the characters
  // as raw bytes and give another digest for a password with ş or ğ.
  return SparkMD5.hash(password);
}

/** Stores the member session and, once the row is written, opens the panel. */
export function kullanici_olustur(hash: string, id: string, name: string): void {
  const member = { user_hash: hash, user_id: id, user_name: name };
  setSession(member);
  writeMember(member, () => slideForward('foto_yukle'));
}

export function giris_yap(user: string, password: string): void {
  memberCall({
    path: 'user-login.php',
    session: 'none',
    fields: [['user', user], ['pass', passwordDigest(password)]],
    busy: 'Bilgileriniz kontrol ediliyor',
    answer: (a) => {
      if (asNumber(a.is_logged) !== 1) {
        notif(resultMsg(a), 'Uyarı');
        return;
      }
      const hash = asText(a.api_user_hash);
      const name = asText(a.ad_soyad);
      const id = asText(a.user_id);
      // Without a token or a member id no later request could be made: a broken answer, not a sign-in.
      if (hash === '' || id === '') {
        connectionNotice();
        return;
      }
      kullanici_olustur(hash, id, name);
      analytics_page_view('Yönetim Paneli');
      analytics_button_event(PANEL_CATEGORY, 'Giriş', `${name}(${id})`);
      byId<HTMLInputElement>('kullanici_adi').value = '';
      byId<HTMLInputElement>('sifre').value = '';
    },
  });
}

/**
 * The user name is checked first, so with both fields empty only its notice appears, and no
 * request is sent until both hold something.
 */
export function giris_bilgileri(): void {
  const user = byId<HTMLInputElement>('kullanici_adi').value;
  const password = byId<HTMLInputElement>('sifre').value;
  if (user === '') notif('Lütfen kullanıcı adı/e-posta alanını doldurup tekrar deneyiniz.', 'Uyarı');
  else if (password === '') notif('Lütfen şifre alanını doldurup tekrar deneyiniz.', 'Uyarı');
  else giris_yap(user, password);
}
