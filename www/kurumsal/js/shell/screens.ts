// Screens are layers at the left, the centre or the right; one is current, at the centre, level 50.
import { byId, show } from '../../../lib/dom.ts';
import { page, SCREENS, type ScreenId } from './agent-state.ts';

export type Side = 'left' | 'right';

const POSITIONS = ['pos-left', 'pos-centre', 'pos-right'] as const;

function place(el: HTMLElement, position: (typeof POSITIONS)[number]): void {
  el.classList.remove(...POSITIONS);
  el.classList.add(position);
}

/** Start positions: `login` current at its own level, every other screen on the right. */
export function screensInit(): void {
  for (const id of SCREENS) {
    const el = byId(id);
    el.style.zIndex = el.dataset.level ?? '0';
    place(el, id === 'login' ? 'pos-centre' : 'pos-right');
  }
}

/** Makes `pageId` current; `to` is where the leaving screen goes; `from` changes nothing. */
export function slidePageFrom(pageId: ScreenId, _from: Side, to: Side): void {
  if (pageId === page.currentPage) return;
  const arriving = byId(pageId);
  const leaving = byId(page.currentPage);
  place(leaving, to === 'left' ? 'pos-left' : 'pos-right');
  leaving.style.zIndex = page.currentZIndex;
  page.currentZIndex = arriving.style.zIndex;
  arriving.style.zIndex = '50';
  place(arriving, 'pos-centre');
  page.currentPage = pageId;
}

export function isCurrent(id: ScreenId): boolean {
  return page.currentPage === id;
}

/** Forward moves: the current screen leaves to the left. */
export function slideForward(pageId: ScreenId): void {
  slidePageFrom(pageId, 'right', 'left');
}

/** Back moves: the current screen leaves to the right. */
export function slideBack(pageId: ScreenId): void {
  slidePageFrom(pageId, 'left', 'right');
}

/** Every screen becomes visible; after a start with a stored member also the restart backdrop. */
export function screensVisible(withBackdrop: boolean): void {
  byId('ekranlar').style.visibility = 'visible';
  if (withBackdrop) show(byId('iletisim_bilgileri_detay3'), 'flex');
}

export function scrollToTop(id: string): void {
  const el = document.getElementById(id);
  if (el) el.scrollTop = 0;
}
