// The editor's photo strip: one page per photo, snapping to whole photos, with numbered dots.
import { byId, element } from '../../../lib/dom.ts';

const DOT_WIDTH_PX = 12;

let onScrollEnd: (() => void) | null = null;

/** Empties the strip and its dots and drops its scroll handling. */
export function clearStrip(): void {
  const strip = byId('emlak_swipe');
  if (onScrollEnd) strip.removeEventListener('scrollend', onScrollEnd);
  onScrollEnd = null;
  strip.replaceChildren();
  strip.scrollLeft = 0;
  byId('emlak_swipe_noktalar').replaceChildren();
}

function setActive(dots: HTMLElement[], index: number): void {
  dots.forEach((d, i) => d.classList.toggle('active', i === index));
}

/** One page per photo address (already checked to be HTTPS); at least the dot "1". */
export function buildStrip(photos: readonly string[]): void {
  clearStrip();
  const strip = byId('emlak_swipe');
  const dotsRow = byId('emlak_swipe_noktalar');
  for (const address of photos) {
    const page = element('div', 'photo-page');
    const img = document.createElement('img');
    img.alt = '';
    img.src = address;
    page.append(img);
    strip.append(page);
  }
  const count = Math.max(1, photos.length);
  const dots = Array.from({ length: count }, (_, i) => {
    const dot = element('span', 'photo-dot', String(i + 1));
    return dot;
  });
  dotsRow.replaceChildren(...dots);
  dotsRow.style.marginLeft = `-${(count * DOT_WIDTH_PX) / 2}px`;
  setActive(dots, 0);
  onScrollEnd = () => {
    const width = strip.clientWidth || 1;
    setActive(dots, Math.min(count - 1, Math.round(strip.scrollLeft / width)));
  };
  strip.addEventListener('scrollend', onScrollEnd);
}
