// Full-screen swipe gallery over a row of slide pictures (PhotoSwipe underneath).
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';

export interface SwipeGallery {
  /** The slide in view, from 0. */
  current(): number;
  destroy(): void;
}

// A slide's size as drawn; before its picture has loaded the screen size stands in, so it still fits.
function slideSize(img: HTMLImageElement): { width: number; height: number } {
  if (img.complete && img.naturalWidth > 0) return { width: img.naturalWidth, height: img.naturalHeight };
  return { width: window.innerWidth || 800, height: window.innerHeight || 600 };
}

/**
 * Creates the gallery inside `holder` on the pictures of `slides`, starting at `start`, never
 * wrapping past the last slide. The gallery never closes itself: the caller destroys it.
 * `inView` tells whether the gallery is on the screen, so it leaves the keys alone otherwise.
 */
export function createSwipeGallery(
  holder: HTMLElement,
  slides: readonly HTMLImageElement[],
  start: number,
  inView: () => boolean = () => true,
): SwipeGallery {
  const dataSource = slides.map((img) => ({ src: img.src, alt: '', ...slideSize(img) }));
  const index = Math.min(Math.max(0, Math.trunc(start) || 0), Math.max(0, dataSource.length - 1));
  const pswp = new PhotoSwipe({
    dataSource,
    index,
    appendToEl: holder,
    loop: false,
    bgOpacity: 1,
    showHideAnimationType: 'none',
    closeOnVerticalDrag: false,
    pinchToClose: false,
    escKey: false,
    clickToCloseNonZoomable: false,
    imageClickAction: 'zoom',
    tapAction: 'toggle-controls',
    bgClickAction: 'toggle-controls',
    close: false,
    zoom: false,
    trapFocus: false,
    returnFocus: false,
    arrowPrevTitle: 'Önceki fotoğraf',
    arrowNextTitle: 'Sonraki fotoğraf',
    closeTitle: 'Kapat',
    zoomTitle: 'Yakınlaştır',
    errorMsg: 'Fotoğraf yüklenemedi',
    indexIndicatorSep: ' / ',
  });
  // Keys belong to the gallery only while it is in view, and never to a form field.
  pswp.on('keydown', (e) => {
    const target = e.originalEvent.target as HTMLElement | null;
    if (!inView() || (target && /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) e.preventDefault();
  });
  let destroyed = false;
  const mark = () => { if (!destroyed) holder.dataset.slide = String(pswp.currIndex); };
  pswp.on('change', mark);
  pswp.init();
  pswp.element?.setAttribute('aria-label', 'Fotoğraf galerisi');
  mark();
  return {
    current: () => pswp.currIndex,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      // The library keeps its element until a closing frame later; a gallery built meanwhile would sit beside it.
      const element = pswp.element;
      pswp.destroy();
      element?.remove();
      delete holder.dataset.slide;
    },
  };
}
