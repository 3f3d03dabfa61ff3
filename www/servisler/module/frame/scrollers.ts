// The scrolling content areas: no scroll bars, no bounce, and the paging rule of the two paged lists.
import { pagingScroller } from '../../../lib/paging-scroller.ts';
import { contentOf, type ScreenId } from './screens.ts';

/** Every screen whose content scrolls (the template list does not). */
export const SCROLLING_SCREENS: readonly ScreenId[] = [
  'servislerim', 'musterilerim', 'musteri_kayit', 'sms_gonder', 'gruplari_yonet', 'saat_listesi', 'gruplar',
  'daralt_gruplar', 'sms_listesi', 'sms_kisiler', 'rehber_kisiler', 'sahibinden_ilan', 'sahibinden_ilan_form_liste',
  'si_detay', 'mail_ayrinti',
];

/** A scroll end less than this before the end of the range asks for the next page. */
export const PAGING_DISTANCE_PX = 70;

const pagers = new Map<ScreenId, () => void>();

/** The list of this screen asks for its next page through `onEnd`. */
export function onListEnd(screen: ScreenId, onEnd: () => void): void {
  pagers.set(screen, onEnd);
}

/** Creates the scrollers; run once at the hand-over. */
export function loaded(): void {
  for (const screen of SCROLLING_SCREENS) {
    const el = contentOf(screen);
    el.classList.add('scroller');
    pagingScroller(el, { distance: PAGING_DISTANCE_PX, strict: true, nextPage: () => pagers.get(screen)?.() });
  }
}
