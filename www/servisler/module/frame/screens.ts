// The sixteen screens and the slide between them: one screen in the centre, the others left or right.
import { byId } from '../../../lib/dom.ts';

export type Side = 'left' | 'right';

export const SCREEN_IDS = [
  'servislerim', 'musterilerim', 'musteri_kayit', 'daralt_gruplar', 'gruplari_yonet', 'rehber_kisiler',
  'gruplar', 'sms_kisiler', 'sms_gonder', 'saat_listesi', 'sablon_listesi', 'sms_listesi', 'mail_ayrinti',
  'sahibinden_ilan', 'sahibinden_ilan_form_liste', 'si_detay',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

const SIDE_CLASS = { left: 'screen-left', center: 'screen-center', right: 'screen-right' } as const;

const slides = {
  current: 'servislerim' as ScreenId,
  /** The key of the last slide carried out; a repeat of it is a double tap. */
  lastSlide: '',
};

function place(id: ScreenId, side: keyof typeof SIDE_CLASS): void {
  const el = byId(id);
  el.classList.remove(...Object.values(SIDE_CLASS));
  el.classList.add(SIDE_CLASS[side]);
  // Screens out of view stay out of the keyboard's and the reader's way.
  el.inert = side !== 'center';
}

/** At the hand-over only the screen in the centre takes focus. */
export function settleScreens(): void {
  for (const id of SCREEN_IDS) byId(id).inert = !byId(id).classList.contains(SIDE_CLASS.center);
}

export function currentScreen(): ScreenId {
  return slides.current;
}

/** Moves `screen` to the centre and the current screen to `to`; the same slide twice in a row is ignored. */
export function slidePageFrom(screen: ScreenId, from: Side, to: Side): void {
  const key = `${screen}-${from}-${to}`;
  if (key === slides.lastSlide) return;
  slides.lastSlide = key;
  if (screen !== slides.current) place(slides.current, to);
  place(screen, 'center');
  slides.current = screen;
}

/** Puts a screen on the left without a slide, so that going back leads to it. */
export function placeOnLeft(screen: ScreenId): void {
  if (screen !== slides.current) place(screen, 'left');
}

export function liesOnLeft(screen: ScreenId): boolean {
  return byId(screen).classList.contains(SIDE_CLASS.left);
}

/** The title in the screen's header. */
export function setTitle(screen: ScreenId, title: string): void {
  const h = byId(screen).querySelector<HTMLElement>('.screen-title');
  if (h) h.textContent = title;
}

/** The scrolling content area of a screen. */
export function contentOf(screen: ScreenId): HTMLElement {
  return byId(screen).querySelector<HTMLElement>('.screen-content') ?? byId(screen);
}
