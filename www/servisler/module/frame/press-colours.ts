// Press colours of the module's controls, for controls there now and added later.
const PRESS: ReadonlyArray<{ selector: string; down: string; up: string | null }> = [
  { selector: '.button_01', down: '#2c557e', up: '#009acf' },
  { selector: '.button_02', down: '#62792B', up: '#8DA24E' },
  { selector: '.button_03', down: '#E18637', up: '#EEA362' },
  { selector: '.button_04', down: '#666666', up: '#999999' },
  { selector: '.header_button', down: '#009acf', up: null },
];

const ROW = '.kisiler_active';
const ROW_PRESSED = 'fake_active';

/**
 * Puts the press look on whatever was hit and reports it for the release. Buttons are tried before
 * rows, so pressing a button inside a row leaves the row unmarked.
 */
function pressedOf(target: EventTarget | null): { el: HTMLElement; up: string | null } | 'row' | null {
  if (!(target instanceof Element)) return null;
  for (const p of PRESS) {
    const el = target.closest<HTMLElement>(p.selector);
    if (el) {
      el.style.backgroundColor = p.down;
      return { el, up: p.up };
    }
  }
  const row = target.closest<HTMLElement>(ROW);
  if (row) {
    row.classList.add(ROW_PRESSED);
    return 'row';
  }
  return null;
}

/**
 * Listens on the document, so controls added later work without binding. Call it once, since each
 * call adds its own listeners.
 */
export function pressColoursInstall(): void {
  let pressed: { el: HTMLElement; up: string | null } | null = null;
  let row: HTMLElement | null = null;
  document.addEventListener('pointerdown', (ev) => {
    const hit = pressedOf(ev.target);
    // pressedOf reports a row without its element, so it is looked up again here.
    if (hit === 'row') row = (ev.target as Element).closest<HTMLElement>(ROW);
    else if (hit) pressed = hit;
  }, { capture: true });
  const release = () => {
    // A null colour becomes '', which removes the inline colour and lets the stylesheet's own show
    // again.
    if (pressed) pressed.el.style.backgroundColor = pressed.up ?? '';
    pressed = null;
    row?.classList.remove(ROW_PRESSED);
    row = null;
  };
  // A touch that turns into scrolling ends in pointercancel without a pointerup; without it the
  // control would stay coloured.
  for (const type of ['pointerup', 'pointercancel'] as const) document.addEventListener(type, release, { capture: true });
}
