// The option lists of the editor's list rows and the city, district and neighbourhood cascade.
// Everything the lists touch outside themselves (tables, service, rows, screen) comes in as ports.
import { asNumber } from '../../../lib/numbers.ts';
import { isEmptyValue } from './form-plan.ts';
import type { Option } from './field-description.ts';

export interface OptionRow {
  key: string;
  text: string;
  highlighted: boolean;
  /** Only return to the editor, or return and apply the pick. */
  applies: boolean;
  /** What follows an applied pick of this row (the city and district lists prepare themselves again). */
  after: 'cities' | 'districts' | null;
}

export const NO_CITY_LINE = 'İlçe seçimi yapabilmek için öncelikle şehir seçmeniz gerekiyor.';
export const NO_DISTRICT_LINE = 'Semt seçimi yapabilmek için öncelikle ilçe seçmeniz gerekiyor.';
export const NO_NEIGHBOURHOODS_LINE = 'Seçtiğiniz ilçe için semt seçimi yapılamamaktadır';
export const DISTRICT_RESET_TEXT = 'İlçe Seçiniz';
export const NEIGHBOURHOOD_RESET_TEXT = 'Semt Seçiniz';
export const NEIGHBOURHOODS_LOADING = 'Semtler Yükleniyor';
export const CONNECTION_NOTICE = 'İnternet bağlantınızda problem var.';

/** Two option keys are the same choice: as numbers where both read as numbers, as text otherwise. */
export function sameKey(a: string, b: string): boolean {
  const x = asNumber(a);
  const y = asNumber(b);
  return Number.isNaN(x) || Number.isNaN(y) ? a === b : x === y;
}

export interface ListPorts {
  /** `id` and `isim` of every city by `sira`; `fail` leaves the list as it was. */
  readCities(ok: (rows: Option[]) => void, fail: () => void): void;
  /** `id` and `isim` of the city's districts by `sira`. */
  readDistricts(cityId: string, ok: (rows: Option[]) => void, fail: () => void): void;
  /** The service's neighbourhood map of a district, walked in key order. */
  fetchNeighbourhoods(districtId: string, ok: (rows: Option[]) => void, fail: () => void): void;
  /** The chosen key of the editor's row for a field, or null when the form has no such row. */
  rowKey(field: string): string | null;
  /** Writes the shown text (and the key, when given) into the field's row, if the form has it. */
  setRow(field: string, text: string, key?: string): void;
  busy(title: string): void;
  unbusy(): void;
  notice(text: string, title: string): void;
  /** The option-list screen's field while it is shown, else null. */
  openField(): string | null;
  /** Replaces the rows on the shown screen. */
  showRows(rows: OptionRow[]): void;
}

/** The lists prepared for the place rows, kept for the life of the page. */
export interface PlaceLists {
  g_sehirler: OptionRow[];
  g_ilceler: OptionRow[];
  g_semtler: OptionRow[];
  /** A failed neighbourhood request is asked again when the list is next opened. */
  neighbourhoods: 'ready' | 'loading' | 'failed';
  /** Each preparation bumps its list's tag; only the answer to the latest one is used. */
  tags: { cities: number; districts: number; neighbourhoods: number };
}

export function newPlaceLists(): PlaceLists {
  return { g_sehirler: [], g_ilceler: [], g_semtler: [], neighbourhoods: 'ready', tags: { cities: 0, districts: 0, neighbourhoods: 0 } };
}

/** A new load: answers still on their way belong to the listing before. */
export function forgetPending(lists: PlaceLists): void {
  lists.tags.cities++;
  lists.tags.districts++;
  lists.tags.neighbourhoods++;
  lists.neighbourhoods = 'ready';
}

/** The city list, with the given city highlighted and its name written into the city row. */
export function sehirleri_getir(lists: PlaceLists, ports: ListPorts, cityId: string): void {
  const tag = ++lists.tags.cities;
  ports.readCities((rows) => {
    if (tag !== lists.tags.cities) return;
    lists.g_sehirler = rows.map(([key, text]) => {
      const highlighted = sameKey(key, cityId);
      if (highlighted) ports.setRow('sehir_id', text);
      return { key, text, highlighted, applies: !highlighted, after: 'cities' };
    });
  }, () => undefined);
}

/** The district list of a city (`yok` when none is chosen), with the given district highlighted. */
export function ilceleri_getir(lists: PlaceLists, ports: ListPorts, cityId: string, districtId: string): void {
  const tag = ++lists.tags.districts;
  ports.readDistricts(cityId, (rows) => {
    if (tag !== lists.tags.districts) return;
    lists.g_ilceler = rows.map(([key, text]) => {
      const highlighted = sameKey(key, districtId);
      if (highlighted) ports.setRow('ilce_id', text);
      return { key, text, highlighted, applies: !highlighted, after: 'districts' };
    });
  }, () => undefined);
}

/** The districts of the city row's new key, none highlighted; the neighbourhoods are gone with the old city. */
export function ilceleri_guncelle(lists: PlaceLists, ports: ListPorts): void {
  const tag = ++lists.tags.districts;
  lists.g_semtler = [];
  lists.tags.neighbourhoods++;
  lists.neighbourhoods = 'ready';
  ports.readDistricts(ports.rowKey('sehir_id') ?? 'yok', (rows) => {
    if (tag !== lists.tags.districts) return;
    lists.g_ilceler = rows.map(([key, text]) => ({ key, text, highlighted: false, applies: true, after: 'districts' }));
  }, () => undefined);
}

/** The neighbourhoods the loaded listing offers, with its current one highlighted. */
export function semtleri_getir(lists: PlaceLists, options: readonly Option[], current: string): void {
  lists.tags.neighbourhoods++;
  lists.neighbourhoods = 'ready';
  lists.g_semtler = options.map(([key, text]) => ({ key, text, highlighted: key === current, applies: true, after: null }));
}

/** Asks the service for the neighbourhoods of the district row's key; a late answer for another district is dropped. */
export function semtleri_guncelle(lists: PlaceLists, ports: ListPorts): void {
  const tag = ++lists.tags.neighbourhoods;
  const district = ports.rowKey('ilce_id') ?? '';
  lists.neighbourhoods = 'loading';
  ports.busy(NEIGHBOURHOODS_LOADING);
  const current = () => tag === lists.tags.neighbourhoods && (ports.rowKey('ilce_id') ?? '') === district;
  ports.fetchNeighbourhoods(district, (rows) => {
    if (!current()) return;
    lists.g_semtler = rows.map(([key, text]) => ({ key, text, highlighted: false, applies: true, after: null }));
    lists.neighbourhoods = 'ready';
    ports.unbusy();
    if (ports.openField() === 'semt_id') ports.showRows(lists.g_semtler);
  }, () => {
    if (!current()) return;
    lists.neighbourhoods = 'failed';
    ports.unbusy();
    ports.notice(CONNECTION_NOTICE, 'Uyarı');
  });
}

/** What the option-list screen shows for a field: rows, or one bold line in their place. */
export type ScreenContent = { rows: OptionRow[] } | { line: string };

export interface OtherList {
  options: readonly Option[];
  value: string;
}

/** The screen's content when it opens for a field; a failed neighbourhood list is asked again. */
export function listContent(lists: PlaceLists, ports: ListPorts, field: string, other: OtherList): ScreenContent {
  if (field === 'sehir_id') return { rows: lists.g_sehirler };
  if (field === 'ilce_id') {
    return isEmptyValue(ports.rowKey('sehir_id') ?? '') ? { line: NO_CITY_LINE } : { rows: lists.g_ilceler };
  }
  if (field === 'semt_id') {
    if (lists.neighbourhoods === 'failed') {
      semtleri_guncelle(lists, ports);
      return { rows: [] };
    }
    if (lists.neighbourhoods === 'loading' || lists.g_semtler.length > 0) return { rows: lists.g_semtler };
    return { line: isEmptyValue(ports.rowKey('ilce_id') ?? '') ? NO_DISTRICT_LINE : NO_NEIGHBOURHOODS_LINE };
  }
  return {
    rows: other.options.map(([key, text]) => {
      const highlighted = sameKey(key, other.value);
      return { key, text, highlighted, applies: !highlighted, after: null };
    }),
  };
}

/**
 * Applies a pick to the field's row and the values map, and resets what depends on it.
 * `shownRows` are the screen's rows, which become the neighbourhood list after a neighbourhood pick.
 */
export function select_list_change(
  lists: PlaceLists, ports: ListPorts, values: Map<string, string>,
  field: string, key: string, text: string, shownRows: readonly OptionRow[],
): void {
  ports.setRow(field, text, key);
  values.set(field, key);
  if (field === 'sehir_id') {
    ilceleri_guncelle(lists, ports);
    ports.setRow('ilce_id', DISTRICT_RESET_TEXT, '0');
    ports.setRow('semt_id', NEIGHBOURHOOD_RESET_TEXT, '0');
  } else if (field === 'ilce_id') {
    lists.g_semtler = [];
    ports.setRow('semt_id', NEIGHBOURHOOD_RESET_TEXT, '0');
    semtleri_guncelle(lists, ports);
  } else if (field === 'semt_id') {
    lists.g_semtler = shownRows.map((r) => ({ ...r, highlighted: r.key === key }));
  }
}

/** A tap on an option row: returns to the editor, and when the row applies, applies it and prepares what follows. */
export function optionTapped(
  lists: PlaceLists, ports: ListPorts, values: Map<string, string>,
  field: string, row: OptionRow, shownRows: readonly OptionRow[], goBack: () => void,
): void {
  goBack();
  if (!row.applies) return;
  select_list_change(lists, ports, values, field, row.key, row.text, shownRows);
  if (row.after === 'cities') sehirleri_getir(lists, ports, row.key);
  else if (row.after === 'districts') ilceleri_getir(lists, ports, ports.rowKey('sehir_id') ?? 'yok', row.key);
}
