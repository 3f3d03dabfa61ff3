// The title screen `baslik_gir`: the title field and the category list from the service.
import { byId, hide, show, pressedColour, PRESSED_ROW, element, button } from '../../../lib/dom.ts';
import { callService, apiKeyParam, isAnswer } from '../../../platform/http.ts';
import { walkMembers } from '../../../lib/answer-walk.ts';
import { analytics_page_view, notif } from '../shell/agent-helpers.ts';
import { slideForward } from '../shell/screens.ts';

export const TITLE_MAX = 65;

let list: HTMLElement;
let titleField: HTMLInputElement | null = null;
/** The chosen category key; empty until a category row is tapped. */
let chosen = '';

export function titleText(): string {
  return titleField?.value ?? '';
}

export function chosenCategory(): string {
  return chosen;
}

function gm_durum_sec(row: HTMLElement, key: string): void {
  for (const tick of list.querySelectorAll<HTMLElement>('.tik')) tick.style.backgroundColor = '';
  const tick = row.querySelector<HTMLElement>('.tik');
  if (tick) tick.style.backgroundColor = '#00CC00';
  chosen = key;
}

function rebuild(categories: Array<[string, string]>): void {
  const titleRow = element('div', 'baslik-satir');
  const label = document.createElement('label');
  label.htmlFor = 'baslik';
  label.textContent = 'Başlık';
  titleField = document.createElement('input');
  titleField.type = 'text';
  titleField.id = 'baslik';
  titleField.maxLength = TITLE_MAX;
  titleField.autocomplete = 'off';
  titleRow.append(label, titleField);
  const rows = categories.map(([key, text]) => {
    const row = element('div', 'kategori-satir');
    row.dataset.key = key;
    const tick = element('span', 'tik');
    const name = document.createElement('span');
    name.textContent = text;
    row.append(tick, name);
    pressedColour(row, PRESSED_ROW);
    row.addEventListener('click', () => gm_durum_sec(row, key));
    return row;
  });
  chosen = '';
  list.replaceChildren(titleRow, ...rows);
}

/** The category map in its walking order; labels that are no text are shown as their number. */
function categoriesOf(answer: Record<string, unknown>): Array<[string, string]> {
  return walkMembers(answer)
    .filter(([, v]) => typeof v === 'string' || typeof v === 'number')
    .map(([k, v]) => [k, String(v)]);
}

/** "FOTOĞRAFLARI KAYDET" with photos: the title screen, with the category list asked afresh. */
export function baslik_ekle(): void {
  const dim = byId('loading1');
  show(dim);
  slideForward('baslik_gir');
  callService(
    { path: 'senkronize-gm_durumu_tipi.php', method: 'POST', query: [apiKeyParam()], body: [] },
    (answer) => {
      if (isAnswer(answer)) rebuild(categoriesOf(answer));
      hide(dim);
      analytics_page_view('Başlık Ekle');
    },
    () => {
      hide(dim);
      notif('Bağlantı Hatası', 'Uyarı');
    },
  );
}

/** Builds the screen's content once; `upload_images` is "KAYDET". */
export function titleScreenBuild(upload_images: () => void): void {
  list = element('div', '', undefined, 'baslik_listesi');
  const save = button('submit', 'KAYDET', 'baslik_kaydet');
  save.addEventListener('click', upload_images);
  byId('baslik_gir_hscroll').replaceChildren(list, save);
}
