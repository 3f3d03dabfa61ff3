// The paging scroller of every paged list: a scroll that ends near the bottom asks for the next page.
// A native scroller at its end moves nothing and sends no scroll event, so a drag or a wheel turn
// there counts as a scroll end of its own; otherwise a list whose next page failed could never ask again.

/** A move shorter than this is a tap, not a drag. */
const DRAG_PX = 5;

export interface PagingRule {
  /** How close to the bottom, in px, a scroll end asks for the next page. */
  distance: number;
  /** Only a gap below `distance` counts, not one equal to it. */
  strict?: boolean;
  /** Scroll ends the user did not make (a list emptied, or put back at its top) ask for nothing. */
  userOnly?: boolean;
  nextPage(): void;
  /** A scroll end away from the bottom. */
  awayFromEnd?(): void;
}

/** True when the bottom is within the distance; a list shorter than its area always is. */
export function nearEnd(el: HTMLElement, rule: Pick<PagingRule, 'distance' | 'strict'>): boolean {
  const gap = el.scrollHeight - el.clientHeight - el.scrollTop;
  return rule.strict ? gap < rule.distance : gap <= rule.distance;
}

interface Gesture {
  x: number;
  y: number;
  moved: boolean;
  /** The area scrolled since the gesture began or since its last scroll end. */
  scrolled: boolean;
}

/** Makes the area a paging scroller under the rule. */
export function pagingScroller(el: HTMLElement, rule: PagingRule): void {
  let byUser = false;
  let gesture: Gesture | null = null;
  const scrollEnded = () => {
    if (nearEnd(el, rule)) rule.nextPage();
    else rule.awayFromEnd?.();
  };

  el.addEventListener('scroll', () => { if (gesture) gesture.scrolled = true; }, { passive: true });
  el.addEventListener('scrollend', () => {
    if (rule.userOnly && !byUser) return;
    // A finger still down (one that caught a glide) makes the next scroll end: it stays the user's.
    if (gesture) gesture.scrolled = false;
    else byUser = false;
    scrollEnded();
  });

  el.addEventListener('touchstart', (ev) => {
    byUser = true;
    const t = ev.touches[0];
    if (!gesture && t) gesture = { x: t.clientX, y: t.clientY, moved: false, scrolled: false };
  }, { passive: true });
  el.addEventListener('touchmove', (ev) => {
    const t = ev.touches[0];
    if (gesture && t && Math.max(Math.abs(t.clientX - gesture.x), Math.abs(t.clientY - gesture.y)) >= DRAG_PX) gesture.moved = true;
  }, { passive: true });
  const touchEnded = (ev: TouchEvent) => {
    if (ev.touches.length > 0 || !gesture) return;
    const { moved, scrolled } = gesture;
    gesture = null;
    // A gesture that scrolled gets its own scroll end; one that moved nothing gets none.
    if (scrolled) return;
    byUser = false;
    if (moved && nearEnd(el, rule)) rule.nextPage();
  };
  el.addEventListener('touchend', touchEnded, { passive: true });
  el.addEventListener('touchcancel', touchEnded, { passive: true });

  el.addEventListener('wheel', () => {
    byUser = true;
    // A list shorter than its area sends no scroll end of its own. (A passive wheel listener may run
    // after the scroll it made, so "at the bottom" cannot be told apart from "just got there".)
    if (el.scrollHeight <= el.clientHeight) scrollEnded();
  }, { passive: true });
  el.addEventListener('keydown', () => { byUser = true; });
}
