// Ghost taps: a tap within 15 px on both axes of a tap accepted in the last 500 ms is discarded.
// The decision is taken at pointer-down, in viewport coordinates, before any control sees the tap,
// so a discarded tap neither acts nor moves the focus.

const NEAR_PX = 15;
const LIFE_MS = 500;

/** Points of the taps accepted in the last 500 ms, oldest first. */
const accepted: Array<readonly [number, number]> = [];
/** Whether the gesture under way began with a discarded tap. */
let discarding = false;
let installed = false;

/** Removes the oldest accepted point. */
export function popClick(): void {
  accepted.shift();
}

/** Records an accepted point for 500 ms. */
export function addClick(x: number, y: number): void {
  accepted.push([x, y]);
  setTimeout(popClick, LIFE_MS);
}

/** True when (x, y) is close to a recently accepted tap; otherwise records it. */
export function ignoreClick(x: number, y: number): boolean {
  for (const [px, py] of accepted) {
    if (Math.abs(x - px) < NEAR_PX && Math.abs(y - py) < NEAR_PX) return true;
  }
  addClick(x, y);
  return false;
}

function stop(ev: Event): void {
  ev.stopImmediatePropagation();
  if (ev.cancelable) ev.preventDefault();
}

/** The filter on every pointer-down of the page. */
export function clickBuster(ev: PointerEvent): void {
  if (!ev.isPrimary) return;
  discarding = ignoreClick(ev.clientX, ev.clientY);
  if (discarding) stop(ev);
}

function stopIfDiscarding(ev: Event): void {
  if (discarding) stop(ev);
}

// The rest of a discarded gesture: its mouse and touch events and the click it would produce.
const FOLLOWERS = ['pointerup', 'mousedown', 'mouseup', 'touchend', 'click', 'dblclick'] as const;

/** Installs the rule on this page, once. */
export function ghostTapInstall(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('pointerdown', clickBuster, { capture: true });
  for (const type of FOLLOWERS) window.addEventListener(type, stopIfDiscarding, { capture: true, passive: false });
  // A key press is no tap: a click it causes is never stopped.
  window.addEventListener('keydown', () => { discarding = false; }, { capture: true });
}
