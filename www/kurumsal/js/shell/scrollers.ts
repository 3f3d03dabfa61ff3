// Scrolling areas: the page never scrolls as a whole; the two paged lists ask for their next
// page at every scroll end of the user's within 50 px of the bottom, also while a page is on its way.
import { findById } from '../../../lib/dom.ts';
import { pagingScroller } from '../../../lib/paging-scroller.ts';

// Only the user's scrolls count: a list emptied or put back at its top scrolls by itself.
const PAGING = { distance: 50, userOnly: true } as const;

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

/** Creates the two paging scrollers with the steps their screen groups registered. */
export function pagingScrollersCreate(): void {
  for (const [areaId, step] of pagers) {
    const el = findById(areaId);
    if (el) pagingScroller(el, { ...PAGING, nextPage: step });
  }
}

/** The list footer's loading state: a turning icon. */
export function footerLoading(footer: HTMLElement, loading: boolean): void {
  footer.classList.toggle('loading', loading);
}
