// Scrolling areas: the page never scrolls as a whole; the two paged lists ask for their next
// page at every scroll end within 50 px of the bottom, also while a page is on its way.
import { findById } from '../../../lib/dom.ts';

const NEAR_BOTTOM_PX = 50;
// A move shorter than this is a tap, not a scroll.
const MOVE_PX = 5;

/** True when the area's bottom is within 50 px; a list shorter than its area always is. */
export function nearBottom(el: HTMLElement): boolean {
  const deepest = el.scrollHeight - el.clientHeight;
  return el.scrollTop + NEAR_BOTTOM_PX >= deepest;
}

/** Touch moves outside a scroller are swallowed, so only the scrollers move. */
export function scroll_olustur(): void {
  document.addEventListener('touchmove', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target?.closest('.scroller') && ev.cancelable) ev.preventDefault();
  }, { passive: false });
}

const pagers = new Map<string, () => void>();

/** A screen group's next-page step for its paging scroller (`ilanlarim_hscroll`, `mesajlarim_hscroll`). */
export function registerPaging(areaId: string, nextPage: () => void): void {
  pagers.set(areaId, nextPage);
}

function canScroll(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight;
}

/** Makes one area a paging scroller: every qualifying scroll end runs its next-page step. */
export function pagingScroller(el: HTMLElement, nextPage: () => void): void {
  const ended = () => { if (nearBottom(el)) nextPage(); };
  el.addEventListener('scrollend', ended);
  // An area that cannot scroll sends no scroll events: the end of a drag or a wheel turn counts.
  let start: { x: number; y: number } | null = null;
  el.addEventListener('pointerdown', (ev) => { start = { x: ev.clientX, y: ev.clientY }; });
  el.addEventListener('pointerup', (ev) => {
    const moved = start && Math.max(Math.abs(ev.clientX - start.x), Math.abs(ev.clientY - start.y)) >= MOVE_PX;
    start = null;
    if (moved && !canScroll(el)) ended();
  });
  el.addEventListener('wheel', () => { if (!canScroll(el)) ended(); }, { passive: true });
}

/** Creates the two paging scrollers with the steps their screen groups registered. */
export function pagingScrollersCreate(): void {
  for (const [areaId, step] of pagers) {
    const el = findById(areaId);
    if (el) pagingScroller(el, step);
  }
}

/** The list footer's loading state: a turning icon. */
export function footerLoading(footer: HTMLElement, loading: boolean): void {
  footer.classList.toggle('loading', loading);
}
