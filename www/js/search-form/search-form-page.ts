// The search form page `satilik_kiralik`: start, choices, the around-me toggle, submit and back key.
import { openPageDatabase } from '../../lib/page-database.ts';
import { goBack, goToPage, pageAddress } from '../../platform/navigation.ts';
import { ghostTapInstall } from '../../lib/ghost-tap.ts';
import { startPage, disaridan, setOutsideEntry } from '../zelvoran-genel.ts';
import { resetLastSearch } from '../consumer-schema.ts';
import { readPageQuery } from '../page-query.ts';
import { asNumber, isOne } from '../../lib/numbers.ts';
import {
  READ_LAST_SEARCH, resetNarrowing, writeFormRow, col, storedSemt, mapAreaOfRow, DELETE_CACHE,
  type LastSearchRow, type FormColumn,
} from '../last-search.ts';
import { criteriaSet, aroundMeSet, mapAreaSet, type SearchCodes, type Pairs } from '../search-params.ts';
import { openChoiceList, removeOkButton, choiceRowOf, type ChoiceHandlers } from './choice-lists.ts';
import {
  form, CHOICE_ROWS, PRESSED_ROW_COLOUR, showRowLabel, rowLabel, flashRow, showRoomsRowFor, slidePanelOut, rowElement,
  type SingleRowId,
} from './search-form-state.ts';
import { byId, findById, pressedColour, show, showIf } from '../../lib/dom.ts';

/**
 * One handle serves the start, the submit and the choice lists.
 */
const db = openPageDatabase();

/** Outside-entry types: `tip` key to label and code. A Map, so that no inherited name resolves. */
export const vars_values: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['daire', ['Daire', '020001']], ['villa', ['Villa', '020002']], ['yazlik', ['Yazlık', '020006']],
  ['mustakil', ['Müstakil', '020003']], ['dukkan', ['Dükkan', '030007']], ['apart', ['Apart', '030016']],
  ['fabrika', ['Fabrika', '030011']], ['bina', ['Bina', '030005']], ['konut_imarli', ['Konut İmarlı Arsa', '010001']],
  ['tarla', ['Tarla', '010012']], ['otel', ['Otel', '060013']],
]);

/**
 * Read once at load. A parameter missing from the address gives undefined, which the tests in
 * `start` and `fillFromRow` have to cope with.
 */
const query = readPageQuery(location.href);
const param = (k: string) => query.values.get(k);

// ---------------------------------------------------------------------------------------------
// Start.

function setRow(id: SingleRowId, label: string, code: string): void {
  // The code is held twice: `codes` is what the list highlights, `form_degerleri` is what is sent
  // and stored. Both must change together, or the list would mark a choice other than the one
  // searched.
  form.codes[id] = code;
  form.form_degerleri[CHOICE_ROWS[id].key] = code;
  // The property type counts as chosen whatever its code. Any other row with code "0" shows its
  // label uncoloured.
  showRowLabel(id, label, id === 'emlak_tipi_li' || asNumber(code) !== 0);
}

function fillFromRow(row: LastSearchRow): void {
  // This can only switch the toggle on; a row without the flag leaves it at its initial off state.
  if (isOne(row.lokasyon) || form.harita) etrafimda_ara(1);
  let type: readonly [string, string] = [col(row, 'gm_turu'), col(row, 'gm_turu_value')];
  const tip = param('tip');
  // A known `tip` from an outside entry beats the stored type, unless `bos` is 1: `tip=villa`
  // gives the label Villa and the code 020002.
  if (form.outside && !isOne(param('bos')) && tip !== undefined && vars_values.has(tip)) type = vars_values.get(tip)!;
  setRow('emlak_tipi_li', type[0], type[1]);
  // The rooms row follows the type just set: 020001 shows it, 030007 is not in ROOM_TYPES and
  // hides it.
  showRoomsRowFor(type[1]);
  for (const id of Object.keys(CHOICE_ROWS) as Array<keyof typeof CHOICE_ROWS>) {
    // The type was settled above and may come from `tip`, so the stored one must not overwrite it.
    // Neighbourhoods hold several codes and are restored after the loop.
    if (id === 'emlak_tipi_li' || id === 'semt_li') continue;
    const c = CHOICE_ROWS[id].column;
    // The columns come in pairs: the minimum price row reads its label from `fiyat_min` and its
    // code from `fiyat_min_value`.
    setRow(id, col(row, c), col(row, `${c}_value`));
  }
  form.str_semt = col(row, 'semt');
  form.array_semt = storedSemt(row);
  // The first code decides whether the row looks chosen. NaN needs its own test because NaN !== 0
  // is true, so a code that is no number would otherwise be coloured as a choice.
  showRowLabel('semt_li', form.str_semt, asNumber(form.array_semt[0] ?? '') !== 0 && !Number.isNaN(asNumber(form.array_semt[0] ?? '')));
}

function removeCatcher(): void {
  // Both the start timer and the back key come here. A second call finds no element and changes
  // nothing.
  form.catcherUp = false;
  findById('tap_catcher')?.remove();
}

function start(): void {
  // Any value but `satilik`, a missing one included, means rent. The flags below must be set
  // before the row is read, since `fillFromRow` depends on `harita` and `outside`.
  form.gm_durum = param('pageIs') === 'satilik' ? 1 : 2;
  form.form_degerleri.gm_durum = String(form.gm_durum);
  form.harita = isOne(param('harita'));
  form.daralt = isOne(param('daralt'));
  form.outside = isOne(param('disaridan'));
  byId('sayfa_baslik').textContent = form.gm_durum === 1 ? 'Satılık Emlak' : 'Kiralık Emlak';
  if (form.harita) document.querySelector('#lokasyon_li .sf-title')!.textContent = 'Haritada Ara';
  if (form.daralt) show(byId('daralt_secenekleri'), '');
  db.transaction((tx) => {
    // The resets stand before the read in the same transaction, so the form is filled from the row
    // as they leave it. When narrowing an existing search, the narrowing choices are kept.
    if (!form.daralt) resetNarrowing(tx);
    if (form.outside) {
      resetLastSearch(tx);
      setOutsideEntry(1);
    }
    tx.executeSql(READ_LAST_SEARCH, [], (_tx, rs) => {
      // Without a stored row the form keeps the initial codes of `form`: type 020001 and "0"
      // elsewhere.
      if (rs.rows.length > 0) fillFromRow(rs.rows.item(0));
      // The catcher goes half a second after the read, with or without a row. The transaction's
      // error callback does the same, so a database failure cannot leave the form covered.
      setTimeout(removeCatcher, 500);
    });
  }, () => setTimeout(removeCatcher, 500));
}

// ---------------------------------------------------------------------------------------------
// Choices.

/** Applies one choice of a single-choice list. */
export function single_select_click(item: HTMLElement, code: string, rowId: SingleRowId): void {
  // A district belongs to a city and a neighbourhood to a district, so a choice higher up clears
  // what lies below it, even when the same entry is chosen again.
  if (rowId === 'sehir_li') {
    setRow('ilce_li', 'İlçe Seçiniz', '0');
    clearNeighbourhoods();
  }
  if (rowId === 'ilce_li') clearNeighbourhoods();
  if (rowId === 'emlak_tipi_li') showRoomsRowFor(code);
  item.style.backgroundColor = PRESSED_ROW_COLOUR;
  const label = item.querySelector('.gl-label')?.textContent ?? '';
  setRow(rowId, label, code);
  slidePanelOut();
}

function clearNeighbourhoods(): void {
  // Label and codes are cleared together, because `formColumns` stores both.
  form.str_semt = 'Semt Seçiniz';
  form.array_semt = [];
  showRowLabel('semt_li', 'Semt Seçiniz', false);
}

/** Marks or unmarks one neighbourhood. */
export function multiple_select_click(item: HTMLElement): void {
  // Only the mark changes here. `array_semt` waits for `multiple_button`, so closing the list with
  // the back key keeps the earlier selection.
  item.classList.toggle('marked');
}

/** "TAMAM" of the neighbourhood list: applies the marked neighbourhoods. */
export function multiple_button(): void {
  // The selection is rebuilt from the marks in list order, so unmarking everything empties it.
  form.array_semt = [];
  const names: string[] = [];
  for (const li of document.querySelectorAll<HTMLElement>('#gl_content li.marked')) {
    form.array_semt.push(li.dataset.semtId ?? '');
    names.push(li.querySelector('.gl-label')?.textContent ?? '');
  }
  // At most two names are shown: three marked entries A, B and C give "A, B, ..", while all three
  // codes are kept.
  const label = names.length === 0 ? 'Semt Seçiniz' : names.length <= 2 ? names.join(', ') : `${names.slice(0, 2).join(', ')}, ..`;
  form.str_semt = label;
  showRowLabel('semt_li', label, names.length > 0);
  slidePanelOut();
  removeOkButton();
}

const handlers: ChoiceHandlers = { single_select_click, multiple_select_click, multiple_button };

/** The around-me toggle: 1 switches it on, 0 off. */
export function etrafimda_ara(on: 0 | 1): void {
  form.etrafimda = on === 1;
  const row = rowElement('lokasyon_li')!;
  row.style.backgroundColor = form.etrafimda ? PRESSED_ROW_COLOUR : '';
  row.querySelector('.sf-check')?.classList.toggle('ticked', form.etrafimda);
  // The place rows are only hidden. Their codes stay in the form and return when the toggle goes
  // off; `aroundMeSet` does not send them.
  for (const el of document.querySelectorAll<HTMLElement>('.sf-place')) showIf(el, !form.etrafimda, '');
}

// ---------------------------------------------------------------------------------------------
// Submit.

function formCodes(): SearchCodes {
  // The neighbourhoods come from `array_semt`, as `form_degerleri` has no key for them. Sort order
  // "0" starts each new search with the newest first.
  const f = form.form_degerleri;
  return {
    gm_durum: f.gm_durum, emlak_tipi: f.emlak_tipi, sehir: f.sehir, ilce: f.ilce, semt: form.array_semt,
    metrekare_max: f.metrekare_max, fiyat_min: f.fiyat_araligi_min, fiyat: f.fiyat_araligi, oda_sayisi: f.oda_sayisi,
    metrekare: f.metrekare, ob: '0', isitma: f.isitma, yapi_durumu: f.yapi_durumu, krediye_uygunluk: f.krediye_uygunluk,
    bulundugu_kat: f.bulundugu_kat,
  };
}

function formColumns(): Record<FormColumn, string | number> {
  // Labels are read back from the rows on screen and codes from the state, which is why `setRow`
  // updates both. Neighbourhood codes are joined with commas: 12 and 15 become "12,15".
  const f = form.form_degerleri;
  return {
    gm_durum: f.gm_durum,
    gm_turu: rowLabel('emlak_tipi_li'), gm_turu_value: f.emlak_tipi,
    sehir: rowLabel('sehir_li'), sehir_value: f.sehir,
    ilce: rowLabel('ilce_li'), ilce_value: f.ilce,
    semt: form.str_semt, semt_value: form.array_semt.join(','),
    fiyat: rowLabel('fiyat_araligi_li'), fiyat_value: f.fiyat_araligi,
    oda_sayisi: rowLabel('oda_sayisi_li'), oda_sayisi_value: f.oda_sayisi,
    metrekare: rowLabel('metrekare_li'), metrekare_value: f.metrekare,
    m2_max: rowLabel('metrekare_max_li'), m2_max_value: f.metrekare_max,
    fiyat_min: rowLabel('fiyat_araligi_min_li'), fiyat_min_value: f.fiyat_araligi_min,
    isitma: rowLabel('isitma_li'), isitma_value: f.isitma,
    yapi_durumu: rowLabel('yapi_durumu_li'), yapi_durumu_value: f.yapi_durumu,
    krediye_uygunluk: rowLabel('krediye_uygunluk_li'), krediye_uygunluk_value: f.krediye_uygunluk,
    bulundugu_kat: rowLabel('bulundugu_kat_li'), bulundugu_kat_value: f.bulundugu_kat,
    lokasyon: form.etrafimda ? 1 : 0,
  };
}

/** Writes the last-search row from the form: an UPDATE with map flag 1, else a REPLACE. */
export function son_aramayi_kaydet(mapFlag?: 1, then?: () => void, extra?: (tx: Parameters<Parameters<typeof db.transaction>[0]>[0]) => void): void {
  // `extra` runs in the same transaction as the row, so both take effect or neither does. `then`
  // is the success callback: the page is left only once the row is written.
  db.transaction((tx) => {
    writeFormRow(tx, formColumns(), mapFlag === 1);
    extra?.(tx);
  }, undefined, then);
}

const openResults = (params: Pairs) => goToPage(pageAddress('arama_sonuclari', params));

/** "İLANI HEMEN ARA". */
export function form_submit(): void {
  // Around-me searches need no city, so they are handled before the city check.
  if (form.etrafimda && !form.harita) {
    son_aramayi_kaydet(undefined, () => openResults(aroundMeSet(formCodes())));
    return;
  }
  if (form.etrafimda) {
    let row: LastSearchRow = {};
    db.transaction((tx) => {
      // The read must precede the write, as the map rectangle comes from the row stored earlier.
      // `row` is used only in the success callback, when the read has finished; with no stored row
      // it stays empty.
      tx.executeSql(READ_LAST_SEARCH, [], (_tx, rs) => { if (rs.rows.length > 0) row = rs.rows.item(0); });
      writeFormRow(tx, formColumns(), true);
    }, undefined, () => openResults(mapAreaSet(formCodes(), mapAreaOfRow(row))));
    return;
  }
  if (asNumber(form.form_degerleri.sehir) > 0) {
    // The cached results are deleted together with the row's write, so the new criteria are not
    // stored beside the old list.
    son_aramayi_kaydet(undefined, () => openResults(criteriaSet(formCodes())), (tx) => tx.executeSql(DELETE_CACHE));
    return;
  }
  // With city code "0" nothing is saved or opened; the city row is brought into view and flashed
  // instead.
  rowElement('sehir_li')?.scrollIntoView({ block: 'start' });
  flashRow('sehir_li');
}

// ---------------------------------------------------------------------------------------------
// Back key.

// Back to the form without a choice; the panel's own back button does the same.
function closeChoiceList(): void {
  slidePanelOut();
  removeOkButton();
}

export function onBackKeyDown(): void {
  // The order of these tests is the order of precedence. After an outside entry the key leads to
  // the index page before anything else is considered.
  if (disaridan === 1) return goToPage(pageAddress('index'));
  // While the catcher is up, a press only removes it and the page stays.
  if (form.catcherUp) return removeCatcher();
  if (form.openList !== null) return closeChoiceList();
  if (form.daralt) return goBack(pageAddress('index'));
  goToPage(pageAddress('index'));
}

// ---------------------------------------------------------------------------------------------
// Wiring.

function wire(): void {
  byId('form_satirlari').addEventListener('click', onRowTap);
  byId('daralt_secenekleri').addEventListener('click', onRowTap);
  byId('ara_butonu').addEventListener('click', form_submit);
  const back = byId('geri_butonu');
  pressedColour(back);
  // When narrowing, the button on the page submits the form, whereas the device's back key leaves
  // without searching.
  back.addEventListener('click', () => (form.daralt ? form_submit() : onBackKeyDown()));
  document.getElementById('gl_geri')!.addEventListener('click', () => {
    if (form.openList !== null) closeChoiceList();
  });
}

function onRowTap(ev: Event): void {
  const li = ev.target instanceof Element ? ev.target.closest('li.sf-row') : null;
  // The toggle row opens no list and is missing from CHOICE_ROWS, so it is handled before the
  // lookup of choice rows.
  if (li?.id === 'lokasyon_li') return etrafimda_ara(form.etrafimda ? 0 : 1);
  const row = choiceRowOf(ev.target);
  if (row) openChoiceList(db, row, handlers);
}

ghostTapInstall();
wire();
// The database answers later, so the handlers are already bound when `fillFromRow` changes the
// rows.
start();
startPage({ track: () => undefined, onBackKeyDown });
