// State of the listing detail that a host page (results or favourites) keeps while it is open.
import type { Database } from '../../platform/db/index.ts';
import type { CopiedField, FieldValue } from './detail-answer.ts';

export type HostKind = 'arama_sonuclari' | 'favorilerim';

/** What a page that hosts the detail gives it. */
export interface DetailHost {
  kind: HostKind;
  db: Database;
  /** The property-type code that hides the rooms and floor rows (`emlak_tipi_oda_binaKat`). */
  typeCode(): string;
  /** The page's back key, also behind the detail's and the message form's back buttons. */
  backKey(): void;
  /** A layer of the page itself that the back key closes after the contact sheet (sort menu, delete sheet). */
  pageLayer?: { open(): boolean; close(): void };
  /** What the back key does to the open detail; by default it is hidden (and emptied on the results page). */
  closeDetail?(): void;
}

/** The working copy `detaylar`: what a favourite copies from the open listing. */
export type WorkingCopy = Partial<Record<CopiedField, FieldValue>> & {
  vitrin: string;
  ilan_id?: string | number;
  /** The cover photo address. */
  resim?: string;
};

export interface DetailState {
  host: DetailHost | null;
  detaylar: WorkingCopy;
  /** 1 while the open listing is a row of the favourites. */
  favori: 0 | 1;
  /** The listing asked for, also when it turned out not to be published. */
  requestedId: string | number | null;
  published: boolean;
  point: { lat: FieldValue; lon: FieldValue };
  /** Counts openings, so a late read of an earlier opening changes nothing. */
  opening: number;
}

export const detail: DetailState = {
  host: null,
  detaylar: { vitrin: 'Normal İlan' },
  favori: 0,
  requestedId: null,
  published: false,
  point: { lat: undefined, lon: undefined },
  opening: 0,
};

export function detailHost(): DetailHost {
  if (!detail.host) throw new Error('the detail has no host page');
  return detail.host;
}
