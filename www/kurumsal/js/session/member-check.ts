// The member check at page start: a stored member opens the panel without asking the service.
import { analytics_page_view, notif } from '../shell/agent-helpers.ts';
import { screensVisible, slideForward } from '../shell/screens.ts';
import { setSession } from '../../../lib/member-session.ts';
import { readMember } from '../member-session.ts';

const VISIBLE_AFTER_LOGIN_MS = 200;
const VISIBLE_AFTER_PANEL_MS = 300;

export const DATABASE_UNREADABLE = 'Kayıtlı oturum bilgileri okunamadı. Lütfen tekrar giriş yapınız.';

function showLogin(): void {
  analytics_page_view('Üye Girişi');
  setTimeout(() => screensVisible(false), VISIBLE_AFTER_LOGIN_MS);
}

export function uye_kontrol(): void {
  readMember((member) => {
    if (!member) {
      showLogin();
      return;
    }
    setSession(member);
    slideForward('foto_yukle');
    analytics_page_view('Yönetim Paneli');
    setTimeout(() => screensVisible(true), VISIBLE_AFTER_PANEL_MS);
  }, () => {
    // An unreadable database must not leave the page blank: sign-in, with a word why.
    showLogin();
    notif(DATABASE_UNREADABLE, 'Uyarı');
  });
}
