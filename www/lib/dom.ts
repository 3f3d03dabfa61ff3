// The small DOM helpers every page shares: one contract each, so pages never type them again.

/** The element with this id; a missing one is a fault in the page, so it throws with the id. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing element #${id}`);
  return el as T;
}

/** The element with this id, or null where a page may lack it. */
export function findById<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Shows an element with the given display value (block unless told). */
export function show(el: HTMLElement, display = 'block'): void {
  el.style.display = display;
}

export function hide(el: HTMLElement): void {
  el.style.display = 'none';
}

/** Shows or hides in one call, for a condition. */
export function showIf(el: HTMLElement, visible: boolean, display = 'block'): void {
  el.style.display = visible ? display : 'none';
}

/** True unless the element (by its own style or the style sheet) is not displayed. */
export function isShown(el: HTMLElement): boolean {
  return el.style.display !== 'none' && getComputedStyle(el).display !== 'none';
}

/** The pressed colours of the whole app. */
export const PRESSED_BUTTON = '#009acf';
export const PRESSED_ROW = '#efa237';

// Every way a touch can end, a scroll that takes it over (pointercancel) included.
const RELEASE_EVENTS = ['pointerup', 'pointerleave', 'pointercancel'] as const;

/** Runs `press` when a touch on the element begins and `release` whenever it ends. */
export function pressedLook(el: HTMLElement, press: (el: HTMLElement) => void, release: (el: HTMLElement) => void): void {
  el.addEventListener('pointerdown', () => press(el));
  for (const ev of RELEASE_EVENTS) el.addEventListener(ev, () => release(el));
}

/** The usual pressed look: a background colour while touched. */
export function pressedColour(el: HTMLElement, colour = PRESSED_BUTTON): void {
  pressedLook(el, (e) => { e.style.backgroundColor = colour; }, (e) => { e.style.backgroundColor = ''; });
}

/** The pressed look as a class while touched. */
export function pressedClass(el: HTMLElement, cls = 'pressed'): void {
  pressedLook(el, (e) => e.classList.add(cls), (e) => e.classList.remove(cls));
}

// A row's own background while it blinks, so a second blink within the first keeps it.
const blinking = new WeakMap<HTMLElement, { own: string; timer: ReturnType<typeof setTimeout> }>();

/** Flashes the row holding the element (its parent) for 500 ms: a field missing or wrong. */
export function blink(el: HTMLElement, colour = PRESSED_ROW, ms = 500): void {
  const row = el.parentElement ?? el;
  const earlier = blinking.get(row);
  if (earlier) clearTimeout(earlier.timer);
  const own = earlier ? earlier.own : row.style.backgroundColor;
  row.style.backgroundColor = colour;
  const timer = setTimeout(() => {
    row.style.backgroundColor = own;
    blinking.delete(row);
  }, ms);
  blinking.set(row, { own, timer });
}

/** A new element with its class and, when given, its text (always as plain text) and its id. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string | null, id?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  if (id !== undefined) el.id = id;
  return el;
}

/** A button that never submits a form it stands in, with its class, text and, when given, id. */
export function button(className: string, text: string, id?: string): HTMLButtonElement {
  const el = element('button', className, text, id);
  el.type = 'button';
  return el;
}

/** A picture that only decorates: screen readers pass it over. */
export function picture(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  return img;
}
