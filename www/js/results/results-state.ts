// The results page's shared state and the hooks by which the layers over the list join it.
import type { PageQuery } from '../page-query.ts';

/** One listing of the current results, with the answer's item fields as text. */
export interface ListingRecord {
  ilan_id: string;
  /** Not kept when the results were rebuilt from the cache. */
  baslik?: string;
  m2?: string;
  fiyat: string;
  my_para_tur: string;
  semt_adi: string;
  ilce_adi: string;
  ana_foto_url: string;
  vitrin_ilani: string;
  lat: string;
  lon: string;
  gm_durum_label: string;
  gm_turu_label: string;
  harita_durum: string;
}

export interface ResultsPageState {
  /** The page's parameters and its collected neighbourhoods. */
  query: PageQuery;
  /** Sort order of what is shown: 0 newest, 1 price falling, 2 price rising. */
  order_by_index: number;
  /** Property-type code of the search; the detail hides rooms and floor by it. */
  emlak_tipi_oda_binaKat: string;
  /** The current results; the map draws them. */
  ilan_bilgileri: ListingRecord[];
  /** Centre and zoom of the result map. */
  currLoc: { lat: number; lon: number; zoom: number };
  /** 1 when the shown results come from a map-area search or a map refresh. */
  haritada_ara: 0 | 1;
  /** Cache offset of the next list page. */
  yuklenecek_ilan_index: number;
}

export const sonuclar: ResultsPageState = {
  query: { values: new Map(), semt: [] },
  order_by_index: 0,
  emlak_tipi_oda_binaKat: '020001',
  ilan_bilgileri: [],
  currLoc: { lat: 39, lon: 35, zoom: 5 },
  haritada_ara: 0,
  yuklenecek_ilan_index: 10,
};

/** A layer over the list, as the back key sees it. */
export interface Layer {
  shown(): boolean;
  /** What the back key does to it. */
  close(): void;
}

/**
 * The detail and its companion layers, which their modules register here at import; until one is
 * there, the page goes on without it. (The result map is bound directly, in results-page.ts.)
 */
export interface ResultsHooks {
  /** Opens the listing detail over the list. */
  show_emlak_detay?(ilanId: string, label: 'Vitrin İlanı' | 'Normal İlan'): void;
  /** The layers the back key closes, topmost first (see results-back.ts). */
  detail?: Layer;
  listingMap?: Layer;
  gallery?: Layer;
  contactSheet?: Layer;
  messageForm?: Layer;
}

export const sonuc_katmanlari: ResultsHooks = {};
