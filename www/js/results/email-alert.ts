// The e-mail alert in the results page's footer: registers an address for new listings like the last search.
import type { Database } from '../../platform/db/index.ts';
import { getService, apiKeyParam, type Answer, type Params } from '../../platform/http.ts';
import { showAlert } from '../../platform/alert.ts';
import {
  link_versiyon, notif, isValidEmailAddress, showBanner, showBusy, hideBusy,
} from '../zelvoran-genel.ts';
import '../../css/email-alert.css';
import { asText } from '../../lib/answer-text.ts';

export const EMAIL_HINT = 'E-posta adresinizi giriniz';

const READ_ALERT_ROW =
  'SELECT gm_durum, gm_turu_value, sehir_value, ilce_value, semt_value FROM zvm_son_arama WHERE id = 1';

/** The five columns of the last search that the alert sends. */
export interface AlertRow {
  gm_durum: unknown;
  gm_turu_value: unknown;
  sehir_value: unknown;
  ilce_value: unknown;
  semt_value: unknown;
}

/** The neighbourhood ids to send; a cleared choice (empty text) sends the one id 0, as "none chosen". */
export function neighbourhoodIds(semt_value: unknown): string[] {
  const joined = asText(semt_value);
  return joined === '' ? ['0'] : joined.split(',');
}

/** The `haberdar-et.php` parameters in the order the service expects. */
export function alertParams(email: string, row: AlertRow): Params {
  return [
    apiKeyParam(),
    ['versiyon', link_versiyon],
    ['hatirlatma_email', email],
    ['gm_durum', asText(row.gm_durum)],
    ['gm_turu_tipi', asText(row.gm_turu_value)],
    ['sehir_id', asText(row.sehir_value)],
    ['ilce_id', asText(row.ilce_value)],
    ...neighbourhoodIds(row.semt_value).map((id) => ['semt_id[]', id] as const),
  ];
}

function showAnswer(answer: Answer): void {
  hideBusy();
  const sonuc = answer.sonuc;
  // Only the service's own words are shown; an answer without them counts as a failed request.
  if (typeof sonuc !== 'string' && typeof sonuc !== 'number') {
    showBanner();
    return;
  }
  showAlert(String(sonuc), 'İşleminiz Tamamlandı', 'Tamam');
}

/** Checks the address and registers it with the last search as stored. */
export function eposta_kayit(db: Database, email: string): void {
  if (!isValidEmailAddress(email)) {
    showAlert('Hatalı e-posta adresi, lütfen kontrol edip yeniden deneyiniz.', 'Uyarı', 'Tamam');
    return;
  }
  showBusy('İşleminiz Yapılıyor');
  let row: AlertRow | null = null;
  db.transaction(
    (tx) => {
      tx.executeSql(READ_ALERT_ROW, [], (_tx, rs) => {
        if (rs.rows.length === 0) return;
        const r = rs.rows.item(0);
        row = { gm_durum: r.gm_durum, gm_turu_value: r.gm_turu_value, sehir_value: r.sehir_value, ilce_value: r.ilce_value, semt_value: r.semt_value };
      });
    },
    // A failed read would otherwise leave the busy overlay up for good.
    () => hideBusy(),
    () => {
      if (!row) {
        hideBusy();
        return;
      }
      getService('haberdar-et.php', alertParams(email, row), showAnswer, () => {
        showBanner();
        hideBusy();
      });
    },
  );
}

/** Builds the form into the footer: caption, the field with its hint, and "Kaydet". */
export function setUpAlertForm(footer: HTMLElement, db: Database): void {
  const caption = document.createElement('label');
  caption.className = 'eposta-baslik';
  caption.htmlFor = 'eposta';
  caption.textContent = 'E-postanızı bırakın, yeni ilanlardan habersiz kalmayın';
  const field = document.createElement('input');
  field.id = 'eposta';
  // A text field with the e-mail keyboard: an e-mail field would trim what is typed before the check.
  field.type = 'text';
  field.inputMode = 'email';
  field.autocomplete = 'email';
  field.value = EMAIL_HINT;
  field.classList.add('ipucu');
  field.addEventListener('focus', () => {
    if (field.value === EMAIL_HINT) {
      field.value = '';
      field.classList.remove('ipucu');
    }
  });
  field.addEventListener('blur', () => {
    if (field.value === '') {
      field.value = EMAIL_HINT;
      field.classList.add('ipucu');
    }
  });
  const button = document.createElement('button');
  button.type = 'button';
  button.id = 'eposta_kaydet';
  button.textContent = 'Kaydet';
  button.addEventListener('click', () => {
    if (field.value === EMAIL_HINT) notif('Lütfen e-posta adresinizi yazıp yeniden deneyiniz.', 'Uyarı');
    else eposta_kayit(db, field.value);
  });
  const row = document.createElement('div');
  row.className = 'eposta-satir';
  row.append(field, button);
  footer.replaceChildren(caption, row);
}
