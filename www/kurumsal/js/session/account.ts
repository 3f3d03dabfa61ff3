// Account: label and value rows, in a fixed order, some only when they hold something.
import { byId } from '../../../lib/dom.ts';
import type { Answer } from '../../../platform/http.ts';
import { analytics_page_view } from '../shell/agent-helpers.ts';
import { slideForward } from '../shell/screens.ts';
import { memberCall } from '../member-call.ts';
import { asText } from '../../../lib/answer-text.ts';

type Shown = 'always' | 'filled' | 'filledNotProd';

export const ACCOUNT_ROWS: ReadonlyArray<readonly [label: string, field: string, shown: Shown]> = [
  ['Ad Soyad', 'ad_soyad', 'always'],
  ['E-posta', 'email', 'always'],
  ['Firma Adı', 'firma_adi', 'always'],
  ['Cep', 'cep', 'always'],
  ['Tel1', 'tel1', 'filled'],
  ['Tel2', 'tel2', 'filled'],
  ['Tel3', 'tel3', 'filled'],
  ['Tel4', 'tel4', 'filled'],
  ['Tel5', 'tel5', 'filled'],
  ['Faks', 'faks', 'filled'],
  ['Adres', 'adres', 'filled'],
  ['Şehir', 'sehir', 'filled'],
  ['Üye Mobil Grubu', 'uye_mobil_grubu', 'filledNotProd'],
];

/** The rows to show, as label and value; a missing field shows as empty where it is always shown. */
export function accountRows(a: Answer): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [label, field, shown] of ACCOUNT_ROWS) {
    const value = asText(a[field]);
    if (shown !== 'always' && value.trim() === '') continue;
    if (shown === 'filledNotProd' && value === 'prod') continue;
    out.push([label, value]);
  }
  return out;
}

function drawRows(rows: Array<[string, string]>): void {
  const list = byId('hesap_bilgileri_liste');
  list.replaceChildren(...rows.map(([label, value]) => {
    const row = document.createElement('div');
    const dt = document.createElement('dt');
    dt.textContent = label;
    const dd = document.createElement('dd');
    dd.textContent = value;
    row.append(dt, dd);
    return row;
  }));
}

export function hesap_bilgilerini_getir(): void {
  analytics_page_view('Hesap Bilgileri');
  slideForward('hesap_bilgilerim');
  memberCall({
    path: 'user-hesap-bilgileri.php',
    session: 'idFirst',
    quietFailure: true,
    // A rejected session never reaches here: it goes back to sign-in with the service's text.
    answer: (a) => drawRows(accountRows(a)),
  });
}
