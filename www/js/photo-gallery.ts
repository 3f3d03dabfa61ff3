// Photo carousel of a detail screen and its full-screen gallery; the listing and the news details share it.
import { createSwipeGallery, type SwipeGallery } from '../platform/gallery.ts';
import { setOrientation } from '../platform/screen.ts';
import placeholderUrl from '../images/image2.jpg';
import '../css/photo-gallery.css';
import { findById } from '../lib/dom.ts';

/** Width in px that one dot takes in the dot row (8 px dot, 4 px gap). */
const DOT_STEP = 12;

interface GalleryState {
  /** The carousel page in view, from 0. */
  page: number;
  photos: string[];
  swipe: SwipeGallery | null;
  /** Counts the preloads, so a late first photo of an earlier detail is not put in place. */
  preload: number;
}

const gallery: GalleryState = { page: 0, photos: [], swipe: null, preload: 0 };

export interface CarouselSizes {
  stripWidth: number;
  pageWidth: number;
  pageMargin: number;
  pictureWidth: number;
  /** Shift of the dot row to the left of the screen's middle. */
  dotShift: number;
}

/** Sizes of a carousel of `n` photos on a screen `width` px wide. */
export function carouselSizes(n: number, width: number): CarouselSizes {
  return { stripWidth: n * width, pageWidth: width - 20, pageMargin: 10, pictureWidth: width - 24, dotShift: (n / 2) * DOT_STEP };
}

/** The page shown after a scroll that ended at `scrollLeft`. */
export function pageAt(scrollLeft: number, width: number, n: number): number {
  if (width <= 0 || n <= 0) return 0;
  return Math.min(n - 1, Math.max(0, Math.round(scrollLeft / width)));
}


// The carousel's list is the one in its strip.
function carouselList(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#swipe-scroller > #thelist');
}

function screenWidth(): number {
  return document.documentElement.clientWidth;
}

/** The host page's full-screen layer; created the first time a page needs it. */
export function galleryLayer(): HTMLElement {
  let layer = findById('fullscreen');
  if (!layer) {
    layer = document.createElement('div');
    layer.id = 'fullscreen';
    const swipe = document.createElement('div');
    swipe.id = 'mySwipe';
    const slides = document.createElement('div');
    slides.id = 'f_images';
    swipe.append(slides);
    // A visible way out besides the back key.
    const close = document.createElement('button');
    close.type = 'button';
    close.id = 'galeri_kapat';
    close.className = 'gallery-close';
    close.setAttribute('aria-label', 'Kapat');
    close.title = 'Kapat';
    close.addEventListener('click', () => galeriyi_kapat());
    layer.append(swipe, close);
    document.body.append(layer);
  }
  return layer;
}

/** True while the full-screen gallery is in view. */
export function galleryShown(): boolean {
  return findById('fullscreen')?.classList.contains('acik') ?? false;
}

function markDot(page: number): void {
  const dots = findById('indicator')?.children ?? [];
  for (const [i, dot] of [...dots].entries()) dot.classList.toggle('active', i === page);
}

/** Makes the freshly placed carousel snap to whole pages and aims its tap at the photo in view. */
export function galeriyi_kur(): void {
  gallery.page = 0;
  const wrapper = findById('swipe-wrapper');
  if (!wrapper) return;
  wrapper.classList.add('carousel');
  const settle = () => {
    gallery.page = pageAt(wrapper.scrollLeft, wrapper.clientWidth, gallery.photos.length);
    markDot(gallery.page);
  };
  wrapper.addEventListener('scrollend', settle);
  wrapper.addEventListener('click', () => fullscreen(gallery.page));
}

function picture(cls: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = cls;
  img.alt = '';
  img.src = placeholderUrl;
  return img;
}

/** Builds the carousel pages, the full-screen slides and the dots for `photos`, then loads them. */
export function galeriyi_doldur(photos: readonly string[], kind: 'emlak' | 'haber' = 'emlak'): void {
  gallery.photos = [...photos];
  gallery.page = 0;
  const n = photos.length;
  const list = carouselList();
  const strip = findById('swipe-scroller');
  const dots = findById('indicator');
  galleryLayer();
  const slides = findById('f_images');
  const sizes = carouselSizes(n, screenWidth());
  const pages: HTMLElement[] = [];
  const slideEls: HTMLElement[] = [];
  const dotEls: HTMLElement[] = [];
  for (let i = 0; i < n; i++) {
    const page = document.createElement('li');
    page.style.width = `${sizes.pageWidth}px`;
    page.style.margin = `0 ${sizes.pageMargin}px`;
    const img = picture('carousel-photo');
    img.style.width = `${sizes.pictureWidth}px`;
    page.append(img);
    pages.push(page);
    slideEls.push(picture('slide-photo'));
    const dot = document.createElement('li');
    if (i === 0) dot.className = 'active';
    dotEls.push(dot);
  }
  list?.replaceChildren(...pages);
  slides?.replaceChildren(...slideEls);
  dots?.replaceChildren(...dotEls);
  if (strip) strip.style.width = `${sizes.stripWidth}px`;
  if (dots) dots.style.marginLeft = `-${sizes.dotShift}px`;
  fotograflari_yukle(photos, kind);
}

/** Fetches the first photo alone; once it has loaded, every page and slide takes its photo. */
export function fotograflari_yukle(photos: readonly string[], _kind: 'emlak' | 'haber' = 'emlak'): void {
  const run = ++gallery.preload;
  const holder = findById('load_img');
  holder?.replaceChildren();
  const [first] = photos;
  if (first === undefined) return;
  const probe = document.createElement('img');
  probe.alt = '';
  probe.addEventListener('load', () => {
    if (run !== gallery.preload) return;
    const pages = carouselList()?.querySelectorAll('img') ?? [];
    const slides = findById('f_images')?.querySelectorAll('img') ?? [];
    photos.forEach((src, k) => {
      if (pages[k]) pages[k].src = src;
      if (slides[k]) slides[k].src = src;
    });
  }, { once: true });
  probe.src = first;
  holder?.append(probe);
}

/** Discards the swipe gallery and creates it again on the slides, starting at `index`. */
export function rebuildSwipeGallery(index: number): void {
  gallery.swipe?.destroy();
  gallery.swipe = null;
  const layer = galleryLayer();
  const slides = [...(findById('f_images')?.querySelectorAll('img') ?? [])];
  const holder = findById('mySwipe');
  if (slides.length === 0 || !holder) return;
  gallery.swipe = createSwipeGallery(holder, slides, index, () => layer.classList.contains('acik'));
}

/** After the host has shown its detail: the carousel is measured again and the gallery starts at slide 0. */
export function resetGallery(): void {
  const wrapper = findById('swipe-wrapper');
  if (wrapper) wrapper.scrollLeft = 0;
  rebuildSwipeGallery(0);
}

function orientation(o: 'portrait' | 'landscape'): void {
  try {
    setOrientation(o);
  } catch {
    // A host that cannot turn the screen still shows and closes the gallery.
  }
}

/** Opens the full-screen gallery in landscape at photo `index`. */
export function fullscreen(index: number): void {
  if (gallery.photos.length === 0) return;
  orientation('landscape');
  rebuildSwipeGallery(index);
  galleryLayer().classList.add('acik');
}

/** Closes the full-screen gallery back to portrait; it closes even when the orientation call fails. */
export function galeriyi_kapat(): void {
  orientation('portrait');
  findById('fullscreen')?.classList.remove('acik');
}

