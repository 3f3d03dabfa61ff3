// Settings: the phone-book row follows the module list; sign-out asks first.
import { byId, showIf } from '../../../lib/dom.ts';
import { goToPage, pageAddress } from '../../../platform/navigation.ts';
import { analytics_button_event, analytics_page_view, PANEL_CATEGORY } from '../shell/agent-helpers.ts';
import { slideForward } from '../shell/screens.ts';
import { memberCall } from '../member-call.ts';
import { clearSession, deleteMember } from '../../../lib/member-session.ts';
import { panelLabel } from '../member-session.ts';

const SENDING_MODULES = ['modul_sms_gonder', 'modul_email'];

/** True when the module list lets the member send SMS or e-mail; no list counts as empty. */
export function phoneBookAllowed(moduller: unknown): boolean {
  return Array.isArray(moduller) && moduller.some((m) => SENDING_MODULES.includes(String(m)));
}

function openSettings(): void {
  slideForward('ayarlar');
}

export function ayarlar_ekrani(): void {
  memberCall({
    path: 'user-modul-listele.php',
    method: 'GET',
    session: 'idFirst',
    busy: 'Yükleniyor',
    answer: (a) => {
      showIf(byId('rehber_senkronizasyonu_satir'), phoneBookAllowed(a.moduller), 'flex');
      openSettings();
      analytics_page_view('Ayarlar');
    },
    // Offline the member can still reach settings, and so sign out.
    failure: openSettings,
  });
}

export function cikis_onaylama(): void {
  byId('cikis_onay').classList.add('open');
}

/** 1: sign out; 2: keep the session and lower the confirmation. */
export function cikis_yap(choice: 1 | 2): void {
  if (choice === 2) {
    byId('cikis_onay').classList.remove('open');
    return;
  }
  analytics_button_event(PANEL_CATEGORY, 'Çıkış', panelLabel());
  analytics_page_view('Üye Girişi');
  clearSession();
  deleteMember(() => location.reload());
}

export function openPhoneBookImport(): void {
  goToPage(pageAddress('../servisler/index', [['mode', 3]]));
}
