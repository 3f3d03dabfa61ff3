// Password reset: the e-mail address goes to the service; its answer is shown titled "Bilgi".
import { byId } from '../../../lib/dom.ts';
import { analytics_button_event, isValidEmailAddress, notif, PANEL_CATEGORY } from '../shell/agent-helpers.ts';
import { showBusy, hideBusy } from '../shell/busy.ts';
import { memberCall, resultMsg } from '../member-call.ts';

export function sifre_gonder(): void {
  showBusy('İşleminiz Gerçekleştiriliyor');
  const email = byId<HTMLInputElement>('sifre_email').value;
  // The busy layer is already up when this check runs, so the early exit has to take it down
  // itself; otherwise a mistyped address would leave it over the form.
  if (!isValidEmailAddress(email)) {
    notif('Lütfen geçerli bir e-posta adresi giriniz.', 'Uyarı');
    hideBusy();
    return;
  }
  memberCall({
    path: 'user-sifremi-unuttum.php',
    session: 'none',
    fields: [['email', email]],
    busy: 'İşleminiz Gerçekleştiriliyor',
    // No success flag is read here: whatever message resultMsg finds is shown under the same
    // title.
    answer: (a) => {
      analytics_button_event(PANEL_CATEGORY, 'Şifremi Unuttum', email);
      notif(resultMsg(a), 'Bilgi');
    },
  });
}
