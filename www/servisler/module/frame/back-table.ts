// The back key and every header back control: the screen in the centre decides where back leads.
import { goToPage, pageAddress } from '../../../platform/navigation.ts';
import { findById } from '../../../lib/dom.ts';
import { closeDatePicker } from '../../../platform/date-picker.ts';
import { analytics_page_view } from './analytics.ts';
import { busyHide } from './busy.ts';
import { dialogShown } from './dialog.ts';
import { host } from './host.ts';
import { LOGIN_PAGE } from './session.ts';
import { contentOf, currentScreen, liesOnLeft, slidePageFrom, type ScreenId } from './screens.ts';

export type FormOrigin = 'musterilerim' | 'sms_gonder';

/**
 * Until setFormOrigin is called, the customer form leads back to the customer list.
 */
const form = { origin: 'musterilerim' as FormOrigin };

/** Where back leads from the customer form; set each time the form opens. */
export function setFormOrigin(origin: FormOrigin): void {
  form.origin = origin;
}

/**
 * The screen being left parks on the right and the target takes the centre. The page view is sent
 * only when a title is passed, even if slidePageFrom ignores the slide as a repeat.
 */
function backTo(screen: ScreenId, pageView?: string): void {
  slidePageFrom(screen, 'left', 'right');
  if (pageView) analytics_page_view(pageView);
}

function composeToTop(): void {
  setTimeout(() => { contentOf('sms_gonder').scrollTop = 0; }, 100);
}

/** One step back; never closes the dialog. */
export function back_button(origin?: FormOrigin): void {
  // The picker and the busy layer go before the screen is looked at, so they close even when the
  // dialog then stops the step back.
  closeDatePicker();
  busyHide();
  switch (currentScreen()) {
    case 'servislerim':
      goToPage(pageAddress(LOGIN_PAGE));
      return;
    case 'musterilerim':
    case 'sms_listesi':
      return backTo('servislerim');
    case 'musteri_kayit': {
      findById('ekleme_uyari')?.remove();
      // An origin passed by the caller wins over the stored one. The header controls pass none, so
      // for them the value from setFormOrigin decides.
      const target = origin ?? form.origin;
      return target === 'sms_gonder' ? backTo('sms_gonder', 'SMS Gönder') : backTo('musterilerim', 'Müşterilerim');
    }
    case 'daralt_gruplar':
      return backTo('musterilerim');
    case 'gruplari_yonet':
      return backTo('musteri_kayit', 'Yeni Müşteri Ekle');
    case 'rehber_kisiler':
      host().phoneBook.emptyPhoneBookList();
      // The sides are read before any slide, because sliding moves the target off the left. If
      // both screens lie there, the customer list wins and is loaded again from page 1.
      if (liesOnLeft('musterilerim')) {
        backTo('musterilerim');
        host().customerList.musterilerim_ekrani_giris();
      } else if (liesOnLeft('sms_gonder')) backTo('sms_gonder', 'SMS Gönder');
      else backTo('servislerim');
      return;
    case 'gruplar':
    case 'saat_listesi':
    case 'sablon_listesi':
      return backTo('sms_gonder');
    case 'sms_kisiler':
      return backTo('gruplar');
    case 'sms_gonder':
      if (dialogShown()) return;
      backTo('sms_listesi', 'SMS Gönderimlerim');
      composeToTop();
      return;
    case 'mail_ayrinti':
      backTo('sms_listesi', 'E-posta Gönderimlerim');
      composeToTop();
      return;
    case 'sahibinden_ilan':
      // An open strip uses up this step: it closes and the screen stays, so leaving takes a second
      // one.
      if (host().ownerListings.closeOwnerStrips()) return;
      return backTo('servislerim');
    case 'sahibinden_ilan_form_liste':
      return backTo('sahibinden_ilan');
    case 'si_detay':
      return backTo('sahibinden_ilan', 'Bireysel İlanlar');
  }
}
