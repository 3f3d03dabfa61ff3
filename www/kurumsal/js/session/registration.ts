// Registration: the checks in their order, then the service's answer titled "Bilgi".
import { byId } from '../../../lib/dom.ts';
import { analytics_button_event, isValidEmailAddress, notif, PANEL_CATEGORY } from '../shell/agent-helpers.ts';
import { showBusy, hideBusy } from '../shell/busy.ts';
import { memberCall, resultMsg } from '../member-call.ts';

export interface RegistrationForm {
  ad_soyad: string;
  cep: string;
  email: string;
  pass: string;
  passAgain: string;
  agreed: boolean;
}

/** The first failing check's notice, or null when the form may be sent. */
export function registrationProblem(f: RegistrationForm): string | null {
  if (f.ad_soyad === '') return 'Lütfen Ad Soyad alanını doldurunuz.';
  if (f.cep === '') return 'Lütfen Cep Telefonu alanını doldurunuz.';
  if (!isValidEmailAddress(f.email)) return 'Lütfen geçerli bir e-posta adresi giriniz.';
  if (f.pass === '' || f.pass !== f.passAgain) return 'Şifreler eşleşmiyor.';
  if (!f.agreed) return 'Üyelik sözleşmesini kabul etmelisiniz.';
  return null;
}

/**
 * The mobile field keeps digits only, without a leading 0, at most 10 of them. Before a key lands
 * (`beforeLanding`) a longer text is cut to 9, so the key becomes the tenth.
 */
export function cleanMobile(value: string, beforeLanding: boolean): string {
  let digits = value.replace(/\D+/g, '');
  // A lone typed 0 stays until the next key; pasted text loses its leading zeros at once.
  if (digits.startsWith('0')) digits = beforeLanding ? '' : digits.length > 1 ? digits.replace(/^0+/, '') : digits;
  const limit = beforeLanding ? 9 : 10;
  return digits.length > limit ? digits.slice(0, limit) : digits;
}

const FIELDS = ['kayit_ad_soyad', 'kayit_cep', 'kayit_email', 'kayit_sifre', 'kayit_sifre_tekrar'] as const;

function value(id: (typeof FIELDS)[number]): string {
  return byId<HTMLInputElement>(id).value;
}

/** "Kurumsal" or "Bireysel": exactly one is selected. */
export function uyeTipiSec(tip: 'k' | 'b'): void {
  for (const t of ['k', 'b'] as const) {
    const el = byId(`uye_tipi_${t}`);
    el.classList.toggle('selected', t === tip);
    el.setAttribute('aria-checked', String(t === tip));
  }
}

function selectedType(): 'k' | 'b' {
  return byId('uye_tipi_k').classList.contains('selected') ? 'k' : 'b';
}

export function uye_kaydi(): void {
  showBusy('İşleminiz Gerçekleştiriliyor');
  // Taken now: a late answer may come while the keyboard unload has this screen out of the page.
  const inputs = FIELDS.map((id) => byId<HTMLInputElement>(id));
  const form: RegistrationForm = {
    ad_soyad: value('kayit_ad_soyad'),
    cep: value('kayit_cep'),
    email: value('kayit_email'),
    pass: value('kayit_sifre'),
    passAgain: value('kayit_sifre_tekrar'),
    agreed: byId<HTMLInputElement>('sozlesme').checked,
  };
  const problem = registrationProblem(form);
  if (problem !== null) {
    notif(problem, 'Uyarı');
    hideBusy();
    return;
  }
  memberCall({
    path: 'user-uye-kayit.php',
    session: 'none',
    fields: [['ad_soyad', form.ad_soyad], ['email', form.email], ['cep', form.cep], ['pass', form.pass], ['uye_tipi', selectedType()]],
    busy: 'İşleminiz Gerçekleştiriliyor',
    answer: (a) => {
      analytics_button_event(PANEL_CATEGORY, 'Üye Olma', `${form.ad_soyad}(${form.email})`);
      notif(resultMsg(a), 'Bilgi');
      for (const input of inputs) input.value = '';
    },
  });
}

/** Cleans the mobile field before each key lands and after any input (paste, auto-fill). */
export function cleanMobileField(field: HTMLInputElement): void {
  field.addEventListener('beforeinput', (ev) => {
    if (ev.inputType === 'insertText') field.value = cleanMobile(field.value, true);
  });
  field.addEventListener('input', () => {
    const clean = cleanMobile(field.value, false);
    if (clean !== field.value) field.value = clean;
  });
}
