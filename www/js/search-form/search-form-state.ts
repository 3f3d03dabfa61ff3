// The search form's state, its rows and how a row shows its choice.

export const CHOSEN_COLOUR = '#009acf';
import { findById, showIf } from '../../lib/dom.ts';
export const PRESSED_ROW_COLOUR = '#efa237';
export const WAITING = 'Seçim Bekleniyor';

/** The rows that open a choice list, with their key in `form_degerleri` and their column pair. */
export const CHOICE_ROWS = {
  emlak_tipi_li: { key: 'emlak_tipi', column: 'gm_turu' },
  sehir_li: { key: 'sehir', column: 'sehir' },
  ilce_li: { key: 'ilce', column: 'ilce' },
  semt_li: { key: 'semt', column: 'semt' },
  fiyat_araligi_min_li: { key: 'fiyat_araligi_min', column: 'fiyat_min' },
  fiyat_araligi_li: { key: 'fiyat_araligi', column: 'fiyat' },
  oda_sayisi_li: { key: 'oda_sayisi', column: 'oda_sayisi' },
  metrekare_li: { key: 'metrekare', column: 'metrekare' },
  metrekare_max_li: { key: 'metrekare_max', column: 'm2_max' },
  isitma_li: { key: 'isitma', column: 'isitma' },
  bulundugu_kat_li: { key: 'bulundugu_kat', column: 'bulundugu_kat' },
  krediye_uygunluk_li: { key: 'krediye_uygunluk', column: 'krediye_uygunluk' },
  yapi_durumu_li: { key: 'yapi_durumu', column: 'yapi_durumu' },
} as const;

export type ChoiceRowId = keyof typeof CHOICE_ROWS;
/** The single-choice rows: every choice row but the neighbourhoods. */
export type SingleRowId = Exclude<ChoiceRowId, 'semt_li'>;
export type FormKey = 'gm_durum' | (typeof CHOICE_ROWS)[SingleRowId]['key'];

export function isChoiceRow(id: string): id is ChoiceRowId {
  return Object.prototype.hasOwnProperty.call(CHOICE_ROWS, id);
}

/** Types whose listings have a room count. */
export const ROOM_TYPES = ['020001', '020002', '020003', '020006'];

export interface SearchFormState {
  /** 1 sale, 2 rent. */
  gm_durum: 1 | 2;
  harita: boolean;
  daralt: boolean;
  /** Opened by the host from outside the app. */
  outside: boolean;
  /** The code chosen for each row; "0" = no choice. */
  form_degerleri: Record<FormKey, string>;
  array_semt: string[];
  str_semt: string;
  /** The around-me toggle. */
  etrafimda: boolean;
  /** The code each single-choice row holds (the one its list highlights). */
  codes: Record<SingleRowId, string>;
  /** The covering layer of the start is still up. */
  catcherUp: boolean;
  /** The row whose list is open in the panel, or null. */
  openList: ChoiceRowId | null;
  /** Changes at every opening and closing of the panel, so late answers can tell they are stale. */
  panelToken: number;
}

const zeroCodes = (): Record<SingleRowId, string> => ({
  emlak_tipi_li: '020001', sehir_li: '0', ilce_li: '0', fiyat_araligi_min_li: '0', fiyat_araligi_li: '0', oda_sayisi_li: '0',
  metrekare_li: '0', metrekare_max_li: '0', isitma_li: '0', bulundugu_kat_li: '0', krediye_uygunluk_li: '0', yapi_durumu_li: '0',
});

export const form: SearchFormState = {
  gm_durum: 2,
  harita: false,
  daralt: false,
  outside: false,
  form_degerleri: {
    gm_durum: '2', emlak_tipi: '020001', sehir: '0', ilce: '0', fiyat_araligi: '0', fiyat_araligi_min: '0', oda_sayisi: '0',
    metrekare: '0', metrekare_max: '0', isitma: '0', yapi_durumu: '0', krediye_uygunluk: '0', bulundugu_kat: '0',
  },
  array_semt: [],
  str_semt: 'Semt Seçiniz',
  etrafimda: false,
  codes: zeroCodes(),
  catcherUp: true,
  openList: null,
  panelToken: 0,
};

export function rowElement(id: string): HTMLElement | null {
  return findById(id);
}

function labelElement(id: string): HTMLElement | null {
  return rowElement(id)?.querySelector<HTMLElement>('.sf-label') ?? null;
}

/** The label a row shows. */
export function rowLabel(id: string): string {
  return labelElement(id)?.textContent ?? '';
}

/** Shows a label on a row, light blue when chosen. */
export function showRowLabel(id: string, label: string, chosen: boolean): void {
  const el = labelElement(id);
  if (!el) return;
  el.textContent = label;
  el.classList.toggle('secili', chosen);
  el.style.color = chosen ? CHOSEN_COLOUR : '';
}

/** Gives a row the pressed colour for 400 ms: the sign of a missing choice. */
export function flashRow(id: string): void {
  const el = rowElement(id);
  if (!el) return;
  el.style.backgroundColor = PRESSED_ROW_COLOUR;
  setTimeout(() => { el.style.backgroundColor = ''; }, 400);
}

export function showRoomsRowFor(typeCode: string): void {
  const el = rowElement('oda_sayisi_li');
  if (el) showIf(el, ROOM_TYPES.includes(typeCode), '');
}

/** Slides the form out to the left and the panel in (0.25 s). */
export function slidePanelIn(row: ChoiceRowId): void {
  form.openList = row;
  form.panelToken += 1;
  document.body.classList.add('list-open');
}

/** Slides the panel out to the right and the form back; the list returns to its top. */
export function slidePanelOut(): void {
  form.openList = null;
  form.panelToken += 1;
  document.body.classList.remove('list-open');
  const scroller = findById('gl_scroller');
  if (scroller) scroller.scrollTop = 0;
}
