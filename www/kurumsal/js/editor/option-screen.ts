// The option-list screen `select_liste_gorunumu`, and the ports through which the lists reach
// the local tables, the service and the editor's rows.
import { byId, pressedColour, PRESSED_ROW, element } from '../../../lib/dom.ts';
import type { Database } from '../../../platform/db/index.ts';
import { openPageDatabase } from '../../../lib/page-database.ts';
import { callService } from '../../../platform/http.ts';
import { walkMembers } from '../../../lib/answer-walk.ts';
import { notif } from '../shell/agent-helpers.ts';
import { showBusy, hideBusy } from '../shell/busy.ts';
import { slideForward, slideBack, scrollToTop, isCurrent } from '../shell/screens.ts';
import { type Option } from './field-description.ts';
import { editor } from './editor-state.ts';
import { listContent, optionTapped, type ListPorts, type OptionRow } from './option-lists.ts';
import arrowUrl from '../../images/ok.svg';
import { asText } from '../../../lib/answer-text.ts';

const SQL_CITIES = 'SELECT id, isim FROM zvm_sehir ORDER BY sira';
const SQL_DISTRICTS = 'SELECT id, isim FROM zvm_ilce WHERE sehir_id = ? ORDER BY sira';
const HIGHLIGHT = '#eea468';

let db: Database | null = null;

function database(): Database {
  // The page database is opened on the first read and the same handle serves later ones, so
  // loading this module opens nothing.
  db ??= openPageDatabase();
  return db;
}

/**
 * Rows are collected in the statement's callback but handed to `ok` only from the transaction's
 * last callback, so a transaction that fails reports `fail` and delivers no rows. A query that
 * finds nothing still ends in `ok`, with an empty array.
 */
function readOptions(sql: string, args: unknown[], ok: (rows: Option[]) => void, fail: () => void): void {
  let rows: Option[] = [];
  database().readTransaction((tx) => {
    tx.executeSql(sql, args, (_tx, rs) => {
      rows = Array.from({ length: rs.rows.length }, (_, i) => {
        const r = rs.rows.item(i);
        return [asText(r.id), asText(r.isim)] as const;
      });
    });
  }, () => fail(), () => ok(rows));
}

/**
 * Without `key` only the shown text changes: `sehirleri_getir` relies on this to fill in the
 * city's name while the row keeps its key. A given key is always stored, even '0', which
 * `select_list_change` passes to reset the district and neighbourhood rows.
 */
function setRowValue(field: string, shown: string, key?: string): void {
  const form = editor.form;
  if (!form) return;
  const row = form.rows.get(field);
  if (row?.type === 'list') {
    row.textEl.textContent = shown;
    if (key !== undefined) row.key = key;
    return;
  }
  // The cast only satisfies the map's key type; a field that is neither a list row nor a chooser
  // finds nothing here and is left alone.
  const chooser = form.choosers.get(field as 'my_para_tur' | 'aidat_para_tur');
  if (chooser) {
    chooser.textEl.textContent = shown;
    if (key !== undefined) chooser.key = key;
  }
}

/** The lists' view of the page. */
export const ports: ListPorts = {
  readCities: (ok, fail) => readOptions(SQL_CITIES, [], ok, fail),
  readDistricts: (cityId, ok, fail) => readOptions(SQL_DISTRICTS, [cityId], ok, fail),
  // Members whose name is neither text nor a number are dropped. If none remain, `ok` gets an
  // empty list, which `listContent` later turns into a line of text.
  fetchNeighbourhoods(districtId, ok, fail) {
    callService(
      { path: 'get_semt_ids.php', query: [['ilce_id', districtId]] },
      (answer) => ok(walkMembers(answer)
        .filter(([, name]) => typeof name === 'string' || typeof name === 'number')
        .map(([id, name]) => [id, asText(name)] as const)),
      () => fail(),
    );
  },
  // Null means the form or the row is absent, while an empty string is a row with an empty key.
  // Callers rely on the difference: `?? 'yok'` replaces only null.
  rowKey(field) {
    const form = editor.form;
    const row = form?.rows.get(field);
    if (row?.type === 'list') return row.key;
    return form?.choosers.get(field as 'my_para_tur' | 'aidat_para_tur')?.key ?? null;
  },
  setRow: setRowValue,
  busy: (title) => showBusy(title),
  unbusy: () => hideBusy(),
  notice: (t, title) => notif(t, title),
  // `returnToEditor` leaves `editor.listField` set, so the screen check is what keeps a late
  // neighbourhood answer from redrawing a list that is no longer shown.
  openField: () => (isCurrent('select_liste_gorunumu') ? editor.listField : null),
  showRows: (rows) => drawRows(rows),
};

/**
 * The rows now on screen, kept because a neighbourhood pick rebuilds `g_semtler` from them with
 * the highlight moved.
 */
let shownRows: OptionRow[] = [];

/** Back to the editor, the list at its top again. */
function returnToEditor(): void {
  slideBack('ilan_detay');
  scrollToTop('listeler_hscroll');
}

/**
 * The field is read once per drawing, so each row's tap applies to the field it was drawn for,
 * even if `editor.listField` changes later.
 */
function drawRows(rows: OptionRow[]): void {
  const field = editor.listField;
  shownRows = rows;
  byId('slg_liste').replaceChildren(...rows.map((row) => {
    const li = element('li', 'option-row');
    li.dataset.key = row.key;
    if (row.highlighted) {
      li.classList.add('highlighted');
      li.style.backgroundColor = HIGHLIGHT;
    } else {
      pressedColour(li, PRESSED_ROW);
    }
    const label = document.createElement('span');
    label.textContent = row.text;
    const img = element('img', 'editor-arrow');
    img.src = arrowUrl;
    img.alt = '';
    li.append(label, img);
    li.addEventListener('click', () => {
      if (field === null) return;
      // `returnToEditor` is passed as a callback because `optionTapped` runs it first, also for
      // the highlighted row whose tap applies nothing.
      optionTapped(editor.lists, ports, editor.global_degerler, field, row, shownRows, returnToEditor);
    });
    return li;
  }));
}

function drawLine(line: string): void {
  shownRows = [];
  const li = element('li', 'option-line', line);
  byId('slg_liste').replaceChildren(li);
}

/** Fills and shows the option-list screen for a field. */
export function listeyi_getir(title: string, field: string): void {
  slideForward('select_liste_gorunumu');
  byId('slg_baslik').textContent = title;
  // This must be set before the rows are drawn, since `drawRows` takes its field from here.
  // `listContent` may also start a new neighbourhood request, whose answer is drawn only if
  // `openField` reports `semt_id`.
  editor.listField = field;
  const content = listContent(editor.lists, ports, field, {
    options: editor.global_data.get(field) ?? [],
    value: editor.global_degerler.get(field) ?? '',
  });
  if ('line' in content) drawLine(content.line);
  else drawRows(content.rows);
}
