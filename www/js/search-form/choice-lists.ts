// The search form's choice lists: twelve single-choice lists from the reference tables and the
// neighbourhood multi-choice from the service, in the slide-in panel.
import type { Database } from '../../platform/db/index.ts';
import { callService } from '../../platform/http.ts';
import { showBanner } from '../zelvoran-genel.ts';
import { asNumber } from '../../lib/numbers.ts';
import {
  form, flashRow, slidePanelIn, rowElement, WAITING, PRESSED_ROW_COLOUR, isChoiceRow,
  type ChoiceRowId, type SingleRowId,
} from './search-form-state.ts';
import loaderUrl from '../../images/ajax-loader.svg';
import { byId, findById, pressedClass, showIf } from '../../lib/dom.ts';

/** What a list item calls back into the form. */
export interface ChoiceHandlers {
  /**
   * `code` is '0' when the waiting item is chosen, otherwise the code column of the tapped row as
   * text.
   */
  single_select_click(item: HTMLElement, code: string, rowId: SingleRowId): void;
  /**
   * Gets just the element, so the handler has to read the neighbourhood's id from its
   * `data-semt-id`.
   */
  multiple_select_click(item: HTMLElement): void;
  multiple_button(): void;
}

interface ListSource {
  sql: string;
  code: string;
  label: string;
  /** Offers "Seçim Bekleniyor" (code 0) first. */
  waiting: boolean;
  /**
   * A function, so that the values are read from the form when the statement is run.
   */
  args?: () => unknown[];
  /** A bound from the other row of a pair: keep steps at most (max) or at least (min) its code. */
  bound?: { row: SingleRowId; keep: 'atMost' | 'atLeast' };
}

// Table names come from this fixed map only.
const PRICE_TABLE = { 1: 'zvm_fiyat1', 2: 'zvm_fiyat2' } as const;

/**
 * A table name can't be bound as a `?` parameter, so it is put into the text, chosen by the form's
 * current `gm_durum`.
 */
function priceSql(): string {
  return `SELECT value, fiyat FROM ${PRICE_TABLE[form.gm_durum]}`;
}

/**
 * Each entry is a function and not a fixed object, because the price table depends on
 * `form.gm_durum` at the moment the list is opened.
 */
const SOURCES: Record<SingleRowId, () => ListSource> = {
  emlak_tipi_li: () => ({ sql: 'SELECT value, isim FROM zvm_gm_turu', code: 'value', label: 'isim', waiting: false }),
  sehir_li: () => ({ sql: 'SELECT id, isim FROM zvm_sehir ORDER BY sira', code: 'id', label: 'isim', waiting: false }),
  ilce_li: () => ({
    sql: 'SELECT id, isim FROM zvm_ilce WHERE sehir_id = ? ORDER BY sira', code: 'id', label: 'isim', waiting: false,
    // `openChoiceList` refuses this list while no city is chosen, so a positive city code is bound
    // here.
    args: () => [form.form_degerleri.sehir],
  }),
  // The two price rows limit each other: the minimum offers steps up to the chosen maximum, and
  // the maximum offers steps from the chosen minimum. Codes are compared, not the labels shown, so
  // the codes must rise with the price. The two `metrekare` rows work the same way.
  fiyat_araligi_min_li: () => ({ sql: priceSql(), code: 'value', label: 'fiyat', waiting: true, bound: { row: 'fiyat_araligi_li', keep: 'atMost' } }),
  fiyat_araligi_li: () => ({ sql: priceSql(), code: 'value', label: 'fiyat', waiting: true, bound: { row: 'fiyat_araligi_min_li', keep: 'atLeast' } }),
  oda_sayisi_li: () => ({ sql: 'SELECT value, isim FROM zvm_oda_sayisi', code: 'value', label: 'isim', waiting: true }),
  metrekare_li: () => ({ sql: 'SELECT value, isim FROM zvm_m2', code: 'value', label: 'isim', waiting: true, bound: { row: 'metrekare_max_li', keep: 'atMost' } }),
  metrekare_max_li: () => ({ sql: 'SELECT value, isim FROM zvm_m2', code: 'value', label: 'isim', waiting: true, bound: { row: 'metrekare_li', keep: 'atLeast' } }),
  isitma_li: () => ({ sql: 'SELECT value, isim FROM zvm_isitma', code: 'value', label: 'isim', waiting: true }),
  bulundugu_kat_li: () => ({ sql: 'SELECT value, isim FROM zvm_bulundugu_kat', code: 'value', label: 'isim', waiting: true }),
  krediye_uygunluk_li: () => ({ sql: 'SELECT value, isim FROM zvm_krediye_uygunluk', code: 'value', label: 'isim', waiting: true }),
  yapi_durumu_li: () => ({ sql: 'SELECT value, isim FROM zvm_yapi_durumu', code: 'value', label: 'isim', waiting: true }),
};

const listEl = () => byId<HTMLElement>('gl_content');

function showLoading(): void {
  const li = document.createElement('li');
  li.className = 'gl-loading';
  const img = document.createElement('img');
  img.src = loaderUrl;
  img.alt = '';
  li.append(img);
  // Replaces the old items at once, so that those of the previous list can't be tapped while the
  // new ones load.
  listEl().replaceChildren(li);
}

function emptyMessage(shown: boolean): void {
  const el = findById('semt_yok_mesaji');
  if (el) showIf(el, shown, '');
}

/** Two codes are the same choice: as numbers where both are numbers, as text otherwise. */
export function sameCode(a: string, b: string): boolean {
  const x = asNumber(a);
  const y = asNumber(b);
  // The text comparison is needed because NaN doesn't equal itself: two identical codes that
  // aren't numbers would otherwise count as different.
  return Number.isNaN(x) || Number.isNaN(y) ? a === b : x === y;
}

/** Whether a step lies within the bound that the other row of its pair holds (0 = no bound). */
export function withinBound(value: unknown, bound: number, keep: 'atMost' | 'atLeast'): boolean {
  // Written as a negated test so that NaN, like 0, means no bound; `bound <= 0` would let NaN
  // through to the comparison.
  if (!(bound > 0)) return true;
  const v = asNumber(typeof value === 'number' ? value : String(value));
  // The bound itself is kept: with bound 5, `atMost` keeps 4 and 5 and drops 6, while `atLeast`
  // keeps 5 and 6. A value that isn't a number fails both comparisons and is dropped.
  return keep === 'atMost' ? v <= bound : v >= bound;
}

function item(label: string): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'gl-item';
  const span = document.createElement('span');
  span.className = 'gl-label';
  // Set as text, so characters such as "<" in a name are shown and not read as markup.
  span.textContent = label;
  li.append(span);
  return li;
}

function singleItem(label: string, code: string, rowId: SingleRowId, handlers: ChoiceHandlers): HTMLLIElement {
  const li = item(label);
  li.dataset.code = code;
  if (sameCode(code, form.codes[rowId])) li.style.backgroundColor = PRESSED_ROW_COLOUR;
  li.addEventListener('click', () => handlers.single_select_click(li, code, rowId));
  return li;
}

function buildSingle(db: Database, rowId: SingleRowId, handlers: ChoiceHandlers): void {
  const source = SOURCES[rowId]();
  // Noted before the read and compared in its callback: if the panel's token has changed
  // meanwhile, the rows are dropped instead of overwriting the newer list.
  const token = form.panelToken;
  db.readTransaction((tx) => {
    tx.executeSql(source.sql, source.args?.() ?? [], (_tx, rs) => {
      if (token !== form.panelToken) return;
      const items: HTMLLIElement[] = [];
      // Added ahead of the loop and so not tested against the bound; the user can clear either row
      // of a pair whatever the other one holds.
      if (source.waiting) items.push(singleItem(WAITING, '0', rowId, handlers));
      // If the other row still waits, its code 0 gives no bound and the full list is offered.
      const bound = source.bound ? asNumber(form.codes[source.bound.row]) : 0;
      for (let i = 0; i < rs.rows.length; i++) {
        const row = rs.rows.item(i);
        if (source.bound && !withinBound(row[source.code], bound, source.bound.keep)) continue;
        items.push(singleItem(String(row[source.label] ?? ''), String(row[source.code]), rowId, handlers));
      }
      listEl().replaceChildren(...items);
    });
  });
}

/** The answer's neighbourhoods: whole-number ids in rising order, with their names. */
export function neighbourhoodsOfAnswer(answer: Record<string, unknown>): Array<{ id: number; name: string }> {
  // Keys that aren't plain whole numbers, such as "01", "-1" or a word, are left out, as are names
  // that are neither text nor number. The sort compares numbers: ids "12" and "3" come out as 3,
  // 12.
  return Object.keys(answer)
    .filter((k) => /^(0|[1-9]\d*)$/.test(k))
    .map((k) => ({ id: Number(k), name: answer[k] }))
    .filter((n): n is { id: number; name: string } => typeof n.name === 'string' || typeof n.name === 'number')
    .map((n) => ({ id: n.id, name: String(n.name) }))
    .sort((a, b) => a.id - b.id);
}

function buildNeighbourhoods(handlers: ChoiceHandlers): void {
  const token = form.panelToken;
  // Both callbacks check this first, so a late answer or failure doesn't touch a panel that has
  // moved on to another list.
  const stillOpen = () => token === form.panelToken && form.openList === 'semt_li';
  callService(
    { path: 'get_semt_ids.php', query: [['ilce_id', form.form_degerleri.ilce]] },
    (answer) => {
      if (!stillOpen()) return;
      // Converted because `includes` compares strictly: a stored '12' wouldn't match the numeric
      // id 12 and its tick would be lost.
      const chosen = form.array_semt.map(Number);
      const items = neighbourhoodsOfAnswer(answer).map(({ id, name }) => {
        const li = item(name);
        li.dataset.semtId = String(id);
        const tick = document.createElement('span');
        tick.className = 'gl-tick';
        li.prepend(tick);
        if (chosen.includes(id)) li.classList.add('marked');
        li.addEventListener('click', () => handlers.multiple_select_click(li));
        return li;
      });
      listEl().replaceChildren(...items);
      // Called with false as well, which hides the message when there are items. The "TAMAM"
      // button is added in both cases.
      emptyMessage(items.length === 0);
      addOkButton(handlers);
    },
    () => {
      if (!stillOpen()) return;
      // The old choice stays; the panel only loses its spinner.
      listEl().replaceChildren();
      showBanner();
    },
  );
}

function addOkButton(handlers: ChoiceHandlers): void {
  // Removes an earlier button first, so that the id stays unique in the page.
  removeOkButton();
  const button = document.createElement('button');
  button.type = 'button';
  button.id = 'semtler_tamam_butonu';
  button.textContent = 'TAMAM';
  pressedClass(button);
  button.addEventListener('click', () => handlers.multiple_button());
  // Appended to `genel_liste` and not to `gl_content`, so refilling the list doesn't clear it;
  // `removeOkButton` has to.
  findById('genel_liste')?.append(button);
}

/** Removes the neighbourhood list's "TAMAM" button. */
export function removeOkButton(): void {
  findById('semtler_tamam_butonu')?.remove();
}

/** Opens the choice list of a tapped form row. */
export function openChoiceList(db: Database, rowId: ChoiceRowId, handlers: ChoiceHandlers): void {
  showLoading();
  removeOkButton();
  emptyMessage(false);
  const title = rowElement(rowId)?.querySelector('.sf-title')?.textContent ?? '';
  // The negated test treats an unreadable code like 0: nothing chosen yet.
  const noCity = !(asNumber(form.form_degerleri.sehir) > 0);
  const noDistrict = !(asNumber(form.form_degerleri.ilce) > 0);
  if (rowId === 'ilce_li' && noCity) return flashRow('sehir_li');
  // The city is checked before the district, so a tap on the neighbourhood row with both missing
  // points the user to the city first. These early returns leave before the panel slides in.
  if (rowId === 'semt_li' && noCity) return flashRow('sehir_li');
  if (rowId === 'semt_li' && noDistrict) return flashRow('ilce_li');
  const heading = findById('gl_baslik');
  if (heading) heading.textContent = title;
  slidePanelIn(rowId);
  // Runs after `slidePanelIn` because both builders note `form.panelToken` as they start; a token
  // changed after that would make them discard their own rows.
  if (rowId === 'semt_li') buildNeighbourhoods(handlers);
  else buildSingle(db, rowId, handlers);
}

/** The row a tap landed on, when it is one that opens a list. */
export function choiceRowOf(target: EventTarget | null): ChoiceRowId | null {
  // `closest` lets a tap on a child, such as the title, count for its row. Targets that aren't
  // elements give null.
  const li = target instanceof Element ? target.closest('li.sf-row') : null;
  return li && isChoiceRow(li.id) ? li.id : null;
}
