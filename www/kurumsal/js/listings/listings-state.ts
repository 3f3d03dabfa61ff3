import { asNumber } from '../../../lib/numbers.ts';
// State of the listings screen, for the life of the page.

export type Tab = 'yuklenmis' | 'bekleyen';

/** Per listing id: the answer's SMS and e-mail flags and the row's publish state. */
export interface ListingOptions {
  modul_sms_gonder: unknown;
  modul_email: unknown;
  ilan_yayin: unknown;
}

export interface ListingsState {
  yuklenecek_ilanlar: Tab;
  toplam_ilan_sayisi: number;
  ilan_secenek_bilgileri: Map<string, ListingOptions>;
  /** Grows at every refresh: a page asked for before it is dropped on arrival. */
  generation: number;
  /** The photo frame of each drawn uploaded row, for its edge colour. */
  frames: Map<string, HTMLElement>;
  /** Each drawn row by listing id or pending id. */
  rows: Map<string, HTMLElement>;
}

export const listings: ListingsState = {
  yuklenecek_ilanlar: 'yuklenmis',
  toplam_ilan_sayisi: 0,
  ilan_secenek_bilgileri: new Map(),
  generation: 0,
  frames: new Map(),
  rows: new Map(),
};

/** The left edge of the photo frame: green when published, red when not (an empty state is 0). */
export function setPublishedEdge(frame: HTMLElement, state: unknown): void {
  frame.classList.toggle('published', asNumber(state) !== 0);
}

/** Removes a drawn row: a listing id, or `sil_` and a pending id. */
export function removeRow(key: string): void {
  listings.rows.get(key)?.remove();
  listings.rows.delete(key);
  listings.frames.delete(key);
}
