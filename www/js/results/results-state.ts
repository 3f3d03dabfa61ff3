// The results page as one typed object, created once at load: its state and the parts that share it.
import type { Database } from '../../platform/db/index.ts';
import type { Params } from '../../platform/http.ts';
import type { PageQuery } from '../page-query.ts';
import type { Clusterer, DevicePositionMarker, MapMarker, ZvMap } from '../../platform/map.ts';
import type { MapCentre, RefreshTimer } from './result-map-rules.ts';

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

/** What a marker's info window shows of its listing. */
export interface LocationRecord {
  ilan_id: string;
  fiyat: string;
  my_para_tur: string;
  gm_durum_label: string;
  gm_turu_label: string;
  ilce_adi: string;
  semt_adi: string;
  ana_foto_url: string;
  vitrin_ilani: unknown;
}

/** The map of one page visit: created at the first switch to the map view, filled then and after each refresh. */
export interface MapState {
  map: ZvMap | null;
  /** The map being made: the map code is fetched at the first switch, not with the list. */
  making: Promise<void> | null;
  /** 0 until the map has been shown and filled once. */
  harita_durumu: 0 | 1;
  markers: MapMarker[];
  records: LocationRecord[];
  /** The selected marker's number, or -1. */
  selected: number;
  clusterer: Clusterer | null;
  device: DevicePositionMarker | null;
  timer: RefreshTimer;
  refresh: HTMLElement;
}

export type DetailLabel = 'Vitrin İlanı' | 'Normal İlan';

/** A layer over the list, as the back key sees it. */
export interface Layer {
  shown(): boolean;
  /** What the back key does to it. */
  close(): void;
}

/** The detail and its companion layers, which the back key closes topmost first. */
export interface ResultLayers {
  detail: Layer;
  listingMap: Layer;
  gallery: Layer;
  contactSheet: Layer;
  messageForm: Layer;
}

export interface ResultsPage {
  db: Database;
  /** The page's parameters and its collected neighbourhoods. */
  query: PageQuery;
  /** Sort order of what is shown: 0 newest, 1 price falling, 2 price rising. */
  order_by_index: number;
  /** Property-type code of the search; the detail hides rooms and floor by it. */
  emlak_tipi_oda_binaKat: string;
  /** The current results; the map draws them. */
  ilan_bilgileri: ListingRecord[];
  /** Centre and zoom of the result map. */
  currLoc: MapCentre;
  /** 1 when the shown results come from a map-area search or a map refresh. */
  haritada_ara: 0 | 1;
  /** Cache offset of the next list page. */
  yuklenecek_ilan_index: number;
  /** The result map's own state. */
  map: MapState;
  layers: ResultLayers;
  /** The listing search; `onFailure` runs after the page's own failure handling. */
  search(request: Params, haritayi_yenile?: 1, onFailure?: () => void): void;
  /** Opens a listing's detail over the list. */
  openDetail(ilanId: string, label: DetailLabel): void;
  /** The page's back key. */
  back(): void;
}
