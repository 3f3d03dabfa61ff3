// Listing editor screens: `ilan_detay` with its overlays `basliklar` and `aciklamalar`, the
// option lists of `select_liste_gorunumu` and the map point picker.
import { byId, hide, show } from '../../../lib/dom.ts';
import { apiKeyParam } from '../../../platform/http.ts';
import { asNumber } from '../../../lib/numbers.ts';
import { notif, analytics_page_view, analytics_button_event, PANEL_CATEGORY } from '../shell/agent-helpers.ts';
import { slideBack, scrollToTop } from '../shell/screens.ts';
import { memberCall, resultMsg, sessionRejected } from '../member-call.ts';
import { session } from '../../../lib/member-session.ts';
import { panelLabel } from '../member-session.ts';
import { readDescription, type ListingDescription } from './field-description.ts';
import { planForm, mandatoryFields, CURRENCY_TITLES } from './form-plan.ts';
import { renderForm, markMandatory, mandatoryRows, listPairs, entryPairs, unreadableNumber, type RenderedForm } from './editor-form.ts';
import { saveBody, failingMandatory } from './save-body.ts';
import { buildStrip, clearStrip } from './photo-strip.ts';
import { editor, type EditorMode } from './editor-state.ts';
import { forgetPending, sehirleri_getir, ilceleri_getir, semtleri_getir } from './option-lists.ts';
import { listeyi_getir, ports } from './option-screen.ts';
import { haritayi_ac, pickerReset, startPointPicker } from './point-picker.ts';
import type { AgentHost, EditorKind } from '../agent-host.ts';

/** The service's code for a saved listing. */
export const SAVED_CODE = 10008;
export const MANDATORY_NOTICE = 'Lütfen * ile işaretli zorunlu alanları doldurunuz.';

/** Asks for a number written so that only one reading is possible. */
export function numberNotice(label: string): string {
  return `"${label}" alanındaki sayı anlaşılamadı. Binlikleri nokta, küsuratı virgülle ayırarak yazınız (örneğin 2.750.000 ya da 120,5).`;
}

/**
 * Keyed by mode, so a new `EditorMode` does not compile until it has its texts here.
 */
const TEXTS: Readonly<Record<EditorMode, { title: string; button: string; busy: string; event: string }>> = {
  ekle: { title: 'İlanı Ekle', button: 'İLANI EKLE', busy: 'İlanınız Ekleniyor', event: 'İlanı Ekleme' },
  guncelle: { title: 'İlanı Güncelle', button: 'İLANI GÜNCELLE', busy: 'İlanınız Güncelleniyor', event: 'İlanı Güncelleme' },
};

function groups() {
  return { main: byId('group_01'), titles: byId('group_02'), descriptions: byId('group_03') };
}

function showOverlay(id: 'basliklar' | 'aciklamalar'): void {
  show(byId(id), 'flex');
}

/** Every row of the loaded listing goes, with its photos: nothing of it may show under another. */
function emptyEditor(): void {
  clearStrip();
  const g = groups();
  g.main.replaceChildren();
  g.titles.replaceChildren();
  g.descriptions.replaceChildren();
  // With no form, `ilani_guncelle` returns at once, so nothing can be saved between the start of a
  // load and its answer. The listing ids and the mode are not reset here; a load sets them itself.
  editor.form = null;
  editor.zorunlu_alanlar = [];
  editor.global_degerler = new Map();
  editor.global_data = new Map();
}

/** `form_elemani_olustur` and `degerler_durum` for every field, then the place lists. */
function buildForm(d: ListingDescription): RenderedForm {
  const plan = planForm(d);
  const form = renderForm(plan, groups(), {
    listTapped: (field, title) => listeyi_getir(title, field),
    chooserTapped: (field) => listeyi_getir(CURRENCY_TITLES[field], field),
    mapTapped: haritayi_ac,
    overlay: showOverlay,
  });
  editor.form = form;
  // `markMandatory` fills `form.tagged`, so the copy on the next line has to come after this loop.
  for (const field of mandatoryFields(d, plan)) markMandatory(form, field);
  editor.zorunlu_alanlar = [...form.tagged];
  forgetPending(editor.lists);
  const city = form.rows.get('sehir_id');
  const district = form.rows.get('ilce_id');
  if (city?.type === 'list') sehirleri_getir(editor.lists, ports, city.key);
  if (district?.type === 'list') {
    // A district list needs its city. With city 34 and district 34022 the call gets both keys;
    // with no city row, or an empty city key, it gets `yok` in place of the city.
    ilceleri_getir(editor.lists, ports, city?.type === 'list' && city.key !== '' ? city.key : 'yok', district.key);
  }
  if (form.rows.get('semt_id')?.type === 'list') {
    // Unlike the city and district, this list is filled from the options the detail answer already
    // carries; a missing list or value counts as empty.
    semtleri_getir(editor.lists, d.options.get('semt_id') ?? [], d.values.get('semt_id') ?? '');
  }
  return form;
}

/** Given by the page at start: the way back to the listings screen after a save. */
let host: AgentHost;

/** Loads a listing into the editor: an uploaded one to update, or a pending one to add. */
export function ilan_detay_getir(ilanId: string, kind: EditorKind, bekleyenId: string): void {
  const tag = ++editor.loadTag;
  hide(byId('post_buton'));
  pickerReset();
  editor.mode = kind === 'bekleyen' ? 'ekle' : 'guncelle';
  const texts = TEXTS[editor.mode];
  byId('ilan_detay_baslik').textContent = texts.title;
  byId('post_buton').textContent = texts.button;
  analytics_page_view(texts.title);
  emptyEditor();
  memberCall({
    path: 'user-ilan-detay.php',
    session: 'none',
    fields: [
      ['emlak_id', ilanId], ['api_user_hash', session.user_hash], ['user_id', session.user_id],
      ['tip', kind], ['bekleyen_id', bekleyenId],
    ],
    busy: 'Detaylar Yükleniyor',
    answer(a) {
      if (sessionRejected(a) || tag !== editor.loadTag) return;
      const d = readDescription(a);
      if (!d) return;
      editor.g_ilan_id = d.ilanId;
      editor.g_bekleyen_id = bekleyenId;
      buildStrip(d.photos);
      editor.global_data = d.options;
      editor.global_degerler = d.values;
      buildForm(d);
      show(byId('post_buton'));
    },
  });
}

function closeAfterSave(): void {
  host.removePendingRow(editor.g_bekleyen_id);
  host.refreshListings('yuklenmis');
  slideBack('ilanlarim');
  scrollToTop('ilani_guncelle_scroller');
}

/** Checks the mandatory fields and saves; only a saved listing closes the editor. */
export function ilani_guncelle(mode: EditorMode = editor.mode): void {
  const form = editor.form;
  if (!form) return;
  if (failingMandatory(mandatoryRows(form)).length > 0) {
    notif(MANDATORY_NOTICE, 'Uyarı');
    return;
  }
  const unclear = unreadableNumber(form);
  if (unclear) {
    notif(numberNotice(unclear.label), 'Uyarı');
    return;
  }
  const texts = TEXTS[mode];
  analytics_button_event(PANEL_CATEGORY, texts.event, panelLabel());
  const point = form.mapRow?.send ? { lat: form.mapRow.lat, lon: form.mapRow.lon } : null;
  const body = saveBody({
    apiKey: apiKeyParam()[1], userHash: session.user_hash, userId: session.user_id,
    emlakId: editor.g_ilan_id, bekleyenId: editor.g_bekleyen_id, mode,
    lists: listPairs(form), entries: entryPairs(form), point,
  });
  memberCall({
    path: 'user-ilan-gonder.php',
    session: 'none',
    fields: body.slice(1),
    busy: texts.busy,
    answer(a) {
      if (sessionRejected(a)) return;
      if (asNumber(a.api_result_code) === SAVED_CODE) {
        notif(resultMsg(a), 'Bilgi');
        closeAfterSave();
        return;
      }
      // A refusal leaves the editor as it was, so the agent can correct and try again.
      notif(resultMsg(a), 'Uyarı');
    },
  });
}

export function startEditor(pageHost: AgentHost): void {
  host = pageHost;
  startPointPicker();
  byId('post_buton').addEventListener('click', () => ilani_guncelle());
  byId('basliklar_kaydet').addEventListener('click', () => hide(byId('basliklar')));
  byId('aciklamalar_kaydet').addEventListener('click', () => hide(byId('aciklamalar')));
}
