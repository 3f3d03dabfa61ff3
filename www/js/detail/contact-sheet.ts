// The contact sheet of the open listing and the detail's footer call.
import { dial } from '../../platform/dial.ts';
import { ilan_sahibi_arandi } from '../zelvoran-genel.ts';
import { dialAddress, footerDialAddress, phoneEmpty, shownNumber, type DetailRecord } from './detail-answer.ts';
import { showDim, hideDim } from '../page-layers.ts';
import { findById, show, hide, isShown } from '../../lib/dom.ts';
import { asText } from '../../lib/answer-text.ts';

/** Rows of the sheet: element id, caption and the answer field. */
const PHONE_ROWS: ReadonlyArray<readonly [string, string, string]> = [
  ['iletisim_cep', 'Cep', 'emlakci_cep'],
  ['iletisim_tel1', 'Tel-1', 'emlakci_tel'],
  ['iletisim_tel2', 'Tel-2', 'emlakci_tel2'],
  ['iletisim_tel3', 'Tel-3', 'emlakci_tel3'],
];

interface SheetState {
  listingId: string | number | null;
  /** Dial address of each shown row. */
  addresses: Map<string, string>;
}

const sheetState: SheetState = { listingId: null, addresses: new Map() };

function sheet(): HTMLElement {
  let el = findById('iletisim_bilgileri_detay');
  if (el) return el;
  el = document.createElement('div');
  el.id = 'iletisim_bilgileri_detay';
  el.className = 'secim-kutusu';
  hide(el);
  const heading = document.createElement('div');
  heading.id = 'iletisim_yetkili';
  heading.className = 'secim-baslik';
  heading.textContent = 'AD SOYAD';
  el.append(heading);
  for (const [id, caption] of PHONE_ROWS) {
    const row = document.createElement('div');
    row.id = id;
    row.className = 'secim-satir';
    hide(row);
    const label = document.createElement('span');
    label.className = 'iletisim-etiket';
    label.textContent = caption;
    const number = document.createElement('span');
    number.className = 'iletisim-numara';
    row.append(label, number);
    row.addEventListener('click', () => call(id));
    el.append(row);
  }
  document.body.append(el);
  return el;
}

/** Builds the sheet on the page; the detail fills it. */
export function createContactSheet(): void {
  sheet();
}

/** Aims the sheet at a published listing: heading and the rows whose number is not empty. */
export function fillContactSheet(rec: DetailRecord, listingId: string | number): void {
  const el = sheet();
  sheetState.listingId = listingId;
  sheetState.addresses.clear();
  const heading = el.querySelector('#iletisim_yetkili');
  if (heading) heading.textContent = asText(rec.emlakci_yetkili);
  for (const [id, , fieldName] of PHONE_ROWS) {
    const row = findById(id);
    if (!row) continue;
    const value = rec[fieldName];
    if (phoneEmpty(value)) {
      hide(row);
      continue;
    }
    const number = row.querySelector('.iletisim-numara');
    if (number) number.textContent = shownNumber(value);
    sheetState.addresses.set(id, dialAddress(value));
    show(row, '');
  }
}

/** Dials the number of a sheet row and reports the call. */
export function call(rowId: string): void {
  const address = sheetState.addresses.get(rowId);
  if (address === undefined || sheetState.listingId === null) return;
  ilan_sahibi_arandi(sheetState.listingId, 'tel_goruntulenme');
  dial(address);
}

/** The footer's "İlan Sahibini Ara": the report goes out and the advertiser is dialled in the same tap. */
export function callAdvertiser(rec: DetailRecord, listingId: string | number): void {
  ilan_sahibi_arandi(listingId, 'tel_goruntulenme');
  dial(footerDialAddress(rec));
}

export function iletisim_detay(): void {
  showDim();
  show(sheet());
}

export function contactSheetShown(): boolean {
  const el = findById('iletisim_bilgileri_detay');
  return !!el && isShown(el);
}

export function hideContactSheet(): void {
  hide(sheet());
  hideDim();
}
