// While the keyboard is up the page carries only the screen being typed in. Entries are taken
// out as their own nodes and put back the same, so typed values and listeners survive.
import { findById } from '../../../lib/dom.ts';
import { page, sayfalar } from './agent-state.ts';

function hasContent(el: HTMLElement): boolean {
  return el.childNodes.length > 0;
}

/** On focus: empties every entry that is not kept, once until the next blur. */
export function removePages(keep: readonly string[]): void {
  if (page.t !== 1) return;
  sayfalar.forEach((id, i) => {
    if (keep.includes(id)) return;
    const el = findById(id);
    if (!el || !hasContent(el)) return;
    const saved = document.createDocumentFragment();
    saved.append(...el.childNodes);
    page.sayfalar_html[i] = saved;
  });
  page.t = 0;
}

/** On blur: every entry that is not kept gets back what was taken out of it. */
export function sayfalari_getir(keep: readonly string[]): void {
  page.t = 1;
  sayfalar.forEach((id, i) => {
    if (keep.includes(id)) return;
    const saved = page.sayfalar_html[i];
    const el = findById(id);
    if (!saved || !el) return;
    // Whatever reached the emptied entry meanwhile stays, after the restored content.
    el.prepend(saved);
    page.sayfalar_html[i] = undefined;
  });
}

/** Kept ids by the area a text field lies in. */
const KEEPS: ReadonlyArray<{ areas: readonly string[]; keep: readonly string[] }> = [
  { areas: ['login'], keep: ['login'] },
  { areas: ['uye_ol'], keep: ['uye_ol'] },
  { areas: ['sifremi_unuttum'], keep: ['sifremi_unuttum'] },
  { areas: ['mesaj_yanit_hscroll'], keep: ['mesaj_yanit_hscroll'] },
  { areas: ['baslik_gir_hscroll'], keep: ['baslik_gir_hscroll'] },
  {
    areas: ['ilani_guncelle_scroller', 'basliklar', 'aciklamalar_hscroll'],
    keep: ['ilani_guncelle_scroller', 'basliklar', 'aciklamalar_hscroll'],
  },
];

const TEXT_INPUTS = new Set(['text', 'password', 'email', 'tel', 'number', 'search', 'url']);

function isTextField(el: EventTarget | null): el is HTMLInputElement | HTMLTextAreaElement {
  if (el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && TEXT_INPUTS.has(el.type);
}

/** The kept ids of a text field, or null for a field outside every typing area. */
export function keptIdsFor(field: Element): readonly string[] | null {
  for (const { areas, keep } of KEEPS) {
    if (areas.some((id) => field.closest(`#${id}`))) return keep;
  }
  return null;
}

/** Every text field of the page unloads on focus and restores on blur, with its area's kept ids. */
export function keyboardUnloadInstall(): void {
  document.addEventListener('focusin', (ev) => {
    if (!isTextField(ev.target)) return;
    const keep = keptIdsFor(ev.target);
    if (keep) removePages(keep);
  });
  document.addEventListener('focusout', (ev) => {
    if (!isTextField(ev.target)) return;
    const keep = keptIdsFor(ev.target);
    if (keep) sayfalari_getir(keep);
  });
}
