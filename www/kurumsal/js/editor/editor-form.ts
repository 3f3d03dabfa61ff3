// The editor's rows as DOM nodes: built from the plan with createElement and textContent, and
// found again through a Map from field name to row, never through ids made of service names.
import { pressedColour, PRESSED_ROW, element } from '../../../lib/dom.ts';
import type { FormPlan, RowPlan, CurrencyField, Place } from './form-plan.ts';
import { readTypedNumber } from '../../../lib/numbers.ts';
import type { Pair, MandatoryRow } from './save-body.ts';
import arrowUrl from '../../images/ok.svg';

export interface ChooserRow {
  field: CurrencyField;
  key: string;
  textEl: HTMLElement;
  /**
   * Read at click time: while it is false a tap on the chooser does nothing, yet `listPairs` still
   * sends the key.
   */
  active: boolean;
}

export interface EntryRow {
  type: 'entry';
  field: string;
  place: Place;
  el: HTMLElement;
  label: HTMLElement;
  input: HTMLInputElement | HTMLTextAreaElement;
  chooser: ChooserRow | null;
  numeric: boolean;
  /** The value as the service sent it: an untouched number goes back unchanged. */
  loaded: string;
}

export interface ListRow {
  type: 'list';
  field: string;
  el: HTMLElement;
  label: HTMLElement;
  /**
   * The value that is saved. `textEl` shows its text separately, so a new choice has to change
   * both.
   */
  key: string;
  textEl: HTMLElement;
}

export interface StaticRow {
  type: 'static';
  field: string;
  el: HTMLElement;
  label: HTMLElement;
}

export type FieldRow = EntryRow | ListRow | StaticRow;

/**
 * Has no `type` member, and that absence is how `listPairs` and `entryPairs` tell it from a
 * `FieldRow` in `main`. Adding a `type` here would break the test in `listPairs`.
 */
export interface MapRow {
  el: HTMLElement;
  lat: string;
  lon: string;
  /**
   * The point goes into the save body only while this is true; otherwise `lat` and `lon` are just
   * kept.
   */
  send: boolean;
}

/**
 * The same row objects are reachable by field name through `rows` and in form order through the
 * arrays, so a change made through one is seen through the other. The map row is in `main` and
 * `mapRow` but not in `rows`.
 */
export interface RenderedForm {
  rows: Map<string, FieldRow>;
  main: Array<FieldRow | MapRow>;
  titles: EntryRow[];
  descriptions: EntryRow[];
  choosers: Map<CurrencyField, ChooserRow>;
  mapRow: MapRow | null;
  /** Mandatory fields whose row is tagged, in form order. */
  tagged: string[];
}

export interface FormHandlers {
  listTapped(field: string, title: string): void;
  chooserTapped(field: CurrencyField): void;
  mapTapped(): void;
  overlay(id: 'basliklar' | 'aciklamalar'): void;
}

// Part of the page's own vocabulary, so these fields keep the ids the page knows them by.
const KNOWN_IDS = new Set(['baslik', 'fiyat', 'aidat', 'ek_notlar1', 'ek_notlar2', 'baslik_en', 'ek_notlar1_en']);

function div(className: string, text?: string): HTMLDivElement {
  const el = element('div', className);
  // Set as plain text, so markup in a label or value from the service shows as characters. An
  // empty string is still written; only a missing argument is skipped.
  if (text !== undefined) el.textContent = text;
  return el;
}

function arrow(): HTMLImageElement {
  const img = element('img', 'editor-arrow');
  img.src = arrowUrl;
  img.alt = '';
  return img;
}

function rowShell(field: string, label: string, extraClass = '', tag: 'div' | 'label' = 'div'): { el: HTMLDivElement; label: HTMLElement } {
  const el = div(`editor-row ${extraClass}`.trim());
  el.dataset.field = field;
  const labelEl = element(tag, 'editor-label', label);
  labelEl.dataset.label = field;
  labelEl.dataset.caption = label;
  el.append(labelEl);
  return { el, label: labelEl };
}

/** Ids for entries the page has no name for, so that each caption can be tied to its entry. */
let entryIds = 0;

function entryRow(p: Extract<RowPlan, { type: 'entry' }>, place: Place, handlers: FormHandlers): EntryRow {
  const { el, label } = rowShell(p.field, p.label, '', 'label');
  const input = p.multiline ? document.createElement('textarea') : document.createElement('input');
  if (input instanceof HTMLInputElement) input.type = 'text';
  if (p.numeric) input.inputMode = 'decimal';
  input.name = p.field;
  input.value = p.value;
  if (p.maxLength !== null) input.maxLength = p.maxLength;
  input.id = KNOWN_IDS.has(p.field) && !document.getElementById(p.field) ? p.field : `editorField${++entryIds}`;
  (label as HTMLLabelElement).htmlFor = input.id;
  let chooser: ChooserRow | null = null;
  const line = div('editor-line');
  line.append(input);
  if (p.chooser) {
    const c = p.chooser;
    const textEl = div('currency-chooser', c.text);
    textEl.id = c.field;
    chooser = { field: c.field, key: c.key, textEl, active: c.active };
    const own = chooser;
    textEl.classList.toggle('active', c.active);
    textEl.addEventListener('click', () => { if (own.active) handlers.chooserTapped(own.field); });
    line.append(textEl);
    el.id = p.field === 'fiyat' ? 'fiyat_wrapper' : 'aidat_wrapper';
  }
  if (p.flag) {
    const flag = document.createElement('button');
    flag.type = 'button';
    flag.className = 'editor-flag';
    flag.textContent = '⚑';
    flag.setAttribute('aria-label', p.flag === 'basliklar' ? 'Başlıklar' : 'Açıklamalar');
    const target = p.flag;
    flag.addEventListener('click', () => handlers.overlay(target));
    line.append(flag);
  }
  el.append(line);
  return { type: 'entry', field: p.field, place, el, label, input, chooser, numeric: p.numeric, loaded: p.value };
}

function listRow(p: Extract<RowPlan, { type: 'list' }>, handlers: FormHandlers): ListRow {
  const { el, label } = rowShell(p.field, p.label, 'editor-list-row');
  const textEl = element('span', 'editor-list-text', p.text);
  el.append(textEl, arrow());
  pressedColour(el, PRESSED_ROW);
  const row: ListRow = { type: 'list', field: p.field, el, label, key: p.key, textEl };
  el.addEventListener('click', () => handlers.listTapped(row.field, p.label));
  return row;
}

/**
 * The value goes to the screen and is not kept on the row, so static fields appear in neither
 * `listPairs` nor `entryPairs`.
 */
function staticRow(p: Extract<RowPlan, { type: 'static' }>): StaticRow {
  const { el, label } = rowShell(p.field, p.label);
  el.append(div('editor-static', p.value));
  return { type: 'static', field: p.field, el, label };
}

function mapRow(p: Extract<RowPlan, { type: 'map' }>, handlers: FormHandlers): MapRow {
  const el = div('editor-row editor-map-row');
  el.id = 'konum_bilgileri';
  el.append(div('editor-label', 'Harita'), arrow());
  pressedColour(el, PRESSED_ROW);
  el.addEventListener('click', () => handlers.mapTapped());
  const row: MapRow = { el, lat: p.lat, lon: p.lon, send: p.send };
  // The row already holds both values; this call mirrors them into the element's data attributes.
  setPoint(row, p.lat, p.lon);
  return row;
}

/** Stores a point on the map row; the row shows it as data for whoever inspects the page. */
export function setPoint(row: MapRow, lat: string, lon: string): void {
  // `send` is left as it was, so moving the point does not by itself make it part of the save.
  row.lat = lat;
  row.lon = lon;
  row.el.dataset.lat = lat;
  row.el.dataset.lon = lon;
}

/** Builds every row of the plan into the three groups. */
export function renderForm(plan: FormPlan, groups: { main: HTMLElement; titles: HTMLElement; descriptions: HTMLElement }, handlers: FormHandlers): RenderedForm {
  // Rows are appended to whatever the groups already hold; the caller empties them first, as
  // `emptyEditor` does before a load.
  const form: RenderedForm = { rows: new Map(), main: [], titles: [], descriptions: [], choosers: new Map(), mapRow: null, tagged: [] };
  const add = (row: FieldRow) => {
    // If a field name came twice, the later row would replace the earlier one here, while both
    // would stay in the ordered arrays.
    form.rows.set(row.field, row);
    if (row.type === 'entry' && row.chooser) form.choosers.set(row.chooser.field, row.chooser);
    return row;
  };
  for (const p of plan.main) {
    let row: FieldRow | MapRow;
    if (p.type === 'entry') row = add(entryRow(p, 'main', handlers));
    else if (p.type === 'list') row = add(listRow(p, handlers));
    else if (p.type === 'static') row = add(staticRow(p));
    else row = form.mapRow = mapRow(p, handlers);
    // A map row gets here without passing through `add`, so looking up a coordinate field in
    // `rows` finds nothing.
    form.main.push(row);
    groups.main.append(row.el);
  }
  for (const p of plan.titles) {
    if (p.type !== 'entry') continue;
    const row = add(entryRow(p, 'titles', handlers)) as EntryRow;
    form.titles.push(row);
    groups.titles.append(row.el);
  }
  for (const p of plan.descriptions) {
    if (p.type !== 'entry') continue;
    const row = add(entryRow(p, 'descriptions', handlers)) as EntryRow;
    form.descriptions.push(row);
    groups.descriptions.append(row.el);
  }
  return form;
}

/** Marks a mandatory field: a red star after its label, and its row tagged for the check. */
export function markMandatory(form: RenderedForm, field: string): void {
  const row = form.rows.get(field);
  // A field without a row is passed over, so it is neither starred nor tagged. Call this once per
  // field: a second call would add another star and another tag.
  if (!row) return;
  const star = element('span', 'red-star', ' *');
  row.label.append(star);
  form.tagged.push(field);
}

/**
 * What an entry sends: its text, or for a number field the number the text means ("2.750.000"
 * goes as "2750000"); null when a number field holds text that is no clear number.
 */
export function entryValue(row: EntryRow): string | null {
  const typed = row.input.value;
  if (!row.numeric || typed === row.loaded || typed.trim() === '') return typed;
  const n = readTypedNumber(typed);
  return n === null ? null : String(n);
}

/** The first number field whose text is no clear number, with its label; null when all read. */
export function unreadableNumber(form: RenderedForm): { field: string; label: string } | null {
  for (const row of form.rows.values()) {
    if (row.type === 'entry' && entryValue(row) === null) return { field: row.field, label: row.label.dataset.caption ?? '' };
  }
  return null;
}

/** The tagged rows with their current value: the entry's value, the list's chosen key. */
export function mandatoryRows(form: RenderedForm): MandatoryRow[] {
  return form.tagged.flatMap((field): MandatoryRow[] => {
    const row = form.rows.get(field);
    if (!row) return [];
    if (row.type === 'entry') return [{ field, value: entryValue(row) ?? row.input.value, isStatic: false }];
    if (row.type === 'list') return [{ field, value: row.key, isStatic: false }];
    return [{ field, value: '', isStatic: true }];
  });
}

/** The list keys of the main form in form order, each currency chooser where its row stands. */
export function listPairs(form: RenderedForm): Pair[] {
  // With rows `baslik`, `fiyat` (chooser `my_para_tur` at key 1) and `sehir_id` at 34, the result
  // is `my_para_tur` 1, then `sehir_id` 34. The price text itself comes from `entryPairs`.
  const out: Pair[] = [];
  for (const row of form.main) {
    if (!('type' in row)) continue;
    if (row.type === 'list') out.push([row.field, row.key]);
    else if (row.type === 'entry' && row.chooser) out.push([row.chooser.field, row.chooser.key]);
  }
  return out;
}

/** Entry texts: the main form's, then the titles overlay's, then the descriptions overlay's. */
export function entryPairs(form: RenderedForm): Pair[] {
  const mainEntries = form.main.filter((r): r is EntryRow => 'type' in r && r.type === 'entry');
  return [...mainEntries, ...form.titles, ...form.descriptions].map((r) => [r.field, entryValue(r) ?? r.input.value]);
}
