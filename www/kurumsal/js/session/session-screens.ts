// Wiring of the sign-in, registration, reset, settings and account screens.
import { byId } from '../../../lib/dom.ts';
import { analytics_page_view } from '../shell/agent-helpers.ts';
import { slideForward } from '../shell/screens.ts';
import { onTap } from '../shell/taps.ts';
import { giris_bilgileri } from './sign-in.ts';
import { cleanMobileField, uye_kaydi, uyeTipiSec } from './registration.ts';
import { sifre_gonder } from './password-reset.ts';
import { cikis_onaylama, cikis_yap, openPhoneBookImport } from './settings.ts';
import { hesap_bilgilerini_getir } from './account.ts';

/**
 * Run this once per page, when the forms and the mobile field exist: a second call would add
 * another set of submit and mobile field listeners.
 */
export function startSessionScreens(): void {
  // Without this a native submit, for example by the Enter key in a field, would load a new page
  // and lose the script's state. Only forms present at this moment are covered.
  for (const form of document.querySelectorAll('form')) form.addEventListener('submit', (ev) => ev.preventDefault());
  onTap('giris_yap', giris_bilgileri);
  onTap('uye_ol_buton', () => { slideForward('uye_ol'); analytics_page_view('Üye Ol'); });
  onTap('sifremi_unuttum_buton', () => { slideForward('sifremi_unuttum'); analytics_page_view('Şifremi Unuttum'); });
  onTap('uye_tipi_k', () => uyeTipiSec('k'));
  onTap('uye_tipi_b', () => uyeTipiSec('b'));
  cleanMobileField(byId<HTMLInputElement>('kayit_cep'));
  onTap('uye_ol_gonder', uye_kaydi);
  onTap('sifre_gonder', sifre_gonder);
  onTap('hesap_bilgilerim_satir', hesap_bilgilerini_getir);
  onTap('rehber_senkronizasyonu_satir', openPhoneBookImport);
  onTap('cikis_satir', cikis_onaylama);
  // The confirmation opened by cikis_satir ends in one of two choices: 1 clears the session,
  // deletes the stored member and reloads, while 2 only closes the confirmation.
  onTap('cikis_evet', () => cikis_yap(1));
  onTap('cikis_hayir', () => cikis_yap(2));
}
