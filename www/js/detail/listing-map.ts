// The listing map: a full-page layer over the detail with one marker on the open listing's point.
import type { LatLon, MapMarker, ZvMap } from '../../platform/map.ts';
import markerUrl from '../../images/h_n.png';
import backIcon from '../../images/side-geri.png';
import '../../css/map.css';
import { findById, show, hide, isShown } from '../../lib/dom.ts';

const LISTING_ZOOM = 13;
const MARKER_ICON = { url: markerUrl, width: 26, height: 36, name: 'h_n' };

interface ListingMap {
  layer: HTMLElement;
  title: HTMLElement;
  canvas: HTMLElement;
  map: ZvMap | null;
  /** The map code is fetched at the first opening, not with the detail. */
  making: Promise<ZvMap> | null;
  marker: MapMarker | null;
}

let state: ListingMap | null = null;

/** A coordinate from the detail answer: a finite number, given as a number or a non-blank text. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function pointOf(lat: unknown, lon: unknown): LatLon | null {
  const la = coordinate(lat);
  const lo = coordinate(lon);
  return la === null || lo === null ? null : { lat: la, lon: lo };
}

// The page may bring its own layer `haritada_ilan`; otherwise it is built here once.
function layer(): ListingMap {
  if (state) return state;
  let root = findById('haritada_ilan');
  if (!root) {
    root = document.createElement('div');
    root.id = 'haritada_ilan';
    hide(root);
    document.body.append(root);
  }
  root.classList.add('haritada-ilan');
  root.replaceChildren();
  const header = document.createElement('header');
  header.className = 'page-header';
  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'back-button haritada-ilan-geri';
  back.setAttribute('aria-label', 'Geri');
  const arrow = document.createElement('img');
  arrow.src = backIcon;
  arrow.alt = '';
  back.append(arrow);
  back.addEventListener('click', () => hideListingMap());
  const title = document.createElement('h1');
  title.className = 'haritada-ilan-baslik';
  header.append(back, title);
  const canvas = document.createElement('div');
  canvas.className = 'haritada-ilan-harita';
  canvas.id = 'haritada_ilan_harita';
  root.append(header, canvas);
  state = { layer: root, title, canvas, map: null, making: null, marker: null };
  return state;
}

/** Opens the listing map for the open listing, whose point and title the detail gives. */
export async function ilani_haritada_goster(lat: unknown, lon: unknown, baslik: string): Promise<void> {
  const s = layer();
  s.title.textContent = baslik;
  show(s.layer, 'flex');
  const point = pointOf(lat, lon);
  let map: ZvMap;
  if (!s.making) {
    s.making = import('../../platform/map.ts').then(({ createMap, DEFAULT_VIEW }) => {
      // A listing without a usable point still opens the map, over the whole country and without a marker.
      s.map = point
        ? createMap(s.canvas, { center: point, zoom: LISTING_ZOOM })
        : createMap(s.canvas, { center: DEFAULT_VIEW.center, zoom: DEFAULT_VIEW.zoom });
      return s.map;
    });
    map = await s.making;
  } else {
    map = await s.making;
    map.resize();
    if (point) map.setView(point, map.zoom());
  }
  if (s.marker) map.remove(s.marker);
  s.marker = null;
  if (!point) return;
  s.marker = map.marker(point, MARKER_ICON, () => map.setView(point, map.zoom() + 1));
  map.place(s.marker);
}

export function listingMapShown(): boolean {
  return state !== null && isShown(state.layer);
}

export function hideListingMap(): void {
  if (state) hide(state.layer);
}

/** Where the listing map looks, or null before its first opening. */
export function listingMapView(): { center: LatLon; zoom: number } | null {
  return state?.map ? { center: state.map.center(), zoom: state.map.zoom() } : null;
}
