// The online map behind one small interface: markers with icons, one info window, clustering, controls,
// the device-position marker, drag and zoom events. Runs on Leaflet; without network it has no tiles but works.
import * as L from 'leaflet';
import { MarkerClusterGroup, type MarkerCluster } from 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import { map_tile_url } from './settings.ts';
import { watchPosition } from './geolocation.ts';
import { ensureStyle } from './style.ts';

export interface LatLon {
  lat: number;
  lon: number;
}

export interface MapBounds {
  ne: LatLon;
  sw: LatLon;
}

/** A marker picture; `name` becomes the class `zv-icon-<name>` so a screen can tell icons apart. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
  name: string;
}

export interface MapMarker {
  readonly position: LatLon;
  setIcon(icon: MarkerIcon): void;
}

export interface InfoWindow {
  /** Replaces the content and opens the window over the marker. */
  open(marker: MapMarker, content: HTMLElement): void;
  close(): void;
  isOpen(): boolean;
}

export interface ClusterStyle {
  url: string;
  width: number;
  height: number;
  textColor: string;
}

export interface ClusterOptions {
  /** Markers closer than this many pixels share a cluster. */
  gridSize: number;
  /** Above this zoom every marker stands alone. */
  maxZoom: number;
  /** Picked by the number of digits of the count (1, 2, 3 or more). */
  styles: readonly [ClusterStyle, ...ClusterStyle[]];
}

export interface Clusterer {
  /** Takes every marker of the clusterer off the map. */
  clear(): void;
}

export interface DevicePositionMarker {
  position(): LatLon | null;
  stop(): void;
}

export type ControlPlace = 'topright' | 'topcenter';

export interface ZvMap {
  center(): LatLon;
  zoom(): number;
  bounds(): MapBounds;
  panTo(point: LatLon): void;
  setZoom(zoom: number): void;
  setView(point: LatLon, zoom: number): void;
  /** A marker that is shown once placed on the map or given to a clusterer. */
  marker(point: LatLon, icon: MarkerIcon, onTap?: () => void): MapMarker;
  place(marker: MapMarker): void;
  remove(marker: MapMarker): void;
  cluster(markers: MapMarker[], options: ClusterOptions): Clusterer;
  /** The map's one info window. */
  infoWindow(): InfoWindow;
  addControl(element: HTMLElement, place: ControlPlace): void;
  showDevicePosition(icon: MarkerIcon): DevicePositionMarker;
  onDragStart(handler: () => void): void;
  onDragEnd(handler: () => void): void;
  onZoomChange(handler: () => void): void;
  /** A tap on the map itself (not on a marker or control), with its position. */
  onTap(handler: (point: LatLon) => void): void;
  /** Call after the map's container changed size or came into view. */
  resize(): void;
}

export interface MapOptions {
  center: LatLon;
  zoom: number;
}

/** The centre and zoom of a map that has nothing better: the whole country. */
export const DEFAULT_VIEW = { center: { lat: 39, lon: 35 }, zoom: 5 } as const;

const MAX_ZOOM = 19;
const OSM_TILES = 'https://tile.openstreetmap.org/';

const STYLE_ID = 'zv-map-style';
const CSS = `
.zv-map-topcenter{position:absolute;top:10px;left:50%;transform:translateX(-50%);z-index:1000}
.zv-cluster{display:flex;align-items:center;justify-content:center;background-size:100% 100%;font:bold 11px/1 Arial,sans-serif}
.zv-map-marker{background:none;border:0}
`;

function toLatLng(p: LatLon): L.LatLng {
  return L.latLng(p.lat, p.lon);
}

function fromLatLng(p: L.LatLng): LatLon {
  return { lat: p.lat, lon: p.lng };
}

function leafletIcon(icon: MarkerIcon): L.Icon {
  return L.icon({
    iconUrl: icon.url,
    iconSize: [icon.width, icon.height],
    // The point of the picture stands on the marker's position, as a pin does.
    iconAnchor: [Math.round(icon.width / 2), icon.height],
    popupAnchor: [0, -icon.height],
    className: `zv-map-marker zv-icon-${icon.name}`,
  });
}

class Marker implements MapMarker {
  readonly layer: L.Marker;
  constructor(readonly position: LatLon, icon: MarkerIcon, onTap?: () => void) {
    this.layer = L.marker(toLatLng(position), { icon: leafletIcon(icon), keyboard: false, alt: 'İlan' });
    if (onTap) this.layer.on('click', () => onTap());
  }
  setIcon(icon: MarkerIcon): void {
    this.layer.setIcon(leafletIcon(icon));
  }
}

function clusterIcon(count: number, styles: ClusterOptions['styles']): L.DivIcon {
  // A count longer than the list of styles takes the last one.
  const style = styles[Math.min(String(count).length, styles.length) - 1] ?? styles[0];
  const box = document.createElement('div');
  box.className = 'zv-cluster';
  box.style.width = `${style.width}px`;
  box.style.height = `${style.height}px`;
  box.style.backgroundImage = `url("${style.url}")`;
  box.style.color = style.textColor;
  box.textContent = String(count);
  box.title = `${count} ilan`;
  box.setAttribute('aria-label', `${count} ilan`);
  return L.divIcon({ html: box, className: 'zv-map-marker', iconSize: [style.width, style.height] });
}

// The info window's close button reads in the app's language.
function turkishCloseButton(popup: L.Popup): void {
  const close = popup.getElement()?.querySelector('.leaflet-popup-close-button');
  close?.setAttribute('aria-label', 'Kapat');
  close?.setAttribute('title', 'Kapat');
}

export function createMap(container: HTMLElement, options: MapOptions): ZvMap {
  ensureStyle(STYLE_ID, CSS);
  const map = L.map(container, { maxZoom: MAX_ZOOM, zoomControl: false, attributionControl: true });
  L.control.zoom({ zoomInTitle: 'Yakınlaştır', zoomOutTitle: 'Uzaklaştır' }).addTo(map);
  map.on('popupopen', (e) => turkishCloseButton(e.popup));
  map.setView(toLatLng(options.center), options.zoom, { animate: false });
  map.attributionControl.setPrefix(false);
  L.tileLayer(map_tile_url, {
    maxZoom: MAX_ZOOM,
    attribution: map_tile_url.startsWith(OSM_TILES) ? '© OpenStreetMap' : '',
  }).addTo(map);

  let popup: L.Popup | null = null;
  let topCenter: HTMLElement | null = null;

  const zvMap: ZvMap = {
    center: () => fromLatLng(map.getCenter()),
    zoom: () => map.getZoom(),
    bounds() {
      const b = map.getBounds();
      return { ne: fromLatLng(b.getNorthEast()), sw: fromLatLng(b.getSouthWest()) };
    },
    panTo: (point) => void map.panTo(toLatLng(point)),
    setZoom: (zoom) => void map.setZoom(zoom),
    setView: (point, zoom) => void map.setView(toLatLng(point), zoom),
    marker: (point, icon, onTap) => new Marker(point, icon, onTap),
    place: (m) => void (m as Marker).layer.addTo(map),
    remove: (m) => void (m as Marker).layer.remove(),
    cluster(markers, opts) {
      const group = new MarkerClusterGroup({
        maxClusterRadius: opts.gridSize,
        disableClusteringAtZoom: opts.maxZoom + 1,
        showCoverageOnHover: false,
        spiderfyOnMaxZoom: false,
        iconCreateFunction: (c: MarkerCluster) => clusterIcon(c.getChildCount(), opts.styles),
      });
      group.addLayers(markers.map((m) => (m as Marker).layer));
      // The clusterer's typings follow the next Leaflet; at run time it is a layer of this one.
      const layer = group as unknown as L.Layer;
      map.addLayer(layer);
      return { clear: () => void map.removeLayer(layer) };
    },
    infoWindow(): InfoWindow {
      // Panned clear of the controls along the top edge.
      // Only a marker tap or the window's own close control changes it; a tap on the selected marker must change nothing.
      popup ??= L.popup({ closeOnClick: false, autoPan: true, autoPanPaddingTopLeft: [10, 60], autoPanPaddingBottomRight: [10, 10], closeButton: true, maxWidth: 260 });
      const p = popup;
      return {
        open(m, content) {
          const layer = (m as Marker).layer;
          const anchor = layer.getIcon().options.popupAnchor ?? [0, 0];
          p.options.offset = L.point(anchor as L.PointTuple);
          p.setLatLng(layer.getLatLng()).setContent(content).openOn(map);
        },
        close: () => void map.closePopup(p),
        isOpen: () => p.isOpen(),
      };
    },
    addControl(element, place) {
      L.DomEvent.disableClickPropagation(element);
      L.DomEvent.disableScrollPropagation(element);
      if (place === 'topright') {
        const Control = L.Control.extend({ onAdd: () => element });
        new Control({ position: 'topright' }).addTo(map);
        return;
      }
      if (!topCenter) {
        topCenter = document.createElement('div');
        topCenter.className = 'zv-map-topcenter';
        map.getContainer().append(topCenter);
      }
      topCenter.append(element);
    },
    showDevicePosition(icon) {
      let marker: L.Marker | null = null;
      let last: LatLon | null = null;
      const deviceIcon = L.icon({
        iconUrl: icon.url,
        iconSize: [icon.width, icon.height],
        iconAnchor: [Math.round(icon.width / 2), Math.round(icon.height / 2)],
        className: `zv-map-marker zv-icon-${icon.name}`,
      });
      const stop = watchPosition((pos) => {
        last = pos;
        if (marker) marker.setLatLng(toLatLng(pos));
        else marker = L.marker(toLatLng(pos), { icon: deviceIcon, interactive: false, keyboard: false, alt: 'Konumunuz' }).addTo(map);
      });
      return {
        position: () => last,
        stop() {
          stop();
          marker?.remove();
          marker = null;
        },
      };
    },
    onDragStart: (h) => void map.on('dragstart', () => h()),
    onDragEnd: (h) => void map.on('dragend', () => h()),
    onZoomChange: (h) => void map.on('zoomend', () => h()),
    onTap: (h) => void map.on('click', (e: L.LeafletMouseEvent) => h(fromLatLng(e.latlng))),
    resize: () => void map.invalidateSize(),
  };
  return zvMap;
}
